// The route sets as listed for the root navigator, in order, written out here rather than taken from
// the code, so that a route left out, added or moved in the code shows in the tests that read them.

// The registration steps of a workshop administrator and of a mechanic: both open while signed out
// and while a role choice is pending.
const REGISTRATION_STEPS = [
  'AdminRegStep1',
  'AdminRegStep2',
  'AdminRegStep3',
  'AdminRegStep4',
  'AdminRegStep5',
  'MechanicRegStep1',
  'MechanicRegStep2',
  'MechanicRegStep3',
  'MechanicRegStep4',
  'MechanicRegStep5',
];

export const SIGNED_OUT = [
  'Login',
  'ForgotPassword',
  'WorkshopClaim',
  'RoleSelection',
  'MechanicRoleSelection',
  'OwnerRegistrationStep1',
  'OwnerVehicleStep2',
  'OwnerReminderStep3',
  'OwnerSuccessStep4',
  ...REGISTRATION_STEPS,
];
export const ROLE_CHOICE = ['RoleSelection', 'MechanicRoleSelection', ...REGISTRATION_STEPS];
export const OWNER_ONBOARDING = ['OwnerVehicleStep2', 'OwnerReminderStep3', 'OwnerSuccessStep4'];
