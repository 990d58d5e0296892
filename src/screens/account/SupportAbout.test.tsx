/*
 * Runs the support, about and legal document screens inside the owner app against a test server.
 * Each test opens a screen through openAccountScreen, acts on it by role and visible name, then
 * checks the route, the texts and the requests the server has seen. Linking.openURL is replaced in
 * both groups, so link presses are recorded rather than carried out.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { navigationRef } from '@/app/navigationRef';
import { config } from '@/core/config';
import { lookup } from '@/locales';

import { input } from '@/screens/auth/testing/signedOut';
import { currentParams, currentRoute, settle, useOwnerTestServer } from '@/screens/owner/testing/ownerApp';
import { menuRow, openAccountScreen } from './testing';

/**
 * Finds the button by its idle Russian title, so it works neither in another language nor during a
 * send, when the title changes.
 */
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));
/**
 * getByRole throws when there is no alert, so this also proves that an error is displayed.
 */
const errorShows = (text: string) => expect(within(screen.getByRole('alert')).getByText(text)).toBeTruthy();
const topic = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));

describe('SupportScreen', () => {
  const server = useOwnerTestServer();
  let opened: jest.SpyInstance;
  beforeEach(() => {
    // The mock has to return a promise, since the support screen chains catch onto the result of
    // openURL.
    opened = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  });
  afterEach(() => opened.mockRestore());

  it('checks the topic first, then the trimmed length; nothing leaves before both hold', async () => {
    await openAccountScreen(server(), 'Support');
    await send();
    errorShows('Выберите тему обращения');

    // Two blanks, nine letters, two blanks: 13 characters typed but 9 after trimming, one short of
    // the minimum.
    await fireEvent.changeText(input('Сообщение'), '  абвгдежзи  ');
    await topic('Ошибка в приложении');
    await send();
    errorShows('Опишите проблему подробнее (минимум 10 символов)');
    // the counter counts what was typed, blanks included
    expect(screen.getByText('13 / 2000')).toBeTruthy();
    expect(input('Сообщение').props.maxLength).toBe(2000);
    // Covers both presses above: neither the missing topic nor the short message caused a request.
    expect(server().seen('POST', '/support/requests')).toHaveLength(0);
  });

  it('sends the topic and the trimmed message; a 204 counts as sent: the alert, and back', async () => {
    await openAccountScreen(server(), 'Support');
    // A placeholder until the route handler runs and swaps in the real resolver; this holds the
    // reply back so the busy state can be examined.
    let answer = () => {};
    server().route(
      'POST',
      '/support/requests',
      () => new Promise((resolve) => (answer = () => resolve({ status: 204 }))),
    );
    await topic('Предложение');
    // Exactly ten letters once trimmed, the shortest message that is accepted.
    await fireEvent.changeText(input('Сообщение'), '  абвгдежзик  ');
    await send();
    // The request has to arrive before answer() is called; earlier, the placeholder would run and
    // the reply would never come.
    await settle(() => server().seen('POST', '/support/requests').length === 1);
    const busy = screen.getByRole('button', { name: 'Отправка…' });
    expect(busy.props.accessibilityState).toMatchObject({ busy: true, disabled: true });

    // Inside act, so the state updates that follow the reply are applied before the checks.
    await act(async () => answer());
    await waitFor(() => expect(currentRoute()).toBe('OwnerProfile'));
    expect(server().seen('POST', '/support/requests')[0].body).toEqual({ topic: 'Предложение', message: 'абвгдежзик' });
    // The alert is still found after the route has changed, so it does not depend on the support
    // screen staying open.
    expect(await screen.findByText('Обращение принято')).toBeTruthy();
    expect(screen.getByText('Поддержка ответит по контактам вашего профиля.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  });

  it('a failure shows the server text and keeps the entries for another try', async () => {
    await openAccountScreen(server(), 'Support');
    server().answer('POST', '/support/requests', 429, { message: 'Слишком много обращений' });
    await topic('Другое');
    await fireEvent.changeText(input('Сообщение'), 'Не приходит код из Telegram');
    await send();
    await waitFor(() => errorShows('Слишком много обращений'));
    // Only a successful send clears the fields, so text and topic survive the error.
    expect(input('Сообщение').props.value).toBe('Не приходит код из Telegram');
    expect(screen.getByRole('radio', { name: 'Другое' }).props.accessibilityState.selected).toBe(true);
    // The button must be enabled again, otherwise the kept entries could not be resent.
    expect(screen.getByRole('button', { name: 'Отправить' }).props.accessibilityState.disabled).toBe(false);
    expect(currentRoute()).toBe('Support');
  });

  it('in Kazakh the topic sent is the Kazakh text', async () => {
    await openAccountScreen(server(), 'Support', {}, 'kk');
    server().answer('POST', '/support/requests', 201, { id: 's-1' });
    // Read from the dictionary rather than typed in, so rewording a topic does not break the test.
    const topics = lookup('kk', 'support', 'topics') as string[];
    await topic(topics[0]);
    await fireEvent.changeText(
      input(String(lookup('kk', 'support', 'messageLabel'))),
      'Қосымша ашылмай тұр, көмектесіңіз',
    );
    // The send helper looks for the Russian title, hence the lookup of the Kazakh one.
    await fireEvent.press(screen.getByRole('button', { name: String(lookup('kk', 'support', 'sendBtn')) }));
    await waitFor(() => expect(currentRoute()).toBe('OwnerProfile'));
    expect(server().seen('POST', '/support/requests')[0].body.topic).toBe(topics[0]);
  });

  it('one answer open at a time; the address card writes an e-mail', async () => {
    await openAccountScreen(server(), 'Support');
    const [first, second] = lookup('ru', 'support', 'faq') as { q: string; a: string }[];
    expect(screen.queryByText(first.a)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: first.q }));
    expect(screen.getByText(first.a)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: second.q }));
    // Opening the second question closes the first without a press on it.
    expect(screen.queryByText(first.a)).toBeNull();
    expect(screen.getByText(second.a)).toBeTruthy();
    expect(screen.getByRole('button', { name: second.q }).props.accessibilityState).toMatchObject({ expanded: true });
    // A press on the open question closes it and leaves none open.
    await fireEvent.press(screen.getByRole('button', { name: second.q }));
    expect(screen.queryByText(second.a)).toBeNull();

    await fireEvent.press(screen.getByRole('link', { name: config.supportEmail }));
    expect(opened).toHaveBeenCalledWith(`mailto:${config.supportEmail}`);
  });
});

describe('AboutScreen and the legal documents', () => {
  const server = useOwnerTestServer();
  let opened: jest.SpyInstance;
  beforeEach(() => {
    opened = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  });
  afterEach(() => opened.mockRestore());

  it('shows its own version, the features and contacts; only the phone reacts', async () => {
    await openAccountScreen(server(), 'About');
    // The version is spelled out here, so changing it in the app means changing this line too.
    expect(screen.getByText('Версия 1.0.0 · 2026.06')).toBeTruthy();
    for (const feature of lookup('ru', 'about', 'featureList') as string[])
      expect(screen.getByText(feature)).toBeTruthy();
    expect(screen.getByText('Made with \u2764\uFE0F in Kazakhstan')).toBeTruthy();

    expect(screen.queryByRole('link', { name: /^Website/ })).toBeNull();
    expect(screen.queryByRole('link', { name: /^Email/ })).toBeNull();
    // The e-mail row exists but is no link; pressing it must leave openURL untouched.
    await fireEvent.press(screen.getByLabelText(`Email: ${config.contactEmail}`));
    expect(opened).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('link', { name: `Phone: ${config.supportPhone}` }));
    // The dialled number keeps digits and plus signs only: "+1 (23) 45" would become "tel:+12345".
    expect(opened).toHaveBeenCalledWith(`tel:${config.supportPhone.replace(/[^\d+]/g, '')}`);
  });

  it.each([
    ['Пользовательское соглашение', 'terms'],
    ['Политика конфиденциальности', 'privacy'],
  ])('"%s" opens the %s document', async (label, type) => {
    await openAccountScreen(server(), 'About');
    await fireEvent.press(menuRow(label));
    await waitFor(() => expect(currentRoute()).toBe('LegalDocument'));
    expect(currentParams()).toEqual({ type });
    expect(screen.getByRole('header', { name: label })).toBeTruthy();
    expect(screen.getByText('Редакция от 31 июля 2026 г.')).toBeTruthy();
    // Counts headings that start with one digit, a dot and a space, which leaves out the title.
    // Both documents must have six; a heading numbered 10 would not match.
    expect(
      screen
        .getAllByRole('header')
        .map((h) => h.props.children)
        .filter((c) => /^\d\. /.test(c)),
    ).toHaveLength(6);
  });

  it.each([
    ['no params', undefined],
    ['an unknown type', { type: 'cookies' }],
  ])('with %s it shows the privacy policy, in the interface language', async (_case, params) => {
    await openAccountScreen(server(), 'OwnerProfile', {}, 'en');
    // Navigates through the ref because the menu rows pass a valid type; the nested params lead
    // through the owner app and its profile tab to the document.
    await act(() =>
      navigationRef.navigate('OwnerApp', {
        screen: 'OwnerProfileTab',
        params: { screen: 'LegalDocument', params: params as { type: string } },
      }),
    );
    await waitFor(() => expect(currentRoute()).toBe('LegalDocument'));
    expect(screen.getByRole('header', { name: 'Privacy policy' })).toBeTruthy();
    expect(screen.getByText('1. What data is processed')).toBeTruthy();
  });
});
