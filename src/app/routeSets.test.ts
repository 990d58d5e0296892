/*
 * Checks which root routes a session gets, row by row, against the lists in `routeLists.testing`.
 * Those lists are written out separately from the code under test, so a route dropped or moved
 * there shows up here. The rows also fix which rule wins when several apply.
 */
import type { User } from '@/domain/types';

import { OWNER_ONBOARDING, ROLE_CHOICE, SIGNED_OUT } from './routeLists.testing';
import { routeSetFor, type SessionView } from './routeSets';

const signedOut = (hasSeenOnboarding: boolean): SessionView => ({
  isAuthenticated: false,
  currentUser: null,
  hasSeenOnboarding,
});
/**
 * The cast lets a row name just the fields that matter. A field left out is undefined, which the
 * rows below keep apart from false.
 */
const signedIn = (user: Partial<User> | null): SessionView => ({
  isAuthenticated: true,
  currentUser: user as User | null,
  hasSeenOnboarding: true,
});

describe('routeSetFor', () => {
  it('counts the listed routes: 19 signed out, 12 while a role choice is pending, 3 of onboarding', () => {
    // Guards the expected lists themselves: 9 routes plus 10 registration steps make 19, and 2
    // plus 10 make 12.
    expect(SIGNED_OUT).toHaveLength(19);
    expect(ROLE_CHOICE).toHaveLength(12);
    expect(OWNER_ONBOARDING).toHaveLength(3);
  });

  // Rows that meet two conditions pin the order of the checks: being signed out beats a user left
  // in the state, and a pending role choice beats unfinished onboarding. The `constructor` row
  // guards the role lookup, which a plain property access would answer with a member inherited
  // from `Object.prototype`.
  it.each<[string, SessionView, string, string[]]>([
    ['signed out on a new device', signedOut(false), 'signedOut', ['OnboardingCarousel', ...SIGNED_OUT]],
    ['signed out, carousel seen', signedOut(true), 'signedOut', SIGNED_OUT],
    [
      'signed out with a user still in the state',
      { isAuthenticated: false, currentUser: { id: 'u', role: 'VehicleOwner' }, hasSeenOnboarding: true },
      'signedOut',
      SIGNED_OUT,
    ],
    [
      'an owner with a pending role choice and onboarding not complete',
      signedIn({ id: 'u', role: 'VehicleOwner', needsRoleSelection: true, onboardingCompleted: false }),
      'roleChoice',
      ROLE_CHOICE,
    ],
    [
      'a mechanic with a pending role choice',
      signedIn({ id: 'u', role: 'Mechanic', needsRoleSelection: true }),
      'roleChoice',
      ROLE_CHOICE,
    ],
    [
      'an owner whose onboarding is not complete',
      signedIn({ id: 'u', role: 'VehicleOwner', onboardingCompleted: false }),
      'ownerOnboarding',
      OWNER_ONBOARDING,
    ],
    ['an owner without onboardingCompleted', signedIn({ id: 'u', role: 'VehicleOwner' }), 'roleArea', ['OwnerApp']],
    [
      'an owner whose onboardingCompleted is null',
      signedIn({ id: 'u', role: 'VehicleOwner', onboardingCompleted: null as unknown as boolean }),
      'roleArea',
      ['OwnerApp'],
    ],
    [
      'an owner with needsRoleSelection false',
      signedIn({ id: 'u', role: 'VehicleOwner', needsRoleSelection: false, onboardingCompleted: true }),
      'roleArea',
      ['OwnerApp'],
    ],
    [
      'an administrator with onboardingCompleted false',
      signedIn({ id: 'u', role: 'WorkshopAdmin', onboardingCompleted: false }),
      'roleArea',
      ['AdminApp'],
    ],
    ['a mechanic', signedIn({ id: 'u', role: 'Mechanic' }), 'roleArea', ['MechanicApp']],
    ['a supplier', signedIn({ id: 'u', role: 'Supplier' }), 'roleArea', ['Login']],
    ['a super administrator', signedIn({ id: 'u', role: 'SuperAdmin' }), 'roleArea', ['Login']],
    ['a car-wash administrator', signedIn({ id: 'u', role: 'CarwashAdmin' }), 'roleArea', ['Login']],
    [
      'a role written in other letter case',
      signedIn({ id: 'u', role: 'vehicleowner' as User['role'] }),
      'roleArea',
      ['Login'],
    ],
    [
      'a role that is a member of every object',
      signedIn({ id: 'u', role: 'constructor' as User['role'] }),
      'roleArea',
      ['Login'],
    ],
    ['signed in without a user', signedIn(null), 'roleArea', ['Login']],
  ])('%s → %s %j', (_case, session, name, routes) => {
    const set = routeSetFor(session);
    expect(set.name).toBe(name);
    // The order counts as well, since the first route is the one the user sees.
    expect([...set.routes]).toEqual(routes);
  });
});
