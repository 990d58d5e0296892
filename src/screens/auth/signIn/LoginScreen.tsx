/*
 * Draws the sign-in card and turns what is typed into one call to the store's login. The screen
 * holds the mode, both identifiers, the password, its visibility and the error, while the password
 * field and clear buttons only show what they are given and report back through callbacks. A
 * submit, from the keyboard or the button, picks the identifier for the current mode, trims it and
 * runs login inside a shared action, which supplies the busy flag. A failure comes back as the
 * error line above the button. Password recovery, workshop claim and registration leave by
 * navigation instead.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/app/navigationTypes';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import { useLanguage } from '@/locales';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { GarvTextInput } from '@/ui/GarvTextInput';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { useAction } from '@/screens/common/useAction';

import {
  AppleSignInButton,
  AuthFormPage,
  AuthHeader,
  ErrorLine,
  EyeToggle,
  formStyles,
  GoogleSignInButton,
  googleConfig,
  HIT_SLOP,
  isKazakhstanPhoneComplete,
  KAZAKHSTAN_PHONE_PREFIX,
  KazakhstanPhoneInput,
  ModeTab,
  userMessage,
} from '../components';

/**
 * Decides which identifier field is mounted, which completeness rule applies and which string is
 * handed to login.
 */
type LoginMode = 'email' | 'phone';

/**
 * Spoken name of an icon-only button, which has no visible text for a screen reader to fall back
 * on.
 */
const CLEAR_LABEL = 'Очистить';
/**
 * Used both as the visible text and as the accessibility label, so the two cannot drift apart.
 */
const CLAIM_TEXT = 'Я владелец СТО — активировать по номеру';

/**
 * Text and visibility come from the parent, which lets a mode change wipe the password and hide it
 * again from outside.
 */
type PasswordFieldProps = {
  value: string;
  show: boolean;
  onChange: (text: string) => void;
  onToggle: () => void;
  onSubmit: () => void;
  label: string;
  forgotLabel: string;
  onForgot: () => void;
};

/**
 * Fully controlled: without a parent that writes onChange back into value, typing would not stick.
 * The label is both drawn above the input and given to it as its accessible name, and show is
 * inverted into secureTextEntry.
 */
export function PasswordField({
  value,
  show,
  onChange,
  onToggle,
  onSubmit,
  label,
  forgotLabel,
  onForgot,
}: PasswordFieldProps) {
  // Affects only the border and icon colours. It counts raw characters, so a single space already
  // counts as filled.
  const filled = value.length > 0;
  return (
    <View style={styles.field}>
      <View style={styles.passwordLabels}>
        <Text style={styles.label}>{label}</Text>
        <GarvTouchable accessibilityRole="link" onPress={onForgot} hitSlop={HIT_SLOP}>
          <Text style={styles.link}>{forgotLabel}</Text>
        </GarvTouchable>
      </View>
      <View style={[styles.inputRow, filled && styles.inputRowFilled]}>
        <Ionicons name="lock-closed-outline" size={20} color={filled ? Colors.primary : Colors.textSecondary} />
        <GarvTextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={onChange}
          placeholder="••••••••"
          secureTextEntry={!show}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="done"
          onSubmitEditing={onSubmit}
          style={styles.input}
        />
        <EyeToggle show={show} onToggle={onToggle} />
      </View>
    </View>
  );
}

/**
 * Leaves the reset value to the caller, because "cleared" differs by field: the e-mail goes back
 * to an empty string, the phone to its prefix.
 */
function ClearButton({ onPress }: { onPress: () => void }) {
  return (
    <GarvTouchable accessibilityRole="button" accessibilityLabel={CLEAR_LABEL} hitSlop={HIT_SLOP} onPress={onPress}>
      <Ionicons name="close-circle" size={18} color={Colors.textLight} />
    </GarvTouchable>
  );
}

/**
 * Sign-in by e-mail or phone and password, or by Google (and Apple on iOS). It never navigates after a
 * sign-in: the store marks the user signed in and the root navigator swaps the whole route set.
 */
export function LoginScreen() {
  const { t } = useLanguage();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const login = useAppStore((s) => s.login);

  const [mode, setMode] = useState<LoginMode>('email');
  // E-mail and phone are kept apart and live in the screen, not in the inputs, so each survives
  // while the other mode's field is the one mounted.
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  // One busy flag covers the whole card: while a password sign-in runs, the submit, Google and
  // Apple buttons are all disabled.
  const { busy, run } = useAction();
  // An empty string means no error. Typing, a change of mode and the start of a new attempt all
  // reset it.
  const [error, setError] = useState('');
  // The lazy initialiser creates the animated value once and keeps the same object across renders.
  // No setter is taken because the animation changes the value inside the object. 0 stands for
  // e-mail, 1 for phone.
  const [indicator] = useState(() => new Animated.Value(0));
  // Turns the 0 to 1 progress into a left offset: 0 gives 2%, 0.5 gives 27%, 1 gives 52%. With the
  // indicator 48% wide, its right edge rests at 50% or 100%, so these numbers and that width must
  // change together.
  const indicatorLeft = useMemo(
    () => indicator.interpolate({ inputRange: [0, 1], outputRange: ['2%', '52%'] }),
    [indicator],
  );

  // A new mode starts with an empty, hidden password and no error; both identifiers stay. The
  // indicator starts under the e-mail tab, where the first mode puts it.
  const changeMode = (next: LoginMode) => {
    // Without this, tapping the tab that is already active would erase a typed password.
    if (next === mode) return;
    // The native driver cannot animate layout properties such as left, so this has to run on the
    // JS side. The spring starts from the current position, so switching back midway does not
    // jump.
    Animated.spring(indicator, {
      toValue: next === 'phone' ? 1 : 0,
      tension: 80,
      friction: 10,
      useNativeDriver: false,
    }).start();
    setMode(next);
    setError('');
    setPassword('');
    setShowPassword(false);
  };

  // The e-mail needs only a non-blank value, with no check of its format; the phone must be
  // complete. An e-mail of two spaces trims to nothing and keeps the button disabled.
  const canSend = (mode === 'email' ? email.trim() !== '' : isKazakhstanPhoneComplete(phone)) && password !== '';

  // Shared by the password field's "done" key and the button, and it reads the identifier of the
  // visible mode only, even when the other one is filled in too.
  const signIn = async () => {
    const identifier = (mode === 'email' ? email : phone).trim();
    const secret = password.trim();
    // The "done" key does not look at canSend, so blank input has to be stopped here as well. It
    // returns quietly, with no error shown.
    if (!identifier || !secret) return;
    // the "done" key and the button may both fire before busy is drawn: the action takes the first
    await run({ failed: (e) => setError(userMessage(e) || String(t('auth', 'loginError'))) }, async () => {
      // Cleared inside the action, so only an attempt that really starts removes the previous
      // message.
      setError('');
      // Awaited so that the action lasts until login settles and a rejection passes out of this
      // callback instead of being lost.
      await login(identifier, secret);
    });
  };

  // the tab and its field share a name: they say the same thing, and roles tell them apart
  const emailLabel = String(t('auth', 'tabEmail'));
  const phoneLabel = String(t('auth', 'tabPhone'));
  // Untrimmed on purpose of display: one space lights the row and shows the clear button, though
  // canSend still treats the field as blank.
  const emailFilled = email.length > 0;
  const phoneFilled = phone.length > 0;

  // Called as a plain function, not rendered as a component. A component defined here would be a
  // new type on each render, and React would remount both tabs.
  const tab = (value: LoginMode, icon: 'mail-outline' | 'call-outline', label: string) => (
    <ModeTab label={label} icon={icon} active={mode === value} onPress={() => changeMode(value)} style={styles.tab} />
  );

  // The indicator comes before the tabs so that it is painted beneath their labels. Only the
  // current mode's field is mounted, while the password field stays in place across modes. The
  // "or" divider appears only when a Google web client id is configured.
  return (
    <AuthFormPage header={<AuthHeader branded />}>
      <Text style={styles.title} accessibilityRole="header">
        {t('auth', 'welcomeTitle')}
      </Text>
      <Text style={styles.subtitle}>{t('auth', 'signInAccount')}</Text>

      <View style={styles.card}>
        <View style={styles.tabs} accessibilityRole="tablist">
          <Animated.View style={[styles.indicator, { left: indicatorLeft }]} />
          {tab('email', 'mail-outline', emailLabel)}
          {tab('phone', 'call-outline', phoneLabel)}
        </View>

        {mode === 'email' ? (
          <View style={styles.field}>
            <Text style={styles.label}>{emailLabel}</Text>
            <View style={[styles.inputRow, emailFilled && styles.inputRowFilled]}>
              <Ionicons name="mail-outline" size={20} color={emailFilled ? Colors.primary : Colors.textSecondary} />
              <GarvTextInput
                accessibilityLabel={emailLabel}
                value={email}
                onChangeText={(text) => {
                  setEmail(text);
                  // The message belonged to the previous attempt, so it goes as soon as the input
                  // differs from what was sent.
                  setError('');
                }}
                placeholder="name@example.com"
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="email"
                textContentType="emailAddress"
                returnKeyType="next"
                style={styles.input}
              />
              {emailFilled ? <ClearButton onPress={() => setEmail('')} /> : null}
            </View>
          </View>
        ) : (
          <View style={styles.field}>
            <Text style={styles.label}>{phoneLabel}</Text>
            <View style={[styles.inputRow, phoneFilled && styles.inputRowFilled]}>
              <Ionicons name="call-outline" size={20} color={phoneFilled ? Colors.primary : Colors.textSecondary} />
              <KazakhstanPhoneInput
                accessibilityLabel={phoneLabel}
                value={phone}
                onChangeText={setPhone}
                // only the platform's change event means the user typed; focus and blur do not
                onChange={() => setError('')}
                returnKeyType="next"
                placeholderTextColor={Colors.textLight}
                style={[styles.input, styles.phoneInput]}
              />
              {phoneFilled ? <ClearButton onPress={() => setPhone(KAZAKHSTAN_PHONE_PREFIX)} /> : null}
            </View>
          </View>
        )}

        <PasswordField
          value={password}
          show={showPassword}
          onChange={(text) => {
            setPassword(text);
            setError('');
          }}
          onToggle={() => setShowPassword((shown) => !shown)}
          onSubmit={() => void signIn()}
          label={String(t('auth', 'password'))}
          forgotLabel={String(t('auth', 'forgotPassword'))}
          onForgot={() => navigation.navigate('ForgotPassword')}
        />

        <ErrorLine error={error} />

        <GarvTouchable
          accessibilityRole="button"
          accessibilityLabel={String(t('auth', 'signIn'))}
          accessibilityState={{ busy }}
          disabled={!canSend || busy}
          onPress={() => void signIn()}
          style={styles.button}
        >
          {busy ? <GarvSpinner color={Colors.white} /> : <Text style={styles.buttonText}>{t('auth', 'signIn')}</Text>}
        </GarvTouchable>

        {googleConfig.webClientId ? (
          <View style={styles.divider}>
            <View style={styles.line} />
            <Text style={styles.or}>{t('auth', 'or')}</Text>
            <View style={styles.line} />
          </View>
        ) : null}
        <GoogleSignInButton disabled={busy} />
        {/* iOS only: the store's review asks for it beside any other account's sign-in */}
        <AppleSignInButton disabled={busy} />

        <GarvTouchable
          accessibilityRole="button"
          accessibilityLabel={CLAIM_TEXT}
          onPress={() => navigation.navigate('WorkshopClaim')}
          style={styles.claim}
        >
          <Ionicons name="storefront-outline" size={18} color={Colors.primary} />
          <Text style={styles.claimText}>{CLAIM_TEXT}</Text>
        </GarvTouchable>

        <View style={styles.registerRow}>
          <Text style={styles.muted}>{t('auth', 'noAccount')} </Text>
          <GarvTouchable accessibilityRole="link" onPress={() => navigation.navigate('RoleSelection')}>
            <Text style={styles.link}>{t('auth', 'register')}</Text>
          </GarvTouchable>
        </View>
      </View>
    </AuthFormPage>
  );
}

/**
 * The shared form styles are spread first, so an entry below with the same key replaces the shared
 * one. The indicator's top and bottom of 4 match the tab row's padding of 4. The filled border
 * appends 66 to the primary colour as an alpha byte (102 of 255, or 40%), which works only while
 * that colour is a six-digit hex string.
 */
const styles = StyleSheet.create({
  ...formStyles,
  title: { color: Colors.textDark, fontSize: 28, fontWeight: '800', marginTop: 12 },
  subtitle: { color: Colors.textSecondary, fontSize: 15, marginTop: 6, marginBottom: 20 },
  tabs: {
    flexDirection: 'row',
    backgroundColor: Colors.background,
    borderRadius: 14,
    padding: 4,
    position: 'relative',
  },
  indicator: {
    position: 'absolute',
    top: 4,
    bottom: 4,
    width: '48%',
    borderRadius: 11,
    backgroundColor: Colors.white,
    shadowColor: Colors.textDark,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  tab: { flex: 1, minHeight: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  passwordLabels: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  inputRowFilled: { borderColor: `${Colors.primary}66` },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  line: { flex: 1, height: 1, backgroundColor: Colors.border },
  or: { color: Colors.textSecondary, fontSize: 13 },
  claim: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: Colors.primary,
  },
  claimText: { color: Colors.primary, fontSize: 14, fontWeight: '600', flexShrink: 1, textAlign: 'center' },
  registerRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
  muted: { color: Colors.textSecondary, fontSize: 14 },
});

export default LoginScreen;
