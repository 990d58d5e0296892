// Answers the screens once could not draw: each screen opened on an answer with one field of the
// wrong type or a list with a null entry must draw, that field read as absent, without its error state.
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { format } from 'util';

import type { TestServer } from '@test/server';

import { navigationRef } from '@/app/navigationRef';
import { saveToken } from '@/core/api/token';
import { resetPendingNavigation } from '@/core/push';
import { useAppStore } from '@/core/store';
import type { Appointment, Box, Conversation, Mechanic, RepairRequest, User } from '@/domain/types';
import { LANGUAGE_STORAGE_KEY, lookup } from '@/locales';
import {
  button,
  currentRoute,
  isDisabled,
  openStoredSession,
  useAppTestServer,
} from '@/screens/auth/testing/signedOut';
import { ChatConversationScreen } from '@/screens/chat/conversation/ChatConversationScreen';
import { ChatListScreen } from '@/screens/chat/lists/ChatListScreen';
import { WorkshopChatMainScreen } from '@/screens/chat/lists/WorkshopChatMainScreen';
import { headerlessStack } from '@/screens/common/roleArea';
import { quiet, settle } from '@/screens/common/testing/settle';
import { renderStack } from '@/screens/common/testing/stackTestKit';
import { MechanicFindWorkshopScreen } from '@/screens/mechanic/findWorkshop/MechanicFindWorkshopScreen';
import { mechanic, openMechanicProfile, request as mechanicJob } from '@/screens/mechanic/testing/mechanicApp';
import { MechanicQueueScreen } from '@/screens/mechanic/today/MechanicQueueScreen';
import { AddVehicleScreen } from '@/screens/owner/garage/AddVehicleScreen';
import { openPassport } from '@/screens/owner/testing/passport';
import { openOwnerApp, owner, tabButton, vehicle } from '@/screens/owner/testing/ownerApp';
import { openSearch, place, shop } from '@/screens/owner/testing/search';
import { WorkshopAnalyticsScreen } from '@/screens/workshop/management/analytics/WorkshopAnalyticsScreen';
import { PARTS_SCREEN_TEXTS } from '@/screens/workshop/management/parts/parts';
import { WorkshopPartsScreen } from '@/screens/workshop/management/parts/WorkshopPartsScreen';
import { WorkshopBoxesScreen } from '@/screens/workshop/boxes/WorkshopBoxesScreen';
import { WorkshopQueueScreen } from '@/screens/workshop/queue/WorkshopQueueScreen';
import {
  admin,
  fakeBookingClock,
  openAdminApp,
  openBoxBooking,
  request as workshopJob,
  WORKSHOP_ID,
} from '@/screens/workshop/testing/adminApp';

/**
 * Texts are taken from the app's own Russian locale, so a label looked up here follows a change of
 * wording there. Cases that spell out a Russian label instead have to be edited along with the
 * screen.
 */
const ru = (section: string, key: string) => String(lookup('ru', section, key));
// what a malformed answer is sent as: the app's own types cannot say it
const malformed = <T,>(value: unknown) => value as T;

/**
 * The id v-1 is repeated in the cases that use this vehicle, in request paths, navigation
 * parameters and the keys of warranties and documents. Changing it here alone would leave those
 * answers belonging to no vehicle.
 */
const camry = vehicle({ id: 'v-1', isMain: true });

/**
 * The tree is queried afresh on each call, so the answer is always about what is drawn now. The
 * failed state is recognised by its heading alone: a header whose accessible name is the common
 * screenFailed text.
 */
const errorState = () => screen.queryByRole('header', { name: ru('common', 'screenFailed') }) !== null;
/** Waits until `done` holds, or until the screen has fallen into its error state: no use waiting on. */
const until = (done: () => boolean) => settle(() => errorState() || done());
/**
 * A well-formed time shared by the conversations of the chat cases, so that the names stay the
 * only malformed values in them.
 */
const lastTime = '2026-03-01T10:00:00Z';

// ─── the screen on its own ───────────────────────────────────────────────────────────────────────

const alone = createNavigationContainerRef<ParamListBase>();

/**
 * `screens` registered as the role navigators register theirs, signed in as `user`, in Russian; the
 * first one opens. For screens that load what they show themselves, the rest of the app is not needed.
 */
async function openAlone(server: TestServer, user: User, screens: Record<string, ComponentType<any>>) {
  // The token is derived from the user's id, registered with the server and then stored on the
  // device. Both sides must hold the same string, or requests made by the screen would not be
  // matched to this user.
  const token = `token-${user.id}`;
  server.addToken(token, user.id);
  await saveToken(token);
  await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'ru');
  // The store is filled before the first render, so the opening screen already finds a signed-in
  // user when it mounts, without going through a sign-in step.
  useAppStore.setState({ currentUser: user, isAuthenticated: true });
  const Stack = headerlessStack<ParamListBase>(screens);
  await renderStack(alone, <Stack />);
  await quiet();
}

/** The conversations the lists load, with the names they look up and an empty history each. */
function serveChat(server: TestServer, conversations: Conversation[]) {
  // One set of answers serves both the owner's and the administrator's list. The names looked up
  // elsewhere come back empty, so what a row can show as a name comes from the conversation
  // itself.
  server.answer('GET', '/chat/conversations', 200, conversations);
  server.answer('GET', '/workshops', 200, []);
  server.answer('GET', '/mechanics', 200, []);
  server.answer('GET', `/workshops/${WORKSHOP_ID}/clients`, 200, []);
  server.answer('GET', '/chat/conversations/:id/messages', 200, []);
  server.answer('PATCH', '/chat/conversations/:id/read', 200, {});
}

// ─── steps shared by the wizards ─────────────────────────────────────────────────────────────────

/** Opens the picker `field` once it takes a tap, and picks `item`. */
async function pick(field: string, item: string) {
  // The wait also ends when the error state is drawn, so getting past it does not prove that the
  // field is enabled. Fields of a wizard may depend on the answer to the previous choice, hence a
  // wait before each tap.
  await until(() => isEnabled(field));
  await fireEvent.press(button(field));
  // The item is awaited, not read at once, because the list of choices may appear some time after
  // the tap that opens it.
  await fireEvent.press(await screen.findByRole('button', { name: item }));
  await quiet();
}
/**
 * A field that is not drawn counts as not enabled, which lets pick wait for one that appears
 * later. Only an explicit true for disabled or busy blocks it: a control with no
 * accessibilityState at all is taken as enabled.
 */
const isEnabled = (field: string) => {
  const control = screen.queryByRole('button', { name: field });
  return (
    control !== null &&
    control.props.accessibilityState?.disabled !== true &&
    control.props.accessibilityState?.busy !== true
  );
};

// ─── the cases ───────────────────────────────────────────────────────────────────────────────────

type Case = [name: string, open: (server: TestServer) => Promise<void>, drawn: () => boolean];

/**
 * Each row pairs the steps that reach a screen with the proof that it was drawn. The proof is
 * polled and then checked once more at the end, so it must be synchronous, free of side effects
 * and return false, not throw, while the content is absent. That is why the proofs use queryBy
 * calls and not getBy.
 */
const CASES: Case[] = [
  [
    'add-vehicle wizard: a null trim, and a trim whose equipment group has no options',
    async (server) => {
      // Brands, models and generations are well formed, so the wizard can get as far as the trims,
      // where the malformed entries are.
      server.answer('GET', '/vehicles/catalog/brands', 200, [{ brand: 'Toyota', kzMarket: true, sortOrder: 0 }]);
      server.answer('GET', '/vehicles/catalog/models', 200, ['Camry']);
      server.answer('GET', '/vehicles/catalog/generations', 200, [{ name: 'XV70', yearFrom: 2017, yearTo: 2021 }]);
      // The null stands ahead of the usable trim, so code that reads a field of every entry meets
      // it first. The second trim has an equipment group with a name but no options key, a second
      // fault that matters only when the equipment is opened.
      server.answer('GET', '/vehicles/catalog/trims', 200, [
        null,
        { id: 'tr-16', name: '1.6 MT', equipment: [{ name: 'Комфорт' }] },
      ]);
      await openAlone(server, owner, { AddVehicle: AddVehicleScreen });
      await pick('Марка', 'Toyota');
      await pick('Модель', 'Camry');
      // The year has to fall inside the generation served above: 2019 lies between 2017 and 2021.
      await pick('Год выпуска', '2019');
      await pick('Комплектация', '1.6 MT');
      // Opening the equipment brings the group without options onto the screen. The proof is the
      // group's own name, so the group must still be shown although it has nothing to list.
      await fireEvent.press(button('Посмотреть оснащение'));
    },
    () => screen.queryByText('Комфорт') !== null,
  ],
  [
    'onboarding vehicle step: a null generation',
    async (server) => {
      // Onboarding is left unfinished, which is what makes the vehicle step a place this user's
      // session can open on. The same object answers /auth/me, so the stored session and the
      // server agree.
      const pending: User = { id: 'u-new', role: 'VehicleOwner', name: 'Айгерим', onboardingCompleted: false };
      server.answer('GET', '/auth/me', 200, pending);
      server.answer('GET', '/vehicles/catalog/brands', 200, [{ brand: 'Toyota', kzMarket: true, sortOrder: 0 }]);
      server.answer('GET', '/vehicles/catalog/models', 200, ['Camry']);
      server.answer('GET', '/vehicles/catalog/generations', 200, [
        null,
        { name: 'XV70', yearFrom: 2017, yearTo: 2023 },
      ]);
      // The language is stored before the session opens, because the steps below find their fields
      // by Russian labels.
      await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'ru');
      await openStoredSession(pending, 'OwnerVehicleStep2');
      // The make field becoming enabled is the sign that the step is ready for input. The year is
      // then chosen first: 2020, which lies within the 2017–2023 of the one usable generation.
      await waitFor(() => expect(isDisabled(ru('reg', 'fieldMake'))).toBe(false));
      await fireEvent.press(button(ru('reg', 'fieldYear')));
      await fireEvent.press(screen.getByLabelText('2020'));
      await quiet();
      await pick(ru('reg', 'fieldMake'), 'Toyota');
      await fireEvent.press(button(ru('reg', 'fieldModelLabel')));
      await fireEvent.press(screen.getByLabelText('Camry'));
      // The generation field is awaited, as it need not be there the moment the model is picked.
      // Once opened, its list must offer the entry after the null, labelled from its name and both
      // years: XV70 · 2017–2023.
      await until(() => screen.queryByRole('button', { name: 'Поколение' }) !== null);
      await fireEvent.press(button('Поколение'));
    },
    () => screen.queryByLabelText('XV70 · 2017–2023') !== null,
  ],
  [
    'garage: a vehicle without a brand',
    async (server) => {
      await openOwnerApp(server, { vehicles: [vehicle({ id: 'v-1', brand: undefined })] });
      // Seeing the request does not mean its answer has been drawn. The card itself is awaited
      // later, by the polling of the case's proof.
      await until(() => server.seen('GET', '/vehicles/my').length > 0);
      await fireEvent.press(tabButton(ru('tabs', 'vehicle')));
      await until(() => currentRoute() === 'OwnerVehicles');
    },
    () => screen.queryByTestId('vehicle-card-v-1') !== null,
  ],
  [
    'assistant report: a null recommendation',
    async (server) => {
      // The summary and the second recommendation are both required by the proof, so dropping the
      // whole list because of its null entry would fail the case as surely as a crash.
      server.answer('GET', '/vehicles/v-1/ai-report', 200, {
        summary: 'Нужна замена колодок.',
        recommendations: [
          null,
          { id: 'b', priority: 'urgent', title: 'Колодки', reason: 'По пробегу', estimatedCost: 12000, category: 'ТО' },
        ],
      });
      await openOwnerApp(server, { vehicles: [camry] });
      // The vehicle must be in the store before the clock is faked and the report opened, since
      // the report is requested for that vehicle's id.
      await until(() => useAppStore.getState().vehicles.length === 1);
      // From here on timeouts stand still until the test advances them. The three functions left
      // real keep queued callbacks running, so answers can still arrive in the meantime. The real
      // clock comes back in afterEach, even when the case fails.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      await act(() =>
        navigationRef.navigate('OwnerApp', { screen: 'OwnerHomeTab', params: { screen: 'OwnerAIReport' } }),
      );
      // The clock is advanced only after the report has been requested, and exactly one request is
      // expected by then.
      await until(() => server.seen('GET', '/vehicles/v-1/ai-report').length === 1);
      // past the analysis steps the screen always plays
      await act(() => jest.advanceTimersByTimeAsync(2600));
      await until(() => screen.queryByTestId('report-selection') !== null);
    },
    () => screen.queryByText('Нужна замена колодок.') !== null && screen.queryByTestId('rec-b') !== null,
  ],
  [
    'warranty: coverage items and claims as text',
    async (server) => {
      // Text in place of a list is a tricky fault because it passes a length check: the coverage
      // string has length 14 and the claims string 3, yet neither has a map method, so calling one
      // would throw.
      await openOwnerApp(server, {
        vehicles: [camry],
        warranties: {
          'v-1': [
            {
              id: 'w-1',
              vehicleId: 'v-1',
              type: 'Заводская',
              status: 'active',
              startDate: '2024-03-10',
              endDate: '2027-03-10',
              coverageItems: malformed('Двигатель, КПП'),
              claims: malformed('нет'),
            },
          ],
        },
      });
      // The navigation waits for the warranty to reach the store, so the screen opens with the
      // malformed record already there and not on an empty list.
      await until(() => useAppStore.getState().warranties.length === 1);
      await act(() => navigationRef.navigate('OwnerApp', { screen: 'OwnerHomeTab', params: { screen: 'Warranty' } }));
    },
    () => screen.queryByText('Гарантия активна') !== null,
  ],
  [
    'repair history: services as text',
    async (server) => {
      await openOwnerApp(server, { vehicles: [camry] });
      // The answer is put in place before the history screen is opened. Its services field is a
      // plain string while the other fields are usable, so the record must still get its row.
      server.answer('GET', '/repair-history', 200, [
        {
          id: 'r-1',
          vehicleId: 'v-1',
          date: '2024-06-01',
          mileage: 40000,
          cost: 45000,
          services: 'Замена масла',
          parts: 'Масло',
        },
      ]);
      await until(() => useAppStore.getState().vehicles.length === 1);
      await act(() =>
        navigationRef.navigate('OwnerApp', { screen: 'OwnerHomeTab', params: { screen: 'RepairHistory' } }),
      );
    },
    () => screen.queryByTestId('repair-r-1') !== null,
  ],
  [
    'passport: a registry date that is a number',
    async (server) => {
      // Both dates are numbers of very different size, so neither offers string methods such as
      // split or slice. The status next to them is valid, and the proof expects the insurance
      // label to start with it whatever becomes of the date.
      const documents = {
        'v-1': {
          enabled: true,
          insurance: { status: 'ACTIVE' as const, validUntil: malformed<string>(20250331) },
          inspection: { status: 'ACTIVE' as const, validUntil: malformed<string>(1743379200000) },
        },
      };
      await openPassport(server, { vehicles: [camry], documents }, 'v-1');
    },
    () =>
      screen.queryByText('Документы автомобиля') !== null && screen.queryByLabelText(/^Страховка, Действует/) !== null,
  ],
  [
    'factory plan: a null item',
    async (server) => {
      // Two entries are sent and one is real. The proof reads the tab Все, 1, so the null must be
      // left out of the count as well as out of the list: a count of 2 would fail.
      server.answer('GET', '/vehicles/v-1/maintenance-plan', 200, [
        null,
        {
          type: 'oil',
          title: 'Масло',
          category: 'Двигатель',
          status: 'red',
          intervalKm: 10000,
          remainingKm: 0,
          progressPercent: 130,
        },
      ]);
      await openOwnerApp(server, { vehicles: [camry] });
      await until(() => useAppStore.getState().vehicles.length === 1);
      await act(() =>
        navigationRef.navigate('OwnerApp', {
          screen: 'OwnerHomeTab',
          params: { screen: 'FactoryPlan', params: { vehicleId: 'v-1' } },
        }),
      );
      await until(() => screen.queryByText('Считаю заводской регламент…') === null);
    },
    () => screen.queryByRole('tab', { name: 'Все, 1' }) !== null,
  ],
  [
    "workshop search: a workshop's services that are not a list, a place's address that is not text",
    async (server) => {
      // One workshop and one place are served, each with its own malformed field, so both kinds of
      // result are covered by a single search.
      await openSearch(server, {
        city: 'Алматы',
        workshops: [shop('w-1', { services: malformed('Шиномонтаж') })],
        places: [place(1, { address: malformed(12) })],
      });
      // The count of 2 shows that neither result was dropped for its bad field. Only then is text
      // typed, because filtering is a separate step that may read fields the plain list does not.
      // It must narrow the 2 results to 1.
      await screen.findByText('Найдено: 2');
      await fireEvent.changeText(screen.getByLabelText('Поиск сервиса'), 'Сервис');
      await quiet();
    },
    () => screen.queryByText('Найдено: 1') !== null,
  ],
  [
    'administrator dashboard: a mechanic whose specializations are text',
    async (server) => {
      // The specializations are one string instead of a list. The name is matched by a pattern, so
      // the case does not depend on what else is drawn in the same text.
      const mechanics = [
        malformed<Mechanic>({
          id: 'm-1',
          name: 'Бауыржан',
          surname: 'Ахметов',
          status: 'free',
          specializations: 'Двигатель',
        }),
      ];
      await openAdminApp(server, { mechanics });
    },
    () => screen.queryByText(/Бауыржан/) !== null,
  ],
  [
    'boxes: a box whose equipment is text',
    async (server) => {
      // Only the equipment is malformed; the name and status are usable, so the box must still be
      // listed by its name.
      server.answer('GET', `/workshops/${WORKSHOP_ID}/boxes`, 200, [
        { id: 'b-1', name: 'Бокс 1', status: 'free', equipment: 'Подъёмник' },
      ]);
      await openAlone(server, admin, { WorkshopBoxes: WorkshopBoxesScreen });
    },
    () => screen.queryByText('Бокс 1') !== null,
  ],
  [
    'box booking: a null appointment',
    async (server) => {
      // the hours of the day are shown from 09:30 on the day of the booking; only the date is faked
      fakeBookingClock();
      // The real appointment takes 10:00 in the same box that is booked below, so the hours are
      // worked out from a list that holds both the null and a genuine entry. The proof is that
      // 11:00, which no appointment takes, is offered.
      const appointments: (Appointment | null)[] = [
        null,
        { id: 'a-1', boxId: 'b-1', date: '2025-03-10', time: '10:00', status: 'pending' },
      ];
      const boxes: Box[] = [{ id: 'b-1', name: 'Бокс 1', status: 'free' }];
      // The request is already accepted and its id is the one passed to the booking screen, so the
      // case starts directly at the choice of box.
      await openBoxBooking(
        server,
        { requests: [workshopJob({ id: 'r-1', status: 'accepted' })], boxes },
        { requestId: 'r-1' },
        { appointments },
      );
      // the hours are worked out from the box's appointments once it is chosen
      await fireEvent.press(screen.getByRole('button', { name: /^Бокс 1(, |$)/ }));
      await quiet();
    },
    () => screen.queryByRole('button', { name: '11:00' }) !== null,
  ],
  [
    'walk-in queue: a null item in the price list',
    async (server) => {
      // The queue is empty but complete, which keeps the null in the price list as the only fault
      // of this case.
      server.answer('GET', `/workshops/${WORKSHOP_ID}/queue`, 200, {
        items: [],
        count: 0,
        inServiceCount: 0,
        eta: 0,
        boxes: [],
      });
      // The proof asks for the service after the null and for the mechanic too, so one bad price
      // must not take the other choices with it. It also rejects the text of a JavaScript type
      // error on the screen, which could be shown there without the error state being reached.
      server.answer('GET', `/workshops/${WORKSHOP_ID}/services`, 200, [
        null,
        { id: 's-1', name: 'Шиномонтаж', price: 5000, category: 'service' },
      ]);
      server.answer('GET', '/mechanics', 200, [{ id: 'm-1', name: 'Данияр', surname: 'Ахметов', status: 'free' }]);
      await openAlone(server, admin, { WorkshopQueue: WorkshopQueueScreen });
      await until(() => screen.queryByText(/^Ожидают: \d/) !== null);
    },
    () =>
      screen.queryByRole('radio', { name: 'Шиномонтаж · 5000 ₸' }) !== null &&
      screen.queryByRole('radio', { name: 'Данияр Ахметов' }) !== null &&
      screen.queryByText(/Cannot read properties/) === null,
  ],
  [
    'parts: the catalogue and its categories answered as objects',
    async (server) => {
      // The catalogue is an object with its list one level down, and the categories are an object
      // with no list at all. Neither has the array methods a screen would call. The orders stay a
      // proper list, and the proof is the caption that counts the active ones.
      server.answer('GET', '/supplier/catalog', 200, { items: [{ id: 'p-oil', name: 'Масло 5W-30', price: 18500 }] });
      server.answer('GET', '/supplier/catalog/categories', 200, { oils: 'Масла' });
      server.answer('GET', '/supplier/workshop/orders', 200, [{ id: 'o-1', status: 'pending' }]);
      await openAlone(server, admin, { WorkshopParts: WorkshopPartsScreen });
      await until(() => screen.queryByLabelText('Загрузка') === null);
    },
    () => screen.queryByText(new RegExp(`^${PARTS_SCREEN_TEXTS.ru.activeOrders}: `)) !== null,
  ],
  [
    'analytics: monthly revenue that is not a list',
    async (server) => {
      // This takes the place of the empty analytics answer set before each case for the same path.
      // The totals are valid, so revenue must still be labelled although the monthly figures are a
      // string.
      server.answer('GET', `/workshops/${WORKSHOP_ID}/analytics`, 200, {
        totalRevenue: 1500,
        totalRequests: 8,
        monthlyRevenue: 'Янв: 50',
      });
      await openAlone(server, admin, { WorkshopAnalyticsMain: WorkshopAnalyticsScreen });
    },
    () => screen.queryByLabelText(new RegExp(`^${ru('workshop', 'revenue')}: `)) !== null,
  ],
  [
    "owner's conversation list and a conversation's header: a workshop name that is a number",
    async (server) => {
      serveChat(server, [
        malformed<Conversation>({
          id: 'c-1',
          type: 'workshop',
          userId: owner.id,
          workshopId: 'w-1',
          workshopName: 42,
          lastMessage: 'Машина готова',
          lastTime,
        }),
      ]);
      // The first key is the screen that opens, so the list must stay ahead of the conversation.
      // Both are registered because the case goes on from the row to the header, where the numeric
      // name is used a second time.
      await openAlone(server, owner, { ChatList: ChatListScreen, ChatConversation: ChatConversationScreen });
      await until(() => screen.queryByTestId('chat-row-c-1') !== null);
      await fireEvent.press(screen.getByTestId('chat-row-c-1'));
      // The route is read from the container of the lone stack, since the app's own navigation is
      // not mounted in this case.
      await until(() => alone.getCurrentRoute()?.name === 'ChatConversation');
      await quiet();
    },
    () => screen.queryByLabelText('Текст сообщения') !== null,
  ],
  [
    "administrator's conversation list: a client's and a mechanic's name that are numbers",
    async (server) => {
      // The first conversation carries numbers in both clientName and ownerName, so neither can
      // supply a text for the other. The second does the same with the mechanic's name, and both
      // rows are required.
      serveChat(server, [
        malformed<Conversation>({
          id: 'c-2',
          type: 'owner',
          userId: 'u-client1',
          clientName: 7,
          ownerName: 8,
          lastTime,
        }),
        malformed<Conversation>({ id: 'c-3', type: 'mechanic', mechanicId: 'm-1', mechanicName: 9, lastTime }),
      ]);
      await openAlone(server, admin, { WorkshopChatMain: WorkshopChatMainScreen });
    },
    () => screen.queryByTestId('chat-row-c-2') !== null && screen.queryByTestId('chat-row-c-3') !== null,
  ],
  [
    "mechanic's assigned queue: a null entry",
    async (server) => {
      // The null comes first, and the proof is the row of the entry behind it.
      server.answer('GET', '/workshops/assigned-queue', 200, [
        null,
        {
          id: 'b',
          workshopId: WORKSHOP_ID,
          plate: '123ABC02',
          serviceName: 'Шиномонтаж',
          durationMinutes: 30,
          status: 'working',
        },
      ]);
      await openAlone(server, mechanic, { MechanicQueue: MechanicQueueScreen });
    },
    () => screen.queryByTestId('assigned-b') !== null,
  ],
  [
    "mechanic's work history and clients: a null request",
    async (server) => {
      // The request is completed, so it belongs in the work history, and it has an owner, so it
      // also yields a client. The same record thus proves both screens: history-r-1 and then
      // client-o-a.
      const done = mechanicJob({ id: 'r-1', status: 'completed', ownerId: 'o-a', actualCost: 12000 });
      await openMechanicProfile(server, { requests: [malformed<RepairRequest>(null), done] });
      await fireEvent.press(button(ru('mechanic', 'myWork')));
      await until(() => screen.queryByTestId('history-r-1') !== null);
      // Going back returns to the profile, where the button for the clients is. The null request
      // is still in the data, so the second screen has to cope with it on its own.
      await act(() => navigationRef.goBack());
      await fireEvent.press(button(ru('mechanic', 'favoriteClients')));
      await until(() => currentRoute() === 'MechanicFavorites');
    },
    () => screen.queryByTestId('client-o-a') !== null,
  ],
  [
    "mechanic's workshop search: a null workshop and a null application",
    async (server) => {
      // The id is local to this function, so the proof below spells it out again. The two must be
      // changed together.
      const W1 = '11111111-1111-4111-8111-111111111111';
      server.answer('GET', '/workshops', 200, [null, { id: W1, name: 'Garvix Сервис', city: 'Алматы' }]);
      // Here the list holds nothing but the null, so it is not empty by length and yet has no
      // application in it.
      server.answer('GET', '/workshops/my-applications', 200, [null]);
      // The workshop is cleared on a copy of the shared mechanic, which leaves the fixture as it
      // is for other cases and gives the search a mechanic who belongs to no workshop.
      await openAlone(
        server,
        { ...mechanic, workshopId: undefined },
        { MechanicFindWorkshop: MechanicFindWorkshopScreen },
      );
    },
    () => screen.queryByTestId('workshop-11111111-1111-4111-8111-111111111111') !== null,
  ],
];

// ─── the table ───────────────────────────────────────────────────────────────────────────────────

describe('a screen drawn from a malformed answer', () => {
  // Declared before the server's own hooks so it runs first: what is under way lands, and the tree
  // goes, while the server still answers.
  afterEach(async () => {
    // Real time must be back before anything is waited for: under a clock left faked by a case, a
    // timeout that nobody advances would never fire.
    jest.useRealTimers();
    await quiet();
    // Unmounting inside act lets the effects' clean-up finish before the next case renders.
    await act(async () => screen.unmount());
  });
  // This is a function, not the server itself, and is called inside hooks and cases, so each gets
  // the server of the test that is running.
  const server = useAppTestServer({ android: { latest: '1.0.0' } });
  beforeEach(() => {
    // A navigation left waiting by one case would otherwise be carried into the next one.
    resetPendingNavigation();
    // the answers every area asks for on its own, unless a case answers them itself
    server().answer('GET', `/workshops/${WORKSHOP_ID}/analytics`, 200, {});
  });

  // A screen's render fault is reported on the console by its boundary (and by React): held here, so
  // that a case that fails says which screen fell and why.
  let console$: jest.SpyInstance;
  beforeEach(() => (console$ = jest.spyOn(console, 'error').mockImplementation(() => {})));
  afterEach(() => console$.mockRestore());
  // Only the first two arguments of each report are formatted, usually a template and its first
  // value, and only the first line is kept. A call with '%s failed\nat X', 'Boxes' and a long
  // stack becomes 'Boxes failed'.
  const reports = () => console$.mock.calls.map((args) => format(...args.slice(0, 2)).split('\n')[0]);

  // Each row is spread over the arguments: the name also fills %s in the title, and the two
  // functions drive the case.
  it.each(CASES)('%s', async (_name, open, drawn) => {
    try {
      await open(server());
      // The wait ends on either outcome, so a screen that falls is reported at once and not after
      // the full timeout. Which of the two happened is settled by the checks at the end.
      await waitFor(() => expect(errorState() || drawn()).toBe(true));
    } catch (e) {
      // Errors from the testing library can print the whole tree. Only their first line is kept,
      // followed by what was reported on the console, which names the actual fault when a step
      // failed because the screen had fallen.
      throw new Error(`${(e as Error).message.split('\n')[0]}\nreported: ${JSON.stringify(reports(), null, 2)}`);
    }
    // The reports are compared first, so a fallen screen fails with its message in the difference
    // instead of a bare true or false. It also fails a case whose screen was drawn but logged an
    // error on the way.
    expect(reports()).toEqual([]);
    expect(errorState()).toBe(false);
    // Checked again because the wait above could also end on the error state, and because the
    // content may have gone since then.
    expect(drawn()).toBe(true);
  });
});
