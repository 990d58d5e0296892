/*
 * Drives the two role-choice screens through the whole app against a test server, from two
 * starting points. Signed out, a choice just opens the next screen. With a signed-in account that
 * still lacks a role, "owner" is posted to the server, and the answer's token and user decide
 * where the app goes, while "workshop" opens the second screen without a request. Failed answers
 * are followed by a second press, to show that the screen gives up its busy state and keeps the
 * choice.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import App from '@/app/App';
import { navigationRef } from '@/app/navigationRef';
import { getToken, saveToken } from '@/core/api/token';
import { STORED_USER_KEY, useAppStore } from '@/core/store';
import type { User } from '@/domain/types';
import { LANGUAGE_STORAGE_KEY, lookup } from '@/locales';
import { answerLandingLoads, currentRoute, openFromLogin, useAppTestServer } from '../testing/signedOut';

/**
 * The default language matches the one stored before each test; the switcher test passes "en" to
 * read the other texts.
 */
const reg = (key: string, language = 'ru') => String(lookup(language, 'reg', key));
const GOOGLE = String(lookup('ru', 'auth', 'signInWithGoogle'));

/**
 * needsRoleSelection is what marks the choice as pending. The role field already says
 * "VehicleOwner", so it cannot be used to tell this account from a settled one.
 */
const roleless: User = { id: 'u-new', role: 'VehicleOwner', name: 'Google', needsRoleSelection: true };
/**
 * The same account after the choice: the pending mark is gone and onboarding is still unfinished,
 * and with this answer the tests expect to land on "OwnerVehicleStep2".
 */
const newOwner: User = { id: 'u-new', role: 'VehicleOwner', name: 'Google', onboardingCompleted: false };

/**
 * A function, not a stored element, so each check reads the button as it is now. Both role screens
 * label it alike, which lets the helpers below serve either one.
 */
const continueButton = () => screen.getByRole('button', { name: reg('continue') });
/**
 * A button with no accessibility state counts as enabled.
 */
const isDisabled = () => continueButton().props.accessibilityState?.disabled === true;
const choose = (titleKey: string) => fireEvent.press(screen.getByRole('radio', { name: reg(titleKey) }));

const openSignedOut = () => openFromLogin('RoleSelection', reg('welcomeTitle'));

describe('role selection', () => {
  // Returns a function, which is called inside hooks and tests to reach the server in use at that
  // moment.
  const server = useAppTestServer();

  beforeEach(async () => {
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'ru');
    // a chosen role leads on to its first step, which loads what it offers
    answerLandingLoads(server());
  });

  /** A signed-in account without a role, as a first Google sign-in leaves it. */
  async function openPending() {
    // The saved user, the token and the "/auth/me" answer are all in place before the render and
    // tell of the same account, so whichever the launch reads, it finds the role still open.
    await SecureStore.setItemAsync(STORED_USER_KEY, JSON.stringify(roleless));
    await saveToken('google-token');
    server().answer('GET', '/auth/me', 200, roleless);
    await render(<App />);
    await waitFor(() => expect(currentRoute()).toBe('RoleSelection'));
    await waitFor(() => expect(screen.getByText(reg('welcomeTitle'))).toBeTruthy());
  }

  describe('signed out', () => {
    it('Continue waits for a choice; "owner" opens the owner form, "workshop" the workshop roles', async () => {
      await openSignedOut();
      expect(screen.getByRole('button', { name: GOOGLE })).toBeTruthy();
      expect(isDisabled()).toBe(true);
      // Pressing the button while it is disabled shows that the state really blocks the step and
      // is not just announced.
      await fireEvent.press(continueButton());
      expect(currentRoute()).toBe('RoleSelection');

      await choose('ownerTitle');
      expect(screen.getByRole('radio', { name: reg('ownerTitle') })).toBeChecked();
      expect(isDisabled()).toBe(false);
      await fireEvent.press(continueButton());
      await waitFor(() => expect(currentRoute()).toBe('OwnerRegistrationStep1'));
      // Goes back through the navigator itself, so the test does not depend on the form's own
      // controls; act lets the redraw finish before the next choice.
      await act(() => navigationRef.goBack());

      await choose('workshopTitle');
      await fireEvent.press(continueButton());
      await waitFor(() => expect(currentRoute()).toBe('MechanicRoleSelection'));
      // Counted after both choices were continued, so it covers the owner path as well as the
      // workshop one.
      expect(server().seen('POST', '/auth/select-role')).toHaveLength(0);

      // back to the first screen, which kept its choice
      await fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
      await waitFor(() => expect(currentRoute()).toBe('RoleSelection'));
      expect(screen.getByRole('radio', { name: reg('workshopTitle') })).toBeChecked();
    });

    it('the sign-in button returns to "Login"', async () => {
      await openSignedOut();
      await fireEvent.press(screen.getByRole('button', { name: reg('goToLogin') }));
      await waitFor(() => expect(currentRoute()).toBe('Login'));
    });

    it('the header language switcher re-labels the screen at once', async () => {
      await openSignedOut();
      await fireEvent.press(screen.getByRole('button', { name: /: Русский$/ }));
      await fireEvent.press(screen.getByRole('radio', { name: 'English' }));
      await waitFor(() => expect(screen.getByText(reg('welcomeTitle', 'en'))).toBeTruthy());
      expect(screen.getByRole('radio', { name: reg('ownerTitle', 'en') })).toBeTruthy();
      expect(screen.getByRole('button', { name: reg('continue', 'en') })).toBeTruthy();
    });
  });

  describe('with a pending role choice', () => {
    it('hides Google and the sign-in link, and "owner" settles the role on the server → "OwnerVehicleStep2"', async () => {
      server().answer('POST', '/auth/select-role', 200, { token: 'owner-token', user: newOwner });
      await openPending();
      expect(screen.queryByRole('button', { name: GOOGLE })).toBeNull();
      expect(screen.queryByRole('button', { name: reg('goToLogin') })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();

      await choose('ownerTitle');
      await fireEvent.press(continueButton());
      await waitFor(() => expect(currentRoute()).toBe('OwnerVehicleStep2'));
      const posts = server().seen('POST', '/auth/select-role');
      // Comparing the whole list checks the body and also that exactly one request went out.
      expect(posts.map((r) => r.body)).toEqual([{ role: 'VehicleOwner' }]);
      // The request still carries the token from the first sign-in; the token in its answer then
      // replaces it, as the next check shows.
      expect(posts[0].headers.authorization).toBe('Bearer google-token');
      expect(await getToken()).toBe('owner-token');
      expect(useAppStore.getState().currentUser).toEqual(newOwner);
    });

    it('an answer that still asks for a role ends the spinner and says so; the user can try again', async () => {
      // the route set stays the same, so nothing but the screen itself can end its busy state
      server().answer('POST', '/auth/select-role', 200, { token: 'still-pending', user: roleless });
      await openPending();
      await choose('ownerTitle');
      await fireEvent.press(continueButton());
      expect(await screen.findByRole('alert', { name: reg('regError') })).toBeOnTheScreen();
      expect(currentRoute()).toBe('RoleSelection');
      expect(continueButton().props.accessibilityState?.busy).toBe(false);
      expect(isDisabled()).toBe(false);
      expect(screen.getByRole('radio', { name: reg('ownerTitle') })).toBeChecked();

      server().answer('POST', '/auth/select-role', 200, { token: 'owner-token', user: newOwner });
      await fireEvent.press(continueButton());
      await waitFor(() => expect(currentRoute()).toBe('OwnerVehicleStep2'));
      // The count runs over the whole test: one request that left the role open and one that
      // settled it.
      expect(server().seen('POST', '/auth/select-role')).toHaveLength(2);
    });

    it('"workshop" still opens the workshop roles without a request', async () => {
      await openPending();
      await choose('workshopTitle');
      await fireEvent.press(continueButton());
      await waitFor(() => expect(currentRoute()).toBe('MechanicRoleSelection'));
      expect(server().seen('POST', '/auth/select-role')).toHaveLength(0);
    });

    // The table is built while the tests are being collected, before any hook has run, so the
    // server calls are wrapped in functions and made inside the test. The first row is refused by
    // the server with 409. The second is a 200 whose role "Boss" the app itself turns down. The
    // last column is the text the user has to see.
    it.each<[string, () => void, string]>([
      [
        'the server refuses',
        () => server().answer('POST', '/auth/select-role', 409, { message: 'Роль уже выбрана' }),
        'Роль уже выбрана',
      ],
      [
        'the store refuses the answer',
        () => server().answer('POST', '/auth/select-role', 200, { token: 't', user: { id: 'u-new', role: 'Boss' } }),
        'Сервер вернул неизвестную роль пользователя',
      ],
    ])('a failed role request (%s) shows its text and leaves Continue usable', async (_case, arrange, text) => {
      arrange();
      await openPending();
      await choose('ownerTitle');
      await fireEvent.press(continueButton());
      await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
      expect(currentRoute()).toBe('RoleSelection');
      expect(screen.getByRole('radio', { name: reg('ownerTitle') })).toBeChecked();
      expect(isDisabled()).toBe(false);
      expect(continueButton().props.accessibilityState?.busy).toBe(false);
      // In the second row the refused answer brought a token "t" of its own; it must not take the
      // place of the one the account signed in with.
      expect(await getToken()).toBe('google-token');

      // a second try goes out again
      server().answer('POST', '/auth/select-role', 200, { token: 'owner-token', user: newOwner });
      // The new answer stands in for the failing one, and the choice is still marked, so Continue
      // alone is enough to try again.
      await fireEvent.press(continueButton());
      await waitFor(() => expect(currentRoute()).toBe('OwnerVehicleStep2'));
      expect(server().seen('POST', '/auth/select-role')).toHaveLength(2);
    });
  });

  describe('MechanicRoleSelectionScreen', () => {
    // Both starting points run the same steps, because the workshop path is expected to behave
    // alike with and without a signed-in account.
    it.each<[string, () => Promise<void>]>([
      ['signed out', openSignedOut],
      ['with a pending role choice', () => openPending()],
    ])('%s: "admin" opens AdminRegStep1, "mechanic" MechanicRegStep1', async (_case, open) => {
      await open();
      await choose('workshopTitle');
      await fireEvent.press(continueButton());
      await waitFor(() => expect(currentRoute()).toBe('MechanicRoleSelection'));
      expect(screen.getByText(reg('wsAdminTag3'))).toBeTruthy();
      expect(screen.getByText(reg('wsMechTag2'))).toBeTruthy();
      // The second screen keeps a choice of its own: it opens with none, although "workshop" was
      // chosen on the screen before it.
      expect(isDisabled()).toBe(true);
      await fireEvent.press(continueButton());
      expect(currentRoute()).toBe('MechanicRoleSelection');

      await choose('wsAdminTitle');
      await fireEvent.press(continueButton());
      await waitFor(() => expect(currentRoute()).toBe('AdminRegStep1'));
      // Returns to the workshop roles so that the other role can be tried in the same run, this
      // time with a choice already made.
      await act(() => navigationRef.goBack());

      await choose('wsMechTitle');
      await fireEvent.press(continueButton());
      await waitFor(() => expect(currentRoute()).toBe('MechanicRegStep1'));
    });
  });
});
