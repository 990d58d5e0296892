/*
 * Runs the iOS sign-in against a double of the native Apple module: a case loads a credential or
 * an error into the double, calls signInWithApple and compares what it resolves to. The double is
 * one shared object, so it is reset before each test and a case loads its answer after that.
 */
import { AppleAuthenticationScope } from 'expo-apple-authentication';

import { appleAuthenticationDouble, APPLE_ERROR_CODES } from '@test/doubles/expo-apple-authentication';

// the iOS entry by name: what the iOS bundle loads
import { signInWithApple } from './appleSignIn.ios';

const name = (parts: Partial<typeof appleAuthenticationDouble.noName>) => ({
  ...appleAuthenticationDouble.noName,
  ...parts,
});

describe('signInWithApple on iOS', () => {
  beforeEach(() => appleAuthenticationDouble.reset());

  it('asks Apple for the name and the e-mail address and answers with the identity token', async () => {
    // Only the token is set here; the expected full name comes from the double's default
    // credential, so changing that default breaks this case.
    appleAuthenticationDouble.answerCredential({ identityToken: 'id-token-7' });
    await expect(signInWithApple()).resolves.toEqual({
      type: 'success',
      identityToken: 'id-token-7',
      fullName: 'Айгерим Серикова',
    });
    expect(appleAuthenticationDouble.of('signInAsync')).toEqual([
      [{ requestedScopes: [AppleAuthenticationScope.FULL_NAME, AppleAuthenticationScope.EMAIL] }],
    ]);
  });

  // The expected name stands before the input because the title's %p prints the second column.
  // Blanks alone trim to empty parts, which are dropped, so nothing is left to join and the result
  // is null.
  it.each([
    ['no name at all (every sign-in after the first)', null, null],
    ['a name whose parts are all empty', null, name({})],
    ['a name of blanks only', null, name({ givenName: '  ', familyName: '' })],
    ['the given name alone', 'Данияр', name({ givenName: 'Данияр' })],
    [
      'given, middle and family names, each trimmed',
      'Ержан Болатович Ахметов',
      name({ givenName: ' Ержан ', middleName: 'Болатович', familyName: 'Ахметов ' }),
    ],
    [
      'a name with a prefix and a nickname, which stay out',
      'Жумабаев',
      name({ namePrefix: 'Dr', nickname: 'Ж', familyName: 'Жумабаев' }),
    ],
  ])('%s: sent as %p', async (_case, sent, fullName) => {
    appleAuthenticationDouble.answerCredential({ fullName });
    await expect(signInWithApple()).resolves.toMatchObject({ type: 'success', fullName: sent });
  });

  // The second column holds functions, so the answer is loaded inside the test; loaded while the
  // table is built, it would be wiped by the reset.
  it.each([
    [
      'a closed sheet as cancelled',
      () => appleAuthenticationDouble.answerError(APPLE_ERROR_CODES.CANCELLED),
      { type: 'cancelled' },
    ],
    [
      'a failed request as an error',
      () => appleAuthenticationDouble.answerError(APPLE_ERROR_CODES.FAILED, 'The authorization attempt failed'),
      { type: 'error', message: 'The authorization attempt failed' },
    ],
    [
      'a credential without an identity token as an error',
      () => appleAuthenticationDouble.answerCredential({ identityToken: null }),
      { type: 'error', message: 'Apple answered without an identity token' },
    ],
  ])('answers %s, without throwing', async (_case, arrange, result) => {
    arrange();
    await expect(signInWithApple()).resolves.toEqual(result);
  });
});
