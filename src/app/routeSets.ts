/*
 * Turns the session into the list of root routes it may open. The checks run from signed out
 * through a pending role choice and the owner's onboarding to the area of the role, and the first
 * that applies decides.
 */
import type { User } from '@/domain/types';

import type { RootRouteName } from './navigationTypes';

export type RouteSetName = 'signedOut' | 'roleChoice' | 'ownerOnboarding' | 'roleArea';

export type SessionView = {
  isAuthenticated: boolean;
  currentUser: User | null;
  hasSeenOnboarding: boolean;
};

const ADMIN_STEPS = ['AdminRegStep1', 'AdminRegStep2', 'AdminRegStep3', 'AdminRegStep4', 'AdminRegStep5'] as const;
const MECHANIC_STEPS = [
  'MechanicRegStep1',
  'MechanicRegStep2',
  'MechanicRegStep3',
  'MechanicRegStep4',
  'MechanicRegStep5',
] as const;
const OWNER_ONBOARDING = ['OwnerVehicleStep2', 'OwnerReminderStep3', 'OwnerSuccessStep4'] as const;

export const SIGNED_OUT_ROUTES: readonly RootRouteName[] = [
  'Login',
  'ForgotPassword',
  'WorkshopClaim',
  'RoleSelection',
  'MechanicRoleSelection',
  'OwnerRegistrationStep1',
  ...OWNER_ONBOARDING,
  ...ADMIN_STEPS,
  ...MECHANIC_STEPS,
];

export const ROLE_CHOICE_ROUTES: readonly RootRouteName[] = [
  'RoleSelection',
  'MechanicRoleSelection',
  ...ADMIN_STEPS,
  ...MECHANIC_STEPS,
];

export const OWNER_ONBOARDING_ROUTES: readonly RootRouteName[] = OWNER_ONBOARDING;

/**
 * Roles without an entry here end at `Login`; `satisfies` checks that each area is a root route
 * while keeping the literal names.
 */
const ROLE_AREAS = {
  VehicleOwner: 'OwnerApp',
  WorkshopAdmin: 'AdminApp',
  Mechanic: 'MechanicApp',
} as const satisfies Record<string, RootRouteName>;

/** The routes the session allows, in order; the first one is what the user sees. */
export function routeSetFor(session: SessionView): { name: RouteSetName; routes: readonly RootRouteName[] } {
  const user = session.currentUser;
  if (!session.isAuthenticated) {
    return {
      name: 'signedOut',
      routes: session.hasSeenOnboarding ? SIGNED_OUT_ROUTES : ['OnboardingCarousel', ...SIGNED_OUT_ROUTES],
    };
  }
  if (user?.needsRoleSelection === true) return { name: 'roleChoice', routes: ROLE_CHOICE_ROUTES };
  // Strictly false: an owner whose flag is missing or null goes to `OwnerApp`, not back into
  // onboarding.
  if (user?.role === 'VehicleOwner' && user.onboardingCompleted === false) {
    return { name: 'ownerOnboarding', routes: OWNER_ONBOARDING_ROUTES };
  }
  const role = user?.role;
  // `Object.hasOwn` keeps a role such as `constructor` from matching an inherited member; the
  // match is case-sensitive.
  const area = role && Object.hasOwn(ROLE_AREAS, role) ? ROLE_AREAS[role as keyof typeof ROLE_AREAS] : undefined;
  return { name: 'roleArea', routes: [area ?? 'Login'] };
}
