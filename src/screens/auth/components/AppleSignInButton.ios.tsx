import * as AppleAuthentication from 'expo-apple-authentication';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import { useLanguage } from '@/locales';
import { ErrorLine } from '@/ui/ErrorLine';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { useAction } from '@/screens/common/useAction';

import { signInWithApple } from './appleSignIn';
import type { AppleSignInButtonProps } from './AppleSignInButton';
import { errorText } from './useGoogleSession';

export type { AppleSignInButtonProps };

/**
 * Apple's own button (the review rules accept no look-alike), drawn only once the device says Sign in
 * with Apple works there: a button that can only fail is worse than none.
 */
export function AppleSignInButton({ disabled = false }: AppleSignInButtonProps) {
  const { t } = useLanguage();
  const loginWithApple = useAppStore((s) => s.loginWithApple);
  const [available, setAvailable] = useState(false);
  const { busy, run } = useAction();
  const [error, setError] = useState('');

  useEffect(() => {
    let mounted = true;
    AppleAuthentication.isAvailableAsync().then(
      (yes) => {
        if (mounted) setAvailable(yes);
      },
      (e: unknown) => console.warn('[AppleSignInButton] availability check failed:', e),
    );
    return () => {
      mounted = false;
    };
  }, []);

  if (!available) return null;

  const label = String(t('auth', 'signInWithApple'));
  const socialError = String(t('auth', 'socialError'));

  const onPress = async () => {
    if (disabled) return;
    await run({ failed: (e) => setError(errorText(e) || socialError) }, async (live) => {
      setError('');
      const answer = await signInWithApple();
      // closing Apple's sheet is the person's answer, not a failure
      if (answer.type === 'cancelled') return;
      if (answer.type === 'error') {
        if (live()) setError(socialError);
        return;
      }
      await loginWithApple(answer.identityToken, answer.fullName);
    });
  };

  return (
    <View style={styles.column}>
      {busy ? (
        // the native button has no busy look of its own
        <View
          accessible
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled: true, busy: true }}
          style={[styles.button, styles.busy]}
        >
          <GarvSpinner color={Colors.white} />
        </View>
      ) : (
        <View pointerEvents={disabled ? 'none' : 'auto'} style={disabled && styles.faded}>
          <AppleAuthentication.AppleAuthenticationButton
            buttonType={AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN}
            buttonStyle={AppleAuthentication.AppleAuthenticationButtonStyle.BLACK}
            cornerRadius={RADIUS}
            accessibilityLabel={label}
            accessibilityState={{ disabled }}
            onPress={() => void onPress()}
            style={styles.button}
          />
        </View>
      )}
      <ErrorLine error={error} style={styles.error} />
    </View>
  );
}

const RADIUS = 14;
// the black of Apple's own black button style, which the busy stand-in takes over
const APPLE_BLACK = '#000000';

const styles = StyleSheet.create({
  column: { width: '100%' },
  // the native button draws nothing without a size of its own
  button: { width: '100%', height: 52 },
  busy: { borderRadius: RADIUS, backgroundColor: APPLE_BLACK, alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.5 },
  error: { color: Colors.red, fontSize: 13, marginTop: 8, textAlign: 'center' },
});

export default AppleSignInButton;
