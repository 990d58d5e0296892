// Shared set-up for screen tests that bring a navigator of their own: the app's providers around
// it, nested as the app nests them.
import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { render, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LanguageProvider } from '@/locales';
import { GarvAlertProvider } from '@/ui/alert';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';

/** Renders `navigator` in the app's providers and waits until `navigation` can be driven. */
export async function renderStack<P extends ParamListBase>(
  navigation: NavigationContainerRefWithCurrent<P>,
  navigator: ReactElement,
) {
  const view = await render(
    <ThemeProvider>
      <GarvAlertProvider>
        <LanguageProvider>
          <SafeAreaProvider>
            <NavigationContainer ref={navigation}>{navigator}</NavigationContainer>
          </SafeAreaProvider>
        </LanguageProvider>
      </GarvAlertProvider>
    </ThemeProvider>,
  );
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  return view;
}
