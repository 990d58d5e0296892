/*
 * Drives the whole app against a test server to check the workshop's queue screen: adding a car,
 * starting, finishing and cancelling it, failed loads, polling, languages and an administrator
 * without a workshop. openQueue prepares the server and the stored session, renders the app and
 * navigates to the queue. The fake routes keep the queue in the server's state and answer each
 * call with all of it. Tests then read the cards for what the user sees and the recorded POST
 * calls for what was sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import type { TestServer } from '@test/server';

import App from '@/app/App';
import { navigationRef } from '@/app/navigationRef';
import { setRequestTimeoutMs } from '@/core/api/client';
import { saveToken } from '@/core/api/token';
import { ONBOARDING_KEY, STORED_USER_KEY } from '@/core/store';
import type { Box, Mechanic, QueueEntry, QueueSnapshot, User, WorkshopService } from '@/domain/types';
import { LANGUAGE_STORAGE_KEY, type LanguageCode } from '@/locales';

import { admin, currentRoute, serveAdminWorld, settle, useAdminTestServer, WORKSHOP_ID } from '../testing/adminApp';
import { QUEUE_POLL_INTERVAL_MS } from '@/screens/common/workshopQueue';

const QUEUE = `/workshops/${WORKSHOP_ID}/queue`;

/**
 * A waiting car with a plate. The given fields are spread last, so a test names only what differs;
 * the id is required because cards are found by it.
 */
const entry = (fields: Partial<QueueEntry> & { id: string }): QueueEntry => ({
  workshopId: WORKSHOP_ID,
  plate: '123ABC02',
  serviceName: 'Шиномонтаж',
  price: 5000,
  durationMinutes: 20,
  status: 'waiting',
  waitMinutes: 10,
  ...fields,
});

/**
 * Both counts are derived from the items, so done and cancelled entries fall into neither. For one
 * working and one waiting entry they are 1 and 1. Fields passed by a test are spread last and win
 * over the derived ones.
 */
const snapshotOf = (items: QueueEntry[], fields: Partial<QueueSnapshot> = {}): QueueSnapshot => ({
  items,
  count: items.filter((e) => e.status === 'waiting').length,
  inServiceCount: items.filter((e) => e.status === 'working').length,
  eta: 25,
  boxes: [],
  ...fields,
});

const services: WorkshopService[] = [
  { id: 's-1', name: 'Шиномонтаж', price: 5000, category: 'service' },
  { id: 's-2', name: 'Масло', price: 9000, category: 'part' },
];
const mechanics: Mechanic[] = [
  { id: 'm-1', name: 'Данияр', surname: 'Ахметов', status: 'free' },
  { id: 'm-2', name: 'Серик', surname: 'Беков', status: 'busy' },
] as Mechanic[];

/**
 * The queue lives in `state.queue`; every call answers it whole, as the server does, so what the
 * screen shows after a call is the call's answer.
 */
function serveQueue(server: TestServer, queue: QueueSnapshot) {
  // Replaces whatever queue was there, so calling this again in the middle of a test starts from
  // the new snapshot.
  server.state.queue = queue;
  server.route('GET', QUEUE, ({ state }) => state.queue);
  server.route('POST', QUEUE, ({ state, body }) => {
    // The new id comes from the number of items before the call: the first car added to an empty
    // queue is q-new-0, the next q-new-1. Entries are never removed, only given another status, so
    // the ids don't repeat.
    state.queue = {
      ...state.queue,
      items: [...state.queue.items, entry({ id: `q-new-${state.queue.items.length}`, plate: body.plate ?? '' })],
    };
    return state.queue;
  });
  server.route('POST', `${QUEUE}/:entryId/:action`, ({ state, params }) => {
    // The last part of the path picks the new status. Only the entry is changed: a box stays free
    // after a start, so the same boxes are offered to the next car.
    const next = { start: 'working', done: 'done', cancel: 'cancelled' }[params.action as 'start' | 'done' | 'cancel'];
    state.queue = {
      ...state.queue,
      items: state.queue.items.map((e: QueueEntry) => (e.id === params.entryId ? { ...e, status: next } : e)),
    };
    return state.queue;
  });
}

async function openQueue(
  server: TestServer,
  queue: QueueSnapshot,
  { language = 'ru', user = admin }: { language?: LanguageCode; user?: User } = {},
) {
  serveAdminWorld(server, { services, mechanics });
  // Set after the admin world, so that the profile answered for the token is the user of this
  // test, the same one that is stored on the device below.
  server.answer('GET', '/auth/me', 200, user);
  serveQueue(server, queue);
  server.addToken('token-admin', user.id);
  await AsyncStorage.setItem(ONBOARDING_KEY, 'true');
  await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, language);
  // The stored user and the token have to be in place before the app is rendered, so that it
  // starts signed in and comes up on the dashboard.
  await SecureStore.setItemAsync(STORED_USER_KEY, JSON.stringify(user));
  await saveToken('token-admin');
  await render(<App />);
  await waitFor(() => expect(currentRoute()).toBe('AdminDashboard'));
  await act(() =>
    navigationRef.navigate('AdminApp', { screen: 'AdminDashboardTab', params: { screen: 'WorkshopQueue' } }),
  );
  expect(currentRoute()).toBe('WorkshopQueue');
  // Waits for a line with a number of waiting cars, in Russian or Kazakh, which means the first
  // load has arrived. Without a workshop nothing is loaded, so waiting for it would never end
  // well.
  if (user.workshopId) await settle(() => screen.queryByText(/^Ожидают: \d|^Күтуде: \d/) !== null);
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Limits the search to one card, since the same status or action text can stand on several cards
 * at once.
 */
const cardOf = (id: string) => within(screen.getByTestId(`queue-entry-${id}`));
/** A button of a car in line: each names its car, by the plate or, without one, the service. */
const onCard = (action: string, car = '123ABC02') => `${action}: ${car}`;
/**
 * Matching by the start of the path takes in both additions and the start, done and cancel calls,
 * in the order they were sent, and leaves out any POST made elsewhere while signing in or opening
 * the app.
 */
const posts = (server: TestServer) =>
  server
    .seen('POST')
    .filter((r) => r.path.startsWith(QUEUE))
    .map((r) => [r.path, r.body]);

describe('WorkshopQueueScreen', () => {
  const server = useAdminTestServer();

  it('adds a car: the duration is checked first, a blank plate is left out, the plate empties afterwards', async () => {
    await openQueue(server(), snapshotOf([]));
    expect(screen.getByText('Очередь пуста')).toBeTruthy();
    const durationField = screen.getByLabelText('Длительность, минут');

    // 4 and 481 lie just outside the allowed 5 to 480, 20.5 is not a whole number and the empty
    // text is no number at all.
    for (const bad of ['4', '481', '20.5', '']) {
      await fireEvent.changeText(durationField, bad);
      await fireEvent.press(button('Добавить в очередь'));
      expect(screen.getByText('Длительность должна быть 5–480 минут')).toBeTruthy();
    }
    // Checked once after all four presses: the message alone would not prove that nothing was
    // sent.
    expect(posts(server())).toEqual([]);

    // 480 is the upper limit and must pass. The plate of three blanks must vanish from the body
    // altogether, not go out as an empty text.
    await fireEvent.changeText(durationField, '480');
    await fireEvent.changeText(screen.getByLabelText('Госномер'), '   ');
    // only services go in the queue, never parts
    expect(screen.queryByRole('radio', { name: /Масло/ })).toBeNull();
    await fireEvent.press(screen.getByRole('radio', { name: 'Шиномонтаж · 5000 ₸' }));
    await fireEvent.press(button('Добавить в очередь'));
    await settle(() => screen.queryByTestId('queue-entry-q-new-0') !== null);
    expect(screen.queryByText('Длительность должна быть 5–480 минут')).toBeNull();

    await fireEvent.changeText(screen.getByLabelText('Госномер'), ' 777KZ02 ');
    await fireEvent.press(button('Добавить в очередь'));
    // The field empties only after the car is added, so this also makes sure the second call is
    // recorded before the list is compared. The blanks around the plate are trimmed on the way: "
    // 777KZ02 " is sent as "777KZ02".
    await settle(() => screen.getByLabelText('Госномер').props.value === '');
    expect(posts(server())).toEqual([
      [QUEUE, { serviceId: 's-1', durationMinutes: 480 }],
      [QUEUE, { plate: '777KZ02', serviceId: 's-1', durationMinutes: 480 }],
    ]);
    // the service and the duration stay for the next car
    expect(screen.getByRole('radio', { name: '✓ Шиномонтаж · 5000 ₸' })).toBeTruthy();
    expect(screen.getByLabelText('Длительность, минут').props.value).toBe('480');
  });

  it('starts a car in a free box with the chosen mechanic, then finishes it; another is cancelled', async () => {
    const boxes = [
      { id: 'b-1', name: 'Бокс 1', status: 'free' },
      { id: 'b-2', name: 'Бокс 2', status: 'free' },
      { id: 'b-3', name: 'Бокс 3', status: 'busy' },
    ] as Box[];
    // q-2 has no plate, so its title shows a dash and its buttons are labelled with the service
    // name instead.
    await openQueue(server(), snapshotOf([entry({ id: 'q-1' }), entry({ id: 'q-2', plate: '' })], { boxes }));
    expect(cardOf('q-1').getByText('1. 123ABC02')).toBeTruthy();
    expect(cardOf('q-2').getByText('2. —')).toBeTruthy();
    // Each free box gives its own start button and the busy one gives none, with cancel last.
    expect(
      cardOf('q-1')
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual([onCard('Начать · Бокс 1'), onCard('Начать · Бокс 2'), onCard('Отменить')]);
    // a busy mechanic cannot be chosen
    expect(screen.queryByRole('radio', { name: /Серик/ })).toBeNull();

    await fireEvent.press(screen.getByRole('radio', { name: 'Данияр Ахметов' }));
    await fireEvent.press(cardOf('q-1').getByRole('button', { name: onCard('Начать · Бокс 2') }));
    await settle(() => cardOf('q-1').queryByText('Обслуживаются') !== null);
    // the chosen mechanic goes with one start only
    expect(screen.getByRole('radio', { name: '✓ Без назначения' })).toBeTruthy();

    // No mechanic is picked again here, so the body of this start must hold the box alone; a
    // mechanic left over from q-1 would show up in the comparison below.
    await fireEvent.press(cardOf('q-2').getByRole('button', { name: onCard('Начать · Бокс 1', 'Шиномонтаж') }));
    await settle(() => cardOf('q-2').queryByText('Обслуживаются') !== null);
    await fireEvent.press(cardOf('q-1').getByRole('button', { name: onCard('Завершить') }));
    await settle(() => cardOf('q-1').queryByText('Завершено') !== null);
    await fireEvent.press(cardOf('q-2').getByRole('button', { name: onCard('Завершить', 'Шиномонтаж') }));
    await settle(() => cardOf('q-2').queryByText('Завершено') !== null);

    expect(posts(server())).toEqual([
      [`${QUEUE}/q-1/start`, { boxId: 'b-2', mechanicId: 'm-1' }],
      [`${QUEUE}/q-2/start`, { boxId: 'b-1' }],
      [`${QUEUE}/q-1/done`, {}],
      [`${QUEUE}/q-2/done`, {}],
    ]);
  });

  it('offers nothing on entries that are done or cancelled, and shows them as finished', async () => {
    await openQueue(
      server(),
      snapshotOf([
        entry({ id: 'q-1', status: 'done' }),
        entry({ id: 'q-2', status: 'cancelled' }),
        entry({ id: 'q-3' }),
      ]),
    );
    expect(cardOf('q-1').getByText('Завершено')).toBeTruthy();
    expect(cardOf('q-2').getByText('Отменено')).toBeTruthy();
    expect(cardOf('q-1').queryAllByRole('button')).toEqual([]);
    expect(cardOf('q-2').queryAllByRole('button')).toEqual([]);
    // With no boxes in the snapshot a waiting car gets a single start button without a box name,
    // plus cancel: two in all.
    expect(cardOf('q-3').getAllByRole('button')).toHaveLength(2);

    await fireEvent.press(cardOf('q-3').getByRole('button', { name: /^Отменить: / }));
    await settle(() => cardOf('q-3').queryByText('Отменено') !== null);
    expect(posts(server())).toEqual([[`${QUEUE}/q-3/cancel`, {}]]);
    expect(cardOf('q-3').queryAllByRole('button')).toEqual([]);
  });

  it.each([
    ['one car in service', 1, true],
    ['none in service', 0, false],
  ])('a workshop without boxes, %s: start disabled %p', async (_case, serving, disabled) => {
    // A workshop without boxes serves one car at a time: with q-0 in service the start of q-1 is
    // disabled, and with none in service it is enabled.
    const working = serving ? [entry({ id: 'q-0', status: 'working' })] : [];
    await openQueue(server(), snapshotOf([...working, entry({ id: 'q-1', waitMinutes: null })], { eta: null }));
    expect(screen.getByText('≈ Время уточняется')).toBeTruthy();
    expect(cardOf('q-1').getByText('Ожидают: Время уточняется')).toBeTruthy();
    const start = cardOf('q-1').getByRole('button', { name: onCard('Начать') });
    expect(start.props.accessibilityState.disabled).toBe(disabled);
    if (!disabled) {
      await fireEvent.press(start);
      await settle(() => posts(server()).length === 1);
      // With neither a box nor a mechanic to name, the start goes out with an empty body.
      expect(posts(server())).toEqual([[`${QUEUE}/q-1/start`, {}]]);
    }
  });

  it('shows "Нет свободных боксов" in place of start buttons when every box is taken', async () => {
    // The box list is not empty here but holds no free box, which differs from a workshop without
    // boxes: the start button gives way to the text, and cancelling stays possible.
    await openQueue(
      server(),
      snapshotOf([entry({ id: 'q-1' })], { boxes: [{ id: 'b-1', name: 'Бокс 1', status: 'busy' }] }),
    );
    expect(cardOf('q-1').getByText('Нет свободных боксов')).toBeTruthy();
    expect(
      cardOf('q-1')
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual([onCard('Отменить')]);
  });

  it('keeps the last queue and shows the error when a load fails; the next load clears it', async () => {
    await openQueue(server(), snapshotOf([entry({ id: 'q-1' })]));
    server().answer('GET', QUEUE, 500, { message: 'Сервер недоступен' });
    await fireEvent.press(button('Обновить'));
    await settle(() => screen.queryByText('Сервер недоступен') !== null);
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(cardOf('q-1').getByText('1. 123ABC02')).toBeTruthy();

    // Puts the working GET route back in place of the failing one, so the next press of the button
    // loads successfully.
    serveQueue(server(), snapshotOf([entry({ id: 'q-1' })]));
    await fireEvent.press(button('Обновить'));
    await settle(() => screen.queryByText('Сервер недоступен') === null);
  });

  it('polls every 30 s while in front, and not while a queue call is out', async () => {
    // The clock is faked before the screen opens, so that the polling timer is under the test's
    // control. The functions left real let promises and server answers go on while the clock
    // stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Ten intervals are far more than the two for which the cancel call is held below, so moving
    // the clock does not make that call time out.
    setRequestTimeoutMs(QUEUE_POLL_INTERVAL_MS * 10);
    try {
      await openQueue(server(), snapshotOf([entry({ id: 'q-1' })]));
      const loads = () => server().seen('GET', QUEUE).length;
      // Taken after opening, so the test counts only later loads and doesn't depend on how many
      // the opening made.
      const before = loads();
      await act(() => jest.advanceTimersByTimeAsync(QUEUE_POLL_INTERVAL_MS));
      await settle(() => loads() === before + 1);

      // The real function is assigned only when the server receives the cancel call; the test must
      // see that POST before calling it, or the answer would stay held. The answer is the queue
      // unchanged, so q-1 is still waiting afterwards and its button can be checked again.
      let release: () => void = () => {};
      server().route(
        'POST',
        `${QUEUE}/q-1/cancel`,
        ({ state }) => new Promise((resolve) => (release = () => resolve(state.queue))),
      );
      await fireEvent.press(cardOf('q-1').getByRole('button', { name: onCard('Отменить') }));
      await settle(() => posts(server()).length === 1);
      expect(cardOf('q-1').getByRole('button', { name: onCard('Отменить') }).props.accessibilityState.disabled).toBe(
        true,
      );
      // Two polling moments pass and the button is pressed again while the call is out: neither a
      // load nor a second POST may appear.
      await act(() => jest.advanceTimersByTimeAsync(QUEUE_POLL_INTERVAL_MS * 2));
      await fireEvent.press(cardOf('q-1').getByRole('button', { name: onCard('Отменить') }));
      expect(loads()).toBe(before + 1);
      expect(posts(server())).toHaveLength(1);

      release();
      await settle(
        () =>
          cardOf('q-1').getByRole('button', { name: onCard('Отменить') }).props.accessibilityState.disabled === false,
      );
      // Once the call is answered polling goes on, and one more interval brings exactly one more
      // load.
      await act(() => jest.advanceTimersByTimeAsync(QUEUE_POLL_INTERVAL_MS));
      await settle(() => loads() === before + 2);

      // another screen in front: no more loads
      await act(() => navigationRef.goBack());
      await act(() => jest.advanceTimersByTimeAsync(QUEUE_POLL_INTERVAL_MS * 3));
      expect(loads()).toBe(before + 2);
    } finally {
      // Done in finally, so that a failed expectation doesn't leave the fake clock and the long
      // timeout to the tests that follow.
      setRequestTimeoutMs();
      jest.useRealTimers();
    }
  });

  // The English row expects Russian texts: on this screen that language reads the same as Russian.
  it.each([
    ['kk', 'Қызмет көрсету кезегі', 'Кезекке қосу'],
    ['en', 'Очередь обслуживания', 'Добавить в очередь'],
  ] as const)('in %s the screen reads %s', async (language, title, add) => {
    await openQueue(server(), snapshotOf([entry({ id: 'q-1' })]), { language });
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(button(add)).toBeTruthy();
  });

  it('without a workshop the screen says so and asks nothing', async () => {
    // The user is stored as JSON, which drops an undefined field, so the app finds a user with no
    // workshop at all.
    await openQueue(server(), snapshotOf([]), { user: { ...admin, workshopId: undefined } });
    expect(await screen.findByText('Не задан профиль сервиса')).toBeTruthy();
    expect(server().seen('GET', QUEUE)).toEqual([]);
    // The way back must work in this state too, although there is no queue to show.
    await fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    await waitFor(() => expect(currentRoute()).toBe('AdminDashboard'));
  });
});
