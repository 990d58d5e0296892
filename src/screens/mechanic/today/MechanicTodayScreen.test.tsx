/*
 * Drives the mechanic's today list and the queue of assigned services through the whole app
 * against the test server, checking what is on screen and, for the queue, which calls were sent.
 * Server answers a test depends on are set before the app or the queue is opened, because the
 * first loads start then. The finishing test is one long scenario whose steps build on each other,
 * so their order matters.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { TestServer } from '@test/server';

import type { LanguageCode } from '@/locales';

import {
  currentRoute,
  openMechanicApp,
  request,
  settle,
  useMechanicTestServer,
  WORKSHOP_ID,
} from '../testing/mechanicApp';

const ASSIGNED = '/workshops/assigned-queue';
/**
 * A route pattern: `:entryId` reaches the handler as `params.entryId`.
 */
const FINISH = `/workshops/${WORKSHOP_ID}/queue/:entryId/finish-assigned`;

/**
 * Builds a queue entry whose plate follows from its id, so `b` gets "BKZ02". `fields` is spread
 * last and can replace any default, including the plate.
 */
const entry = (id: string, status: string, fields: object = {}) => ({
  id,
  workshopId: WORKSHOP_ID,
  plate: `${id.toUpperCase()}KZ02`,
  serviceName: 'Шиномонтаж',
  durationMinutes: 30,
  status,
  ...fields,
});

describe('MechanicTodayScreen', () => {
  const server = useMechanicTestServer();

  it('lists the active requests with their counters', async () => {
    await openMechanicApp(server(), {
      requests: [
        request({
          id: 'r-1',
          status: 'in_progress',
          carBrand: 'Toyota',
          carModel: 'Camry',
          createdAt: '2020-01-01T00:00:00Z',
        }),
        request({ id: 'r-2', status: 'in_progress', carBrand: 'Kia' }),
        request({ id: 'r-3', status: 'scheduled', carBrand: undefined }),
        request({ id: 'r-4', status: 'assigning_mechanic' }),
        request({ id: 'r-5', status: 'completed' }),
        request({ id: 'r-6', status: 'waiting_box' }),
      ],
    });
    // Waits for a card, since the requests arrive after the screen has opened.
    await settle(() => screen.queryByTestId('today-request-r-1') !== null);
    // `r-1` and `r-2` are in progress and `r-3` is scheduled. The total of 4 also takes in `r-4`,
    // which has neither counter of its own here, while the completed `r-5` and the `waiting_box`
    // one, `r-6`, are left out.
    expect(screen.getByLabelText('В работе: 2')).toBeTruthy();
    expect(screen.getByLabelText('Запись: 1')).toBeTruthy();
    expect(screen.getByLabelText('Всего: 4')).toBeTruthy();
    expect(screen.queryByTestId('today-request-r-5')).toBeNull();
    expect(screen.queryByTestId('today-request-r-6')).toBeNull();
    expect(within(screen.getByTestId('today-request-r-1')).getByText('Toyota Camry')).toBeTruthy();
    // A missing model leaves the brand alone, with no stray space or placeholder; a missing brand,
    // as in `r-3`, gives the general word for a car.
    expect(within(screen.getByTestId('today-request-r-2')).getByText('Kia')).toBeTruthy();
    expect(within(screen.getByTestId('today-request-r-3')).getByText('Автомобиль')).toBeTruthy();
    expect(within(screen.getByTestId('today-request-r-4')).getByText('Назначается мастер')).toBeTruthy();
  });

  it('says so when there is nothing to do', async () => {
    // One completed request is served instead of an empty list, so the message also shows that
    // finished work doesn't count.
    await openMechanicApp(server(), { requests: [request({ id: 'r-1', status: 'completed' })] });
    await settle(() => server().seen('GET', '/repair-requests/my').length > 0);
    expect(screen.getByText('На сегодня заявок нет')).toBeTruthy();
  });
});

describe('MechanicQueueScreen', () => {
  const server = useMechanicTestServer();

  // Opens the queue as a user would, from the today tab, and returns once its first load has
  // settled.
  async function openQueue(s: TestServer, language: LanguageCode = 'ru') {
    await openMechanicApp(s, {}, language);
    // The button carries both languages in its name, so the same lookup works for `ru`, `kk` and
    // `en`.
    await fireEvent.press(screen.getByRole('button', { name: 'Назначенные услуги / Тағайындалған қызметтер' }));
    expect(currentRoute()).toBe('MechanicQueue');
    // Both conditions are needed: the request is seen before its answer is drawn, and the loading
    // label is also absent before loading begins.
    await settle(() => s.seen('GET', ASSIGNED).length > 0 && screen.queryByLabelText('Загрузка') === null);
  }

  // A function, so each use looks the card up afresh after a re-render.
  const card = (id: string) => within(screen.getByTestId(`assigned-${id}`));
  // The path and body of each finishing call, in the order they were sent.
  const finishes = () =>
    server()
      .seen('POST')
      .filter((r) => r.path.endsWith('/finish-assigned'))
      .map((r) => [r.path, r.body]);

  it('finishes an assigned service after the confirmation; a failed try keeps the confirmation open', async () => {
    // The finished entry is served first on purpose, so the order checked below can't come from
    // the server's list alone.
    server().state.assigned = [
      entry('a', 'done', { finishedAt: '2025-03-10T08:00:00Z' }),
      entry('b', 'working'),
      entry('c', 'working', { serviceName: '', plate: '' }),
    ];
    // Reads the state at each request, so a poll after the finish gets the changed list too.
    server().route('GET', ASSIGNED, ({ state }) => state.assigned);
    await openQueue(server());

    // working first, in the server's order; then the finished one with its time in Almaty
    expect(screen.getAllByTestId(/^assigned-/).map((n) => n.props.testID)).toEqual([
      'assigned-b',
      'assigned-c',
      'assigned-a',
    ]);
    expect(card('a').getByText('Завершено')).toBeTruthy();
    // 08:00 UTC is 13:00 at Almaty's UTC+5.
    expect(card('a').getByText('10.03.2025, 13:00:00')).toBeTruthy();
    expect(card('a').queryAllByRole('button')).toEqual([]);
    expect(card('c').getByText('—')).toBeTruthy();
    expect(card('c').getByText('Услуга · 30 мин')).toBeTruthy();

    // the confirmation moves to the entry last chosen; "Назад" closes it without a call
    // each card's buttons name its car; one without a plate or a service has the bare action
    await fireEvent.press(card('b').getByRole('button', { name: 'Завершить обслуживание: BKZ02' }));
    await fireEvent.press(card('c').getByRole('button', { name: 'Завершить обслуживание' }));
    expect(card('b').queryByText('Автомобиль готов к выдаче?')).toBeNull();
    expect(card('c').getByText('Автомобиль готов к выдаче?')).toBeTruthy();
    await fireEvent.press(card('c').getByRole('button', { name: 'Назад' }));
    expect(card('c').queryByText('Автомобиль готов к выдаче?')).toBeNull();

    // `answer` returns a function that withdraws this answer; it is called below, before the
    // successful try.
    const refuse = server().answer('POST', `/workshops/${WORKSHOP_ID}/queue/b/finish-assigned`, 500, {});
    await fireEvent.press(card('b').getByRole('button', { name: 'Завершить обслуживание: BKZ02' }));
    await fireEvent.press(card('b').getByRole('button', { name: 'Да, готов: BKZ02' }));
    await settle(() => screen.queryByRole('alert') !== null);
    expect(screen.getByRole('alert')).toHaveTextContent('HTTP 500');
    // The open confirmation is what lets the second try press "Да, готов" directly, without asking
    // again.
    expect(card('b').getByText('Автомобиль готов к выдаче?')).toBeTruthy();
    refuse();

    // Returns the whole changed list, because the screen shows the answer to a finish as its new
    // list.
    server().route('POST', FINISH, ({ state, params }) => {
      state.assigned = state.assigned.map((e: { id: string }) =>
        e.id === params.entryId ? { ...e, status: 'done' } : e,
      );
      return state.assigned;
    });
    await fireEvent.press(card('b').getByRole('button', { name: 'Да, готов: BKZ02' }));
    await settle(() => card('b').queryByText('Завершено') !== null);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(card('b').queryAllByRole('button')).toEqual([]);
    // One call for the refused try and one for the accepted one; opening and cancelling the
    // confirmation on `c` added none.
    expect(finishes()).toEqual([
      [`/workshops/${WORKSHOP_ID}/queue/b/finish-assigned`, {}],
      [`/workshops/${WORKSHOP_ID}/queue/b/finish-assigned`, {}],
    ]);
  });

  // The `en` row expects Russian texts: this screen's own wording differs only for `kk` among the
  // languages tested.
  it.each([
    ['kk', 'Маған тағайындалған қызметтер', 'Әзірге тағайындалған қызмет жоқ'],
    ['en', 'Назначенные услуги', 'Вам пока не назначены услуги'],
  ] as const)('in %s an empty queue reads %s', async (language, title, empty) => {
    server().answer('GET', ASSIGNED, 200, []);
    await openQueue(server(), language);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText(empty)).toBeTruthy();
  });
});
