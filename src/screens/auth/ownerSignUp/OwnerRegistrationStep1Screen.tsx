import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/app/navigationTypes';
import type { OwnerRegistrationRequest } from '@/core/api/auth';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import { cleanText, validateEmail, validatePassword, validatePhone } from '@/domain/validation';
import { useLanguage } from '@/locales';
import { CityPicker } from '@/ui/CityPicker';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { StepIndicator } from '@/ui/StepIndicator';

import { AccountCredentials, ConsentRow, PhoneField } from '../components/AccountFields';
import {
  AuthFormPage,
  AuthHeader,
  ErrorLine,
  errorText,
  FormField,
  formStyles,
  GoogleSignInButton,
  HIT_SLOP,
  isKazakhstanPhoneComplete,
  MIN_PASSWORD_LENGTH,
} from '../components';
import { useAction } from '@/screens/common/useAction';
const SCROLL_HINT_DELAY_MS = 400;

// Looser than validateEmail on purpose: one letter after the dot opens the button, and the validator then
// says what is wrong instead of leaving the user before a dead button.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export type OwnerForm = { name: string; phone: string; city: string; email: string; password: string; confirm: string };

/**
 * Whether Next may be pressed. Blanks at either end are not part of the password that gets set, so its
 * length and the match are judged on the trimmed texts.
 */
export function isOwnerFormComplete(form: OwnerForm, consent: boolean): boolean {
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
  const name = cleanText(form.name, 'Name', 80, 1);
  const phone = validatePhone(form.phone);
  const email = validateEmail(form.email);
  const city = form.city.trim();
  const password = validatePassword(form.password.trim());
  return city ? { name, phone, email, city, password } : { name, phone, email, password };
}

/**
 * Step 1 of 4 of the owner's registration: personal data, and the account is created at once. The
 * following steps open by themselves: the root navigator follows the new, signed-in owner.
 */
export function OwnerRegistrationStep1Screen() {
  const { t } = useLanguage();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const register = useAppStore((s) => s.register);

  const [form, setForm] = useState<OwnerForm>({ name: '', phone: '', city: '', email: '', password: '', confirm: '' });
  const [consent, setConsent] = useState(false);
  const { busy, run } = useAction();
  const [error, setError] = useState('');
  const scrollRef = useRef<ScrollView>(null);

  useEffect(() => {
    // the form is taller than most phones: show once that it scrolls
    const timer = setTimeout(() => scrollRef.current?.flashScrollIndicators(), SCROLL_HINT_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const set = (key: keyof OwnerForm) => (text: string) => setForm((f) => ({ ...f, [key]: text }));
  const complete = isOwnerFormComplete(form, consent);

  const onNext = async () => {
    if (!complete) return;
    setError('');
    await run({ failed: (e) => setError(errorText(e) || String(t('reg', 'regError'))) }, () =>
      register(buildOwnerRegistration(form)),
    );
  };

  return (
    <AuthFormPage
      header={<AuthHeader title={String(t('reg', 'step1Title'))} onBack={() => navigation.goBack()} />}
      above={
        <View style={styles.steps}>
          <StepIndicator current={1} total={4} />
        </View>
      }
      scrollRef={scrollRef}
      showsVerticalScrollIndicator
      contentStyle={styles.content}
    >
      <Text style={styles.title} accessibilityRole="header">
        {t('reg', 'step1Title')}
      </Text>
      <Text style={styles.subtitle}>{t('reg', 'step1Sub')}</Text>

      <GoogleSignInButton disabled={busy} />

      <FormField
        label={String(t('reg', 'fieldName'))}
        icon="person-outline"
        value={form.name}
        onChangeText={set('name')}
        placeholder={String(t('reg', 'phFirstName'))}
        autoComplete="given-name"
      />
      <PhoneField value={form.phone} onChangeText={set('phone')} />
      <CityPicker value={form.city} onSelect={set('city')} />
      <AccountCredentials
        form={form}
        set={set}
        emailPlaceholder="name@example.com"
        placeholders={{ password: String(t('reg', 'passwordHint')) }}
      />

      <View style={styles.footer}>
        <ConsentRow checked={consent} onChange={setConsent} />

        <ErrorLine error={error} />

        <GarvTouchable
          accessibilityRole="button"
          accessibilityLabel={String(t('reg', 'next'))}
          // busy alone takes no taps but is not drawn faded: the label tells what is going on
          accessibilityState={{ disabled: !complete || busy, busy }}
          disabled={!complete}
          onPress={() => void onNext()}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{busy ? t('reg', 'creatingAccount') : t('reg', 'next')}</Text>
        </GarvTouchable>

        <GarvTouchable
          accessibilityRole="link"
          onPress={() => navigation.goBack()}
          hitSlop={HIT_SLOP}
          style={styles.linkBox}
        >
          <Text style={styles.backText}>{t('reg', 'back')}</Text>
        </GarvTouchable>
      </View>
    </AuthFormPage>
  );
}

const styles = StyleSheet.create({
  ...formStyles,
  steps: { paddingVertical: 8 },
  content: { gap: 16 },
  title: { color: Colors.textDark, fontSize: 24, fontWeight: '800', marginTop: 8 },
  subtitle: { color: Colors.textSecondary, fontSize: 14, marginTop: -10 },
  footer: { gap: 14, paddingTop: 16, borderTopWidth: 1, borderTopColor: Colors.divider },
  backText: { color: Colors.textSecondary, fontSize: 14, fontWeight: '600' },
});

export default OwnerRegistrationStep1Screen;
