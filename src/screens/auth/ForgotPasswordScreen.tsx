/*
 * Lets a user who forgot the password request a code by e-mail or phone, enter it with a new
 * password, and be signed in. One screen holds both steps: a successful code request moves it from
 * "input" to "code", and the resend link moves it back. The identifier typed in the first step
 * stays in state, because the reset and the sign-in both need it again. A ref keeps the two
 * requests from overlapping, while the busy state only drives what is drawn. The password fields,
 * the button and the password check are exported, so their behaviour is shared with other callers.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/app/navigationTypes';
import { authApi } from '@/core/api';
import { config } from '@/core/config';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import { GarvTextInput } from '@/ui/GarvTextInput';
import { GarvTouchable } from '@/ui/GarvTouchable';

import { AuthHeader, errorText, isKazakhstanPhoneComplete, KazakhstanPhoneInput } from './components';

/**
 * Decides which request sends the code, how the identifier is checked for completeness and which
 * texts are shown.
 */
type RecoveryMode = 'phone' | 'email';
/**
 * "code" is reached only after a code request has succeeded.
 */
type RecoveryStep = 'input' | 'code';

const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 } as const;

/**
 * Compared with the trimmed password's length. The error text below and the field's placeholder
 * spell the number 8 out themselves, so a change here has to be made there too.
 */
export const MIN_PASSWORD_LENGTH = 8;
export const PASSWORD_TOO_SHORT = 'Пароль должен быть не менее 8 символов';
export const PASSWORDS_DIFFER = 'Пароли не совпадают';

/**
 * Limits icon names to those in the Ionicons glyph map, so a misspelled one fails to compile.
 */
type IconName = keyof typeof Ionicons.glyphMap;

/**
 * The component keeps no state: the caller owns both texts and the visibility flag and passes them
 * back in after each change.
 */
type NewPasswordFieldsProps = {
  password: string;
  confirm: string;
  /**
   * One flag for both fields; the eye button sits only in the first row.
   */
  show: boolean;
  onPassword: (text: string) => void;
  onConfirm: (text: string) => void;
  onToggle: () => void;
};

/**
 * The new password and its repetition, with one eye for both. Blanks at either end are not part of
 * the password that gets set, so the match is judged on the trimmed texts, as the check is.
 */
export function NewPasswordFields({
  password,
  confirm,
  show,
  onPassword,
  onConfirm,
  onToggle,
}: NewPasswordFieldsProps) {
  // An empty repetition gets no colour, so the row keeps its neutral border until typing starts
  // there. Green means only that the texts match: "abc" twice turns green, yet newPasswordError
  // still refuses it as too short.
  const matchBorder =
    confirm === '' ? null : { borderColor: confirm.trim() === password.trim() ? Colors.green : Colors.red };
  // A fragment, so that both fields become direct children of the caller's card and take its gap
  // between them.
  return (
    <>
      <View style={styles.field}>
        <Text style={styles.label}>Новый пароль</Text>
        <View style={styles.inputRow}>
          <Ionicons name="lock-closed-outline" size={20} color={Colors.textSecondary} />
          <GarvTextInput
            accessibilityLabel="Новый пароль"
            value={password}
            onChangeText={onPassword}
            placeholder="Минимум 8 символов"
            secureTextEntry={!show}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="new-password"
            textContentType="newPassword"
            style={styles.input}
          />
          <GarvTouchable
            accessibilityRole="button"
            accessibilityLabel={show ? 'Скрыть пароль' : 'Показать пароль'}
            accessibilityState={{ selected: show }}
            hitSlop={HIT_SLOP}
            onPress={onToggle}
            style={styles.eye}
          >
            <Ionicons name={show ? 'eye-off-outline' : 'eye-outline'} size={20} color={Colors.textSecondary} />
          </GarvTouchable>
        </View>
      </View>
      <View style={styles.field}>
        <Text style={styles.label}>Повторите пароль</Text>
        <View testID="confirm-row" style={[styles.inputRow, matchBorder]}>
          <Ionicons name="lock-closed-outline" size={20} color={Colors.textSecondary} />
          <GarvTextInput
            accessibilityLabel="Повторите пароль"
            value={confirm}
            onChangeText={onConfirm}
            placeholder="••••••••"
            secureTextEntry={!show}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="new-password"
            textContentType="newPassword"
            style={styles.input}
          />
        </View>
      </View>
    </>
  );
}

/**
 * busy only switches the label and the accessibility state; disabled is what stops taps. A caller
 * that wants no taps during a request has to include busy in disabled, as both uses in this file
 * do.
 */
type ActionButtonProps = { title: string; busyTitle: string; busy: boolean; disabled: boolean; onPress: () => void };

/** The screen's main button: its own label while busy, faded while it takes no taps. */
export function ActionButton({ title, busyTitle, busy, disabled, onPress }: ActionButtonProps) {
  // The accessibility label stays the title while the visible text changes; the busy state tells a
  // screen reader that work is under way.
  return (
    <GarvTouchable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ busy }}
      disabled={disabled}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{busy ? busyTitle : title}</Text>
    </GarvTouchable>
  );
}

/** The check shared by the recovery and the claim: the password that will be set is the trimmed one. */
export function newPasswordError(password: string, confirm: string): string | null {
  // Trimming comes before counting: " abc1234 " has nine characters but only seven count, so it is
  // too short.
  const trimmed = password.trim();
  if (trimmed.length < MIN_PASSWORD_LENGTH) return PASSWORD_TOO_SHORT;
  // Reached only with a long enough password, so a short password that also differs from its
  // repetition is reported as short.
  if (confirm.trim() !== trimmed) return PASSWORDS_DIFFER;
  return null;
}

/**
 * Password recovery with a one-time code by e-mail or phone, then a sign-in with the new password.
 * It never navigates after the sign-in: the root navigator follows the signed-in user.
 */
export function ForgotPasswordScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const login = useAppStore((s) => s.login);

  const [mode, setMode] = useState<RecoveryMode>('phone');
  const [step, setStep] = useState<RecoveryStep>('input');
  // Holds the e-mail or the phone number, depending on the mode. It outlives the first step, since
  // resetPassword sends it again with the code.
  const [identifier, setIdentifier] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [showPasswords, setShowPasswords] = useState(false);
  // Set for the code request and for the reset alike; the ref below is the actual lock.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // state lags a render behind; a second tap in the same tick must find the chain running
  const running = useRef(false);

  // A phone number must be complete before the button opens, while an e-mail only has to be
  // non-blank; its format is not checked here.
  const ready = mode === 'email' ? identifier.trim() !== '' : isKazakhstanPhoneComplete(identifier);
  // Looks at the raw texts, so blanks alone can open the button. resetPassword then trims them and
  // answers with a message instead of sending.
  const canReset = code !== '' && password !== '' && confirm !== '';

  // A phone number makes no sense as an e-mail or the other way round, so switching empties the
  // shared identifier. Tapping the tab already chosen empties it too.
  const chooseMode = (next: RecoveryMode) => {
    setMode(next);
    setIdentifier('');
    setError('');
  };

  const requestCode = async () => {
    const id = identifier.trim();
    // Nothing is sent for a blank identifier, and no message appears; the button is already
    // disabled in that case.
    if (!id || running.current) return;
    // Set synchronously, before the first await, so that a second call in the same tick returns at
    // the check above.
    running.current = true;
    setBusy(true);
    setError('');
    try {
      // Each mode has its own endpoint, and both receive the trimmed identifier.
      if (mode === 'email') await authApi.forgotPassword(id);
      else await authApi.forgotPasswordPhone(id);
      // Runs only when the request resolved. After a failure the user stays on the first step with
      // the identifier still in the field.
      setStep('code');
    } catch (e) {
      // errorText may yield an empty text; the general message then stands in, so a failure is not
      // left without a word.
      setError(errorText(e) || 'Ошибка отправки кода');
    } finally {
      // Released in finally, so a failed request can be tried again just like a finished one.
      running.current = false;
      setBusy(false);
    }
  };

  const resetPassword = async () => {
    if (running.current) return;
    // The password check speaks first; the code is looked at only when that check returns null.
    // With a short password and a blank code, the user therefore sees the password message.
    const invalid = newPasswordError(password, confirm) ?? (code.trim() === '' ? 'Введите код' : null);
    if (invalid) {
      setError(invalid);
      return;
    }
    // The lock is taken only after validation, so the early return above has nothing to release.
    running.current = true;
    setBusy(true);
    setError('');
    // The same trimmed identifier goes to the reset and to the sign-in, so both address the same
    // account.
    const id = identifier.trim();
    // Trimmed exactly as newPasswordError measured it; sending the raw text would set a password
    // other than the one checked.
    const newPassword = password.trim();
    try {
      // The reset's own token is not kept: the sign-in below stores one only after its role checks,
      // so a refused account leaves no token behind.
      await authApi.resetPassword(id, code.trim(), newPassword);
      // Has to wait for the reset, because it signs in with the password just set. A rejection of
      // either call ends in the catch below.
      await login(id, newPassword);
    } catch (e) {
      setError(errorText(e) || 'Ошибка сброса пароля');
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  // Sends nothing itself: it returns to the first step, where the button requests a new code. Mode
  // and identifier are kept, so nothing needs retyping there, and the old code is dropped.
  // Passwords already typed also stay.
  const resend = () => {
    setStep('input');
    setCode('');
    setError('');
  };

  // Called as a plain function, not rendered as a component. A component defined inside the screen
  // would be a new type on each render and remount its contents every time.
  const tab = (value: RecoveryMode, icon: IconName, label: string) => {
    const active = mode === value;
    const color = active ? Colors.primary : Colors.textSecondary;
    return (
      <GarvTouchable
        accessibilityRole="tab"
        accessibilityLabel={label}
        accessibilityState={{ selected: active }}
        onPress={() => chooseMode(value)}
        style={[styles.tab, active && styles.tabActive]}
      >
        <Ionicons name={icon} size={18} color={color} />
        <Text style={[styles.tabLabel, { color }]}>{label}</Text>
      </GarvTouchable>
    );
  };

  // Built once and placed in both cards, of which only one is shown at a time. The polite live
  // region lets a screen reader announce a new message without interrupting.
  const errorLine = error ? (
    <Text style={styles.error} accessibilityLiveRegion="polite">
      {error}
    </Text>
  ) : null;

  // keyboardShouldPersistTaps="handled" lets a tap reach a button while the keyboard is open; by
  // default the first tap would only close the keyboard. The step selects the card: the first has
  // the mode tabs and the identifier, the second the code, the passwords and the resend link.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <AuthHeader title="Восстановление пароля" onBack={() => navigation.goBack()} />
      <KeyboardAvoidingView style={styles.flex} behavior="height">
        <ScrollView
          style={styles.flex}
          contentContainerStyle={styles.scroll}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.content}>
            <View style={styles.badge}>
              <Ionicons name="lock-open-outline" size={32} color={Colors.primary} />
            </View>
            <Text style={styles.title} accessibilityRole="header">
              {step === 'input' ? 'Восстановить доступ' : 'Новый пароль'}
            </Text>

            {step === 'input' ? (
              <View style={styles.card}>
                <View style={styles.tabs} accessibilityRole="tablist">
                  {tab('email', 'mail-outline', 'По email')}
                  {tab('phone', 'call-outline', 'По телефону')}
                </View>
                <Text style={styles.hint}>
                  {mode === 'email'
                    ? 'Введите email — пришлём код для сброса пароля'
                    : `Введите номер — код придёт в WhatsApp (или в Telegram, если вы привязали бота @${config.telegramBot}).`}
                </Text>
                <View style={styles.field}>
                  <Text style={styles.label}>{mode === 'email' ? 'Email адрес' : 'Номер телефона'}</Text>
                  <View style={styles.inputRow}>
                    {mode === 'email' ? (
                      <>
                        <Ionicons name="mail-outline" size={20} color={Colors.textSecondary} />
                        <GarvTextInput
                          key="email"
                          accessibilityLabel="Email адрес"
                          value={identifier}
                          onChangeText={setIdentifier}
                          placeholder="name@example.com"
                          keyboardType="email-address"
                          autoCapitalize="none"
                          autoCorrect={false}
                          autoComplete="email"
                          autoFocus
                          style={styles.input}
                        />
                      </>
                    ) : (
                      <>
                        <Ionicons name="call-outline" size={20} color={Colors.textSecondary} />
                        <KazakhstanPhoneInput
                          key="phone"
                          accessibilityLabel="Номер телефона"
                          value={identifier}
                          onChangeText={setIdentifier}
                          autoFocus
                          placeholderTextColor={Colors.textLight}
                          style={[styles.input, styles.phoneInput]}
                        />
                      </>
                    )}
                  </View>
                </View>
                {errorLine}
                <ActionButton
                  title="Получить код"
                  busyTitle="Отправка..."
                  busy={busy}
                  disabled={!ready || busy}
                  onPress={() => void requestCode()}
                />
              </View>
            ) : (
              <View style={styles.card}>
                <Text style={styles.hint}>
                  {mode === 'email'
                    ? `Код отправлен на ${identifier}. Введите его и задайте новый пароль`
                    : `Код отправлен в WhatsApp или Telegram (${identifier})`}
                </Text>
                <View style={styles.field}>
                  <Text style={styles.label}>{mode === 'email' ? 'Код из письма' : 'Код из WhatsApp / Telegram'}</Text>
                  <View style={styles.inputRow}>
                    <Ionicons name="keypad-outline" size={20} color={Colors.textSecondary} />
                    <GarvTextInput
                      accessibilityLabel="Код"
                      value={code}
                      onChangeText={setCode}
                      placeholder="000000"
                      keyboardType="number-pad"
                      maxLength={6}
                      autoFocus
                      autoComplete="one-time-code"
                      textContentType="oneTimeCode"
                      style={[styles.input, styles.codeInput]}
                    />
                  </View>
                </View>
                <NewPasswordFields
                  password={password}
                  confirm={confirm}
                  show={showPasswords}
                  onPassword={setPassword}
                  onConfirm={setConfirm}
                  onToggle={() => setShowPasswords((shown) => !shown)}
                />
                {errorLine}
                <ActionButton
                  title="Сохранить новый пароль"
                  busyTitle="Сохранение..."
                  busy={busy}
                  disabled={!canReset || busy}
                  onPress={() => void resetPassword()}
                />
                <GarvTouchable accessibilityRole="link" onPress={resend} hitSlop={HIT_SLOP} style={styles.linkBox}>
                  <Text style={styles.link}>Отправить код повторно</Text>
                </GarvTouchable>
              </View>
            )}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * Also used by NewPasswordFields and ActionButton above, so a change to field, inputRow or button
 * shows wherever those are rendered. inputRow sets the neutral border colour, and the match colour
 * overrides it by coming later in the style array; the width stays 1.5, so the row does not shift
 * when the colour changes.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  flex: { flex: 1 },
  scroll: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 32 },
  content: { width: '100%', maxWidth: 520, alignSelf: 'center' },
  badge: {
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primaryLight,
    marginTop: 12,
  },
  title: { color: Colors.textDark, fontSize: 24, fontWeight: '800', textAlign: 'center', marginVertical: 16 },
  card: {
    backgroundColor: Colors.cardBg,
    borderRadius: 24,
    padding: 20,
    gap: 16,
    shadowColor: Colors.textDark,
    shadowOpacity: 0.06,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 2,
  },
  tabs: { flexDirection: 'row', backgroundColor: Colors.background, borderRadius: 14, padding: 4, gap: 4 },
  tab: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 11,
  },
  tabActive: {
    backgroundColor: Colors.white,
    shadowColor: Colors.textDark,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  tabLabel: { fontSize: 14, fontWeight: '600' },
  hint: { color: Colors.textSecondary, fontSize: 14, lineHeight: 20 },
  field: { gap: 8 },
  label: { color: Colors.textDark, fontSize: 14, fontWeight: '600' },
  inputRow: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 14,
    paddingRight: 8,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
  input: { flex: 1, borderWidth: 0, minHeight: 48, paddingHorizontal: 4, backgroundColor: 'transparent' },
  phoneInput: { color: Colors.textDark, fontSize: 15 },
  codeInput: { fontSize: 24, fontWeight: '700', letterSpacing: 8, textAlign: 'center' },
  eye: { minWidth: 44, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  error: { color: Colors.red, fontSize: 13 },
  button: {
    minHeight: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primary,
  },
  buttonText: { color: Colors.white, fontSize: 16, fontWeight: '700' },
  linkBox: { alignSelf: 'center', paddingVertical: 4 },
  link: { color: Colors.primary, fontSize: 14, fontWeight: '600' },
});

/**
 * The same component is available as a named and as a default import.
 */
export default ForgotPasswordScreen;
