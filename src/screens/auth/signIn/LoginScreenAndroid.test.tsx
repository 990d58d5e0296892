/*
 * Runs the app with the plain component files where the iOS ones would load and checks that Apple
 * sign-in stays out of it. One test renders the sign-in screen, the other calls the entry function
 * directly. Both end by reading the Apple double's call list, which is emptied before each test,
 * so a call made on either path would show up there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';

import { appleAuthenticationDouble } from '@test/doubles/expo-apple-authentication';

import App from '@/app/App';
import { ONBOARDING_KEY } from '@/core/store';
import { LANGUAGE_STORAGE_KEY, lookup } from '@/locales';
import { signInWithApple } from '../components';
import { currentRoute, useAppTestServer } from '../testing/signedOut';

// Jest resolves the iOS files by default; the Android bundle takes the plain ones, so this file
// swaps them in where the iOS ones would load.
jest.mock('../components/AppleSignInButton', () => jest.requireActual('../components/AppleSignInButton.tsx'));
jest.mock('../components/appleSignIn', () => jest.requireActual('../components/appleSignIn.ts'));

const ru = (key: string) => String(lookup('ru', 'auth', key));

describe('Apple sign-in on Android', () => {
  useAppTestServer({ android: { latest: '1.0.0' } });
  beforeEach(() => appleAuthenticationDouble.reset());

  it('the sign-in screen shows no Apple button and never asks about the service', async () => {
    await AsyncStorage.setItem(ONBOARDING_KEY, 'true');
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'ru');
    await render(<App />);
    await waitFor(() => expect(currentRoute()).toBe('Login'));
    // The Google button has to be drawn first: on a screen still loading, the absence checks below
    // would pass without proving anything.
    await screen.findByRole('button', { name: ru('signInWithGoogle') });

    expect(screen.queryByRole('button', { name: ru('signInWithApple') })).toBeNull();
    expect(screen.queryByTestId('apple-authentication-button')).toBeNull();
    expect(appleAuthenticationDouble.calls).toEqual([]);
  });

  it('the entry answers that Apple sign-in is iOS only, the same record every time, and asks nothing', async () => {
    const answers = await Promise.all([signInWithApple(), signInWithApple()]);
    expect(answers).toEqual([
      { type: 'error', message: 'Apple Sign In is only available on iOS' },
      { type: 'error', message: 'Apple Sign In is only available on iOS' },
    ]);
    // toEqual compared contents only; toBe shows that both calls hand out one shared object. That
    // is why it has to be frozen: a caller changing it would change the answer for others.
    expect(answers[0]).toBe(answers[1]);
    expect(Object.isFrozen(answers[0])).toBe(true);
    expect(appleAuthenticationDouble.calls).toEqual([]);
  });
});
