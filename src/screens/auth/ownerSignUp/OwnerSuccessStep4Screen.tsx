/*
 * Confirms the finished registration and runs the store action that closes it. On mount a spring
 * grows the check mark from nothing, and the card of achievements fades in once the spring has
 * come to rest. The button runs the action through useAction, which supplies the busy flag for its
 * loading state and passes failures to the error line above it.
 */
import { Ionicons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import { useLanguage } from '@/locales';
import { Button } from '@/ui/Button';
import { ErrorLine } from '@/ui/ErrorLine';

import { AuthHeader, errorText, formStyles } from '../components';
import { ONBOARDING_ACHIEVEMENTS } from './ownerReminderStep';
import { useAction } from '@/screens/common/useAction';

/**
 * In milliseconds. The fade begins when the spring ends, so this time is added to the spring's and
 * does not overlap it.
 */
const FADE_MS = 400;

/**
 * Step 4 of 4: the set-up is confirmed. Entering the app tells the server that onboarding is done;
 * the root navigator then swaps the onboarding routes for the owner's area, so nothing here navigates.
 */
export function OwnerSuccessStep4Screen() {
  const { t } = useLanguage();
  const reg = (key: string) => String(t('reg', key));
  // Selects just the action, so the screen does not depend on the rest of the store's state.
  const completeOwnerOnboarding = useAppStore((s) => s.completeOwnerOnboarding);

  const { busy, run } = useAction();
  const [error, setError] = useState('');
  // The lazy initialiser makes each value once. A bare `new Animated.Value(0)` in the body would
  // give a new object per render, and the effect below, which depends on both, would start over
  // from 0 each time.
  const [scale] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Scale and opacity are both properties the native driver can animate; a layout property such
    // as width would not work with it.
    const spring = Animated.spring(scale, { toValue: 1, tension: 50, friction: 6, useNativeDriver: true });
    const fade = Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: true });
    // Stopping the spring also calls this callback, with `finished` false. The check keeps the
    // clean-up below from starting a fade on a screen that is going away.
    spring.start(({ finished }) => {
      if (finished) fade.start();
    });
    return () => {
      spring.stop();
      fade.stop();
    };
  }, [scale, opacity]);

  // No `done` is passed, since a success needs nothing more from this screen. If errorText gives
  // an empty text, `||` puts the fixed sentence in its place, so a failure does not leave the
  // error line blank.
  const handleStart = () => {
    setError('');
    return run(
      { failed: (e) => setError(errorText(e) || 'Не удалось завершить регистрацию') },
      completeOwnerOnboarding,
    );
  };

  // The footer stands outside the ScrollView, so the error and the button stay in view however
  // long the content above gets.
  return (
    <SafeAreaView style={formStyles.screen} edges={['top', 'bottom']}>
      <AuthHeader branded />
      <ScrollView style={formStyles.flex} contentContainerStyle={styles.scroll}>
        <Animated.View style={[styles.outerCircle, { transform: [{ scale }] }]}>
          <View style={styles.innerCircle}>
            <Ionicons name="checkmark" size={52} color={Colors.white} />
          </View>
        </Animated.View>

        <Text style={styles.title} accessibilityRole="header">
          {reg('successTitle')}
        </Text>
        <Text style={styles.subtitle}>{reg('successSub')}</Text>

        <Animated.View style={[styles.card, { opacity }]}>
          {ONBOARDING_ACHIEVEMENTS.map((row, i) => (
            <View key={row.labelKey} style={[styles.achievement, i > 0 && styles.divided]}>
              <View style={[styles.achievementIcon, { backgroundColor: `${Colors[row.color]}20` }]}>
                <Ionicons name={row.icon} size={18} color={Colors[row.color]} />
              </View>
              <Text style={styles.achievementText}>{reg(row.labelKey)}</Text>
              <Ionicons name="checkmark-circle" size={20} color={Colors.green} />
            </View>
          ))}
        </Animated.View>

        <View style={styles.aiCard}>
          <View style={formStyles.flex}>
            <Text style={styles.aiTitle}>Garvix AI</Text>
            <Text style={styles.aiText}>{reg('aiText')}</Text>
          </View>
          <Text style={styles.robot} accessible={false}>
            {'\u{1F916}'}
          </Text>
        </View>
      </ScrollView>

      <View style={styles.footer}>
        <ErrorLine error={error} style={styles.error} />
        <Button title={reg('enterApp')} size="lg" loading={busy} onPress={() => void handleStart()} />
      </View>
    </SafeAreaView>
  );
}

/**
 * Both circles use half their side as radius (120 and 60, 90 and 45), and the inner one leaves a
 * ring of (120 - 90) / 2 = 15 around it. The '20' appended to a colour is a hex alpha, 32 of 255
 * or about 13%, which works as long as the colour is a six-digit hex text. The subtitle's margin
 * of -8 narrows the column's gap of 16 to 8, which ties it to the title.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 20, paddingBottom: 24, gap: 16 },
  outerCircle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    marginTop: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: `${Colors.green}20`,
  },
  innerCircle: {
    width: 90,
    height: 90,
    borderRadius: 45,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.green,
  },
  title: { color: Colors.textDark, fontSize: 26, fontWeight: '800', textAlign: 'center' },
  subtitle: { color: Colors.textSecondary, fontSize: 15, textAlign: 'center', marginTop: -8 },
  card: { alignSelf: 'stretch', maxWidth: 520, backgroundColor: Colors.white, borderRadius: 16, paddingHorizontal: 16 },
  achievement: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.divider },
  achievementIcon: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  achievementText: { flex: 1, color: Colors.textDark, fontSize: 14, fontWeight: '600' },
  aiCard: {
    alignSelf: 'stretch',
    maxWidth: 520,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    backgroundColor: Colors.primaryLight,
  },
  aiTitle: { color: Colors.primary, fontSize: 16, fontWeight: '800' },
  aiText: { color: Colors.textDark, fontSize: 13, lineHeight: 18, marginTop: 4 },
  robot: { fontSize: 36 },
  error: { textAlign: 'center' },
  footer: {
    gap: 10,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderTopWidth: 1,
    borderTopColor: Colors.divider,
    backgroundColor: Colors.background,
  },
});

export default OwnerSuccessStep4Screen;
