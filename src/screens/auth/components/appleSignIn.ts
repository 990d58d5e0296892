import type { AppleSignInResult } from './appleSignInResult';

export type { AppleSignInResult };

const UNAVAILABLE: AppleSignInResult = Object.freeze({
  type: 'error',
  message: 'Apple Sign In is only available on iOS',
});

/** Builds without a native Apple sign-in (Android) answer with this; it never throws. */
export async function signInWithApple(): Promise<AppleSignInResult> {
  return UNAVAILABLE;
}
