/*
 * Collects the mechanic's personal data and passes it to step 2 as route parameters; nothing is
 * sent from here. One check on the form decides both whether the next button is enabled and
 * whether its handler acts. The store's current user picks between two variants, the full form or
 * the consent row alone, and both end in the same route with the same kind of parameters.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/app/navigationTypes';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import { useLanguage } from '@/locales';
import { CityPicker } from '@/ui/CityPicker';

import { AccountCredentials, ConsentRow, PhoneField } from '../components/AccountFields';
import { accountStepResult, EMPTY_ACCOUNT_STEP } from '../components/accountStep';
import { FormField } from '../components';
import { isMechanicAccountComplete, type MechanicAccountForm } from './mechanicRegistration';
import { WizardFrame } from '../components/WizardFrame';

type TextKey = 'fullName' | 'phone' | 'email' | 'password' | 'confirm';

/**
 * Step 1 of 5 of the mechanic's registration: personal data. A signed-in account that still chooses
 * its role applies under itself: the application carries none of these entries, so it is asked only
 * for the consent.
 */
export function MechanicRegStep1Screen() {
  const { t } = useLanguage();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Comparing with true turns a missing user or an unset flag into false, so such a visitor gets
  // the full form.
  const underAccount = useAppStore((s) => s.currentUser?.needsRoleSelection === true);

  const [form, setForm] = useState<MechanicAccountForm>({ fullName: '', ...EMPTY_ACCOUNT_STEP });
  // The city is kept outside the form and takes no part in the completeness check, so the step can
  // be left without one.
  const [city, setCity] = useState('');
  // Called with a key, this returns the change handler for that field. The updater form merges
  // into the latest state, so two changes in quick succession do not undo each other.
  const set = (key: TextKey) => (text: string) => setForm((f) => ({ ...f, [key]: text }));
  const complete = isMechanicAccountComplete(form, underAccount);

  const onNext = () => {
    if (!complete) return;
    if (underAccount) {
      // The fields were not shown, so their parameters go on as empty texts. Steps 2 and 3 spread
      // these parameters onward as they are.
      navigation.navigate('MechanicRegStep2', { fullName: '', phone: '', city: '', email: '', password: '' });
      return;
    }
    // The spread comes last, so a key that accountStepResult returns would win over one written
    // before it.
    navigation.navigate('MechanicRegStep2', { fullName: form.fullName, city, ...accountStepResult(form, false) });
  };

  return (
    <WizardFrame
      title={String(t('reg', 'mechRegHeader'))}
      onBack={() => navigation.goBack()}
      step={1}
      accent={Colors.green}
      heading={String(t('reg', 'mechStep1Label'))}
      next={{ title: String(t('reg', 'next')), disabled: !complete, onPress: onNext }}
      backLink={() => navigation.goBack()}
    >
      {underAccount ? null : (
        <>
          <View style={styles.photo}>
            <View style={styles.photoCircle}>
              <Ionicons name="person" size={36} color={Colors.textLight} />
            </View>
            <Text style={styles.photoHint}>Фото профиля можно добавить после регистрации</Text>
          </View>
          <FormField
            label={String(t('reg', 'fieldName'))}
            icon="person-outline"
            value={form.fullName}
            onChangeText={set('fullName')}
            placeholder={String(t('reg', 'phFirstName'))}
            autoComplete="name"
          />
          <PhoneField value={form.phone} onChangeText={set('phone')} />
          <CityPicker value={city} onSelect={setCity} accentColor={Colors.green} />
          <AccountCredentials form={form} set={set} emailPlaceholder="master@mail.kz" />
        </>
      )}
      <ConsentRow
        checked={form.consent}
        onChange={(consent) => setForm((f) => ({ ...f, consent }))}
        accent={Colors.green}
      />
    </WizardFrame>
  );
}

const styles = StyleSheet.create({
  photo: { alignItems: 'center', gap: 8 },
  photoCircle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
    borderWidth: 1.5,
    borderColor: Colors.border,
  },
  photoHint: { color: Colors.textSecondary, fontSize: 13, textAlign: 'center' },
});

export default MechanicRegStep1Screen;
