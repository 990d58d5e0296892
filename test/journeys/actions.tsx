// The two tables of the action tests share this: a double tap that must send once, and an answer
// that comes after the user moved on.
import { act, screen, waitFor } from '@testing-library/react-native';

import type { TestServer } from '@test/server';

import { quiet } from '@/screens/common/testing/settle';
import { pressTwice } from '@/screens/common/testing/pressTwice';

type Control = ReturnType<typeof screen.getByRole>;

/** One sending control: what a double tap on it must send once, and how to reach it. */
export type SendRow = {
  name: string;
  /** Method and route pattern of the one request. */
  sends: readonly [string, string];
  /** Brings the screen to the control: opens its sheet, fills its fields. */
  ready?: () => Promise<void>;
  control: () => Control;
  /** The prop a tap reaches (a switch's is `onCheckedChange`) and what it is given. */
  handler?: string;
  args?: unknown[];
  /** The control as it shows itself busy, when that is another element (a spinner in its place). */
  busyControl?: () => Control;
  /** What the busy control's state holds; a switch has no busy of its own, only disabled. */
  busyState?: Record<string, boolean>;
  /** The store takes the change at once (a notification read): the control is gone, not busy. */
  vanishes?: boolean;
  /** Puts the screen back for the next row of its screen. */
  after?: () => Promise<void>;
};

/** The rows of one screen, opened once for all of them. */
export type SendScreen = { screen: string; open: (server: TestServer) => Promise<void>; rows: SendRow[] };

/** A route pattern of the test server as a test of a request's path. */
export function matcher(pattern: string) {
  const source = pattern
    .split('/')
    .map((seg) => (seg.startsWith(':') ? '[^/]+' : seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/');
  return new RegExp(`^${source}$`);
}

const found = (get: () => Control) => {
  try {
    return get();
  } catch {
    return null;
  }
};

/** How many requests the server has seen on a route pattern. */
export const sentTo = (server: TestServer, method: string, pattern: string) =>
  server.requests.filter((r) => r.method === method && matcher(pattern).test(r.path)).length;

/** The control is gone, or no longer busy: its busy state ended. */
const settledDown = (get: () => Control) => {
  const el = found(get);
  return !el || el.props.accessibilityState?.busy !== true;
};

/**
 * Two presses in one act: the server hears one request, held until the control has shown itself
 * busy and disabled; once the answer is let through, the busy state ends and still nothing more
 * is sent. Failures name the row.
 */
export async function pressTwiceSendsOnce(server: TestServer, row: SendRow) {
  try {
    await row.ready?.();
    const [method, pattern] = row.sends;
    const path = matcher(pattern);
    const sent = () => server.requests.filter((r) => r.method === method && path.test(r.path)).length;
    const before = sent();
    const gate = server.hold(method, pattern);
    try {
      await act(async () => pressTwice(row.control(), row.handler, ...(row.args ?? [])));
      await waitFor(() => expect(gate.held()).toBeGreaterThanOrEqual(1));
      // a second request would be on its way by now
      await quiet(120);
      expect(sent() - before).toBe(1);
      if (row.vanishes) {
        expect(found(row.busyControl ?? row.control)).toBeNull();
      } else {
        const busy = (row.busyControl ?? row.control)();
        expect(busy.props.accessibilityState).toMatchObject(row.busyState ?? { busy: true, disabled: true });
      }
    } finally {
      gate.release();
    }
    await waitFor(() => expect(settledDown(row.busyControl ?? row.control)).toBe(true));
    await quiet(60);
    expect(sent() - before).toBe(1);
    await row.after?.();
  } catch (e) {
    if (e instanceof Error) e.message = `[${row.name}] ${e.message}`;
    throw e;
  }
}
