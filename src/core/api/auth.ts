/*
 * Sends the sign-in, registration, workshop claim and account requests. The calls that open a
 * session or change its role or workshop share one answer schema, and those that return the user
 * alone share another. Where only success matters the answer is ignored, so the promise merely
 * resolves or rejects. Codes take two steps: one call asks for the code, and a later one hands it
 * back with the same phone or identifier.
 */
import { AuthAnswerSchema, UserAnswerSchema, WorkshopClaimAnswerSchema } from '@/domain/records';
import type { AttachWorkshopRequest, PrivacySettings, User, WorkshopRegistrationRequest } from '@/domain/types';
import { call, ignored, one, oneOrNull } from './answers';
import { GET, patch, post, request } from './client';

export type OwnerRegistrationRequest = { name: string; phone: string; email: string; password: string; city?: string };
/**
 * Follows requestWorkshopClaim: `code` is the one that call set on its way, and `workshopId` names
 * the workshop being claimed.
 */
export type WorkshopClaimConfirmation = { phone: string; code: string; workshopId: string; password: string };
/**
 * The picked fields are the ones a caller may change; others, such as the role, do not fit the
 * type. Each is optional, so an update names just what changes.
 */
export type UserPatch = Partial<
  Pick<User, 'name' | 'surname' | 'phone' | 'email' | 'city' | 'avatarUrl' | 'workshopId'>
>;

// The session checks the user of every answer (its id, its role) with texts of its own.
const authAnswer = one(AuthAnswerSchema);
/**
 * Used where the answer is the user itself, without the rest of a sign-in answer.
 */
const userAnswer = one(UserAnswerSchema);

/**
 * updatePrivacy copies its two consents by name, so other fields of the object passed in are not
 * sent, and Required makes the caller state both. deleteAccount adds the password only when it is
 * a non-empty text; otherwise the confirmation word goes alone.
 */
export const authApi = {
  login: call(authAnswer, (identifier: string, password: string) =>
    request('/auth/login', post({ identifier, password })),
  ),
  loginWithGoogle: call(authAnswer, (payload: { idToken: string }) => request('/auth/google', post(payload))),
  loginWithApple: call(authAnswer, (identityToken: string, fullName?: string | null) =>
    request('/auth/apple', post({ identityToken, fullName })),
  ),
  requestOtp: call(ignored, (phone: string) => request('/auth/otp/request', post({ phone }))),
  verifyOtp: call(authAnswer, (phone: string, code: string) => request('/auth/otp/verify', post({ phone, code }))),
  forgotPassword: call(ignored, (email: string) => request('/auth/forgot-password', post({ email }))),
  forgotPasswordPhone: call(ignored, (phone: string) => request('/auth/forgot-password-phone', post({ phone }))),
  resetPassword: call(authAnswer, (identifier: string, code: string, newPassword: string) =>
    request('/auth/reset-password', post({ identifier, code, newPassword })),
  ),
  // The code is on its way whatever the answer lists; no answer offers no workshop.
  requestWorkshopClaim: call(oneOrNull(WorkshopClaimAnswerSchema), (phone: string) =>
    request('/auth/workshop-claim/request', post({ phone })),
  ),
  confirmWorkshopClaim: call(authAnswer, (payload: WorkshopClaimConfirmation) =>
    request('/auth/workshop-claim/confirm', post(payload)),
  ),
  register: call(authAnswer, (payload: OwnerRegistrationRequest) => request('/auth/register', post(payload))),
  registerWorkshop: call(authAnswer, (payload: WorkshopRegistrationRequest) =>
    request('/auth/register-workshop', post(payload)),
  ),
  selectRoleOwner: call(authAnswer, () => request('/auth/select-role', post({ role: 'VehicleOwner' }))),
  attachWorkshop: call(authAnswer, (payload: AttachWorkshopRequest) => request('/auth/attach-workshop', post(payload))),
  me: call(userAnswer, () => request('/auth/me', GET)),
  completeOwnerOnboarding: call(userAnswer, () => request('/auth/onboarding/complete', post({}))),
  completeTutorial: call(ignored, () => request('/auth/tutorial/complete', post({}))),
  updateMe: call(userAnswer, (changes: UserPatch) => request('/auth/me', patch(changes))),
  updatePrivacy: call(ignored, (consents: Required<PrivacySettings>) =>
    request('/auth/me/privacy', patch({ analytics: consents.analytics, marketingEmails: consents.marketingEmails })),
  ),
  deleteAccount: call(ignored, (password?: string) =>
    request('/auth/me/delete', post(password ? { confirmation: 'DELETE', password } : { confirmation: 'DELETE' })),
  ),
  savePushToken: call(ignored, (token: string) => request('/auth/push-token', post({ token }))),
};
