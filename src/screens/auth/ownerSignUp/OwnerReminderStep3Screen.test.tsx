/*
 * Walks the owner's onboarding through the rendered app, from registration to the home screen, and
 * compares what the test server received with what the store ends up holding. Before each test the
 * language, the catalog answers and a fresh set of creation routes are put in place; a test then
 * registers its own routes over them to refuse, delay or count requests. Most cases skip the
 * typing: they open a stored session on step 2 and push step 3 with a ready draft. Requests are
 * read back from the server's log, which also holds the refused ones, so a retry shows there as an
 * extra entry.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import type { RouteContext, TestServer } from '@test/server';

import type { OwnerVehicleDraft } from '@/app/navigationTypes';
import { navigationRef } from '@/app/navigationRef';
import { config } from '@/core/config';
import { STORED_USER_KEY, useAppStore } from '@/core/store';
import type { User } from '@/domain/types';
import { LANGUAGE_STORAGE_KEY, lookup } from '@/locales';

import {
  button,
  currentRoute,
  input,
  isDisabled,
  landIn,
  openFromLogin,
  openStoredSession,
  pressTwice,
  typeRaw,
  VEHICLE_DRAFT,
} from '../testing/signedOut';
import { serveOwnerWorld, useOwnerTestServer } from '@/screens/owner/testing/ownerApp';

/**
 * Looks texts up in Russian, so it finds controls only while the stored language is 'ru'; the
 * Kazakh case needs its own lookup.
 */
const reg = (key: string) => String(lookup('ru', 'reg', key));
// the guided tour of the home screen was seen already, so it stays out of the way
const pendingOwner: User = {
  id: 'u-new',
  role: 'VehicleOwner',
  name: 'Айгерим',
  onboardingCompleted: false,
  tutorialCompletedAt: '2025-01-01T00:00:00.000Z',
};
/**
 * Differs from the pending owner in the one flag, so an equality check against it proves that the
 * answer to the completion replaced the user.
 */
const finishedOwner: User = { ...pendingOwner, onboardingCompleted: true };

/**
 * Two code points: the second is an invisible variation selector, and a comparison with the posted
 * icon fails without it.
 */
const OIL = '\u{1F6E2}\u{FE0F}';

/**
 * What the owner's area asks for on its own, and the creations: created records echo their body with
 * an id, the owner's area lists the vehicles created, and the completion marks the owner done.
 */
function serveOnboarding(server: TestServer) {
  serveOwnerWorld(server, { user: pendingOwner });
  // The counter and the list live in this call's closure, and the call is made before each test,
  // so ids start again at t-1 and no vehicle leaks into the next test.
  let tasks = 0;
  const vehicles: object[] = [];
  server.route('POST', '/vehicles', ({ body }: RouteContext) => {
    // The id is the same for each vehicle, so a second creation would list 'v-1' twice instead of
    // passing unnoticed under a new id.
    vehicles.push({ id: 'v-1', ...body });
    return { status: 201, body: vehicles[vehicles.length - 1] };
  });
  // Hands out the live array, so a vehicle posted earlier is in the answer. A test that replaces
  // the POST route no longer fills it, and the list then stays empty.
  server.route('GET', '/vehicles/my', () => vehicles);
  server.route('POST', '/maintenance', ({ body }: RouteContext) => ({
    status: 201,
    body: { id: `t-${++tasks}`, ...body },
  }));
  server.route('POST', '/auth/onboarding/complete', ({ state }: RouteContext) => {
    // The change goes into the server's state as well as the answer; otherwise a later refresh of
    // the user would bring the pending owner back.
    state.user = finishedOwner;
    return finishedOwner;
  });
}

/**
 * Bodies in order of arrival, refused requests included. The array is new on each call, so sorting
 * it in place leaves the server's log alone.
 */
const posted = (server: TestServer, path: string) => server.seen('POST', path).map((r) => r.body);
/**
 * The reminder requests overlap, so their order is not something to assert; sorting by type makes
 * the comparison stable.
 */
const byType = (a: { type: string }, b: { type: string }) => a.type.localeCompare(b.type);

/**
 * Leaves step 2 beneath step 3, which the tests that press Back depend on. The draft travels as a
 * route parameter, so it can carry values that were never typed into step 2.
 */
async function openStep3(draft: OwnerVehicleDraft = VEHICLE_DRAFT) {
  await openStoredSession(pendingOwner, 'OwnerVehicleStep2');
  // Lets step 2 settle until its make field is usable, so that it is not still starting up when
  // step 3 covers it.
  await waitFor(() => expect(isDisabled(reg('fieldMake'))).toBe(false));
  await act(() => navigationRef.navigate('OwnerReminderStep3', { vehicleData: draft }));
  await waitFor(() => expect(screen.getByText(reg('step3Sub'))).toBeTruthy());
}

/**
 * Finds the button by its idle label. During a save the label is the 'saving' text, so this can be
 * pressed again only after the save has ended.
 */
const finish = () => fireEvent.press(button(reg('finishSetup')));
const reminder = (key: string) => screen.getByRole('checkbox', { name: reg(key) });

describe('owner onboarding, reminders and completion', () => {
  // This is a getter, called inside the hooks and tests rather than once while the suite is being
  // described.
  const server = useOwnerTestServer();

  beforeEach(async () => {
    // Has to be stored before a test opens the app; a test in another language overwrites it first
    // thing.
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'ru');
    server().answer('GET', '/vehicles/catalog/brands', 200, [{ brand: 'Toyota', kzMarket: true, sortOrder: 0 }]);
    server().answer('GET', '/vehicles/catalog/models', 200, ['Camry']);
    server().answer('GET', '/vehicles/catalog/generations', 200, [{ name: 'XV70', yearFrom: 2017, yearTo: 2023 }]);
    serveOnboarding(server());
  });

  it('step 1 → step 2 → step 3 → step 4 → the owner’s home, with what the server received', async () => {
    // The registered user still has onboardingCompleted false, which is why step 2 opens next and
    // not the home screen.
    server().answer('POST', '/auth/register', 200, { token: 'owner-token', user: pendingOwner });
    await openFromLogin('OwnerRegistrationStep1', reg('step1Sub'));
    await fireEvent.changeText(screen.getByLabelText(reg('fieldName')), 'Айгерим');
    await typeRaw(screen.getByLabelText(reg('fieldPhone')), '87011234567');
    await fireEvent.changeText(screen.getByLabelText(reg('fieldEmail')), 'aigerim@mail.kz');
    await fireEvent.changeText(input(reg('fieldPassword')), 'ownerpass');
    await fireEvent.changeText(input(reg('fieldConfirmPass')), 'ownerpass');
    // Consent is the last condition for Next. The city is left empty: the form counts as complete
    // without it, and the registration body then has no city key.
    await fireEvent.press(screen.getByText(reg('agreeTerms')));
    await fireEvent.press(button(reg('next')));

    // step 2
    await waitFor(() => expect(currentRoute()).toBe('OwnerVehicleStep2'));
    await waitFor(() => expect(isDisabled(reg('fieldMake'))).toBe(false));
    await fireEvent.press(button(reg('fieldYear')));
    await fireEvent.press(screen.getByLabelText('2020'));
    await fireEvent.press(button(reg('fieldMake')));
    await fireEvent.press(button('Toyota'));
    // Waits for the prompt to choose a model before opening the list, since the models depend on
    // the make just picked.
    await waitFor(() => expect(button(reg('fieldModelLabel')).props.accessibilityValue?.text).toBe('Выберите модель'));
    await fireEvent.press(button(reg('fieldModelLabel')));
    await fireEvent.press(screen.getByLabelText('Camry'));
    // The generation field is looked for only after a model is chosen. Its option label joins the
    // catalog's name and years, here XV70 with 2017 and 2023, a span that contains the chosen
    // 2020.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Поколение' })).toBeTruthy());
    await fireEvent.press(button('Поколение'));
    await fireEvent.press(screen.getByLabelText('XV70 · 2017–2023'));
    await fireEvent.changeText(input(reg('fieldVin')), 'JTNB11HK103012345');
    await fireEvent.changeText(input(reg('fieldPlate')), '123 ABC 02');
    await fireEvent.press(screen.getByRole('radio', { name: reg('fuel2') }));
    await fireEvent.changeText(input(reg('fieldMileage')), '85000');
    await fireEvent.press(button(reg('continue')));

    // step 3, and back to step 2 finds the entries as they were
    await waitFor(() => expect(currentRoute()).toBe('OwnerReminderStep3'));
    await fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    await waitFor(() => expect(currentRoute()).toBe('OwnerVehicleStep2'));
    expect(input(reg('fieldMileage')).props.value).toBe('85000');
    await fireEvent.press(button(reg('continue')));
    await waitFor(() => expect(currentRoute()).toBe('OwnerReminderStep3'));

    // Three reminders are ticked from the start: rem0 is the oil, rem5 the insurance and rem6 the
    // inspection.
    expect(
      screen
        .getAllByRole('checkbox')
        .filter((c) => c.props.accessibilityState?.checked)
        .map((c) => c.props.accessibilityLabel),
    ).toEqual([reg('rem0'), reg('rem5'), reg('rem6')]);
    // Adds the tires and drops the insurance, so the expected tasks become inspection, oil and
    // tire rotation: still three, but not the initial three.
    await fireEvent.press(reminder('remTires'));
    await fireEvent.press(reminder('rem5'));
    expect(reminder('remTires')).toBeChecked();
    expect(reminder('rem5')).not.toBeChecked();
    await finish();

    // step 4
    await waitFor(() => expect(currentRoute()).toBe('OwnerSuccessStep4'));
    // Make and model go into the address in lower case, while the generation keeps its capitals.
    const studio = `${config.apiBaseUrl}/media/vehicle-image?brand=toyota&model=camry&year=2020&generation=XV70`;
    // Year and mileage were entered as texts and must arrive as numbers: '85000' becomes 85000.
    // The list has a single entry, so a second vehicle from the trip back to step 2 would fail
    // here.
    expect(posted(server(), '/vehicles')).toEqual([
      {
        brand: 'Toyota',
        model: 'Camry',
        year: 2020,
        vin: 'JTNB11HK103012345',
        plateNumber: '123 ABC 02',
        fuelType: 'Гибрид',
        mileage: 85000,
        generation: 'XV70',
        imageUrl: studio,
        isMain: true,
        color: '#1A202C',
      },
    ]);
    // Each task carries the id from the vehicle's answer, so the vehicle has to exist before any
    // reminder is posted. Oil and tires are measured in kilometres, the inspection in days.
    expect(posted(server(), '/maintenance').sort(byType)).toEqual([
      {
        vehicleId: 'v-1',
        title: 'Техосмотр',
        icon: '\u{1F50D}',
        type: 'inspection',
        intervalDays: 365,
        remainingDays: 365,
      },
      { vehicleId: 'v-1', title: 'Замена масла', icon: OIL, type: 'oil', intervalKm: 10000, remainingKm: 5000 },
      {
        vehicleId: 'v-1',
        title: 'Ротация шин',
        icon: '\u{1F6DE}',
        type: 'tire_rotation',
        intervalKm: 10000,
        remainingKm: 5000,
      },
    ]);
    for (const key of ['ach0', 'ach1', 'ach2', 'ach3', 'ach4']) expect(screen.getByText(reg(key))).toBeTruthy();
    // Step 4 offers no way back to a setup that has already been saved.
    expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();

    await fireEvent.press(button(reg('enterApp')));
    await landIn('OwnerHome');
    expect(posted(server(), '/auth/onboarding/complete')).toEqual([{}]);
    // The onboarding routes are gone from the root navigator, not merely covered by the home
    // screen.
    expect(navigationRef.getRootState()?.routeNames).toEqual(['OwnerApp']);
    expect(useAppStore.getState().currentUser).toEqual(finishedOwner);
    // The stored copy matters as much as the one in memory: a session restored with the pending
    // owner opens step 2 again. A missing entry parses to null and fails the comparison.
    expect(JSON.parse((await SecureStore.getItemAsync(STORED_USER_KEY)) ?? 'null')).toEqual(finishedOwner);
  });

  describe('a retry after a failure creates only what is missing', () => {
    // The two rows break the sequence at different points: before anything exists, and after the
    // vehicle has been created.
    it.each([
      ['the vehicle', (path: string) => path === '/vehicles'],
      ['the insurance reminder', (_path: string, body: { type?: string }) => body.type === 'insurance'],
    ])('%s fails once: one vehicle, each reminder once, then the onboarding completes', async (_case, refuse) => {
      // what the server really created, whatever was asked of it
      const made = { vehicles: 0, tasks: [] as string[] };
      // Only the first matching request is refused, and it returns before the counting, so `made`
      // holds real creations. In the vehicle row two vehicle requests arrive but made.vehicles
      // ends at 1.
      let refused = false;
      const create = ({ path, body }: RouteContext) => {
        if (!refused && refuse(path, body)) {
          refused = true;
          return { status: 500, body: { message: 'Сбой сервера' } };
        }
        if (path === '/vehicles') {
          made.vehicles += 1;
          return { status: 201, body: { id: 'v-1', ...body } };
        }
        made.tasks.push(body.type);
        return { status: 201, body: { id: `t-${body.type}`, ...body } };
      };
      // A route registered later takes the place of the one set up before the test, which is what
      // lets a single test change the server's behaviour.
      server().route('POST', '/vehicles', create);
      server().route('POST', '/maintenance', create);

      await openStep3();
      await finish();
      await waitFor(() => expect(screen.getByText(reg('setupError'))).toBeTruthy());
      expect(currentRoute()).toBe('OwnerReminderStep3');
      expect(isDisabled(reg('finishSetup'))).toBe(false);

      await finish();
      await waitFor(() => expect(currentRoute()).toBe('OwnerSuccessStep4'));
      expect(made.vehicles).toBe(1);
      expect(made.tasks.sort()).toEqual(['inspection', 'insurance', 'oil']);
      expect(posted(server(), '/maintenance').every((t) => t.vehicleId === 'v-1')).toBe(true);
      // Checks the app's own lists too: a retry must not add a record to the store a second time.
      expect(useAppStore.getState().vehicles.map((v) => v.id)).toEqual(['v-1']);
      expect(
        useAppStore
          .getState()
          .maintenanceTasks.map((t) => t.type)
          .sort(),
      ).toEqual(['inspection', 'insurance', 'oil']);

      await fireEvent.press(button(reg('enterApp')));
      await landIn('OwnerHome');
      expect(server().seen('POST', '/auth/onboarding/complete')).toHaveLength(1);
    });
  });

  // Here the retry comes from a new step 3 screen, so the knowledge of what was already created
  // cannot live only in the state of the screen that failed.
  it('what was created survives going back to step 2 and on again: one vehicle, each reminder once', async () => {
    let refused = false;
    server().route('POST', '/maintenance', ({ body }: RouteContext) => {
      if (body.type === 'insurance' && !refused) {
        refused = true;
        return { status: 500, body: { message: 'Сбой сервера' } };
      }
      return { status: 201, body: { id: `t-${body.type}`, ...body } };
    });
    await openStep3();
    await finish();
    await waitFor(() => expect(screen.getByText(reg('setupError'))).toBeTruthy());

    // a new step 3 over the same step 2: the owner went back and on again
    await fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    await waitFor(() => expect(currentRoute()).toBe('OwnerVehicleStep2'));
    await act(() => navigationRef.navigate('OwnerReminderStep3', { vehicleData: VEHICLE_DRAFT }));
    await waitFor(() => expect(screen.getByText(reg('step3Sub'))).toBeTruthy());
    await finish();

    await waitFor(() => expect(currentRoute()).toBe('OwnerSuccessStep4'));
    expect(server().seen('POST', '/vehicles')).toHaveLength(1);
    // Four requests for three reminders: the insurance was refused once and sent again, while oil
    // and inspection were not repeated.
    expect(
      posted(server(), '/maintenance')
        .map((t) => t.type)
        .sort(),
    ).toEqual(['inspection', 'insurance', 'insurance', 'oil']);
    expect(useAppStore.getState().vehicles.map((v) => v.id)).toEqual(['v-1']);
  });

  it('stays busy until every reminder call has settled, and a retry posts only the one that failed', async () => {
    let releaseOil: () => void = () => {};
    // The promise runs its executor at once, so releaseOil is already the real resolver when the
    // route below is registered.
    const oilHeld = new Promise<void>((resolve) => (releaseOil = resolve));
    server().route('POST', '/maintenance', async ({ body }: RouteContext) => {
      if (body.type === 'insurance') return { status: 500, body: { message: 'Сбой сервера' } };
      if (body.type === 'oil') await oilHeld;
      return { status: 201, body: { id: `t-${body.type}`, ...body } };
    });
    await openStep3();
    await finish();
    // the insurance has failed and the inspection is in, the oil is still on its way
    await waitFor(() => expect(server().seen('POST', '/maintenance')).toHaveLength(3));
    // Exactly one task: each reminder enters the store as its own answer arrives, without waiting
    // for the others.
    await waitFor(() => expect(useAppStore.getState().maintenanceTasks.map((t) => t.type)).toEqual(['inspection']));
    // The insurance has already failed, yet the button stays busy and no error shows. If a retry
    // were possible now, the oil, not yet known to be created, would be posted a second time.
    expect(button(reg('saving'))).toBeDisabled();
    expect(screen.queryByText(reg('setupError'))).toBeNull();

    await act(async () => releaseOil());
    await waitFor(() => expect(screen.getByText(reg('setupError'))).toBeTruthy());
    expect(isDisabled(reg('finishSetup'))).toBe(false);
    server().route('POST', '/maintenance', ({ body }: RouteContext) => ({
      status: 201,
      body: { id: `t-${body.type}`, ...body },
    }));
    await finish();
    await waitFor(() => expect(currentRoute()).toBe('OwnerSuccessStep4'));
    // Oil appears once although it was the last to settle; only the insurance was sent twice.
    expect(
      posted(server(), '/maintenance')
        .map((t) => t.type)
        .sort(),
    ).toEqual(['inspection', 'insurance', 'insurance', 'oil']);
  });

  // Each row spoils one field of an otherwise usable draft. The last two sit just outside the
  // limits: 10000001 is one above the highest mileage, 1885 one below the earliest year.
  it.each([
    ['a fractional mileage', { mileage: '85000.5' }],
    ['a blank inside the mileage', { mileage: '85 000' }],
    ['a mileage above 10,000,000', { mileage: '10000001' }],
    ['a year before 1886', { year: '1885' }],
  ])('%s ends in the setup error and creates nothing', async (_case, change) => {
    await openStep3({ ...VEHICLE_DRAFT, ...change });
    await finish();
    await waitFor(() => expect(screen.getByText(reg('setupError'))).toBeTruthy());
    // The draft is refused before the first request, so a bad value cannot leave a vehicle behind
    // without its reminders.
    expect(server().seen('POST', '/vehicles')).toHaveLength(0);
    expect(server().seen('POST', '/maintenance')).toHaveLength(0);
  });

  it('with no reminder chosen the vehicle is still created, no task is posted, and step 4 shows all five achievements', async () => {
    await openStep3({ ...VEHICLE_DRAFT, brand: 'ВАЗ', model: '2107' });
    // These are the reminders ticked at the start, so pressing each once leaves nothing chosen.
    for (const key of ['rem0', 'rem5', 'rem6']) await fireEvent.press(reminder(key));
    expect(screen.getAllByRole('checkbox').every((c) => !c.props.accessibilityState?.checked)).toBe(true);
    await finish();
    await waitFor(() => expect(currentRoute()).toBe('OwnerSuccessStep4'));
    // a Cyrillic make gives no studio picture
    expect(posted(server(), '/vehicles')[0]).not.toHaveProperty('imageUrl');
    expect(server().seen('POST', '/maintenance')).toHaveLength(0);
    for (const key of ['ach0', 'ach1', 'ach2', 'ach3', 'ach4']) expect(screen.getByText(reg(key))).toBeTruthy();
  });

  it('in Kazakh, a double tap runs one sequence, titles in Kazakh, an electric make without oil km', async () => {
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'kk');
    const kk = (key: string) => String(lookup('kk', 'reg', key));
    // Holding the vehicle's answer keeps the save in progress long enough to observe the busy
    // button after the double tap.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server().route('POST', '/vehicles', async ({ body }: RouteContext) => {
      await held;
      // An id unlike the usual 'v-1' shows that the tasks take their vehicleId from the server's
      // answer.
      return { status: 201, body: { id: 'v-9', ...body } };
    });
    await openStoredSession(pendingOwner, 'OwnerVehicleStep2');
    await waitFor(() => expect(isDisabled(kk('fieldMake'))).toBe(false));
    await act(() =>
      navigationRef.navigate('OwnerReminderStep3', { vehicleData: { ...VEHICLE_DRAFT, brand: 'BYD', model: 'Han' } }),
    );
    await waitFor(() => expect(screen.getByText(kk('step3Sub'))).toBeTruthy());

    await act(async () => pressTwice(button(kk('finishSetup'))));
    await waitFor(() => expect(button(kk('saving'))).toBeDisabled());
    await act(async () => release());
    await waitFor(() => expect(currentRoute()).toBe('OwnerSuccessStep4'));
    expect(server().seen('POST', '/vehicles')).toHaveLength(1);
    // With this electric make the oil reminder is still posted, but with intervalKm 0 and no
    // remainingKm, where the Toyota above had 10000 and 5000. The titles follow the app's
    // language; the types do not.
    expect(posted(server(), '/maintenance').sort(byType)).toEqual([
      {
        vehicleId: 'v-9',
        title: kk('rem6'),
        icon: '\u{1F50D}',
        type: 'inspection',
        intervalDays: 365,
        remainingDays: 365,
      },
      {
        vehicleId: 'v-9',
        title: kk('rem5'),
        icon: '\u{1F6E1}\u{FE0F}',
        type: 'insurance',
        intervalDays: 365,
        remainingDays: 365,
      },
      { vehicleId: 'v-9', title: kk('rem0'), icon: OIL, type: 'oil', intervalKm: 0 },
    ]);
  });

  describe('step 4', () => {
    // A 200 is not enough: in the first row the returned user is still pending, and the app
    // reports that with a message of its own. In the second row the server's message is shown as
    // it came.
    it.each([
      ['the server did not mark it complete', 200, pendingOwner, 'Сервер не подтвердил завершение onboarding'],
      ['the server refused', 500, { message: 'Сервис недоступен' }, 'Сервис недоступен'],
    ])('shows the failure when %s, and may be pressed again', async (_case, status, body, message) => {
      server().answer('POST', '/auth/onboarding/complete', status, body);
      await openStep3();
      await finish();
      await waitFor(() => expect(currentRoute()).toBe('OwnerSuccessStep4'));
      await fireEvent.press(button(reg('enterApp')));
      await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
      expect(currentRoute()).toBe('OwnerSuccessStep4');
      expect(button(reg('enterApp'))).toBeEnabled();

      // as the server does: once complete, the home screen's own refresh of the user says so too
      server().route('POST', '/auth/onboarding/complete', ({ state }: RouteContext) => {
        state.user = finishedOwner;
        return finishedOwner;
      });
      await fireEvent.press(button(reg('enterApp')));
      await landIn('OwnerHome');
    });

    it('is busy while the server answers and sends one completion for a double tap', async () => {
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      // The answer waits for release(), so both taps fall within one running completion and the
      // loading state can be checked before the home screen replaces step 4.
      server().route('POST', '/auth/onboarding/complete', async ({ state }: RouteContext) => {
        await held;
        state.user = finishedOwner;
        return { status: 200, body: finishedOwner };
      });
      await openStep3();
      await finish();
      await waitFor(() => expect(currentRoute()).toBe('OwnerSuccessStep4'));
      await act(async () => pressTwice(button(reg('enterApp'))));
      await waitFor(() => expect(button(reg('enterApp')).props.accessibilityState).toMatchObject({ busy: true }));
      expect(screen.getByLabelText('Загрузка')).toBeTruthy();
      await act(async () => release());
      await landIn('OwnerHome');
      // Counted after landing on the home screen, so a late second request from the other tap
      // would have had time to show up.
      expect(server().seen('POST', '/auth/onboarding/complete')).toHaveLength(1);
    });
  });
});
