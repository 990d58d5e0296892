/*
 * Draws the Google sign-in button and runs the native sign-in behind it. A press loads the native
 * module, configures it, checks Play Services, opens the account chooser and passes the resulting
 * ID token to the Google session, which also holds the error shown under the button. Busy state
 * comes from two places, the press being run and the session, and either one blocks the button.
 * Nothing is drawn when Google sign-in is not configured.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/domain/colors';
import { useLanguage } from '@/locales';
import { ErrorLine } from '@/ui/ErrorLine';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { useAction } from '@/screens/common/useAction';

import { googleConfig, isGoogleSignInConfigured } from './googleConfig';
import { useGoogleSession } from './useGoogleSession';

/**
 * A type-only import is erased when compiled, so naming the module here does not load it.
 */
type NativeGoogleSignIn = typeof import('@react-native-google-signin/google-signin');

// The native module is loaded on the first press, so a build or device without it still opens every
// screen; a failed load is an ordinary sign-in failure.
async function loadNativeGoogleSignIn(): Promise<NativeGoogleSignIn> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-google-signin/google-signin') as NativeGoogleSignIn;
}

/**
 * Anything can be thrown, so the code is read only from objects; a thrown string or null gives
 * undefined, which onPress treats as a failure worth showing.
 */
function codeOf(e: unknown): unknown {
  return e && typeof e === 'object' ? (e as { code?: unknown }).code : undefined;
}

export type GoogleSignInButtonProps = {
  /** The hosting screen's own busy state. */
  disabled?: boolean;
};

export function GoogleSignInButton({ disabled = false }: GoogleSignInButtonProps) {
  const { t } = useLanguage();
  const session = useGoogleSession();
  const { busy, run } = useAction();

  // This return has to stay below the hooks, because React needs the same hooks to run in the same
  // order on each render.
  if (!isGoogleSignInConfigured()) return null;

  const label = String(t('auth', 'signInWithGoogle'));
  // The spinner covers both the native steps and the session's own work.
  const showSpinner = busy || session.busy;

  const onPress = async () => {
    if (disabled) return;
    // Stays empty until the module has loaded, because the codes come from the module itself. A
    // failed load is therefore reported even if its error carries a code.
    let quietCodes: unknown[] = [];
    const failed = (e: unknown) => {
      const code = codeOf(e);
      // An error with no code shows the message, and so does a code outside the list; only a
      // cancelled sign-in or one already in progress stays silent.
      if (code === undefined || !quietCodes.includes(code)) session.setError(String(t('auth', 'socialError')));
    };
    await run({ failed }, async () => {
      // Clears the message of an earlier attempt before the new one starts.
      session.setError('');
      const native = await loadNativeGoogleSignIn();
      quietCodes = [native.statusCodes.SIGN_IN_CANCELLED, native.statusCodes.IN_PROGRESS];
      // Must run before signIn, which relies on these client IDs.
      native.GoogleSignin.configure({
        webClientId: googleConfig.webClientId,
        iosClientId: googleConfig.iosClientId,
      });
      // On Android this rejects when Play Services are missing or outdated, after offering the
      // update dialog, so the chooser is not opened in that case.
      await native.GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const answer = await native.GoogleSignin.signIn();
      // a closed account chooser answers "cancelled": nothing to say about it
      if (answer?.type === 'success') await session.submit(answer.data?.idToken ?? '');
    });
  };

  return (
    <View style={styles.column}>
      <GarvTouchable
        accessibilityLabel={label}
        accessibilityRole="button"
        disabled={disabled || busy || session.busy}
        accessibilityState={{ busy: showSpinner }}
        onPress={() => void onPress()}
        style={styles.button}
      >
        {showSpinner ? (
          <GarvSpinner color={Colors.primary} />
        ) : (
          <>
            <Ionicons name="logo-google" size={20} color={Colors.textDark} />
            <Text style={styles.label}>{label}</Text>
          </>
        )}
      </GarvTouchable>
      <ErrorLine error={session.error} style={styles.error} />
    </View>
  );
}

/**
 * The minimum height of 52 keeps the button from collapsing when the spinner replaces the icon and
 * label.
 */
const styles = StyleSheet.create({
  column: { width: '100%' },
  button: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
    paddingHorizontal: 16,
  },
  label: { color: Colors.textDark, fontSize: 15, fontWeight: '600' },
  error: { color: Colors.red, fontSize: 13, marginTop: 8, textAlign: 'center' },
});

export default GoogleSignInButton;
