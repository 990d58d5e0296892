/*
 * Drives the whole app against a test server to check privacy consents, the legal documents and
 * the language choice, for an owner and for an administrator. Elements are found by accessible
 * role and name, and results are checked on screen, in the request bodies, in the store and in
 * device storage. A restart is imitated by unmounting, resetting the store and rendering the app
 * again, while AsyncStorage keeps its content.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import App from '@/app/App';
import { navigationRef } from '@/app/navigationRef';
import { resetAppStore, useAppStore } from '@/core/store';
import type { User } from '@/domain/types';
import { LANGUAGE_STORAGE_KEY, lookup } from '@/locales';

import {
  currentParams,
  currentRoute,
  owner,
  settle,
  tabButton,
  useOwnerTestServer,
} from '@/screens/owner/testing/ownerApp';
import { openAdminApp, quiet, useAdminTestServer } from '@/screens/workshop/testing/adminApp';
import { menuRow, openAccountScreen } from './testing';

/**
 * Queries anew on each call, so `checked` and `disabled` read the switch as last rendered, not an
 * element kept from before an update.
 */
const consent = (name: string) => screen.getByRole('switch', { name });
const ANALYTICS = 'Диагностическая аналитика';
const MARKETING = 'Маркетинговые сообщения';
const checked = (name: string) => consent(name).props.accessibilityState.checked;
const disabled = (name: string) => consent(name).props.accessibilityState.disabled;

describe('PrivacyScreen', () => {
  // The helper returns a function, so each test asks for its server with `server()`.
  const server = useOwnerTestServer();

  it('a user without consents sees both off; a switch saves both values, disabled until the answer', async () => {
    // The explicit undefined overrides whatever consents the shared `owner` might carry.
    await openAccountScreen(server(), 'Privacy', { user: { ...owner, privacySettings: undefined } });
    expect([checked(ANALYTICS), checked(MARKETING)]).toEqual([false, false]);

    // Holds the reply open so the state in between can be examined. It does nothing until the
    // request arrives, when the route handler replaces it with the function that resolves the
    // reply; the test must therefore see the request before calling it.
    let answer = () => {};
    server().route(
      'PATCH',
      '/auth/me/privacy',
      () => new Promise((resolve) => (answer = () => resolve({ status: 200, body: {} }))),
    );
    await fireEvent.press(consent(MARKETING));
    await settle(() => server().seen('PATCH', '/auth/me/privacy').length === 1);
    // One switch was pressed, yet both values are sent.
    expect(server().seen('PATCH', '/auth/me/privacy')[0].body).toEqual({ analytics: false, marketingEmails: true });
    // The switch already shows the new value although the server hasn't answered.
    expect(checked(MARKETING)).toBe(true);
    // Both are locked, because a save carries both values and a second one could overlap the
    // first.
    expect([disabled(ANALYTICS), disabled(MARKETING)]).toEqual([true, true]);
    // A press on a locked switch must change nothing; the count of one request at the end confirms
    // that it sent nothing either.
    await fireEvent.press(consent(ANALYTICS));
    expect(checked(ANALYTICS)).toBe(false);

    // Inside `act`, so the state updates that follow the reply are applied before the checks.
    await act(async () => answer());
    await waitFor(() => expect(disabled(MARKETING)).toBe(false));
    expect(disabled(ANALYTICS)).toBe(false);
    // The reply body was empty, so these values come from what was sent, not from the answer.
    expect(useAppStore.getState().currentUser?.privacySettings).toEqual({ analytics: false, marketingEmails: true });
    expect(server().seen('PATCH', '/auth/me/privacy')).toHaveLength(1);

    // the saved value is what a new visit shows
    await act(() => navigationRef.goBack());
    await fireEvent.press(menuRow('Конфиденциальность'));
    await waitFor(() => expect(checked(MARKETING)).toBe(true));
  });

  it('a refusal shows the server text and puts both switches back to the saved values', async () => {
    // Starts with analytics on, so going back to the saved value can be told apart from falling
    // back to off.
    const user: User = { ...owner, privacySettings: { analytics: true, marketingEmails: false } };
    await openAccountScreen(server(), 'Privacy', { user });
    server().answer('PATCH', '/auth/me/privacy', 422, { message: 'Согласие нельзя изменить' });
    await fireEvent.press(consent(ANALYTICS));
    expect(await screen.findByText('Согласие нельзя изменить')).toBeTruthy();
    expect(screen.getByText('Не удалось сохранить')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // Analytics was switched off by the press and is on again after the refusal.
    expect([checked(ANALYTICS), checked(MARKETING)]).toEqual([true, false]);
    expect(disabled(ANALYTICS)).toBe(false);
    expect(useAppStore.getState().currentUser?.privacySettings).toEqual({ analytics: true, marketingEmails: false });
    // The request did carry the new value, so the switch was put back because of the refusal.
    expect(server().seen('PATCH', '/auth/me/privacy')[0].body).toEqual({ analytics: false, marketingEmails: false });
  });

  it('a withdrawn consent stays withdrawn after a restart whose profile refresh fails', async () => {
    // Marketing starts on and is withdrawn below, so a stale copy would show up as true after the
    // restart.
    const user: User = { ...owner, privacySettings: { analytics: false, marketingEmails: true } };
    await openAccountScreen(server(), 'Privacy', { user });
    server().answer('PATCH', '/auth/me/privacy', 200, {});
    await fireEvent.press(consent(MARKETING));
    await waitFor(() => expect(disabled(MARKETING)).toBe(false));
    expect(checked(MARKETING)).toBe(false);

    // a cold start without the server's profile: the app begins from what the device stored
    await act(async () => screen.unmount());
    // Clears the state in memory; what the device stored is left for the next launch to read.
    await act(async () => resetAppStore());
    // Counted before the relaunch, so the wait below is met only by a new profile request.
    const refreshes = server().seen('GET', '/auth/me').length;
    server().answer('GET', '/auth/me', 503, { message: 'Сервис недоступен' });
    await render(<App />);
    await waitFor(() => expect(currentRoute()).toBe('OwnerHome'));
    // Without this wait the switches could be checked before the refresh was even tried, and the
    // test would prove less than its title says.
    await settle(() => server().seen('GET', '/auth/me').length > refreshes);
    await fireEvent.press(tabButton(String(lookup('ru', 'tabs', 'profile'))));
    await fireEvent.press(menuRow('Конфиденциальность'));
    await waitFor(() => expect(currentRoute()).toBe('Privacy'));
    expect([checked(ANALYTICS), checked(MARKETING)]).toEqual([false, false]);

    await fireEvent.press(consent(ANALYTICS));
    await waitFor(() => expect(disabled(ANALYTICS)).toBe(false));
    // The second body still has marketing off: changing analytics after the restart must not send
    // the withdrawn consent back as true.
    expect(
      server()
        .seen('PATCH', '/auth/me/privacy')
        .map((r) => r.body),
    ).toEqual([
      { analytics: false, marketingEmails: false },
      { analytics: true, marketingEmails: false },
    ]);
    await quiet(50);
  });

  it('opens the system settings and both documents', async () => {
    // Replaced so the test can count the call without opening real settings; the `finally`
    // restores it even if an expectation fails, keeping the mock out of later tests.
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    try {
      await openAccountScreen(server(), 'Privacy');
      await fireEvent.press(menuRow('Разрешения приложения'));
      expect(settings).toHaveBeenCalledTimes(1);
    } finally {
      settings.mockRestore();
    }
    // Each entry holds the menu label, the expected route parameter and the expected title.
    for (const [label, type, title] of [
      ['Политика конфиденциальности', 'privacy', 'Политика конфиденциальности'],
      ['Пользовательское соглашение', 'terms', 'Пользовательское соглашение'],
    ]) {
      await fireEvent.press(menuRow(label));
      await waitFor(() => expect(currentRoute()).toBe('LegalDocument'));
      expect(currentParams()).toEqual({ type });
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      // The first section's heading differs between the two texts, so it shows that the right body
      // was drawn, not just the right title.
      expect(
        screen.getByText('1. ' + (type === 'terms' ? 'Назначение сервиса' : 'Какие данные обрабатываются')),
      ).toBeTruthy();
      // Going back returns to the privacy screen, from which the next document is opened.
      await fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
      await waitFor(() => expect(currentRoute()).toBe('Privacy'));
    }
  });
});

describe('LanguageScreen', () => {
  const server = useOwnerTestServer();

  it('lists the five languages with the current one marked; Uzbek redraws the app and is stored', async () => {
    await openAccountScreen(server(), 'Language');
    const radios = screen.getAllByRole('radio');
    // Checks the order as well as the names, so reordering the options breaks this test.
    expect(radios.map((r) => r.props.accessibilityLabel)).toEqual([
      'Қазақша, Казахский / Kazakh',
      'Русский, Russian / Орысша',
      'English, Английский / Ағылшынша',
      'Oʻzbekcha, Узбекский / Uzbek',
      'Кыргызча, Кыргызский / Kyrgyz',
    ]);
    // The second entry, Russian, is the language the app runs in at this point.
    expect(radios.map((r) => r.props.accessibilityState.selected)).toEqual([false, true, false, false, false]);
    expect(screen.getByText('Текущий язык: Русский')).toBeTruthy();

    // Matches the beginning only, because the accessible name goes on with the translated names
    // after the comma.
    await fireEvent.press(screen.getByRole('radio', { name: /^Oʻzbekcha/ }));
    await waitFor(() => expect(currentRoute()).toBe('OwnerProfile'));
    expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('uz');
    // `lookup` takes the expected text straight from the Uzbek strings, so the check doesn't
    // depend on which language the app believes it is using.
    expect(screen.getByRole('header', { name: String(lookup('uz', 'profile', 'title')) })).toBeTruthy();
    expect(tabButton(String(lookup('uz', 'tabs', 'home')))).toBeTruthy();

    await fireEvent.press(menuRow(String(lookup('uz', 'profile', 'language'))));
    await waitFor(() => expect(currentRoute()).toBe('Language'));
    expect(screen.getByText(`${String(lookup('uz', 'language', 'current'))}: Oʻzbekcha`)).toBeTruthy();
  });

  it('the current language chosen again is stored again and goes back; the choice holds at the next launch', async () => {
    await openAccountScreen(server(), 'Language');
    // Removed first, so finding 'ru' afterwards proves that this press stored it.
    await AsyncStorage.removeItem(LANGUAGE_STORAGE_KEY);
    await fireEvent.press(screen.getByRole('radio', { name: /^Русский/ }));
    await waitFor(() => expect(currentRoute()).toBe('OwnerProfile'));
    expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('ru');

    // The menu is still in Russian here, since the previous choice didn't change the language.
    await fireEvent.press(menuRow('Язык'));
    await fireEvent.press(await screen.findByRole('radio', { name: /^English/ }));
    await waitFor(() => expect(currentRoute()).toBe('OwnerProfile'));

    // a cold start: the stored session and the stored language, nothing in memory
    await act(async () => screen.unmount());
    await act(async () => resetAppStore());
    await render(<App />);
    await waitFor(() => expect(currentRoute()).toBe('OwnerHome'));
    // The English tab label can't come from memory, which was reset, so the language was read back
    // from storage.
    expect(await screen.findByText(String(lookup('en', 'tabs', 'home')))).toBeTruthy();
  });
});

describe('the administrator reaches the same screens', () => {
  const server = useAdminTestServer();

  it('privacy opens the legal documents in the administrator profile stack', async () => {
    await openAdminApp(server());
    // Navigates straight into the nested stack: the administrator app, its profile tab, then the
    // privacy screen.
    await act(() => navigationRef.navigate('AdminApp', { screen: 'AdminProfileTab', params: { screen: 'Privacy' } }));
    await waitFor(() => expect(currentRoute()).toBe('Privacy'));
    await fireEvent.press(menuRow('Пользовательское соглашение'));
    // The document must open from the administrator's stack too, where the route has to be
    // registered separately from the owner's.
    await waitFor(() => expect(currentRoute()).toBe('LegalDocument'));
    expect(screen.getByRole('header', { name: 'Пользовательское соглашение' })).toBeTruthy();
    await quiet(50);
  });
});
