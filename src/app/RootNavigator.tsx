/*
 * Turns the session in the store into the root stack: a splash while the session is being
 * restored, then the routes that routeSetFor returns for it. Mounting starts the restore, whose
 * result arrives as a store change and redraws this component. A sign-in or sign-out takes the
 * same path, so the store is the only input to the choice of routes. Becoming authenticated also
 * registers the device's push token.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { registerPushToken } from '@/core/push';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import { AdminRegStep1Screen } from '@/screens/auth/adminSignUp/AdminRegStep1Screen';
import { AdminRegStep2Screen } from '@/screens/auth/adminSignUp/AdminRegStep2Screen';
import { AdminRegStep3Screen } from '@/screens/auth/adminSignUp/AdminRegStep3Screen';
import { AdminRegStep4Screen } from '@/screens/auth/adminSignUp/AdminRegStep4Screen';
import { AdminRegStep5Screen } from '@/screens/auth/adminSignUp/AdminRegStep5Screen';
import { ForgotPasswordScreen } from '@/screens/auth/signIn/ForgotPasswordScreen';
import { LoginScreen } from '@/screens/auth/signIn/LoginScreen';
import { MechanicRegStep1Screen } from '@/screens/auth/mechanicSignUp/MechanicRegStep1Screen';
import { MechanicRegStep2Screen } from '@/screens/auth/mechanicSignUp/MechanicRegStep2Screen';
import { MechanicRegStep3Screen } from '@/screens/auth/mechanicSignUp/MechanicRegStep3Screen';
import { MechanicRegStep4Screen } from '@/screens/auth/mechanicSignUp/MechanicRegStep4Screen';
import { MechanicRegStep5Screen } from '@/screens/auth/mechanicSignUp/MechanicRegStep5Screen';
import { MechanicRoleSelectionScreen } from '@/screens/auth/mechanicSignUp/MechanicRoleSelectionScreen';
import { OnboardingCarouselScreen } from '@/screens/auth/signIn/OnboardingCarouselScreen';
import { OwnerRegistrationStep1Screen } from '@/screens/auth/ownerSignUp/OwnerRegistrationStep1Screen';
import { OwnerReminderStep3Screen } from '@/screens/auth/ownerSignUp/OwnerReminderStep3Screen';
import { OwnerSuccessStep4Screen } from '@/screens/auth/ownerSignUp/OwnerSuccessStep4Screen';
import { OwnerVehicleStep2Screen } from '@/screens/auth/ownerSignUp/OwnerVehicleStep2Screen';
import { RoleSelectionScreen } from '@/screens/auth/signIn/RoleSelectionScreen';
import { WorkshopClaimScreen } from '@/screens/auth/signIn/WorkshopClaimScreen';
import { withScreenBoundary } from '@/screens/common/ScreenBoundary';
import { MechanicNavigator } from '@/screens/mechanic/MechanicNavigator';
import { OwnerNavigator } from '@/screens/owner/OwnerNavigator';
import { WorkshopAdminNavigator } from '@/screens/workshop/WorkshopAdminNavigator';
import { GarvSpinner } from '@/ui/GarvSpinner';

import type { RootRouteName, RootStackParamList } from './navigationTypes';
import { routeSetFor } from './routeSets';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The Record type demands a component for every root route name, so a name added to the types
 * without an entry here fails to compile. The props are any because the screens take different
 * ones.
 */
const ROUTES: Record<RootRouteName, ComponentType<any>> = {
  OnboardingCarousel: OnboardingCarouselScreen,
  Login: LoginScreen,
  ForgotPassword: ForgotPasswordScreen,
  WorkshopClaim: WorkshopClaimScreen,
  RoleSelection: RoleSelectionScreen,
  MechanicRoleSelection: MechanicRoleSelectionScreen,
  OwnerRegistrationStep1: OwnerRegistrationStep1Screen,
  OwnerVehicleStep2: OwnerVehicleStep2Screen,
  OwnerReminderStep3: OwnerReminderStep3Screen,
  OwnerSuccessStep4: OwnerSuccessStep4Screen,
  AdminRegStep1: AdminRegStep1Screen,
  AdminRegStep2: AdminRegStep2Screen,
  AdminRegStep3: AdminRegStep3Screen,
  AdminRegStep4: AdminRegStep4Screen,
  AdminRegStep5: AdminRegStep5Screen,
  MechanicRegStep1: MechanicRegStep1Screen,
  MechanicRegStep2: MechanicRegStep2Screen,
  MechanicRegStep3: MechanicRegStep3Screen,
  MechanicRegStep4: MechanicRegStep4Screen,
  MechanicRegStep5: MechanicRegStep5Screen,
  OwnerApp: OwnerNavigator,
  AdminApp: WorkshopAdminNavigator,
  MechanicApp: MechanicNavigator,
};

// The role areas hold their screens' boundaries themselves: a fault in an area's own frame (its tab
// bar) is the whole app's.
const AREAS: ReadonlySet<RootRouteName> = new Set(['OwnerApp', 'AdminApp', 'MechanicApp']);

/**
 * Wrapped once at load, so a route keeps the same component between renders; wrapping during a
 * render would give React a new type and remount the screen. The name passed along is what the
 * boundary reports, such as route "Login". Object.fromEntries loses the key type, hence the cast,
 * which holds because ROUTES has every name.
 */
const SCREENS = Object.fromEntries(
  Object.entries(ROUTES).map(([name, component]) => [
    name,
    AREAS.has(name as RootRouteName) ? component : withScreenBoundary(name, component),
  ]),
) as Record<RootRouteName, ComponentType<any>>;

/**
 * Shows exactly the routes the session allows. Screens never navigate after a sign-in or a
 * sign-out: they change the store, and this navigator swaps its routes.
 */
export function RootNavigator() {
  // Only the session picks the routes; a selector keeps list updates from redrawing the whole navigator.
  const { isLoading, isAuthenticated, currentUser, hasSeenOnboarding, restoreSession } = useAppStore(
    useShallow((s) => ({
      isLoading: s.isLoading,
      isAuthenticated: s.isAuthenticated,
      currentUser: s.currentUser,
      hasSeenOnboarding: s.hasSeenOnboarding,
      restoreSession: s.restoreSession,
    })),
  );

  // Runs again if the app's error boundary rebuilds the tree, because that mounts a new navigator.
  useEffect(() => {
    void restoreSession();
    // once, when first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Depends on the flag alone: refreshing the user does not register again, while signing out and
  // back in does. A failed registration is dropped, so it cannot disturb the session.
  useEffect(() => {
    if (isAuthenticated) registerPushToken().catch(() => {});
  }, [isAuthenticated]);

  // Stands after the hooks, which must run in the same order on every render. With no navigator
  // mounted the container is not ready yet, so a push tapped during the splash keeps waiting.
  if (isLoading) {
    return (
      <View style={styles.splash}>
        <GarvSpinner size="large" color={Colors.primary} />
      </View>
    );
  }

  // The set has a name besides its routes, so a change of set can be seen even when two sets share
  // a route. For a signed-in owner with onboarding done, routes is just OwnerApp.
  const { name: routeSet, routes } = routeSetFor({ isAuthenticated, currentUser, hasSeenOnboarding });
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
      {routes.map((name) => (
        // The set's name as the navigation key: when the set changes, a route both sets share (the
        // onboarding steps, the wizards) is dropped too, so the new set opens at its first route.
        <Stack.Screen key={name} name={name} navigationKey={routeSet} component={SCREENS[name]} />
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
});

export default RootNavigator;
