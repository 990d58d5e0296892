import { Ionicons } from '@expo/vector-icons';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/app/navigationTypes';
import { authApi, clearToken, saveToken, workshopApi } from '@/core/api';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import type { AuthAnswer } from '@/domain/types';
import { ErrorLine } from '@/ui/ErrorLine';
import { GarvSpinner } from '@/ui/GarvSpinner';

import { errorText } from '../components';
import { applicationMessage, buildMechanicRegistration } from './mechanicRegistration';
import { useAction } from '@/screens/common/useAction';
import { WizardFrame, wizardStyles } from '../components/WizardFrame';

const REGISTRATION_FAILED = 'Ошибка регистрации';

function tokenOf(answer: AuthAnswer): string {
  // no token, no application under the new account: the card then says the registration failed
  if (!answer.token) throw new Error(REGISTRATION_FAILED);
  return answer.token;
}

/**
 * Step 4 of 5: creates the account and sends the workshop the application in its name. The new
 * account's token is in the secure store only for the application call, and is removed after every
 * attempt and when the screen goes away; the screen keeps it for a retry, so a second press registers
 * no second account. A signed-in account that still chooses its role applies under itself and leaves
 * the stored token alone.
 */
export function MechanicRegStep4Screen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'MechanicRegStep4'>>();
  const underAccount = useAppStore((s) => s.currentUser?.needsRoleSelection === true);
  const { busy, run } = useAction();
  const [error, setError] = useState('');
  const slot = useRef<string | null>(null);
  const stored = useRef(false);

  useEffect(
    () => () => {
      if (stored.current) void clearToken();
    },
    [],
  );

  const applyWithNewAccount = async () => {
    if (!slot.current) slot.current = tokenOf(await authApi.register(buildMechanicRegistration(params)));
    try {
      stored.current = true;
      // the API client takes the bearer token from the secure store
      await saveToken(slot.current);
      await workshopApi.applyToWork(params.workshopCode, applicationMessage(params.specializations));
    } finally {
      await clearToken();
      stored.current = false;
    }
    slot.current = null;
  };

  const submit = () => {
    setError('');
    const failed = (e: unknown) => setError(errorText(e) || REGISTRATION_FAILED);
    return run({ done: () => navigation.navigate('MechanicRegStep5'), failed }, async () => {
      if (underAccount) {
        await workshopApi.applyToWork(params.workshopCode, applicationMessage(params.specializations));
      } else {
        await applyWithNewAccount();
      }
    });
  };

  return (
    <WizardFrame
      step={4}
      accent={Colors.green}
      next={{
        title: busy ? 'Отправляем…' : underAccount ? 'Отправить заявку' : 'Создать аккаунт и отправить заявку',
        disabled: busy,
        onPress: () => void submit(),
      }}
      backLink={busy ? undefined : () => navigation.goBack()}
    >
      <View style={styles.hero}>
        <View style={styles.badge}>
          {busy ? (
            <GarvSpinner size="large" color={Colors.green} />
          ) : (
            <Ionicons name="checkmark" size={44} color={Colors.green} />
          )}
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {busy ? 'Отправляем заявку…' : 'Подтвердите заявку в СТО'}
        </Text>
        <Text style={styles.sub}>
          Аккаунт механика активируется после того, как администратор выбранного СТО примет заявку.
        </Text>
      </View>
      {error ? (
        <View style={[wizardStyles.card, styles.errorCard]}>
          <Ionicons name="warning-outline" size={20} color={Colors.red} />
          <View style={styles.flex}>
            <ErrorLine error={error} />
          </View>
        </View>
      ) : null}
      <View style={wizardStyles.card}>
        <Ionicons name="information-circle-outline" size={20} color={Colors.green} />
        <Text style={wizardStyles.cardText}>
          {underAccount
            ? 'После принятия заявки сервер выдаст вашему аккаунту роль механика.'
            : 'После принятия заявки войдите с указанными email и паролем — сервер выдаст роль механика.'}
        </Text>
      </View>
    </WizardFrame>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  hero: { alignItems: 'center', gap: 10, marginTop: 16 },
  badge: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.greenLight,
  },
  title: { color: Colors.textDark, fontSize: 20, fontWeight: '800', textAlign: 'center' },
  sub: { color: Colors.textSecondary, fontSize: 14, textAlign: 'center', lineHeight: 20 },
  errorCard: { borderColor: Colors.red, backgroundColor: Colors.redLight },
});

export default MechanicRegStep4Screen;
