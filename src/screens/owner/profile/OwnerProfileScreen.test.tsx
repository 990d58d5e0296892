/*
 * Drives the owner's profile screen inside the whole owner app, against a test server and the real
 * store. The shared opener prepares the Telegram answer, starts the app, presses the profile tab
 * and waits for the status request, after which a test presses rows and reads the route, the store
 * or the opened links. Opening of links is replaced for each test, so a tap is judged by the
 * address it hands over. The groups cover the account card, the menu's wording and routes,
 * Telegram linking and signing out.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Linking } from 'react-native';

import type { TestServer } from '@test/server';

import { AppConfig } from '@/app/appConfig';
import { navigationRef } from '@/app/navigationRef';
import { getToken } from '@/core/api/token';
import { config } from '@/core/config';
import { STORED_USER_KEY, useAppStore } from '@/core/store';
import type { Notification, User } from '@/domain/types';
import { lookup, type LanguageCode } from '@/locales';

import { quiet } from '@/screens/common/testing/settle';
import {
  currentRoute,
  openOwnerApp,
  owner,
  ru,
  settle,
  tabButton,
  useOwnerTestServer,
  vehicle,
  type OwnerWorld,
} from '../testing/ownerApp';

/**
 * The address expected whenever the server gives no link that may be opened.
 */
const BOT = `https://t.me/${config.telegramBot}`;
/**
 * Matches only the start of the accessible name, because a row's name goes on with its second
 * line, which changes with the state.
 */
const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
/**
 * Cuts the label and the two characters after it off the accessibility label, leaving the row's
 * second line. The label must be the exact text shown, or the cut lands in the wrong place.
 */
const subOf = (label: string) => row(label).props.accessibilityLabel.slice(label.length + 2);

/** The owner area opened on the profile tab; the Telegram status answers `telegram` unless a test routes it itself. */
async function openProfile(
  server: TestServer,
  world: OwnerWorld = {},
  { language = 'ru', telegram = { linked: false } }: { language?: LanguageCode; telegram?: unknown } = {},
) {
  // Registered before the app opens, so the answer is ready when the screen asks for it.
  server.answer('GET', '/telegram/status', 200, telegram);
  await openOwnerApp(server, world, language);
  // The tab is found by its translated name, so the lookup has to use the language the app was
  // opened in.
  await fireEvent.press(tabButton(String(lookup(language, 'tabs', 'profile'))));
  await waitFor(() => expect(currentRoute()).toBe('OwnerProfile'));
  // Reaching the route does not mean the status was requested. Waiting for the request, then for a
  // short quiet spell, lets the answer arrive before a test reads the row.
  await settle(() => server.seen('GET', '/telegram/status').length > 0);
  await quiet(50);
}

/**
 * Ids differ by index so the notifications stay distinct, and all are unread, so n is also the
 * expected count.
 */
const unread = (n: number): Notification[] =>
  Array.from({ length: n }, (_, i) => ({ id: `n-${i}`, title: 'Т', message: 'М', read: false }));

describe('OwnerProfileScreen', () => {
  const server = useOwnerTestServer();
  let opened: jest.SpyInstance;
  beforeEach(() => {
    // Calls are cleared and the promise resolves at once, so the call counts below start from 0
    // and no link really opens.
    opened = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  });
  afterEach(() => opened.mockRestore());

  describe('the account card', () => {
    it('shows the name, city and contacts as stored', async () => {
      const user: User = { ...owner, city: 'Алматы', phone: '+7 701 000 00 00', email: 'Aigerim@Mail.kz' };
      await openProfile(server(), { user });
      expect(screen.getByRole('header', { name: 'Профиль' })).toBeTruthy();
      expect(screen.getByText('ЛИЧНЫЙ АККАУНТ')).toBeTruthy();
      expect(screen.getByText('Айгерим Сапарова')).toBeTruthy();
      expect(screen.getByText('АС')).toBeTruthy();
      expect(screen.getByText('Алматы')).toBeTruthy();
      // The search is limited to the contacts block, so the same phone or address elsewhere on the
      // screen would not satisfy it.
      const contacts = within(screen.getByTestId('profile-contacts'));
      expect(contacts.getByText('+7 701 000 00 00')).toBeTruthy();
      expect(contacts.getByText('Aigerim@Mail.kz')).toBeTruthy();
    });

    it.each<[string, Partial<User>, string, string]>([
      ['no name at all', { name: '', surname: undefined }, 'Пользователь', 'П'],
      ['a surname only', { name: undefined, surname: 'Сапарова' }, 'Сапарова', 'ПС'],
    ])('%s: "%s", initials %s; no city line and no contacts', async (_case, fields, fullName, initials) => {
      await openProfile(server(), { user: { ...owner, ...fields } });
      expect(screen.getByText(fullName)).toBeTruthy();
      // With a surname only, the full name leaves out the fallback word, yet the initials still
      // begin with "П" before the surname's "С".
      expect(screen.getByText(initials)).toBeTruthy();
      expect(screen.queryByTestId('profile-contacts')).toBeNull();
      expect(screen.getByRole('button', { name: 'Редактировать профиль' })).toBeTruthy();
    });

    it('follows the store: a new notification or vehicle shows at once', async () => {
      await openProfile(server());
      expect(subOf('Автомобили')).toBe('Авто в гараже: 0');
      expect(subOf('Уведомления')).toBe('Нет новых');
      // The store is changed from outside the screen, so act is needed to let the re-render finish
      // before the rows are read again.
      await act(async () => {
        useAppStore.setState({ vehicles: [vehicle({ id: 'v-1' })], notifications: unread(150) });
      });
      expect(subOf('Автомобили')).toBe('Авто в гараже: 1');
      expect(subOf('Уведомления')).toBe('Новых уведомлений: 150');
      // Only the badge is capped: 150 shows as "99+" there, while the row's second line keeps the
      // full number.
      expect(within(row('Уведомления')).getByText('99+')).toBeTruthy();
    });
  });

  it('words the menu in the chosen language', async () => {
    await openProfile(server(), { vehicles: [vehicle({ id: 'v-1' })], notifications: unread(3) }, { language: 'en' });
    // Expected labels come from the same dictionary the screen is worded from, so rewording a
    // label does not break the test.
    const en = (key: string) => String(lookup('en', 'profile', key));
    // the count's own form of the word: one vehicle, not "1 vehicles"
    await settle(() => subOf(en('vehicles')) === '1 vehicle');
    expect(subOf(en('notifications'))).toBe('3 unread');
    expect(within(row(en('notifications'))).getByText('3')).toBeTruthy();
    expect(subOf(en('language'))).toBe('English');
    expect(subOf(en('about'))).toBe(`Garvix · ${AppConfig.version}`);
  });

  it.each<[string, string]>([
    ['Уведомления', 'Notifications'],
    [ru('home', 'aiDiagnostics'), 'OwnerAIReport'],
    ['Конфиденциальность', 'Privacy'],
    ['Язык', 'Language'],
    ['Поддержка', 'Support'],
    ['О приложении', 'About'],
    ['Редактировать профиль', 'EditProfile'],
  ])('"%s" opens %s in the profile stack, and back returns', async (label, route) => {
    await openProfile(server());
    await fireEvent.press(row(label));
    await waitFor(() => expect(currentRoute()).toBe(route));
    // The first root route holds the tab navigator, whose nested state tells which tab is active.
    // The route name alone would not show that the screen opened within the profile tab.
    const tabs = navigationRef.getRootState()!.routes[0]!.state!;
    expect(tabs.routes[tabs.index!].name).toBe('OwnerProfileTab');
    await act(() => navigationRef.goBack());
    await waitFor(() => expect(currentRoute()).toBe('OwnerProfile'));
  });

  it('"Автомобили" switches to the garage tab', async () => {
    await openProfile(server());
    await fireEvent.press(row('Автомобили'));
    // Unlike the rows above, this one leaves the profile stack and lands on the root of another
    // tab.
    await waitFor(() => expect(currentRoute()).toBe('OwnerVehicles'));
  });

  describe('Telegram', () => {
    it.each<[string, unknown, string]>([
      ['linked', { linked: true }, 'Привязан ✓ — коды и уведомления'],
      ['not linked', { linked: false }, 'Привязать для кодов сброса пароля'],
      ['an answer without the flag', {}, 'Привязать для кодов сброса пароля'],
    ])('%s: %s', async (_case, answer, line) => {
      await openProfile(server(), {}, { telegram: answer });
      // Polls rather than reading once, since the row changes only after the status answer has
      // been handled.
      await settle(() => subOf('Telegram') === line);
    });

    it('a failing status keeps "…", and a tap still asks for a link', async () => {
      // The shared opener is avoided here because it would register its own successful status
      // answer over this failing one.
      server().answer('GET', '/telegram/status', 500, { message: 'Сбой' });
      await openOwnerApp(server());
      await fireEvent.press(tabButton('Профиль'));
      await settle(() => server().seen('GET', '/telegram/status').length > 0);
      await quiet(50);
      expect(subOf('Telegram')).toBe('…');

      // The link is requested on the tap, so its answer can be set after the screen is open. The
      // unknown status must not block that request.
      server().answer('GET', '/telegram/link', 200, { url: 'https://t.me/garvix_bot?start=tok1' });
      await fireEvent.press(row('Telegram'));
      await settle(() => opened.mock.calls.length === 1);
      expect(opened).toHaveBeenCalledWith('https://t.me/garvix_bot?start=tok1');
    });

    it.each<[string, string, number, unknown]>([
      [
        'an app link',
        'tg://resolve?domain=garvix_bot&start=tok2',
        200,
        { url: 'tg://resolve?domain=garvix_bot&start=tok2' },
      ],
      ['a script address', BOT, 200, { url: 'javascript:alert(document.cookie)' }],
      ['plain http', BOT, 200, { url: 'http://t.me/garvix_bot' }],
      ['no url', BOT, 200, {}],
      ['a failing call', BOT, 503, { message: 'Нет связи' }],
    ])('a tap on %s opens %s', async (_case, url, status, answer) => {
      await openProfile(server());
      // The rows vary what the link call returns. A tg: address is opened as given, while a script
      // address, plain http, a missing url and a failed call all lead to the bot's own https
      // address.
      server().answer('GET', '/telegram/link', status, answer);
      await fireEvent.press(row('Telegram'));
      await settle(() => opened.mock.calls.length === 1);
      expect(opened).toHaveBeenCalledWith(url);
      // each tap asks again; the status is not asked again
      await fireEvent.press(row('Telegram'));
      await settle(() => opened.mock.calls.length === 2);
      expect(server().seen('GET', '/telegram/link')).toHaveLength(2);
      // The single status request is the one made on opening; two taps add two link requests and
      // no further status check.
      expect(server().seen('GET', '/telegram/status')).toHaveLength(1);
    });
  });

  describe('signing out', () => {
    it.each([
      ['"Отмена"', () => fireEvent.press(screen.getByRole('button', { name: 'Отмена' }))],
      // the dimmed ground is for fingers only: the modal card hides it from screen readers
      [
        'a tap outside',
        () => fireEvent.press(screen.getByTestId('logout-dialog-overlay', { includeHiddenElements: true })),
      ],
    ])('%s closes the dialog and keeps the user signed in', async (_case, dismiss) => {
      await openProfile(server());
      await fireEvent.press(row('Выйти из аккаунта'));
      expect(await screen.findByText('Вы уверены, что хотите выйти?')).toBeTruthy();
      expect(screen.getByRole('header', { name: 'Выйти из аккаунта?' })).toBeTruthy();
      // The dismissal is passed as a function so that its button or overlay is looked up now, with
      // the dialog open, and not when the table is built.
      await dismiss();
      await waitFor(() => expect(screen.queryByText('Вы уверены, что хотите выйти?')).toBeNull());
      // Closing the dialog is not enough: the session flag and the route show that nothing was
      // signed out behind it.
      expect(useAppStore.getState().isAuthenticated).toBe(true);
      expect(currentRoute()).toBe('OwnerProfile');
    });

    it('"Выйти" signs out: the sign-in screen, no token and no stored user', async () => {
      await openProfile(server());
      await fireEvent.press(row('Выйти из аккаунта'));
      // A plain string must match the whole name, so this finds the dialog's button and not the
      // menu row whose longer label starts with the same word.
      await fireEvent.press(await screen.findByRole('button', { name: 'Выйти' }));
      await waitFor(() => expect(currentRoute()).toBe('Login'));
      // The user is held in memory and in secure storage, with the token kept separately. All
      // three must be empty, or a later start could find remains of the old session.
      expect(useAppStore.getState().currentUser).toBeNull();
      expect(await getToken()).toBeNull();
      expect(await SecureStore.getItemAsync(STORED_USER_KEY)).toBeNull();
    });
  });
});
