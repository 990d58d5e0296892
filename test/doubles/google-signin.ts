/** Native Google sign-in: configure, Play services check and a sign-in answer set by a test. */
import { callLog } from './calls';

const log = callLog();

export const statusCodes = Object.freeze({
  SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
  IN_PROGRESS: 'IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED',
});

/**
 * The kind field decides which other fields exist, so signIn can read idToken once the other two
 * kinds are ruled out.
 */
type Answer =
  | { kind: 'success'; idToken: string | null; user?: Record<string, unknown> }
  | { kind: 'cancelled' }
  | { kind: 'error'; error: Error & { code?: string } };

let answer: Answer = { kind: 'success', idToken: 'google-id-token' };
/**
 * Holds either true or the error to throw, so there is no separate flag to keep in step.
 */
let playServices: true | Error = true;

export const GoogleSignin = {
  configure(options: unknown) {
    log.record('configure', [options]);
  },
  async hasPlayServices(options?: unknown) {
    log.record('hasPlayServices', [options]);
    if (playServices instanceof Error) throw playServices;
    return true;
  },
  async signIn(options?: unknown) {
    log.record('signIn', [options]);
    if (answer.kind === 'error') throw answer.error;
    // A cancelled sign-in resolves instead of throwing; callers tell it apart by type, which the
    // response helpers below test.
    if (answer.kind === 'cancelled') return { type: 'cancelled', data: null };
    return {
      type: 'success',
      data: {
        idToken: answer.idToken,
        serverAuthCode: null,
        scopes: [],
        user: { id: 'g1', email: 'user@example.com', name: 'Google User', ...answer.user },
      },
    };
  },
  // Leaves the prepared answer alone, so a later signIn gives the same result as before.
  async signOut() {
    log.record('signOut', []);
    return null;
  },
  async revokeAccess() {
    log.record('revokeAccess', []);
    return null;
  },
  hasPreviousSignIn() {
    return false;
  },
  getCurrentUser() {
    return null;
  },
};

export function isErrorWithCode(error: unknown): error is Error & { code: string } {
  // Checks that code is present, not that it is a string or one of statusCodes.
  return error instanceof Error && 'code' in error;
}
export function isSuccessResponse(response: { type: string }): boolean {
  return response.type === 'success';
}
export function isCancelledResponse(response: { type: string }): boolean {
  return response.type === 'cancelled';
}

export const googleSignInDouble = {
  ...log,
  // A null token still counts as success, which lets a test cover a sign-in that brings no token.
  answerToken(idToken: string | null, user?: Record<string, unknown>) {
    answer = { kind: 'success', idToken, user };
  },
  answerCancelled() {
    answer = { kind: 'cancelled' };
  },
  answerError(code: string, message = code) {
    // With the code alone, the message repeats it: IN_PROGRESS yields an error with that text as
    // both message and code.
    answer = { kind: 'error', error: Object.assign(new Error(message), { code }) };
  },
  failPlayServices(
    error: Error = Object.assign(new Error('Play services missing'), { code: statusCodes.PLAY_SERVICES_NOT_AVAILABLE }),
  ) {
    // Every later hasPlayServices call throws this until reset; signIn is unaffected.
    playServices = error;
  },
  reset() {
    answer = { kind: 'success', idToken: 'google-id-token' };
    playServices = true;
    log.clear();
  },
};
