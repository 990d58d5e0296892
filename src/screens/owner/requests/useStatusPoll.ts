import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

export type StatusPoll = {
  /**
   * Makes every load in flight stale. The screen calls it as an invoice decision starts and again
   * as its answer lands, so a load begun before the server took the decision cannot undo it.
   */
  invalidate: () => void;
};

/**
 * Loads the request at once and then every `intervalMs` while the screen is mounted, covered or
 * not (the owner reads the chat while the workshop works). A tick after `hasEnded()` turned true
 * stops the timer without loading; only a new `key` (another request) starts it again.
 *
 * `load(isCurrent)` asks `isCurrent()` before it writes: false once a newer load has started, the
 * screen has closed or moved to another request, or `invalidate` was called since — so loads are
 * applied newest first, whatever order their answers come in.
 */
export function useStatusPoll(
  key: string,
  load: (isCurrent: () => boolean) => Promise<unknown>,
  hasEnded: () => boolean,
  intervalMs: number,
): StatusPoll {
  const loadRef = useRef(load);
  const endedRef = useRef(hasEnded);
  useLayoutEffect(() => {
    loadRef.current = load;
    endedRef.current = hasEnded;
  });
  const generation = useRef(0);

  const invalidate = useCallback(() => {
    generation.current += 1;
  }, []);

  useEffect(() => {
    let open = true;
    const run = () => {
      generation.current += 1;
      const mine = generation.current;
      loadRef
        .current(() => open && generation.current === mine)
        .catch((error: unknown) => {
          console.warn('[useStatusPoll] error:', error);
        });
    };
    run();
    const timer = setInterval(() => {
      if (endedRef.current()) {
        clearInterval(timer);
        return;
      }
      run();
    }, intervalMs);
    return () => {
      open = false;
      generation.current += 1;
      clearInterval(timer);
    };
  }, [key, intervalMs]);

  return { invalidate };
}
