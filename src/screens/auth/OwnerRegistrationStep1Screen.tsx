/*
 * Collects an owner's personal data on one scrolling form and registers the account from it. All
 * typed texts live in a single OwnerForm object in the screen's state; the field components hold
 * none of it and report changes upwards. On each render the form and the consent decide whether
 * Next is open. A press turns the form into a request body, where a validator may still refuse a
 * value, and hands it to the store's register action. A refused value and a failed request end in
 * the same message above the button.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { TextInputProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/app/navigationTypes';
import type { OwnerRegistrationRequest } from '@/core/api/auth';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import { cleanText, validateEmail, validatePassword, validatePhone } from '@/domain/validation';
import { useLanguage } from '@/locales';
import { CheckControl } from '@/ui/CheckControl';
import { CityPicker } from '@/ui/CityPicker';
import { GarvTextInput } from '@/ui/GarvTextInput';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { StepIndicator } from '@/ui/StepIndicator';

import {
  AuthHeader,
  errorText,
  GoogleSignInButton,
  isKazakhstanPhoneComplete,
  KazakhstanPhoneInput,
} from './components';

/**
 * Widens the touch area without changing the layout: the eye button, at least 44 by 48, reacts
 * over at least 60 by 64.
 */
const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 } as const;
const SCROLL_HINT_DELAY_MS = 400;
/**
 * Counted on the trimmed password and used only to open the button; validatePassword still judges
 * the text when the body is built.
 */
const MIN_PASSWORD_LENGTH = 8;

// Looser than validateEmail on purpose: one letter after the dot opens the button, and the validator then
// says what is wrong instead of leaving the user before a dead button.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Holds the texts as the inputs deliver them, with '' meaning not filled in. Trimming happens
 * where the values are read, so what the user sees is never altered while typing.
 */
export type OwnerForm = { name: string; phone: string; city: string; email: string; password: string; confirm: string };

/**
 * Whether Next may be pressed. Blanks at either end are not part of the password that gets set, so its
 * length and the match are judged on the trimmed texts.
 */
export function isOwnerFormComplete(form: OwnerForm, consent: boolean): boolean {
  // Eight typed characters with a blank at each end leave six here, which is too short; ten typed
  // with the same two blanks leave eight, which is enough.
  const password = form.password.trim();
  return (
    form.name !== '' &&
    isKazakhstanPhoneComplete(form.phone) &&
    EMAIL_SHAPE.test(form.email) &&
    password.length >= MIN_PASSWORD_LENGTH &&
    form.confirm !== '' &&
    form.confirm.trim() === password &&
    consent
  );
}

/** The registration body in the server's key order; each validator throws at the first value it refuses. */
export function buildOwnerRegistration(form: OwnerForm): OwnerRegistrationRequest {
  // The first throw ends the function, so with both a refused name and a refused phone only the
  // name is reported; the user meets the next problem on the next press.
  const name = cleanText(form.name, 'Name', 80, 1);
  const phone = validatePhone(form.phone);
  const email = validateEmail(form.email);
  const city = form.city.trim();
  // Trimmed in the same way as in isOwnerFormComplete, so the password sent is the very text whose
  // length and match were checked.
  const password = validatePassword(form.password.trim());
  // Without a city the key is left out altogether instead of being sent as an empty text; a city
  // of blanks counts as none.
  return city ? { name, phone, email, city, password } : { name, phone, email, password };
}

/**
 * Takes over the settings of a text input but makes onChangeText required, since the row shows
 * only the value it is given and could not be typed into otherwise.
 */
type FieldProps = TextInputProps & {
  label: string;
  /**
   * Restricts the icon to names in the Ionicons glyph map, so a misspelt one fails type checking.
   */
  icon: keyof typeof Ionicons.glyphMap;
  phoneMask?: boolean;
  onChangeText: (text: string) => void;
};

/** A labelled row: icon, then the phone mask or a plain input; every other setting goes to the input. */
function Field({ label, icon, phoneMask, value, onChangeText, style, ...input }: FieldProps) {
  // The order of the props matters. The label comes before the spread, so a caller can replace the
  // accessibility label, while whatever follows the spread wins over it. In the style array the
  // caller's style comes last and overrides the row's own.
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

/**
 * Visibility is passed in as show and changed through onToggle, so the password and its
 * confirmation can be revealed independently. A null rowStyle leaves the normal border, and
 * trailing is drawn between the input and the eye.
 */
type PasswordRowProps = {
  label: string;
  value: string;
  show: boolean;
  placeholder?: string;
  onChangeText: (text: string) => void;
  onToggle: () => void;
  rowStyle?: object | null;
  trailing?: ReactNode;
};

function PasswordRow({
  label,
  value,
  show,
  placeholder,
  onChangeText,
  onToggle,
  rowStyle,
  trailing,
}: PasswordRowProps) {
  // The eye shows what a press will do, not the present state: while the text is readable the icon
  // is the crossed-out eye. Capitalising and correction are off because a keyboard that alters a
  // hidden text would change the password unnoticed. The row's testID is built from the translated
  // label and therefore changes with the language.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View testID={`${label}-row`} style={[styles.inputRow, rowStyle]}>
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
        <GarvTouchable
          accessibilityRole="button"
          accessibilityLabel={`${label}: ${show ? 'скрыть' : 'показать'}`}
          accessibilityState={{ selected: show }}
          hitSlop={HIT_SLOP}
          onPress={onToggle}
          style={styles.eye}
        >
          <Ionicons name={show ? 'eye-off-outline' : 'eye-outline'} size={20} color={Colors.textSecondary} />
        </GarvTouchable>
      </View>
    </View>
  );
}

/**
 * Step 1 of 4 of the owner's registration: personal data, and the account is created at once. The
 * following steps open by themselves: the root navigator follows the new, signed-in owner.
 */
export function OwnerRegistrationStep1Screen() {
  const { t } = useLanguage();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const register = useAppStore((s) => s.register);

  // Every field starts as '' and not undefined: the inputs are controlled from the first render,
  // and the checks compare with ''.
  const [form, setForm] = useState<OwnerForm>({ name: '', phone: '', city: '', email: '', password: '', confirm: '' });
  const [showPassword, setShowPassword] = useState(false);
  const [showConfirm, setShowConfirm] = useState(false);
  const [consent, setConsent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Backs up busy, which changes only with the next render. Two quick presses could both run an
  // onNext that still sees busy as false; the ref changes at once and stops the second.
  const running = useRef(false);
  const scrollRef = useRef<ScrollView>(null);

  useEffect(() => {
    // the form is taller than most phones: show once that it scrolls
    const timer = setTimeout(() => scrollRef.current?.flashScrollIndicators(), SCROLL_HINT_DELAY_MS);
    // Leaving the screen within the delay cancels the hint, so the timer does not fire for a form
    // that is gone.
    return () => clearTimeout(timer);
  }, []);

  // Returns the change handler for one field: set('city')('Almaty') copies the form and replaces
  // only city. The update starts from the latest form, not the one of this render, so two changes
  // made before a redraw do not undo each other.
  const set = (key: keyof OwnerForm) => (text: string) => setForm((f) => ({ ...f, [key]: text }));
  // Worked out on every render instead of being stored, so it cannot fall behind the form or the
  // consent.
  const complete = isOwnerFormComplete(form, consent);

  // Sends the form as it stood in the render the press belongs to; edits made while the request
  // runs do not reach it. Success needs no step here, because the move onwards does not come from
  // this screen.
  const onNext = async () => {
    if (!complete || running.current) return;
    running.current = true;
    setBusy(true);
    // The message of an earlier attempt goes first, so it does not stay beside a request that is
    // still running.
    setError('');
    // The body is built inside the try on purpose: a validator that throws is then shown like a
    // failed request, and register is not called at all.
    try {
      await register(buildOwnerRegistration(form));
    } catch (e) {
      // When errorText yields an empty text the general registration message takes its place, so a
      // failure is not left without a word.
      setError(errorText(e) || String(t('reg', 'regError')));
    } finally {
      // Runs after success and failure alike. Without it one failed attempt would block every
      // later press, although the form keeps its texts for another try.
      running.current = false;
      setBusy(false);
    }
  };

  // Compares trimmed texts just as isOwnerFormComplete does, so the tick and the Next button
  // cannot disagree: 'secret12' and 'secret12 ' match in both places.
  const confirmMatches = form.confirm.trim() === form.password.trim();
  // Three cases: an empty confirmation keeps the neutral border, a match turns it green, anything
  // else red. The comparison starts with the first character, so with 'secret12' above, a
  // half-typed 'secr' is red until the rest follows.
  const confirmBorder = form.confirm === '' ? null : { borderColor: confirmMatches ? Colors.green : Colors.red };

  // The scroll view keeps handled taps, so with the keyboard open the first tap on a button
  // already counts instead of only closing the keyboard. Google sign-in is disabled while a
  // registration runs, which keeps the two ways in from overlapping. In the consent row the box
  // takes no presses of its own; the row around it flips the value, so one tap is not counted
  // twice.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <AuthHeader title={String(t('reg', 'step1Title'))} onBack={() => navigation.goBack()} />
      <View style={styles.steps}>
        <StepIndicator current={1} total={4} />
      </View>
      <KeyboardAvoidingView style={styles.flex} behavior="height">
        <ScrollView
          ref={scrollRef}
          style={styles.flex}
          contentContainerStyle={styles.scroll}
          showsVerticalScrollIndicator
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.content}>
            <Text style={styles.title} accessibilityRole="header">
              {t('reg', 'step1Title')}
            </Text>
            <Text style={styles.subtitle}>{t('reg', 'step1Sub')}</Text>

            <GoogleSignInButton disabled={busy} />

            <Field
              label={String(t('reg', 'fieldName'))}
              icon="person-outline"
              value={form.name}
              onChangeText={set('name')}
              placeholder={String(t('reg', 'phFirstName'))}
              autoComplete="given-name"
            />
            <Field
              label={String(t('reg', 'fieldPhone'))}
              icon="call-outline"
              phoneMask
              value={form.phone}
              onChangeText={set('phone')}
            />
            <CityPicker value={form.city} onSelect={set('city')} />
            <Field
              label={String(t('reg', 'fieldEmail'))}
              icon="mail-outline"
              value={form.email}
              onChangeText={set('email')}
              placeholder="name@example.com"
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
            />
            <PasswordRow
              label={String(t('reg', 'fieldPassword'))}
              value={form.password}
              show={showPassword}
              placeholder={String(t('reg', 'passwordHint'))}
              onChangeText={set('password')}
              onToggle={() => setShowPassword((shown) => !shown)}
            />
            <View>
              <PasswordRow
                label={String(t('reg', 'fieldConfirmPass'))}
                value={form.confirm}
                show={showConfirm}
                onChangeText={set('confirm')}
                onToggle={() => setShowConfirm((shown) => !shown)}
                rowStyle={confirmBorder}
                trailing={
                  form.confirm !== '' && confirmMatches ? (
                    <Ionicons testID="confirm-tick" name="checkmark-circle" size={20} color={Colors.green} />
                  ) : null
                }
              />
              {form.confirm !== '' && !confirmMatches ? (
                <Text style={styles.mismatch}>{t('reg', 'errPassMismatch')}</Text>
              ) : null}
            </View>

            <View style={styles.footer}>
              <GarvTouchable
                // the box inside is the one a screen reader announces; the whole row takes the tap
                accessible={false}
                onPress={() => setConsent((c) => !c)}
                style={styles.consent}
              >
                <CheckControl checked={consent} interactive={false} />
                <Text style={styles.consentText}>
                  {t('reg', 'agreePrefix')} <Text style={styles.consentLink}>{t('reg', 'agreeTerms')}</Text>{' '}
                  {t('reg', 'agreeAnd')} <Text style={styles.consentLink}>{t('reg', 'agreePrivacy')}</Text>
                </Text>
              </GarvTouchable>

              {error ? (
                <Text style={styles.error} accessibilityLiveRegion="polite">
                  {error}
                </Text>
              ) : null}

              <GarvTouchable
                accessibilityRole="button"
                accessibilityLabel={String(t('reg', 'next'))}
                // busy alone takes no taps but is not drawn faded: the label tells what is going on
                accessibilityState={{ disabled: !complete || busy, busy }}
                disabled={!complete}
                onPress={() => void onNext()}
                style={styles.next}
              >
                <Text style={styles.nextText}>{busy ? t('reg', 'creatingAccount') : t('reg', 'next')}</Text>
              </GarvTouchable>

              <GarvTouchable
                accessibilityRole="link"
                onPress={() => navigation.goBack()}
                hitSlop={HIT_SLOP}
                style={styles.backLink}
              >
                <Text style={styles.backText}>{t('reg', 'back')}</Text>
              </GarvTouchable>
            </View>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * The row draws the frame, so the input inside has no border and a transparent background. The
 * border is 1.5 wide in every state and the confirmation row changes only its colour, so nothing
 * shifts while typing. The subtitle's margin of -10 eats into the content gap of 16 and leaves 6
 * below the title. On wide screens the content stops at 520 and is centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  flex: { flex: 1 },
  steps: { paddingVertical: 8 },
  scroll: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 32 },
  content: { width: '100%', maxWidth: 520, alignSelf: 'center', gap: 16 },
  title: { color: Colors.textDark, fontSize: 24, fontWeight: '800', marginTop: 8 },
  subtitle: { color: Colors.textSecondary, fontSize: 14, marginTop: -10 },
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
  eye: { minWidth: 44, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  mismatch: { color: Colors.red, fontSize: 13, marginTop: 6 },
  footer: { gap: 14, paddingTop: 16, borderTopWidth: 1, borderTopColor: Colors.divider },
  consent: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  consentText: { flex: 1, color: Colors.textSecondary, fontSize: 13, lineHeight: 20 },
  consentLink: { color: Colors.primary, fontWeight: '700' },
  error: { color: Colors.red, fontSize: 13 },
  next: {
    minHeight: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primary,
  },
  nextText: { color: Colors.white, fontSize: 16, fontWeight: '700' },
  backLink: { alignSelf: 'center', paddingVertical: 4 },
  backText: { color: Colors.textSecondary, fontSize: 14, fontWeight: '600' },
});

export default OwnerRegistrationStep1Screen;
