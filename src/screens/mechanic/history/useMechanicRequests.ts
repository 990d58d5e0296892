import { useCallback, useEffect, useRef, useState } from 'react';

import { repairApi } from '@/core/api';
import type { RepairRequest } from '@/domain/types';

import { latestOnly } from '../common/findWorkshop';

export type RequestsLoad = {
  requests: RepairRequest[];
  /** The first load is under way: nothing has been shown yet. */
  loading: boolean;
  refreshing: boolean;
  /** The text of the last load's failure, or null. A failure is shown as such, never as an empty list. */
  error: string | null;
  refresh: () => void;
  retry: () => void;
};

const failureText = (e: unknown) => (e instanceof Error && e.message ? e.message : 'Не удалось загрузить заявки');

/**
 * The mechanic's own requests straight from the server, loaded when the screen first shows and on
 * pull to refresh. Only the newest load's answer counts, so a slow first load cannot overwrite a refresh.
 */
export function useMechanicRequests(): RequestsLoad {
  const [requests, setRequests] = useState<RepairRequest[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const tickets = useRef(latestOnly());

  // sets no state before the answer, so the first load can start straight from the effect
  const fetchRequests = useCallback(() => {
    const current = tickets.current.take();
    repairApi.getByMechanic().then(
      (answer) => {
        if (!current()) return;
        setRequests(answer);
        setError(null);
        setLoading(false);
        setRefreshing(false);
      },
      (e: unknown) => {
        if (!current()) return;
        setError(failureText(e));
        setLoading(false);
        setRefreshing(false);
      },
    );
  }, []);

  useEffect(() => {
    const own = tickets.current;
    fetchRequests();
    return () => own.retire();
  }, [fetchRequests]);

  const retry = useCallback(() => {
    setLoading(true);
    setError(null);
    fetchRequests();
  }, [fetchRequests]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    fetchRequests();
  }, [fetchRequests]);

  return { requests, loading, refreshing, error, refresh, retry };
}
