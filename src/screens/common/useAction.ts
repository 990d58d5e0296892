import { useCallback, useLayoutEffect, useRef, useState } from 'react';

/** What an action acts on: a vehicle id, a request id, the open sheet; `null` for the screen itself. */
export type ActionKey = string | number | boolean | null | undefined;
/** One control's run among several of the same action (a row of a list); a lane runs once at a time. */
export type ActionLane = string | number;

export type ActionRun<T> = {
  /** The answer, when it came while the screen is there and the key is the one it started with. */
  done?: (value: T) => void;
  /** The failure, on the same terms. */
  failed?: (error: unknown) => void;
  /** The control this run belongs to, when the action serves several (default: the only one). */
  lane?: ActionLane;
};

/** Tells the work whether what it does next still belongs to the screen as it is now. */
export type Live = () => boolean;

export type ActionOptions = {
  /**
   * Whether the screen is in front (its navigation's `isFocused`). An answer that lands while it is
   * not, the screen covered by another or its tab left, is dropped like a late one: it navigates
   * nowhere, so it pulls nobody back. The control stays taken until the call ends, and then frees.
   */
  inView?: () => boolean;
};

const MAIN: ActionLane = '';

type RunAction = {
  /** Runs `work` unless this control's run is still out; resolves false when refused. Never rejects. */
  <T>(work: (live: Live) => Promise<T>): Promise<boolean>;
  <T>(how: ActionRun<T>, work: (live: Live) => Promise<T>): Promise<boolean>;
};

/**
 * A handler that writes to the server, or moves on after an answer: one run at a time per control,
 * refused at once on a second press (a ref, not state: a double tap lands before the busy state is
 * drawn), and owned by the screen and by what it acts on. Once the screen is gone or `key` has
 * changed, the run's answer sets no state, navigates nowhere and closes nothing; what the store does
 * with the answer is the store's own business and still happens.
 *
 *   const save = useAction(vehicleId);
 *   save.run({ done: closeSheet, failed: showError }, () => updateVehicle(vehicleId, body));
 *   <Button loading={save.busy} … />
 */
export function useAction(key: ActionKey = null, options: ActionOptions = {}) {
  const mounted = useRef(false);
  const inView = useRef(options.inView);
  useLayoutEffect(() => {
    inView.current = options.inView;
  });
  // bumped by every change of the key: a run started under another epoch is no longer the screen's
  const epoch = useRef(0);
  const running = useRef(new Map<ActionLane, object>());
  const [busy, setBusy] = useState<{ key: ActionKey; lanes: ReadonlySet<ActionLane> }>(() => ({
    key,
    lanes: new Set(),
  }));
  // a run for a key left behind is not this key's: its control is free at once, also when the key
  // comes back later (that run stays dropped)
  if (!Object.is(busy.key, key)) setBusy({ key, lanes: NONE });
  const lanes = Object.is(busy.key, key) ? busy.lanes : NONE;

  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const seenKey = useRef(key);
  useLayoutEffect(() => {
    if (Object.is(seenKey.current, key)) return;
    seenKey.current = key;
    epoch.current += 1;
    running.current = new Map();
  }, [key]);

  const run = useCallback(
    <T>(first: ActionRun<T> | ((live: Live) => Promise<T>), second?: (live: Live) => Promise<T>): Promise<boolean> => {
      const how: ActionRun<T> = typeof first === 'function' ? {} : first;
      const work = typeof first === 'function' ? first : second!;
      const lane = how.lane ?? MAIN;
      if (running.current.has(lane)) return Promise.resolve(false);
      const token = {};
      const owner = running.current;
      owner.set(lane, token);
      const started = epoch.current;
      const startedKey = seenKey.current;
      const ours = () => mounted.current && epoch.current === started;
      const live: Live = () => ours() && (inView.current?.() ?? true);
      const mark = (on: boolean) =>
        setBusy((was) => {
          if (!Object.is(was.key, startedKey)) return was;
          const next = new Set(was.lanes);
          if (on) next.add(lane);
          else next.delete(lane);
          return { key: startedKey, lanes: next };
        });
      mark(true);
      return (async () => {
        try {
          const value = await work(live);
          if (live()) how.done?.(value);
        } catch (e) {
          if (!live()) return true;
          if (how.failed) how.failed(e);
          else console.warn('[useAction] unhandled failure:', e);
        } finally {
          if (owner.get(lane) === token) owner.delete(lane);
          // a screen out of view hears nothing of the answer, but its control is free again
          if (ours()) mark(false);
        }
        return true;
      })();
    },
    [],
  ) as RunAction;

  const busyFor = (lane: ActionLane) => lanes.has(lane);
  return { busy: lanes.size > 0, busyFor, run };
}

const NONE: ReadonlySet<ActionLane> = new Set();

/**
 * The key of what is done in a sheet or dialog: a number of its own for each opening, null while it
 * is closed. A late answer of an earlier opening then neither closes the one opened since nor
 * drops what was typed in it.
 */
export function useOpeningKey(visible: boolean): number | null {
  const [shown, setShown] = useState(false);
  const [openings, setOpenings] = useState(0);
  if (visible !== shown) {
    setShown(visible);
    if (visible) setOpenings((n) => n + 1);
  }
  return visible ? openings : null;
}
