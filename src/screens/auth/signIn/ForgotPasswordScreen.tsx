/*
 * Asks for a recovery code by phone or e-mail, then sets a new password and signs in with it. One
 * component holds both steps: a successful request for a code moves it to the second step, and the
 * resend link moves it back. The identifier, the passwords and the error line are shared by the
 * steps, so the handlers decide what is emptied on a change. Both server actions go through one
 * run function, whose busy flag disables the buttons.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/app/navigationTypes';
import { authApi } from '@/core/api';
import { config } from '@/core/config';
import { useAppStore } from '@/core/store';
import { useAction } from '@/screens/common/useAction';
import { Colors } from '@/domain/colors';

import {
  AuthFormPage,
  ActionButton,
  AuthHeader,
  CodeField,
  ErrorLine,
  errorText,
  FormField,
  FormLink,
  formStyles,
  type IconName,
  isKazakhstanPhoneComplete,
  ModeTab,
  newPasswordError,
  NewPasswordFields,
  useNewPassword,
} from '../components';

/**
 * Decides which server call sends the code, how the identifier is checked and which texts are
 * shown.
 */
type RecoveryMode = 'phone' | 'email';
/**
 * The mode tabs are drawn in 'input' alone, so the mode cannot change through them while a code is
 * being entered.
 */
type RecoveryStep = 'input' | 'code';

/**
 * Password recovery with a one-time code by e-mail or phone, then a sign-in with the new password.
 * It never navigates after the sign-in: the root navigator follows the signed-in user.
 */
export function ForgotPasswordScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Taken from the store rather than from authApi, because the store checks the role and keeps the
  // token and the user.
  const login = useAppStore((s) => s.login);

  // Phone is the starting mode although the e-mail tab is drawn first.
  const [mode, setMode] = useState<RecoveryMode>('phone');
  const [step, setStep] = useState<RecoveryStep>('input');
  // One text for both modes, kept as typed or masked and trimmed when it is sent. chooseMode has
  // to empty it, or a phone number would turn up in the e-mail field.
  const [identifier, setIdentifier] = useState('');
  const [code, setCode] = useState('');
  // Held by the screen and not by the fields, so the passwords survive a trip back to the first
  // step.
  const { password, confirm, fields: newPassword } = useNewPassword();
  // Both steps draw this same line, so a message has to be emptied when the step or the mode
  // changes.
  const [error, setError] = useState('');
  // a code asked for by e-mail is not the phone's: a late answer for the mode left shows no code step
  const { busy, run } = useAction(mode);

  // Three blanks are not ready in e-mail mode, and neither is a phone number with a digit missing.
  // An e-mail address gets no check of its form here.
  const ready = mode === 'email' ? identifier.trim() !== '' : isKazakhstanPhoneComplete(identifier);
  // Looks for non-empty text only, so blanks pass; resetPassword does the stricter checks and can
  // then say what is wrong.
  const canReset = code !== '' && password !== '' && confirm !== '';

  // Runs in full also for the mode already chosen. The code needs no reset here: the tabs belong
  // to the first step, and resend, the way back to it, has emptied the code.
  const chooseMode = (next: RecoveryMode) => {
    setMode(next);
    setIdentifier('');
    setError('');
  };

  // Moves to the code step only after the server has accepted the request; a failure keeps the
  // first step and shows the server's text, or the fixed one if there is none.
  const requestCode = async () => {
    const id = identifier.trim();
    if (!id) return;
    await run(
      { done: () => setStep('code'), failed: (e) => setError(errorText(e) || 'Ошибка отправки кода') },
      async () => {
        // Removes the message of an earlier attempt before the new request goes out.
        setError('');
        if (mode === 'email') await authApi.forgotPassword(id);
        else await authApi.forgotPasswordPhone(id);
      },
    );
  };

  // Checks the entries on the device first, then resets the password and signs in. The order
  // matters, since the sign-in uses the password that the reset has just set.
  const resetPassword = async () => {
    // The password's own error comes first; the code is looked at only when that check returns
    // nothing. A code of two blanks passes canReset and is stopped here.
    const invalid = newPasswordError(password, confirm) ?? (code.trim() === '' ? 'Введите код' : null);
    if (invalid) {
      setError(invalid);
      return;
    }
    const id = identifier.trim();
    // Trimmed once and used for both calls below, so the password set and the one signed in with
    // are the same text: '  new pass 9  ' becomes 'new pass 9' in both.
    const newPassword = password.trim();
    // One run covers both requests, so a failure of either lands in the same error line and the
    // step stays as it is.
    await run({ failed: (e) => setError(errorText(e) || 'Ошибка сброса пароля') }, async () => {
      setError('');
      // The reset's own token is not kept: the sign-in below stores one only after its role checks,
      // so a refused account leaves no token behind.
      await authApi.resetPassword(id, code.trim(), newPassword);
      // Reached only if the reset succeeded. If this call fails, the password has already been
      // changed on the server.
      await login(id, newPassword);
    });
  };

  // Sends nothing itself: the user presses the first step's button for another code. The
  // identifier and the passwords are left as they are, so that button is enabled at once.
  const resend = () => {
    setStep('input');
    setCode('');
    setError('');
  };

  // A plain function that returns an element. As a component declared inside the render it would
  // have a new identity on each render, and React would mount the tabs afresh.
  const tab = (value: RecoveryMode, icon: IconName, label: string) => (
    <ModeTab
      label={label}
      icon={icon}
      active={mode === value}
      onPress={() => chooseMode(value)}
      style={[styles.tab, mode === value && styles.tabActive]}
    />
  );

  // The two identifier fields carry different keys, so a change of mode mounts a new field instead
  // of handing the phone mask and its inner state over to the e-mail input.
  return (
    <AuthFormPage header={<AuthHeader title="Восстановление пароля" onBack={() => navigation.goBack()} />}>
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
          {mode === 'email' ? (
            <FormField
              key="email"
              label="Email адрес"
              icon="mail-outline"
              value={identifier}
              onChangeText={setIdentifier}
              placeholder="name@example.com"
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              autoFocus
            />
          ) : (
            <FormField
              key="phone"
              label="Номер телефона"
              icon="call-outline"
              phoneMask
              value={identifier}
              onChangeText={setIdentifier}
              autoFocus
            />
          )}
          <ErrorLine error={error} />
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
          <CodeField
            label={mode === 'email' ? 'Код из письма' : 'Код из WhatsApp / Telegram'}
            accessibilityLabel="Код"
            value={code}
            onChangeText={setCode}
          />
          <NewPasswordFields {...newPassword} />
          <ErrorLine error={error} />
          <ActionButton
            title="Сохранить новый пароль"
            busyTitle="Сохранение..."
            busy={busy}
            disabled={!canReset || busy}
            onPress={() => void resetPassword()}
          />
          <FormLink label="Отправить код повторно" onPress={resend} />
        </View>
      )}
    </AuthFormPage>
  );
}

/**
 * The shared form styles are spread first, so an entry below replaces a shared one of the same
 * name.
 */
const styles = StyleSheet.create({
  ...formStyles,
  title: { color: Colors.textDark, fontSize: 24, fontWeight: '800', textAlign: 'center', marginVertical: 16 },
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
});

/**
 * The same component as the named export, so either form of import gives this screen.
 */
export default ForgotPasswordScreen;
