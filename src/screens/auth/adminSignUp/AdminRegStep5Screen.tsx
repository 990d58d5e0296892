import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { RootStackParamList } from '@/app/navigationTypes';
import { uploadMediaAsset, workshopApi, type MediaAsset } from '@/core/api';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import { useLanguage } from '@/locales';
import { ErrorLine } from '@/ui/ErrorLine';
import { LiveRegion } from '@/ui/LiveRegion';

import {
  buildWorkshopAttachment,
  buildWorkshopRegistration,
  isWorkshopType,
  parseWorkshopCoordinate,
  type AdminRegParams,
} from './adminRegistration';
import { errorText } from '../components';
import { useAction } from '@/screens/common/useAction';
import { WizardDone } from '../components/WizardDone';
import { WizardFrame } from '../components/WizardFrame';

export const NO_POINT_MESSAGE = 'Вернитесь к шагу адреса и установите маркер СТО на карте';
export const LOGO_FAILED_MESSAGE = 'Логотип не загрузился — его можно добавить позже.';
const REGISTRATION_FAILED = 'Ошибка регистрации';
const WARNING_AMBER = '#B45309';
const CHECKS = ['adminDoneCheck0', 'adminDoneCheck1', 'adminDoneCheck2'] as const;

function logoOf(params: AdminRegParams): MediaAsset | null {
  const asset = params.logoAsset as Partial<MediaAsset> | null | undefined;
  return asset && typeof asset.uri === 'string' && asset.uri !== '' ? (asset as MediaAsset) : null;
}

/**
 * Step 5 of 5: the completion view, and on its button the submission. A successful account call signs
 * in, and the root navigator then swaps the wizard for the administrator's area; the logo upload and
 * the workshop update run on after that under the new token.
 */
export function AdminRegStep5Screen() {
  const { t } = useLanguage();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, 'AdminRegStep5'>>();
  const params: AdminRegParams = route.params ?? {};
  const registerWorkshop = useAppStore((s) => s.registerWorkshop);
  const attachWorkshop = useAppStore((s) => s.attachWorkshop);

  const { busy, run } = useAction();
  const [error, setError] = useState('');
  const [done, setDone] = useState(false);
  const [warning, setWarning] = useState('');
  // like the run guard: a tap in the same tick as the last step's end must already see it done
  const finished = useRef(false);

  const failed = (e: unknown) => setError(errorText(e) || REGISTRATION_FAILED);
  const submit = async () => {
    if (finished.current) return;
    setError('');
    await run({ done: () => setDone(true), failed }, async (live) => {
      if (!isWorkshopType(params.workshopType)) throw new Error(String(t('reg', 'businessTypeRequired')));
      const point = parseWorkshopCoordinate(params.latitude, params.longitude);
      if (!point) throw new Error(NO_POINT_MESSAGE);

      // read at the press: a repeated press after a completed account call makes no second one
      const user = useAppStore.getState().currentUser;
      if (!user) await registerWorkshop(buildWorkshopRegistration(params, point));
      else if (user.needsRoleSelection === true) await attachWorkshop(buildWorkshopAttachment(params, point));

      const workshopId = useAppStore.getState().currentUser?.workshopId;
      const logo = logoOf(params);
      let imageUrl: string | undefined;
      if (logo) {
        try {
          imageUrl = await uploadMediaAsset(logo);
        } catch (e) {
          if (live()) setWarning(errorText(e) || LOGO_FAILED_MESSAGE);
        }
      }
      if (imageUrl && workshopId) await workshopApi.update(workshopId, { imageUrl });
      finished.current = true;
    });
  };

  return (
    <WizardFrame
      next={{
        title: busy ? 'Создание аккаунта...' : String(t('reg', 'goToLogin')),
        disabled: busy || done,
        onPress: () => void submit(),
      }}
      // the failures here send the user back to an earlier step, so there is a way there
      backLink={busy || done ? undefined : () => navigation.goBack()}
    >
      <WizardDone titleKey="adminDoneTitle" subKey="adminDoneSub" checkKeys={CHECKS} accent={Colors.primary} />
      <ErrorLine error={error} />
      {warning ? (
        <LiveRegion message={warning}>
          <Text style={styles.warning}>{warning}</Text>
        </LiveRegion>
      ) : null}
    </WizardFrame>
  );
}

const styles = StyleSheet.create({
  warning: { color: WARNING_AMBER, fontSize: 13 },
});

export default AdminRegStep5Screen;
