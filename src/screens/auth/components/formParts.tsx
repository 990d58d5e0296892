import { Ionicons } from '@expo/vector-icons';
import { useState, type ReactNode, type Ref } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextInputProps, ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '@/domain/colors';
import { useLanguage } from '@/locales';
import { ErrorLine as SharedErrorLine } from '@/ui/ErrorLine';
import { GarvTextInput } from '@/ui/GarvTextInput';
import { GarvTouchable } from '@/ui/GarvTouchable';

import { KazakhstanPhoneInput } from './KazakhstanPhoneInput';

export const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 } as const;

export const MIN_PASSWORD_LENGTH = 8;
export const PASSWORD_TOO_SHORT = 'Пароль должен быть не менее 8 символов';
export const PASSWORDS_DIFFER = 'Пароли не совпадают';

export type IconName = keyof typeof Ionicons.glyphMap;

/** The check shared by the recovery and the claim: the password that will be set is the trimmed one. */
export function newPasswordError(password: string, confirm: string): string | null {
  const trimmed = password.trim();
  if (trimmed.length < MIN_PASSWORD_LENGTH) return PASSWORD_TOO_SHORT;
  if (confirm.trim() !== trimmed) return PASSWORDS_DIFFER;
  return null;
}

/** The look the signed-out forms share: page, card, labelled rows, main button, error line. */
export const formStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  flex: { flex: 1 },
  scroll: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 32 },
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
  hint: { color: Colors.textSecondary, fontSize: 14, lineHeight: 20 },
  tabLabel: { fontSize: 14, fontWeight: '600' },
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

const styles = formStyles;

/** The form's error, read out when it appears on either platform; nothing while there is none. */
export function ErrorLine({ error }: { error: string }) {
  return <SharedErrorLine error={error} style={styles.error} />;
}

type FormFieldProps = TextInputProps & {
  label: string;
  icon: IconName;
  phoneMask?: boolean;
  onChangeText: (text: string) => void;
};

/**
 * A labelled row: icon, then the phone mask or a plain input. The label names the input unless an
 * accessibilityLabel is given; every other setting goes to the input.
 */
export function FormField({ label, icon, phoneMask, value, onChangeText, style, ...input }: FormFieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.inputRow}>
        <Ionicons name={icon} size={20} color={Colors.textSecondary} />
        {phoneMask ? (
          <KazakhstanPhoneInput
            accessibilityLabel={label}
            {...input}
            value={value}
            onChangeText={onChangeText}
            placeholderTextColor={Colors.textLight}
            style={[styles.input, styles.phoneInput, style]}
          />
        ) : (
          <GarvTextInput
            accessibilityLabel={label}
            {...(input as object)}
            value={value}
            onChangeText={onChangeText}
            style={[styles.input, style]}
          />
        )}
      </View>
    </View>
  );
}

type CodeFieldProps = {
  label: string;
  accessibilityLabel: string;
  value: string;
  onChangeText: (text: string) => void;
};

/** The six-digit one-time code, focused as its step opens. */
export function CodeField({ label, accessibilityLabel, value, onChangeText }: CodeFieldProps) {
  return (
    <FormField
      label={label}
      icon="keypad-outline"
      accessibilityLabel={accessibilityLabel}
      value={value}
      onChangeText={onChangeText}
      placeholder="000000"
      keyboardType="number-pad"
      maxLength={6}
      autoFocus
      autoComplete="one-time-code"
      textContentType="oneTimeCode"
      style={styles.codeInput}
    />
  );
}

type EyeToggleProps = {
  /** the field it belongs to, named when a form has more than one eye */
  field?: string;
  show: boolean;
  onToggle: () => void;
};

/** Shows or hides a password; its name says which it will do. */
export function EyeToggle({ field, show, onToggle }: EyeToggleProps) {
  const { t } = useLanguage();
  const action = String(t('a11y', show ? 'hidePassword' : 'showPassword'));
  return (
    <GarvTouchable
      accessibilityRole="button"
      accessibilityLabel={field ? `${action}: ${field}` : action}
      hitSlop={HIT_SLOP}
      onPress={onToggle}
      style={styles.eye}
    >
      <Ionicons name={show ? 'eye-off-outline' : 'eye-outline'} size={20} color={Colors.textSecondary} />
    </GarvTouchable>
  );
}

type NewPasswordRowProps = {
  label: string;
  value: string;
  show: boolean;
  placeholder?: string;
  onChangeText: (text: string) => void;
  testID?: string;
  rowStyle?: StyleProp<ViewStyle>;
  /** drawn after the input, before the eye */
  trailing?: ReactNode;
  /** an eye for this field; `eyeField` names the field in the eye's own name */
  onToggle?: () => void;
  eyeField?: string;
};

/** A labelled row for a password being chosen, named by its label. */
export function NewPasswordRow({
  label,
  value,
  show,
  placeholder,
  onChangeText,
  testID,
  rowStyle,
  trailing,
  onToggle,
  eyeField,
}: NewPasswordRowProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View testID={testID} style={[styles.inputRow, rowStyle]}>
        <Ionicons name="lock-closed-outline" size={20} color={Colors.textSecondary} />
        <GarvTextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          secureTextEntry={!show}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          textContentType="newPassword"
          style={styles.input}
        />
        {trailing}
        {onToggle ? <EyeToggle field={eyeField} show={show} onToggle={onToggle} /> : null}
      </View>
    </View>
  );
}

type NewPasswordFieldsProps = {
  password: string;
  confirm: string;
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
  const matchBorder =
    confirm === '' ? null : { borderColor: confirm.trim() === password.trim() ? Colors.green : Colors.red };
  return (
    <>
      <NewPasswordRow
        label="Новый пароль"
        value={password}
        show={show}
        placeholder="Минимум 8 символов"
        onChangeText={onPassword}
        onToggle={onToggle}
      />
      <NewPasswordRow
        label="Повторите пароль"
        value={confirm}
        show={show}
        placeholder="••••••••"
        onChangeText={onConfirm}
        testID="confirm-row"
        rowStyle={matchBorder}
      />
    </>
  );
}

/** The state behind NewPasswordFields: the two texts, the plain ones a screen sends, and the fields' props. */
export function useNewPassword() {
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [show, setShow] = useState(false);
  const fields: NewPasswordFieldsProps = {
    password,
    confirm,
    show,
    onPassword: setPassword,
    onConfirm: setConfirm,
    onToggle: () => setShow((shown) => !shown),
  };
  return { password, confirm, fields };
}

/** A link under a form's card: back a step, or ask for another code. */
export function FormLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <GarvTouchable accessibilityRole="link" onPress={onPress} hitSlop={HIT_SLOP} style={styles.linkBox}>
      <Text style={styles.link}>{label}</Text>
    </GarvTouchable>
  );
}

type ActionButtonProps = { title: string; busyTitle: string; busy: boolean; disabled: boolean; onPress: () => void };

/** The screen's main button: its own label while busy, faded while it takes no taps. */
export function ActionButton({ title, busyTitle, busy, disabled, onPress }: ActionButtonProps) {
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

type ModeTabProps = {
  label: string;
  icon: IconName;
  active: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
};

/** One tab of an e-mail / phone switch: icon and label in the primary colour while active. */
export function ModeTab({ label, icon, active, onPress, style }: ModeTabProps) {
  const color = active ? Colors.primary : Colors.textSecondary;
  return (
    <GarvTouchable
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={style}
    >
      <Ionicons name={icon} size={18} color={color} />
      <Text style={[styles.tabLabel, { color }]}>{label}</Text>
    </GarvTouchable>
  );
}

/**
 * The frame of every signed-out form: safe area, the header, then a keyboard-aware scroll whose
 * content column is at most 520 wide. `above` sits between the header and the scroll (a step bar).
 */
export function AuthFormPage({
  header,
  above,
  scrollRef,
  showsVerticalScrollIndicator = false,
  contentStyle,
  children,
}: {
  header: ReactNode;
  above?: ReactNode;
  scrollRef?: Ref<ScrollView>;
  showsVerticalScrollIndicator?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <SafeAreaView style={formStyles.screen} edges={['top', 'bottom']}>
      {header}
      {above}
      <KeyboardAvoidingView style={formStyles.flex} behavior="height">
        <ScrollView
          ref={scrollRef}
          style={formStyles.flex}
          contentContainerStyle={formStyles.scroll}
          showsVerticalScrollIndicator={showsVerticalScrollIndicator}
          keyboardShouldPersistTaps="handled"
        >
          <View style={[pageStyles.content, contentStyle]}>{children}</View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const pageStyles = StyleSheet.create({
  content: { width: '100%', maxWidth: 520, alignSelf: 'center' },
});
