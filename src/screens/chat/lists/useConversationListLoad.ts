import { useCallback, useEffect, useRef, useState } from 'react';

export const LIST_LOAD_TIMEOUT_MS = 8000;
export const LIST_TIMEOUT_TEXT = 'Сервер не ответил вовремя. Проверьте подключение.';
export const LIST_FAILED_TEXT = 'Не удалось обновить список чатов.';

class ListTimeout extends Error {
  constructor() {
    super(LIST_TIMEOUT_TEXT);
  }
}

export type ListLoadMode = 'spinner' | 'refresh';

/**
 * One load of a conversation list: the loads `start` begins run side by side, and the screen waits
 * for all of them but never more than 8 s. Loads still running after the time-out go on and reach
 * the store; only the screen stops waiting. `start` answering null means there is nothing to load.
 * Every run ends its own spinner and refresh indicator, whichever way it ends.
 */
export function useConversationListLoad(start: () => Promise<unknown>[] | null, warnTag: string) {
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const run = useCallback(
    async (mode: ListLoadMode) => {
      const loads = start();
      if (!loads) {
        setLoading(false);
        setRefreshing(false);
        return;
      }
      if (mode === 'refresh') setRefreshing(true);
      else setLoading(true);
      setError(null);
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new ListTimeout()), LIST_LOAD_TIMEOUT_MS);
      });
      try {
        await Promise.race([Promise.all(loads), timeout]);
      } catch (e) {
        console.warn(`[${warnTag}] loadData error:`, e);
        if (mounted.current) setError(e instanceof ListTimeout ? LIST_TIMEOUT_TEXT : LIST_FAILED_TEXT);
      } finally {
        clearTimeout(timer);
        if (mounted.current) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [start, warnTag],
  );

  return { loading, refreshing, error, run };
}
