// Every sheet and dialog of the owner's screens, opened over its real screen: while it is open a
// screen reader reaches nothing of the page beneath, and the page is back once it closes.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { TestServer } from '@test/server';

import { navigationRef } from '@/app/navigationRef';
import { useAppStore } from '@/core/store';
import type {
  MaintenanceTask,
  Mechanic,
  RepairRequest,
  ServiceLogEntry,
  WarrantyRecord,
  Workshop,
} from '@/domain/types';

import { openAccountScreen } from '@/screens/account/testing';
import {
  conversation,
  openConversation,
  owner as chatOwner,
  setUpChatTestServer,
  signInAs,
} from '@/screens/chat/conversationTestKit';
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
} from '@/screens/owner/testing/ownerApp';
import { openPassport } from '@/screens/owner/testing/passport';
import { card as placeCard, found, openSearch, shop, toList } from '@/screens/owner/testing/search';

import {
  focusedOn,
  focusedOnOpen,
  forgetFocusMoves,
  holdsTheScreenReader,
  lastTapped,
  modalOpen,
  reachableBeneath,
  tap,
} from './modalKit';

// The kit reads the recorded calls of this mock to learn where the focus went, so it has to be a
// `jest.fn()`. The real mover keeps no calls, and `lastFocus` would fail on it. Jest hoists this
// call above the imports, so the screens get the mock too.
jest.mock('@/ui/modal/focus', () => ({ moveScreenReaderFocus: jest.fn() }));

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Goes through `tap`, so each press replaces the remembered control. The last `press` inside a
 * case's `open` is therefore the one the focus is expected back on after closing. `getByRole`
 * throws when no control or more than one has the name.
 */
const press = (name: string | RegExp) => tap(button(name));

/**
 * Its mileage lies inside the oil interval: 62000 is 2000 past the last change at 60000 and 8000
 * short of the next at 70000.
 */
const camry = vehicle({
  id: 'v-1',
  brand: 'Toyota',
  model: 'Camry',
  mileage: 62000,
  isMain: true,
  lastOilChangeMileage: 60000,
  nextOilChangeMileage: 70000,
});

const sto: Workshop = { id: 'w-1', name: 'Мастер Плюс', type: 'sto', address: 'ул. Абая 10', rating: 4.7 };
const ivan: Mechanic = { id: 'm-1', name: 'Иван', surname: 'Петров', rating: 4.5, specializations: ['Двигатель'] };
/**
 * `fields` is spread last and wins over the defaults. With nothing passed the request is under
 * way, has no mechanic and has not been rated, and the cases below switch dialogs on by adding
 * just those fields.
 */
const repair = (fields: Partial<RepairRequest>): RepairRequest => ({
  id: 'r-1',
  status: 'in_progress',
  createdAt: '2025-03-10T08:00:00.000Z',
  problem: 'Стук в подвеске',
  vehicleId: 'v-1',
  workshopId: 'w-1',
  ...fields,
});

/** The owner's request status screen for `request`, as a push would open it. */
async function openStatus(server: TestServer, request: RepairRequest) {
  await openOwnerApp(server, { vehicles: [camry] });
  // The three answers are set before the navigation, so they are ready when the status screen
  // mounts. Each ignores the id in the path: any workshop id gives `sto` and any mechanic id gives
  // `ivan`.
  server.route('GET', '/repair-requests/:id', () => request);
  server.route('GET', '/workshops/:id', () => sto);
  server.route('GET', '/mechanics/:id', () => ivan);
  // Goes through the nested navigators from the outside in: the owner's app, its home tab, then
  // the screen with its own params.
  await act(() =>
    navigationRef.navigate('OwnerApp', {
      screen: 'OwnerHomeTab',
      params: { screen: 'RepairRequestStatus', params: { requestId: request.id } },
    }),
  );
  // a completed request opens its rating dialog over the page at once
  await settle(() => screen.queryByText('Стук в подвеске', { includeHiddenElements: true }) !== null);
}

type Case = {
  /** the sheet or dialog, and where it opens */
  kind: string;
  /** signs in and opens the screen the modal belongs to */
  screen: (server: TestServer) => Promise<void>;
  /** a control of that screen, by its role and name */
  page: ['button' | 'header', string | RegExp];
  /** the modal shows as the screen opens, before the page could be reached */
  opensItself?: boolean;
  /**
   * Must leave the modal open, with the control that opened it pressed last through `press` or
   * `tap`. `holdsTheScreenReader` reads that control as soon as the modal is up, before `close`
   * presses anything else.
   */
  open: (server: TestServer) => Promise<void>;
  close: () => Promise<void>;
  /** where the focus goes back to, when the control that opened the modal is gone by then */
  returnsTo?: () => ReturnType<typeof button>;
};

const home =
  (world: OwnerWorld = { vehicles: [camry] }) =>
  async (server: TestServer) => {
    await openOwnerApp(server, world);
    // The home counts as ready once it has asked for the mileage forecast. Returning earlier would
    // let a case press its control while the screen is still starting up.
    await settle(() => server.seen('GET', '/mileage-logs/forecast').length > 0);
  };
/**
 * Without the cast the literal would widen to a plain array, which does not fit the pair that
 * `page` takes.
 */
const bell = ['button', ru('home', 'a11yNotifications')] as Case['page'];

const passport = (server: TestServer) => openPassport(server, { vehicles: [camry] }, 'v-1');
/**
 * Uses `fireEvent.press` and not `tap`: a tab is a step on the way, not a control that a modal
 * hands the focus back to.
 */
const passportTab = (key: string) => fireEvent.press(screen.getByRole('tab', { name: ru('passport', key) }));
const workshopsToLink: Workshop[] = [{ id: 'ws-1', name: 'Сервис Плюс', type: 'sto', address: 'Абая 10' }];

/**
 * Already linked to `ws-0`, which is not in `workshopsToLink`, so choosing `ws-1` there is a
 * change of workshop and not the same link again.
 */
const linkedWarranty: WarrantyRecord = {
  id: 'w-1',
  vehicleId: 'v-1',
  type: 'Дилерская',
  status: 'active',
  workshopId: 'ws-0',
  workshopName: 'Автоцентр',
};

/** The passport's warranty tab with the workshop list a link is chosen from. */
async function warrantyPicker(server: TestServer, opener = ru('passport', 'attachWarranty')) {
  // The list is answered before the tab and the opener are pressed, so it is there whenever the
  // sheet asks for it. A case that passes this function directly as `open` supplies just the
  // server, and so gets the attach button as the opener.
  server.answer('GET', '/workshops', 200, workshopsToLink);
  await passportTab('tabWarranty');
  await press(opener);
  // The sheet may be up before its rows are. Waiting for the row lets a caller press it straight
  // away, as `press` does not wait.
  await settle(() => screen.queryByRole('button', { name: /^Сервис Плюс, / }) !== null);
}

const CASES: Case[] = [
  {
    kind: 'the mileage sheet, on the home screen',
    screen: home(),
    page: bell,
    open: () => press(ru('home', 'update')),
    close: () => press(ru('home', 'cancel')),
  },
  {
    kind: 'the guided tour, on a newcomer’s home screen',
    screen: async (server) => {
      // The unset completion time is what makes this owner a newcomer; the rest of the account is
      // the usual one.
      await openOwnerApp(server, { user: { ...owner, tutorialCompletedAt: null }, vehicles: [camry] });
      await settle(() => screen.queryByText('Ваш город') !== null);
    },
    page: bell,
    opensItself: true,
    // Nothing is pressed here, as the tour is already showing. The check waits for the step's
    // title to be reachable as a header, because the focus is expected to land on that title.
    open: () => settle(() => screen.queryByRole('header', { name: 'Ваш город' }) !== null),
    close: () => press('Пропустить'),
  },
  {
    kind: 'the service book, on the home screen',
    screen: home(),
    page: bell,
    open: async () => {
      const book: ServiceLogEntry[] = [
        {
          id: 'v-1:50000',
          vehicleId: 'v-1',
          type: 'oil',
          title: 'Замена масла',
          startMileage: 50000,
          finishMileage: 60000,
          date: '2025-01-10',
        },
      ];
      // Written into the store once the home is on screen, keyed by the vehicle's id. `act` lets
      // the mounted screen redraw with the entry before the next line looks for its button.
      await act(async () => useAppStore.setState({ serviceHistory: { 'v-1': book } }));
      await press(/^Замена масла/);
    },
    close: () => press(ru('home', 'close')),
  },
  {
    kind: 'a document editor, on the home screen',
    screen: home(),
    page: bell,
    // `findByRole` waits for the document's button to appear, where `press` would throw at once if
    // it was not drawn yet.
    open: async () => tap(await screen.findByRole('button', { name: /^Страховка\. Добавить/ })),
    close: () => press(ru('home', 'close')),
  },
  {
    kind: 'the mileage editor, in the passport',
    screen: (server) => openPassport(server, { vehicles: [camry] }, 'v-1'),
    page: ['button', 'Назад'],
    open: async () => {
      await fireEvent.press(screen.getByRole('tab', { name: ru('passport', 'tabMileage') }));
      // Accepts any of three names for the button. The `^` binds to the first two alternatives
      // only, so the third may match anywhere in the name.
      await tap(await screen.findByRole('button', { name: /^Добавить запись|^Обновить пробег|Внести пробег/ }));
    },
    close: () => press(/^Отмена$/),
  },
  {
    kind: 'the VIN sheet, in the passport',
    screen: passport,
    page: ['button', 'Назад'],
    open: () => press(ru('common', 'edit')),
    close: () => press(ru('home', 'close')),
  },
  {
    kind: 'a document editor, in the passport',
    screen: passport,
    page: ['button', 'Назад'],
    open: async () => {
      await passportTab('tabDocuments');
      await press('Добавить: Страховка');
    },
    close: () => press(ru('home', 'close')),
  },
  {
    kind: 'the warranty editor, in the passport',
    screen: passport,
    page: ['button', 'Назад'],
    open: async () => {
      await passportTab('tabWarranty');
      await press('Добавить гарантию');
    },
    close: () => press(ru('home', 'close')),
  },
  {
    kind: 'the warranty workshop list, in the passport',
    screen: passport,
    page: ['button', 'Назад'],
    open: warrantyPicker,
    close: () => press(ru('common', 'cancel')),
  },
  {
    kind: 'the linked-workshop confirmation, in the passport',
    // Warranties are keyed by vehicle id. Starting with a linked one gives the tab a button to
    // change the workshop, which the next step uses as the opener.
    screen: (server) => openPassport(server, { vehicles: [camry], warranties: { 'v-1': [linkedWarranty] } }, 'v-1'),
    page: ['button', 'Назад'],
    open: async (server) => {
      server.answer('PATCH', '/warranties/:id/link-workshop', 200, {});
      await warrantyPicker(server, ru('passport', 'changeWorkshop'));
      // This press makes the list row the remembered control, and the row disappears with the
      // list. That is why the case needs `returnsTo`, which is called after closing and looks the
      // button up afresh.
      await press(/^Сервис Плюс, /);
      await settle(() => screen.queryByText('СТО привязано!') !== null);
    },
    close: () => press('Отлично!'),
    // the list the workshop was chosen in is gone: back to what opened it
    returnsTo: () => button(ru('passport', 'changeWorkshop')),
  },
  {
    kind: 'the vehicle chooser, in the add-vehicle form',
    screen: async (server) => {
      server.answer('GET', '/vehicles/catalog/brands', 200, [{ brand: 'Toyota', kzMarket: true, sortOrder: 0 }]);
      await openOwnerApp(server, { vehicles: [] });
      await settle(() => server.seen('GET', '/vehicles/my').length > 0);
      await press(ru('home', 'addVehicle'));
      // The route is checked first because `button` throws while the form is not there yet. The
      // brand control must also have stopped being busy, so the press in `open` meets a loaded
      // catalogue.
      await settle(() => currentRoute() === 'AddVehicle' && button('Марка').props.accessibilityState?.busy !== true);
    },
    page: ['button', 'Марка'],
    open: () => press('Марка'),
    close: () => press('Закрыть'),
  },
  {
    kind: 'the deletion dialog, in the garage',
    screen: async (server) => {
      await openOwnerApp(server, { vehicles: [camry] });
      await fireEvent.press(tabButton(ru('tabs', 'vehicle')));
      await settle(
        () =>
          currentRoute() === 'OwnerVehicles' && screen.queryByRole('button', { name: 'Выбрать Toyota Camry' }) !== null,
      );
    },
    page: ['button', 'Выбрать Toyota Camry'],
    open: async () => {
      // Two presses: the first brings up the vehicle's actions, the second opens the dialog. The
      // focus is expected back on the second, the delete control.
      await press(/^Обслуживание и документы: /);
      await press(/^Удалить автомобиль: /);
    },
    close: () => press('Отмена'),
  },
  {
    kind: 'the reminder editor, on all maintenance',
    screen: async (server) => {
      const oil: MaintenanceTask = {
        id: 't-1',
        vehicleId: 'v-1',
        title: 'Моторное масло',
        type: 'oil',
        status: 'red',
        progressPercent: 10,
      };
      await openOwnerApp(server, { vehicles: [camry], tasks: { 'v-1': [oil] } });
      // the screen asks for the tasks of the vehicles the home has loaded
      await settle(
        () => useAppStore.getState().vehicles.length === 1 && server.seen('GET', '/repair-history').length > 0,
      );
      await act(() =>
        navigationRef.navigate('OwnerApp', { screen: 'OwnerHomeTab', params: { screen: 'AllMaintenance' } }),
      );
      // The task's title is the name of its button, so this waits until the task served above is
      // drawn, and `open` can press it without waiting.
      await settle(() => screen.queryByRole('button', { name: 'Моторное масло' }) !== null);
    },
    page: ['button', 'Назад'],
    open: () => press('Моторное масло'),
    close: () => press(ru('common', 'cancel')),
  },
  {
    kind: 'the transfer confirmation, on the transfer screen',
    screen: async (server) => {
      await openPassport(server, { vehicles: [camry] }, 'v-1');
      await press(ru('passport', 'transfer'));
      await settle(() => currentRoute() === 'TransferVehicle');
      // Both fields are filled in before the dialog is asked for. The button pressed next is also
      // the case's `page` control, so it has to be out of reach under the dialog and hold the
      // focus again afterwards.
      await fireEvent.changeText(screen.getByLabelText('ФИО нового владельца'), 'Ерлан Ахметов');
      await fireEvent.changeText(screen.getByLabelText('Телефон нового владельца'), '+7 701 000 00 00');
    },
    page: ['button', 'Передать автомобиль'],
    open: () => press('Передать автомобиль'),
    close: () => press('Отмена'),
  },
  {
    kind: 'the route sheet, in the search',
    screen: async (server) => {
      // The route sheet needs a place to go to, so this workshop has coordinates, unlike the one
      // in the review case.
      await openSearch(server, { city: 'Алматы', workshops: [shop('w-1', { latitude: 43.252, longitude: 76.939 })] });
      await found(1);
      await toList();
    },
    page: ['button', 'Карта'],
    // Searches within one card rather than the whole screen, so it calls `tap` itself to have the
    // control remembered.
    open: () => tap(placeCard('w-1').getByRole('button', { name: new RegExp(`^${ru('search', 'route')}: `) })),
    close: () => press(ru('common', 'cancel')),
  },
  {
    kind: 'the review sheet, in the search',
    screen: async (server) => {
      server.answer('GET', '/workshops/:id/reviews', 200, []);
      await openSearch(server, { city: 'Алматы', workshops: [shop('w-1')] });
      await found(1);
      await toList();
      // `expanded: false` picks the card's collapsed control by its state, whatever its name. The
      // review button is waited for next, as it shows once the card is open.
      await fireEvent.press(placeCard('w-1').getByRole('button', { expanded: false }));
      await settle(() => screen.queryByRole('button', { name: /^Написать: / }) !== null);
    },
    page: ['button', 'Карта'],
    open: () => press(/^Написать: /),
    close: () => press('Закрыть'),
  },
  {
    kind: 'the rating dialog, on a completed request',
    // Completed, unrated and without a mechanic: the workshop's rating dialog comes up by itself,
    // and no second one follows it.
    screen: (server) => openStatus(server, repair({ status: 'completed' })),
    page: ['button', 'Назад'],
    opensItself: true,
    open: () => settle(() => screen.queryByText('Оцените мастерскую') !== null),
    close: () => press('Пропустить'),
  },
  {
    kind: 'the mechanic’s rating dialog, in place of the workshop’s',
    screen: (server) => openStatus(server, repair({ status: 'completed', mechanicId: 'm-1' })),
    page: ['button', 'Назад'],
    opensItself: true,
    open: async () => {
      // The workshop's dialog comes first, and skipping it brings the mechanic's. The last wait is
      // for the new title, since a check that some modal is open could already pass on the first
      // dialog. The focus check reads the latest move, which must then be the one to the second
      // title.
      await settle(() => screen.queryByText('Оцените мастерскую') !== null);
      await press('Пропустить');
      await settle(() => screen.queryByRole('header', { name: 'Оцените мастера' }) !== null);
    },
    close: () => press('Пропустить'),
  },
  {
    kind: 'the mechanic’s rating dialog, from the completion banner',
    // With `clientRating` set the workshop is already rated, so no dialog covers the page as it
    // opens. The page can be checked first, and the mechanic's dialog opens from a press, which
    // gives the focus a control to return to.
    screen: (server) => openStatus(server, repair({ status: 'completed', mechanicId: 'm-1', clientRating: 5 })),
    page: ['button', 'Назад'],
    open: async () => tap(await screen.findByRole('button', { name: 'Оценить мастера' })),
    close: () => press('Пропустить'),
  },
  {
    kind: 'the rejection reasons, on an invoice',
    screen: (server) =>
      openStatus(
        server,
        repair({ status: 'waiting_approval', servicesPerformed: [{ name: 'Диагностика', price: 5000 }] }),
      ),
    page: ['button', 'Назад'],
    open: () => press('Отклонить счёт'),
    close: () => press('Отмена'),
  },
  {
    kind: 'the mechanic sheet, on a request under way',
    screen: (server) => openStatus(server, repair({ mechanicId: 'm-1' })),
    page: ['button', 'Назад'],
    // The button's name joins the name and surname of `ivan`, so it exists only once the
    // mechanic's answer has arrived; hence the waiting query.
    open: async () => tap(await screen.findByRole('button', { name: /^Назначен мастер: Иван Петров/ })),
    close: () => press('Закрыть'),
  },
  {
    kind: 'an alert, on a failed approval',
    screen: async (server) => {
      // The refusal is set up before the screen opens, so the approval pressed later fails with
      // 409 and brings up the alert. `openStatus` sets GET answers only and leaves this one alone.
      server.answer('PATCH', '/repair-requests/:id/client-approve', 409, { message: 'Счёт уже изменён' });
      await openStatus(
        server,
        repair({ status: 'waiting_approval', servicesPerformed: [{ name: 'Диагностика', price: 5000 }] }),
      );
    },
    page: ['button', 'Назад'],
    open: () => press('Одобрить счёт'),
    close: () => press('OK'),
  },
  {
    kind: 'the sign-out dialog, on the profile',
    screen: (server) => openAccountScreen(server, 'OwnerProfile', { vehicles: [camry] }),
    page: ['header', ru('profile', 'title')],
    open: () => press(/^Выйти из аккаунта/),
    close: () => press(ru('profile', 'logoutCancel')),
  },
  {
    kind: 'the delete-account dialog, in the profile editor',
    screen: (server) => openAccountScreen(server, 'EditProfile', { vehicles: [camry] }),
    page: ['button', 'Сохранить изменения'],
    open: () => press(/^Удалить аккаунт/),
    close: () => press(String(ru('privacy', 'cancel'))),
  },
  {
    kind: 'the country picker, in the profile editor',
    screen: (server) => openAccountScreen(server, 'EditProfile', { vehicles: [camry] }),
    page: ['button', 'Сохранить изменения'],
    open: () => press('Страна'),
    close: () => press(ru('common', 'close')),
  },
];

describe('a sheet or dialog of the owner holds the screen reader', () => {
  const server = useOwnerTestServer();

  // Also clears the remembered control. Cases with `opensItself` depend on this, as the kit does
  // not clear for them, and a focus move left from the test before could pass for theirs.
  beforeEach(forgetFocusMoves);

  // `screen` is renamed so that it does not hide Testing Library's `screen` in the test body.
  it.each(CASES)('$kind', async ({ screen: openScreen, open, ...modal }) => {
    await openScreen(server());
    // The kit calls `open` without arguments, so the server is bound here. `close` and `returnsTo`
    // need none and pass through unchanged.
    await holdsTheScreenReader({ ...modal, open: () => open(server()) });
  });
});

describe('the attach sheet of a conversation holds the screen reader', () => {
  setUpChatTestServer();

  // Follows the same steps as `holdsTheScreenReader`, written out because the control watched on
  // the page is a text field found by its label, and the kit's `page` takes a button, header or
  // combobox.
  it('opened from the composer, closed by its cancel', async () => {
    await signInAs(chatOwner);
    await openConversation({ conversationId: conversation.id, conversationMeta: conversation });
    // Waits until the conversation has finished loading, so the sheet opens over a settled page.
    await waitFor(() => expect(screen.getByTestId('conversation-body').props.accessibilityState.busy).toBe(false));
    const composer = { name: 'Текст сообщения' };

    // Has to come before the press: it drops the focus moves made while the conversation opened,
    // and called later it would also wipe the remembered opener.
    forgetFocusMoves();
    await press('Прикрепить файл или фото');
    // Kept now because the cancel press below goes through `tap` as well and would replace it.
    const opener = lastTapped();
    await waitFor(() => expect(modalOpen()).toBe(true));
    expect(reachableBeneath()).toEqual([]);
    expect(focusedOnOpen()).toBe('title');
    // The two queries together tell hidden from gone: the field cannot be reached, yet it is still
    // drawn beneath the sheet.
    expect(screen.queryByLabelText(composer.name)).toBeNull();
    expect(screen.getByLabelText(composer.name, { includeHiddenElements: true })).toBeTruthy();

    await press('Отмена');
    await waitFor(() => expect(modalOpen()).toBe(false));
    expect(screen.getByLabelText(composer.name)).toBeTruthy();
    // Retried, as the focus may move back a little after the layer has gone. A failure shows the
    // names of both elements, because `focusedOn` returns a sentence instead of false.
    await waitFor(() => expect(focusedOn(opener!)).toBe(true));
  });
});
