import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { useGlobalChatNotifications } from '@/core/sync/useGlobalChatNotifications';
import { useLiveDataSync } from '@/core/sync/useLiveDataSync';
import { Colors } from '@/domain/colors';

/** Screens by route name; the order written is the order registered, so the first one opens. */
type ScreensOf<P extends ParamListBase> = { [K in keyof P & string]?: ComponentType<any> };
type AllScreensOf<P extends ParamListBase> = Required<ScreensOf<P>>;

const TAB_OPTIONS = {
  headerShown: false,
  tabBarActiveTintColor: Colors.primary,
  tabBarStyle: { backgroundColor: Colors.tabBar },
} as const;

function entriesOf<P extends ParamListBase>(screens: ScreensOf<P>) {
  return Object.entries(screens) as [keyof P & string, ComponentType<any>][];
}

/** A stack without headers: each screen draws its own. */
export function headerlessStack<P extends ParamListBase>(screens: ScreensOf<P>): ComponentType {
  const Stack = createNativeStackNavigator<P>();
  const entries = entriesOf(screens);
  return function HeaderlessStack() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {entries.map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    );
  };
}

/**
 * A signed-in role's tabs. The chat notifications and the live data sync run for as long as the
 * area is shown, whichever tab is open.
 */
export function roleTabs<P extends ParamListBase>(tabs: AllScreensOf<P>): ComponentType {
  const Tab = createBottomTabNavigator<P>();
  const entries = entriesOf(tabs);
  return function RoleTabs() {
    useGlobalChatNotifications();
    useLiveDataSync();
    return (
      <Tab.Navigator screenOptions={TAB_OPTIONS}>
        {entries.map(([name, component]) => (
          <Tab.Screen key={name} name={name} component={component} />
        ))}
      </Tab.Navigator>
    );
  };
}
