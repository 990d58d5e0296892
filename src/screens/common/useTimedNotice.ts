import { useEffect, useRef, useState } from 'react';

/**
 * A notice that hides itself after `ms`. A newer notice keeps its full time,
 * and leaving the screen drops the pending timer so nothing is set after unmount.
 */
export function useTimedNotice<T>(ms: number): [T | null, (next: T) => void] {
  const [notice, setNotice] = useState<T | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const show = (next: T) => {
    setNotice(next);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setNotice(null), ms);
  };
  return [notice, show];
}
