// A quick double tap, as the tables of the action tests make it.
import type { screen } from '@testing-library/react-native';

type Control = ReturnType<typeof screen.getByRole>;
type Fiber = { memoizedProps?: Record<string, unknown>; return: Fiber | null };

/**
 * Calls the handler a tap on `control` reaches twice in a row, as a quick double tap does: both land
 * before the first one's busy state is drawn (two fireEvents would be two overlapping acts). Call it
 * inside one act. `handler` names the prop (a switch's is `onValueChange`), `args` what it is given.
 */
export function pressTwice(control: Control, handler = 'onPress', ...args: unknown[]) {
  let fiber = (control as unknown as { unstable_fiber: Fiber | null }).unstable_fiber;
  while (fiber && typeof fiber.memoizedProps?.[handler] !== 'function') fiber = fiber.return;
  const call = fiber?.memoizedProps?.[handler] as ((...a: unknown[]) => void) | undefined;
  if (!call) throw new Error(`the control takes no ${handler}`);
  call(...args);
  call(...args);
}
