// The mechanic's wizard as plain data: specializations, the step-1 rule, the connection code, and what
// step 4 sends.
import type { MechanicRegStep3Data } from '@/app/navigationTypes';
import type { OwnerRegistrationRequest } from '@/core/api/auth';

import { isAccountStepComplete, type AccountStepFields } from '../components/accountStep';
import { MIN_PASSWORD_LENGTH } from '../components';

/** In the order step 2 shows them; each is labelled by "spec_" + id in "reg". */
export const MECHANIC_SPECIALIZATIONS = [
  'oil_change',
  'mechanic',
  'diagnostician',
  'electrician',
  'motorist',
  'reception',
  'bodywork',
  'other',
] as const;
export type MechanicSpecialization = (typeof MECHANIC_SPECIALIZATIONS)[number];

export const INITIAL_SPECIALIZATIONS: readonly MechanicSpecialization[] = ['mechanic'];

export type MechanicAccountForm = AccountStepFields & { fullName: string };

/**
 * Whether step 1's Next may be pressed: eight characters make a password here, with no strength rule.
 * An application under the signed-in account carries only the specializations, so the consent is all
 * that step asks of such an account.
 */
export function isMechanicAccountComplete(form: MechanicAccountForm, applyUnderAccount: boolean): boolean {
  if (applyUnderAccount) return form.consent;
  return isAccountStepComplete(form.fullName, form, false, (password) => password.length >= MIN_PASSWORD_LENGTH);
}

// Canonical UUID: version 1 to 8, variant 8, 9, a or b.
const WORKSHOP_CODE = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** The code as it goes into the path: outer blanks off, lower case. */
export function normalizeWorkshopCode(text: string): string {
  return text.trim().toLowerCase();
}

export function isWorkshopCode(code: string): boolean {
  return WORKSHOP_CODE.test(code);
}

/** The new account: a name of blanks becomes "Механик"; no city key without a city. */
export function buildMechanicRegistration(params: Partial<MechanicRegStep3Data>): OwnerRegistrationRequest {
  const city = params.city ?? '';
  return {
    name: (params.fullName ?? '').trim() || 'Механик',
    phone: params.phone ?? '',
    email: params.email ?? '',
    password: (params.password ?? '').trim(),
    ...(city ? { city } : {}),
  };
}

/** The application's message: the administrator's list reads the specializations back out of this text. */
export function applicationMessage(specializations: readonly string[] | undefined): string {
  return JSON.stringify({ kind: 'mechanic_application', specializations: specializations ?? [] });
}
