import * as AppleAuthentication from 'expo-apple-authentication';

import type { AppleSignInResult } from './appleSignInResult';

export type { AppleSignInResult };

/** The code the native module rejects with when the person closes Apple's sheet. */
export const APPLE_SIGN_IN_CANCELLED = 'ERR_REQUEST_CANCELED';

/**
 * Apple hands out the name only on the first authorisation of the app; later sign-ins answer
 * without one, and the server keeps the name it was given then.
 */
function joinFullName(name: AppleAuthentication.AppleAuthenticationFullName | null): string | null {
  if (!name) return null;
  const joined = [name.givenName, name.middleName, name.familyName]
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join(' ');
  return joined === '' ? null : joined;
}

function describe(e: unknown): { code: unknown; message: string } {
  if (!e || typeof e !== 'object') return { code: undefined, message: String(e ?? '') };
  const { code, message } = e as { code?: unknown; message?: unknown };
  return { code, message: typeof message === 'string' ? message : '' };
}

/** Apple's own sign-in sheet, asking for the name and the e-mail address; it never throws. */
export async function signInWithApple(): Promise<AppleSignInResult> {
  try {
    const credential = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
      ],
    });
    if (!credential.identityToken) return { type: 'error', message: 'Apple answered without an identity token' };
    return { type: 'success', identityToken: credential.identityToken, fullName: joinFullName(credential.fullName) };
  } catch (e) {
    const { code, message } = describe(e);
    if (code === APPLE_SIGN_IN_CANCELLED) return { type: 'cancelled' };
    return { type: 'error', message };
  }
}
