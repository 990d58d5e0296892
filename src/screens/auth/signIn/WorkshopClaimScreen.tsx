/*
 * Runs the claim as two steps within one route, with `step` deciding which card is drawn. Asking
 * for a code goes straight to the API and fills in the offered workshops; activating checks the
 * input on the device first and then goes through the store, where the signed-in user lives. All
 * input is held by the screen and not by the cards, so it outlasts a switch between the steps. The
 * two steps also share one error text and one busy flag.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/app/navigationTypes';
import { authApi } from '@/core/api';
import { useAppStore } from '@/core/store';
import { useAction } from '@/screens/common/useAction';
import { Colors } from '@/domain/colors';
import type { ClaimableWorkshop } from '@/domain/types';
import { GarvTouchable } from '@/ui/GarvTouchable';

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
  isKazakhstanPhoneComplete,
  newPasswordError,
  NewPasswordFields,
  useNewPassword,
} from '../components';

/**
 * Local state and not a route, so the back arrow in the header leaves the screen from either step;
 * the link under the form is the way back to the phone.
 */
type ClaimStep = 'phone' | 'code';

const CLAIM_INTRO =
  'Ваш автосервис уже есть в Garvix. Введите номер телефона, указанный в карточке СТО, — пришлём код в WhatsApp, и вы зададите свой пароль.';

/**
 * Takes over the cabinet of a workshop already listed under a phone number: a WhatsApp code, the choice
 * of workshop and a password. It never navigates after the activation: the root navigator follows the user.
 */
export function WorkshopClaimScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const claimWorkshop = useAppStore((s) => s.claimWorkshop);

  const [step, setStep] = useState<ClaimStep>('phone');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // The hook keeps both texts here and gives back `fields`, the props spread into the password
  // inputs. That is why they survive a trip to the phone step, where those inputs are not drawn.
  const { password, confirm, fields: newPassword } = useNewPassword();
  const [workshops, setWorkshops] = useState<ClaimableWorkshop[]>([]);
  // Holds the id and not the workshop itself; while no row is chosen it matches none and
  // `activate` stops on it.
  const [chosenId, setChosenId] = useState('');
  const { busy, run } = useAction();
  const [error, setError] = useState('');

  const requestCode = async () => {
    // Runs with the list the action below returns, so a refused request leaves the step, the old
    // list and the choice as they were.
    const done = (offered: ClaimableWorkshop[]) => {
      setWorkshops(offered);
      // One offer is chosen at once: [w-1] gives 'w-1'. Two offers or none leave the choice open,
      // which also drops an id picked from an earlier list.
      setChosenId(offered.length === 1 ? offered[0].id : '');
      // A code typed for the earlier message is of no use once another has been requested.
      setCode('');
      setStep('code');
    };
    await run({ done, failed: (e) => setError(errorText(e) || 'Не удалось отправить код') }, async () => {
      setError('');
      // An answer without a list becomes an empty one, so `done` can read its length. The code
      // step then opens with no rows, and activation stops at the missing choice.
      return (await authApi.requestWorkshopClaim(phone.trim()))?.workshops ?? [];
    });
  };

  const activate = async () => {
    // Each check gives null when it passes, and `??` moves on to the next, so the first failure is
    // the one shown. With code '1234', workshop 'w-1' and password 'short' the first two are null
    // and the password's message comes out.
    const invalid =
      (code.trim() === '' ? 'Введите код из WhatsApp' : null) ??
      (chosenId === '' ? 'Выберите ваш автосервис' : null) ??
      newPasswordError(password, confirm);
    if (invalid) {
      setError(invalid);
      // Leaves before `run`, so invalid input neither sends a request nor turns the button busy.
      return;
    }
    await run({ failed: (e) => setError(errorText(e) || 'Не удалось активировать кабинет') }, async () => {
      setError('');
      // blanks at either end are not part of the password, as at sign-in
      await claimWorkshop({ phone: phone.trim(), code: code.trim(), workshopId: chosenId, password: password.trim() });
    });
  };

  // Phone, code, list and choice stay until the next request is answered. The error has to go, as
  // both steps draw the same one and a password message would otherwise turn up under the phone.
  const backToPhone = () => {
    setStep('phone');
    setError('');
  };

  return (
    <AuthFormPage
      header={<AuthHeader title="Активация кабинета СТО" onBack={() => navigation.goBack()} />}
      contentStyle={styles.content}
    >
      <View style={styles.badge}>
        <Ionicons name="storefront-outline" size={32} color={Colors.primary} />
      </View>

      {step === 'phone' ? (
        <View style={styles.card}>
          <Text style={styles.hint}>{CLAIM_INTRO}</Text>
          <FormField
            label="Телефон СТО"
            icon="call-outline"
            phoneMask
            value={phone}
            onChangeText={setPhone}
            autoFocus
          />
          <ErrorLine error={error} />
          <ActionButton
            title="Получить код в WhatsApp"
            busyTitle="Отправка..."
            busy={busy}
            disabled={!isKazakhstanPhoneComplete(phone) || busy}
            onPress={() => void requestCode()}
          />
        </View>
      ) : (
        <View style={styles.card}>
          <Text style={styles.hint}>{`Код отправлен в WhatsApp на ${phone}. Он действует 5 минут.`}</Text>
          <CodeField label="Код из WhatsApp" accessibilityLabel="Код из WhatsApp" value={code} onChangeText={setCode} />

          <View style={styles.field} accessibilityRole="radiogroup">
            <Text style={styles.label}>{workshops.length > 1 ? 'Выберите ваш автосервис' : 'Ваш автосервис'}</Text>
            {workshops.map((workshop) => {
              // Compared by id, so two workshops of the same name are still told apart.
              const chosen = workshop.id === chosenId;
              return (
                <GarvTouchable
                  key={workshop.id}
                  accessibilityRole="radio"
                  accessibilityLabel={workshop.name}
                  accessibilityState={{ checked: chosen }}
                  onPress={() => setChosenId(workshop.id)}
                  style={[styles.workshop, chosen && styles.workshopChosen]}
                >
                  <View style={[styles.radio, chosen && styles.radioChosen]}>
                    {chosen ? <View style={styles.radioDot} /> : null}
                  </View>
                  <View style={styles.workshopText}>
                    <Text style={styles.workshopName} numberOfLines={2}>
                      {workshop.name}
                    </Text>
                    {workshop.address ? (
                      <Text style={styles.workshopAddress} numberOfLines={2}>
                        {workshop.address}
                      </Text>
                    ) : null}
                  </View>
                </GarvTouchable>
              );
            })}
          </View>

          <NewPasswordFields {...newPassword} />
          <ErrorLine error={error} />
          <ActionButton
            title="Активировать и войти"
            busyTitle="Активация..."
            busy={busy}
            disabled={busy}
            onPress={() => void activate()}
          />
          <FormLink label="Отправить код заново / другой номер" onPress={backToPhone} />
        </View>
      )}
    </AuthFormPage>
  );
}

/**
 * The form's shared styles come first, so the entries below win where names meet. In `radio` and
 * `radioDot` the radius is half the width, 11 of 22 and 5 of 10, which makes them circles; inside
 * the 2-wide border 18 remain, leaving 4 around the dot. `workshopChosen` appends two hex digits
 * for an opacity of about 3%, so the primary colour has to be a six-digit hex value.
 */
const styles = StyleSheet.create({
  ...formStyles,
  content: { gap: 16 },
  workshop: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
  workshopChosen: { borderColor: Colors.primary, backgroundColor: `${Colors.primary}08` },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: Colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioChosen: { borderColor: Colors.primary },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Colors.primary },
  workshopText: { flex: 1, gap: 2 },
  workshopName: { color: Colors.textDark, fontSize: 15, fontWeight: '600' },
  workshopAddress: { color: Colors.textSecondary, fontSize: 13 },
});

export default WorkshopClaimScreen;
