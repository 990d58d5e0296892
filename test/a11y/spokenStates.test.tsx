// What a screen reader says of the controls whose state is drawn for the eye (a badge, a dot, an eye,
// a colour), on real screens, in Russian and in one other language: each says it in words, and the
// words come from the chosen language's dictionary.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import App from '@/app/App';
import { navigationRef } from '@/app/navigationRef';
import { ONBOARDING_KEY, useAppStore } from '@/core/store';
import type { Box, Conversation, Notification } from '@/domain/types';
import { LANGUAGE_STORAGE_KEY, lookup, type LanguageCode } from '@/locales';

import { openAccountScreen } from '@/screens/account/testing';
import { currentRoute as signedOutRoute, input, useAppTestServer } from '@/screens/auth/testing/signedOut';
import { ADMIN_STEP2 } from '@/screens/auth/testing/wizard';
import { settle } from '@/screens/common/testing/settle';
import { currentRoute, openOwnerApp, useOwnerTestServer, vehicle } from '@/screens/owner/testing/ownerApp';
import {
  currentRoute as mechanicRoute,
  openMechanicApp,
  tabButton as mechanicTab,
  useMechanicTestServer,
} from '@/screens/mechanic/testing/mechanicApp';
import {
  bauyrzhan,
  openAdminApp,
  openBoard,
  quiet,
  request,
  useAdminTestServer,
} from '@/screens/workshop/testing/adminApp';

type Words = (section: string, key: string) => string;
/**
 * Binds a language once and returns a short lookup for that dictionary. The result is turned into
 * a string, so this suits plain entries; entries that take arguments go through `template`.
 */
const wordsOf =
  (language: LanguageCode): Words =>
  (section, key) =>
    String(lookup(language, section, key));
/**
 * The cast tells the compiler that the entry is a function, and nothing checks it at run time:
 * calling the result for a plain text entry would throw.
 */
const template = (language: LanguageCode, section: string, key: string) =>
  lookup(language, section, key) as unknown as (...args: (string | number)[]) => string;

const button = (name: string | RegExp) => screen.getByRole('button', { name });

const camry = vehicle({ id: 'v-1', brand: 'Toyota', model: 'Camry', isMain: true });
const rio = vehicle({ id: 'v-2', brand: 'Kia', model: 'Rio' });
/**
 * The read flag is left to the caller because the tests count unread notifications; the other
 * fields do not affect that count.
 */
const note = (id: string, read: boolean): Notification => ({
  id,
  type: 'repair_started',
  title: `Заголовок ${id}`,
  message: 'Текст',
  createdAt: '2025-03-10T08:00:00.000Z',
  read,
});
/**
 * The count of 3 is what the tests pass to the dictionary's template to build the expected words.
 */
const chatWithUnread: Conversation = {
  id: 'c-1',
  type: 'workshop',
  workshopId: 'w-1',
  workshopName: 'Мастер Плюс',
  lastMessage: 'Машина готова',
  lastTime: '2025-03-10T08:00:00.000Z',
  unreadCount: 3,
};

// The whole block runs once for each language. Expected words come from that language's
// dictionary, while titles and names from the fixtures stay the same in both.
describe.each<LanguageCode>(['ru', 'en'])('the owner’s screens in %s', (language) => {
  const server = useOwnerTestServer();
  const t = wordsOf(language);

  it('the bell says how many notifications are unread, and each row whether it is read', async () => {
    await openOwnerApp(
      server(),
      { vehicles: [camry], notifications: [note('a', false), note('b', false), note('c', true)] },
      language,
    );
    // A function, so the bell is looked up afresh each time and is never a node from an earlier
    // render.
    const bell = () => button(t('home', 'a11yNotifications'));
    // Two of the three notifications are unread, hence the 2. The count may come in after the
    // screen is drawn, so it is waited for.
    await waitFor(() =>
      expect(bell()).toHaveAccessibilityValue({ text: template(language, 'notifications', 'unread')(2) }),
    );

    await fireEvent.press(bell());
    await settle(() => currentRoute() === 'Notifications');
    // Rows are found by the title from the fixture and judged by their value: "a" is unread and
    // "c" is read.
    expect(button(/Заголовок a/)).toHaveAccessibilityValue({ text: t('a11y', 'unread') });
    expect(button(/Заголовок c/)).toHaveAccessibilityValue({ text: t('a11y', 'read') });
  });

  it('the chat tab and the conversation row say how many messages are unread', async () => {
    await openOwnerApp(server(), { vehicles: [camry], conversations: [chatWithUnread] }, language);
    const unread = template(language, 'a11y', 'unreadMessages')(3);
    // Only the start of the tab's name is matched, so a count that followed the word would not
    // hide the tab from the lookup.
    const tab = () => button(new RegExp(`^${t('tabs', 'chat')}`));
    await waitFor(() => expect(tab()).toHaveAccessibilityValue({ text: unread }));

    await fireEvent.press(tab());
    await settle(() => currentRoute() === 'ChatList' && screen.queryByTestId('chat-row-c-1') !== null);
    // the badge's bare "3" reads as what it counts
    expect(screen.getByTestId('chat-row-c-1')).toHaveAccessibleName(new RegExp(`${unread}$`));
  });

  it('the buttons repeated on every garage card name their vehicle', async () => {
    await openOwnerApp(server(), { vehicles: [camry, rio] }, language);
    await fireEvent.press(button(new RegExp(`^${t('tabs', 'vehicle')}`)));
    // Several controls may end in the vehicle's name, so the wait accepts one or more matches.
    await settle(
      () => currentRoute() === 'OwnerVehicles' && screen.queryAllByRole('button', { name: /: Kia Rio$/ }).length > 0,
    );
    await fireEvent.press(button('Обслуживание и документы: Kia Rio'));
    // The dictionary's words come first and the vehicle after a colon, so the test covers both the
    // translation and whose card the button is on.
    expect(button(`${t('vehicles', 'addReminders')}: Kia Rio`)).toBeTruthy();
  });

  it('a sheet’s own buttons and a dialog’s own name are in the chosen language', async () => {
    await openAccountScreen(server(), 'EditProfile', { vehicles: [camry] }, language);
    await fireEvent.press(button(/^Город/));
    expect(button(t('common', 'close'))).toBeTruthy();
    // Something has to be typed before the clear button is looked for, as it has nothing to clear
    // in an empty field.
    await fireEvent.changeText(screen.getByLabelText('Поиск города'), 'Ал');
    await fireEvent.press(button(t('a11y', 'clearSearch')));
    await fireEvent.press(button(t('common', 'close')));
    // The clear button belongs to the sheet, so its disappearance shows the sheet is gone before
    // the deletion dialog is opened over the page.
    await waitFor(() => expect(screen.queryByRole('button', { name: t('a11y', 'clearSearch') })).toBeNull());

    await fireEvent.press(button(new RegExp(`^${t('privacy', 'deleteAccount')}`)));
    // The dialog's name is awaited because it appears after the press; once it is there, the
    // description can be read without waiting.
    expect(await screen.findByText(t('a11y', 'dialog'))).toBeTruthy();
    expect(screen.getByText(t('a11y', 'dialogDescription'))).toBeTruthy();
  });
});

describe.each<LanguageCode>(['ru', 'en'])('the signed-out screens in %s', (language) => {
  // The getter is not kept because these tests set no answers of their own; the call is made for
  // the setup it registers.
  useAppTestServer();
  const t = wordsOf(language);
  beforeEach(async () => {
    // Both keys are written before the app is rendered, so it starts past the onboarding, on the
    // sign-in screen, and in the language under test.
    await AsyncStorage.setItem(ONBOARDING_KEY, 'true');
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, language);
  });

  it('the eye says what it will do, not which field it belongs to', async () => {
    await render(<App />);
    await waitFor(() => expect(signedOutRoute()).toBe('Login'));
    // Waits for the title in the chosen language, so the lookups below do not run before its words
    // are on screen.
    await screen.findByText(t('auth', 'welcomeTitle'));
    // With the password hidden at first, only the offer to show it may exist. After the press the
    // names swap, and the field itself must no longer be masked.
    expect(screen.queryByRole('button', { name: t('a11y', 'hidePassword') })).toBeNull();
    await fireEvent.press(button(t('a11y', 'showPassword')));
    expect(button(t('a11y', 'hidePassword'))).toBeTruthy();
    expect(input(t('auth', 'password')).props.secureTextEntry).toBe(false);
  });

  it('an address select says what it holds after its name', async () => {
    await render(<App />);
    await waitFor(() => expect(signedOutRoute()).toBe('Login'));
    await act(() => navigationRef.navigate('AdminRegStep3', ADMIN_STEP2));
    await settle(() => signedOutRoute() === 'AdminRegStep3');
    // The lookup uses the field's name alone, so it would fail if the chosen oblast were part of
    // the name. The value is checked separately.
    const oblast = () => screen.getByRole('combobox', { name: t('reg', 'fieldOblast') });
    expect(oblast()).toHaveAccessibilityValue({ text: 'Алматы' });
    await fireEvent.press(oblast());
    // The same words may appear more than once, so the last match in the tree is the one pressed.
    const options = screen.getAllByText('Туркестанская обл.');
    await fireEvent.press(options[options.length - 1]);
    await waitFor(() => expect(oblast()).toHaveAccessibilityValue({ text: 'Туркестанская обл.' }));
  });
});

/**
 * One box is free with equipment and the other is busy with a time and no equipment, so each
 * covers parts of the label that the other lacks.
 */
const boxes: Box[] = [
  { id: 'b-1', name: 'Бокс 1', status: 'free', equipment: ['Подъёмник'] },
  { id: 'b-2', name: 'Бокс 2', status: 'busy', availableAt: '16:30' },
];

describe.each<LanguageCode>(['ru', 'kk'])('the administrator’s screens in %s', (language) => {
  const server = useAdminTestServer();
  const t = wordsOf(language);

  it('a request card’s buttons name its client; the mechanic card reads its figures', async () => {
    // The accepted request has another client, so the accept and reject buttons below can only be
    // matched by the request that was just sent.
    const accepted = request({ id: 'r-2', status: 'accepted', ownerName: 'Досым Ахметов' });
    await openBoard(
      server(),
      { requests: [request({ id: 'r-1', status: 'sent' }), accepted], mechanics: [bauyrzhan] },
      language,
    );
    expect(button(`${t('workshop', 'accept')}: Асель Нурланова`)).toBeTruthy();
    expect(button(`${t('workshop', 'reject')}: Асель Нурланова`)).toBeTruthy();

    // The params go down through app, tab and screen to the request's id, which opens the
    // assignment for "r-2" without going through its card.
    await act(async () => {
      navigationRef.navigate('AdminApp', {
        screen: 'AdminRequestsTab',
        params: { screen: 'AssignMechanic', params: { requestId: 'r-2' } },
      });
    });
    await settle(
      () =>
        currentRoute() === 'AssignMechanic' && screen.queryByRole('button', { name: /^Бауыржан Ахметов, / }) !== null,
    );
    await quiet();
    // The whole label is compared, so a part that is missing, added or out of order fails. The
    // figures are those of the shared mechanic fixture and have to change along with it, for
    // example a load of 40 read as "40%".
    expect(button(/^Бауыржан Ахметов, /).props.accessibilityLabel).toBe(
      [
        'Бауыржан Ахметов',
        t('workshop', 'statusFree'),
        `${t('workshop', 'ratingLabel')}: 4.8`,
        template(language, 'workshop', 'expYears')(7),
        `${t('workshop', 'specializationsLabel')}: Двигатель, Ходовая`,
        `${t('workshop', 'loadLabel')}: 40%`,
        `${t('workshop', 'ordersStatLabel')}: 120`,
        `${t('workshop', 'positiveStatLabel')}: 96%`,
        `${t('workshop', 'regularStatLabel')}: 14`,
      ].join(', '),
    );
  });

  it('a box card reads its state, equipment and time, not only its name; the bell its unread count', async () => {
    await openAdminApp(server(), { boxes, notifications: [note('a', false), note('b', false)] }, language);
    // Both notifications are unread, so the expected words are the template filled with 2.
    await waitFor(() =>
      expect(button(t('notifications', 'title'))).toHaveAccessibilityValue({
        text: template(language, 'notifications', 'unread')(2),
      }),
    );
    await act(async () => {
      navigationRef.navigate('AdminApp', { screen: 'AdminRequestsTab', params: { screen: 'WorkshopBoxes' } });
    });
    await screen.findByRole('header', { name: t('workshop', 'boxesTitle') });
    expect(screen.getByLabelText('Бокс 1, Свободен, Подъёмник')).toBeTruthy();
    // The second box has no equipment, so its label goes straight from the state to the time, with
    // no empty part between the commas.
    expect(
      screen.getByLabelText(`Бокс 2, Занят с 16:30, ${template(language, 'workshop', 'boxAvailableAt')('16:30')}`),
    ).toBeTruthy();
  });
  it('the clients’ search offers its clear button in the chosen language', async () => {
    await openAdminApp(server(), { clients: [] }, language);
    await act(async () => {
      navigationRef.navigate('AdminApp', { screen: 'AdminClientsTab', params: { screen: 'WorkshopClientsList' } });
    });
    // The client list is empty, so the clear button has to come from the typed text and not from
    // any results.
    await fireEvent.changeText(await screen.findByLabelText(t('workshop', 'searchClients')), 'Айгерим');
    expect(button(t('a11y', 'clearSearch'))).toBeTruthy();
  });
});

describe.each<LanguageCode>(['ru', 'uz'])('the mechanic’s screens in %s', (language) => {
  const server = useMechanicTestServer();
  const t = wordsOf(language);

  it('the bell on the repairs says how many notifications are unread, not only a dot', async () => {
    await openMechanicApp(server(), { notifications: [note('a', false), note('b', false), note('c', true)] }, language);
    // the repairs tab reads the same Russian word in every language
    await fireEvent.press(mechanicTab('Ремонты'));
    await settle(() => mechanicRoute() === 'MechanicRequestsList');
    // the repairs screen shows what the store holds; a reload brings the notifications in
    await act(() => useAppStore.getState().loadNotifications());
    // Two of the three notifications are unread. The button is looked up again on each attempt, so
    // the reloaded count is seen as soon as the bell is redrawn.
    await waitFor(() =>
      expect(button(t('notifications', 'title'))).toHaveAccessibilityValue({
        text: template(language, 'notifications', 'unread')(2),
      }),
    );
  });
});
