/*
 * Checks the home screen's mileage card, entry sheet, odometer scan, forecast loading, oil-change
 * row and service book from the outside: through rendered text, accessibility labels, the store
 * and the requests the test server has seen. Fixtures are dated backwards from a fixed clock, so
 * each expected text can be worked out from the numbers beside it. A test opens the app on a
 * made-up world, waits for the first loads to land, and then presses, types or moves the timers by
 * hand. Server routes and picked photos have to be set before the press that uses them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { imagePickerDouble } from '@test/doubles/expo-image-picker';

import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import type { MileageForecast, MileageLog, ServiceLogEntry } from '@/domain/types';
import { formatMileage } from '@/ui/format';

import { todayStr } from '../common/mileageRules';
import { openOwnerApp, ru, settle, useOwnerTestServer, vehicle, type OwnerWorld } from '../testing/ownerApp';

// 10 March 2025, 14:00 in Almaty
const NOW = Date.parse('2025-03-10T09:00:00Z');
/**
 * Whole days are taken off a midday instant, so a step never lands near midnight: ago(10) is 28
 * February 2025 and ago(1) is 9 March.
 */
const DAY = 86_400_000;
const ago = (days: number) => todayStr(NOW - days * DAY);
const TODAY = ago(0);
/**
 * Every reading made here belongs to v-1; the two-vehicle test overrides vehicleId for its second
 * car.
 */
const reading = (id: string, days: number, mileage: number): MileageLog => ({
  id,
  vehicleId: 'v-1',
  date: ago(days),
  mileage,
});
// ru-RU digit groups on every phone, whatever its own language (the test runs as an English one)
const grouped = (n: number) => n.toLocaleString('ru-RU');

/**
 * The recorded 50000 km is the floor for new readings in the entry tests: 49999 is refused, 50100
 * goes through to the server.
 */
const car = vehicle({ id: 'v-1', mileage: 50000 });
/**
 * Without a forecast argument the forecasts key stays undefined, and the harness decides what the
 * forecast request answers.
 */
const world = (logs: MileageLog[], forecast?: MileageForecast): OwnerWorld => ({
  vehicles: [car],
  mileageLogs: { 'v-1': logs },
  forecasts: forecast ? { 'v-1': forecast } : undefined,
});

/**
 * getBy throws when nothing matches, so a call to field() also asserts that the form is on screen
 * and not the success line that replaces it.
 */
const field = () => screen.getByLabelText(ru('home', 'newMileageLabel'));
const saveButton = () => screen.getByRole('button', { name: ru('home', 'save') });
/**
 * queryBy gives null instead of throwing, which lets this serve both as a condition to wait for
 * and as a check that the sheet is gone.
 */
const sheetShown = () => screen.queryByText(ru('home', 'updateMileageTitle')) !== null;
/**
 * The dot's colour comes in an inline object after the static style, so the style array has to be
 * flattened before the colour can be read.
 */
const dotColor = () => StyleSheet.flatten(screen.getByTestId('mileage-freshness').props.style).backgroundColor;
/**
 * The async form lets promise callbacks run between timers, and act applies the state updates they
 * cause before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * The optional parts of the server's answer. What a test leaves out reaches the screen as
 * undefined and exercises its fallbacks.
 */
type Saved = { delta?: number; nextReminderDate?: string; forecast?: MileageForecast };
/** The server takes every reading and answers it as the new mileage. */
function acceptReadings(server: ReturnType<ReturnType<typeof useOwnerTestServer>>, answer: Saved = {}) {
  // The id is built from the posted mileage, so the saved row can be recognised in the store:
  // 50600 becomes l-50600.
  server.route('POST', '/mileage-logs', ({ body }) => ({
    log: { id: `l-${body.mileage}`, vehicleId: body.vehicleId, mileage: body.mileage, date: body.date },
    vehicleMileage: body.mileage,
    delta: answer.delta,
    nextReminderDate: answer.nextReminderDate,
    forecast: answer.forecast,
  }));
}

describe('home mileage block', () => {
  // This is a getter, not the server itself; it is called inside each test to reach that test's
  // server.
  const server = useOwnerTestServer();
  // The clock stands still at NOW until a test advances it. nextTick, setImmediate and
  // queueMicrotask stay real, so promise and request handling can go on without moving the time.
  beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  // Both requests having been seen does not mean their answers are in. The second wait compares
  // the number of readings in the store with the world's, and the last 50 ms let the remaining
  // updates render. With no readings in the world that second wait expects a count of 0.
  async function openHome(w: OwnerWorld) {
    await openOwnerApp(server(), w);
    await settle(
      () =>
        server().seen('GET', '/mileage-logs').length > 0 && server().seen('GET', '/mileage-logs/forecast').length > 0,
    );
    await settle(() => useAppStore.getState().mileageLogs.length === (w.mileageLogs?.['v-1']?.length ?? 0));
    await advance(50);
  }

  // The rows sit on both sides of the limits: 7 days is still green without a banner, 8 days turns
  // yellow and brings the banner, 15 days is red. No reading at all gives the pale dot and a
  // prompt, and no banner.
  it.each<[string, MileageLog[], string, string, string | null]>([
    ['no reading', [], Colors.textLight, ru('home', 'updateMileagePrompt'), null],
    ['a reading from today', [reading('a', 0, 50000)], Colors.green, 'Обновлено сегодня', null],
    ['a reading from yesterday', [reading('a', 1, 50000)], Colors.green, 'Обновлено вчера', null],
    ['a week old', [reading('a', 7, 50000)], Colors.green, 'Обновлено 7 дн. назад', null],
    ['8 days old', [reading('a', 8, 50000)], Colors.yellow, 'Обновлено 8 дн. назад', 'Пробег не обновлялся 8 дн.'],
    ['15 days old', [reading('a', 15, 50000)], Colors.red, 'Обновлено 15 дн. назад', 'Пробег не обновлялся 15 дн.'],
  ])('%s: the dot, the status line and the banner', async (_name, logs, color, status, banner) => {
    await openHome(world(logs));
    // The match is on the whole string, so a rate added after the status line would fail here.
    expect(screen.getByText(status)).toBeTruthy();
    expect(dotColor()).toBe(color);
    // The banner is one button whose name is its text, a full stop and the update label.
    if (banner) expect(screen.getByRole('button', { name: `${banner}. ${ru('home', 'update')}` })).toBeTruthy();
    else expect(screen.queryByText(/Пробег не обновлялся/)).toBeNull();
    // no rate and no estimate from one reading and a forecast without a rate
    expect(screen.queryByText(/^≈/)).toBeNull();
  });

  // The two readings are 1000 km and 10 days apart, so on their own they would give a rate of 100
  // km a day. None of the cases below may show that number, since the forecast has the say over
  // the rate.
  const twoReadings = [reading('b', 10, 50000), reading('a', 20, 49000)];
  // In the first case 50321 is ahead of the recorded 50000 and is shown as it came, although 30 km
  // × 10 days would give 50300. In the second the projection equals the record, so the rate is
  // used, rounded first: 49.6 becomes 50, and 50000 + 50 × 10 = 50500, not 50496. In the third a
  // null rate means no estimate, even with a projection of 60000.
  it.each<[string, MileageLog[], MileageForecast, number | null, string]>([
    [
      'a forecast ahead of the vehicle',
      [reading('a', 10, 50000)],
      { averageDailyKm: 30, projectedMileage: 50321 },
      50321,
      ' · ≈30 км/дн',
    ],
    [
      'a forecast not ahead: its rate times the days',
      twoReadings,
      { averageDailyKm: 49.6, projectedMileage: 50000 },
      50500,
      ' · ≈50 км/дн',
    ],
    [
      'a forecast without a rate overrules the readings',
      twoReadings,
      { averageDailyKm: null, projectedMileage: 60000 },
      null,
      '',
    ],
  ])('%s', async (_name, logs, forecast, estimate, rateText) => {
    await openHome(world(logs, forecast));
    expect(screen.getByText(`Обновлено 10 дн. назад${rateText}`)).toBeTruthy();
    // The banner repeats the estimate with a tilde and without the "≈ " of the card, and ends
    // after the day count when there is no estimate.
    const stale = `Пробег не обновлялся 10 дн.${estimate ? ` · ~${grouped(estimate)} км` : ''}`;
    expect(screen.getByText(stale)).toBeTruthy();
    if (estimate) {
      // the mileage card and the active carousel card
      expect(screen.getAllByText(`≈ ${formatMileage(estimate)}`)).toHaveLength(2);
      expect(screen.getByText(`Подтверждённый: ${formatMileage(50000)}`)).toBeTruthy();
    } else {
      expect(screen.queryByText(/^≈/)).toBeNull();
    }
  });

  it('a reading is saved: the body, the store, the card, and the sheet closes 2 s later', async () => {
    // Sets up an estimate of 50500 (50000 + 50 × 10), the value the sheet should open with.
    await openHome(world(twoReadings, { averageDailyKm: 49.6, projectedMileage: 50000 }));
    acceptReadings(server(), { delta: 600, nextReminderDate: '2025-06-01' });
    // The banner's label goes on with the estimate and the update label, so only its start is
    // matched.
    await fireEvent.press(screen.getByRole('button', { name: /^Пробег не обновлялся 10 дн\./ }));
    expect(sheetShown()).toBe(true);
    expect(screen.getByText(`Текущий: ${grouped(50000)} км`)).toBeTruthy();
    expect(field().props.value).toBe('50500'); // the estimate, ready to confirm
    expect(screen.queryByText(/^Использовать расчётный/)).toBeNull();

    // The button offering the estimate is shown for an empty field, so the prefilled text has to
    // be removed before it appears.
    await fireEvent.changeText(field(), '');
    expect(field().props.placeholder).toBe(`~${grouped(50500)} (расчётный)`);
    await fireEvent.press(screen.getByText(`Использовать расчётный: ${grouped(50500)} км (≈50 км/дн)`));
    expect(field().props.value).toBe('50500');
    // A value other than the estimate, so the request, the store and the card can be seen to carry
    // what was typed.
    await fireEvent.changeText(field(), '50600');
    await fireEvent.changeText(screen.getByLabelText(ru('home', 'noteOptional')), 'после Астаны');
    await fireEvent.press(saveButton());
    await settle(() => screen.queryByText(ru('home', 'mileageUpdated')) !== null);

    expect(server().seen('POST', '/mileage-logs')[0]!.body).toEqual({
      vehicleId: 'v-1',
      mileage: 50600,
      date: TODAY,
      note: 'после Астаны',
    });
    // The 600 comes from the server's delta, not from a subtraction on the screen.
    expect(screen.getByText(`+${grouped(600)} км · прогноз ТО 2025-06-01`)).toBeTruthy();
    const store = useAppStore.getState();
    expect(store.vehicles[0]!.mileage).toBe(50600);
    // The new reading stands first: the block takes the first one as the latest.
    expect(store.mileageLogs.map((l) => l.id)).toEqual(['l-50600', 'b', 'a']);
    // the answer carried no forecast and the new reading is today's: no estimate, the readings' rate;
    // the card is drawn at once, under the sheet that still shows the success
    const card = { includeHiddenElements: true };
    expect(screen.getAllByText(formatMileage(50600), card).length).toBeGreaterThan(0);
    // The space after the sign matters: it matches an estimate such as "≈ 50 500" but not the rate
    // "≈80", which is expected on the next line.
    expect(screen.queryByText(/^≈ /, card)).toBeNull();
    // From 49000 twenty days ago to 50600 today is 1600 km in 20 days, so 80 km a day.
    expect(screen.getByText('Обновлено сегодня · ≈80 км/дн', card)).toBeTruthy();
    expect(screen.queryByText(/Пробег не обновлялся/, card)).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('mileage-freshness', card).props.style).backgroundColor).toBe(
      Colors.green,
    );

    // The close is due 2000 ms after the success: at 1900 the sheet still stands, and the next 200
    // take the clock past it.
    await advance(1900);
    expect(sheetShown()).toBe(true);
    await advance(200);
    await advance(700); // the slide down
    expect(sheetShown()).toBe(false);
    // typed by hand: nothing to tell the scanner
    expect(server().seen('POST', '/mileage-logs/scan-feedback')).toHaveLength(0);
  });

  it("a reading is checked before it is sent, and a refusal shows the server's text", async () => {
    // Without readings there is no day count and no estimate, so the field starts empty with the
    // example placeholder, and the card's button is the way in.
    await openHome(world([]));
    await fireEvent.press(screen.getByRole('button', { name: ru('home', 'update') }));
    expect(field().props.value).toBe('');
    expect(field().props.placeholder).toBe(ru('home', 'egMileage'));
    expect(saveButton().props.accessibilityState.disabled).toBe(true);

    // One kilometre under the record, the nearest value that must be refused.
    await fireEvent.changeText(field(), '49999');
    await fireEvent.press(saveButton());
    expect(screen.getByText(`Не может быть меньше текущего (${grouped(50000)} км)`)).toBeTruthy();
    // 4999 is below the record too, yet no error shows: the check runs on save, and typing only
    // clears the old message.
    await fireEvent.changeText(field(), '4999');
    expect(screen.queryByText(/Не может быть меньше/)).toBeNull(); // typing clears it

    // one extra digit would lock every later reading out
    await fireEvent.changeText(field(), '10000001');
    await fireEvent.press(saveButton());
    expect(screen.getByText(ru('home', 'errInvalidMileage'))).toBeTruthy();
    // Both refusals came from the check on the phone, so no request has left.
    expect(server().seen('POST', '/mileage-logs')).toHaveLength(0);

    server().answer('POST', '/mileage-logs', 400, { message: 'Пробег не прошёл проверку' });
    await fireEvent.changeText(field(), '50100');
    await fireEvent.press(saveButton());
    await settle(() => screen.queryByText('Пробег не прошёл проверку') !== null);
    // After a refusal by the server the typed text stays for another try, the button is free
    // again, and the vehicle keeps its 50000.
    expect(field().props.value).toBe('50100');
    expect(saveButton().props.accessibilityState).toMatchObject({ busy: false });
    expect(useAppStore.getState().vehicles[0]!.mileage).toBe(50000);

    await fireEvent.press(screen.getByRole('button', { name: ru('home', 'cancel') }));
    await advance(700);
    expect(sheetShown()).toBe(false);
  });

  // The columns are the case, the HTTP status and body of the scan answer, the field's text after
  // the scan, the text that is saved, and the feedback expected. Feedback is null when the saved
  // value equals the read one, and has no scanned key when nothing was read.
  it.each<[string, number, unknown, string, string, object | null]>([
    ['read right', 200, { mileage: 50500, confidence: 0.93 }, '50500', '50500', null],
    [
      'read wrong and corrected',
      200,
      { mileage: 50050 },
      '50050',
      '50500',
      { vehicleId: 'v-1', scanned: 50050, corrected: 50500 },
    ],
    ['read nothing', 200, { mileage: null }, '', '50500', { vehicleId: 'v-1', corrected: 50500 }],
    ['failed', 500, { message: 'Сервис недоступен' }, '', '50500', { vehicleId: 'v-1', corrected: 50500 }],
  ])(
    'an odometer photo %s: the field, then the feedback after the save',
    async (_name, status, answer, shown, typed, feedback) => {
      await openHome(world([]));
      acceptReadings(server(), { delta: 500 });
      server().answer('POST', '/mileage-logs/scan-odometer', status, answer);
      server().answer('POST', '/mileage-logs/scan-feedback', 200, {});
      imagePickerDouble.pick({ uri: 'file:///odometer.png', mimeType: 'image/png', base64: 'QUJD' });

      await fireEvent.press(screen.getByRole('button', { name: ru('home', 'a11yScanOdometer') }));
      await settle(sheetShown);
      // The Base64 data has to be asked for at launch, because it is what the scan request sends.
      expect(imagePickerDouble.of('launchCameraAsync')).toEqual([
        [{ mediaTypes: ['images'], quality: 0.7, base64: true }],
      ]);
      expect(server().seen('POST', '/mileage-logs/scan-odometer')[0]!.body).toEqual({
        imageBase64: 'QUJD',
        mediaType: 'image/png',
        vehicleId: 'v-1',
      });
      expect(field().props.value).toBe(shown);
      expect(screen.queryByText('Сервис недоступен')).toBeNull(); // a failed scan says nothing

      // Typing is skipped when the read is already right, as an owner would just press save.
      if (typed !== shown) await fireEvent.changeText(field(), typed);
      await fireEvent.press(saveButton());
      await settle(() => screen.queryByText(ru('home', 'mileageUpdated')) !== null);
      // The feedback is sent after the save without being waited for, so a little time has to pass
      // before its absence means anything.
      await advance(20);
      if (feedback) {
        await settle(() => server().seen('POST', '/mileage-logs/scan-feedback').length === 1);
        expect(server().seen('POST', '/mileage-logs/scan-feedback')[0]!.body).toEqual(feedback);
      } else {
        expect(server().seen('POST', '/mileage-logs/scan-feedback')).toHaveLength(0);
      }
    },
  );

  it('the scan buttons are busy while a photo is read, and a photo without data reads nothing', async () => {
    await openHome(world([]));
    const scanButton = () => screen.getByRole('button', { name: ru('home', 'a11yScanOdometer') });

    // refused, cancelled, or no Base64 data: nothing happens
    imagePickerDouble.state.cameraPermission = { status: 'denied', granted: false };
    // Permission is refused first, so the camera must not open at all.
    await fireEvent.press(scanButton());
    await advance(20);
    expect(imagePickerDouble.of('launchCameraAsync')).toHaveLength(0);
    // Puts the double back to its granted state with no recorded calls, so the two launches
    // counted below are the cancelled one and the one without data.
    imagePickerDouble.reset();
    await fireEvent.press(scanButton());
    imagePickerDouble.pick({ uri: 'file:///odometer.jpg' });
    await fireEvent.press(scanButton());
    await advance(20);
    expect(imagePickerDouble.of('launchCameraAsync')).toHaveLength(2);
    expect(sheetShown()).toBe(false);
    expect(server().seen('POST', '/mileage-logs/scan-odometer')).toHaveLength(0);

    // The route hands its resolve function out to the test, which keeps the request open for as
    // long as the busy state is being looked at.
    let answer: (body: unknown) => void = () => {};
    server().route('POST', '/mileage-logs/scan-odometer', () => new Promise((resolve) => (answer = resolve)));
    imagePickerDouble.pick({ uri: 'file:///odometer.jpg', base64: 'QUJD' });
    await fireEvent.press(scanButton());
    await settle(() => server().seen('POST', '/mileage-logs/scan-odometer').length === 1);
    // The picked photo names no MIME type, so the fallback is sent.
    expect(server().seen('POST', '/mileage-logs/scan-odometer')[0]!.body.mediaType).toBe('image/jpeg');
    expect(scanButton().props.accessibilityState).toEqual({ busy: true, disabled: true });
    await act(async () => answer({ mileage: 51234 }));
    await settle(sheetShown);
    expect(field().props.value).toBe('51234');
    expect(screen.getByRole('button', { name: ru('home', 'photoOdometer') }).props.accessibilityState).toEqual({
      busy: false,
    });
  });

  it('reopening within 2 s of a save keeps the new sheet open and its text', async () => {
    await openHome(world([]));
    // The answer has a delta but no reminder date, which gives the second wording of the success
    // line.
    acceptReadings(server(), { delta: 100 });
    await fireEvent.press(screen.getByRole('button', { name: ru('home', 'update') }));
    await fireEvent.changeText(field(), '50100');
    await fireEvent.press(saveButton());
    await settle(() => screen.queryByText(ru('home', 'mileageUpdated')) !== null);
    // no date from the server: the line says the date will come with more data
    expect(screen.getByText(`+100 км · дата ТО появится при достаточных данных`)).toBeTruthy();

    // Leaving by the backdrop does not stop the pending close; the reopening below has to do that.
    await fireEvent.press(screen.getByTestId('mileage-sheet-backdrop'));
    await advance(700);
    expect(sheetShown()).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: ru('home', 'update') }));
    expect(screen.queryByText(ru('home', 'mileageUpdated'))).toBeNull(); // the form again, not the old success
    await fireEvent.changeText(field(), '50200');
    // With the 700 ms before, this goes well past the 2000 ms of the first save. A close left
    // running would have shut the new sheet and emptied its field by now.
    await advance(2500);
    expect(sheetShown()).toBe(true);
    expect(field().props.value).toBe('50200');
  });
});

describe('the forecast of each vehicle', () => {
  const server = useOwnerTestServer();
  beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('an answer for the vehicle left behind is dropped: it does not take the place of the one shown', async () => {
    // The second car differs in mileage and rate, so the text on the card tells whose forecast is
    // shown.
    const other = vehicle({ id: 'v-2', brand: 'Hyundai', model: 'Tucson', mileage: 30000 });
    // The promise's executor runs at once, so releaseFirst is the real resolver before anything
    // can call it.
    let releaseFirst: () => void = () => {};
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    await openOwnerApp(server(), {
      vehicles: [car, other],
      mileageLogs: { 'v-1': [reading('a', 10, 50000)], 'v-2': [{ ...reading('b', 10, 30000), vehicleId: 'v-2' }] },
    });
    // The route is set after the app has opened. The answer for v-1 now hangs until it is
    // released, while the one for v-2 comes straight away, so the answers arrive in the reverse
    // order of the switches below.
    server().route('GET', '/mileage-logs/forecast', async ({ query }) => {
      if (query.vehicleId === 'v-1') {
        await firstHeld;
        return { averageDailyKm: 30, projectedMileage: 50300 };
      }
      return { averageDailyKm: 40, projectedMileage: 30400 };
    });
    await act(() => useAppStore.getState().setActiveVehicle('v-1'));
    await settle(() =>
      server()
        .seen('GET', '/mileage-logs/forecast')
        .some((r) => r.query.vehicleId === 'v-1'),
    );
    // Waits for v-2's own rate, so its forecast is in place before the late one is let go.
    await act(() => useAppStore.getState().setActiveVehicle('v-2'));
    await settle(() => screen.queryByText('Обновлено 10 дн. назад · ≈40 км/дн') !== null);

    await act(async () => releaseFirst());
    // The absence of the old rate proves something once the held answer has been delivered, hence
    // the wait for no pending requests and the extra 50 ms.
    await settle(() => server().pending() === 0);
    await advance(50);
    expect(screen.getByText('Обновлено 10 дн. назад · ≈40 км/дн')).toBeTruthy();
    expect(screen.queryByText(/≈30 км\/дн/)).toBeNull();
  });
});

describe('oil-change row and service book', () => {
  const server = useOwnerTestServer();
  beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  // Waits until the store has a history for v-1, so a test that puts its own book in does so after
  // this first fill.
  async function openHome(w: OwnerWorld) {
    await openOwnerApp(server(), w);
    await settle(() => useAppStore.getState().serviceHistory['v-1'] !== undefined);
    await settle(() => server().seen('GET', '/mileage-logs/forecast').length > 0);
    await advance(50);
  }

  // Newest first. The first entry has no title and no finish, so it takes the default name and a
  // dash; the second has both but no workshop.
  const book: ServiceLogEntry[] = [
    {
      id: 'v-1:60000',
      vehicleId: 'v-1',
      type: 'oil',
      title: '',
      startMileage: 60000,
      finishMileage: null,
      date: '2025-02-01',
      workshopName: 'Мотор',
    },
    {
      id: 'v-1:50000',
      vehicleId: 'v-1',
      type: 'oil',
      title: 'Замена масла',
      startMileage: 50000,
      finishMileage: 60000,
      date: '2024-08-01',
    },
  ];

  it('the row with the last and next change, the book lists the entries and closes', async () => {
    // 8000 km are left: the next change at 70000 less the current 62000.
    const serviced = vehicle({
      id: 'v-1',
      mileage: 62000,
      lastOilChangeMileage: 60000,
      nextOilChangeMileage: 70000,
      lastServicedByWorkshopName: 'Мотор',
    });
    await openHome({ vehicles: [serviced] });
    await act(async () => useAppStore.setState({ serviceHistory: { 'v-1': book } }));

    const row = screen.getByRole('button', { name: /^Замена масла/ });
    // The row reads as one button, its parts joined by full stops: the title with the number of
    // entries, the range, the workshop line and the distance left.
    expect(row.props.accessibilityLabel).toBe(
      `Замена масла  ·  журнал (2). ${formatMileage(60000)} → ${formatMileage(70000)}. ${ru('home', 'startNext')} · СТО «Мотор». ${grouped(8000)} км до замены`,
    );
    await fireEvent.press(row);
    expect(screen.getByText(ru('home', 'serviceBookTitle'))).toBeTruthy();
    expect(screen.getByText('2025-02-01 · СТО «Мотор»')).toBeTruthy();
    expect(screen.getByText(`${grouped(60000)} → —`)).toBeTruthy();
    expect(screen.getByText(`${grouped(50000)} → ${grouped(60000)}`)).toBeTruthy();
    expect(screen.getAllByText(ru('home', 'oilChange')).length).toBeGreaterThan(0); // the untitled entry

    await fireEvent.press(screen.getByRole('button', { name: ru('home', 'close') }));
    await advance(700);
    expect(screen.queryByText(ru('home', 'serviceBookTitle'))).toBeNull();
  });

  // A last change of 0 counts as none on record and gives no badge. When the next change is behind
  // the vehicle (49000 against 50000) the badge stops at 0 and does not go negative.
  it.each<[string, object, string, string | null, string]>([
    [
      'no oil change on record',
      { lastOilChangeMileage: 0 },
      ru('home', 'oilNoData'),
      null,
      ru('home', 'serviceBookEmpty'),
    ],
    // the book has the entry the store made of the vehicle's own oil-change fields
    [
      'the next change already passed',
      { lastOilChangeMileage: 40000, nextOilChangeMileage: 49000 },
      ru('home', 'startNext'),
      '0',
      `${grouped(40000)} → ${grouped(49000)}`,
    ],
  ])('%s', async (_name, fields, line, badge, inBook) => {
    await openHome({ vehicles: [vehicle({ id: 'v-1', mileage: 50000, ...fields })] });
    expect(screen.getByText(line)).toBeTruthy();
    // Without a distance the whole badge is gone, so its unit is looked for and not a number.
    if (badge) expect(screen.getByText(badge)).toBeTruthy();
    else expect(screen.queryByText(ru('home', 'kmToChange'))).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: /^Замена масла/ }));
    expect(screen.getByText(inBook)).toBeTruthy();
  });
});
