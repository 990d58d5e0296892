import type { DependencyList } from 'react';
import { useEffect, useRef } from 'react';

/**
 * Runs `run` when first shown and whenever `deps` change, always the newest render's `run`:
 * the ref hands the effect this render's closure without making the closure a dependency.
 */
export function useRunOnChange(run: () => void, deps: DependencyList) {
  const runRef = useRef(run);
  useEffect(() => {
    runRef.current = run;
  });
  useEffect(() => {
    runRef.current();
    // only the caller's deps decide when it runs again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
