/*
 * Runs the sign-in screen inside the whole app and checks password, Google and Apple sign-in from
 * the press to the area the user lands in. The server and the native modules are doubles: a test
 * arranges their answers, acts on the screen, then reads the recorded calls, the stored token and
 * user, and the current route. Most tests start with openLogin, which needs its two stored
 * settings written before the app is rendered. The store and the config object outlive a single
 * test, so the hooks put back what tests change in them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import {
  AppleAuthenticationButtonStyle,
  AppleAuthenticationButtonType,
  AppleAuthenticationScope,
} from 'expo-apple-authentication';
import * as SecureStore from 'expo-secure-store';

import { appleAuthenticationDouble, APPLE_ERROR_CODES } from '@test/doubles/expo-apple-authentication';
import { secureStoreDouble } from '@test/doubles/expo-secure-store';
import { googleSignInDouble } from '@test/doubles/google-signin';

import App from '@/app/App';
import { navigationRef } from '@/app/navigationRef';
import { getToken } from '@/core/api/token';
import { config } from '@/core/config';
import { resetPendingNavigation } from '@/core/push';
import { ONBOARDING_KEY, STORED_USER_KEY, useAppStore } from '@/core/store';
import type { User } from '@/domain/types';
import { LANGUAGE_STORAGE_KEY, lookup } from '@/locales';
import {
  answerLandingLoads,
  currentRoute,
  input,
  landIn,
  pressTwice,
  typeRaw,
  useAppTestServer,
} from '../testing/signedOut';

/**
 * Reads the text from the app's own Russian dictionary, so a reworded label does not break the
 * tests.
 */
const ru = (key: string) => String(lookup('ru', 'auth', key));

/**
 * The three users stand for the three roles that the sign-in accepts here; the role decides which
 * area opens.
 */
const owner: User = { id: 'u-owner', role: 'VehicleOwner', name: 'Айгерим', onboardingCompleted: true };
const admin: User = { id: 'u-admin', role: 'WorkshopAdmin', name: 'Ержан', workshopId: 'w-1' };
const mechanic: User = { id: 'u-mech', role: 'Mechanic', name: 'Данияр', workshopId: 'w-1' };

/**
 * This and the phone text below are the placeholders the empty inputs show, not values that are
 * typed.
 */
const PASSWORD = '••••••••';
const PHONE = '+7 (000) 000 00 00';
/**
 * Taken when the module loads, before a test can replace the store's action, so that beforeEach
 * can put the real one back.
 */
const realLogin = useAppStore.getState().login;

/**
 * A function, because the tree changes between uses: a query made afresh sees the button's present
 * state.
 */
const signInButton = () => screen.getByRole('button', { name: ru('signIn') });

const googleButton = () => screen.getByRole('button', { name: ru('signInWithGoogle') });
const appleButton = () => screen.getByRole('button', { name: ru('signInWithApple') });

/** A later launch (carousel seen) in Russian, waiting until the sign-in screen speaks it. */
async function openLogin() {
  // Both settings must be in storage before the render, because the app reads them as it starts.
  await AsyncStorage.setItem(ONBOARDING_KEY, 'true');
  await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'ru');
  await render(<App />);
  await waitFor(() => expect(currentRoute()).toBe('Login'));
  await screen.findByText(ru('welcomeTitle'));
}

// the inputs as a screen reader knows them: by their field labels
const emailField = () => input(ru('tabEmail'));
/**
 * Found once the phone tab is chosen, since the screen shows one identifier input at a time.
 */
const phoneField = () => input(ru('tabPhone'));
const passwordField = () => input(ru('password'));

/**
 * Sets the whole text in one change; it does not add to what is there.
 */
async function typeInto(field: Parameters<typeof fireEvent.changeText>[0], text: string) {
  await fireEvent.changeText(field, text);
}

/** The platform's order for a phone field: focus, then per change the raw event and the text. */
async function typePhone(digits: string) {
  // Without the focus event the field would not go through the steps it takes on a device before
  // the first digit.
  await fireEvent(phoneField(), 'focus');
  // The value is read again for each digit because the mask rewrites it. With '+7 (701) 12' in the
  // field, the digit 3 is sent as '+7 (701) 123'. A second call therefore continues the number
  // already entered.
  for (const digit of digits) await typeRaw(phoneField(), `${phoneField().props.value}${digit}`);
}

async function choosePhoneTab() {
  await fireEvent.press(screen.getByRole('tab', { name: ru('tabPhone') }));
}

describe('LoginScreen in the app', () => {
  const server = useAppTestServer({ android: { latest: '1.0.0' } });
  // Tests overwrite these ids on the shared config object, so the originals are copied here first.
  const originalGoogle = { web: config.googleWebClientId, android: config.googleAndroidClientId };

  beforeEach(() => {
    // One test below swaps this action for a failing one; without this line the swap would leak
    // into the tests after it.
    useAppStore.setState({ login: realLogin });
    resetPendingNavigation();
    // a sign-in lands in a role's area, which loads its lists at once
    answerLandingLoads(server());
  });
  // Done in a hook and not at the end of the test, so that the ids return also when an expectation
  // fails.
  afterEach(() => {
    config.googleWebClientId = originalGoogle.web;
    config.googleAndroidClientId = originalGoogle.android;
  });

  describe('password sign-in', () => {
    it.each([
      ['an owner', 'OwnerApp', owner, 'OwnerHome'],
      ['an administrator', 'AdminApp', admin, 'AdminDashboard'],
      ['a mechanic', 'MechanicApp', mechanic, 'MechanicTodayMain'],
    ] as const)('by e-mail, %s lands in %s; blanks around both texts are dropped', async (_who, area, user, first) => {
      // The token carries the user's id, so the check on storage below also shows that it came
      // from this row's answer.
      server().answer('POST', '/auth/login', 200, { token: `t-${user.id}`, user });
      await openLogin();
      await typeInto(emailField(), '  user@garvix.kz ');
      await typeInto(passwordField(), ' secret123  ');
      await fireEvent.press(signInButton());

      await landIn(first);
      // The root navigator now holds the role's area and no other route, so the sign-in screen is
      // gone and cannot be reached by going back.
      expect(navigationRef.getRootState()?.routeNames).toEqual([area]);
      expect(
        server()
          .seen('POST', '/auth/login')
          .map((r) => r.body),
      ).toEqual([{ identifier: 'user@garvix.kz', password: 'secret123' }]);
      // The token and the user are both read back from storage and not from the store's memory.
      expect(await getToken()).toBe(`t-${user.id}`);
      expect(JSON.parse((await SecureStore.getItemAsync(STORED_USER_KEY)) ?? 'null')).toEqual(user);
    });

    it.each([
      ['an owner', owner, 'OwnerHome'],
      ['an administrator', admin, 'AdminDashboard'],
      ['a mechanic', mechanic, 'MechanicTodayMain'],
    ] as const)('by phone, %s sends the masked number and lands in the area', async (_who, user, first) => {
      server().answer('POST', '/auth/login', 200, { token: 't', user });
      await openLogin();
      await choosePhoneTab();
      // Ten digits without the country code; the mask adds +7 and the grouping, and the masked
      // text is what goes to the server.
      await typePhone('7011234567');
      await typeInto(passwordField(), 'secret123');
      await fireEvent.press(signInButton());
      await landIn(first);
      expect(server().seen('POST', '/auth/login')[0].body).toEqual({
        identifier: '+7 (701) 123 45 67',
        password: 'secret123',
      });
    });

    // The keyboard's key and the button follow different rules: the button waits for a complete
    // number, while the key submits what is there and leaves the refusal to the server.
    it('with the "done" key on the password, sends even an incomplete phone number', async () => {
      server().answer('POST', '/auth/login', 401, { message: 'Нет такого пользователя' });
      await openLogin();
      await choosePhoneTab();
      await typePhone('70112');
      await typeInto(passwordField(), 'secret123');
      // Shows that the number really is incomplete for the button, so the request below can only
      // come from the key.
      expect(signInButton()).toBeDisabled();
      await fireEvent(passwordField(), 'submitEditing');
      await screen.findByText('Нет такого пользователя');
      expect(server().seen('POST', '/auth/login')[0].body.identifier).toBe('+7 (701) 12');
    });

    // The second row answers with an empty body, which leaves no message to show and brings up the
    // fixed text.
    it.each([
      ['the server message', { message: 'Неверный пароль' }, 'Неверный пароль'],
      ['the fixed text when the server says nothing', {}, 'Неверный email, телефон или пароль'],
    ])('a wrong password shows %s and keeps the form', async (_case, body, shown) => {
      server().answer('POST', '/auth/login', 401, body);
      await openLogin();
      await typeInto(emailField(), 'user@garvix.kz');
      await typeInto(passwordField(), 'wrong');
      await fireEvent.press(signInButton());
      await screen.findByText(shown);
      expect(currentRoute()).toBe('Login');
      expect(useAppStore.getState().isAuthenticated).toBe(false);
      // The wrong password stays in the field so it can be corrected.
      expect(passwordField().props.value).toBe('wrong');
      // Enabled again, so the failed attempt has released its busy state.
      expect(signInButton()).toBeEnabled();
      // typing again empties the error
      await typeInto(passwordField(), 'wrong2');
      expect(screen.queryByText(shown)).toBeNull();
    });

    it.each<[string, () => void, string]>([
      [
        'a keystore that refuses the token shows the dictionary text, not its own',
        () => secureStoreDouble.failNext('setItemAsync', new Error('Keystore unavailable: KeyStoreException -1000')),
        ru('loginError'),
      ],
      [
        "a sign-in answer without a token shows the store's refusal",
        () => server().answer('POST', '/auth/login', 200, { user: owner }),
        'Некорректный ответ сервера',
      ],
    ])('%s', async (_case, arrange, shown) => {
      // A sound answer for the keystore row, which has to get as far as storing the token; the
      // other row replaces it with one that has no token.
      server().answer('POST', '/auth/login', 200, { token: 't-owner', user: owner });
      await openLogin();
      // Arranged after the app has started, so the single failure waits for the sign-in's write
      // and is not used up by one made during the launch.
      arrange();
      await typeInto(emailField(), 'user@garvix.kz');
      await typeInto(passwordField(), 'secret');
      await fireEvent.press(signInButton());
      await screen.findByText(shown);
      // The native error text must not reach the user.
      expect(screen.queryByText(/Keystore/)).toBeNull();
      expect(currentRoute()).toBe('Login');
      // A sign-in whose token could not be stored counts as failed, even though the server
      // accepted it.
      expect(useAppStore.getState().isAuthenticated).toBe(false);
    });

    it('a failure without a message shows the dictionary text', async () => {
      // Replaces the store's action itself, since the case needs an error with an empty message
      // whatever the server says.
      useAppStore.setState({ login: async () => Promise.reject(new Error('')) });
      await openLogin();
      await typeInto(emailField(), 'user@garvix.kz');
      await typeInto(passwordField(), 'secret');
      await fireEvent.press(signInButton());
      await screen.findByText(ru('loginError'));
    });

    it.each([
      ['Supplier', 'Для поставщиков доступен отдельный Duvozir Uriruv'],
      ['SuperAdmin', 'Для Super Admin доступна отдельная защищённая web-панель'],
      ['CarwashAdmin', 'Модуль автомойки ещё не подключён к серверу и временно недоступен'],
    ])('a %s is refused with its text and stays signed out', async (role, text) => {
      // The server accepts these users with a token; the refusal comes from the store, which looks
      // at the role.
      server().answer('POST', '/auth/login', 200, { token: 't-x', user: { id: 'u-x', role } });
      await openLogin();
      await typeInto(emailField(), 'x@garvix.kz');
      await typeInto(passwordField(), 'secret');
      await fireEvent.press(signInButton());
      await screen.findByText(text);
      expect(currentRoute()).toBe('Login');
      expect(useAppStore.getState()).toMatchObject({ isAuthenticated: false, currentUser: null });
      // The token in the answer must not be kept for a refused role.
      expect(await getToken()).toBeNull();
    });

    it('starts one sign-in however often it is asked while one runs; the button shows a spinner', async () => {
      // Gets its real value when the request reaches the route below, so a test has to wait for
      // the request before calling it.
      let release: () => void = () => {};
      // The answer is a promise held open until release is called, which keeps the sign-in running
      // for as long as the checks need.
      server().route(
        'POST',
        '/auth/login',
        () => new Promise((resolve) => (release = () => resolve({ status: 401, body: { message: 'Нет' } }))),
      );
      await openLogin();
      await typeInto(emailField(), 'user@garvix.kz');
      await typeInto(passwordField(), 'secret');
      // the "done" key and a tap on the button in the same moment, before busy is drawn
      await act(async () => {
        // The handler is called directly inside one act, so that the key and both presses run
        // before React draws the busy state. A disabled button alone could not stop them; the
        // guard has to work without a new render.
        passwordField().props.onSubmitEditing();
        pressTwice(signInButton());
      });
      // Three attempts, one request.
      await waitFor(() => expect(server().seen('POST', '/auth/login')).toHaveLength(1));
      expect(signInButton()).toBeDisabled();
      expect(screen.getByLabelText('Загрузка')).toBeTruthy();
      // The sign-in methods block one another: Google's button is off while the password request
      // runs.
      expect(googleButton()).toBeDisabled();
      // Now the busy state is drawn, and the key and the button are tried once more in that state.
      await fireEvent(passwordField(), 'submitEditing');
      await fireEvent.press(signInButton());
      await act(async () => release());
      await screen.findByText('Нет');
      // Counted again after the answer, so an attempt that had merely been queued would show up
      // here.
      expect(server().seen('POST', '/auth/login')).toHaveLength(1);
    });
  });

  describe('the form', () => {
    it.each(['ru', 'kk'])(
      'in %s, every input is named by its field label, and the eye says what it does',
      async (lang) => {
        // A lookup of its own, because the shared helper is fixed to Russian; openLogin is not
        // used for the same reason.
        const auth = (key: string) => String(lookup(lang, 'auth', key));
        await AsyncStorage.setItem(ONBOARDING_KEY, 'true');
        await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, lang);
        await render(<App />);
        await screen.findByText(auth('welcomeTitle'));

        // Finding the input by its label already proves the name; the placeholder confirms that it
        // is the right input.
        expect(input(auth('tabEmail')).props.placeholder).toBe('name@example.com');
        expect(input(auth('password')).props.placeholder).toBe(PASSWORD);
        // the toggle says what it will do, in this language
        const a11y = (key: string) => String(lookup(lang, 'a11y', key));
        // The password starts hidden, so the offer to hide it must not be there yet.
        expect(screen.queryByRole('button', { name: a11y('hidePassword') })).toBeNull();
        await fireEvent.press(screen.getByRole('button', { name: a11y('showPassword') }));
        expect(screen.getByRole('button', { name: a11y('hidePassword') })).toBeTruthy();
        expect(input(auth('password')).props.secureTextEntry).toBe(false);

        await fireEvent.press(screen.getByRole('tab', { name: auth('tabPhone') }));
        expect(input(auth('tabPhone')).props.placeholder).toBe(PHONE);
      },
    );

    it('enables the button by the active mode; a password of blanks enables it but sends nothing', async () => {
      await openLogin();
      expect(signInButton()).toBeDisabled();
      // Blanks do not count as an e-mail address, even beside a filled password.
      await typeInto(emailField(), '   ');
      await typeInto(passwordField(), 'secret');
      expect(signInButton()).toBeDisabled();
      await typeInto(emailField(), 'a@b.kz');
      expect(signInButton()).toBeEnabled();
      // The password is treated differently: blanks are enough to enable the button, and the
      // submit stops them once they are trimmed.
      await typeInto(passwordField(), '   ');
      expect(signInButton()).toBeEnabled();
      await fireEvent.press(signInButton());
      // Nothing on screen marks a request that was not made, so the test waits a short while
      // before it counts.
      await act(async () => new Promise((r) => setTimeout(r, 50)));
      expect(server().seen('POST', '/auth/login')).toHaveLength(0);
      expect(screen.queryByText(ru('loginError'))).toBeNull();

      await choosePhoneTab();
      // Nine digits, one too few. The valid e-mail from before is still kept, yet it must not
      // enable the button in phone mode.
      await typePhone('701123456');
      await typeInto(passwordField(), 'secret');
      expect(signInButton()).toBeDisabled();
      // Adds the tenth digit to the nine already in the field.
      await typePhone('7');
      expect(signInButton()).toBeEnabled();
    });

    it('switching modes keeps both identifiers, empties and hides the password and empties the error', async () => {
      server().answer('POST', '/auth/login', 401, { message: 'Неверный пароль' });
      await openLogin();
      await typeInto(emailField(), 'user@garvix.kz');
      await typeInto(passwordField(), 'wrong');
      // The password is revealed first, so that the later check for a hidden one tests the change
      // of mode and not the starting state.
      await fireEvent.press(screen.getByRole('button', { name: String(lookup('ru', 'a11y', 'showPassword')) }));
      expect(passwordField().props.secureTextEntry).toBe(false);
      await fireEvent.press(signInButton());
      await screen.findByText('Неверный пароль');

      await choosePhoneTab();
      expect(screen.queryByText('Неверный пароль')).toBeNull();
      // Unlike the identifiers, the password is shared by the two modes and is emptied on a
      // change.
      expect(passwordField().props.value).toBe('');
      expect(passwordField().props.secureTextEntry).toBe(true);
      await typePhone('7011234567');

      // There and back again: each mode has to return the text it held before.
      await fireEvent.press(screen.getByRole('tab', { name: ru('tabEmail') }));
      expect(emailField().props.value).toBe('user@garvix.kz');
      await choosePhoneTab();
      expect(phoneField().props.value).toBe('+7 (701) 123 45 67');
    });

    it('the clear buttons: e-mail to empty, phone back to "+7 ", which leaving the field empties', async () => {
      await openLogin();
      await typeInto(emailField(), 'user@garvix.kz');
      await fireEvent.press(screen.getByRole('button', { name: 'Очистить' }));
      expect(emailField().props.value).toBe('');
      // The clear button goes away with the text.
      expect(screen.queryByRole('button', { name: 'Очистить' })).toBeNull();

      await choosePhoneTab();
      await typePhone('70112');
      await fireEvent.press(screen.getByRole('button', { name: 'Очистить' }));
      // The phone field falls back to its prefix and not to nothing, so it still counts as filled
      // and keeps its clear button.
      expect(phoneField().props.value).toBe('+7 ');
      expect(screen.getByRole('button', { name: 'Очистить' })).toBeTruthy();
      // A bare prefix is no number; leaving the field removes it so that the placeholder can show.
      await fireEvent(phoneField(), 'blur');
      expect(phoneField().props.value).toBe('');
    });

    it.each([
      [ru('forgotPassword'), 'link', 'ForgotPassword'],
      ['Я владелец СТО — активировать по номеру', 'button', 'WorkshopClaim'],
      [ru('register'), 'link', 'RoleSelection'],
    ] as const)('"%s" opens %s', async (name, role, route) => {
      await openLogin();
      // The role is part of the check: two of these are announced as links and one as a button.
      await fireEvent.press(screen.getByRole(role, { name }));
      await waitFor(() => expect(currentRoute()).toBe(route));
    });

    it('shows neither divider nor Google button without the web client id; only the divider without the Android one', async () => {
      // Changed before the render, so that the screen is drawn with the id missing.
      config.googleAndroidClientId = '';
      await openLogin();
      // The divider depends on the web id alone, whereas the button needs both ids.
      expect(screen.getByText(ru('or'))).toBeTruthy();
      expect(screen.queryByRole('button', { name: ru('signInWithGoogle') })).toBeNull();
      // The first app has to go before the second is rendered, or the queries would find two of
      // them.
      await screen.unmount();

      config.googleWebClientId = '';
      // Put back here so that the missing web id is the one cause of what follows.
      config.googleAndroidClientId = originalGoogle.android;
      // openLogin is not needed a second time: the settings it stored are still there.
      await render(<App />);
      await screen.findByText(ru('welcomeTitle'));
      expect(screen.queryByText(ru('or'))).toBeNull();
      expect(screen.queryByRole('button', { name: ru('signInWithGoogle') })).toBeNull();
    });
  });

  describe('Google sign-in', () => {
    it('exchanges the identity token and lands in the area of the returned user', async () => {
      googleSignInDouble.answerToken('g-token-1');
      server().answer('POST', '/auth/google', 200, { token: 't-g', user: owner });
      await openLogin();
      await fireEvent.press(googleButton());
      await landIn('OwnerHome');
      // The identity token is the whole body; the server's answer supplies the user.
      expect(
        server()
          .seen('POST', '/auth/google')
          .map((r) => r.body),
      ).toEqual([{ idToken: 'g-token-1' }]);
      // The comparison covers the full list of calls, so it also proves that the module was
      // configured exactly once.
      expect(googleSignInDouble.of('configure')).toEqual([
        [{ webClientId: config.googleWebClientId, iosClientId: config.googleIosClientId }],
      ]);
      expect(googleSignInDouble.of('hasPlayServices')).toHaveLength(1);
    });

    it('a new user who must choose a role lands on role selection', async () => {
      // Onboarding is marked complete on this user, and the role flag still takes precedence.
      server().answer('POST', '/auth/google', 200, {
        token: 't-g',
        user: { ...owner, needsRoleSelection: true },
      });
      await openLogin();
      await fireEvent.press(googleButton());
      await waitFor(() => expect(currentRoute()).toBe('RoleSelection'));
    });

    // In these three cases the user backed out or a sign-in is already open, so they end quietly
    // instead of as errors.
    it.each([
      ['the account chooser is closed', () => googleSignInDouble.answerCancelled()],
      ['the platform reports a cancelled sign-in', () => googleSignInDouble.answerError('SIGN_IN_CANCELLED')],
      ['a sign-in is already in progress', () => googleSignInDouble.answerError('IN_PROGRESS')],
    ])('shows nothing when %s, and the button works again', async (_case, arrange) => {
      arrange();
      await openLogin();
      await fireEvent.press(googleButton());
      // Waiting for the button to be enabled lets the attempt finish before the absence of an
      // error is checked.
      await waitFor(() => expect(googleButton()).toBeEnabled());
      expect(screen.queryByText(ru('socialError'))).toBeNull();
      expect(server().seen('POST', '/auth/google')).toHaveLength(0);
      // The second press gets a good answer, which proves that the quiet ending left nothing
      // locked.
      googleSignInDouble.answerToken('again');
      server().answer('POST', '/auth/google', 200, { token: 't', user: mechanic });
      await fireEvent.press(googleButton());
      await landIn('MechanicTodayMain');
    });

    // Here something really went wrong, unlike the quiet endings above, so the user gets a text. A
    // missing identity token belongs to this group although the native call itself succeeded.
    it.each([
      ['Play services are missing', () => googleSignInDouble.failPlayServices()],
      ['the native sign-in fails', () => googleSignInDouble.answerError('DEVELOPER_ERROR', 'bad config')],
      ['the answer has no identity token', () => googleSignInDouble.answerToken(null)],
    ])('shows the social error under the button when %s', async (_case, arrange) => {
      arrange();
      await openLogin();
      await fireEvent.press(googleButton());
      await screen.findByText(ru('socialError'));
      // These failures come before the exchange, so the server must not have been asked.
      expect(server().seen('POST', '/auth/google')).toHaveLength(0);
      expect(currentRoute()).toBe('Login');
    });

    it("shows the server's or the store's refusal under the button, not in the form's error line", async () => {
      // A successful answer with a role that the store refuses, so the text shown is the store's
      // own.
      server().answer('POST', '/auth/google', 200, { token: 't', user: { id: 'u-s', role: 'Supplier' } });
      await openLogin();
      await fireEvent.press(googleButton());
      await screen.findByText('Для поставщиков доступен отдельный Duvozir Uriruv');
      expect(useAppStore.getState().isAuthenticated).toBe(false);
      // a password attempt empties its own line only; the Google error stays until the next press
      server().answer('POST', '/auth/login', 401, { message: 'Неверный пароль' });
      await typeInto(emailField(), 'user@garvix.kz');
      await typeInto(passwordField(), 'x');
      await fireEvent.press(signInButton());
      await screen.findByText('Неверный пароль');
      // Both messages are on screen together, which shows that the button and the form keep
      // separate error lines.
      expect(screen.getByText('Для поставщиков доступен отдельный Duvozir Uriruv')).toBeTruthy();
    });

    it('two quick presses start one sign-in; the button spins and is disabled while the server answers', async () => {
      let release: () => void = () => {};
      server().route(
        'POST',
        '/auth/google',
        () => new Promise((resolve) => (release = () => resolve({ status: 500, body: { message: 'Сбой' } }))),
      );
      await openLogin();
      // a double tap: both presses land before the first one's busy state is drawn, so both reach
      // the same handler in one act (two fireEvents at once would be two overlapping acts)
      await act(async () => {
        // Both presses reach the same handler, so the second must be turned away by something
        // other than the disabled state.
        pressTwice(googleButton());
      });
      await waitFor(() => expect(server().seen('POST', '/auth/google')).toHaveLength(1));
      expect(googleButton()).toBeDisabled();
      expect(screen.getByLabelText('Загрузка')).toBeTruthy();
      await act(async () => release());
      await screen.findByText('Сбой');
      // The native chooser must open once too; the count of server requests alone would not show a
      // second one.
      expect(googleSignInDouble.of('signIn')).toHaveLength(1);
      // A failed answer ends the busy state like a successful one.
      expect(googleButton()).toBeEnabled();
    });
  });

  // Jest resolves the iOS files by default (the preset's default platform), as the iOS bundle does;
  // LoginScreenAndroid.test.tsx renders the screen with the Android ones.
  describe('Apple sign-in on iOS', () => {
    // Clears the recorded calls and arranged answers, since the tests below count calls from zero.
    beforeEach(() => {
      appleAuthenticationDouble.reset();
    });

    // Read at the moment of the call, so a test can look before and after a press.
    const appleBodies = () =>
      server()
        .seen('POST', '/auth/apple')
        .map((r) => r.body);

    it("is Apple's own black sign-in button, under Google's, named in the app's language", async () => {
      await openLogin();
      // The button appears only after the device has answered the availability check, hence the
      // wait.
      await screen.findByRole('button', { name: ru('signInWithApple') });
      // The labels come back in the order of the tree, which stands for the order on screen.
      const order = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
      const google = order.indexOf(ru('signInWithGoogle'));
      // Needed for the next check to mean anything: with Google's button missing, indexOf gives
      // -1, and -1 + 1 = 0 would accept an Apple button that came first.
      expect(google).toBeGreaterThanOrEqual(0);
      expect(order.indexOf(ru('signInWithApple'))).toBe(google + 1);
      expect(appleAuthenticationDouble.buttonProps()).toMatchObject({
        buttonType: AppleAuthenticationButtonType.SIGN_IN,
        buttonStyle: AppleAuthenticationButtonStyle.BLACK,
        accessibilityLabel: ru('signInWithApple'),
      });
      expect(appleAuthenticationDouble.of('isAvailableAsync')).toHaveLength(1);
    });

    // The empty credential in the first row keeps the double's defaults, a token and a name. The
    // second has no name, and the body must then carry null for it and not leave it out.
    it.each([
      [
        'an owner on the first authorisation, with the name',
        {},
        owner,
        'OwnerHome',
        { identityToken: 'apple-identity-token', fullName: 'Айгерим Серикова' },
      ],
      [
        'a mechanic on a later one, which Apple answers without a name',
        { identityToken: 'apple-token-2', fullName: null },
        mechanic,
        'MechanicTodayMain',
        { identityToken: 'apple-token-2', fullName: null },
      ],
    ] as const)('%s lands in the area through the store', async (_case, credential, user, first, body) => {
      // Merged over the double's defaults, so a row states only what differs.
      appleAuthenticationDouble.answerCredential(credential);
      server().answer('POST', '/auth/apple', 200, { token: `t-apple-${user.id}`, user });
      await openLogin();
      await fireEvent.press(await screen.findByRole('button', { name: ru('signInWithApple') }));

      await landIn(first);
      expect(appleBodies()).toEqual([body]);
      // The name and the e-mail are requested on a later authorisation as well, whether or not an
      // answer brings them.
      expect(appleAuthenticationDouble.of('signInAsync')).toEqual([
        [{ requestedScopes: [AppleAuthenticationScope.FULL_NAME, AppleAuthenticationScope.EMAIL] }],
      ]);
      // The Apple sign-in goes through the same storage as the password one: the token and the
      // user are both kept.
      expect(await getToken()).toBe(`t-apple-${user.id}`);
      expect(JSON.parse((await SecureStore.getItemAsync(STORED_USER_KEY)) ?? 'null')).toEqual(user);
    });

    it('a new user who must choose a role lands on role selection', async () => {
      server().answer('POST', '/auth/apple', 200, { token: 't-a', user: { ...owner, needsRoleSelection: true } });
      await openLogin();
      await fireEvent.press(await screen.findByRole('button', { name: ru('signInWithApple') }));
      await waitFor(() => expect(currentRoute()).toBe('RoleSelection'));
    });

    it("closing Apple's sheet shows nothing, asks the server nothing, and the button works again", async () => {
      // Closing the sheet reaches the app as an error with this code, so the code has to be told
      // apart from real failures.
      appleAuthenticationDouble.answerError(APPLE_ERROR_CODES.CANCELLED, 'The user canceled the authorization attempt');
      await openLogin();
      await fireEvent.press(await screen.findByRole('button', { name: ru('signInWithApple') }));
      // Waits until the sheet has been asked for; without it the checks below would pass before
      // anything had happened.
      await waitFor(() => expect(appleAuthenticationDouble.of('signInAsync')).toHaveLength(1));
      expect(screen.queryByText(ru('socialError'))).toBeNull();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(appleBodies()).toEqual([]);

      appleAuthenticationDouble.answerCredential();
      server().answer('POST', '/auth/apple', 200, { token: 't', user: owner });
      await fireEvent.press(appleButton());
      await landIn('OwnerHome');
    });

    // Neither an unknown reason nor a missing token may be taken for a closed sheet: both must
    // show the error.
    it.each([
      ['the native sign-in fails', () => appleAuthenticationDouble.answerError(APPLE_ERROR_CODES.FAILED)],
      ['it fails for no known reason', () => appleAuthenticationDouble.answerError(APPLE_ERROR_CODES.UNKNOWN)],
      [
        'Apple answers without an identity token',
        () => appleAuthenticationDouble.answerCredential({ identityToken: null }),
      ],
    ])('shows the social error under the button when %s, and stays signed out', async (_case, arrange) => {
      arrange();
      await openLogin();
      await fireEvent.press(await screen.findByRole('button', { name: ru('signInWithApple') }));
      await screen.findByText(ru('socialError'));
      // Without an identity token there is nothing to exchange, so the server is not asked.
      expect(appleBodies()).toEqual([]);
      expect(currentRoute()).toBe('Login');
      expect(useAppStore.getState().isAuthenticated).toBe(false);
      // the next press starts again with the line emptied
      appleAuthenticationDouble.answerError(APPLE_ERROR_CODES.CANCELLED);
      // This press ends as cancelled, which adds no message of its own, so the old text can only
      // have gone because the press emptied the line.
      await fireEvent.press(appleButton());
      await waitFor(() => expect(screen.queryByText(ru('socialError'))).toBeNull());
    });

    it.each([
      ['the server refuses with a message', 401, { message: 'Apple ID не подтверждён' }, 'Apple ID не подтверждён'],
      [
        'the store refuses the role',
        200,
        { token: 't', user: { id: 'u-s', role: 'Supplier' } },
        'Для поставщиков доступен отдельный Duvozir Uriruv',
      ],
    ])("shows that text when %s, and keeps the form's own line empty", async (_case, status, answer, shown) => {
      server().answer('POST', '/auth/apple', status, answer);
      await openLogin();
      // Typed in advance to show at the end that a failed Apple sign-in leaves the form alone.
      await typeInto(emailField(), 'user@garvix.kz');
      await fireEvent.press(await screen.findByRole('button', { name: ru('signInWithApple') }));
      await screen.findByText(shown);
      // Exactly one alert: the text stands under the button and is not repeated in the form's
      // line.
      expect(screen.getAllByRole('alert')).toHaveLength(1);
      expect(appleBodies()).toHaveLength(1);
      expect(useAppStore.getState()).toMatchObject({ isAuthenticated: false, currentUser: null });
      // The second row's answer contained a token, and the refusal must keep it out of storage.
      expect(await getToken()).toBeNull();
      expect(emailField().props.value).toBe('user@garvix.kz');
    });

    it('two quick presses start one sign-in; a spinner stands in for the button while the server answers', async () => {
      let release: () => void = () => {};
      server().route(
        'POST',
        '/auth/apple',
        () => new Promise((resolve) => (release = () => resolve({ status: 500, body: { message: 'Сбой' } }))),
      );
      await openLogin();
      // The element is kept because both presses must hit the button as it was before the busy
      // state replaced it.
      const button = await screen.findByRole('button', { name: ru('signInWithApple') });
      await act(async () => {
        pressTwice(button);
      });
      await waitFor(() => expect(server().seen('POST', '/auth/apple')).toHaveLength(1));
      // The spinner keeps the button's accessible name, so the same query finds it and can check
      // that it is announced as disabled and busy.
      expect(appleButton()).toBeDisabled();
      expect(appleButton()).toBeBusy();
      expect(screen.getByLabelText('Загрузка')).toBeTruthy();
      await act(async () => release());
      await screen.findByText('Сбой');
      // Counts the native sheet, which would otherwise have opened twice even with a single server
      // request.
      expect(appleAuthenticationDouble.of('signInAsync')).toHaveLength(1);
      expect(appleButton()).toBeEnabled();
    });

    it('does nothing while a password sign-in runs, and works once it is over', async () => {
      let release: () => void = () => {};
      server().route(
        'POST',
        '/auth/login',
        () => new Promise((resolve) => (release = () => resolve({ status: 401, body: { message: 'Нет' } }))),
      );
      await openLogin();
      // Waits for the availability check, so that the button is there before the password sign-in
      // begins.
      await screen.findByRole('button', { name: ru('signInWithApple') });
      await typeInto(emailField(), 'user@garvix.kz');
      await typeInto(passwordField(), 'secret');
      await fireEvent.press(signInButton());
      await waitFor(() => expect(server().seen('POST', '/auth/login')).toHaveLength(1));

      expect(appleButton()).toBeDisabled();
      // Pressed although it is disabled: the sheet must not open over a sign-in that is still
      // running.
      await fireEvent.press(appleButton());
      expect(appleAuthenticationDouble.of('signInAsync')).toHaveLength(0);

      await act(async () => release());
      await screen.findByText('Нет');
      // After the password attempt has failed, the same button must lead all the way into the
      // owner's area.
      server().answer('POST', '/auth/apple', 200, { token: 't', user: owner });
      await fireEvent.press(appleButton());
      await landIn('OwnerHome');
    });

    it('is absent when the device says Sign in with Apple is unavailable there', async () => {
      appleAuthenticationDouble.setAvailable(false);
      await openLogin();
      // Waits until the check has been made; before that the button would be absent in any case
      // and the test would prove nothing.
      await waitFor(() => expect(appleAuthenticationDouble.of('isAvailableAsync')).toHaveLength(1));
      expect(screen.queryByRole('button', { name: ru('signInWithApple') })).toBeNull();
      // Null shows that the native button was not rendered at all, not merely hidden from the
      // query.
      expect(appleAuthenticationDouble.buttonProps()).toBeNull();
      expect(googleButton()).toBeTruthy();
    });

    it('is absent, with a warning, when the availability check itself fails', async () => {
      // Silences the expected warning and records it, so that the text and the error object can be
      // checked.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      try {
        const failure = new Error('module missing');
        // Given an error instead of a boolean, the double makes the check itself fail.
        appleAuthenticationDouble.setAvailable(failure);
        await openLogin();
        await waitFor(() =>
          expect(warn).toHaveBeenCalledWith('[AppleSignInButton] availability check failed:', failure),
        );
        // A failed check counts as unavailable: the sign-in screen still opens, without this
        // button.
        expect(screen.queryByRole('button', { name: ru('signInWithApple') })).toBeNull();
      } finally {
        // In a finally block, so that a failed expectation does not leave the console silenced for
        // other tests.
        warn.mockRestore();
      }
    });
  });
});
