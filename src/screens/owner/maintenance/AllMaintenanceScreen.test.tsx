/*
 * Drives the maintenance list through the app's own navigation while a test server answers from
 * one shared list, `server.state.tasks`. Opening goes in a fixed order: the owner's app starts,
 * the task routes are set up, the vehicles reach the store, and then the screen is navigated to
 * and its answers are awaited. The tests read rows, tabs and the edit sheet by test id or
 * accessible name, and check saves by the bodies the server received. A PATCH changes the shared
 * list unless a test puts its own route or answer in the way.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { TestServer } from '@test/server';
import { untilAnswered } from '@test/waits';

import { navigationRef } from '@/app/navigationRef';
import { useAppStore } from '@/core/store';
import type { MaintenanceTask, Vehicle } from '@/domain/types';

import { currentRoute, openOwnerApp, settle, useOwnerTestServer, vehicle } from '../testing/ownerApp';

/**
 * The mileage feeds the expected distances: a last service at 12000 with an interval of 10000
 * leaves 12000 + 10000 - 18000 = 4000 km.
 */
const camry = vehicle({
  id: 'v-1',
  brand: 'Toyota',
  model: 'Camry',
  year: 2019,
  plateNumber: '123 ABC 02',
  mileage: 18000,
});
const tucson = vehicle({
  id: 'v-2',
  brand: 'Hyundai',
  model: 'Tucson',
  year: 2021,
  plateNumber: '777 KZ 01',
  mileage: 50000,
});

/**
 * `fields` is spread last, so a test names only what matters to it and overrides the rest.
 * `reminderEnabled` stays unset here, which the screen treats as switched on.
 */
const task = (fields: Partial<MaintenanceTask> & { id: string }): MaintenanceTask => ({
  vehicleId: 'v-1',
  status: 'green',
  progressPercent: 0,
  ...fields,
});

/**
 * Carries a spent distance (0 km) beside 40 days still left, so a row that picked the days would
 * show the wrong line. The progress of 130 checks that the text is not cut at 100.
 */
const oil = task({
  id: 't-oil',
  type: 'oil',
  title: 'Замена масла',
  status: 'red',
  progressPercent: 130,
  intervalKm: 10000,
  remainingKm: 0,
  remainingDays: 40,
  lastServiceKm: 12000,
  lastServiceDate: '2024-05-01',
});
/**
 * Has days but no distance at all, so the row must fall back to days and the sheet must hide its
 * kilometre field.
 */
const pads = task({
  id: 't-pads',
  type: 'brake_pads',
  title: 'Тормозные колодки',
  status: 'yellow',
  progressPercent: 40,
  intervalDays: 365,
  remainingDays: 12,
});
/**
 * Red but with the reminder off: it belongs under "Все" and must stay out of the urgent count and
 * tab.
 */
const cabin = task({
  id: 't-off',
  type: 'cabin_filter',
  title: 'Салонный фильтр',
  status: 'red',
  reminderEnabled: false,
  remainingKm: 5000,
});
/**
 * Red on purpose: if documents were not dropped, the urgent count would read 2 instead of 1.
 */
const policy = task({ id: 't-ins', type: 'insurance', title: 'Страховка', status: 'red' });
/**
 * The one task of the second vehicle, with a distance and no days; it proves that grouping follows
 * `vehicleId`.
 */
const belt = task({
  id: 't-belt',
  vehicleId: 'v-2',
  type: 'timing_belt',
  title: 'Ремень ГРМ',
  progressPercent: 10,
  remainingKm: 30000,
});
// a task of a vehicle the owner no longer has
const orphan = task({ id: 't-orphan', vehicleId: 'v-gone', type: 'tires', title: 'Шины' });

/**
 * Puts a no-break space before a group of exactly three digits, as the formatted mileage on screen
 * has it. In "12 000 км · 2024-05-01" only the space before 000 changes: the one before 2024
 * stays, because `\b` refuses a fourth digit.
 */
const nb = (text: string) => text.replace(/ (?=\d{3}\b)/g, '\u00a0');

/** Tasks live in `state.tasks`; a patch is merged over the stored task, as the server does. */
function serveTasks(server: TestServer, tasks: MaintenanceTask[]) {
  // Both routes read the list from `state` at request time, so a GET after a PATCH returns the
  // changed task.
  server.state.tasks = tasks;
  // The orphan is handed out with the tasks of v-1, since no request is made for v-gone. It still
  // carries its own `vehicleId`, which is how a task without a matching vehicle reaches the
  // screen.
  server.route('GET', '/maintenance', ({ state, query }) =>
    (state.tasks as MaintenanceTask[]).filter(
      (t) => (t.vehicleId === 'v-gone' ? 'v-1' : t.vehicleId) === query.vehicleId,
    ),
  );
  server.route('PATCH', '/maintenance/:id', ({ state, params, body }) => {
    // `body` comes last, so a sent field wins and an unsent one keeps its stored value.
    const saved = { ...(state.tasks as MaintenanceTask[]).find((t) => t.id === params.id), ...body };
    state.tasks = (state.tasks as MaintenanceTask[]).map((t) => (t.id === params.id ? saved : t));
    return saved;
  });
}

/**
 * Returns only when the rows can be read. Pass an empty vehicle list to open the screen with
 * nothing to ask for.
 */
async function openAllMaintenance(server: TestServer, tasks: MaintenanceTask[], vehicles: Vehicle[] = [camry, tucson]) {
  await openOwnerApp(server, { vehicles });
  serveTasks(server, tasks);
  // the home's own load of the vehicles must be in the store before the screen asks for their tasks
  await settle(
    () =>
      useAppStore.getState().vehicles.length === vehicles.length &&
      (vehicles.length === 0 || server.seen('GET', '/repair-history').length > 0),
  );
  // Counted before navigating, so that task requests made earlier are not mistaken for the
  // screen's own.
  const before = server.seen('GET', '/maintenance').length;
  await act(() => navigationRef.navigate('OwnerApp', { screen: 'OwnerHomeTab', params: { screen: 'AllMaintenance' } }));
  expect(currentRoute()).toBe('AllMaintenance');
  // One request per vehicle is expected: with two vehicles the count must grow by at least 2, and
  // with none this passes at once.
  await waitFor(() =>
    expect(server.seen('GET', '/maintenance').length).toBeGreaterThanOrEqual(before + vehicles.length),
  );
  // `seen` counts a request as soon as it arrives, even while its answer is held back, so the
  // answers need a wait of their own.
  await untilAnswered();
}

/**
 * Takes a pattern because the label ends with a changing count, as in "Срочно, 1".
 */
const tabNamed = (name: RegExp) => screen.getByRole('tab', { name });
const row = (id: string) => within(screen.getByTestId(`task-${id}`));
/**
 * Gives the ids in screen order, so it checks grouping as well as filtering. Cutting five
 * characters removes "task-": "task-t-oil" becomes "t-oil".
 */
const shownTasks = () => screen.queryAllByTestId(/^task-/).map((el) => el.props.testID.slice(5));
/**
 * Pairs of path and whole body, so comparing the list also catches an extra request or an
 * unexpected field.
 */
const patches = (server: TestServer) => server.seen('PATCH').map((r) => [r.path, r.body]);
/**
 * Confines a search to the sheet, because the same title or error text can also stand on the
 * screen behind it. It throws when the sheet is closed, so absence is checked with `queryByTestId`
 * instead.
 */
const sheet = () => within(screen.getByTestId('maintenance-edit-sheet'));

/**
 * The row's button is named after the task title, so titles must be unique among the shown tasks.
 */
async function openSheet(title: string) {
  await fireEvent.press(screen.getByRole('button', { name: title }));
  await screen.findByTestId('maintenance-edit-sheet');
}

describe('AllMaintenanceScreen', () => {
  const server = useOwnerTestServer();
  // Takes the `console.warn` spies off even when a test fails halfway.
  afterEach(() => jest.restoreAllMocks());

  // Six tasks are served and the policy is dropped, leaving 5. The statuses add up to only 4 (oil,
  // pads, then belt and orphan), because the filter with its reminder off counts under "Все"
  // alone.
  it('counts by status, lists tracked tasks on their tab, groups by vehicle and leaves documents out', async () => {
    await openAllMaintenance(server(), [oil, pads, cabin, policy, orphan, belt]);
    expect(screen.getByRole('header', { name: 'Все работы' })).toBeTruthy();
    expect(
      screen.getAllByRole('tab').map((t) => [t.props.accessibilityLabel, t.props.accessibilityState.selected]),
    ).toEqual([
      ['Все, 5', true],
      ['Срочно, 1', false],
      ['Скоро, 1', false],
      ['Норма, 2', false],
    ]);
    // Four rows for a count of five: the orphan has no vehicle to stand under.
    expect(shownTasks()).toEqual(['t-oil', 't-pads', 't-off', 't-belt']);
    expect(within(screen.getByTestId('group-v-1')).getByText('Toyota Camry 2019')).toBeTruthy();
    expect(within(screen.getByTestId('group-v-2')).getByText('777 KZ 01')).toBeTruthy();

    // the distance wins over the days, and 0 is due; the progress is shown uncapped
    expect(row('t-oil').getByText('Пора выполнить')).toBeTruthy();
    expect(row('t-oil').getByText(nb('Заменено: 12 000 км · 2024-05-01'))).toBeTruthy();
    expect(row('t-oil').getByText('130%')).toBeTruthy();
    expect(row('t-oil').getByText('Критично')).toBeTruthy();
    expect(row('t-pads').getByText('Осталось 12 дней')).toBeTruthy();
    expect(row('t-belt').getByText(nb('Осталось 30 000 км'))).toBeTruthy();
    expect(row('t-off').getByText('Выкл.')).toBeTruthy();
    // A task with its reminder off shows neither a percentage nor its status.
    expect(row('t-off').queryByText(/%$/)).toBeNull();

    await fireEvent.press(tabNamed(/^Срочно/));
    expect(shownTasks()).toEqual(['t-oil']);
    await fireEvent.press(tabNamed(/^Скоро/));
    expect(shownTasks()).toEqual(['t-pads']);
    // the orphan is counted here but has no group, and it keeps the empty state away
    await fireEvent.press(tabNamed(/^Норма/));
    expect(shownTasks()).toEqual(['t-belt']);
    // A vehicle with no task on the chosen tab loses its heading too.
    expect(screen.queryByTestId('group-v-1')).toBeNull();
    expect(screen.queryByText('Всё в порядке по этой категории')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    await settle(() => currentRoute() === 'OwnerHome');
  });

  // The red and yellow cases serve a task of another status, so the tab is empty while the list as
  // a whole is not. The first case has no vehicles either.
  it.each([
    ['all', [], /^Все/, 'Нет работ', 'Добавьте расходники в паспорте автомобиля'],
    ['red', [pads], /^Срочно/, 'Срочных работ нет', 'Всё в порядке по этой категории'],
    ['yellow', [oil], /^Скоро/, 'Нет работ со статусом "Скоро"', 'Всё в порядке по этой категории'],
  ])('the %s tab without tasks shows its empty state', async (_tab, tasks, name, title, line) => {
    await openAllMaintenance(server(), tasks, tasks.length ? [camry] : []);
    await fireEvent.press(tabNamed(name));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('a switch sends one request at a time per task; its failure shows in the banner and the stored flag stays', async () => {
    await openAllMaintenance(server(), [oil, pads]);
    // Holds the answer back until the test calls it, which keeps the request pending long enough
    // to look at the switch.
    let release = () => {};
    // Serves one request only: it removes itself on the first call, and `undo` is already assigned
    // by the time a request arrives. A wrongly sent second request would still be recorded by
    // `seen`.
    const undo = server().route('PATCH', '/maintenance/:id', ({ body }) => {
      undo();
      return new Promise((resolve) => (release = () => resolve({ ...oil, ...body })));
    });
    const oilSwitch = () => screen.getByRole('switch', { name: 'Напоминание: Замена масла' });
    await fireEvent(oilSwitch(), 'checkedChange', false);
    await fireEvent(oilSwitch(), 'checkedChange', false);
    // The switch keeps its old value while the request is pending and is only disabled; it turns
    // when the answer arrives.
    expect(oilSwitch().props.accessibilityState).toEqual({ checked: true, disabled: true });
    await settle(() => server().seen('PATCH').length === 1);
    await act(async () => release());
    await waitFor(() => expect(row('t-oil').getByText('Выкл.')).toBeTruthy());
    expect(oilSwitch().props.accessibilityState).toEqual({ checked: false, disabled: false });
    expect(patches(server())).toEqual([['/maintenance/t-oil', { reminderEnabled: false }]]);
    // The oil was the one urgent task, so switching its reminder off brings the count from 1 to 0.
    expect(screen.getByRole('tab', { name: /^Срочно/ }).props.accessibilityLabel).toBe('Срочно, 0');

    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    server().answer('PATCH', '/maintenance/:id', 500, { message: 'Сервер недоступен' });
    const padsSwitch = () => screen.getByRole('switch', { name: 'Напоминание: Тормозные колодки' });
    await fireEvent(padsSwitch(), 'checkedChange', false);
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Сервер недоступен'));
    // A failure must also free the switch, or the task could not be tried again.
    expect(padsSwitch().props.accessibilityState).toEqual({ checked: true, disabled: false });
    expect(warn).toHaveBeenCalledWith('[updateMaintenanceTask] error:', expect.any(Error));
    // the next switch that starts clears it
    server().route('PATCH', '/maintenance/:id', ({ body }) => ({ ...pads, ...body }));
    await fireEvent(padsSwitch(), 'checkedChange', false);
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });

  // Fifteen hours past midnight, so 10 March lies 10 days and 15 hours back. Only whole days
  // count: 365 - 10 = 355.
  const NOW = Date.parse('2026-03-20T15:00:00Z');
  // ten whole days after 00:00 UTC of 10 March
  const TEN_DAYS_AGO = '10.03.2026';

  // Each case gives the stored task, the text typed by field label, and the exact body expected.
  // In the second, 40% progress leaves 60% of each interval: 6000 of 10000 km and 120 of 200 days.
  // In the last, a date that is not in the recognised form leaves the full 365 days, and the null
  // `intervalKm` is not sent.
  it.each([
    [
      'last service and interval give the distance; the typed date is rewritten and counted from 00:00 UTC',
      task({ id: 't-1', title: 'Масло', type: 'oil', intervalKm: 7500, intervalDays: 180, progressPercent: 20 }),
      {
        'Интервал замены (км)': '10000',
        'Пробег при последней замене (км)': '12000',
        'Дата последней замены': TEN_DAYS_AGO,
        'Интервал по времени': '365',
      },
      {
        title: 'Масло',
        reminderEnabled: true,
        intervalKm: 10000,
        intervalDays: 365,
        lastServiceKm: 12000,
        lastServiceDate: '2026-03-10',
        remainingKm: 4000,
        remainingDays: 355,
      },
    ],
    [
      'without a last service the progress shares out the interval',
      task({ id: 't-1', title: 'Масло', intervalKm: 10000, intervalDays: 200, progressPercent: 40 }),
      {},
      {
        title: 'Масло',
        reminderEnabled: true,
        intervalKm: 10000,
        intervalDays: 200,
        remainingKm: 6000,
        remainingDays: 120,
      },
    ],
    [
      'a cleared interval keeps the stored remaining distance and is not sent',
      task({ id: 't-1', title: 'Масло', intervalKm: 10000, remainingKm: 3200 }),
      { 'Интервал замены (км)': '' },
      { title: 'Масло', reminderEnabled: true, remainingKm: 3200 },
    ],
    [
      'a number field without digits is left out, not sent as null',
      task({ id: 't-1', title: 'Масло', intervalKm: 10000, lastServiceKm: 12000, remainingKm: 3200 }),
      { 'Интервал замены (км)': 'abc', 'Пробег при последней замене (км)': 'км' },
      { title: 'Масло', reminderEnabled: true, remainingKm: 3200 },
    ],
    [
      'a date in another form goes as typed and counts no elapsed days',
      task({ id: 't-1', title: 'Масло', intervalKm: null, intervalDays: 365 }),
      { 'Дата последней замены': '1.5.2024' },
      { title: 'Масло', reminderEnabled: true, intervalDays: 365, lastServiceDate: '1.5.2024', remainingDays: 365 },
    ],
  ])('saving the sheet: %s', async (_name, stored, typed: Record<string, string>, body) => {
    await openAllMaintenance(server(), [stored], [camry]);
    await openSheet(stored.title!);
    // Fields not named in `typed` keep what the sheet filled in from the stored task.
    for (const [label, text] of Object.entries(typed)) await fireEvent.changeText(sheet().getByLabelText(label), text);
    // The screen reads the clock when saving is pressed, so it is fixed just for that press;
    // `finally` gives the waits below a running clock even if the press throws.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(NOW);
    try {
      await fireEvent.press(sheet().getByRole('button', { name: 'Сохранить' }));
    } finally {
      clock.mockRestore();
    }
    await settle(() => server().seen('PATCH').length === 1);
    // the whole body: a field sent as null where it should be left out is a fault too
    expect(patches(server())).toEqual([['/maintenance/t-1', body]]);
    // the sheet slides away
    await waitFor(() => expect(screen.queryByTestId('maintenance-edit-sheet')).toBeNull());
  });

  it('the sheet previews the distance, shows the factory oil badge and says a failed save itself', async () => {
    await openAllMaintenance(server(), [oil, pads], [camry]);
    await openSheet('Замена масла');
    expect(sheet().getByText(nb('Завод: 10 000 км'))).toBeTruthy();
    // The stored task says 0 km remain, yet the preview says 4 000: it is worked out from the
    // fields and the car's mileage. The pattern allows any separator between 4 and 000.
    expect(sheet().getByText(/^Осталось: .*4.?000 км до замены$/)).toBeTruthy();
    expect(sheet().getByRole('button', { name: '10к' }).props.accessibilityState.selected).toBe(true);
    await fireEvent.press(sheet().getByRole('button', { name: '15к' }));
    expect(sheet().getByLabelText('Интервал замены (км)').props.value).toBe('15000');
    // the oil task carries days too
    expect(sheet().getByRole('button', { name: '1 год' })).toBeTruthy();

    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    server().answer('PATCH', '/maintenance/:id', 422, { message: 'Интервал слишком велик' });
    await fireEvent.press(sheet().getByRole('button', { name: 'Сохранить' }));
    // Searched inside the sheet, as the banner behind it receives the same text.
    await waitFor(() => expect(sheet().getByText('Интервал слишком велик')).toBeTruthy());
    expect(warn.mock.calls).toEqual([
      ['[updateMaintenanceTask] error:', expect.objectContaining({ message: 'Интервал слишком велик' })],
    ]);
    // A failed save keeps the sheet open with the typed interval, so the owner can correct it.
    expect(sheet().getByLabelText('Интервал замены (км)').props.value).toBe('15000');
    await fireEvent.press(sheet().getByRole('button', { name: 'Отмена' }));
    await waitFor(() => expect(screen.queryByTestId('maintenance-edit-sheet')).toBeNull());
    // Cancelling closes the sheet but does not clear the banner.
    expect(screen.getByRole('alert')).toHaveTextContent('Интервал слишком велик');

    // another make's oil interval, and no badge on other work
    await openSheet('Тормозные колодки');
    expect(sheet().queryByText(/^Завод:/)).toBeNull();
    // The brake pads have no distance interval, so that field is not offered.
    expect(sheet().queryByLabelText('Интервал замены (км)')).toBeNull();
  });
});
