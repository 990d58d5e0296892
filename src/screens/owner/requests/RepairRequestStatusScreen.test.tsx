/*
 * Runs the owner's app against a test server, opens the repair request status screen and checks
 * what the owner sees and what the app sends. `openStatus` starts the app, installs the routes,
 * adds a test's own answers over them, navigates and waits until the loading has died down. The
 * request lives in `server.state.request`: the GET route reads it, the PATCH routes replace it,
 * and the polling tests change it to play the workshop's part. Tests then press buttons and
 * compare the screen with the recorded calls. Order matters: a special answer has to be in place
 * before the call it should meet.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { TestServer } from '@test/server';
import { until } from '@test/waits';

import { navigationRef } from '@/app/navigationRef';
import type { Mechanic, RepairRequest, Vehicle, Workshop } from '@/domain/types';

import { quiet } from '@/screens/common/testing/settle';
import { STATUS_POLL_INTERVAL_MS } from './statusRules';
import { currentParams, currentRoute, openOwnerApp, settle, useOwnerTestServer, vehicle } from '../testing/ownerApp';

const camry = vehicle({
  id: 'v-1',
  brand: 'Toyota',
  model: 'Camry',
  year: 2019,
  plateNumber: '123 ABC 02',
  isMain: true,
});
/**
 * The phone field holds two numbers on purpose: the first test expects the call button to dial the
 * one before the semicolon.
 */
const sto: Workshop = {
  id: 'w-1',
  name: 'Мастер Плюс',
  type: 'sto',
  address: 'ул. Абая 10',
  phone: '+7 727 111 22 33; +7 701 000 00 00',
  rating: 4.7,
};
const ivan: Mechanic = {
  id: 'm-1',
  name: 'Иван',
  surname: 'Петров',
  experience: 7,
  specializations: ['Двигатель', 'Ходовая'],
  rating: 4.5,
  completedRepairs: 120,
  bio: 'Люблю японские моторы',
};

/**
 * The id matters in two places. Its last six characters, in capitals, make the title "Заявка
 * #B9C0D1", and its leading 6 is what `loads` matches on. A test that counts loads has to keep an
 * id starting with 6.
 */
const repair = (fields: Partial<RepairRequest> = {}): RepairRequest => ({
  id: '64f1a2b3c4d5e6f7a8b9c0d1',
  status: 'sent',
  createdAt: '2025-03-10T08:00:00.000Z',
  urgency: 'high',
  problem: 'Стук в подвеске',
  description: 'Стучит спереди справа',
  vehicleId: 'v-1',
  workshopId: 'w-1',
  ...fields,
});

type Hold = { release: () => void };

type StatusWorld = {
  /**
   * Leaving this out gives the default `repair()`, since a destructuring default replaces
   * undefined but not null. Null means the server has no such request, and its GET answers 404.
   */
  request?: RepairRequest | null;
  workshop?: Workshop;
  mechanic?: Mechanic;
  vehicles?: Vehicle[];
  /** Answers only the status screen should meet, over the usual ones. */
  before?: (server: TestServer) => void;
};

/**
 * `state.request` is the request on the server: every GET answers it as it is when the call
 * arrives, and the invoice and rating calls change it as the server would.
 */
function serveStatus(server: TestServer, { request = repair(), workshop = sto, mechanic }: StatusWorld) {
  // Handlers replace this object by spreading it into a new one and do not edit it in place.
  // `hold` depends on that: a reply it captured before an approval still says `waiting_approval`
  // afterwards.
  server.state.request = request;
  server.route('GET', '/repair-requests/:id', ({ state, params }) =>
    state.request && state.request.id === params.id ? state.request : { status: 404, body: { message: 'Not found' } },
  );
  // The workshop and mechanic routes ignore the id in the path, so a test swaps either one through
  // `StatusWorld` without touching the ids in the request.
  server.route('GET', '/workshops/:id', () => workshop);
  server.route('GET', '/mechanics/:id', () => mechanic ?? { status: 404, body: {} });
  // Approval and rejection both lead to `in_progress` and leave the costs alone. A test that needs
  // another outcome, such as `completed` or an error, puts its own answer over this route in
  // `before`.
  server.route('PATCH', '/repair-requests/:id/client-approve', ({ state }) => {
    state.request = { ...state.request, status: 'in_progress' };
    return state.request;
  });
  server.route('PATCH', '/repair-requests/:id/client-reject-invoice', ({ state }) => {
    state.request = { ...state.request, status: 'in_progress' };
    return state.request;
  });
  // The body's `rating` and `comment` are stored under the field names that the banner reads, so a
  // rating sent from the dialog comes back as a given one on the next load.
  server.route('PATCH', '/repair-requests/:id/rate', ({ state, body }) => {
    state.request = { ...state.request, clientRating: body.rating, clientRatingComment: body.comment };
    return state.request;
  });
  server.route('PATCH', '/repair-requests/:id/rate-mechanic', ({ state, body }) => {
    state.request = { ...state.request, mechanicRating: body.rating, mechanicRatingComment: body.comment };
    return state.request;
  });
  // The fixed id `c-9` lets the rejection test check that the chat it lands in is the conversation
  // the server has just handed out.
  server.route('POST', '/chat/conversations', ({ body }) => ({
    id: 'c-9',
    type: body.type,
    workshopId: body.workshopId,
  }));
  server.answer('GET', '/chat/conversations/:id/messages', 200, []);
  server.answer('PATCH', '/chat/conversations/:id/read', 200, {});
}

async function openStatus(server: TestServer, world: StatusWorld = {}) {
  await openOwnerApp(server, { vehicles: world.vehicles ?? [camry] });
  // The routes go in after the app has started on its home screen and before the navigation below,
  // so the status screen's first load already meets them. `before` comes last because its answers
  // have to win over the usual ones.
  serveStatus(server, world);
  world.before?.(server);
  const requestId = world.request === null ? 'r-gone' : (world.request ?? repair()).id;
  // Navigation goes through the shared ref inside `act`, so the renders and effects it sets off
  // are flushed before the route is checked.
  await act(() =>
    navigationRef.navigate('OwnerApp', {
      screen: 'OwnerHomeTab',
      params: { screen: 'RepairRequestStatus', params: { requestId } },
    }),
  );
  expect(currentRoute()).toBe('RepairRequestStatus');
  await settle(() => screen.queryByText('Загрузка...') === null);
  // the workshop, the mechanic and the vehicles land before the test looks
  await idle(server);
}

/** Waits inside act until the app has sent nothing new for a while: every load under way has landed. */
async function idle(server: TestServer) {
  // Starting at -1 forces at least one quiet pass. If 12 requests are seen and 14 are there 100 ms
  // later, the loop goes round again, and it ends once a whole pass adds none.
  let seen = -1;
  while (seen !== server.requests.length) {
    seen = server.requests.length;
    await quiet(100);
  }
}

/** Makes the next call on the path wait for `release()`, answering what the server held when it came. */
function hold(server: TestServer, method: string, path: string): Hold {
  // Until a call arrives, `release` does nothing, because the real resolver is set inside the
  // promise below. A test therefore waits for the call to reach the server before it releases it.
  const handle: Hold = { release: () => {} };
  // The route removes itself first, so one call is held and later ones meet the usual route. The
  // reply is read before the promise is made: reading it on release would give the newer record
  // and hide the race being tested.
  const undo = server.route(method, path, ({ state }) => {
    undo();
    const reply = state.request;
    return new Promise((resolve) => (handle.release = () => resolve(reply)));
  });
  return handle;
}

/**
 * Counts GETs for the fixture's own request. The 6 in the prefix is the first character of its id,
 * so calls to `/repair-requests` without an id are left out.
 */
const loads = (server: TestServer) => server.seen('GET').filter((r) => r.path.startsWith('/repair-requests/6')).length;
/**
 * Matches on the end of the path, which keeps the two ratings apart: `/rate` does not match a path
 * that ends in `/rate-mechanic`.
 */
const bodies = (server: TestServer, method: string, suffix: string) =>
  server
    .seen(method)
    .filter((r) => r.path.endsWith(suffix))
    .map((r) => r.body);
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const off = (name: string) => button(name).props.accessibilityState?.disabled === true;
/**
 * The label joins the step's title and its state, as in "Принята мастерской, выполнено", so one
 * comparison checks both.
 */
const step = (key: string) => screen.getByTestId(`timeline-step-${key}`).props.accessibilityLabel as string;
const steps = () => screen.queryAllByTestId(/^timeline-step-/).map((el) => el.props.accessibilityLabel as string);
/** A dialog's fade-out runs on the kit's own clock: wait for it in real time. */
const gone = (text: string) => until(() => screen.queryByText(text) === null, `"${text}" gone`);
const alertBox = () => screen.getByLabelText('Диалоговое окно');
const dismissAlert = () => fireEvent.press(within(alertBox()).getByRole('button', { name: 'OK' }));
/**
 * Returns a list, because during the handover from one dialog to the other both may be drawn.
 * Callers take the first entry for the workshop and the last for the mechanic. The space after the
 * number ends the match at the whole number.
 */
const starButton = (n: number) =>
  screen.getAllByRole('radio').filter((r) => r.props.accessibilityLabel?.startsWith(`Оценка ${n} `));

describe('RepairRequestStatusScreen', () => {
  const server = useOwnerTestServer();

  it('shows the request, its workshop, mechanic, vehicle and costs; the mechanic sheet; calls the first number', async () => {
    await openStatus(server(), {
      request: repair({ status: 'in_progress', mechanicId: 'm-1', estimatedCost: 25000, actualCost: 0 }),
      mechanic: ivan,
    });
    expect(screen.getByRole('header', { name: 'Статус заявки' })).toBeTruthy();
    expect(screen.getByText('Заявка #B9C0D1')).toBeTruthy();
    expect(screen.getByText('10.03.2025')).toBeTruthy();
    expect(within(screen.getByTestId('urgency-badge')).getByText('Высокая')).toBeTruthy();
    expect(screen.getByText('Стук в подвеске')).toBeTruthy();
    expect(screen.getByText('Toyota Camry 2019 · 123 ABC 02')).toBeTruthy();
    expect(screen.getByText('4.7')).toBeTruthy();
    expect(screen.getByText('7 лет опыта')).toBeTruthy();
    expect(screen.getByText('Двигатель, Ходовая')).toBeTruthy();
    // An estimate of 25000 gets its row, while an actual cost of 0 counts as not set and gets
    // none. The amounts are matched with a no-break space between the thousands, so an ordinary
    // space in the expected text would fail.
    expect(screen.getByText('Предварительная')).toBeTruthy();
    expect(screen.getByText('25\u00a0000 ₸')).toBeTruthy();
    expect(screen.queryByText('Итоговая')).toBeNull();
    expect(screen.getByText('85\u00a0000 км')).toBeTruthy();
    expect(screen.getByText('Статус обновляется автоматически каждые 20 сек')).toBeTruthy();
    expect(screen.getByTestId('timeline-live')).toBeTruthy();

    await fireEvent.press(button(/^Назначен мастер: Иван Петров/));
    const sheet = within(await screen.findByTestId('mechanic-sheet'));
    // The stars and the figure are checked separately: a rating of 4.5 is announced as 5 of 5
    // stars, while the text beside them keeps 4.5.
    expect(sheet.getByLabelText('5 из 5')).toBeTruthy();
    expect(sheet.getByText('4.5')).toBeTruthy();
    expect(sheet.getByText('7 лет')).toBeTruthy();
    expect(sheet.getByText('120')).toBeTruthy();
    expect(sheet.getByText('Люблю японские моторы')).toBeTruthy();
    await fireEvent.press(button('Закрыть'));
    await waitFor(() => expect(screen.queryByTestId('mechanic-sheet')).toBeNull());

    // a field with two numbers dials the first, without its blanks
    const dialed = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    await fireEvent.press(button('Позвонить'));
    expect(dialed.mock.calls).toEqual([['tel:+77271112233']]);

    await fireEvent.press(button('Назад'));
    await settle(() => currentRoute() === 'OwnerHome');
  });

  it('the workshop chat opened from the services tab goes back to the chat list, not to another tab', async () => {
    // Does the work of `openStatus` by hand, because that helper goes through the home tab.
    // `initial: false` tells the navigator that the status screen is not the first of its stack,
    // so the tab's own first screen lies beneath it.
    await openOwnerApp(server(), { vehicles: [camry] });
    serveStatus(server(), {});
    await act(() =>
      navigationRef.navigate('OwnerApp', {
        screen: 'ServicesTab',
        params: { screen: 'RepairRequestStatus', params: { requestId: repair().id }, initial: false },
      }),
    );
    await settle(() => screen.queryByRole('button', { name: 'Написать' }) !== null);
    await idle(server());
    await fireEvent.press(button('Написать'));
    await settle(() => currentRoute() === 'ChatConversation');
    await idle(server());
    await fireEvent.press(button('Назад к чатам'));
    await settle(() => currentRoute() !== 'ChatConversation');
    expect(currentRoute()).toBe('ChatList');
    await idle(server());
  });

  // Both values are non-empty strings, so the presence of a phone is not enough for a call button;
  // it takes a digit. Writing stays possible in both cases.
  it.each([['—'], ['уточняйте по e-mail']])(
    'a workshop phone "%s" has no digit to dial: no call button, the chat stays',
    async (phone) => {
      await openStatus(server(), { workshop: { ...sto, phone } });
      expect(screen.getByText('Мастер Плюс')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Позвонить' })).toBeNull();
      expect(screen.getByRole('button', { name: 'Написать' })).toBeTruthy();
    },
  );

  it('a request sent without a vehicle profile, to a workshop with no contacts, from a short id', async () => {
    // An id shorter than six characters is shown whole, so `r7` becomes "#R7". With no vehicle id,
    // the chip falls back to the brand and model stored on the request. A missing urgency leaves
    // the badge in place but without text.
    await openStatus(server(), {
      request: repair({ id: 'r7', vehicleId: null, carBrand: 'Lada', carModel: 'Vesta', urgency: undefined }),
      workshop: { id: 'w-1', name: 'Гараж', type: 'sto' },
    });
    expect(screen.getByText('Заявка #R7')).toBeTruthy();
    expect(within(screen.getByTestId('urgency-badge')).queryByText(/./)).toBeNull();
    expect(within(screen.getByTestId('vehicle-chip')).getByText('Lada Vesta')).toBeTruthy();
    expect(screen.getByText('Автомобиль без профиля')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Позвонить' })).toBeNull();
    // A workshop with neither phone nor email offers no chat either. A later test gives it an
    // email alone, and there the chat button is present.
    expect(screen.queryByRole('button', { name: 'Написать' })).toBeNull();
    expect(screen.queryByText('Стоимость')).toBeNull();
  });

  // Each expectation reads: the state of the leading steps, how many there are, and the label of
  // the current one. For `sto` in `waiting_parts`, steps 0 to 5 are done and step 6 is current.
  // The tyre workshop's timeline has no step for `waiting_box`, so nothing is current and its six
  // steps all lie ahead.
  it.each([
    ['sto', 'waiting_parts', ['выполнено', 6, 'Ожидание запчастей, текущий этап']],
    ['tire', 'scheduled', ['выполнено', 2, 'В очереди, текущий этап']],
    ['carwash', 'in_progress', ['выполнено', 3, 'Мойка идёт, текущий этап']],
    ['tire', 'waiting_box', ['впереди', 6, null]],
    ['dealership', 'completed', ['выполнено', 8, 'Ремонт завершён, текущий этап']],
  ] as const)('the timeline of a %s workshop in %s', async (type, status, [before, count, current]) => {
    // a completed repair already rated opens no rating dialog over the timeline
    const rated = status === 'completed' ? { clientRating: 4 } : {};
    await openStatus(server(), { request: repair({ status, ...rated }), workshop: { ...sto, type } });
    const labels = steps();
    // A label that is not found gives -1 and fails the count check below. With no current step,
    // `at` is the length of the list, so `count` then checks the total number of steps, and the
    // slice after it is empty and passes.
    const at = current ? labels.indexOf(current) : labels.length;
    expect(at).toBe(count);
    expect(labels.slice(0, count).every((l) => l.endsWith(before))).toBe(true);
    expect(labels.slice(at + 1).every((l) => l.endsWith('впереди'))).toBe(true);
    expect(screen.queryAllByText('Текущий этап')).toHaveLength(current ? 1 : 0);
  });

  describe('polling', () => {
    // The fake clock lets a test jump a whole poll interval without waiting for it. The three
    // functions named here stay real, so work queued through them goes on without the clock being
    // moved.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
    // One tick moves the clock by exactly one interval, so a running poll fires once. The async
    // form lets promises settle between timers, and `act` flushes the resulting renders.
    const tick = () => act(() => jest.advanceTimersByTimeAsync(STATUS_POLL_INTERVAL_MS));

    it('follows the server through its statuses, covered too, asks for the rating once completed and then stops', async () => {
      await openStatus(server(), { request: repair({ status: 'sent' }) });
      expect(loads(server())).toBe(1);
      expect(step('sent')).toBe('Заявка отправлена, текущий этап');

      // Changes the server's record behind the app's back, as a workshop would. The screen can
      // learn of it only through its next poll.
      server().state.request = { ...server().state.request, status: 'accepted' };
      await tick();
      await settle(() => step('accepted') === 'Принята мастерской, текущий этап');

      // the chat in front does not stop the poll
      await act(() => navigationRef.navigate('OwnerApp', { screen: 'ChatTab', params: { screen: 'ChatList' } }));
      server().state.request = { ...server().state.request, status: 'scheduled' };
      await tick();
      await settle(() => loads(server()) === 3);
      await act(() => navigationRef.navigate('OwnerApp', { screen: 'OwnerHomeTab' }));
      await settle(() => currentRoute() === 'RepairRequestStatus');
      await settle(() => step('scheduled') === 'Записан на ремонт, текущий этап');
      // The server went from `accepted` straight to `scheduled`, yet the steps between them read
      // as done. A step's state follows from its place before the current one, not from statuses
      // the app has seen.
      expect(step('assigning_mechanic')).toBe('Назначают мастера, выполнено');
      expect(step('waiting_box')).toBe('Ожидание бокса, выполнено');

      server().state.request = { ...server().state.request, status: 'completed' };
      await tick();
      await settle(() => screen.queryByText('Оцените мастерскую') !== null);
      // drawn under the dialog, out of reach until it goes
      expect(screen.queryByTestId('completion-banner')).toBeNull();
      expect(screen.getByTestId('completion-banner', { includeHiddenElements: true })).toBeTruthy();
      await fireEvent.press(button('Пропустить'));
      expect(screen.getByTestId('completion-banner')).toBeTruthy();
      // Four loads: the one on opening and one for each of the three ticks so far. The count has
      // to stay at 4 through the two ticks below, which shows that the polling has ended.
      expect(loads(server())).toBe(4);

      // the first tick after the end stops the timer; nothing brings the dialog back
      await tick();
      await tick();
      await quiet();
      expect(loads(server())).toBe(4);
      expect(screen.getByTestId('timeline-live')).toBeTruthy();
      expect(screen.getByText('Статус обновляется автоматически каждые 20 сек')).toBeTruthy();
    });

    it.each([
      [404, 'Заявка не найдена'],
      [500, 'Не удалось загрузить заявку. Пробуем снова…'],
    ])('a first load answered %s says %s and keeps asking until the request comes', async (code, text) => {
      // The answer is registered inside `openStatus`, so the function that removes it has to be
      // carried out through this variable. Calling it later uncovers the usual route, and the
      // request "comes back".
      let undo = () => {};
      await openStatus(server(), {
        before: (s) => {
          undo = s.answer('GET', '/repair-requests/:id', code, { message: 'Сбой' });
        },
      });
      expect(screen.getByText(text)).toBeTruthy();
      // The server's own message is not shown for a failed load; the screen has a fixed text for
      // each of the two codes.
      expect(screen.queryByText('Сбой')).toBeNull();
      await tick();
      expect(screen.getByText(text)).toBeTruthy();
      expect(loads(server())).toBe(2);

      undo();
      await tick();
      await settle(() => screen.queryByText('Стук в подвеске') !== null);
      expect(screen.queryByText(text)).toBeNull();
    });

    it('a poll that was under way when the owner approved cannot bring the invoice back', async () => {
      await openStatus(server(), { request: repair({ status: 'waiting_approval', actualCost: 18000 }) });
      // The hold has to be set before the tick that sends the poll, and the poll has to reach the
      // server before the approval. Otherwise the held reply would already say `in_progress` and
      // the test would prove nothing.
      const slow = hold(server(), 'GET', '/repair-requests/:id');
      await tick();
      await settle(() => loads(server()) === 2);

      await fireEvent.press(button('Одобрить счёт'));
      await settle(() => screen.queryByText('Счёт одобрен') !== null);
      await dismissAlert();
      expect(screen.queryByTestId('invoice-panel')).toBeNull();

      // answered with the request as it was before the approval
      await act(async () => slow.release());
      await quiet();
      expect(screen.queryByTestId('invoice-panel')).toBeNull();
      expect(step('in_progress')).toBe('Ремонт идёт, текущий этап');

      // the next load shows the server's own record again
      await tick();
      // The third load meets the usual route, since the hold removed itself after one call. The
      // server's record says `in_progress` by now, so the invoice stays away.
      await settle(() => loads(server()) === 3);
      expect(screen.queryByTestId('invoice-panel')).toBeNull();
    });
  });

  describe('the invoice', () => {
    // The two lines add up to 18000 while `actualCost` is 19500. The difference is deliberate: a
    // panel that summed its lines would show the wrong total and fail the first test.
    const invoice = repair({
      status: 'waiting_approval',
      servicesPerformed: [
        { name: 'Замена рычага', price: 12000 },
        { name: 'Развал-схождение', price: 6000 },
      ],
      actualCost: 19500,
      estimatedCost: 15000,
      completionMileage: 85400,
    });

    it('lists its lines with the server total; approving merges the answer and says so', async () => {
      await openStatus(server(), {
        request: invoice,
        // This answer carries costs but no status and leaves the server's record as it was. What
        // the screen shows after the approval therefore comes from merging the answer, with
        // `in_progress` as the status when none is given.
        before: (s) =>
          s.answer('PATCH', '/repair-requests/:id/client-approve', 200, { actualCost: 20000, estimatedCost: 15000 }),
      });
      const panel = within(screen.getByTestId('invoice-panel'));
      expect(panel.getByText('Мастер Плюс')).toBeTruthy();
      expect(panel.getByText('12\u00a0000 ₸')).toBeTruthy();
      expect(panel.getByText('19\u00a0500 ₸')).toBeTruthy();
      expect(panel.getByText('Пробег при сдаче: 85\u00a0400 км')).toBeTruthy();
      // the invoice stands in for the cost card
      expect(screen.queryByText('Стоимость')).toBeNull();

      await fireEvent.press(button('Одобрить счёт'));
      await settle(() => screen.queryByText('Счёт одобрен') !== null);
      expect(
        within(alertBox()).getByText('Мастерская продолжит работы. Мы сообщим, когда ремонт будет завершён.'),
      ).toBeTruthy();
      await dismissAlert();
      expect(bodies(server(), 'PATCH', '/client-approve')).toEqual([{}]);
      // no status in the answer: back at work, with the answer's costs merged
      expect(screen.queryByTestId('invoice-panel')).toBeNull();
      expect(step('in_progress')).toBe('Ремонт идёт, текущий этап');
      expect(screen.getByText('20\u00a0000 ₸')).toBeTruthy();
      expect(screen.queryByText('Оцените мастерскую')).toBeNull();
    });

    it('an approval that completes the repair opens the workshop rating instead of the alert', async () => {
      await openStatus(server(), {
        request: repair({
          status: 'waiting_approval',
          actualCost: null,
          servicesPerformed: [{ name: 'Диагностика', price: 5000 }],
        }),
        before: (s) => s.answer('PATCH', '/repair-requests/:id/client-approve', 200, { status: 'completed' }),
      });
      // With `actualCost` null the total reads 0 ₸ although the one line costs 5000, so the sum of
      // the lines does not stand in for a missing total.
      expect(within(screen.getByTestId('invoice-panel')).getByText('0 ₸')).toBeTruthy();
      await fireEvent.press(button('Одобрить счёт'));
      await settle(() => screen.queryByText('Оцените мастерскую') !== null);
      expect(screen.queryByText('Счёт одобрен')).toBeNull();
      expect(screen.getByTestId('completion-banner', { includeHiddenElements: true })).toBeTruthy();
    });

    it('a failed approval says why and leaves the invoice to try again', async () => {
      await openStatus(server(), {
        request: repair({ status: 'waiting_approval' }),
        before: (s) => s.answer('PATCH', '/repair-requests/:id/client-approve', 409, { message: 'Счёт уже изменён' }),
      });
      expect(screen.getByText('Мастерская выставила счёт за работы')).toBeTruthy();
      await fireEvent.press(button('Одобрить счёт'));
      await settle(() => screen.queryByText('Счёт уже изменён') !== null);
      expect(within(alertBox()).getByText('Ошибка')).toBeTruthy();
      await dismissAlert();
      // After the error the panel is still there and both buttons are enabled, so a failed call
      // must release whatever blocked them while it was running.
      expect(screen.getByTestId('invoice-panel')).toBeTruthy();
      expect(off('Одобрить счёт')).toBe(false);
      expect(off('Отклонить счёт')).toBe(false);
    });

    it('rejecting with a reason sends it, puts the request back at work and opens the conversation', async () => {
      await openStatus(server(), { request: invoice });
      await fireEvent.press(button('Отклонить счёт'));
      expect(screen.getByText('Мастерская получит уведомление и сможет пересмотреть счёт')).toBeTruthy();
      await fireEvent.press(button('Другая причина'));
      await settle(() => currentRoute() === 'ChatConversation');
      // The label of the pressed option is itself the reason sent to the server. The conversation
      // is requested for the request's workshop.
      expect(bodies(server(), 'PATCH', '/client-reject-invoice')).toEqual([{ reason: 'Другая причина' }]);
      expect(bodies(server(), 'POST', '/chat/conversations')).toEqual([{ type: 'owner', workshopId: 'w-1' }]);
      // The chat's header data is built from the workshop: the address becomes the subtitle, and
      // the initials are the first two letters of the name, so "Мастер Плюс" gives "МА" and not
      // "МП".
      expect(currentParams()).toEqual({
        conversationId: 'c-9',
        conversationMeta: {
          displayName: 'Мастер Плюс',
          subtitle: 'ул. Абая 10',
          avatarColor: '#006CFF',
          avatarInitials: 'МА',
          type: 'owner',
        },
      });
      await quiet();

      await act(() => navigationRef.navigate('OwnerApp', { screen: 'OwnerHomeTab' }));
      await settle(() => currentRoute() === 'RepairRequestStatus');
      expect(screen.queryByTestId('invoice-panel')).toBeNull();
      // `in_progress` comes before `waiting_approval` in the timeline, so the approval step lies
      // ahead again after a rejection. The cost card also returns with the final cost, since
      // rejecting changes the status alone.
      expect(step('waiting_approval')).toBe('Подтверждение счёта, впереди');
      expect(screen.getByText('Итоговая')).toBeTruthy();
    });

    it('a failed rejection says so, keeps the invoice and opens no chat', async () => {
      await openStatus(server(), {
        request: invoice,
        before: (s) =>
          s.answer('PATCH', '/repair-requests/:id/client-reject-invoice', 500, { message: 'Внутренняя ошибка' }),
      });
      await fireEvent.press(button('Отклонить счёт'));
      await fireEvent.press(button('Слишком дорого'));
      // A failed rejection shows a fixed text, unlike a failed approval, which passes on the
      // server's message.
      await settle(() => screen.queryByText('Не удалось отправить возражение. Попробуйте снова.') !== null);
      await dismissAlert();
      expect(screen.getByTestId('invoice-panel')).toBeTruthy();
      expect(currentRoute()).toBe('RepairRequestStatus');
      expect(server().seen('POST', '/chat/conversations')).toEqual([]);
    });

    it('a conversation that cannot be had leads to the chat tab alone', async () => {
      await openStatus(server(), {
        request: invoice,
        workshop: { ...sto, phone: undefined, email: 'info@plus.kz' },
        before: (s) => s.answer('POST', '/chat/conversations', 500, {}),
      });
      expect(screen.queryByRole('button', { name: 'Позвонить' })).toBeNull();
      await fireEvent.press(button('Написать'));
      await settle(() => currentRoute() === 'ChatList');
      expect(screen.queryByLabelText('Диалоговое окно')).toBeNull();
    });
  });

  describe('ratings', () => {
    // Completed and without a `clientRating`, which is what makes the workshop dialog open by
    // itself. The mechanic id brings the second dialog after it.
    const done = repair({ status: 'completed', mechanicId: 'm-1', actualCost: 20000 });

    it('rates the workshop, then the mechanic, and shows both in the banner', async () => {
      await openStatus(server(), { request: done, mechanic: ivan });
      expect(screen.getByText('Оцените мастерскую')).toBeTruthy();
      // the dialog names the workshop, over its card, which is out of reach beneath it
      expect(screen.getAllByText('Мастер Плюс')).toHaveLength(1);
      expect(screen.getAllByText('Мастер Плюс', { includeHiddenElements: true })).toHaveLength(2);
      await fireEvent.press(starButton(4)[0]);
      await fireEvent.changeText(screen.getAllByLabelText('Комментарий (необязательно)')[0], '  Быстро и честно ');
      await fireEvent.press(screen.getAllByRole('button', { name: 'Отправить оценку' })[0]);
      await settle(() => screen.queryByText('Оцените мастера') !== null);
      expect(screen.getByText('Иван Петров — качество работы')).toBeTruthy();

      // the workshop's dialog may still be sliding out on a loaded machine, or already gone: the
      // mechanic's is the last one drawn either way
      await fireEvent.press(starButton(5).at(-1)!);
      await fireEvent.press(screen.getAllByRole('button', { name: 'Отправить оценку' }).at(-1)!);
      await settle(() => bodies(server(), 'PATCH', '/rate-mechanic').length === 1);
      await quiet(400);

      // The comment was typed with blanks around it and is sent trimmed. The workshop rating also
      // names the rater's role, while the mechanic's body below has no such field and sends an
      // empty string for a comment left blank.
      expect(bodies(server(), 'PATCH', '/rate')).toEqual([
        { raterRole: 'client', rating: 4, comment: 'Быстро и честно' },
      ]);
      expect(bodies(server(), 'PATCH', '/rate-mechanic')).toEqual([{ rating: 5, comment: '' }]);
      const banner = within(screen.getByTestId('completion-banner'));
      expect(banner.getByLabelText('Оценка мастерской: 4/5')).toBeTruthy();
      expect(banner.getByText('«Быстро и честно»')).toBeTruthy();
      expect(banner.getByLabelText('Оценка мастера: 5/5')).toBeTruthy();
      expect(banner.queryByRole('button')).toBeNull();
    });

    it('skipping leads on to the mechanic; the banner offers both ratings afterwards', async () => {
      await openStatus(server(), { request: done, mechanic: ivan });
      await fireEvent.press(screen.getAllByRole('button', { name: 'Пропустить' })[0]);
      await settle(() => screen.queryByText('Оцените мастера') !== null);
      await fireEvent.press(screen.getAllByRole('button', { name: 'Пропустить' }).at(-1)!);
      await gone('Оцените мастера');
      const banner = within(screen.getByTestId('completion-banner'));
      expect(banner.getByRole('button', { name: 'Оценить мастерскую' })).toBeTruthy();
      expect(banner.getByText('Иван Петров')).toBeTruthy();
      // Skipping is local to the screen: no PATCH is sent, so both ratings stay open and the
      // banner can still offer them.
      expect(server().seen('PATCH')).toEqual([]);
    });

    it('a rated workshop opens no dialog; without a mechanic there is no mechanic part', async () => {
      // The rating of 3 keeps the dialog shut. The empty comment checks that no quotes are drawn
      // around nothing, and the missing mechanic id removes the banner's second part.
      await openStatus(server(), {
        request: repair({ status: 'completed', clientRating: 3, clientRatingComment: '' }),
      });
      expect(screen.queryByText('Оцените мастерскую')).toBeNull();
      const banner = within(screen.getByTestId('completion-banner'));
      expect(banner.getByLabelText('Оценка мастерской: 3/5')).toBeTruthy();
      expect(banner.getAllByTestId('star-given')).toHaveLength(3);
      expect(banner.queryByText(/«/)).toBeNull();
      expect(banner.queryByText('Оценить мастера')).toBeNull();
    });

    it('a failed rating says why and keeps the dialog open with its stars', async () => {
      await openStatus(server(), {
        request: done,
        mechanic: ivan,
        before: (s) => s.answer('PATCH', '/repair-requests/:id/rate', 400, { message: 'Оценка уже выставлена' }),
      });
      await fireEvent.press(starButton(2)[0]);
      await fireEvent.press(screen.getAllByRole('button', { name: 'Отправить оценку' })[0]);
      await settle(() => screen.queryByText('Оценка уже выставлена') !== null);
      expect(within(alertBox()).getByText('Ошибка')).toBeTruthy();
      await dismissAlert();
      expect(screen.getByText('Оцените мастерскую')).toBeTruthy();
      expect(screen.queryByText('Оцените мастера')).toBeNull();
      // The chosen star survives the failure, so the owner can send again without choosing anew.
      // The mechanic's dialog must not open either, because the workshop rating was not accepted.
      expect(starButton(2)[0].props.accessibilityState?.checked).toBe(true);
      // the banner beneath the dialog still offers the rating
      const banner = within(screen.getByTestId('completion-banner', { includeHiddenElements: true }));
      expect(banner.getByRole('button', { name: 'Оценить мастерскую', hidden: true })).toBeTruthy();
    });
  });
});
