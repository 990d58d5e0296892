// Texts that appear by themselves on real screens, and what a screen reader hears of each: the same
// table runs once as the iOS build (an announcement) and once as the Android one (a live region).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { Socket } from 'socket.io-client';

import type { TestServer } from '@test/server';

import { LANGUAGE_STORAGE_KEY } from '@/locales';

import {
  conversation,
  owner as chatOwner,
  openConversation,
  openConversationLists,
  signInAs,
} from '@/screens/chat/conversationTestKit';
import { input, openFromLogin, typeRaw } from '@/screens/auth/testing/signedOut';
import { openStep1, reg } from '@/screens/auth/testing/wizard';
import { currentRoute, openOwnerApp, owner, ru, settle, tabButton, vehicle } from '@/screens/owner/testing/ownerApp';
import { openPassport } from '@/screens/owner/testing/passport';
import { serveSearch } from '@/screens/owner/testing/search';
import { openProfileRoute, WORKSHOP_ID } from '@/screens/workshop/testing/adminApp';

/**
 * One row of the table. `heard` and `shown` are separate because the announcement can say more
 * than the text on screen: the conversation list row hears two sentences and shows only the
 * second.
 */
export type Announcement = {
  what: string;
  /** brings the text about on its real screen */
  bring: (server: TestServer, more: { connectDevice: (userId: string) => Promise<Socket> }) => Promise<void>;
  /** what is read out */
  heard: string | RegExp;
  /** the text drawn on screen, which a live region holds */
  shown: string;
  /** drawn under an open sheet, where TalkBack does not reach: announced on Android too */
  covered?: boolean;
};

/**
 * Taken from the query's return type, so it follows the testing library; within this module it
 * hides the global DOM type of the same name.
 */
type Node = ReturnType<typeof screen.getByText>;

/** Whether a polite live region holds the node: TalkBack reads what changes inside one. */
export function inLiveRegion(node: Node): boolean {
  // The walk starts at the node itself and ends at the root, whose parent is null, so a region set
  // on the text or on any ancestor counts. An 'assertive' region does not.
  for (let n: Node | null = node; n; n = n.parent) if (n.props.accessibilityLiveRegion === 'polite') return true;
  return false;
}

/** The texts announced for VoiceOver (or for TalkBack, under a sheet) since the mock was last cleared. */
export const announced = () => jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.map(([text]) => text);

/**
 * getByRole throws unless exactly one button matches, so a press on a missing or ambiguous name
 * fails at once. Rows whose button appears later use findByRole instead.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * The rows count from this reading: 62500 gives the +500 in the passport, and 61000 is refused on
 * transfer as too low. Changing it means changing those texts and numbers.
 */
const camry = vehicle({ id: 'v-1', mileage: 62000 });

/** Keeps a warning the case brings about on purpose out of the output, and out of later cases. */
async function expectingWarnings(run: () => Promise<void>) {
  // The spy swallows every console.warn while it is in place, not just the expected one, so keep
  // the wrapped run short.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  try {
    // The await matters: returning the bare promise would let the finally block restore
    // console.warn while the case is still running.
    await run();
  } finally {
    warn.mockRestore();
  }
}

export const OWNER_CASES: Announcement[] = [
  {
    what: 'the saved mileage, in the mileage sheet',
    // The handler echoes the submitted reading, but its delta is a fixed 500, which agrees with
    // the typed 62500 only while the car stands at 62000. The `heard` pattern requires the
    // message, a space and a plus sign, and leaves the rest open.
    bring: async (server) => {
      server.route('POST', '/mileage-logs', ({ body }) => ({
        log: { id: 'l-1', vehicleId: 'v-1', mileage: body.mileage, date: body.date },
        vehicleMileage: body.mileage,
        delta: 500,
        nextReminderDate: '2025-06-01',
      }));
      await openOwnerApp(server, { vehicles: [camry] });
      // Waits for the forecast request to have been made before the sheet is opened.
      await settle(() => server.seen('GET', '/mileage-logs/forecast').length > 0);
      await press(ru('home', 'update'));
      await fireEvent.changeText(screen.getByLabelText(ru('home', 'newMileageLabel')), '62500');
      await press(ru('home', 'save'));
      // queryByText gives null for absent text, so the condition can be checked repeatedly;
      // getByText would throw instead.
      await settle(() => screen.queryByText(ru('home', 'mileageUpdated')) !== null);
    },
    heard: new RegExp(`^${ru('home', 'mileageUpdated')} \\+`),
    shown: ru('home', 'mileageUpdated'),
  },
  {
    what: 'a refused save, in a document editor',
    bring: async (server) => {
      // The same sentence is expected on screen and in the announcement, so this row also pins
      // that the server's own message reaches the user unchanged.
      server.answer('POST', '/insurance', 400, { message: 'Полис не найден' });
      await openOwnerApp(server, { vehicles: [camry] });
      await fireEvent.press(await screen.findByRole('button', { name: /^Страховка\. Добавить/ }));
      await fireEvent.changeText(screen.getByLabelText(ru('home', 'validUntilStar')), '2026-01-01');
      await press(ru('home', 'save'));
      await settle(() => screen.queryByText('Полис не найден') !== null);
    },
    heard: 'Полис не найден',
    shown: 'Полис не найден',
  },
  {
    what: 'a saved reading’s banner, in the passport',
    bring: async (server) => {
      // Here the delta is computed from the request: 62500 - 62000 = 500, which yields the
      // expected '+500 км сохранено'.
      server.route('POST', '/mileage-logs', ({ body }) => ({
        log: { id: 'l-9', ...body },
        vehicleMileage: body.mileage,
        delta: body.mileage - 62000,
      }));
      await openPassport(server, { vehicles: [camry] }, 'v-1');
      await fireEvent.press(screen.getByRole('tab', { name: ru('passport', 'tabMileage') }));
      await press(ru('passport', 'updateMileage'));
      await fireEvent.changeText(await screen.findByLabelText('Новый пробег (км) *'), '62500');
      await press('Сохранить');
      await settle(() => screen.queryByText('+500 км сохранено') !== null);
    },
    heard: '+500 км сохранено',
    shown: '+500 км сохранено',
  },
  {
    what: 'a search that cannot load, on the workshop search',
    bring: async (server) => {
      await openOwnerApp(server, { user: { ...owner, city: 'Алматы' } });
      serveSearch(server, {});
      // The failure is set up after serveSearch and before the tab is pressed, so it is in place
      // when the search screen is opened.
      server.answer('GET', '/workshops', 500, { message: 'down' });
      await fireEvent.press(tabButton(ru('tabs', 'services')));
      await settle(() => screen.queryByText('Не удалось обновить сервисы. Повторить') !== null);
    },
    heard: 'Не удалось обновить сервисы. Повторить',
    shown: 'Не удалось обновить сервисы. Повторить',
  },
  {
    what: 'the countdown of a vehicle’s deletion as it starts, in the garage',
    bring: async (server) => {
      await openOwnerApp(server, { vehicles: [camry] });
      await fireEvent.press(tabButton(ru('tabs', 'vehicle')));
      // Both conditions are needed: the route can change before the vehicle's button is drawn, and
      // the next press does not wait for it.
      await settle(
        () =>
          currentRoute() === 'OwnerVehicles' &&
          screen.queryByRole('button', { name: /^Обслуживание и документы: / }) !== null,
      );
      await press(/^Обслуживание и документы: /);
      await press(/^Удалить автомобиль: /);
      await fireEvent.press(await screen.findByRole('button', { name: 'Удалить через 5 мин' }));
      // Hidden elements are included and several matches allowed, since queryByText would throw on
      // more than one. Only the starting value fits: once the countdown reaches 4:59 this text is
      // gone.
      await settle(() => screen.queryAllByText('Удаление через 5:00', { includeHiddenElements: true }).length > 0);
    },
    heard: 'Удаление через 5:00',
    shown: 'Удаление через 5:00',
  },
  {
    what: 'a mileage below the current one, on the transfer screen',
    bring: async (server) => {
      await openPassport(server, { vehicles: [camry] }, 'v-1');
      await press(ru('passport', 'transfer'));
      await settle(() => currentRoute() === 'TransferVehicle');
      await fireEvent.changeText(screen.getByLabelText('Пробег при передаче'), '61000');
    },
    heard: 'Пробег не может быть меньше текущего (62\u00a0000 км)',
    shown: 'Пробег не может быть меньше текущего (62\u00a0000 км)',
  },
];

/**
 * Fills the owner's first step except for the password confirmation and the consent to the terms,
 * which the rows add as they need. The language is stored before the screen opens, so that the
 * Russian texts are there from the start.
 */
async function ownerStep1() {
  await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'ru');
  await openFromLogin('OwnerRegistrationStep1', reg('step1Sub'));
  await fireEvent.changeText(screen.getByLabelText(reg('fieldName')), 'Айгерим');
  await typeRaw(screen.getByLabelText(reg('fieldPhone')), '87011234567');
  await fireEvent.changeText(screen.getByLabelText(reg('fieldEmail')), 'aigerim@example.kz');
  await fireEvent.changeText(input(reg('fieldPassword')), 'ownerpass');
}

export const SIGNED_OUT_CASES: Announcement[] = [
  {
    what: 'passwords that differ, in the owner’s first step',
    bring: async () => {
      await ownerStep1();
      // One letter short of the 'ownerpass' typed by ownerStep1, so the mismatch shows without
      // submitting the form.
      await fireEvent.changeText(input(reg('fieldConfirmPass')), 'ownerpas');
    },
    heard: reg('errPassMismatch'),
    shown: reg('errPassMismatch'),
  },
  {
    what: 'a refused registration, in the owner’s first step',
    bring: async (server) => {
      // The refusal comes from the server, so the form itself has to be valid: the row repeats the
      // same password and accepts the terms before going on.
      server.answer('POST', '/auth/register', 409, { message: 'Email уже зарегистрирован' });
      await ownerStep1();
      await fireEvent.changeText(input(reg('fieldConfirmPass')), 'ownerpass');
      await fireEvent.press(screen.getByText(reg('agreeTerms')));
      await press(reg('next'));
      await waitFor(() => expect(screen.getByText('Email уже зарегистрирован')).toBeTruthy());
    },
    heard: 'Email уже зарегистрирован',
    shown: 'Email уже зарегистрирован',
  },
  {
    what: 'the strength of a new password, in the administrator’s first step',
    bring: async () => {
      await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'ru');
      await openStep1('AdminRegStep1');
      // Five characters, below the minimum of eight that the expected text names.
      await fireEvent.changeText(input(reg('fieldPassword')), 'short');
    },
    heard: 'Ненадёжный: минимум 8 символов',
    shown: 'Ненадёжный: минимум 8 символов',
  },
];

/**
 * The part after the colon is the message of the failing PATCH in the last administrator row; the
 * two must stay the same.
 */
const WARNING = 'Специализации не перенесены в профиль мастера: Профиль занят';

export const ADMIN_CASES: Announcement[] = [
  {
    what: 'a saved item, on the price list',
    bring: async (server) => {
      // The reply carries the same name and price that are typed below, and the expected
      // confirmation quotes that name.
      server.answer('POST', `/workshops/${WORKSHOP_ID}/services`, 201, {
        id: 's-9',
        name: 'Развал',
        price: 8000,
        category: 'service',
        unit: 'шт',
      });
      await openProfileRoute(server, 'WorkshopServices', { services: [] });
      // The empty-list text shows that the price list has loaded, so the new item is added to a
      // finished screen.
      await settle(() => screen.queryByText('Прайс-лист пуст') !== null);
      await press('Новая позиция');
      await fireEvent.changeText(screen.getByLabelText('Наименование'), 'Развал');
      await fireEvent.changeText(screen.getByLabelText('Цена (₸)'), '8000');
      await press('Добавить');
      await settle(() => screen.queryByText('«Развал» сохранена') !== null);
    },
    heard: '«Развал» сохранена',
    shown: '«Развал» сохранена',
  },
  {
    what: 'an accepted application, on the employees under the add sheet',
    bring: async (server) => {
      // This single pending application is what makes the button read 'заявок: 1' further down;
      // the wait there depends on the count.
      server.answer('GET', `/workshops/${WORKSHOP_ID}/applications`, 200, [
        { id: 'a-1', workshopId: WORKSHOP_ID, mechanicName: 'Бекзат', status: 'pending' },
      ]);
      server.answer('PATCH', '/workshops/applications/a-1/respond', 200, {});
      await openProfileRoute(server, 'WorkshopEmployees');
      // the sheet opens on the applications once they have come: wait for the button to count them
      await settle(() => screen.queryByRole('button', { name: /^Добавить мастера, заявок: 1/ }) !== null);
      await press(/^Добавить мастера/);
      await fireEvent.press(await screen.findByRole('button', { name: 'Принять заявку: Бекзат' }));
      // The confirmation is drawn beneath the open sheet, where default queries may skip it as
      // hidden from accessibility. That is also why the row is marked `covered`.
      await settle(() => screen.queryByText('Бекзат принят в команду', { includeHiddenElements: true }) !== null);
    },
    heard: 'Бекзат принят в команду',
    shown: 'Бекзат принят в команду',
    covered: true,
  },
  {
    what: 'an accepted application whose specializations did not carry over, on the job applications',
    bring: async (server) => {
      // The applicant's 'u-bek' is also the userId of mechanic m-7 below, which ties the
      // application to the profile whose update fails. The specializations travel as JSON inside
      // the message text.
      server.answer('GET', `/workshops/${WORKSHOP_ID}/applications`, 200, [
        {
          id: 'a-1',
          workshopId: WORKSHOP_ID,
          mechanicName: 'Бекзат',
          applicantId: 'u-bek',
          status: 'pending',
          message: JSON.stringify({ kind: 'mechanic_application', specializations: ['mechanic'] }),
        },
      ]);
      // Accepting succeeds while the profile update fails. The announcement therefore joins both
      // outcomes, but `shown` holds only the warning.
      server.answer('PATCH', '/workshops/applications/a-1/respond', 200, {});
      server.answer('PATCH', '/mechanics/m-7', 500, { message: 'Профиль занят' });
      await openProfileRoute(server, 'AdminApplications', {
        mechanics: [{ id: 'm-7', userId: 'u-bek', workshopId: WORKSHOP_ID, name: 'Бекзат', specializations: [] }],
      });
      await fireEvent.press(await screen.findByRole('button', { name: 'Принять заявку: Бекзат' }));
      // Accepting takes two presses. A string name has to match in full, so 'Принять' does not
      // pick the 'Принять заявку: Бекзат' button again.
      await fireEvent.press(await screen.findByRole('button', { name: 'Принять' }));
      await settle(() => screen.queryByText(WARNING) !== null);
    },
    heard: `Бекзат добавлен в вашу команду. ${WARNING}`,
    shown: WARNING,
  },
];

export const CHAT_CASES: Announcement[] = [
  {
    what: 'the partner typing, in a conversation',
    bring: async (_server, { connectDevice }) => {
      await signInAs(chatOwner);
      await openConversation({ conversationId: conversation.id, conversationMeta: conversation });
      // Waits for the conversation to stop being busy before the partner connects, so that the
      // partner's events reach a loaded screen.
      await waitFor(() => expect(screen.getByTestId('conversation-body').props.accessibilityState.busy).toBe(false));
      const partner = await connectDevice('u-admin');
      partner.emit('join', { conversationId: conversation.id });
      // Seeing the partner online proves that the join has come through before the typing event is
      // sent. It also means 'онлайн' appears earlier in this row than the text under test.
      await screen.findByText('онлайн');
      partner.emit('typing', { conversationId: conversation.id, isTyping: true });
      await waitFor(() => expect(screen.getByText('печатает...')).toBeTruthy());
    },
    heard: 'печатает...',
    shown: 'печатает...',
  },
  {
    what: 'the partner coming online, in a conversation',
    bring: async (_server, { connectDevice }) => {
      await signInAs(chatOwner);
      await openConversation({ conversationId: conversation.id, conversationMeta: conversation });
      await waitFor(() => expect(screen.getByTestId('conversation-body').props.accessibilityState.busy).toBe(false));
      const partner = await connectDevice('u-admin');
      partner.emit('join', { conversationId: conversation.id });
      // The join alone brings the text, so this row stops where the typing row goes on.
      await screen.findByText('онлайн');
    },
    heard: 'онлайн',
    shown: 'онлайн',
  },
  {
    what: 'a conversation list that cannot load',
    // Returns the wrapper's promise, so the caller waits until the case is over and console.warn
    // is restored.
    bring: (server) =>
      expectingWarnings(async () => {
        // Set before signing in, so even the first request for the list fails.
        server.answer('GET', '/chat/conversations', 500, { message: 'boom' });
        await signInAs(chatOwner);
        await openConversationLists();
        await settle(() => screen.queryByText('Не удалось обновить список чатов.') !== null);
      }),
    heard: 'Нет связи с сервером. Не удалось обновить список чатов.',
    shown: 'Не удалось обновить список чатов.',
  },
];
