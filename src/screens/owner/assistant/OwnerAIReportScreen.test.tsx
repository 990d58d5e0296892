/*
 * Runs the report screen in the whole owner app on a fake clock, against a test server whose
 * answers can be immediate, failed or held back. The helpers read progress and results off the
 * rendered screen: which step is current, which cards are shown and in what order, which are
 * ticked. Each test opens the report through `openReport`, waits until the request has been seen,
 * then moves the clock, since both the answer and the minimum running time decide when results
 * appear.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { TestServer } from '@test/server';
import { untilAnswered } from '@test/waits';

import { navigationRef } from '@/app/navigationRef';
import { useAppStore } from '@/core/store';
import type { Vehicle } from '@/domain/types';

import { currentRoute, openOwnerApp, settle, useOwnerTestServer, vehicle } from '../testing/ownerApp';
import { ANALYSIS_STEPS, FALLBACK_NOTICE, type Recommendation } from './aiReportRules';

const camry = vehicle({ id: 'v-1', brand: 'Toyota', model: 'Camry', year: 2019, mileage: 85000 });
const tucson = vehicle({ id: 'v-2', brand: 'Hyundai', model: 'Tucson', year: 2021, mileage: 40000 });

/**
 * Fills in a complete recommendation so that a test names just what it is about. The given fields
 * are spread last and win over the defaults.
 */
const rec = (fields: Partial<Recommendation> & { id: string }): Recommendation => ({
  priority: 'normal',
  title: `Работа ${fields.id}`,
  reason: 'По пробегу',
  daysLeft: null,
  kmLeft: null,
  estimatedCost: 1000,
  category: 'ТО',
  ...fields,
});

/**
 * The values sit on both sides of the colour limits: 14 and 15 days, 1000 and 1001 km. The order
 * a, b, c differs from the order by priority, so the grouping is really exercised.
 */
const report = {
  summary: 'Нужна замена колодок.',
  recommendations: [
    rec({ id: 'a', priority: 'normal', title: 'Свечи', estimatedCost: 3000, daysLeft: 15, kmLeft: 1001 }),
    rec({ id: 'b', priority: 'urgent', title: 'Колодки', estimatedCost: 12000, daysLeft: 14, kmLeft: 1000 }),
    rec({ id: 'c', priority: 'high', title: 'Масло', estimatedCost: 8000 }),
  ],
};

/**
 * The three functions left real let promises and the test server go on working while the timers
 * stand still.
 */
const fakeClock = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
/**
 * The async variant also lets pending promises run between timers, and `act` applies the state
 * updates they cause.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Matches by ending, so the requests for both vehicles are counted together.
 */
const reportCalls = (server: TestServer) => server.seen('GET').filter((r) => r.path.endsWith('/ai-report'));
/** The step shown twice, in the header line and in the list, is the current one. */
const currentStep = () => ANALYSIS_STEPS.findIndex((text) => screen.queryAllByText(text).length === 2);
/**
 * The caption stays on screen after the run as well; what marks a run is a step text appearing
 * twice. `currentStep` gives -1 once the step list is gone.
 */
const analysing = () => screen.queryByText('GarvAI · Диагностика') !== null && currentStep() >= 0;
/**
 * Cuts the four characters of "rec-", so "rec-b" becomes "b". The result follows the order on
 * screen.
 */
const shownIds = () => screen.queryAllByTestId(/^rec-/).map((el) => el.props.testID.slice(4));
const checked = () =>
  screen
    .queryAllByRole('checkbox')
    .filter((el) => el.props.accessibilityState.checked)
    .map((el) => el.props.testID.slice(4));
const bar = () => within(screen.getByTestId('report-selection'));

type Hold = { release: () => void };
/**
 * Answers one request, and only when the test says so. The route removes itself on the first call,
 * so a later request needs its own `hold` or answer. `release` does nothing until the request has
 * arrived, because the real one is set inside the handler; wait for the call to be seen before
 * releasing.
 */
function hold(server: TestServer, path: string, answer: unknown): Hold {
  const handle: Hold = { release: () => {} };
  const undo = server.route('GET', path, () => {
    undo();
    return new Promise((resolve) => (handle.release = () => resolve(answer)));
  });
  return handle;
}

async function openReport(server: TestServer, vehicles: Vehicle[] = [camry]) {
  await openOwnerApp(server, { vehicles });
  await settle(() => useAppStore.getState().vehicles.length === vehicles.length);
  // The app is opened on the real clock. The fake one has to be in place before navigating, so
  // that the timers of the run are created on it.
  fakeClock();
  await act(() => navigationRef.navigate('OwnerApp', { screen: 'OwnerHomeTab', params: { screen: 'OwnerAIReport' } }));
  expect(currentRoute()).toBe('OwnerAIReport');
}

describe('OwnerAIReportScreen', () => {
  const server = useOwnerTestServer();

  it('moves through the steps every 600 ms, shows the results at 2600 ms with the urgent and important work selected', async () => {
    server().answer('GET', '/vehicles/v-1/ai-report', 200, report);
    await openReport(server());
    expect(screen.getByText(/^Toyota Camry 2019 · 85.000 км$/)).toBeTruthy();
    expect(currentStep()).toBe(0);
    await settle(() => reportCalls(server()).length === 1);
    // The clock adds up to 599, 600, 1200, 1800 and 2599 ms, so the first change and the end are
    // each checked one millisecond before they are due.
    for (const [ms, step] of [
      [599, 0],
      [1, 1],
      [600, 2],
      [600, 3],
      [799, 3],
    ] as const) {
      await advance(ms);
      expect(currentStep()).toBe(step);
    }
    // the answer came long ago; the fourth step stays until 2600 ms all the same
    expect(screen.queryByTestId('report-selection')).toBeNull();
    // The last millisecond, 2599 to 2600, ends the minimum running time.
    await advance(1);
    await settle(() => !analysing());

    expect(screen.getByText('Нужна замена колодок.')).toBeTruthy();
    expect(screen.getByText(/^Анализ завершён · \d{2}:\d{2}$/)).toBeTruthy();
    expect(screen.queryByTestId('report-fallback-notice')).toBeNull();
    expect(screen.getByLabelText('3 Позиций на анализе')).toBeTruthy();
    expect(screen.getByLabelText('2 Требуют внимания')).toBeTruthy();
    expect(screen.getByLabelText('1 Срочных замен')).toBeTruthy();
    // grouped by priority in the fixed order
    expect(shownIds()).toEqual(['b', 'c', 'a']);
    // Urgent and high are ticked in advance, normal is not: 12000 + 8000 gives the 20 000 in the
    // bar. The thousands are separated by a non-breaking space, hence the escape.
    expect(checked()).toEqual(['b', 'c']);
    expect(bar().getByText('Выбрано: 2 вида')).toBeTruthy();
    expect(bar().getByText('~20\u00a0000 ₸')).toBeTruthy();

    await fireEvent.press(screen.getByRole('checkbox', { name: 'Масло' }));
    expect(bar().getByText('Выбрано: 1 вид')).toBeTruthy();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Колодки' }));
    // With the last tick removed the whole bar goes, instead of showing a total of zero.
    expect(screen.queryByTestId('report-selection')).toBeNull();

    // a refresh runs again and brings back the pre-selection
    server().answer('GET', '/vehicles/v-1/ai-report', 200, { recommendations: [rec({ id: 'z', priority: 'high' })] });
    await fireEvent.press(screen.getByRole('button', { name: 'Обновить анализ' }));
    expect(currentStep()).toBe(0);
    await settle(() => reportCalls(server()).length === 2);
    // The new run counts its time from zero, so it needs the full 2600 ms again.
    await advance(2600);
    await settle(() => !analysing());
    expect(checked()).toEqual(['z']);
    // This answer has no summary, and the screen shows a standard sentence in its place.
    expect(screen.getByText('Анализ завершён.')).toBeTruthy();

    await fireEvent.press(bar().getByRole('button', { name: 'Записаться в СТО' }));
    expect(currentRoute()).toBe('WorkshopSearch');
  });

  it('draws the days and kilometres left in red up to 14 days and 1000 km', async () => {
    server().answer('GET', '/vehicles/v-1/ai-report', 200, report);
    await openReport(server());
    await settle(() => reportCalls(server()).length === 1);
    await advance(2600);
    await settle(() => !analysing());
    // The style is an array of the base style and the colour, so the colour is looked for as one
    // of its elements.
    const colour = (id: string, text: string) => within(screen.getByTestId(`rec-${id}`)).getByText(text).props.style;
    expect(colour('b', '14 дн')).toEqual(expect.arrayContaining([{ color: '#FF3B30' }]));
    expect(colour('a', '15 дн')).toEqual(expect.arrayContaining([{ color: '#FFB020' }]));
    expect(colour('b', '1\u00a0000 км')).toEqual(expect.arrayContaining([{ color: '#FF3B30' }]));
    expect(colour('a', '1\u00a0001 км')).toEqual(expect.arrayContaining([{ color: '#FFB020' }]));
  });

  it('an answer later than 2600 ms shows at once; the answer of a run replaced by another changes nothing', async () => {
    const first = hold(server(), '/vehicles/v-1/ai-report', {
      summary: 'Старый',
      recommendations: [rec({ id: 'old', priority: 'urgent' })],
    });
    await openReport(server(), [camry, tucson]);
    await settle(() => reportCalls(server()).length === 1);
    // Far beyond the minimum time, yet with no answer the run stays on the last step, index 3.
    await advance(5000);
    expect(currentStep()).toBe(3);

    // another active vehicle starts a new run; the first one's answer arrives afterwards
    const second = hold(server(), '/vehicles/v-2/ai-report', {
      summary: 'Новый',
      recommendations: [rec({ id: 'new', priority: 'high' })],
    });
    await act(() => useAppStore.setState({ activeVehicleId: 'v-2' }));
    await settle(() => reportCalls(server()).length === 2);
    expect(currentStep()).toBe(0);
    await act(async () => first.release());
    await advance(3000);
    // The minimum time of the second run is over and the first answer has been released, but
    // neither ends the run; it waits for its own answer.
    expect(analysing()).toBe(true);
    await act(async () => second.release());
    await settle(() => !analysing());
    expect(shownIds()).toEqual(['new']);
    expect(screen.getByText('Новый')).toBeTruthy();
    // room for the first answer to land, were it not dropped
    await untilAnswered();
    expect(screen.queryByText('Старый')).toBeNull();

    // leaving mid-run cancels it: its timers and its late answer do nothing
    const third = hold(server(), '/vehicles/v-2/ai-report', { recommendations: [] });
    await fireEvent.press(screen.getByRole('button', { name: 'Обновить анализ' }));
    await settle(() => reportCalls(server()).length === 3);
    await fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    await advance(3000);
    // Released after the screen was left; the route check below shows that neither the timers nor
    // the answer moved the app.
    await act(async () => third.release());
    expect(currentRoute()).toBe('OwnerHome');
  });

  // Two ways of getting no usable list: an error status, and a successful answer whose
  // `recommendations` is a string. Both lead to the same sample list, but the summaries differ.
  it.each([
    [
      'a failed call',
      () => ({ status: 500, body: { message: 'AI недоступен' } }),
      'Анализ завершён на основе плановых интервалов.',
    ],
    ['an answer without a list', () => ({ recommendations: 'нет', summary: null }), 'Анализ завершён.'],
  ])('%s shows the sample list under a notice that says so', async (_name, answer, summary) => {
    server().route('GET', '/vehicles/v-1/ai-report', answer);
    await openReport(server());
    await settle(() => reportCalls(server()).length === 1);
    await advance(2600);
    await settle(() => !analysing());
    expect(within(screen.getByTestId('report-fallback-notice')).getByText(FALLBACK_NOTICE)).toBeTruthy();
    expect(screen.getByText(summary)).toBeTruthy();
    // The sample holds no urgent item, so that group is missing altogether; the two ticked ones
    // add up to 10 700.
    expect(shownIds()).toEqual(['r1', 'r2', 'r3', 'r4']);
    expect(screen.queryByTestId('group-urgent')).toBeNull();
    expect(checked()).toEqual(['r1', 'r2']);
    expect(bar().getByText('Выбрано: 2 вида')).toBeTruthy();
    expect(bar().getByText('~10\u00a0700 ₸')).toBeTruthy();
    expect(screen.getByLabelText('4 Позиций на анализе')).toBeTruthy();
    expect(screen.getByLabelText('2 Требуют внимания')).toBeTruthy();
  });

  it('without a vehicle asks nothing and ends on an empty report', async () => {
    await openReport(server(), []);
    await advance(2600);
    await settle(() => !analysing());
    // The steps still play for the full time, though no request goes out.
    expect(reportCalls(server())).toEqual([]);
    expect(screen.getByLabelText('0 Позиций на анализе')).toBeTruthy();
    expect(screen.getByText('Прогноз на следующий месяц')).toBeTruthy();
    expect(screen.queryByTestId('report-selection')).toBeNull();
    expect(screen.queryByTestId('report-fallback-notice')).toBeNull();
  });
});
