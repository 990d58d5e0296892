/**
 * Secure-store keys may only hold letters, digits, ".", "-" and "_": the platform rejects "@garvix_user"
 * on every read, write and delete, which would make each sign-in fail after the token was saved.
 */
export const STORED_USER_KEY = 'garvix_user';
export const ACTIVE_VEHICLE_KEY = '@garvix_active_vehicle';
export const ONBOARDING_KEY = '@garvix_onboarding';
