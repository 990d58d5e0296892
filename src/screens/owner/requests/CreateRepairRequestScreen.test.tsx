/*
 * Drives the repair-request wizard inside the whole owner app against a test server, finding
 * controls by role, label and text as a user would. Each case opens the wizard, walks its steps,
 * and then checks the current route, the entries still on screen and the bodies that were posted.
 * The helpers set up the server's answers and wait for loads to finish before anything is
 * asserted, since a late answer could otherwise change the screen in the middle of a case.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import type { TestServer } from '@test/server';

import type { OwnerSearchRoutes } from '@/app/navigationTypes';
import { navigationRef } from '@/app/navigationRef';
import { setRequestTimeoutMs, TIMEOUT_MESSAGE } from '@/core/api/client';
import { useAppStore } from '@/core/store';
import type { Workshop } from '@/domain/types';

import { quiet } from '@/screens/common/testing/settle';
import {
  currentParams,
  currentRoute,
  openOwnerApp,
  owner,
  ru,
  settle,
  useOwnerTestServer,
  vehicle,
  type OwnerWorld,
} from '../testing/ownerApp';

/**
 * Listed first and marked as main, so it is the vehicle found preselected when the wizard opens.
 * Year and plate matter too: they are part of the row label the first case compares.
 */
const camry = vehicle({
  id: 'v-1',
  brand: 'Toyota',
  model: 'Camry',
  year: 2019,
  plateNumber: '123 ABC 02',
  isMain: true,
});
/**
 * The vehicle that is not preselected, so its id in a posted body proves that the user's choice
 * was used.
 */
const tucson = vehicle({ id: 'v-2', brand: 'Hyundai', model: 'Tucson', year: 2021, plateNumber: '777 KZ 01' });
// a platform workshop of the city, as the search lists it
const oilShop: Workshop = {
  id: '5b1e0c2a-7f3d-4e8a-9c61-2d4f6a8b0c13',
  name: 'Масло Экспресс',
  type: 'oil',
  address: 'ул. Абая 10',
  latitude: 43.25,
  longitude: 76.94,
  rating: 4.8,
  reviewsCount: 12,
  workingHours: '09:00-20:00',
};
/**
 * Two types, so a case can tell whether the catalogue follows the workshop or the route
 * parameters.
 */
const workshops: Workshop[] = [
  { id: 'w-oil', name: 'Масло Экспресс', type: 'oil' },
  { id: 'w-sto', name: 'СТО Центр', type: 'sto' },
];

/** The created request is the body over a few server fields; every later read of it answers the same. */
function serveRequests(server: TestServer) {
  // Restarting the count makes the first request of a case `r-1`, which the assertions rely on.
  server.state.created = 0;
  // The body is spread first, so `id`, `status` and `createdAt` win over fields of the same name
  // in it. Only the latest request is kept.
  server.route('POST', '/repair-requests', ({ state, body }) => {
    state.created += 1;
    state.request = { ...body, id: `r-${state.created}`, status: 'sent', createdAt: '2025-03-10T08:00:00.000Z' };
    return state.request;
  });
  // The id in the path is not looked at: whichever request was created last is the answer.
  server.route('GET', '/repair-requests/:id', ({ state }) => state.request);
}

/** Waits inside act until the app has sent nothing new for a while: every load under way has landed. */
async function idle(server: TestServer) {
  // Starts at a value no length can have, so at least one quiet wait takes place. With 5 requests
  // sent, the loop notes 5 and waits; if the count has reached 7 by then, it notes 7 and waits
  // again, and it stops once the count is still 7.
  let seen = -1;
  while (seen !== server.requests.length) {
    seen = server.requests.length;
    await quiet(100);
  }
}

/**
 * The owner area with the workshops of a search in the store, then the wizard pushed onto the home
 * stack with the parameters a search card (or the warranty screen, with none) passes.
 */
async function openWizard(server: TestServer, world: OwnerWorld, params?: OwnerSearchRoutes['CreateRepairRequest']) {
  // Registered before the app opens, so the request routes are in place for whatever the app asks.
  serveRequests(server);
  await openOwnerApp(server, world);
  // The owner area's own loads must finish first, or a late one could overwrite the workshops put
  // into the store below.
  await idle(server);
  // what a search left in the store, over the owner area's own answer
  server.answer('GET', '/workshops', 200, workshops);
  // Run through the store's own action, so the workshops arrive the way a real search delivers
  // them. `act` lets the resulting renders finish.
  await act(() => useAppStore.getState().searchWorkshops());
  // Nested navigation: the outer `params` picks the wizard inside the home tab, and the inner
  // `params` is what the wizard itself receives, `undefined` when the case passes none.
  await act(() =>
    navigationRef.navigate('OwnerApp', { screen: 'OwnerHomeTab', params: { screen: 'CreateRepairRequest', params } }),
  );
  // The route changes before the screen has necessarily drawn, so the header is awaited
  // separately.
  await waitFor(() => expect(currentRoute()).toBe('CreateRepairRequest'));
  await screen.findByRole('header', { name: 'Заявка на ремонт' });
  // the wizard's own vehicle load lands before the test looks
  await idle(server);
}

/**
 * `getByRole` throws on no match and on several, so each use also asserts that exactly one such
 * button is present.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Compares with `true`, so a button without an accessibility state counts as enabled.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
/**
 * Bodies in the order they were sent, refused ones included, which the retry case depends on.
 */
const posts = (server: TestServer) => server.seen('POST', '/repair-requests').map((r) => r.body);
/**
 * Reads the step indicator's selected state, not the content of the step.
 */
const stepShown = (n: number) => screen.getByTestId(`wizard-step-${n}`).props.accessibilityState.selected === true;

/** From a chosen vehicle on step 1 to step 3 with `problem` picked from the catalogue. */
async function throughToDetails(problem: string) {
  // Needs step 1 to be complete already: while it is not, the continue button is disabled and the
  // press would lead nowhere.
  await fireEvent.press(button('Продолжить'));
  await fireEvent.press(button(problem));
  await fireEvent.press(button('Продолжить'));
  expect(stepShown(3)).toBe(true);
}

describe('CreateRepairRequestScreen', () => {
  // A getter rather than the server itself, which is why the cases call `server()` each time.
  const server = useOwnerTestServer();

  it('from a workshop card through the three steps to the status screen, with the chosen vehicle', async () => {
    // Opens the app by hand instead of through `openWizard`, because this case has to reach the
    // wizard by way of a search card.
    await openOwnerApp(server(), { user: { ...owner, city: 'Алматы' }, vehicles: [camry, tucson] });
    serveRequests(server());
    await idle(server());
    // after the owner area's own answers, which would win otherwise
    server().answer('GET', '/workshops', 200, [oilShop]);
    // No nearby places, so the single workshop is the whole result and the count below is 1.
    server().answer('GET', '/service-places/nearby', 200, []);
    server().answer('GET', '/workshops/:id/boxes', 200, []);
    server().answer('GET', '/workshops/:id/reviews', 200, []);
    await act(() =>
      navigationRef.navigate('OwnerApp', { screen: 'OwnerHomeTab', params: { screen: 'WorkshopSearch' } }),
    );
    await settle(() => screen.queryByText('Найдено: 1') !== null);
    await fireEvent.press(screen.getByRole('button', { name: 'Список' }));
    await idle(server());
    // Searched within this shop's card, so the press cannot land on the same wording elsewhere on
    // the screen.
    await fireEvent.press(within(screen.getByTestId(`place-card-${oilShop.id}`)).getByText(ru('search', 'book')));
    await waitFor(() => expect(currentRoute()).toBe('CreateRepairRequest'));
    // Only the id is passed on. The oil catalogue seen later therefore cannot come from a type in
    // the route parameters.
    expect(currentParams()).toEqual({ workshopId: oilShop.id });
    await idle(server());

    // On step 1 the vehicles are the only radios, so this compares the whole list, its order and
    // which row is checked.
    const rows = screen.getAllByRole('radio');
    expect(rows.map((r) => [r.props.accessibilityLabel, r.props.accessibilityState.checked])).toEqual([
      ['Toyota Camry 2019, 123 ABC 02', true],
      ['Hyundai Tucson 2021, 777 KZ 01', false],
    ]);
    // Moves away from the preselected vehicle, so that `v-2` in the body can only come from this
    // press.
    await fireEvent.press(screen.getByRole('radio', { name: /^Hyundai/ }));

    await fireEvent.press(button('Продолжить'));
    // the oil workshop's own catalogue, nothing of the general one
    expect(screen.getByText('ЗАМЕНА МАСЛА И ЖИДКОСТЕЙ')).toBeTruthy();
    expect(screen.getByText('🌬️ Воздушный / салонный')).toBeTruthy();
    expect(screen.queryByText('ДВИГАТЕЛЬ')).toBeNull();
    // Step 2 does not let go until a problem is picked.
    expect(disabled('Продолжить')).toBe(true);
    await fireEvent.press(button('Антифриз'));
    expect(screen.getByText('Нажмите ✕ чтобы изменить выбор')).toBeTruthy();
    // The trailing space is deliberate: it is expected again after stepping back and in the posted
    // body, so the text must not be trimmed.
    await fireEvent.changeText(screen.getByLabelText('Подробное описание'), 'Уходит антифриз ');
    await fireEvent.press(button('Продолжить'));

    expect(
      screen.getByText('Фото, видео и голос будут доступны после подключения защищённой загрузки файлов.'),
    ).toBeTruthy();
    expect(screen.getByText('Краткое резюме')).toBeTruthy();
    expect(screen.getByText('Hyundai Tucson')).toBeTruthy();
    // The untouched urgency is medium. The summary words it differently from the radios, "Высокая"
    // against "Высокий", so each text can be found on its own.
    expect(screen.getByText('Средняя')).toBeTruthy();
    await fireEvent.press(screen.getByRole('radio', { name: /^Высокий/ }));
    expect(screen.getByText('Высокая')).toBeTruthy();

    // back to the start and forward again: everything entered is still there
    await fireEvent.press(button('Назад'));
    await fireEvent.press(button('Назад'));
    expect(stepShown(1)).toBe(true);
    expect(screen.getByRole('radio', { name: /^Hyundai/ }).props.accessibilityState.checked).toBe(true);
    await fireEvent.press(button('Продолжить'));
    expect(screen.getByText('Антифриз')).toBeTruthy();
    expect(screen.getByLabelText('Подробное описание').props.value).toBe('Уходит антифриз ');
    await fireEvent.press(button('Продолжить'));
    expect(screen.getByRole('radio', { name: /^Высокий/ }).props.accessibilityState.checked).toBe(true);

    await fireEvent.press(button('Отправить заявку'));
    await waitFor(() => expect(currentRoute()).toBe('RepairRequestStatus'));
    expect(currentParams()).toEqual({ requestId: 'r-1' });
    // Comparing the whole list also proves that one request was sent, and that going back and
    // forth had not posted anything.
    expect(posts(server())).toEqual([
      {
        vehicleId: 'v-2',
        workshopId: oilShop.id,
        problem: 'Антифриз',
        description: 'Уходит антифриз ',
        urgency: 'high',
        photos: [],
        videos: [],
        address: '',
      },
    ]);
    // The new request is expected at the front of the store's list.
    expect(useAppStore.getState().repairRequests[0]?.id).toBe('r-1');
    // the choice stayed inside the wizard
    expect(useAppStore.getState().activeVehicleId).toBe('v-1');

    // the wizard gave its place to the status screen: back leads to the screen that opened it
    await act(() => navigationRef.goBack());
    // Had the wizard stayed in the stack under the status screen, going back would have shown it
    // here instead of the search.
    await waitFor(() => expect(currentRoute()).toBe('WorkshopSearch'));
    await idle(server());
  });

  it('a failed send keeps step 3 with every entry, and the next press sends the same body', async () => {
    // With one vehicle preselected and a problem passed in, steps 1 and 2 are already complete, so
    // two presses reach step 3.
    await openWizard(server(), { vehicles: [camry] }, { workshopId: 'w-sto', initialProblem: 'Замена масла' });
    await fireEvent.press(button('Продолжить'));
    await fireEvent.press(button('Продолжить'));
    await fireEvent.changeText(screen.getByLabelText('Адрес (опционально)'), 'Абая 10');
    await fireEvent.press(screen.getByRole('radio', { name: /^Низкий/ }));

    // `answer` hands back a function that withdraws this reply. The message is a list on purpose:
    // the alert below must show its parts joined by a comma and a space.
    const undo = server().answer('POST', '/repair-requests', 500, { message: ['Мастерская', 'не принимает заявки'] });
    await fireEvent.press(button('Отправить заявку'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Мастерская, не принимает заявки');
    expect(currentRoute()).toBe('CreateRepairRequest');
    expect(stepShown(3)).toBe(true);
    expect(screen.getByLabelText('Адрес (опционально)').props.value).toBe('Абая 10');
    expect(screen.getByRole('radio', { name: /^Низкий/ }).props.accessibilityState.checked).toBe(true);
    // The button has to be usable again after a failure, or the user could not retry.
    expect(disabled('Отправить заявку')).toBe(false);
    // stepping back keeps the error; moving on clears it
    await fireEvent.press(button('Назад'));
    expect(screen.getByRole('alert')).toBeTruthy();
    await fireEvent.press(button('Продолжить'));
    expect(screen.queryByRole('alert')).toBeNull();

    // With the refusal withdrawn, the route from `serveRequests` replies again and the same press
    // can succeed.
    undo();
    await fireEvent.press(button('Отправить заявку'));
    await waitFor(() => expect(currentRoute()).toBe('RepairRequestStatus'));
    // The first body is the refused one, the second the retry. Comparing them shows nothing was
    // lost in between, and the literal below shows that the contents were right in the first
    // place.
    const [failed, sent] = posts(server());
    expect(sent).toEqual(failed);
    expect(sent).toEqual({
      vehicleId: 'v-1',
      workshopId: 'w-sto',
      problem: 'Замена масла',
      description: '',
      urgency: 'low',
      photos: [],
      videos: [],
      address: 'Абая 10',
    });
  });

  it('a second press while the send is out sends nothing more; a time-out shows its text and keeps the entries', async () => {
    // Starts as a no-op so that the `finally` block can call it even if the case fails before the
    // server is asked.
    let release: () => void = () => {};
    try {
      await openWizard(server(), { vehicles: [camry] });
      await throughToDetails('Диагностика');
      // Shortened only now, so the loads made while opening the wizard run under the normal limit.
      setRequestTimeoutMs(300);
      // The reply hangs until `release` is called, so the time-out is the only thing that can end
      // the send during the checks.
      server().route(
        'POST',
        '/repair-requests',
        () => new Promise((resolve) => (release = () => resolve({ id: 'late' }))),
      );
      // a double tap: the second press lands before the first one's busy state is drawn
      const send = button('Отправить заявку');
      await act(async () => {
        await fireEvent.press(send);
        await fireEvent.press(send);
      });
      // An exact match: the button must be both disabled and marked busy while the request is out,
      // and neither once the time-out has been shown.
      expect(button('Отправить заявку').props.accessibilityState).toEqual({ disabled: true, busy: true });
      expect(await screen.findByText(TIMEOUT_MESSAGE)).toBeTruthy();
      // Checked after the time-out, so it rules out an automatic resend as well as the second
      // press.
      expect(server().seen('POST', '/repair-requests')).toHaveLength(1);
      expect(button('Отправить заявку').props.accessibilityState).toEqual({ disabled: false, busy: false });
      expect(screen.getByText('Диагностика')).toBeTruthy();
      expect(currentRoute()).toBe('CreateRepairRequest');
      // A send that timed out must leave no request behind in the store.
      expect(useAppStore.getState().repairRequests).toEqual([]);
    } finally {
      // Lets the hanging reply finish, and the next line ends the short limit. Both run even when
      // a check fails, so neither carries over into a later case.
      release();
      setRequestTimeoutMs();
    }
  });

  it('opened with nothing, for an owner without vehicles: make and model as typed, the general catalogue, no summary', async () => {
    await openWizard(server(), { vehicles: [] });
    expect(screen.getByText('У вас нет добавленных автомобилей. Укажите марку и модель:')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Марка'), ' Lada ');
    // Three blanks count as no model, so the continue button below stays disabled although the
    // field is not empty.
    await fireEvent.changeText(screen.getByLabelText('Модель'), '   ');
    expect(disabled('Продолжить')).toBe(true);
    await fireEvent.changeText(screen.getByLabelText('Модель'), 'Vesta');
    await throughToDetails('Стук в двигателе');
    expect(screen.queryByText('Краткое резюме')).toBeNull();

    await fireEvent.press(button('Отправить заявку'));
    await waitFor(() => expect(currentRoute()).toBe('RepairRequestStatus'));
    // Without a vehicle the body carries the typed make and model in place of `vehicleId`, and no
    // `workshopId`, as none was passed. The blanks around the make are sent as typed, although
    // blanks alone are not accepted as a value.
    expect(posts(server())).toEqual([
      {
        carBrand: ' Lada ',
        carModel: 'Vesta',
        problem: 'Стук в двигателе',
        description: '',
        urgency: 'medium',
        photos: [],
        videos: [],
        address: '',
      },
    ]);
  });

  it('a vehicle list that arrives after opening selects its first vehicle', async () => {
    // The owner area loads this empty list first, so a vehicle seen later must come from a new
    // request.
    const world = { vehicles: [] };
    serveRequests(server());
    await openOwnerApp(server(), world);
    await idle(server());
    // the garage gains a vehicle meanwhile; the wizard's own load brings it in
    server().answer('GET', '/vehicles/my', 200, [tucson]);
    await act(() =>
      navigationRef.navigate('OwnerApp', { screen: 'OwnerHomeTab', params: { screen: 'CreateRepairRequest' } }),
    );
    // Awaited, because the row can only appear once the wizard's load has been answered.
    const row = await screen.findByRole('radio', { name: /^Hyundai Tucson/ });
    expect(row.props.accessibilityState.checked).toBe(true);
    // The typed make and model give way as soon as there is a vehicle to choose.
    expect(screen.queryByLabelText('Марка')).toBeNull();
    await throughToDetails('Плановое ТО');
    await fireEvent.press(button('Отправить заявку'));
    await waitFor(() => expect(currentRoute()).toBe('RepairRequestStatus'));
    expect(posts(server())[0]).toEqual(expect.objectContaining({ vehicleId: 'v-2' }));
    // Checks the key itself, so an empty `carBrand` sent beside the vehicle id would fail too.
    expect(Object.keys(posts(server())[0])).not.toEqual(expect.arrayContaining(['carBrand']));
  });

  it('the system back steps back through the wizard with every entry kept, and leaves it from step 1', async () => {
    // the platform's back button reaches the app through BackHandler; the newest listener is asked first
    let listeners: (() => boolean | null | undefined)[] = [];
    // Replaces registration only: handlers are collected in the order they are added, and `remove`
    // takes them out again, so a screen that unmounts stops being asked.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      listeners.push(handler as () => boolean);
      return { remove: () => void (listeners = listeners.filter((l) => l !== handler)) };
    });
    // Copies the list before reversing, since `reverse` changes an array in place. `some` stops at
    // the first handler that returns true, so when the wizard's newer handler takes the press, the
    // older ones are not asked.
    const systemBack = () => act(() => void [...listeners].reverse().some((l) => l()));
    try {
      await openWizard(server(), { vehicles: [camry] }, { workshopId: 'w-sto' });
      await fireEvent.press(button('Продолжить'));
      await fireEvent.press(button('Замена масла'));
      await fireEvent.changeText(screen.getByLabelText('Подробное описание'), 'Пора менять');
      await fireEvent.press(button('Продолжить'));
      await fireEvent.changeText(screen.getByLabelText('Адрес (опционально)'), 'Абая 10');

      // From step 3 the system back must land on step 2 inside the same route, not leave the
      // screen.
      await systemBack();
      expect(currentRoute()).toBe('CreateRepairRequest');
      expect(stepShown(2)).toBe(true);
      expect(screen.getByLabelText('Подробное описание').props.value).toBe('Пора менять');
      await systemBack();
      expect(stepShown(1)).toBe(true);
      await fireEvent.press(button('Продолжить'));
      await fireEvent.press(button('Продолжить'));
      expect(screen.getByLabelText('Адрес (опционально)').props.value).toBe('Абая 10');

      // Two presses lead from step 3 to step 1 with the route unchanged; the third one, on step 1,
      // leaves the wizard.
      await systemBack();
      await systemBack();
      expect(currentRoute()).toBe('CreateRepairRequest');
      await systemBack();
      await waitFor(() => expect(currentRoute()).toBe('OwnerHome'));
      // Leaving the wizard half-way sends nothing.
      expect(posts(server())).toEqual([]);
    } finally {
      // In `finally`, so the real `BackHandler` returns even when a check above fails.
      jest.restoreAllMocks();
    }
  });

  it('a problem chosen in advance shows as chosen; cleared, the route type picks the catalogue', async () => {
    // The hints disagree on purpose: the stored workshop is of type `oil`, while the route says
    // `tire`. Once the passed problem is cleared, the tire heading appears and the oil one does
    // not, so the route's type outranks the workshop's own.
    await openWizard(
      server(),
      { vehicles: [camry] },
      { workshopId: 'w-oil', workshopType: 'tire', initialProblem: 'Скрежет слева' },
    );
    await fireEvent.press(button('Продолжить'));
    expect(screen.getByText('Скрежет слева')).toBeTruthy();
    expect(disabled('Продолжить')).toBe(false);
    await fireEvent.press(button('Изменить выбор'));
    expect(screen.getByText('ШИНОМОНТАЖ')).toBeTruthy();
    expect(screen.queryByText('ЗАМЕНА МАСЛА И ЖИДКОСТЕЙ')).toBeNull();
    // Clearing the problem makes step 2 incomplete again.
    expect(disabled('Продолжить')).toBe(true);

    // back on the first step, the header leaves the wizard
    await fireEvent.press(button('Назад'));
    // The first press goes from step 2 to step 1, and this second one leaves for the owner's home.
    await fireEvent.press(button('Назад'));
    await waitFor(() => expect(currentRoute()).toBe('OwnerHome'));
    expect(posts(server())).toEqual([]);
  });
});
