import { useEffect, useRef, useState } from 'react';

/**
 * A list load keyed by the workshop and the attempt: the screen is loading until the answer for
 * the current key is in, an answer for a key left since is dropped, and a failed load (`null`)
 * stays apart from an empty one so the screen can offer a retry. `enabled: false` loads nothing.
 */
export function useKeyedLoad<T>(
  workshopId: string,
  fetch: (workshopId: string) => Promise<T | null>,
  onAnswer: (answer: T | null) => void,
  enabled = true,
) {
  const [attempt, setAttempt] = useState(0);
  const loadKey = `${workshopId}:${attempt}`;
  const [loaded, setLoaded] = useState<{ key: string; failed: boolean } | null>(null);
  const loading = enabled && loaded?.key !== loadKey;
  const loadFailed = !loading && !!loaded?.failed;

  // the effect runs on the key alone; these hand it this render's functions
  const calls = useRef({ fetch, onAnswer });
  useEffect(() => {
    calls.current = { fetch, onAnswer };
  });
  useEffect(() => {
    if (!enabled) return;
    let current = true;
    void calls.current.fetch(workshopId).then((answer) => {
      if (!current) return;
      calls.current.onAnswer(answer);
      setLoaded({ key: loadKey, failed: answer === null });
    });
    return () => {
      current = false;
    };
  }, [workshopId, loadKey, enabled]);

  const reload = () => setAttempt((n) => n + 1);
  return { loading, loadFailed, reload };
}
