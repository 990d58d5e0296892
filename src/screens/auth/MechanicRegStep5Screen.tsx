import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/app/navigationTypes';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import { useLanguage } from '@/locales';

import { WizardFrame, wizardStyles } from './WizardFrame';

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
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const onDone = async () => {
    if (!underAccount) {
      navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
      return;
    }
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await refreshCurrentUser();
      const { isAuthenticated, currentUser } = useAppStore.getState();
      if (isAuthenticated && currentUser?.needsRoleSelection === true) {
        navigation.reset({ index: 0, routes: [{ name: 'RoleSelection' }] });
      }
    } finally {
      running.current = false;
      setBusy(false);
    }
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
      <View style={styles.hero}>
        <View style={styles.circle}>
          <Ionicons name="checkmark" size={48} color={Colors.white} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {t('reg', 'mechDoneTitle')}
        </Text>
        <Text style={styles.sub}>{t('reg', 'mechDoneSub')}</Text>
      </View>
      <View style={[wizardStyles.card, styles.checks]}>
        {CHECKS.map((key) => (
          <View key={key} style={styles.checkRow}>
            <Ionicons name="checkmark-circle" size={20} color={Colors.green} />
            <Text style={styles.checkText}>{t('reg', key)}</Text>
          </View>
        ))}
      </View>
    </WizardFrame>
  );
}

const styles = StyleSheet.create({
  hero: { alignItems: 'center', gap: 10, marginTop: 24 },
  circle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.green,
  },
  title: { color: Colors.textDark, fontSize: 22, fontWeight: '800', textAlign: 'center' },
  sub: { color: Colors.textSecondary, fontSize: 14, textAlign: 'center', lineHeight: 20 },
  checks: { flexDirection: 'column', gap: 12 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  checkText: { color: Colors.textDark, fontSize: 14 },
});

export default MechanicRegStep5Screen;
