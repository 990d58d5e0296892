import { useCallback, useRef, useState } from 'react';

import { useAppStore } from '@/core/store';
import { useLanguage } from '@/locales';

export type GoogleSession = {
  busy: boolean;
  error: string;
  setError: (text: string) => void;
  /** Exchanges a Google identity token for the app's session; never rejects. */
  submit: (idToken: string) => Promise<void>;
};

export function errorText(e: unknown): string {
  const message = e instanceof Error ? e.message : (e as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

export function useGoogleSession(): GoogleSession {
  const { t } = useLanguage();
  const loginWithGoogle = useAppStore((s) => s.loginWithGoogle);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // State lags a render behind; a second call in the same tick must see the first one at once.
  const submitting = useRef(false);

  const submit = useCallback(
    async (idToken: string) => {
      if (submitting.current) return;
      submitting.current = true;
      setBusy(true);
      setError('');
      try {
        if (!idToken) throw new Error('');
        await loginWithGoogle({ idToken });
      } catch (e) {
        setError(errorText(e) || String(t('auth', 'socialError')));
      } finally {
        submitting.current = false;
        setBusy(false);
      }
    },
    [loginWithGoogle, t],
  );

  return { busy, error, setError, submit };
}
