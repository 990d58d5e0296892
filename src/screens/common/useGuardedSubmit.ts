import { useRef, useState } from 'react';

import { errorText } from '@/screens/auth/components';

/**
 * One submission at a time: busy while it runs, the error cleared when it starts and set from what it
 * throws (else the fallback). A second press before the first has finished does nothing.
 */
export function useGuardedSubmit(fallback: string) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // state lags a render behind; a second tap in the same tick must see the first one at once
  const running = useRef(false);

  const run = async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError('');
    try {
      await work();
    } catch (e) {
      setError(errorText(e) || fallback);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return { busy, error, run };
}
