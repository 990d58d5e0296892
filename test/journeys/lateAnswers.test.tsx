// Answers that come after the user moved on: the server holds the answer, the user leaves the
// screen, switches the vehicle or opens another sheet, and the answer is let through. The route, the
// stack, the open sheet, what was typed and the server's records are then as if the answer had come
// in time for what it was for, and nothing else.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { imagePickerDouble } from '@test/doubles/expo-image-picker';
import type { HeldRoute, TestServer } from '@test/server';

import { navigationRef } from '@/app/navigationRef';
import { useAppStore } from '@/core/store';
import type { MaintenanceTask, RepairRequest, User } from '@/domain/types';
import { LANGUAGE_STORAGE_KEY, lookup } from '@/locales';
import { openAccountScreen } from '@/screens/account/testing';
import { isDisabled, openStoredSession, VEHICLE_DRAFT } from '@/screens/auth/testing/signedOut';
import { quiet, settle } from '@/screens/common/testing/settle';
import {
  currentRoute,
  openOwnerApp,
  owner,
  ru,
  serveOwnerWorld,
  useOwnerTestServer,
  vehicle,
  waitingApproval,
} from '@/screens/owner/testing/ownerApp';
import { openPassport, tab } from '@/screens/owner/testing/passport';
import { sentTo } from './actions';
import {
  openMechanicApp,
  request as mechanicRequest,
  ru as mechanicRu,
  tabButton as mechanicTab,
  useMechanicTestServer,
} from '@/screens/mechanic/testing/mechanicApp';
import {
  fakeBookingClock,
  openAdminApp,
  openBoard,
  openBoxBooking,
  openProfileRoute,
  request,
  ru as adminRu,
  tabButton as adminTab,
  useAdminTestServer,
  WORKSHOP_ID,
} from '@/screens/workshop/testing/adminApp';

/** One answer that comes late: what is sent, how the user moves on, and what must hold after. */
type LateRow = {
  /**
   * Serves twice: as the test's title, through `%s`, and as the prefix `runLate` puts on a
   * failure's message.
   */
  name: string;
  /** Opens the screen, with the world the row needs. */
  open: (server: TestServer) => Promise<void>;
  /** The route whose answer the server holds. */
  holds: readonly [string, string];
  /** Sends it: the press whose answer comes late. */
  send: () => Promise<void>;
  /** The user moves on while the answer is held. */
  moveOn: (server: TestServer) => Promise<void>;
  /** What must hold once the answer is in. */
  then: (server: TestServer) => Promise<void>;
};

/**
 * `getByRole` throws when no button or more than one has the name, so a press through this helper
 * also checks that the button is there. A string must match the whole name; a regular expression
 * may match a part of it.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const field = (label: string) => screen.getByLabelText(label);
/**
 * Replaces the field's whole text and does not append to it. The result has to be awaited like the
 * other events.
 */
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * Names of the routes in the root navigator, bottom first. The list is empty while the container
 * has no state yet.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
/**
 * Names of the screens stacked in one tab of the first root route, bottom first: after the
 * passport is opened from the home it is `['OwnerHome', 'VehiclePassport']`. A tab with no nested
 * state yet gives an empty list, so the lookup does not throw for a tab nobody has visited.
 */
const stackOf = (tab: string) =>
  navigationRef
    .getRootState()
    ?.routes[0]?.state?.routes.find((r) => r.name === tab)
    ?.state?.routes.map((r) => r.name) ?? [];

/**
 * Plays one row. The order matters: open, hold the route, send, wait until the request is really
 * held, move on, release, let the app act on the answer, then check. The rows supply just these
 * steps, so the timing is decided here.
 */
async function runLate(server: TestServer, row: LateRow) {
  try {
    await row.open(server);
    // The hold starts after `open`, so requests the screen makes while opening are answered at
    // once. The row where a maintenance load fails needs this, since its screen has already loaded
    // from the same route.
    const gate: HeldRoute = server.hold(...row.holds);
    try {
      await row.send();
      // Without this wait the user could move on before the request had left, and the row would
      // test something else. It asks for at least one and not exactly one, so a press that sends
      // several requests passes too.
      await waitFor(() => expect(gate.held()).toBeGreaterThanOrEqual(1));
      await row.moveOn(server);
    } finally {
      // Released in `finally`, so a `moveOn` that throws does not leave requests hanging on the
      // server behind the real error.
      gate.release();
    }
    // The rows mostly check that something did not happen, which would pass trivially right after
    // the release. So the server must first be idle, and then 150 ms go by for the app to react to
    // the answer.
    await waitFor(() => expect(server.pending()).toBe(0));
    await quiet(150);
    await row.then(server);
  } catch (e) {
    // The message is changed on the same error object, which keeps its stack and type. A thrown
    // value that is not an `Error` goes on unchanged.
    if (e instanceof Error) e.message = `[${row.name}] ${e.message}`;
    throw e;
  }
}

/**
 * The vehicle most owner rows work on. Its id, `v-1`, is the one the tasks below belong to and the
 * one the request paths are checked against.
 */
const camry = vehicle({ id: 'v-1', isMain: true, mileage: 85000, vin: 'JTDBX0000000TEST1' });
/**
 * The vehicle the owner switches to in the rows about a change of vehicle.
 */
const tucson = vehicle({ id: 'v-2', brand: 'Hyundai', model: 'Tucson', mileage: 20000 });
// a closing sheet keeps its rows through its slide
const SHEET_SLIDE_MS = 700;
/**
 * The save button stands for the sheet itself: once it is gone, the sheet has left the tree. The
 * next sheet has a button of the same name, so opening it sooner would leave the two hard to tell
 * apart.
 */
const sheetClosed = () => waitFor(() => expect(screen.queryByRole('button', { name: 'Сохранить' })).toBeNull());

/** The status screen of a request in the home's stack; the server's requests by id in `state.requests`. */
async function openStatus(server: TestServer, requests: RepairRequest[], shownId = requests[0]!.id) {
  // Keyed by id here, because the routes below look requests up by id. The administrator's rows
  // read `state.requests` as an array, so handlers cannot be moved from one group to the other as
  // they are.
  server.state.requests = Object.fromEntries(requests.map((r) => [r.id, r]));
  // The record is read when the request comes, so a load after a rejection sees the new status. An
  // id that is not in the record gets a 404.
  server.route(
    'GET',
    '/repair-requests/:id',
    ({ params, state }) => state.requests[params.id] ?? { status: 404, body: {} },
  );
  server.answer('GET', '/workshops/:id', 200, { id: 'w-1', name: 'Мастер Плюс', phone: '+77001112233' });
  // Writes a new object into the record, so the `waitingApproval` fixture the tests share is not
  // changed, and the row can read the outcome from the server's state.
  server.route('PATCH', '/repair-requests/:id/client-reject-invoice', ({ params, state }) => {
    state.requests[params.id] = { ...state.requests[params.id], status: 'in_progress' };
    return state.requests[params.id];
  });
  // Served although the rejection row expects no call to it: a chat wrongly asked for would then
  // succeed and be counted.
  server.route('POST', '/chat/conversations', ({ body }) => ({ id: 'c-9', ...body }));
  await openOwnerApp(server, { vehicles: [camry] });
  // The home is already open at this point, so the status screen goes on top of it and the back
  // button leads to `OwnerHome`.
  await act(() =>
    navigationRef.navigate('OwnerApp', {
      screen: 'OwnerHomeTab',
      params: { screen: 'RepairRequestStatus', params: { requestId: shownId } },
    }),
  );
  // Waits for the loading text to go, which happens after a failed load as well, so callers still
  // have to look for the content they need.
  await settle(() => screen.queryByText('Загрузка...') === null);
}

/**
 * Two tasks of one vehicle, so that one sheet can be closed and another opened. The pads' interval
 * is 40000, which the rows later overtype with 45000.
 */
const tasks: MaintenanceTask[] = [
  {
    id: 't-oil',
    vehicleId: 'v-1',
    title: 'Замена масла',
    type: 'oil',
    status: 'green',
    intervalKm: 10000,
    remainingKm: 4000,
  },
  {
    id: 't-pads',
    vehicleId: 'v-1',
    title: 'Тормозные колодки',
    type: 'brake_pads_front',
    status: 'green',
    intervalKm: 40000,
  },
];

async function openAllMaintenance(server: TestServer) {
  await openOwnerApp(server, { vehicles: [camry], tasks: { 'v-1': tasks } });
  // Answers with the task and the sent changes merged into a new object. The shared `tasks` stay
  // as declared for the next row.
  server.route('PATCH', '/maintenance/:id', ({ params, body }) => ({
    ...tasks.find((t) => t.id === params.id),
    ...body,
  }));
  // The vehicle has to be in the store before the screen opens, since the tasks shown there belong
  // to it.
  await settle(() => useAppStore.getState().vehicles.length === 1);
  await act(() => navigationRef.navigate('OwnerApp', { screen: 'OwnerHomeTab', params: { screen: 'AllMaintenance' } }));
  await screen.findByRole('button', { name: 'Замена масла' });
}
/**
 * A function and not a constant, because the sheet is mounted anew for each task. The search is
 * limited to the sheet as the task's title also stands in the list beneath it.
 */
const sheet = () => within(screen.getByTestId('maintenance-edit-sheet'));
/**
 * Until the sheet is mounted `sheet()` throws, and `waitFor` tries again. Finding the title inside
 * it shows that the sheet is this task's and not one opened before.
 */
const openTask = async (title: string) => {
  await fireEvent.press(button(title));
  await waitFor(() => expect(sheet().getByText(title)).toBeTruthy());
};
/** Closes the open task's sheet and opens the pads' sheet, typing in its interval. */
const toThePads = async () => {
  await fireEvent.press(sheet().getByRole('button', { name: ru('common', 'cancel') }));
  // The first sheet must be gone before the second opens, or the lookup by test id could still
  // find the old one.
  await waitFor(() => expect(screen.queryByTestId('maintenance-edit-sheet')).toBeNull());
  await openTask('Тормозные колодки');
  await fireEvent.changeText(sheet().getByLabelText('Интервал замены (км)'), '45000');
};
/**
 * Both halves are needed: the title shows the sheet is still the pads', and 45000 shows the typed
 * text was not put back to the task's own 40000 by the late answer.
 */
const padsSheetStands = async () => {
  expect(sheet().getByText('Тормозные колодки')).toBeTruthy();
  expect(sheet().getByLabelText('Интервал замены (км)').props.value).toBe('45000');
};

const reg = (key: string) => String(lookup('ru', 'reg', key));
/**
 * A signed-in owner who has not finished onboarding, for the row that starts from a stored session
 * in the middle of it.
 */
const pendingOwner: User = { ...owner, id: 'u-new', onboardingCompleted: false };

/**
 * Rows written out one by one, together with three passport rows that are built from a smaller
 * table, as they differ only in which sheet is saved and which is opened next.
 */
const OWNER_ROWS: LateRow[] = [
  {
    name: 'a transfer answered after the owner went back to the passport',
    // Goes as far as the confirmation, so that `send` is the single press that makes the request.
    open: async (server) => {
      await openPassport(server, { vehicles: [camry] }, 'v-1');
      server.route('PATCH', '/vehicles/:id/transfer', () => ({}));
      await fireEvent.press(button(ru('passport', 'transfer')));
      await waitFor(() => expect(currentRoute()).toBe('TransferVehicle'));
      await type('ФИО нового владельца', 'Ерлан Ахметов');
      await type('Телефон нового владельца', '+7 701 000 00 00');
      await fireEvent.press(button('Передать автомобиль'));
      await screen.findByText('Передать автомобиль?');
    },
    holds: ['PATCH', '/vehicles/:id/transfer'],
    // The string matches a whole name, so this is the confirmation's button and not the form's
    // «Передать автомобиль».
    send: () => fireEvent.press(button('Передать')),
    moveOn: async () => {
      await fireEvent.press(button('Назад'));
      await waitFor(() => expect(currentRoute()).toBe('VehiclePassport'));
    },
    then: async (server) => {
      // the passport the owner went back to stays; the stack is not taken to its first screen
      expect(currentRoute()).toBe('VehiclePassport');
      // A late step back and a late return to the first screen would both leave `OwnerHome` alone,
      // so comparing the whole stack catches either.
      expect(stackOf('OwnerHomeTab')).toEqual(['OwnerHome', 'VehiclePassport']);
      expect(server.seen('PATCH', '/vehicles/v-1/transfer')).toHaveLength(1);
    },
  },
  {
    name: 'a new vehicle’s reminders answered after the owner went back and opened the passport',
    open: async (server) => {
      await openOwnerApp(server, { vehicles: [camry] });
      // The id is built from the type, so reminders of different types get different ids: type
      // `oil` becomes `t-oil`.
      server.route('POST', '/maintenance', ({ body }) => ({ id: `t-${String(body.type)}`, ...body }));
      await settle(() => useAppStore.getState().vehicles.length === 1);
      // `initial: false` keeps the tab's first screen beneath the one opened. Without it the
      // reminders could be the bottom of the stack, and the back button in `moveOn` would not lead
      // to `OwnerVehicles`.
      await act(() =>
        navigationRef.navigate('OwnerApp', {
          screen: 'OwnerVehiclesTab',
          params: { screen: 'AddVehicleReminders', params: { vehicleId: 'v-1' }, initial: false },
        }),
      );
      await waitFor(() => expect(currentRoute()).toBe('AddVehicleReminders'));
    },
    holds: ['POST', '/maintenance'],
    send: () => fireEvent.press(button(/^Добавить/)),
    moveOn: async () => {
      await fireEvent.press(button('Назад'));
      await waitFor(() => expect(currentRoute()).toBe('OwnerVehicles'));
      // Puts a new screen where the reminders stood, at the same depth. A late answer that simply
      // went one step back would now pop the passport.
      await act(() =>
        navigationRef.navigate('OwnerApp', {
          screen: 'OwnerVehiclesTab',
          params: { screen: 'VehiclePassport', initial: false },
        }),
      );
      await waitFor(() => expect(currentRoute()).toBe('VehiclePassport'));
    },
    then: async (server) => {
      // the passport opened since is not popped; the reminders are the vehicle's all the same
      expect(currentRoute()).toBe('VehiclePassport');
      expect(stackOf('OwnerVehiclesTab')).toEqual(['OwnerVehicles', 'VehiclePassport']);
      // `every` is true for an empty list, but `runLate` has already waited for at least one held
      // request on this route, so there is something to check.
      expect(server.seen('POST', '/maintenance').every((r) => r.body.vehicleId === 'v-1')).toBe(true);
    },
  },
  {
    name: 'a registry refresh answered after the passport moved to another vehicle',
    open: async (server) => {
      // Both vehicles begin with an active inspection, so the failure text can come from nothing
      // but the refresh answer set below.
      const documents = {
        'v-1': { enabled: true, inspection: { status: 'ACTIVE' as const } },
        'v-2': { enabled: true, inspection: { status: 'ACTIVE' as const } },
      };
      await openPassport(server, { vehicles: [camry, tucson], documents }, 'v-1');
      // what the registry says of the first vehicle by the time it answers
      server.answer('POST', '/vehicles/:id/documents/refresh', 200, { enabled: true, inspection: { status: 'ERROR' } });
      await screen.findByText('Документы автомобиля');
    },
    holds: ['POST', '/vehicles/:id/documents/refresh'],
    send: () => fireEvent.press(button('Обновить')),
    moveOn: async (server) => {
      // The switch is made in the store, and the passport stays mounted on the same route. A check
      // that the screen is still open would therefore not be enough to drop the first vehicle's
      // answer.
      await act(() => useAppStore.getState().setActiveVehicle('v-2'));
      // The card's heading was on the screen for the first vehicle too, so it cannot show the
      // switch. The request for the second vehicle's status does.
      await settle(() => server.seen('GET', '/vehicles/v-2/documents/status').length > 0);
      await screen.findByText('Документы автомобиля');
    },
    then: async () => {
      // the card shows the second vehicle's check, not the first one's answer
      expect(screen.queryByText('Не удалось обновить данные. Показаны последние доступные сведения.')).toBeNull();
      // The button now belongs to the second vehicle, so the first one's refresh must not leave it
      // busy.
      expect(button('Обновить').props.accessibilityState).toMatchObject({ busy: false });
    },
  },
  {
    name: 'the Telegram link answered after the owner went to another tab',
    open: async (server) => {
      // The double keeps the test from opening a real link and records the calls that `then` looks
      // at.
      jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      // The server gives a usable link, so the app has something it could open; what keeps it from
      // doing so is that the owner has left.
      server.answer('GET', '/telegram/link', 200, { url: 'https://t.me/garvix_bot?start=link-1' });
      await openAccountScreen(server, 'OwnerProfile', { vehicles: [camry] });
    },
    holds: ['GET', '/telegram/link'],
    send: () => fireEvent.press(button(/^Telegram, /)),
    moveOn: async () => {
      await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${ru('tabs', 'home')}, tab, `) }));
      await waitFor(() => expect(currentRoute()).toBe('OwnerHome'));
    },
    then: async () => {
      // no outside app opens over the tab the owner is on
      expect(currentRoute()).toBe('OwnerHome');
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  },
  {
    name: 'an odometer photo read after the owner switched the vehicle',
    open: async (server) => {
      await openOwnerApp(server, { vehicles: [camry, tucson] });
      // 123456 is above both vehicles' mileage, 85000 and 20000, so the reading would be a
      // plausible rise for either and would not give itself away as the wrong vehicle's.
      server.answer('POST', '/mileage-logs/scan-odometer', 200, { mileage: 123456 });
      // Served so that a reading saved to the wrong vehicle would succeed and be counted, where
      // the row expects none.
      server.route('POST', '/mileage-logs', ({ body }) => ({ log: { id: 'l-1', ...body } }));
      await screen.findByRole('button', { name: ru('home', 'a11yScanOdometer') });
    },
    holds: ['POST', '/mileage-logs/scan-odometer'],
    send: async () => {
      // The photo must be ready before the press, because the press is what asks the picker for
      // it.
      imagePickerDouble.pick({ uri: 'file:///odometer.jpg', base64: 'QUJD' });
      await fireEvent.press(button(ru('home', 'a11yScanOdometer')));
    },
    // The owner stays on the home screen, so what changes between the request and its answer is
    // the active vehicle, not the route.
    moveOn: () => act(() => useAppStore.getState().setActiveVehicle('v-2')),
    then: async (server) => {
      // the other vehicle's sheet does not open with the reading, so nothing saves it there
      expect(screen.queryByText(ru('home', 'updateMileageTitle'))).toBeNull();
      expect(useAppStore.getState().activeVehicleId).toBe('v-2');
      expect(server.seen('POST', '/mileage-logs')).toHaveLength(0);
      expect(button(ru('home', 'a11yScanOdometer')).props.accessibilityState).toMatchObject({ busy: false });
    },
  },
  {
    name: 'a support request answered after the owner left the form',
    open: async (server) => {
      server.answer('POST', '/support/requests', 201, {});
      await openAccountScreen(server, 'Support', { vehicles: [camry] });
      // The topic and the message are filled in beforehand, so the press in `send` has a complete
      // form to submit.
      await fireEvent.press(screen.getByRole('radio', { name: 'Ошибка в приложении' }));
      await type('Сообщение', 'Приложение закрывается при открытии паспорта');
    },
    holds: ['POST', '/support/requests'],
    send: () => fireEvent.press(button('Отправить')),
    moveOn: async () => {
      await fireEvent.press(button('Назад'));
      await waitFor(() => expect(currentRoute()).toBe('OwnerProfile'));
    },
    then: async (server) => {
      // the one step back was the user's: the answer takes nobody anywhere
      expect(currentRoute()).toBe('OwnerProfile');
      expect(server.seen('POST', '/support/requests')).toHaveLength(1);
    },
  },
  {
    name: 'onboarding step 3 finishing after the owner went back to step 2',
    open: async (server) => {
      serveOwnerWorld(server, { user: pendingOwner });
      server.answer('GET', '/vehicles/catalog/brands', 200, [{ brand: 'Kia', kzMarket: true, sortOrder: 0 }]);
      // Each post gets the same id, `v-9`, so a vehicle created twice shows in the number of
      // requests and not in a different id.
      server.route('POST', '/vehicles', ({ body }) => ({ status: 201, body: { id: 'v-9', ...body } }));
      server.route('POST', '/maintenance', ({ body }) => ({ status: 201, body: { id: `t-${body.type}`, ...body } }));
      // Stored before the session opens, so the app starts in Russian, the language in which `reg`
      // looks up the texts searched for below.
      await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'ru');
      await openStoredSession(pendingOwner, 'OwnerVehicleStep2');
      // The make field is disabled at first; once it is enabled, step 2 has finished loading and
      // can be left.
      await waitFor(() => expect(isDisabled(reg('fieldMake'))).toBe(false));
      // Goes to step 3 with a ready draft instead of filling in step 2. Step 2 stays beneath,
      // which gives the back button its target.
      await act(() => navigationRef.navigate('OwnerReminderStep3', { vehicleData: VEHICLE_DRAFT }));
      await screen.findByText(reg('step3Sub'));
    },
    holds: ['POST', '/vehicles'],
    send: () => fireEvent.press(button(reg('finishSetup'))),
    moveOn: async () => {
      await fireEvent.press(button('Назад'));
      await waitFor(() => expect(currentRoute()).toBe('OwnerVehicleStep2'));
    },
    then: async (server) => {
      expect(currentRoute()).toBe('OwnerVehicleStep2');
      expect(routeNames()).not.toContain('OwnerSuccessStep4');
      // the vehicle the server made is the run's: on again, it is not posted a second time
      await act(() => navigationRef.navigate('OwnerReminderStep3', { vehicleData: VEHICLE_DRAFT }));
      // The second run has to reach the last step although the vehicle exists already, so the
      // count below shows that the first answer was used, not that the run stopped.
      await fireEvent.press(await screen.findByRole('button', { name: reg('finishSetup') }));
      await waitFor(() => expect(currentRoute()).toBe('OwnerSuccessStep4'));
      expect(server.seen('POST', '/vehicles')).toHaveLength(1);
      // The exact list also rules out the same vehicle being in the store twice.
      expect(useAppStore.getState().vehicles.map((v) => v.id)).toEqual(['v-9']);
    },
  },
  {
    name: 'an invoice rejection answered after the owner left the status screen',
    // No id is passed, so the first request is the one shown: `waitingApproval`, whose id is
    // `r-1`.
    open: (server) => openStatus(server, [waitingApproval]),
    holds: ['PATCH', '/repair-requests/:id/client-reject-invoice'],
    send: async () => {
      // It takes two presses: the rejection, then a reason. The second waits for the reasons to
      // appear.
      await fireEvent.press(await screen.findByRole('button', { name: 'Отклонить счёт' }));
      await fireEvent.press(await screen.findByRole('button', { name: 'Другая причина' }));
    },
    moveOn: async () => {
      await fireEvent.press(button('Назад'));
      await waitFor(() => expect(currentRoute()).toBe('OwnerHome'));
    },
    then: async (server) => {
      expect(currentRoute()).toBe('OwnerHome');
      expect(server.seen('POST', '/chat/conversations')).toHaveLength(0);
      // Leaving the screen does not undo the rejection: the server has moved the request on,
      // though no chat was asked for.
      expect(server.state.requests['r-1'].status).toBe('in_progress');
    },
  },
  ...(
    [
      {
        what: 'a VIN save',
        holds: ['PATCH', '/vehicles/:id'] as const,
        // Opens the sheet without typing, so the values it opened with are saved. What matters
        // here is when the answer comes, not what was changed.
        start: async () => {
          await fireEvent.press(button('Изменить'));
          await screen.findByText('VIN и госномер');
        },
        other: async () => {
          await fireEvent.press(tab('tabWarranty'));
          await fireEvent.press(button('Добавить гарантию'));
          await type('Дата окончания *', '2030-03-10');
        },
        stands: () => expect(field('Дата окончания *').props.value).toBe('2030-03-10'),
      },
      {
        what: 'a warranty save',
        holds: ['POST', '/warranties'] as const,
        // The mirror of the case above: there the warranty sheet must survive a VIN answer, here
        // the VIN sheet must survive a warranty answer. A fix to one sheet alone would leave one
        // of the two failing.
        start: async () => {
          await fireEvent.press(tab('tabWarranty'));
          await fireEvent.press(button('Добавить гарантию'));
          await type('Дата окончания *', '2030-03-10');
        },
        other: async () => {
          await fireEvent.press(tab('tabPassport'));
          await fireEvent.press(button('Изменить'));
          await screen.findByText('VIN и госномер');
          await type('Госномер', '777 KZ 01');
        },
        stands: () => expect(field('Госномер').props.value).toBe('777 KZ 01'),
      },
      {
        what: 'an insurance save',
        holds: ['POST', '/insurance'] as const,
        // Here the two sheets are opened from the same tab, so nothing but the sheet itself
        // changes between the request and its answer.
        start: async () => {
          await fireEvent.press(tab('tabDocuments'));
          await fireEvent.press(button('Добавить: Страховка'));
          await type('Действует до *', '2026-03-10');
        },
        other: async () => {
          await fireEvent.press(button('Добавить: Технический осмотр'));
          await type('Станция техосмотра', 'Сапа');
        },
        // The station field belongs to the inspection sheet, so its text shows both that this
        // sheet is still open and that it was not cleared.
        stands: () => {
          expect(field('Станция техосмотра').props.value).toBe('Сапа');
          expect(screen.queryByText('HTTP 500')).toBeNull();
        },
      },
    ] as const
  ).map((sheetCase): LateRow => ({
    name: `on the passport, ${sheetCase.what} answered after its sheet was closed and another opened`,
    open: async (server) => {
      await openPassport(server, { vehicles: [camry] }, 'v-1');
      // The three save routes are served whatever the case, so the rows share one `open` and
      // differ in `sheetCase.start` and the route held.
      server.route('PATCH', '/vehicles/:id', ({ body, params }) => ({ id: params.id, ...body }));
      server.route('POST', '/warranties', ({ body }) => ({ id: 'wr-1', ...body }));
      server.route('POST', '/insurance', ({ body }) => ({ id: 'i-1', ...body }));
      await sheetCase.start();
    },
    holds: sheetCase.holds,
    send: () => fireEvent.press(button('Сохранить')),
    moveOn: async () => {
      await fireEvent.press(button(ru('home', 'close')));
      // The request is still held here, so the sheet is closed by the user and not by the answer.
      await sheetClosed();
      await sheetCase.other();
    },
    then: async (server) => {
      // the sheet opened since stays, with what was typed in it, past the time a closing takes
      await quiet(SHEET_SLIDE_MS);
      // By now 150 ms in `runLate` and 700 ms here have gone by, 850 ms in all. Sooner, a sheet
      // wrongly told to close would still be sliding with its field in place, and the check would
      // pass.
      sheetCase.stands();
      // One request in all: closing the first sheet and opening the second did not send the save
      // again.
      expect(sentTo(server, sheetCase.holds[0], sheetCase.holds[1])).toBe(1);
    },
  })),
  {
    name: 'on all maintenance, a save answered after its sheet was closed and another task’s opened',
    open: async (server) => {
      await openAllMaintenance(server);
      await openTask('Замена масла');
    },
    holds: ['PATCH', '/maintenance/:id'],
    send: () => fireEvent.press(sheet().getByRole('button', { name: ru('common', 'save') })),
    moveOn: toThePads,
    then: async (server) => {
      await padsSheetStands();
      expect(server.seen('PATCH', '/maintenance/t-oil')).toHaveLength(1);
      // the oil task's row, beneath the open sheet, shows what the server saved
      expect(screen.getByTestId('task-t-oil', { includeHiddenElements: true })).toBeTruthy();
    },
  },
  {
    name: 'on all maintenance, a failed save answered after another task’s sheet opened',
    open: async (server) => {
      await openAllMaintenance(server);
      // the store logs the refusal
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      // Replaces the successful route set by `openAllMaintenance`, so it has to come after that
      // call.
      server.answer('PATCH', '/maintenance/:id', 500, { message: 'Сервер недоступен' });
      await openTask('Замена масла');
    },
    holds: ['PATCH', '/maintenance/:id'],
    send: () => fireEvent.press(sheet().getByRole('button', { name: ru('common', 'save') })),
    moveOn: toThePads,
    then: async () => {
      await padsSheetStands();
      // The refusal is about the oil task, so its text must not appear in the pads' sheet.
      expect(sheet().queryByText('Сервер недоступен')).toBeNull();
      // Compares the whole list of calls: the refusal is logged once, and no other warning hides
      // behind the silenced console.
      expect(jest.mocked(console.warn).mock.calls).toEqual([
        ['[updateMaintenanceTask] error:', expect.objectContaining({ message: 'Сервер недоступен' })],
      ]);
    },
  },
  {
    name: 'on all maintenance, a load that fails while a task’s sheet is open',
    open: async (server) => {
      await openAllMaintenance(server);
      await openTask('Тормозные колодки');
      // Typed before the reload starts, so a load that reset the open sheet would lose this text
      // and be noticed.
      await fireEvent.changeText(sheet().getByLabelText('Интервал замены (км)'), '45000');
      // Set after the first load, so the list and the sheet open normally and it is the next load
      // that fails.
      server.answer('GET', '/maintenance', 500, { message: 'Список недоступен' });
    },
    holds: ['GET', '/maintenance'],
    // the screen loads again as it comes back into view
    send: async () => {
      // Going to another screen of the same stack and back brings the maintenance screen into view
      // again, which starts the load that is held.
      await act(() =>
        navigationRef.navigate('OwnerApp', { screen: 'OwnerHomeTab', params: { screen: 'FactoryPlan' } }),
      );
      await act(() => navigationRef.goBack());
    },
    // There is nothing to move on to: the sheet was open before the load began, and it is the load
    // that comes late.
    moveOn: async () => {},
    then: async () => {
      await padsSheetStands();
      expect(sheet().queryByText('Список недоступен')).toBeNull();
      // the page's own error, beneath the sheet
      expect(screen.getAllByText('Список недоступен', { includeHiddenElements: true })).toHaveLength(1);
    },
  },
];

/** The board with one accepted request, its client's chat served. */
async function openBoardWithChat(server: TestServer) {
  // The conversation, its messages and the read mark are all served, so a chat opened by mistake
  // would work like any other and show up as a route, not as an error.
  server.route('POST', '/chat/conversations', ({ body }) => ({ id: 'c-1', ...body }));
  server.answer('GET', '/chat/conversations/:id/messages', 200, []);
  server.answer('PATCH', '/chat/conversations/:id/read', 200, {});
  await openBoard(server, {
    requests: [request({ id: 'r-acc', status: 'accepted' })],
    mechanics: [{ id: 'm-1', workshopId: WORKSHOP_ID, name: 'Данияр', surname: 'Ахметов', status: 'free' }],
  });
}
/**
 * Takes the first match, as there may be more than one such button. It is a function because the
 * board's buttons have to be looked up again after coming back.
 */
const writeToClient = () => screen.getAllByRole('button', { name: /^Написать клиенту: / })[0]!;
/**
 * For rows where the administrator left before the chat was ready. The stacks of the three tabs
 * these rows start in or move to are searched, since a chat could be pushed in a tab that is not
 * in front.
 */
const noChatOpened = (server: TestServer) => {
  for (const tab of ['AdminRequestsTab', 'AdminClientsTab', 'AdminDashboardTab']) {
    expect(stackOf(tab)).not.toContain('ChatConversation');
  }
  // Exactly one request shows that the chat was asked for and that its absence from the stacks
  // comes from the late answer being dropped.
  expect(server.seen('POST', '/chat/conversations')).toHaveLength(1);
};

const ADMIN_ROWS: LateRow[] = [
  {
    name: 'a box choice answered after its sheet was closed and opened again',
    open: async (server) => {
      // Changes the record the server keeps and returns that same record, so the answer and any
      // later reload agree on the box.
      server.route('PATCH', '/repair-requests/:id/assign-box', ({ params, body, state }) => {
        const found = (state.requests as RepairRequest[]).find((r) => r.id === params.id)!;
        return Object.assign(found, { boxId: body.boxId });
      });
      await openBoard(server, {
        requests: [request({ id: 'r-a', status: 'accepted' })],
        boxes: [
          { id: 'b-1', name: 'Бокс 1', status: 'free' },
          { id: 'b-2', name: 'Бокс 2', status: 'free' },
        ],
      });
      await fireEvent.press(screen.getByRole('tab', { name: new RegExp(`^${adminRu('workshop', 'tabAll')}`) }));
      await fireEvent.press(await screen.findByRole('button', { name: 'Бокс (Асель Нурланова): Назначить' }));
      await screen.findByText('Выбрать бокс');
    },
    holds: ['PATCH', '/repair-requests/:id/assign-box'],
    // The comma keeps this to the box in the sheet; the request's own button on the board starts
    // with «Бокс (».
    send: () => fireEvent.press(button(/^Бокс 1, /)),
    moveOn: async () => {
      await fireEvent.press(button('Отмена'));
      // The sheet opened next has the same title, so without this wait the old one could pass for
      // it.
      await waitFor(() => expect(screen.queryByText('Выбрать бокс')).toBeNull());
      // The same request is opened again, so its id alone cannot tell this opening of the sheet
      // from the one the answer was for.
      await fireEvent.press(button('Бокс (Асель Нурланова): Назначить'));
      await screen.findByText('Выбрать бокс');
    },
    then: async () => {
      // the sheet as opened since stays, and its boxes take a choice; the request has the box chosen before
      await quiet(SHEET_SLIDE_MS);
      expect(screen.getByText('Выбрать бокс')).toBeTruthy();
      // An answer for the earlier opening must not leave the choice blocked in this one.
      expect(button(/^Бокс 2, /)).toBeEnabled();
      expect(useAppStore.getState().repairRequests.find((r) => r.id === 'r-a')?.boxId).toBe('b-1');
    },
  },
  {
    name: 'a price’s save answered after its sheet was closed and another item’s opened',
    open: async (server) => {
      server.route('PATCH', `/workshops/${WORKSHOP_ID}/services/:id`, ({ params, body }) => ({
        id: params.id,
        ...body,
      }));
      // Prices differ between the items and from what is typed, 5000 to 5500 and 9000 to 9900, so
      // a value in the wrong sheet can be traced to its source.
      await openProfileRoute(server, 'WorkshopServices', {
        services: [
          { id: 's-1', name: 'Замена масла', price: 5000, category: 'service', unit: 'услуга' },
          { id: 's-2', name: 'Развал-схождение', price: 9000, category: 'service', unit: 'услуга' },
        ],
      });
      await fireEvent.press(await screen.findByRole('button', { name: 'Изменить «Замена масла»' }));
      await type('Цена (₸)', '5500');
    },
    holds: ['PATCH', `/workshops/${WORKSHOP_ID}/services/:id`],
    send: () => fireEvent.press(button('Сохранить')),
    moveOn: async () => {
      await fireEvent.press(button('Отмена'));
      // The name field stands for the sheet: when it is gone, the first item's sheet is closed.
      await waitFor(() => expect(screen.queryByLabelText('Наименование')).toBeNull());
      await fireEvent.press(button('Изменить «Развал-схождение»'));
      await type('Цена (₸)', '9900');
    },
    then: async (server) => {
      await quiet(SHEET_SLIDE_MS);
      expect(field('Наименование').props.value).toBe('Развал-схождение');
      // Not 9000, which would mean the sheet was filled in again, and not 5500, which would be the
      // other item's price.
      expect(field('Цена (₸)').props.value).toBe('9900');
      expect(server.seen('PATCH', `/workshops/${WORKSHOP_ID}/services/s-1`)).toHaveLength(1);
      // The second price has been typed but not saved, so nothing may have sent it.
      expect(server.seen('PATCH', `/workshops/${WORKSHOP_ID}/services/s-2`)).toHaveLength(0);
    },
  },
  {
    name: 'a new mechanic answered after the add sheet was closed and opened again',
    open: async (server) => {
      server.route('POST', '/mechanics', ({ body }) => ({ id: 'm-5', workshopId: WORKSHOP_ID, ...body }));
      server.answer('GET', `/workshops/${WORKSHOP_ID}/applications`, 200, []);
      await openProfileRoute(server, 'WorkshopEmployees', {});
      await fireEvent.press(button('Добавить мастера'));
      // The button and the sheet's heading have the same text; the role tells them apart.
      await screen.findByRole('header', { name: 'Добавить мастера' });
      await type('Имя', 'Айдар');
      await type('Фамилия', 'Нурланов');
      await type('Телефон', '+7 (701) 555-44-33');
      await type('Email', 'aidar@example.kz');
      await type('Временный пароль', 'Vr3m-Parol!');
    },
    holds: ['POST', '/mechanics'],
    send: () => fireEvent.press(button('Добавить сотрудника')),
    moveOn: async () => {
      await fireEvent.press(button(adminRu('common', 'close')));
      await waitFor(() => expect(screen.queryByRole('header', { name: 'Добавить мастера' })).toBeNull());
      await fireEvent.press(button('Добавить мастера'));
      await screen.findByRole('header', { name: 'Добавить мастера' });
      // A name other than the first mechanic's, so a form that was cleared and one that was given
      // the old values would both fail the check.
      await type('Имя', 'Ерлан');
    },
    then: async () => {
      // the sheet opened since stays with what is typed in it; the mechanic made before is in the list
      await quiet(SHEET_SLIDE_MS);
      expect(screen.getByRole('header', { name: 'Добавить мастера' })).toBeTruthy();
      expect(field('Имя').props.value).toBe('Ерлан');
      // Dropping the late answer's effect on the sheet must not drop its data: the mechanic was
      // created and belongs in the store.
      expect(useAppStore.getState().mechanics.map((m) => m.id)).toContain('m-5');
    },
  },
  {
    name: 'a chat from the booking confirmation answered after the administrator went back',
    open: async (server) => {
      server.route('POST', '/chat/conversations', ({ body }) => ({ id: 'c-1', ...body }));
      server.answer('GET', `/workshops/${WORKSHOP_ID}`, 200, { id: WORKSHOP_ID, name: 'Garage Pro' });
      await openAdminApp(server, {
        requests: [request({ id: 'r-1', status: 'accepted', mechanicId: 'm-1', boxId: 'b-1' })],
      });
      // Puts the appointment straight into the store, so the confirmation can be opened by id
      // without going through a booking. `setState` merges at the top level, so the requests
      // already loaded stay.
      useAppStore.setState({
        appointments: [
          {
            id: 'ap-1',
            repairRequestId: 'r-1',
            workshopId: WORKSHOP_ID,
            mechanicId: 'm-1',
            boxId: 'b-1',
            date: '2025-03-10',
            time: '11:00',
          },
        ],
      });
      await act(async () => {
        navigationRef.navigate('AdminApp', {
          screen: 'AdminDashboardTab',
          params: { screen: 'AppointmentConfirmation', params: { appointmentId: 'ap-1' } },
        });
      });
      await screen.findByText('Запись подтверждена!');
    },
    holds: ['POST', '/chat/conversations'],
    send: () => fireEvent.press(button('Написать')),
    moveOn: async () => {
      await fireEvent.press(button('Назад'));
      await waitFor(() => expect(currentRoute()).toBe('AdminDashboard'));
    },
    then: async (server) => {
      expect(currentRoute()).toBe('AdminDashboard');
      noChatOpened(server);
    },
  },
  {
    name: 'a client’s chat from the board answered after the administrator opened the mechanic’s assignment',
    open: openBoardWithChat,
    holds: ['POST', '/chat/conversations'],
    send: () => fireEvent.press(writeToClient()),
    moveOn: async () => {
      // The client's name in the brackets may be anything, while the ends of the pattern are
      // fixed. The screen it opens goes on top of the board, in the same stack.
      await fireEvent.press(await screen.findByRole('button', { name: /^Мастер \(.+\): Назначить$/ }));
      await waitFor(() => expect(currentRoute()).toBe('AssignMechanic'));
    },
    then: async (server) => {
      expect(currentRoute()).toBe('AssignMechanic');
      noChatOpened(server);
      // back on the board, the chat button is free again
      await fireEvent.press(button('Назад'));
      // The button cannot be found until the board is back in view; `waitFor` covers that time as
      // well as the wait for the button to be free.
      await waitFor(() => expect(writeToClient().props.accessibilityState).toMatchObject({ busy: false }));
    },
  },
  {
    name: 'a client’s chat from the board answered after the administrator went to the clients tab',
    open: openBoardWithChat,
    holds: ['POST', '/chat/conversations'],
    send: () => fireEvent.press(writeToClient()),
    // A bottom tab keeps its screens mounted when another comes to the front. The board is
    // therefore still there when the answer comes, and has to notice that it is no longer in view.
    moveOn: async () => {
      await fireEvent.press(adminTab(adminRu('tabs', 'clients')));
      await waitFor(() => expect(currentRoute()).toBe('WorkshopClientsList'));
    },
    then: async (server) => {
      // the clients tab stays in front
      expect(currentRoute()).toBe('WorkshopClientsList');
      noChatOpened(server);
    },
  },
  {
    name: 'a chat from the clients list answered after the administrator went to the board',
    open: async (server) => {
      server.route('POST', '/chat/conversations', ({ body }) => ({ id: 'c-1', ...body }));
      server.answer('GET', `/workshops/${WORKSHOP_ID}`, 200, { id: WORKSHOP_ID, name: 'Garage Pro' });
      // The cast lets a client with just the listed fields past the type check.
      await openAdminApp(server, {
        clients: [{ id: 'cl-1', name: 'Айгерим', surname: 'Сапарова', phone: '+77011234567', vehicles: [] } as never],
      });
      await fireEvent.press(adminTab(adminRu('tabs', 'clients')));
      await screen.findByText('Айгерим Сапарова');
    },
    holds: ['POST', '/chat/conversations'],
    send: () => fireEvent.press(button('Чат Айгерим Сапарова')),
    moveOn: async () => {
      // The same move as in the row above, the other way round: the clients list is left mounted
      // behind the board.
      await fireEvent.press(adminTab(adminRu('tabs', 'requests')));
      await waitFor(() => expect(currentRoute()).toBe('WorkshopRepairRequestsMain'));
    },
    then: async (server) => {
      expect(currentRoute()).toBe('WorkshopRepairRequestsMain');
      noChatOpened(server);
    },
  },
  {
    name: 'a mechanic’s assignment answered after the administrator went back to the board',
    open: async (server) => {
      // the server keeps the assignment, so the board's own reloads find it too
      server.route('PATCH', '/repair-requests/:id/assign', ({ params, body, state }) => {
        // The `!` is for the type checker alone: an id the server does not have would make
        // `Object.assign` throw on `undefined`.
        const found = (state.requests as RepairRequest[]).find((r) => r.id === params.id)!;
        Object.assign(found, { status: 'scheduled', mechanicId: body.mechanicId });
        return found;
      });
      await openBoard(server, {
        requests: [request({ id: 'r-acc', status: 'accepted' })],
        mechanics: [{ id: 'm-1', workshopId: WORKSHOP_ID, name: 'Данияр', surname: 'Ахметов', status: 'free' }],
      });
      await fireEvent.press(await screen.findByRole('button', { name: /^Мастер \(.+\): Назначить$/ }));
      await waitFor(() => expect(currentRoute()).toBe('AssignMechanic'));
      // The mechanic is picked in advance, so `send` is just the confirmation.
      await fireEvent.press(await screen.findByRole('button', { name: /Данияр Ахметов/ }));
    },
    holds: ['PATCH', '/repair-requests/:id/assign'],
    send: () => fireEvent.press(button(adminRu('workshop', 'assignBtn'))),
    moveOn: async () => {
      await fireEvent.press(button('Назад'));
      await waitFor(() => expect(currentRoute()).toBe('WorkshopRepairRequestsMain'));
    },
    then: async () => {
      // the board stays; the request has its mechanic, as the server gave it
      expect(currentRoute()).toBe('WorkshopRepairRequestsMain');
      expect(useAppStore.getState().repairRequests.find((r) => r.id === 'r-acc')?.mechanicId).toBe('m-1');
    },
  },
  {
    name: 'a booking answered after the administrator went back to the dashboard',
    open: async (server) => {
      // only the clock stands at 09:30, so the day's slots are open
      fakeBookingClock();
      server.route('POST', '/appointments', ({ body }) => ({ status: 201, body: { id: 'ap-1', ...body } }));
      await openBoxBooking(
        server,
        {
          requests: [request({ id: 'r-1', status: 'accepted', mechanicId: 'm-1', boxId: 'b-1' })],
          boxes: [{ id: 'b-1', name: 'Бокс 1', status: 'free' }],
        },
        { requestId: 'r-1', boxId: 'b-1' },
      );
      // 11:00 lies an hour and a half after the clock's 09:30, so the slot can still be chosen.
      await fireEvent.press(await screen.findByRole('button', { name: '11:00' }));
    },
    holds: ['POST', '/appointments'],
    send: () => fireEvent.press(button('Записаться')),
    moveOn: async () => {
      await fireEvent.press(button('Назад'));
      await waitFor(() => expect(currentRoute()).toBe('AdminDashboard'));
    },
    then: async () => {
      expect(currentRoute()).toBe('AdminDashboard');
      expect(stackOf('AdminApp')).not.toContain('AppointmentConfirmation');
      // The booking was made on the server, so it belongs in the store although its confirmation
      // is not shown.
      expect(useAppStore.getState().appointments.map((a) => a.id)).toContain('ap-1');
    },
  },
];

describe('an answer that comes after the owner moved on', () => {
  // The hook gives back a function, and the tests call it when they run, so the table can be built
  // before there is a server.
  const server = useOwnerTestServer();
  // A photo left over from one test must not be handed to the next.
  beforeEach(() => imagePickerDouble.reset());
  // Takes off the spies that rows put on `Linking.openURL` and `console.warn`, also when a row
  // fails halfway.
  afterEach(() => jest.restoreAllMocks());

  // Each row becomes a pair: the name fills `%s` in the title, and the row itself is what
  // `runLate` plays.
  it.each(OWNER_ROWS.map((row) => [row.name, row] as const))('%s', (_name, row) => runLate(server(), row));

  // Written apart from the rows because no answer is held here: one mounted status screen changes
  // its request, and the first load of the new one fails.
  it('a push for another request while one’s status is open starts over for it, its failed first load included', async () => {
    // Set before the screen opens, so its poll is scheduled on the fake clock. The three
    // exceptions stay real, so that promises and the server's answers still go through.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The two requests differ in id, status and problem, so the text on the screen tells which of
    // them is shown.
    const done: RepairRequest = { ...waitingApproval, id: 'r-A', status: 'completed', problem: 'Замена масла' };
    const other: RepairRequest = { ...waitingApproval, id: 'r-B', status: 'in_progress', problem: 'Стук в подвеске' };
    // Makes the first load of `r-B` fail and the later ones succeed.
    let refused = false;
    // The test counts on this exact path being matched ahead of the `:id` route that `openStatus`
    // adds, which knows only the request passed to it and would answer 404 for `r-B`.
    server().route('GET', '/repair-requests/r-B', () => {
      if (refused) return other;
      refused = true;
      return { status: 500, body: { message: 'Сбой' } };
    });
    await openStatus(server(), [done]);
    // a completed request asks for a rating first
    await fireEvent.press(await screen.findByRole('button', { name: 'Пропустить' }));
    await settle(() => screen.queryByText('Замена масла') !== null);

    // what a tapped push does
    await act(() =>
      navigationRef.navigate('OwnerApp', {
        screen: 'OwnerHomeTab',
        params: { screen: 'RepairRequestStatus', params: { requestId: 'r-B' } },
      }),
    );
    // Both conditions are needed: before the request is sent there may be no loading text yet. One
    // request seen and no loading text means the first load has failed and nothing has tried
    // again.
    await settle(
      () => server().seen('GET', '/repair-requests/r-B').length === 1 && screen.queryByText('Загрузка...') === null,
    );
    // the request shown before is not shown as this one
    expect(screen.queryByText('Замена масла')).toBeNull();

    // A had ended, B has not: B's own poll tries again
    await act(() => jest.advanceTimersByTimeAsync(20_000));
    // No press asks for this load. It is the second request for `r-B`, and the route now answers
    // it with the record.
    await settle(() => screen.queryByText('Стук в подвеске') !== null);
    expect(screen.getByText('Заявка #R-B')).toBeTruthy();
  });
});

const MECHANIC_ROWS: LateRow[] = [
  {
    name: 'a client’s chat from the requests answered after the mechanic went to another tab',
    open: async (server) => {
      server.route('POST', '/chat/conversations', ({ body }) => ({ id: 'c-1', ...body }));
      await openMechanicApp(server, { requests: [mechanicRequest({ id: 'r-1', status: 'scheduled' })] });
      await fireEvent.press(mechanicTab('Ремонты'));
      await screen.findByTestId('mechanic-request-r-1');
    },
    holds: ['POST', '/chat/conversations'],
    send: () => fireEvent.press(button('Чат: Асель Нурланова')),
    moveOn: async () => {
      await fireEvent.press(mechanicTab(mechanicRu('tabs', 'profile')));
      await waitFor(() => expect(currentRoute()).not.toBe('MechanicRequestsList'));
    },
    then: async (server) => {
      // A chat could open over the whole app or inside a tab. The root's route list rules out the
      // first, the current route the second.
      expect(routeNames()).toEqual(['MechanicApp']);
      expect(currentRoute()).not.toBe('ChatConversation');
      expect(server.seen('POST', '/chat/conversations')).toHaveLength(1);
      // back on the list, its chat button is free again
      await fireEvent.press(mechanicTab('Ремонты'));
      // The list stayed mounted behind the profile, so a button left busy by the dropped answer
      // would still be so on return.
      await waitFor(() => expect(button('Чат: Асель Нурланова')).toBeEnabled());
    },
  },
];

describe('an answer that comes after the mechanic moved on', () => {
  const server = useMechanicTestServer();

  it.each(MECHANIC_ROWS.map((row) => [row.name, row] as const))('%s', (_name, row) => runLate(server(), row));
});

describe('an answer that comes after the administrator moved on', () => {
  const server = useAdminTestServer();
  // The booking row replaces the clock; this gives the next test the real one back, even when the
  // row fails.
  afterEach(() => jest.useRealTimers());

  it.each(ADMIN_ROWS.map((row) => [row.name, row] as const))('%s', (_name, row) => runLate(server(), row));
});
