/** What the native Apple sign-in answered. It never throws: every outcome is one of these. */
export type AppleSignInResult =
  | { type: 'success'; identityToken: string; fullName: string | null }
  | { type: 'cancelled' }
  | { type: 'error'; message: string };
