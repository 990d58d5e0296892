// What a screen reader can reach while a sheet or dialog is open, as Testing Library's queries see it:
// they leave out what is hidden from assistive technology, as VoiceOver and TalkBack do.
import { screen, waitFor } from '@testing-library/react-native';

import { settle } from '@/screens/common/testing/settle';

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

export type ModalCheck = {
  /** A control of the page beneath, by its role and name. */
  page: ['button' | 'header' | 'combobox', string | RegExp];
  open: () => Promise<unknown>;
  close: () => Promise<unknown>;
  /** The modal shows as the screen opens, before the page could be reached. */
  opensItself?: boolean;
};

/**
 * Opens the modal over its page and closes it again: while it is open a screen reader reaches nothing
 * of the page, which is still drawn beneath, and once it has closed the page is back.
 */
export async function holdsTheScreenReader({ page: [role, name], open, close, opensItself }: ModalCheck) {
  if (!opensItself) expect(screen.getByRole(role, { name })).toBeTruthy();

  await open();
  await settle(modalOpen);
  expect(reachableBeneath()).toEqual([]);
  // still drawn under it, only out of reach
  expect(screen.queryByRole(role, { name })).toBeNull();
  expect(screen.getAllByRole(role, { name, hidden: true }).length).toBeGreaterThan(0);

  await close();
  await settle(() => !modalOpen());
  await waitFor(() => expect(screen.getByRole(role, { name })).toBeTruthy());
}
