import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

/** How often the queue and board screens reload while they are in front. */
export const FOCUSED_POLL_MS = 30_000;

/** A flag the screen owns: a plain value from state, or a ref it flips synchronously. */
export type BusyFlag = boolean | { readonly current: boolean };

export type FocusedPollOptions = {
  /** Time between loads while the screen has focus. */
  intervalMs?: number;
  /**
   * True while the screen's own changing call runs: no load starts (timed, on focus or `reload`),
   * and an answer that lands meanwhile is dropped (the call's own answer is what the screen shows).
   */
  busy?: BusyFlag;
};

export type FocusedPoll = {
  /** Loads now (a pull to refresh, a retry); like every load it does nothing while `busy`. */
  reload: () => Promise<void>;
  /** Whether the screen is in front: a changing call's answer should only be shown while it is. */
  isFocused: () => boolean;
  /**
   * Makes every load in flight stale. Call it as a changing call starts when `busy` is a ref; with
   * a boolean `busy` the hook does it itself when the flag turns on.
   */
  invalidate: () => void;
};

const isBusy = (flag: BusyFlag | undefined) => (typeof flag === 'object' ? flag.current : flag === true);

/**
 * Keeps a screen's data fresh while it is in front: loads once as the screen gains focus, then
 * every `intervalMs`, and stops on blur.
 *
 * `load(isCurrent)` fetches and, before it writes anything, asks `isCurrent()`: false once a newer
 * load has started, the screen has lost focus, or a changing call has begun since — so a slow
 * answer never overwrites a fresher one.
 *
 *   const { busy, run } = useAction(null, { inView: () => isFocused() });
 *   const { reload, invalidate, isFocused } = useFocusedPoll(async (isCurrent) => {
 *     const entries = await api.list();
 *     if (isCurrent()) setEntries(entries);
 *   }, { intervalMs: FOCUSED_POLL_MS, busy });
 *
 *   const finish = (entry) =>
 *     run({ done: setEntries }, () => {
 *       invalidate();
 *       return api.finish(entry.id);
 *     });
 *
 * A failing load is logged and the next tick tries again; the caller shows its own error state
 * from inside `load` if it wants one.
 */
export function useFocusedPoll(
  load: (isCurrent: () => boolean) => Promise<unknown> | unknown,
  { intervalMs = FOCUSED_POLL_MS, busy }: FocusedPollOptions = {},
): FocusedPoll {
  const loadRef = useRef(load);
  const busyRef = useRef(busy);
  // the newest closure and flag, in place before any timer or answer can read them
  useLayoutEffect(() => {
    loadRef.current = load;
    busyRef.current = busy;
  });
  const generation = useRef(0);
  const focused = useRef(false);

  const invalidate = useCallback(() => {
    generation.current += 1;
  }, []);

  const run = useCallback(async () => {
    // the changing call's answer is the fresher one; a load now would only be dropped
    if (isBusy(busyRef.current)) return;
    generation.current += 1;
    const mine = generation.current;
    const isCurrent = () => focused.current && generation.current === mine && !isBusy(busyRef.current);
    try {
      await loadRef.current(isCurrent);
    } catch (error) {
      console.warn('[useFocusedPoll] error:', error);
    }
  }, []);

  // A boolean flag turning on is the start of a changing call: what is in flight is now stale.
  const busyNow = typeof busy === 'boolean' ? busy : false;
  useEffect(() => {
    if (busyNow) invalidate();
  }, [busyNow, invalidate]);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      void run();
      const timer = setInterval(() => void run(), intervalMs);
      return () => {
        focused.current = false;
        generation.current += 1;
        clearInterval(timer);
      };
    }, [intervalMs, run]),
  );

  const isFocused = useCallback(() => focused.current, []);

  return { reload: run, invalidate, isFocused };
}
