/*
 * Drives the queue screen through the owner app's navigation against a test server, checking what
 * is drawn and which requests went out. The server keeps the queue in `state.queue`; opening the
 * screen registers the routes first, then starts the app, navigates and waits for the first load
 * to end. Assertions read the drawn cards by test id and the server's request log. A held route
 * answers late, so a test can place a poll, a join or a loss of focus in a chosen order. The last
 * group swaps in a fake clock, because those tests count polls by interval.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { TestServer } from '@test/server';

import { navigationRef } from '@/app/navigationRef';
import { setRequestTimeoutMs } from '@/core/api/client';
import type { QueueEntry, Vehicle, WorkshopService } from '@/domain/types';
import type { LanguageCode } from '@/locales';

import { quiet } from '@/screens/common/testing/settle';
import { QUEUE_POLL_INTERVAL_MS } from './serviceQueue';
import { currentRoute, openOwnerApp, settle, useOwnerTestServer, vehicle } from '../testing/ownerApp';

/**
 * Shared by the price list route, the entry defaults and the expected join and leave paths, so an
 * entry belongs to the opened workshop unless a test says otherwise.
 */
const W = 'w-tire';
const MY_QUEUE = '/workshops/my-queue';

const camry = vehicle({ id: 'v-1', brand: 'Toyota', model: 'Camry', plateNumber: '123 ABC 02' });
const tucson = vehicle({ id: 'v-2', brand: 'Hyundai', model: 'Tucson', plateNumber: '777 KZ 01' });

/**
 * The given fields are spread last, so an explicit null wins over a default: `price: null` really
 * yields an entry without a price. The id has no default because the cards are looked up by it.
 */
const entry = (fields: Partial<QueueEntry> & { id: string }): QueueEntry => ({
  workshopId: W,
  workshopName: 'Шиномонтаж 24',
  plate: '123 ABC 02',
  serviceName: 'Балансировка',
  price: 6000,
  status: 'waiting',
  waitMinutes: 15,
  ...fields,
});

/**
 * One item per case of the choice filter: s-1 is switched on, s-2 is switched off, s-3 is a part,
 * and s-4 has no `isActive` at all. The screen offers s-1 and s-4, so a missing flag counts as on.
 */
const services: WorkshopService[] = [
  { id: 's-1', name: 'Балансировка', price: 6000, category: 'service', isActive: true },
  { id: 's-2', name: 'Шипы', price: 3000, category: 'service', isActive: false },
  { id: 's-3', name: 'Вентиль', price: 500, category: 'part' },
  { id: 's-4', name: 'Монтаж', price: 12000, category: 'service' },
];

type Hold = { release: () => void };

/**
 * The owner's entries at every workshop live in `state.queue`; my-queue, join and leave all answer
 * the whole list, as the server does. `hold(path)` makes the next call on that path wait for
 * `release()`, answering what the list held when it arrived.
 */
function serveQueue(server: TestServer, queue: QueueEntry[], priceList: WorkshopService[] = services) {
  // The routes below read `state.queue` when a request comes in, so a test may replace the list
  // later and the next load returns the new one.
  server.state.queue = queue;
  server.answer('GET', `/workshops/${W}/services`, 200, priceList);
  server.route('GET', MY_QUEUE, ({ state }) => state.queue);
  server.route('POST', '/workshops/:id/queue/join', ({ state, params, body }) => {
    const service = priceList.find((s) => s.id === body.serviceId);
    // Numbered by the list length before the append, other workshops' entries included: six
    // entries give `q-new-6`, one gives `q-new-1`.
    const id = `q-new-${state.queue.length}`;
    // Builds a new array instead of pushing. A held poll keeps a reference to the list it met on
    // arrival; a push would slip the new entry into that old answer, and the stale-answer test
    // would prove nothing.
    state.queue = [
      ...state.queue,
      entry({ id, workshopId: params.id, serviceName: service?.name, price: service?.price }),
    ];
    return state.queue;
  });
  server.route('POST', '/workshops/:id/queue/:entryId/leave', ({ state, params }) => {
    // Leaving keeps the entry and only turns its status to cancelled, so its card stays on the
    // screen without a button. Here too the old list is left untouched.
    state.queue = state.queue.map((e: QueueEntry) => (e.id === params.entryId ? { ...e, status: 'cancelled' } : e));
    return state.queue;
  });
}

/**
 * Lays a one-time route over the usual one. `release` does nothing until the request has arrived,
 * so wait for the request in the server's log before calling it, and call it through the handle,
 * because the function is replaced on arrival.
 */
function hold(server: TestServer, method: string, path: string, answer?: () => unknown): Hold {
  const handle: Hold = { release: () => {} };
  const undo = server.route(method, path, ({ state }) => {
    // Worked out on arrival, not on release. An `answer` that changes `state.queue` therefore
    // changes the server at once, while the app is still waiting.
    const reply = answer ? answer() : state.queue;
    // Removed before the wait begins, so the next call on the path gets the usual answer even
    // while this one is held.
    undo();
    return new Promise((resolve) => (handle.release = () => resolve(reply)));
  });
  return handle;
}

async function openQueue(
  server: TestServer,
  {
    queue = [],
    vehicles = [camry, tucson],
    priceList = services,
    language = 'ru',
  }: { queue?: QueueEntry[]; vehicles?: Vehicle[]; priceList?: WorkshopService[]; language?: LanguageCode } = {},
  /** Answers that only the queue should meet, over the usual ones. */
  beforeOpen?: () => void,
) {
  // The order matters: the usual routes, then the test's own over them, then the app, so that the
  // first load already meets the special answer.
  serveQueue(server, queue, priceList);
  beforeOpen?.();
  await openOwnerApp(server, { vehicles }, language);
  // the search hands its own initialProblem along; the queue has no use for it
  await act(() =>
    navigationRef.navigate('OwnerApp', {
      screen: 'OwnerHomeTab',
      params: { screen: 'ServiceQueue', params: { workshopId: W, initialProblem: 'Балансировка' } },
    }),
  );
  expect(currentRoute()).toBe('ServiceQueue');
  // The request count guards against passing too early, before the load has begun and the spinner
  // is drawn. A failed load ends the spinner too, so this also works for tests that start with an
  // error.
  await settle(() => loads(server) > 0 && screen.queryByLabelText('Загрузка') === null);
  await quiet();
}

/**
 * Counts requests as they arrive, so a held or failing load is included.
 */
const loads = (server: TestServer) => server.seen('GET', MY_QUEUE).length;
/**
 * Keeps path and body in sending order and drops POSTs that have nothing to do with a queue, so a
 * test can compare the whole list and catch an extra request.
 */
const saves = (server: TestServer) =>
  server
    .seen('POST')
    .filter((r) => r.path.includes('/queue/'))
    .map((r) => [r.path, r.body]);
const button = (name: string) => screen.getByRole('button', { name });
const radio = (name: string) => screen.getByRole('radio', { name });
/**
 * A control without an accessibility state counts as usable.
 */
const off = (el: { props: { accessibilityState?: { disabled?: boolean } } }) =>
  el.props.accessibilityState?.disabled === true;
const card = (id: string) => within(screen.getByTestId(`queue-entry-${id}`));
/**
 * Ids in drawn order, cut from the test ids, so one comparison checks filtering, order and
 * duplicates together.
 */
const shownEntries = () =>
  screen.queryAllByTestId(/^queue-entry-/).map((el) => el.props.testID.slice('queue-entry-'.length));

/**
 * Both radios come first because the join button takes no press until a vehicle and a service are
 * chosen. The names are the ones without the check mark.
 */
async function chooseAndJoin(vehicleName: string, serviceName: string) {
  await fireEvent.press(radio(vehicleName));
  await fireEvent.press(radio(serviceName));
  await fireEvent.press(button('Встать в очередь'));
}

/** Pushes a screen over the queue, so it loses focus without closing. */
const coverQueue = () =>
  act(() => navigationRef.navigate('OwnerApp', { screen: 'OwnerHomeTab', params: { screen: 'Notifications' } }));

describe('ServiceQueueScreen', () => {
  // A getter, not the server itself: call it inside a test.
  const server = useOwnerTestServer();

  it("shows this workshop's entries with their status, joins with the chosen vehicle and service, leaves a waiting one", async () => {
    await openQueue(server(), {
      queue: [
        entry({ id: 'q-1' }),
        entry({ id: 'q-2', workshopId: 'w-wash', workshopName: 'Мойка' }),
        entry({ id: 'q-3', status: 'working', price: null }),
        entry({ id: 'q-4', status: 'done' }),
        entry({ id: 'q-5', status: 'cancelled' }),
        entry({ id: 'q-6', waitMinutes: null }),
      ],
    });
    expect(screen.getByRole('header', { name: 'Очередь на услугу' })).toBeTruthy();
    expect(
      screen.getByText('Это живая очередь, без записи на конкретное время. Ожидание приблизительное.'),
    ).toBeTruthy();
    // q-2 belongs to another workshop and is left out, though my-queue returned it; the rest keep
    // the server's order.
    expect(shownEntries()).toEqual(['q-1', 'q-3', 'q-4', 'q-5', 'q-6']);

    expect(card('q-1').getByText('Шиномонтаж 24 · 123 ABC 02')).toBeTruthy();
    expect(card('q-1').getByText('Балансировка · 6000 ₸')).toBeTruthy();
    expect(card('q-1').getByText('Ожидание')).toBeTruthy();
    expect(card('q-1').getByText('≈ 15 мин')).toBeTruthy();
    expect(card('q-6').getByText('Время уточняется')).toBeTruthy();
    // With a null price the line is the bare service name, with no separator or currency sign.
    expect(card('q-3').getByText('Балансировка')).toBeTruthy();
    for (const [id, label] of [
      ['q-3', 'Обслуживается'],
      ['q-4', 'Готово'],
      ['q-5', 'Отменено'],
    ]) {
      expect(card(id).getByText(label)).toBeTruthy();
      expect(card(id).queryAllByRole('button')).toEqual([]);
      // These entries still carry the default 15 minutes, so it is the status that hides the wait,
      // not a missing value.
      expect(card(id).queryByText(/мин$|Время уточняется/)).toBeNull();
    }

    // services that can be queued for only: no parts, nothing switched off; plain numbers
    const choices = screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel);
    // Vehicles come before services. The accessible names carry no check mark, which is why a
    // radio can be found by the same name before and after it is chosen.
    expect(choices).toEqual([
      'Toyota Camry · 123 ABC 02',
      'Hyundai Tucson · 777 KZ 01',
      'Балансировка · 6000 ₸',
      'Монтаж · 12000 ₸',
    ]);
    expect(off(button('Встать в очередь'))).toBe(true);
    await fireEvent.press(radio('Hyundai Tucson · 777 KZ 01'));
    // A vehicle alone is not enough; the button comes on with the service as well.
    expect(off(button('Встать в очередь'))).toBe(true);
    await fireEvent.press(radio('Монтаж · 12000 ₸'));
    expect(screen.getByText('✓ Hyundai Tucson · 777 KZ 01')).toBeTruthy();
    expect(screen.getByText('✓ Монтаж · 12000 ₸')).toBeTruthy();
    await fireEvent.press(button('Встать в очередь'));
    // The server list held six entries, the other workshop's among them, hence the 6.
    await settle(() => screen.queryByTestId('queue-entry-q-new-6') !== null);
    expect(card('q-new-6').getByText('Монтаж · 12000 ₸')).toBeTruthy();
    // the choices stay for another join
    expect(radio('Hyundai Tucson · 777 KZ 01').props.accessibilityState.checked).toBe(true);
    expect(radio('Монтаж · 12000 ₸').props.accessibilityState.checked).toBe(true);

    await fireEvent.press(card('q-1').getByRole('button', { name: /^Отменить ожидание: / }));
    await settle(() => card('q-1').queryByText('Отменено') !== null);
    expect(card('q-1').queryAllByRole('button')).toEqual([]);
    // Exactly one join and one leave, in that order. The join names the second vehicle and s-4,
    // the ones pressed above, and the leave has an empty body.
    expect(saves(server())).toEqual([
      [`/workshops/${W}/queue/join`, { vehicleId: 'v-2', serviceId: 's-4' }],
      [`/workshops/${W}/queue/q-1/leave`, {}],
    ]);

    await fireEvent.press(button('Назад'));
    await settle(() => currentRoute() === 'OwnerHome');
  });

  it('a failed first load shows its text and no notes; the refresh that works shows them', async () => {
    // A placeholder until the route is laid, because that happens inside `openQueue`, before the
    // app starts.
    let undo = () => {};
    // Neither service can be queued for: one is switched off and the other is a part. The price
    // list is not empty, yet the choices are.
    await openQueue(server(), { vehicles: [], priceList: [services[1], services[2]] }, () => {
      undo = server().answer('GET', MY_QUEUE, 500, { message: 'Очередь недоступна' });
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Очередь недоступна');
    // An unknown queue is not an empty one: after a failed first load the notes would claim
    // something the screen has not learned.
    expect(screen.queryByText('Сначала добавьте автомобиль в профиле')).toBeNull();
    expect(screen.queryByText('Сервис пока не добавил услуги')).toBeNull();
    expect(screen.queryByText('Ваших записей здесь пока нет')).toBeNull();
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
    expect(off(button('Встать в очередь'))).toBe(true);

    // Uncovers the usual my-queue route, so the refresh gets the empty list.
    undo();
    await fireEvent.press(button('Обновить'));
    await settle(() => screen.queryByText('Ваших записей здесь пока нет') !== null);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Сначала добавьте автомобиль в профиле')).toBeTruthy();
    expect(screen.getByText('Сервис пока не добавил услуги')).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toEqual([]);
    expect(off(button('Встать в очередь'))).toBe(true);
  });

  it('coming back after leaving mid-join finds every button usable', async () => {
    await openQueue(server(), { queue: [entry({ id: 'q-1' })] });
    // The join takes effect on the server when the request arrives, and only the reply is held.
    // That is how q-2 can show up later through a plain load.
    const join = hold(server(), 'POST', `/workshops/${W}/queue/join`, () => {
      server().state.queue = [...server().state.queue, entry({ id: 'q-2', serviceName: 'Монтаж' })];
      return server().state.queue;
    });
    await chooseAndJoin('Toyota Camry · 123 ABC 02', 'Балансировка · 6000 ₸');
    await settle(() => saves(server()).length === 1);
    expect(off(button('Обновить'))).toBe(true);

    await coverQueue();
    join.release();
    // Gives the released reply time to reach the covered screen, where it must be dropped.
    await quiet(150);
    const before = loads(server());
    await act(() => navigationRef.goBack());
    // the join's own answer was dropped while away; the load on return shows the server's list
    await settle(() => loads(server()) === before + 1 && screen.queryByTestId('queue-entry-q-2') !== null);
    await quiet();
    // The screen stayed mounted under the cover, so the vehicle and service are still chosen; the
    // join button can only be off here if the busy state never ended.
    for (const control of [
      button('Обновить'),
      button('Встать в очередь'),
      radio('Toyota Camry · 123 ABC 02'),
      radio('Балансировка · 6000 ₸'),
      card('q-1').getByRole('button', { name: /^Отменить ожидание: / }),
    ]) {
      expect(off(control)).toBe(false);
    }
  });

  // Only the kk row has texts of its own; en, uz and ky expect the Russian ones.
  it.each([
    ['kk', 'Қызметке кезек', 'Кезекке тұру', 'Күтуде', 'Кезектен шығу', 'Уақыт нақтылануда'],
    ['en', 'Очередь на услугу', 'Встать в очередь', 'Ожидание', 'Отменить ожидание', 'Время уточняется'],
    ['uz', 'Очередь на услугу', 'Встать в очередь', 'Ожидание', 'Отменить ожидание', 'Время уточняется'],
    ['ky', 'Очередь на услугу', 'Встать в очередь', 'Ожидание', 'Отменить ожидание', 'Время уточняется'],
  ] as const)('in %s it reads %s', async (language, title, join, waiting, leave, unknownWait) => {
    // The null wait brings up the "being clarified" text, which is the last column of the table.
    await openQueue(server(), { queue: [entry({ id: 'q-1', waitMinutes: null })], language });
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(button(join)).toBeTruthy();
    expect(card('q-1').getByText(waiting)).toBeTruthy();
    expect(card('q-1').getByText(unknownWait)).toBeTruthy();
    // it names the line it leaves: the workshop and the car
    expect(card('q-1').getByRole('button', { name: new RegExp(`^${leave}: .+ · .+`) })).toBeTruthy();
  });

  describe('on a fake clock', () => {
    beforeEach(() => {
      // The three kept functions stay real, so work queued on them runs without the clock being
      // moved.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      // the client's own time-out must not run out while the clock jumps ahead
      setRequestTimeoutMs(QUEUE_POLL_INTERVAL_MS * 10);
    });
    afterEach(() => {
      // Both settings outlast a single test, so they are undone here, even after a failure.
      setRequestTimeoutMs();
      jest.useRealTimers();
    });

    // Moves the clock by whole poll intervals. The longest jump below is three, well under the ten
    // given to the request time-out.
    const tick = (times = 1) => act(() => jest.advanceTimersByTimeAsync(QUEUE_POLL_INTERVAL_MS * times));

    it('polls every 30 s while in front, not while covered, and loads at once on return', async () => {
      await openQueue(server(), { queue: [entry({ id: 'q-1' })] });
      const first = loads(server());
      await tick();
      await settle(() => loads(server()) === first + 1);

      // covered while a load is under way: its late answer is dropped
      const late = hold(server(), 'GET', MY_QUEUE, () => [entry({ id: 'q-stale' })]);
      await tick();
      // The held request has to arrive before the screen is covered; otherwise there would be no
      // late answer to drop.
      await settle(() => loads(server()) === first + 2);
      await coverQueue();
      late.release();
      await tick(3);
      // Three intervals passed under cover and the count did not move.
      expect(loads(server())).toBe(first + 2);

      await act(() => navigationRef.goBack());
      // No tick comes before this, so the extra load is caused by the return itself.
      await settle(() => loads(server()) === first + 3);
      await settle(() => screen.queryByLabelText('Загрузка') === null);
      expect(shownEntries()).toEqual(['q-1']);
      await tick();
      await settle(() => loads(server()) === first + 4);
    });

    it('a load under way when a join starts is dropped; a double tap sends one join', async () => {
      await openQueue(server(), { queue: [entry({ id: 'q-1' })] });
      // Given no answer of its own, it captures the list as it stands when the poll arrives, with
      // q-1 alone.
      const stale = hold(server(), 'GET', MY_QUEUE);
      await tick();
      // One load from opening the screen and one from the tick, which is now held.
      await settle(() => loads(server()) === 2);

      await fireEvent.press(radio('Hyundai Tucson · 777 KZ 01'));
      await fireEvent.press(radio('Балансировка · 6000 ₸'));
      const join = button('Встать в очередь');
      // Both presses hit the same element inside one `act`, so the second follows without waiting
      // for the join to be answered.
      await act(async () => {
        await fireEvent.press(join);
        await fireEvent.press(join);
      });
      await settle(() => screen.queryByTestId('queue-entry-q-new-1') !== null);
      // the poll's answer left before the join: it holds the old list and must not replace the new one
      stale.release();
      await quiet();
      expect(shownEntries()).toEqual(['q-1', 'q-new-1']);
      expect(saves(server())).toEqual([[`/workshops/${W}/queue/join`, { vehicleId: 'v-2', serviceId: 's-1' }]]);
    });

    it('skips the ticks while a leave is out, and polls again once it is done', async () => {
      await openQueue(server(), { queue: [entry({ id: 'q-1' })] });
      // This reply is not written to `state.queue`, where q-1 stays waiting. After the next poll,
      // therefore, the test checks only the number of loads.
      const leave = hold(server(), 'POST', `/workshops/${W}/queue/q-1/leave`, () => [
        entry({ id: 'q-1', status: 'cancelled' }),
      ]);
      await fireEvent.press(card('q-1').getByRole('button', { name: /^Отменить ожидание: / }));
      await settle(() => saves(server()).length === 1);
      // Taken once the leave is out, so any load after it would break the rule under test.
      const during = loads(server());
      expect(off(card('q-1').getByRole('button', { name: /^Отменить ожидание: / }))).toBe(true);
      expect(off(button('Обновить'))).toBe(true);
      await tick(2);
      // a pull does not load either
      await fireEvent(screen.getByTestId('queue-list'), 'refresh');
      expect(loads(server())).toBe(during);

      leave.release();
      // The answer has to be shown before the clock moves, since ticks are skipped while the leave
      // is running.
      await settle(() => card('q-1').queryByText('Отменено') !== null);
      await tick();
      await settle(() => loads(server()) === during + 1);
    });
  });
});
