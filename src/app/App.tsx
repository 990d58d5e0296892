/*
 * Mounts the app: it starts the launch work and notification handlers, and wraps the root
 * navigator in the providers that screens rely on. The effect belongs to App, above the error
 * boundary, so a retry there rebuilds the providers and navigator without repeating the launch
 * work. A push tapped too early is held by the push module and flushed when the navigation
 * container is ready.
 */
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { flushPendingNavigation, setupForegroundHandler, setupNotificationTapHandler } from '@/core/push';
import { LanguageProvider } from '@/locales';
import { GarvAlertProvider } from '@/ui/alert';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';
import { TutorialProvider } from '@/ui/tour/TutorialProvider';

import { ErrorBoundary } from './ErrorBoundary';
import { navigationRef } from './navigationRef';
import { RootNavigator } from './RootNavigator';
import { runStartupTasks } from './startup';
import { applyTextInputDefaults } from './textInputDefaults';

// Runs at load, before anything is rendered.
applyTextInputDefaults();

function installNotificationHandlers(): () => void {
  const removers: (() => void)[] = [];
  // Each installer has its own try, so a failure of the tap handler still lets the foreground
  // handler go in.
  for (const install of [() => setupNotificationTapHandler(navigationRef), () => setupForegroundHandler()]) {
    try {
      removers.push(install());
    } catch {
      // a missing notification service leaves the app as it is
    }
  }
  // Only handlers that were installed have a remover here, and one that throws does not stop the
  // rest.
  return () => {
    for (const remove of removers) {
      try {
        remove();
      } catch {
        // already gone
      }
    }
  };
}

/** The root of everything drawn: the app-wide providers around the navigation container. */
export default function App() {
  useEffect(() => {
    runStartupTasks();
    return installNotificationHandlers();
  }, []);

  return (
    <GestureHandlerRootView style={styles.root}>
      <ErrorBoundary>
        <ThemeProvider>
          <GarvAlertProvider>
            <LanguageProvider>
              <SafeAreaProvider>
                <TutorialProvider>
                  <StatusBar style="dark" />
                  <NavigationContainer ref={navigationRef} onReady={() => flushPendingNavigation(navigationRef)}>
                    <RootNavigator />
                  </NavigationContainer>
                </TutorialProvider>
              </SafeAreaProvider>
            </LanguageProvider>
          </GarvAlertProvider>
        </ThemeProvider>
      </ErrorBoundary>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
