/*
 * Checks the insurance and inspection tiles at two levels. The first group calls the date and chip
 * rules directly with a fixed clock. The second opens the owner's app against a test server,
 * presses tiles and fills in sheets as a user would, then compares both the requests the server
 * saw and the tiles drawn afterwards. Controls are found by their accessible names, so those names
 * are part of what is tested. The two vehicles and the tile finder are shared by the screen tests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Colors } from '@/domain/colors';
import type { VehicleDocumentsStatus } from '@/domain/types';

import { daysLeftUntil, documentChip, insuranceTile } from '../common/homeDocuments';
import { openOwnerApp, ru, settle, tabButton, useOwnerTestServer, vehicle, type OwnerWorld } from '../testing/ownerApp';

// 10 March 2025, 03:00 in Almaty: still 9 March in UTC until 05:00 local
const earlyMorning = Date.parse('2025-03-09T22:00:00Z');

describe('document tile rules', () => {
  // Days run from the clock to the date's UTC midnight and part of a day counts as a whole one.
  // From 22:00 UTC on the 9th, the 10th is 2 hours away and gives 1, and the 19th is 9 days and 2
  // hours away and gives 10. For the 9th, 22 hours past, toBe tells 0 from -0, so a bare Math.ceil
  // would not pass.
  it.each<[string, number | undefined]>([
    ['2025-03-10', 1],
    ['2025-03-09', 0], // its UTC midnight has passed: expired, though it is 10 March locally
    ['2025-03-19', 10],
    ['2025-03-10T12:00:00Z', 1],
    ['not a date', undefined],
  ])('%s is %s days away early on 10 March in Almaty', (date, days) => {
    expect(daysLeftUntil(date, earlyMorning)).toBe(days);
  });

  // The rows sit on the edges of the chip's ranges: 30 days is still green, 29 turns amber, 1 is
  // the last amber day, and 0 or less is expired. A record without a count asks for a term, which
  // is not the same as having no record.
  it.each<[boolean, number | undefined, string, string, string]>([
    [false, undefined, 'docAdd', 'add-circle-outline', Colors.primary],
    [true, undefined, 'docSetTerm', 'calendar-outline', '#168249'],
    [true, 30, 'docDaysLeft', 'checkmark-circle-outline', '#168249'],
    [true, 29, 'docDaysLeft', 'time-outline', '#946000'],
    [true, 1, 'docDaysLeft', 'time-outline', '#946000'],
    [true, 0, 'docExpired', 'time-outline', '#C83128'],
    [true, -3, 'docExpired', 'time-outline', '#C83128'],
  ])('exists %s with %s days: %s', (exists, days, text, glyph, color) => {
    expect(documentChip(exists, days)).toEqual({ text, glyph, color });
  });

  it('a registry date wins over the own policy; without one the policy shows', () => {
    // The own record's 365 is expected back untouched. Counting from the test clock to the same
    // end date would round up to 366, so the row also shows that the stored count is used.
    const own = { id: 'i-1', vehicleId: 'v-1', type: 'КАСКО', endDate: '2026-03-10', remainingDays: 365 };
    expect(insuranceTile({ enabled: true, insurance: { validUntil: '2025-03-19' } }, own, earlyMorning)).toEqual({
      title: { key: 'insuranceGov' },
      date: '2025-03-19',
      remainingDays: 10,
      exists: true,
    });
    expect(insuranceTile({ enabled: true, insurance: { validUntil: null } }, own, earlyMorning)).toEqual({
      title: { key: 'insuranceType', type: 'КАСКО' },
      date: '2026-03-10',
      remainingDays: 365,
      exists: true,
    });
    // With neither source the tile still has a title. toEqual ignores keys whose value is
    // undefined, so the date and the count may be absent or undefined here.
    expect(insuranceTile(null, undefined, earlyMorning)).toEqual({ title: { key: 'insuranceShort' }, exists: false });
  });
});

const one = vehicle({ id: 'v-1' });
const two = vehicle({ id: 'v-2', brand: 'Hyundai', model: 'Tucson' });
/**
 * Finds a tile by its spoken name, "title. status". Plus signs and dots in the title are escaped
 * to match literally, and the closing dot and space make the title match whole: "Страховка" does
 * not find "Страховка · КАСКО".
 */
const tile = (title: string) =>
  screen.getByRole('button', { name: new RegExp(`^${title.replace(/[+.]/g, '\\$&')}\\. `) });

describe('HomeDocuments', () => {
  const server = useOwnerTestServer();

  it("a new policy is posted with today's UTC start date; an existing one is patched", async () => {
    await openOwnerApp(server(), { vehicles: [one] });
    // the server keeps what it was sent, so a reload of the lists finds it
    const policies: object[] = [];
    server().route('GET', '/insurance', () => policies);
    // The 300 days do not follow from the end date on purpose of the check: seeing 300 on the tile
    // shows that the count came from the server's record.
    server().route('POST', '/insurance', () => {
      policies.push({ id: 'i-9', vehicleId: 'v-1', type: 'КАСКО', endDate: '2026-01-01', remainingDays: 300 });
      return policies[0];
    });
    // Changes the stored policy in place, so the list route returns the new dates as well, and
    // answers with the new count alone.
    server().route('PATCH', '/insurance/:id', ({ body }) => {
      Object.assign(policies[0]!, body, { remainingDays: 20 });
      return { remainingDays: 20 };
    });
    await fireEvent.press(await screen.findByRole('button', { name: /^Страховка\. Добавить/ }));

    // A function, so that the button is looked up again at each use and its props are the current
    // ones after a field has changed.
    const save = () => screen.getByRole('button', { name: ru('home', 'save') });
    await screen.findByRole('button', { name: ru('home', 'save') });
    expect(save().props.accessibilityState.disabled).toBe(true); // no end date yet
    await fireEvent.press(screen.getByRole('radio', { name: 'КАСКО' }));
    await fireEvent.changeText(screen.getByLabelText(ru('home', 'insCompanyLabel')), ' Дала ');
    await fireEvent.changeText(screen.getByLabelText(ru('home', 'validUntilStar')), '2026-01-01');
    await fireEvent.press(save());
    await waitFor(() => expect(server().seen('POST', '/insurance')).toHaveLength(1));
    // The first ten characters of the ISO text are the UTC day as YYYY-MM-DD, the form the sheet
    // fills in for a new policy.
    const today = new Date().toISOString().slice(0, 10);
    expect(server().seen('POST', '/insurance')[0]!.body).toEqual({
      vehicleId: 'v-1',
      type: 'КАСКО',
      company: ' Дала ', // as typed: the server judges it
      policyNumber: '',
      startDate: today,
      endDate: '2026-01-01',
    });
    await screen.findByRole('button', { name: /^Страховка · КАСКО\. Ещё 300 дн\./ });

    // The tile now has a record behind it, so this press must fill the sheet from the policy and
    // make the save a PATCH to its id.
    await fireEvent.press(tile('Страховка · КАСКО'));
    await screen.findByRole('button', { name: ru('home', 'save') });
    expect(screen.getByLabelText(ru('home', 'validUntilStar')).props.value).toBe('2026-01-01');
    await fireEvent.changeText(screen.getByLabelText(ru('home', 'validUntilStar')), '2025-04-01');
    await fireEvent.press(save());
    await waitFor(() => expect(server().seen('PATCH', '/insurance/i-9')).toHaveLength(1));
    // A partial match: the sheet sends its other fields along with the changed end date.
    expect(server().seen('PATCH', '/insurance/i-9')[0]!.body).toMatchObject({
      vehicleId: 'v-1',
      endDate: '2025-04-01',
    });
    await screen.findByRole('button', { name: /^Страховка · КАСКО\. Ещё 20 дн\./ });
  });

  it("a failed save keeps the editor open with the server's text; closing clears it", async () => {
    await openOwnerApp(server(), { vehicles: [one] });
    // A 400 with a message, to see the server's own words in the sheet and not the general failure
    // text.
    server().answer('POST', '/tech-inspections', 400, { message: 'Дата в прошлом' });
    await fireEvent.press(await screen.findByRole('button', { name: /^Техосмотр\. Добавить/ }));
    await screen.findByRole('button', { name: ru('home', 'save') });
    await fireEvent.changeText(screen.getByLabelText(ru('home', 'validUntilStar2')), '2020-01-01');
    await fireEvent.press(screen.getByRole('button', { name: ru('home', 'save') }));
    expect(await screen.findByText('Дата в прошлом')).toBeTruthy();
    expect(server().seen('POST', '/tech-inspections')[0]!.body).toEqual({
      vehicleId: 'v-1',
      station: '',
      date: new Date().toISOString().slice(0, 10),
      expiryDate: '2020-01-01',
    });
    // The error is kept outside the sheet, so it would still be there on the next opening if
    // closing did not clear it.
    await fireEvent.press(screen.getByRole('button', { name: ru('home', 'close') }));
    await fireEvent.press(tile('Техосмотр'));
    await screen.findByRole('button', { name: ru('home', 'save') });
    expect(screen.queryByText('Дата в прошлом')).toBeNull();
  });

  it('the days left are counted again the next day, not frozen at the registry answer', async () => {
    // 11:00 in Almaty; the registry date's UTC midnight is 9.75 days away
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
      now: Date.parse('2025-03-10T06:00:00Z'),
    });
    // The clock is faked before the app opens, so the first count is taken at the set time. The
    // three scheduling functions left real let promise work go on without moving timers by hand.
    await openOwnerApp(server(), {
      vehicles: [one],
      documents: { 'v-1': { enabled: true, insurance: { validUntil: '2025-03-20' } } },
    });
    await settle(() => screen.queryByRole('button', { name: /^Страховка · ЕСБД\. Ещё 10 дн\./ }) !== null);

    jest.setSystemTime(Date.parse('2025-03-11T06:00:00Z'));
    // Leaving the tab and coming back brings the screen into focus again, which is when the clock
    // is reread. The date is now 8.75 days away, so 9 is shown.
    await fireEvent.press(tabButton(ru('tabs', 'vehicle')));
    await fireEvent.press(tabButton(ru('tabs', 'home')));
    await settle(() => screen.queryByRole('button', { name: /^Страховка · ЕСБД\. Ещё 9 дн\./ }) !== null);
    // the day moved on without asking the registry again
    expect(server().seen('GET', '/vehicles/v-1/documents/status')).toHaveLength(1);
  });

  it('a failed check does not bring back the registry status of an earlier visit to the vehicle', async () => {
    const registry = { enabled: true, insurance: { validUntil: '2031-01-01' } };
    await openOwnerApp(server(), { vehicles: [one, two], documents: { 'v-1': registry } });
    await screen.findByRole('button', { name: /^Страховка · ЕСБД\. / });
    server().answer('GET', '/vehicles/v-2/documents/status', 500, { message: 'Реестр недоступен' });
    await fireEvent.press(screen.getByRole('button', { name: /^Hyundai Tucson/ }));
    await waitFor(() => expect(server().seen('GET', '/vehicles/v-2/documents/status')).toHaveLength(1));
    // The next check is that something does not appear, which cannot be waited for; the pause
    // gives the failed answer time to arrive and be handled.
    await act(() => new Promise((r) => setTimeout(r, 100)));

    // back on the first vehicle, whose check now fails too
    server().answer('GET', '/vehicles/v-1/documents/status', 500, { message: 'Реестр недоступен' });
    await fireEvent.press(screen.getByRole('button', { name: /^Toyota Camry/ }));
    // The second request shows that coming back to the vehicle asks the registry again and does
    // not reuse the first answer.
    await waitFor(() => expect(server().seen('GET', '/vehicles/v-1/documents/status')).toHaveLength(2));
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(screen.queryByText(ru('home', 'insuranceGov'))).toBeNull();
    expect(within(tile('Страховка')).getByText(ru('home', 'docNoTerm'))).toBeTruthy();
  });

  it('a registry answer that comes after the vehicle changed is dropped', async () => {
    // Starts as an empty function so it has a value from the beginning; the promise's executor
    // runs at once and replaces it with the real resolve on the next line.
    let release: (status: VehicleDocumentsStatus) => void = () => {};
    const late = new Promise<VehicleDocumentsStatus>((resolve) => (release = resolve));
    const world: OwnerWorld = { vehicles: [one, two] };
    await openOwnerApp(server(), world);
    // from here on the first vehicle's check is slow, the second's has no registry data
    server().route('GET', '/vehicles/v-1/documents/status', () => late);
    server().answer('GET', '/vehicles/v-2/documents/status', 200, { enabled: false });
    await fireEvent.press(await screen.findByRole('button', { name: /^Hyundai Tucson/ }));
    // Waits for the switch to take effect before the next press, so that the vehicles really
    // change in the order the test needs.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /^Hyundai Tucson/ }).props.accessibilityState.selected).toBe(true),
    );
    await fireEvent.press(screen.getByRole('button', { name: /^Toyota Camry/ }));
    await waitFor(() => expect(server().seen('GET', '/vehicles/v-1/documents/status').length).toBeGreaterThan(1));
    await fireEvent.press(screen.getByRole('button', { name: /^Hyundai Tucson/ }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /^Hyundai Tucson/ }).props.accessibilityState.selected).toBe(true),
    );

    // The first vehicle's answer arrives while the second is active. It holds valid dates, so a
    // tile that accepted it would visibly change its title.
    release({ enabled: true, insurance: { validUntil: '2031-01-01' }, inspection: { validUntil: '2031-01-01' } });
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(screen.queryByText(ru('home', 'insuranceGov'))).toBeNull();
    expect(within(tile('Страховка')).getByText(ru('home', 'docNoTerm'))).toBeTruthy();
  });
});
