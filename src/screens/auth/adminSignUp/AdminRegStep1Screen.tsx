import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';

import type { RootStackParamList } from '@/app/navigationTypes';
import { useAppStore } from '@/core/store';
import { useLanguage } from '@/locales';

import { AccountCredentials, ConsentRow, PasswordStrength, PhoneField } from '../components/AccountFields';
import {
  accountStepResult,
  EMPTY_ACCOUNT_STEP,
  isAccountStepComplete,
  type AccountStepFields,
} from '../components/accountStep';
import { FormField } from '../components';
import { isPasswordStrong } from '../components/passwordStrength';
import { WizardFrame } from '../components/WizardFrame';

export type AdminAccountForm = AccountStepFields & { name: string };

/**
 * Whether Next may be pressed. Attach mode (a signed-in account that still chooses its role) asks for
 * no e-mail or password. The password that gets set is the trimmed one, so strength and match are
 * judged on it; nothing else is trimmed or checked for form here.
 */
export function isAdminAccountComplete(form: AdminAccountForm, attach: boolean): boolean {
  return isAccountStepComplete(form.name, form, attach, isPasswordStrong);
}

/** Step 1 of 5 of the workshop administrator's registration: the account. */
export function AdminRegStep1Screen() {
  const { t } = useLanguage();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const attach = useAppStore((s) => s.currentUser?.needsRoleSelection === true);

  const [form, setForm] = useState<AdminAccountForm>({ name: '', ...EMPTY_ACCOUNT_STEP });
  const set = (key: 'name' | 'phone' | 'email' | 'password' | 'confirm') => (text: string) =>
    setForm((f) => ({ ...f, [key]: text }));
  const complete = isAdminAccountComplete(form, attach);

  const onNext = () => {
    if (!complete) return;
    navigation.navigate('AdminRegStep2', { name: form.name, city: '', ...accountStepResult(form, attach) });
  };

  return (
    <WizardFrame
      title={String(t('reg', 'adminRegHeader'))}
      onBack={() => navigation.goBack()}
      step={1}
      heading={String(t('reg', 'adminStep1Label'))}
      next={{ title: String(t('reg', 'next')), disabled: !complete, onPress: onNext }}
      backLink={() => navigation.goBack()}
    >
      <FormField
        label={String(t('reg', 'fieldStoName'))}
        icon="business-outline"
        value={form.name}
        onChangeText={set('name')}
        placeholder={String(t('reg', 'phStoName'))}
      />
      <PhoneField value={form.phone} onChangeText={set('phone')} />
      {attach ? null : (
        <AccountCredentials
          form={form}
          set={set}
          emailPlaceholder="info@avtomaster.kz"
          belowPassword={<PasswordStrength password={form.password.trim()} />}
        />
      )}
      <ConsentRow checked={form.consent} onChange={(consent) => setForm((f) => ({ ...f, consent }))} />
    </WizardFrame>
  );
}

export default AdminRegStep1Screen;
