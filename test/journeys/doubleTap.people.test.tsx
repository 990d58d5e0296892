// Every sending control of the mechanic's area, the account screens, the notifications, the
// conversation and the sign-in: a quick double tap sends one request, the control shows itself busy
// and disabled while it waits (or is gone, where the store takes the change at once), and comes
// back once the answer is in.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Alert, Linking } from 'react-native';

import { documentPickerDouble } from '@test/doubles/expo-document-picker';
import { fileDouble } from '@test/doubles/expo-file-system';
import { imagePickerDouble } from '@test/doubles/expo-image-picker';
import type { MultipartBody } from '@test/server';

import App from '@/app/App';
import { navigationRef } from '@/app/navigationRef';
import { saveToken } from '@/core/api/token';
import { ONBOARDING_KEY, STORED_USER_KEY } from '@/core/store';
import type { User } from '@/domain/types';
import { LANGUAGE_STORAGE_KEY, lookup } from '@/locales';
import { openAccountScreen } from '@/screens/account/testing';
import { answerLandingLoads, input, openFromLogin, typeRaw, useAppTestServer } from '@/screens/auth/testing/signedOut';
import {
  conversation,
  openConversation,
  owner as chatOwner,
  setUpChatTestServer,
  signInAs,
} from '@/screens/chat/conversationTestKit';
import { speakHttpsTo } from '@/screens/chat/httpsTestServer';
import { settle } from '@/screens/common/testing/settle';
import {
  currentRoute as mechanicRoute,
  mechanic,
  openMechanicApp,
  openMechanicProfile,
  request,
  ru,
  tabButton,
  useMechanicTestServer,
  WORKSHOP_ID,
} from '@/screens/mechanic/testing/mechanicApp';
import { openOwnerApp, owner, useOwnerTestServer, vehicle } from '@/screens/owner/testing/ownerApp';

import { pressTwiceSendsOnce, type SendScreen } from './actions';

/**
 * Reads the Russian text the app itself would show, so the queries follow a rewording of the
 * locale. It matches only while the app runs in `ru`, which the sign-in test stores before it
 * renders.
 */
const auth = (key: string) => String(lookup('ru', 'auth', key));
/**
 * `getByRole` throws when nothing or more than one element matches, so the name has to be unique
 * on the screen at that moment. A string has to equal the whole accessible name; a pattern serves
 * where the label changes or carries a tail.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Hands back the promise of `fireEvent`, so a caller has to await it or return it, as the `ready`
 * steps do.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * `open` runs once for a screen, then its rows run in order on the same rendered app, so a row
 * starts from whatever the row before it left behind. `control` and `busyControl` are functions
 * because a render can replace the element, and a fresh query finds the current one.
 */
const MECHANIC_SCREENS: SendScreen[] = [
  {
    screen: 'mechanic’s requests',
    // The answers are registered before the app opens, so no request can get ahead of them.
    // Creating a conversation echoes the posted body with the id `c-1`; the messages and the read
    // mark are answered too, for the chat that may open from it.
    open: async (server) => {
      server.route('POST', '/chat/conversations', ({ body }) => ({ id: 'c-1', ...body }));
      server.answer('GET', '/chat/conversations/:id/messages', 200, []);
      server.answer('PATCH', '/chat/conversations/:id/read', 200, {});
      await openMechanicApp(server, { requests: [request({ id: 'r-1', status: 'scheduled' })] });
      await fireEvent.press(tabButton('Ремонты'));
      await screen.findByTestId('mechanic-request-r-1');
    },
    rows: [
      {
        name: 'a status move',
        sends: ['PATCH', '/repair-requests/:id/status'],
        // The button on the card sends nothing yet: it opens the "Обновить статус" step, and the
        // button in there is the one that gets the double tap. The trailing colon and space in the
        // pattern pick the card's longer label.
        ready: async () => {
          const card = within(screen.getByTestId('mechanic-request-r-1'));
          await fireEvent.press(card.getByRole('button', { name: /^Начать работу: / }));
          await screen.findByRole('header', { name: 'Обновить статус' });
        },
        // The exact name leaves out the card's own "Начать работу: …" button. Where several
        // buttons still share the name, the last one in the tree is taken.
        control: () => screen.getAllByRole('button', { name: 'Начать работу' }).at(-1)!,
        // The wait is checked on the request's card, not on the button that was pressed. It is
        // found by position, so a button placed ahead of it in the card would be checked instead.
        busyControl: () => within(screen.getByTestId('mechanic-request-r-1')).getAllByRole('button').at(0)!,
      },
      {
        name: 'the chat with the client',
        sends: ['POST', '/chat/conversations'],
        // the request moved on to the tab of the work under way
        ready: () =>
          fireEvent.press(screen.getByRole('tab', { name: new RegExp(`^${ru('mechanic', 'requestsInProgress')}`) })),
        control: () => button('Чат: Асель Нурланова'),
      },
    ],
  },
  {
    screen: 'mechanic’s profile editor',
    open: async (server) => {
      server.answer('PATCH', '/auth/me', 200, mechanic);
      await openMechanicProfile(server);
      await fireEvent.press(button(ru('mechanic', 'editProfile')));
      await waitFor(() => expect(mechanicRoute()).toBe('EditMechanicProfile'));
    },
    rows: [
      {
        name: 'the profile’s save',
        sends: ['PATCH', '/auth/me'],
        // Both labels are accepted, the resting one and the one shown during the save, so the same
        // query finds the button before, during and after the request.
        control: () => button(/^(Сохранить|Сохраняем\.\.\.)$/),
      },
    ],
  },
  {
    screen: 'finding a workshop',
    // `HIRING` is declared further down the module. That works because it is read only inside
    // these functions, which run after the whole module has been evaluated; reading it directly in
    // the object literal would throw.
    open: async (server) => {
      // The mechanic must have no workshop here, so the shared `mechanic` is copied with
      // `workshopId` cleared and the original stays intact for the other screens.
      const unemployed: User = { ...mechanic, workshopId: undefined };
      await openMechanicProfile(server, { user: unemployed });
      // The profile has to have asked for the mechanic's applications before the test goes on to
      // set the list of workshops and leave for the search screen.
      await settle(() => server.seen('GET', '/workshops/my-applications').length > 0);
      server.answer('GET', '/workshops', 200, [{ id: HIRING, name: 'Garvix Сервис', city: 'Алматы' }]);
      server.answer('POST', '/workshops/:id/apply', 200, {});
      await fireEvent.press(button('Найти СТО и подать заявку'));
      await waitFor(() => expect(mechanicRoute()).toBe('MechanicFindWorkshop'));
      await screen.findByTestId(`workshop-${HIRING}`);
      // The card can be on screen before its button is usable. A press on a disabled button
      // reaches no handler, so a tap made too early would send no request and the row would fail.
      await waitFor(() => expect(within(screen.getByTestId(`workshop-${HIRING}`)).getByRole('button')).toBeEnabled());
    },
    rows: [
      {
        name: 'the application’s send',
        sends: ['POST', '/workshops/:id/apply'],
        control: () => within(screen.getByTestId(`workshop-${HIRING}`)).getByRole('button'),
      },
    ],
  },
  {
    screen: 'assigned queue',
    // The list and the finish both answer with the same entries, still `working`, so the card
    // `assigned-q-1` stays after the request and its button can be looked up again.
    open: async (server) => {
      const entries = [
        { id: 'q-1', workshopId: WORKSHOP_ID, plate: '123 ABC 02', status: 'working', serviceName: 'Шиномонтаж' },
      ];
      server.route('GET', '/workshops/assigned-queue', () => entries);
      server.route('POST', '/workshops/:id/queue/:entryId/finish-assigned', () => entries);
      await openMechanicApp(server);
      // Navigation is driven from outside a rendered component, so it goes through `act` to let
      // the resulting state updates finish. The nested params name the tab first and then the
      // screen within it.
      await act(() =>
        navigationRef.navigate('MechanicApp', { screen: 'MechanicTodayTab', params: { screen: 'MechanicQueue' } }),
      );
      await screen.findByTestId('assigned-q-1');
      // `getByRole` holds here because the card has a single button at this point. Pressing it
      // brings up the confirmation, after which the row takes the first of the card's buttons.
      await fireEvent.press(within(screen.getByTestId('assigned-q-1')).getByRole('button'));
    },
    rows: [
      {
        name: 'the finish’s confirmation',
        sends: ['POST', '/workshops/:id/queue/:entryId/finish-assigned'],
        control: () => within(screen.getByTestId('assigned-q-1')).getAllByRole('button')[0]!,
      },
    ],
  },
];

// the server knows workshops by UUID, and the app checks one before it applies
const HIRING = '7d3c1f4e-2b9a-4c61-8f0e-5a6b7c8d9e01';
const withCar = { vehicles: [vehicle({ id: 'v-1' })] };

/**
 * Kept at module level because `open` creates the spy and the row's `after` reads it.
 * `restoreAllMocks` undoes it after each test.
 */
let openedUrl: jest.SpyInstance;

const OWNER_SCREENS: SendScreen[] = [
  {
    screen: 'owner profile',
    open: async (server) => {
      server.answer('GET', '/telegram/link', 200, { url: 'https://t.me/garvix_bot?start=link-1' });
      // The stub has to be in place before the tap: it stands in for the system call and records
      // each link opened, which `after` counts.
      openedUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await openAccountScreen(server, 'OwnerProfile', withCar);
    },
    rows: [
      {
        name: 'the Telegram link',
        sends: ['GET', '/telegram/link'],
        control: () => button(/^Telegram, /),
        // one tap, one link opened
        after: async () => expect(openedUrl).toHaveBeenCalledTimes(1),
      },
    ],
  },
  {
    screen: 'support',
    open: async (server) => {
      server.answer('POST', '/support/requests', 201, {});
      await openAccountScreen(server, 'Support', withCar);
    },
    rows: [
      {
        name: 'the request’s send',
        sends: ['POST', '/support/requests'],
        // The form is filled before the double tap: a topic is picked and a message typed, so the
        // tap meets a complete request.
        ready: async () => {
          await fireEvent.press(screen.getByRole('radio', { name: 'Ошибка в приложении' }));
          await type('Сообщение', 'Приложение закрывается при открытии паспорта');
        },
        control: () => button(/^(Отправить|Отправка…)$/),
        // The sent request is confirmed by a dialog; pressing its "OK" closes the row and also
        // proves that the answer reached the screen.
        after: async () => fireEvent.press(await screen.findByRole('button', { name: 'OK' })),
      },
    ],
  },
  {
    screen: 'privacy',
    open: async (server) => {
      server.answer('PATCH', '/auth/me/privacy', 200, {});
      await openAccountScreen(server, 'Privacy', withCar);
    },
    rows: [
      {
        name: 'a consent’s switch',
        sends: ['PATCH', '/auth/me/privacy'],
        // The switch is driven through its `onCheckedChange` handler with the new value `true`,
        // not through a press. While it waits only `disabled` is expected of it.
        control: () => screen.getByRole('switch', { name: 'Маркетинговые сообщения' }),
        handler: 'onCheckedChange',
        args: [true],
        busyState: { disabled: true },
        after: () =>
          waitFor(() => expect(screen.getByRole('switch', { name: 'Маркетинговые сообщения' })).toBeEnabled()),
      },
    ],
  },
  {
    screen: 'profile editor',
    open: async (server) => {
      server.answer('POST', '/media/avatar', 200, { url: 'https://cdn.garvix.kz/avatars/me.png' });
      server.answer('PATCH', '/auth/me', 200, owner);
      server.answer('POST', '/auth/me/delete', 204);
      await openAccountScreen(server, 'EditProfile', withCar);
    },
    rows: [
      {
        name: 'the profile’s save',
        sends: ['PATCH', '/auth/me'],
        control: () => button(/^(Сохранить изменения|Сохраняем\.\.\.)$/),
        // A successful save leaves the editor for the profile, yet the deletion row needs the
        // editor again, so it is reopened here. Without this step the next `ready` would look for
        // its button on the wrong screen. `mechanicRoute` serves the owner's app as well.
        after: async () => {
          await waitFor(() => expect(mechanicRoute()).toBe('OwnerProfile'));
          await fireEvent.press(button(/^Редактировать профиль/));
          await waitFor(() => expect(mechanicRoute()).toBe('EditProfile'));
        },
      },
      {
        name: 'the account’s deletion',
        sends: ['POST', '/auth/me/delete'],
        // The deletion asks for the current password in a dialog, so both the dialog and the typed
        // password have to be there before the tap.
        ready: async () => {
          await fireEvent.press(button(/^Удалить аккаунт/));
          await screen.findByTestId('delete-account-dialog');
          await type('Текущий пароль', 's3cret');
        },
        // The search is kept inside the dialog, apart from the editor's own "Удалить аккаунт"
        // button behind it.
        control: () => within(screen.getByTestId('delete-account-dialog')).getByRole('button', { name: 'Удалить' }),
      },
    ],
  },
  {
    screen: 'notifications',
    open: async (server) => {
      server.answer('PATCH', '/notifications/:id/read', 200, {});
      server.answer('PATCH', '/notifications/read-all', 200, {});
      server.answer('DELETE', '/notifications/:id', 200, {});
      server.answer('DELETE', '/notifications/read', 200, {});
      // Three unread items carry the four rows in order. The first row reads `n-1` and the second
      // deletes `n-2`, which leaves `n-3` unread, so "Прочитать все" still has something to do.
      // Then `n-1` and `n-3` are both read and there is something to clear. With fewer items, or
      // the rows in another order, a button could be missing.
      const unread = (id: string) => ({
        id,
        type: 'system',
        title: `Новость ${id}`,
        read: false,
        createdAt: '2025-03-10T08:00:00Z',
      });
      await openOwnerApp(server, { ...withCar, notifications: [unread('n-1'), unread('n-2'), unread('n-3')] });
      await fireEvent.press(button('Уведомления'));
      await screen.findByText('Новость n-1');
    },
    rows: [
      {
        name: 'a notification marked read',
        sends: ['PATCH', '/notifications/:id/read'],
        // The title's text is not what takes the press, so the query climbs two levels to the row.
        // This depends on the nesting: one more wrapper around the text and it would stop short.
        // The cast only satisfies the type of `control`.
        control: () => screen.getByText('Новость n-1').parent!.parent! as never,
      },
      {
        // the row's own action, as a screen reader offers it in place of the swipe
        name: 'a notification deleted',
        sends: ['DELETE', '/notifications/:id'],
        control: () => screen.getByText('Новость n-2').parent!.parent! as never,
        handler: 'onAccessibilityAction',
        args: [{ nativeEvent: { actionName: 'delete' } }],
        // the list drops it at once
        vanishes: true,
      },
      {
        name: 'all marked read',
        sends: ['PATCH', '/notifications/read-all'],
        control: () => button('Прочитать все'),
        // with nothing unread left the button goes at once
        vanishes: true,
      },
      {
        name: 'the read ones cleared',
        sends: ['DELETE', '/notifications/read'],
        // the system's confirmation, answered at once
        ready: async () => {
          // Takes the second button of the alert as the confirming one and calls it synchronously.
          // If the alert had fewer buttons, the optional chaining would quietly do nothing and no
          // request would be sent.
          jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => buttons?.[1]?.onPress?.());
        },
        control: () => button('Очистить прочитанные'),
        // the list drops them at once, and the button with them
        vanishes: true,
      },
    ],
  },
];

describe('a double tap on a sending control of the mechanic’s area', () => {
  const server = useMechanicTestServer();

  // Each screen becomes a pair of name and group, so `%s` prints the screen in the test's title
  // and the group arrives as the second argument.
  it.each(MECHANIC_SCREENS.map((s) => [s.screen, s] as const))('%s', async (_name, group) => {
    await group.open(server());
    // The rows are awaited one after another because they share one app and one server; run side
    // by side, their requests and screen states would mix.
    for (const row of group.rows) await pressTwiceSendsOnce(server(), row);
  });
});

describe('a double tap on a sending control of the account, the notifications', () => {
  const server = useOwnerTestServer();
  beforeEach(() => imagePickerDouble.reset());
  // Puts back `Linking.openURL` and `Alert.alert`, which some of the screens replace, so the next
  // screen starts with the real ones.
  afterEach(() => jest.restoreAllMocks());

  it.each(OWNER_SCREENS.map((s) => [s.screen, s] as const))('%s', async (_name, group) => {
    await group.open(server());
    for (const row of group.rows) await pressTwiceSendsOnce(server(), row);
  });
});

describe('a double tap on the conversation’s send', () => {
  const chat = setUpChatTestServer();
  // The picked photo and document are cleared along with the mocks, so no choice carries over into
  // a later test.
  afterEach(() => {
    jest.restoreAllMocks();
    imagePickerDouble.reset();
    documentPickerDouble.reset();
  });

  it('sends one message, one photo and one document', async () => {
    // only the API's own https addresses are taken for a file
    const httpsBase = speakHttpsTo(chat.server());
    // The answer's address is built from the name of the first uploaded file, so the photo and the
    // document each get their own. It has to start with `httpsBase`, or the app would not treat it
    // as a file.
    chat.server().route('POST', '/chat/upload', (req) => ({
      url: `${httpsBase}/chat/files/${(req.body as MultipartBody).files[0].filename}`,
    }));
    await signInAs(chatOwner);
    await openConversation({ conversationId: conversation.id, conversationMeta: conversation });
    // The conversation reports itself busy while it loads. Waiting for that to end keeps the load
    // from being mixed up with the sends that follow.
    await waitFor(() => expect(screen.getByTestId('conversation-body').props.accessibilityState.busy).toBe(false));
    await pressTwiceSendsOnce(chat.server(), {
      name: 'the message’s send',
      sends: ['POST', '/chat/conversations/:id/messages'],
      ready: () => type('Текст сообщения', 'Здравствуйте'),
      control: () => button('Отправить сообщение'),
      // the field empties at once, and the microphone takes the button's place
      vanishes: true,
    });
    // Builds the same row for both kinds of attachment, which differ only in the entry pressed in
    // the sheet. The type of `row` limits it to the two entries used here.
    const attachment = (row: 'Галерея' | 'Документ') => ({
      name: `the attachment from “${row}”`,
      sends: ['POST', '/chat/upload'] as const,
      // The sheet closes after each choice, so every row has to open it again and wait for its
      // entry.
      ready: async () => {
        await fireEvent.press(button('Прикрепить файл или фото'));
        await screen.findByRole('button', { name: row });
      },
      control: () => button(row),
      // the sheet closes at once; the attach button shows the upload
      busyControl: () => button('Прикрепить файл или фото'),
    });
    // The file is seeded and handed to the picker double before the tap, since the upload starts
    // from what the picker returns. The document below is prepared the same way.
    imagePickerDouble.pick({ uri: fileDouble.seedFile('cache/ImagePicker/photo.jpg', 'JPEG') });
    await pressTwiceSendsOnce(chat.server(), attachment('Галерея'));
    documentPickerDouble.pick({
      uri: fileDouble.seedFile('cache/DocumentPicker/act.pdf', '%PDF'),
      name: 'Акт работ.pdf',
      mimeType: 'application/pdf',
    });
    await pressTwiceSendsOnce(chat.server(), attachment('Документ'));
  });
});

/**
 * The counterpart of `auth` for the `reg` section, used by the registration and role screens.
 */
const reg = (key: string) => String(lookup('ru', 'reg', key));
/**
 * The appearance of this field is also the sign that the code's request was answered: the `after`
 * steps wait for it, and the recovery's next row types into it.
 */
const code = () => screen.getByPlaceholderText('000000');
/**
 * The account has a role filled in, but `needsRoleSelection` is what still sends it to the choice
 * of a role.
 */
const roleless: User = { id: 'u-new', role: 'VehicleOwner', name: 'Google', needsRoleSelection: true };

// Each screen's last call is refused or answered so that the screen stays: the double tap is what
// is under test, not where a success leads.
const SIGNED_OUT_SCREENS: SendScreen[] = [
  {
    screen: 'password recovery',
    // The reset itself succeeds, so a sign-in attempted after it is answered with 401; that keeps
    // the test on this screen.
    open: async (server) => {
      server.answer('POST', '/auth/forgot-password-phone', 200, { ok: true });
      server.answer('POST', '/auth/reset-password', 200, { ok: true });
      server.answer('POST', '/auth/login', 401, { message: 'Неверный пароль' });
      await openFromLogin('ForgotPassword', 'Восстановить доступ');
      await typeRaw(screen.getByLabelText('Номер телефона'), '87011234567');
    },
    rows: [
      {
        name: 'the code’s request',
        sends: ['POST', '/auth/forgot-password-phone'],
        control: () => button('Получить код'),
        // The second row types into the code field straight away, so this row is finished only
        // when the field is there.
        after: () => waitFor(() => expect(code()).toBeTruthy()),
      },
      {
        name: 'the new password’s save',
        sends: ['POST', '/auth/reset-password'],
        // Both password fields get the same text, so a mismatch cannot stop the form before it
        // sends anything.
        ready: async () => {
          await fireEvent.changeText(code(), '123456');
          await fireEvent.changeText(screen.getByLabelText('Новый пароль'), 'newpass12');
          await fireEvent.changeText(screen.getByLabelText('Повторите пароль'), 'newpass12');
        },
        control: () => button('Сохранить новый пароль'),
      },
    ],
  },
  {
    screen: 'workshop cabinet claim',
    open: async (server) => {
      server.answer('POST', '/auth/workshop-claim/request', 200, {
        workshops: [{ id: 'w-1', name: 'АвтоМастер', address: 'Алматы, Абая 10' }],
      });
      // The confirmation is refused, so no session starts and the button stays to be checked once
      // the answer is in.
      server.answer('POST', '/auth/workshop-claim/confirm', 400, { message: 'Неверный код' });
      await openFromLogin('WorkshopClaim', 'Телефон СТО');
      await typeRaw(screen.getByLabelText('Телефон СТО'), '87273004050');
    },
    rows: [
      {
        name: 'the code’s request',
        sends: ['POST', '/auth/workshop-claim/request'],
        control: () => button('Получить код в WhatsApp'),
        after: () => waitFor(() => expect(code()).toBeTruthy()),
      },
      {
        name: 'the activation',
        sends: ['POST', '/auth/workshop-claim/confirm'],
        ready: async () => {
          await fireEvent.changeText(screen.getByLabelText('Код из WhatsApp'), '4321');
          await fireEvent.changeText(screen.getByLabelText('Новый пароль'), 'claim pass');
          await fireEvent.changeText(screen.getByLabelText('Повторите пароль'), 'claim pass');
        },
        control: () => button('Активировать и войти'),
      },
    ],
  },
  {
    screen: 'owner registration',
    // The 409 comes back only after the whole form is filled and the terms are accepted, so the
    // request really leaves and the screen stays open.
    open: async (server) => {
      server.answer('POST', '/auth/register', 409, { message: 'Этот email уже зарегистрирован' });
      await openFromLogin('OwnerRegistrationStep1', reg('step1Sub'));
      await fireEvent.changeText(screen.getByLabelText(reg('fieldName')), 'Айгерим');
      await typeRaw(screen.getByLabelText(reg('fieldPhone')), '87011234567');
      await fireEvent.changeText(screen.getByLabelText(reg('fieldEmail')), 'aigerim@mail.kz');
      await fireEvent.changeText(input(reg('fieldPassword')), 'ownerpass');
      await fireEvent.changeText(input(reg('fieldConfirmPass')), 'ownerpass');
      await fireEvent.press(screen.getByText(reg('agreeTerms')));
    },
    rows: [{ name: 'the account’s creation', sends: ['POST', '/auth/register'], control: () => button(reg('next')) }],
  },
  {
    screen: 'role selection of a signed-in account',
    open: async (server) => {
      // an answer that still asks for a role keeps the screen
      server.answer('POST', '/auth/select-role', 200, { token: 'still-pending', user: roleless });
      // The profile read from the server matches the stored one. An account without
      // `needsRoleSelection` here could take the app past the choice of a role.
      server.answer('GET', '/auth/me', 200, roleless);
      // The user and the token are both stored before the render, so the app starts with a
      // signed-in account instead of going through the sign-in form.
      await SecureStore.setItemAsync(STORED_USER_KEY, JSON.stringify(roleless));
      await saveToken('google-token');
      await render(<App />);
      await waitFor(() => expect(screen.getByText(reg('welcomeTitle'))).toBeTruthy());
      // A role has to be chosen first; the row then taps the button that sends it.
      await fireEvent.press(screen.getByRole('radio', { name: reg('ownerTitle') }));
    },
    rows: [{ name: 'the owner’s role', sends: ['POST', '/auth/select-role'], control: () => button(reg('continue')) }],
  },
];

describe('a double tap on a sending control of the signed-out screens', () => {
  const server = useAppTestServer();
  // Runs before each screen opens: the language is stored so the Russian labels match, and the
  // landing's own loads get their answers before the app makes them.
  beforeEach(async () => {
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'ru');
    answerLandingLoads(server());
  });

  it.each(SIGNED_OUT_SCREENS.map((s) => [s.screen, s] as const))('%s', async (_name, group) => {
    await group.open(server());
    for (const row of group.rows) await pressTwiceSendsOnce(server(), row);
  });
});

describe('a double tap on the sign-in', () => {
  const server = useAppTestServer();

  it('sends one sign-in', async () => {
    // A refused sign-in keeps the form on screen, so the button can be seen coming back after the
    // answer.
    server().answer('POST', '/auth/login', 401, { message: 'Неверный пароль' });
    // Both values have to be in storage before the render, because the app starts from them:
    // onboarding counts as done, and the Russian sign-in is what the next query waits for.
    await AsyncStorage.setItem(ONBOARDING_KEY, 'true');
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'ru');
    await render(<App />);
    await screen.findByText(auth('welcomeTitle'));
    await fireEvent.changeText(input(auth('tabEmail')), 'a@b.kz');
    await fireEvent.changeText(input(auth('password')), 'secret1');
    await pressTwiceSendsOnce(server(), {
      name: 'the sign-in',
      sends: ['POST', '/auth/login'],
      control: () => button(auth('signIn')),
    });
  });
});
