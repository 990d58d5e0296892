import { useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import { Component, useEffect, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '@/domain/colors';
import { useLanguage } from '@/locales';
import { announceForScreenReader } from '@/ui/announce';
import { Button } from '@/ui/Button';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';

type BoundaryProps = { routeName: string; children?: ReactNode };
type BoundaryState = { failed: boolean };

const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 } as const;

/**
 * Holds a render fault inside the one screen that made it. The navigators, the tab bar and every
 * other screen stay as they were, so a person can still leave; the whole-app boundary is left for
 * faults outside the screens.
 */
class ScreenBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error(`[ScreenBoundary] render error in route "${this.props.routeName}":`, error, info.componentStack);
  }

  // The failed tree is already gone, so drawing the children again mounts the screen afresh: its
  // state and its loads start over. A screen that fails again comes back here and waits for
  // another tap, so no screen can loop.
  retry = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    return <ScreenErrorState onRetry={this.retry} />;
  }
}

function ScreenErrorState({ onRetry }: { onRetry: () => void }) {
  const { t } = useLanguage();
  const navigation = useNavigation();
  const { key } = useRoute();
  // Read from the stack's state rather than asked while drawing: a screen drawn in the same pass that
  // pushed it is not in the navigator's committed state yet, and the question would answer no.
  const hasScreenBelow = useNavigationState((state) => state.routes.findIndex((r) => r.key === key) > 0);
  const onBack = hasScreenBelow ? () => navigation.goBack() : undefined;
  const title = String(t('common', 'screenFailed'));
  const hint = String(t('common', 'screenFailedHint'));
  useEffect(() => announceForScreenReader(`${title}. ${hint}`), [title, hint]);
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <View style={styles.header}>
        {onBack ? (
          <GarvTouchable
            accessible
            accessibilityRole="button"
            accessibilityLabel={String(t('common', 'back'))}
            hitSlop={HIT_SLOP}
            onPress={onBack}
            style={styles.back}
          >
            <Ionicons name="chevron-back" size={24} color={Colors.textDark} />
          </GarvTouchable>
        ) : null}
      </View>
      <View style={styles.body} accessibilityLiveRegion="polite">
        <Ionicons name="alert-circle-outline" size={48} color={Colors.red} />
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.hint}>{hint}</Text>
        <Button title={String(t('common', 'tryAgain'))} onPress={onRetry} fullWidth={false} style={styles.retry} />
      </View>
    </SafeAreaView>
  );
}

/**
 * `Screen` inside a boundary of its own, for registering under `routeName`. Call it once where the
 * route is registered, never while drawing: a new component on every draw would remount the screen.
 */
export function withScreenBoundary<P extends object>(routeName: string, Screen: ComponentType<P>): ComponentType<P> {
  function BoundedScreen(props: P) {
    return (
      <ScreenBoundary routeName={routeName}>
        <Screen {...props} />
      </ScreenBoundary>
    );
  }
  BoundedScreen.displayName = `ScreenBoundary(${Screen.displayName || Screen.name || routeName})`;
  return BoundedScreen;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  header: { minHeight: 60, paddingHorizontal: 16, paddingVertical: 12, justifyContent: 'center' },
  back: {
    width: 36,
    height: 36,
    borderRadius: 12,
    backgroundColor: Colors.cardBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingBottom: 60 },
  title: { color: Colors.textDark, fontSize: 20, fontWeight: '700', textAlign: 'center', marginTop: 16 },
  hint: { color: Colors.textSecondary, fontSize: 14, textAlign: 'center', marginTop: 8, lineHeight: 20 },
  retry: { marginTop: 24 },
});
