/*
 * Runs a Google sign-in through the store's login and keeps the busy flag and error text a screen
 * shows. A failure's own message becomes the error, or a translated text when it has none.
 */
import { useCallback, useState } from 'react';

import { useAppStore } from '@/core/store';
import { useLanguage } from '@/locales';
import { useAction } from '@/screens/common/useAction';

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
  const { busy, run } = useAction();
  const [error, setError] = useState('');

  const submit = useCallback(
    async (idToken: string) => {
      await run({ failed: (e) => setError(errorText(e) || String(t('auth', 'socialError'))) }, async () => {
        setError('');
        // The empty message is intended: errorText returns '' for it, so the user sees the
        // translated socialError text.
        if (!idToken) throw new Error('');
        await loginWithGoogle({ idToken });
      });
    },
    [loginWithGoogle, run, t],
  );

  return { busy, error, setError, submit };
}
