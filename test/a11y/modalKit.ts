// What a screen reader can reach while a sheet or dialog is open, as Testing Library's queries see it:
// they leave out what is hidden from assistive technology, as VoiceOver and TalkBack do. The tables
// that use it replace the focus mover with a mock (`jest.mock('@/ui/modal/focus', ...)`), so the
// focus moves can be read back.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settle } from '@/screens/common/testing/settle';
import { moveScreenReaderFocus } from '@/ui/modal/focus';

type Node = ReturnType<typeof screen.getByText>;

/** Inside the layer a screen reader is held in: the open modal's root carries the modal flag. */
function insideOpenModal(node: Node): boolean {
  for (let n: Node | null = node; n; n = n.parent) if (n.props.accessibilityViewIsModal === true) return true;
  return false;
}

function describe(node: Node): string {
  const { accessibilityLabel, accessibilityRole, children } = node.props;
  const words = accessibilityLabel ?? (typeof children === 'string' ? children : [children].flat().join(''));
  return `${accessibilityRole ?? node.type}: ${String(words)}`;
}

/** Every element a screen reader reaches now, by role, text or name. */
function reachable(): Node[] {
  return [
    ...new Set([...screen.queryAllByRole(/./), ...screen.queryAllByText(/\S/), ...screen.queryAllByLabelText(/\S/)]),
  ];
}

/** What a screen reader still reaches outside the open modal; nothing, when the modal holds the focus. */
export function reachableBeneath(): string[] {
  return reachable()
    .filter((node) => !insideOpenModal(node))
    .map(describe);
}

/** Whether a layer holds the screen reader at all. */
export function modalOpen(): boolean {
  return reachable().some(insideOpenModal);
}

let tapped: Node | null = null;

/** A press on `control`, remembered as the control a sheet or dialog it opens hands the focus back to. */
export function tap(control: Node) {
  tapped = control;
  return fireEvent.press(control);
}

/** The control pressed last through `tap`. */
export const lastTapped = () => tapped;

type Fiber = { stateNode: unknown; tag: number; return: Fiber | null };
const HOST_COMPONENT = 5;

/**
 * The drawn element a focus move went to. The mover gets what a ref holds, the platform's component
 * around the drawn element, and the queries give the drawn element: the first one drawn inside that
 * component, with no drawn element between them.
 */
function drawnElementOf(view: unknown): Node | null {
  const owns = (node: Node) => {
    for (let fiber = (node.unstable_fiber as Fiber | null)?.return ?? null; fiber; fiber = fiber.return) {
      if (fiber.stateNode === view) return true;
      if (fiber.tag === HOST_COMPONENT) return false;
    }
    return false;
  };
  return screen.container.queryAll(owns)[0] ?? null;
}

/** Where the screen reader's focus was put last, or null when it was not moved. */
export function lastFocus(): Node | null {
  const calls = jest.mocked(moveScreenReaderFocus).mock.calls;
  return calls.length ? drawnElementOf(calls[calls.length - 1][0]) : null;
}

export const forgetFocusMoves = () => {
  jest.mocked(moveScreenReaderFocus).mockClear();
  tapped = null;
};

/** A short name of an element, for a failure to show: its role and its words. */
export const named = (node: Node | null) => (node ? describe(node) : 'nothing');

/**
 * Whether the focus was put on `control` last. Says where it was put otherwise, for the failure to
 * show: the elements are too big to print.
 */
export function focusedOn(control: Node): true | string {
  const node = lastFocus();
  return node === control || `focus on ${named(node)}, not on ${named(control)}`;
}

/**
 * What the focus landed on as the modal opened: "title" for a header inside the open layer that a
 * screen reader reaches, "layer" for the layer itself (a sheet without a title), else what it was.
 */
export function focusedOnOpen(): string {
  const node = lastFocus();
  if (!node) return 'nothing';
  if (node.props.accessibilityViewIsModal === true) return 'layer';
  const heading = screen.queryAllByRole('header').includes(node) && insideOpenModal(node);
  return heading ? 'title' : describe(node);
}

export type ModalCheck = {
  /** A control of the page beneath, by its role and name. */
  page: ['button' | 'header' | 'combobox', string | RegExp];
  open: () => Promise<unknown>;
  close: () => Promise<unknown>;
  /** The modal shows as the screen opens, before the page could be reached. */
  opensItself?: boolean;
  /** Where the focus lands as it opens: the modal's title, or the layer for a list without one. */
  focusOnOpen?: 'title' | 'layer';
  /** Where the focus goes back to, when the control that opened the modal is gone by then. */
  returnsTo?: () => Node;
};

/**
 * Opens the modal over its page and closes it again: while it is open a screen reader reaches nothing
 * of the page, which is still drawn beneath, and the focus is on the modal; once it has closed the page
 * is back and the focus on what opened it.
 */
export async function holdsTheScreenReader(check: ModalCheck) {
  const {
    page: [role, name],
    open,
    close,
    opensItself,
    focusOnOpen = 'title',
    returnsTo,
  } = check;
  // a modal that came by itself has moved the focus already; any other's move is the one to read
  if (!opensItself) {
    expect(screen.getByRole(role, { name })).toBeTruthy();
    forgetFocusMoves();
  }

  await open();
  await settle(modalOpen);
  expect(reachableBeneath()).toEqual([]);
  // still drawn under it, only out of reach
  expect(screen.queryByRole(role, { name })).toBeNull();
  expect(screen.getAllByRole(role, { name, hidden: true }).length).toBeGreaterThan(0);
  expect(focusedOnOpen()).toBe(focusOnOpen);
  const opener = opensItself ? null : lastTapped();

  await close();
  await settle(() => !modalOpen());
  await waitFor(() => expect(screen.getByRole(role, { name })).toBeTruthy());
  // back on the control that opened it; a dialog that came by itself leaves the focus where it was
  if (opener) await waitFor(() => expect(focusedOn(returnsTo ? returnsTo() : opener)).toBe(true));
}
