import type {
  AttachWorkshopRequest,
  AuthResult,
  ClaimableWorkshop,
  PrivacySettings,
  User,
  WorkshopRegistrationRequest,
} from '@/domain/types';
import { GET, patch, post, request } from './client';

export type OwnerRegistrationRequest = { name: string; phone: string; email: string; password: string; city?: string };
export type WorkshopClaimConfirmation = { phone: string; code: string; workshopId: string; password: string };
export type UserPatch = Partial<
  Pick<User, 'name' | 'surname' | 'phone' | 'email' | 'city' | 'avatarUrl' | 'workshopId'>
>;

export const authApi = {
  login: (identifier: string, password: string) => request<AuthResult>('/auth/login', post({ identifier, password })),
  loginWithGoogle: (payload: { idToken: string }) => request<AuthResult>('/auth/google', post(payload)),
  loginWithApple: (identityToken: string, fullName?: string | null) =>
    request<AuthResult>('/auth/apple', post({ identityToken, fullName })),
  requestOtp: (phone: string) => request<unknown>('/auth/otp/request', post({ phone })),
  verifyOtp: (phone: string, code: string) => request<AuthResult>('/auth/otp/verify', post({ phone, code })),
  forgotPassword: (email: string) => request<unknown>('/auth/forgot-password', post({ email })),
  forgotPasswordPhone: (phone: string) => request<unknown>('/auth/forgot-password-phone', post({ phone })),
  resetPassword: (identifier: string, code: string, newPassword: string) =>
    request<AuthResult>('/auth/reset-password', post({ identifier, code, newPassword })),
  requestWorkshopClaim: (phone: string) =>
    request<{ workshops: ClaimableWorkshop[] }>('/auth/workshop-claim/request', post({ phone })),
  confirmWorkshopClaim: (payload: WorkshopClaimConfirmation) =>
    request<AuthResult>('/auth/workshop-claim/confirm', post(payload)),
  register: (payload: OwnerRegistrationRequest) => request<AuthResult>('/auth/register', post(payload)),
  registerWorkshop: (payload: WorkshopRegistrationRequest) =>
    request<AuthResult>('/auth/register-workshop', post(payload)),
  selectRoleOwner: () => request<AuthResult>('/auth/select-role', post({ role: 'VehicleOwner' })),
  attachWorkshop: (payload: AttachWorkshopRequest) => request<AuthResult>('/auth/attach-workshop', post(payload)),
  me: () => request<User>('/auth/me', GET),
  completeOwnerOnboarding: () => request<User>('/auth/onboarding/complete', post({})),
  completeTutorial: () => request<unknown>('/auth/tutorial/complete', post({})),
  updateMe: (changes: UserPatch) => request<User>('/auth/me', patch(changes)),
  updatePrivacy: (consents: Required<PrivacySettings>) =>
    request<unknown>(
      '/auth/me/privacy',
      patch({ analytics: consents.analytics, marketingEmails: consents.marketingEmails }),
    ),
  deleteAccount: (password?: string) =>
    request<unknown>(
      '/auth/me/delete',
      post(password ? { confirmation: 'DELETE', password } : { confirmation: 'DELETE' }),
    ),
  savePushToken: (token: string) => request<unknown>('/auth/push-token', post({ token })),
};
