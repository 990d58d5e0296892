import { Ionicons } from '@expo/vector-icons';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/domain/colors';
import { useLanguage } from '@/locales';
import { CheckRow } from '@/ui/CheckRow';
import { ErrorLine } from '@/ui/ErrorLine';
import { LiveText } from '@/ui/LiveRegion';

import { FormField, NewPasswordRow } from './';
import { passwordStrength } from './passwordStrength';
import { wizardStyles } from './WizardFrame';

type PasswordPairProps = {
  password: string;
  confirm: string;
  showPassword: boolean;
  showConfirm: boolean;
  onPassword: (text: string) => void;
  onConfirm: (text: string) => void;
  onTogglePassword: () => void;
  onToggleConfirm: () => void;
  /** drawn under the password, above the confirmation (the strength meter) */
  belowPassword?: ReactNode;
  /** replaces both dotted hints as a whole: a field left out of it shows none */
  placeholders?: { password?: string; confirm?: string };
};

const DOTTED_HINTS = { password: '••••••••', confirm: '••••••••' };

/**
 * The password being chosen and its repetition, each with its own eye. Blanks at either end are not
 * part of the password that gets set, so the match is judged on the trimmed texts.
 */
export function PasswordPair({
  password,
  confirm,
  showPassword,
  showConfirm,
  onPassword,
  onConfirm,
  onTogglePassword,
  onToggleConfirm,
  belowPassword,
  placeholders = DOTTED_HINTS,
}: PasswordPairProps) {
  const { t } = useLanguage();
  const passwordLabel = String(t('reg', 'fieldPassword'));
  const confirmLabel = String(t('reg', 'fieldConfirmPass'));
  const matches = confirm.trim() === password.trim();
  const border = confirm === '' ? null : { borderColor: matches ? Colors.green : Colors.red };
  return (
    <>
      <View>
        <NewPasswordRow
          label={passwordLabel}
          value={password}
          show={showPassword}
          placeholder={placeholders.password}
          onChangeText={onPassword}
          testID={`${passwordLabel}-row`}
          onToggle={onTogglePassword}
        />
        {belowPassword}
      </View>
      <View>
        <NewPasswordRow
          label={confirmLabel}
          value={confirm}
          show={showConfirm}
          placeholder={placeholders.confirm}
          onChangeText={onConfirm}
          testID={`${confirmLabel}-row`}
          onToggle={onToggleConfirm}
          eyeField={confirmLabel}
          rowStyle={border}
          trailing={
            confirm !== '' && matches ? (
              <Ionicons testID="confirm-tick" name="checkmark-circle" size={20} color={Colors.green} />
            ) : null
          }
        />
        <ErrorLine
          error={confirm !== '' && !matches ? String(t('reg', 'errPassMismatch')) : ''}
          style={wizardStyles.mismatch}
        />
      </View>
    </>
  );
}

/** The account's phone, typed into the country's mask. */
export function PhoneField({ value, onChangeText }: { value: string; onChangeText: (text: string) => void }) {
  const { t } = useLanguage();
  return (
    <FormField
      label={String(t('reg', 'fieldPhone'))}
      icon="call-outline"
      phoneMask
      value={value}
      onChangeText={onChangeText}
    />
  );
}

type CredentialKey = 'email' | 'password' | 'confirm';

type CredentialsProps = {
  form: Record<CredentialKey, string>;
  /** the form's own setter for a text field */
  set: (key: CredentialKey) => (text: string) => void;
  emailPlaceholder: string;
} & Pick<PasswordPairProps, 'belowPassword' | 'placeholders'>;

/** The e-mail and the password pair a new account signs in with; each eye remembers its own state. */
export function AccountCredentials({ form, set, emailPlaceholder, belowPassword, placeholders }: CredentialsProps) {
  const { t } = useLanguage();
  const [showPassword, setShowPassword] = useState(false);
  const [showConfirm, setShowConfirm] = useState(false);
  return (
    <>
      <FormField
        label={String(t('reg', 'fieldEmail'))}
        icon="mail-outline"
        value={form.email}
        onChangeText={set('email')}
        placeholder={emailPlaceholder}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
      />
      <PasswordPair
        password={form.password}
        confirm={form.confirm}
        showPassword={showPassword}
        showConfirm={showConfirm}
        onPassword={set('password')}
        onConfirm={set('confirm')}
        onTogglePassword={() => setShowPassword((shown) => !shown)}
        onToggleConfirm={() => setShowConfirm((shown) => !shown)}
        belowPassword={belowPassword}
        placeholders={placeholders}
      />
    </>
  );
}

/** Three bars and the verdict; nothing for an empty password. */
export function PasswordStrength({ password }: { password: string }) {
  const { level, label, color } = passwordStrength(password);
  if (!label) return null;
  return (
    <View style={styles.meter} testID="password-strength">
      <View style={styles.bars}>
        {[1, 2, 3].map((i) => (
          <View
            key={i}
            testID={`strength-bar-${i}`}
            style={[styles.bar, { backgroundColor: i <= level ? color : Colors.border }]}
          />
        ))}
      </View>
      {/* read out as the strength changes, not on every key */}
      <LiveText style={[styles.meterLabel, { color }]}>{label}</LiveText>
    </View>
  );
}

/** The consent sentence as one checkbox; the link-styled words open nothing of their own. */
export function ConsentRow({
  checked,
  onChange,
  accent = Colors.primary,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  accent?: string;
}) {
  const { t } = useLanguage();
  const sentence = ['agreePrefix', 'agreeTerms', 'agreeAnd', 'agreePrivacy'].map((k) => String(t('reg', k))).join(' ');
  const link = [wizardStyles.consentLink, { color: accent }];
  return (
    <CheckRow checked={checked} onCheckedChange={onChange} accessibilityLabel={sentence} accentColor={accent}>
      <Text style={wizardStyles.consentText}>
        {t('reg', 'agreePrefix')} <Text style={link}>{t('reg', 'agreeTerms')}</Text> {t('reg', 'agreeAnd')}{' '}
        <Text style={link}>{t('reg', 'agreePrivacy')}</Text>
      </Text>
    </CheckRow>
  );
}

const styles = StyleSheet.create({
  meter: { gap: 6, marginTop: 8 },
  bars: { flexDirection: 'row', gap: 6 },
  bar: { flex: 1, height: 4, borderRadius: 2 },
  meterLabel: { fontSize: 12, fontWeight: '600' },
});
