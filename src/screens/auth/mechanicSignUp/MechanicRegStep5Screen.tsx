import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/app/navigationTypes';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import { useLanguage } from '@/locales';
import { useAction } from '@/screens/common/useAction';

import { WizardDone } from '../components/WizardDone';
import { WizardFrame } from '../components/WizardFrame';

const CHECKS = ['mechDoneCheck0', 'mechDoneCheck1', 'mechDoneCheck2'] as const;

/**
 * Step 5 of 5: the application is sent. Signed out, the way on is the sign-in screen, as the only route
 * of a fresh stack so that back leads into no step of the wizard. A signed-in account that applied
 * under itself is asked for again: once the server gives it a role the navigator takes it to its area;
 * while the role is still pending it starts over at the role choice, the first route of its set.
 */
export function MechanicRegStep5Screen() {
  const { t } = useLanguage();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const underAccount = useAppStore((s) => s.currentUser?.needsRoleSelection === true);
  const refreshCurrentUser = useAppStore((s) => s.refreshCurrentUser);
  const { busy, run } = useAction();

  const onDone = async () => {
    if (!underAccount) {
      navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
      return;
    }
    const done = () => {
      const { isAuthenticated, currentUser } = useAppStore.getState();
      if (isAuthenticated && currentUser?.needsRoleSelection === true) {
        navigation.reset({ index: 0, routes: [{ name: 'RoleSelection' }] });
      }
    };
    // the refresh keeps its failures to itself: the screen stays as it is
    await run({ done, failed: () => {} }, () => refreshCurrentUser());
  };

  return (
    <WizardFrame
      accent={Colors.green}
      next={{
        title: String(t('reg', underAccount ? 'continue' : 'goToLogin')),
        loading: busy,
        onPress: () => void onDone(),
      }}
    >
      <WizardDone titleKey="mechDoneTitle" subKey="mechDoneSub" checkKeys={CHECKS} accent={Colors.green} />
    </WizardFrame>
  );
}

export default MechanicRegStep5Screen;
