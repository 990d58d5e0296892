/*
 * Checks the owner's registration step at three depths: the rule that enables Next, the builder
 * that validates and shapes the request body, and the screen inside the running app. The screen
 * tests enter from sign-in, fill the form from one complete set of entries with single changes,
 * and press Next. They then read the request log, the secure store and the current route. A
 * successful registration signs the owner in, and the navigator changes its routes by itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { ScrollView } from 'react-native';

import { navigationRef } from '@/app/navigationRef';
import { OWNER_ONBOARDING_ROUTES } from '@/app/routeSets';
import { getToken } from '@/core/api/token';
import { STORED_USER_KEY, useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import type { User } from '@/domain/types';
import { LANGUAGE_STORAGE_KEY, lookup } from '@/locales';

import { buildOwnerRegistration, isOwnerFormComplete, type OwnerForm } from './OwnerRegistrationStep1Screen';
import {
  answerLandingLoads,
  currentRoute,
  input,
  openFromLogin,
  typeRaw,
  useAppTestServer,
} from '../testing/signedOut';

/**
 * Fixed to Russian, the language beforeEach stores. The test that runs in two languages uses its
 * own lookup instead.
 */
const reg = (key: string) => String(lookup('ru', 'reg', key));
/**
 * The formatted phone as it is sent; typing 87011234567 into the field produces it.
 */
const PHONE = '+7 (701) 123 45 67';
/**
 * An owner whose onboarding is unfinished, which fits the onboarding routes the first test expects
 * after registration.
 */
const newOwner: User = { id: 'u-9', role: 'VehicleOwner', name: 'Айгерим', onboardingCompleted: false };

const nextButton = () => screen.getByRole('button', { name: reg('next') });
/**
 * A button without an accessibility state counts as enabled, so the helper returns a plain boolean
 * in either case.
 */
const isDisabled = () => nextButton().props.accessibilityState?.disabled === true;
/**
 * The method is already a mock in the test environment, otherwise the cast would not hold. It sits
 * on the prototype, so calls from different scroll views and tests add up until it is cleared.
 */
const flash = ScrollView.prototype.flashScrollIndicators as jest.Mock;

type Entry = { name?: string; phone?: string; email?: string; password?: string; confirm?: string; consent?: boolean };
/**
 * A complete form. Tests name just the entries that differ from it.
 */
const FILLED: Required<Entry> = {
  name: 'Айгерим',
  phone: '87011234567',
  email: 'aigerim@mail.kz',
  password: 'ownerpass',
  confirm: 'ownerpass',
  consent: true,
};

/**
 * Overriding password alone makes the confirmation differ, so both have to be given for a valid
 * change. The phone goes in as raw digits for the field to format.
 */
async function fillForm(entry: Entry) {
  const { name, phone, email, password, confirm, consent } = { ...FILLED, ...entry };
  await fireEvent.changeText(screen.getByLabelText(reg('fieldName')), name);
  await typeRaw(screen.getByLabelText(reg('fieldPhone')), phone);
  await fireEvent.changeText(screen.getByLabelText(reg('fieldEmail')), email);
  await fireEvent.changeText(input(reg('fieldPassword')), password);
  await fireEvent.changeText(input(reg('fieldConfirmPass')), confirm);
  // This press toggles the consent, so filling the form twice on one screen would take it away
  // again.
  if (consent) await fireEvent.press(screen.getByText(reg('agreeTerms')));
}

const openForm = () => openFromLogin('OwnerRegistrationStep1', reg('step1Sub'));

describe('OwnerRegistrationStep1Screen', () => {
  const server = useAppTestServer();

  beforeEach(async () => {
    // Drops the calls counted by earlier tests; the test of the scroll bar expects exactly one.
    flash.mockClear();
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'ru');
    // the account made, the vehicle step that follows loads the car makes
    answerLandingLoads(server());
    server().answer('POST', '/auth/register', 200, { token: 'owner-token', user: newOwner });
  });

  it('creates the account and the navigator moves on to "OwnerVehicleStep2" by itself', async () => {
    await openForm();
    expect(screen.getByTestId('step-1').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: Colors.primary })]),
    );
    await fireEvent.press(screen.getByLabelText('Город'));
    await fireEvent.press(screen.getByLabelText('Астана'));
    // Blanks surround the password but not its confirmation, and Next is still enabled: the two
    // are compared without their outer blanks. The blank inside the password stays.
    await fillForm({
      name: '  Айгерим  ',
      email: 'Aigerim@Mail.KZ',
      password: '  owner pass  ',
      confirm: 'owner pass',
    });
    expect(isDisabled()).toBe(false);
    await fireEvent.press(nextButton());
    await waitFor(() => expect(currentRoute()).toBe('OwnerVehicleStep2'));

    // The list of route names shows that the navigator switched to another set of routes, not that
    // a screen was pushed. The new route has no params, so no form entry travels with it.
    expect(navigationRef.getRootState()?.routeNames).toEqual(OWNER_ONBOARDING_ROUTES);
    expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();
    const [post] = server().seen('POST', '/auth/register');
    // toEqual ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(post.body)).toEqual(['name', 'phone', 'email', 'city', 'password']);
    // the password loses its blanks at both ends, as at sign-in
    expect(post.body).toEqual({
      name: 'Айгерим',
      phone: PHONE,
      email: 'aigerim@mail.kz',
      city: 'Астана',
      password: 'owner pass',
    });
    // The token stays in the store, because this registration also signs the owner in. The
    // mechanic's wizard removes its token instead.
    expect(await getToken()).toBe('owner-token');
    // If the entry is missing, the fallback text parses to null and the comparison reports it.
    expect(JSON.parse((await SecureStore.getItemAsync(STORED_USER_KEY)) ?? 'null')).toEqual(newOwner);
  });

  it('sends no city key when no city was chosen, and flashes the scroll bar once after 400 ms', async () => {
    await openForm();
    // Has to follow the opening directly, before the delayed flash can happen; the wait after it
    // covers the delay.
    expect(flash).not.toHaveBeenCalled();
    await waitFor(() => expect(flash).toHaveBeenCalledTimes(1));
    await fillForm({});
    await fireEvent.press(nextButton());
    await waitFor(() => expect(currentRoute()).toBe('OwnerVehicleStep2'));
    expect(server().seen('POST', '/auth/register')[0].body).toEqual({
      name: 'Айгерим',
      phone: PHONE,
      email: 'aigerim@mail.kz',
      password: 'ownerpass',
    });
  });

  describe('Next stays disabled until the form is complete', () => {
    // The rule is called without the screen, so the phone must already have its formatted shape.
    // The empty city belongs to a complete form because the city is optional.
    const complete: OwnerForm = {
      name: 'Айгерим',
      phone: PHONE,
      city: '',
      email: 'aigerim@mail.kz',
      password: 'ownerpass',
      confirm: 'ownerpass',
    };

    // Columns: case, change to the complete form, consent, expected result. Blanks around a
    // password do not count: "  abc1234  " has eleven characters but is judged as seven and
    // refused, while " ownerpass " matches "ownerpass". The half-typed phone lacks its last digit.
    it.each<[string, Partial<OwnerForm>, boolean, boolean]>([
      ['complete', {}, true, true],
      ['without consent', {}, false, false],
      ['a name of blanks counts as content', { name: '   ' }, true, true],
      ['an empty name', { name: '' }, true, false],
      ['a half-typed phone', { phone: '+7 (701) 123 45 6' }, true, false],
      ['one letter after the dot is enough here', { email: 'a@b.c' }, true, true],
      ['an e-mail with a blank', { email: 'aigerim @mail.kz' }, true, false],
      ['an e-mail with a second "@"', { email: 'a@b@mail.kz' }, true, false],
      ['an e-mail without a dot after the "@"', { email: 'aigerim@mailkz' }, true, false],
      ['an e-mail with nothing before the "@"', { email: '@mail.kz' }, true, false],
      ['seven characters', { password: 'abc1234', confirm: 'abc1234' }, true, false],
      ['seven characters padded with blanks', { password: '  abc1234  ', confirm: '  abc1234  ' }, true, false],
      ['an empty confirmation', { confirm: '' }, true, false],
      ['a different confirmation', { confirm: 'ownerpasS' }, true, false],
      ['a confirmation differing only by blanks around it', { confirm: ' ownerpass ' }, true, true],
    ])('%s', (_case, change, consent, expected) => {
      expect(isOwnerFormComplete({ ...complete, ...change }, consent)).toBe(expected);
    });

    it('on the screen: unticking the consent disables it again', async () => {
      await openForm();
      expect(isDisabled()).toBe(true);
      await fillForm({});
      expect(isDisabled()).toBe(false);
      expect(screen.getByRole('checkbox')).toBeChecked();
      // The form was ticked through the terms text and is unticked through the privacy text: both
      // belong to the same checkbox.
      await fireEvent.press(screen.getByText(reg('agreePrivacy')));
      expect(screen.getByRole('checkbox')).not.toBeChecked();
      expect(isDisabled()).toBe(true);
      // Pressing the disabled button must not send anything either.
      await fireEvent.press(nextButton());
      expect(server().seen('POST', '/auth/register')).toHaveLength(0);
    });
  });

  describe('the checks behind an enabled Next', () => {
    // These entries pass the lighter rule behind Next and are refused once it is pressed. The
    // lengths lie one above their limits: 81 against 80 for the name, 129 against 128 for the
    // password.
    it.each<[string, Entry, string]>([
      ['a name of blanks', { name: '   ' }, 'Name: слишком короткое значение'],
      ['a name over 80 characters', { name: 'А'.repeat(81) }, 'Name: не более 80 символов'],
      ['one letter after the dot', { email: 'aigerim@mail.k' }, 'Введите корректный email'],
      [
        'a password of 129 characters',
        { password: 'p'.repeat(129), confirm: 'p'.repeat(129) },
        'Пароль должен содержать от 8 до 128 символов',
      ],
      // the name is checked before the e-mail
      ['a blank name and a bad e-mail', { name: ' ', email: 'a@b.c' }, 'Name: слишком короткое значение'],
    ])('%s', async (_case, entry, message) => {
      await openForm();
      await fillForm(entry);
      // Confirms that the refusal comes from the check after the press and not from a locked
      // button.
      expect(isDisabled()).toBe(false);
      await fireEvent.press(nextButton());
      await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
      // The entries are checked before the request is made, so a refused form does not reach the
      // server.
      expect(server().seen('POST', '/auth/register')).toHaveLength(0);
      expect(screen.getByRole('checkbox')).toBeChecked();
    });

    it('the body builder reports the first refused value in the order name, phone, e-mail, password', () => {
      // Name, phone, e-mail and password are all bad at once. Each following call mends the value
      // reported before it, so the next one in line comes to light, down to the password of five
      // characters.
      const form = { name: '', phone: '+7 (70', city: '', email: 'x', password: 'short', confirm: '' };
      expect(() => buildOwnerRegistration(form)).toThrow('Name: слишком короткое значение');
      expect(() => buildOwnerRegistration({ ...form, name: 'A' })).toThrow('Телефон: слишком короткое значение');
      expect(() => buildOwnerRegistration({ ...form, name: 'A', phone: PHONE })).toThrow(
        'Email: слишком короткое значение',
      );
      expect(() => buildOwnerRegistration({ ...form, name: 'A', phone: PHONE, email: 'a@b.kz' })).toThrow(
        'Пароль должен содержать от 8 до 128 символов',
      );
    });
  });

  // The second row answers 200 with a token, but for a mechanic. The role is checked before the
  // session is accepted, so the token must not end up in the store.
  it.each<[string, () => void, string]>([
    [
      'the server refuses',
      () => server().answer('POST', '/auth/register', 409, { message: 'Email уже зарегистрирован' }),
      'Email уже зарегистрирован',
    ],
    [
      'the answer is not an owner',
      () => server().answer('POST', '/auth/register', 200, { token: 't', user: { id: 'm', role: 'Mechanic' } }),
      'Сервер вернул неожиданную роль нового пользователя',
    ],
  ])('a failed registration (%s) shows its text and keeps the form', async (_case, arrange, message) => {
    // Replaces the successful answer from beforeEach; it has to happen before Next is pressed.
    arrange();
    await openForm();
    await fillForm({});
    await fireEvent.press(nextButton());
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    expect(await getToken()).toBeNull();
    expect(useAppStore.getState().isAuthenticated).toBe(false);
    // The entries and the consent survive the failure and Next is enabled, so the user can try
    // again without typing everything anew.
    expect(screen.getByLabelText(reg('fieldEmail')).props.value).toBe('aigerim@mail.kz');
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(isDisabled()).toBe(false);
  });

  it('while the request runs Next reads "creating" and sends nothing more', async () => {
    // The handler waits for this promise, which keeps the request running until release is called.
    // The constructor sets release at once, so the empty function is never the one used.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    server().route('POST', '/auth/register', async () => {
      await gate;
      return { status: 200, body: { token: 'owner-token', user: newOwner } };
    });
    await openForm();
    await fillForm({});
    await fireEvent.press(nextButton());
    await waitFor(() => expect(screen.getByText(reg('creatingAccount'))).toBeTruthy());
    expect(isDisabled()).toBe(true);
    // The Google button is locked too, so a second way of signing in cannot start during the
    // registration.
    const google = screen.getByRole('button', { name: String(lookup('ru', 'auth', 'signInWithGoogle')) });
    expect(google.props.accessibilityState?.disabled).toBe(true);
    // Pressed while the request is running; the count is taken again after the release, when a
    // second request would have shown up.
    await fireEvent.press(nextButton());
    await waitFor(() => expect(server().seen('POST', '/auth/register')).toHaveLength(1));
    await act(async () => release());
    await waitFor(() => expect(currentRoute()).toBe('OwnerVehicleStep2'));
    expect(server().seen('POST', '/auth/register')).toHaveLength(1);
  });

  it('the confirmation row: neutral while empty, green with a tick when equal, red with a line when not', async () => {
    await openForm();
    // The row's test id is made from the visible label, so it follows the language of the screen.
    const row = () => screen.getByTestId(`${reg('fieldConfirmPass')}-row`);
    // Flattens nested style arrays, drops the entries of conditions that do not hold and merges
    // the rest from left to right. The last borderColor wins, as it does when the row is drawn.
    const border = () => Object.assign({}, ...[row().props.style].flat(3).filter(Boolean)).borderColor;
    await fireEvent.changeText(input(reg('fieldPassword')), 'ownerpass');
    expect(border()).toBe(Colors.border);
    expect(screen.queryByText(reg('errPassMismatch'))).toBeNull();

    // One letter short of the password, so the row turns red while the user is still typing.
    await fireEvent.changeText(input(reg('fieldConfirmPass')), 'ownerpas');
    expect(border()).toBe(Colors.red);
    expect(screen.getByText(reg('errPassMismatch'))).toBeTruthy();
    expect(screen.queryByTestId('confirm-tick')).toBeNull();

    await fireEvent.changeText(input(reg('fieldConfirmPass')), 'ownerpass');
    expect(border()).toBe(Colors.green);
    expect(screen.getByTestId('confirm-tick')).toBeTruthy();
    expect(screen.queryByText(reg('errPassMismatch'))).toBeNull();

    // each eye shows its own field only
    const secure = (key: string) => input(reg(key)).props.secureTextEntry;
    const show = String(lookup('ru', 'a11y', 'showPassword'));
    // The second eye adds its field to the name. The plain text used afterwards is matched as a
    // whole and so finds the first eye alone.
    await fireEvent.press(screen.getByRole('button', { name: `${show}: ${reg('fieldConfirmPass')}` }));
    expect([secure('fieldPassword'), secure('fieldConfirmPass')]).toEqual([true, false]);
    await fireEvent.press(screen.getByRole('button', { name: show }));
    expect([secure('fieldPassword'), secure('fieldConfirmPass')]).toEqual([false, false]);
  });

  it.each(['ru', 'kk'])(
    'in %s, a screen reader finds every input by its label and can give the consent',
    async (lang) => {
      // Looks texts up in the language under test, since the shared helper is fixed to Russian.
      const text = (key: string) => String(lookup(lang, 'reg', key));
      // Replaces the language from beforeEach and must come before the app opens, so that the
      // first screen already uses it.
      await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, lang);
      await openFromLogin('OwnerRegistrationStep1', text('step1Sub'));
      for (const key of ['fieldName', 'fieldPhone', 'fieldEmail', 'fieldPassword', 'fieldConfirmPass']) {
        expect(input(text(key))).toBeOnTheScreen();
      }

      // the row is the one checkbox, named by the whole consent sentence; activating it ticks it
      const sentence = ['agreePrefix', 'agreeTerms', 'agreeAnd', 'agreePrivacy'].map(text).join(' ');
      // The terms and privacy texts inside the sentence must not appear as checkboxes of their
      // own.
      expect(screen.getAllByRole('checkbox')).toHaveLength(1);
      expect(screen.getByRole('checkbox', { name: sentence })).not.toBeChecked();
      await fireEvent.press(screen.getByRole('checkbox', { name: sentence }));
      expect(screen.getByRole('checkbox', { name: sentence })).toBeChecked();

      // each eye says what it will do in this language; the second one names its field
      const a11y = (key: string) => String(lookup(lang, 'a11y', key));
      // After the press the first eye offers to hide the password, while the second keeps its
      // offer to show: the two switch independently.
      await fireEvent.press(screen.getByRole('button', { name: a11y('showPassword') }));
      expect(screen.getByRole('button', { name: a11y('hidePassword') })).toBeTruthy();
      expect(screen.getByRole('button', { name: `${a11y('showPassword')}: ${text('fieldConfirmPass')}` })).toBeTruthy();
      expect(input(text('fieldPassword')).props.secureTextEntry).toBe(false);
    },
  );

  it('the back link goes back one screen', async () => {
    await openForm();
    // The form was opened from the sign-in screen, so that is where going back has to end.
    await fireEvent.press(screen.getByText(reg('back')));
    await waitFor(() => expect(currentRoute()).toBe('Login'));
  });
});
