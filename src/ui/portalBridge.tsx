import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { LanguageContext } from '@/locales';

/**
 * The kit draws sheets and dialogs at its portal host, which sits above the app's own providers, and
 * the host carries no context across. Without this a sheet's `useLanguage()` would show bare keys
 * and its safe-area or navigation hooks would find nothing. The modal reads the contexts where it is
 * declared and hands them on to what it draws.
 */
export function usePortalBridge(): (children: ReactNode) => ReactNode {
  const language = useContext(LanguageContext);
  const insets = useContext(SafeAreaInsetsContext);
  const frame = useContext(SafeAreaFrameContext);
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  return function bridge(children) {
    return (
      <LanguageContext.Provider value={language}>
        <SafeAreaInsetsContext.Provider value={insets}>
          <SafeAreaFrameContext.Provider value={frame}>
            <NavigationContext.Provider value={navigation}>
              <NavigationRouteContext.Provider value={route}>{children}</NavigationRouteContext.Provider>
            </NavigationContext.Provider>
          </SafeAreaFrameContext.Provider>
        </SafeAreaInsetsContext.Provider>
      </LanguageContext.Provider>
    );
  };
}
