/*
 * Exercises the vehicle step inside the running app: a stored session of an unfinished owner opens
 * it, and a test server answers the catalogue calls. The tests press, type and read by accessible
 * names taken largely from the app's own translations, so the stored language has to be set before
 * the session is opened. Where the order of answers matters, a gate holds one back until a newer
 * one has been shown, then lets it through. What was sent is checked against the requests the
 * server has seen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { untilAnswered } from '@test/waits';

import { navigationRef } from '@/app/navigationRef';
import { getToken } from '@/core/api/token';
import { STORED_USER_KEY, useAppStore } from '@/core/store';
import type { CatalogBrand, User } from '@/domain/types';
import { LANGUAGE_STORAGE_KEY, lookup } from '@/locales';

import { CAR_LOGO_BASE_URL } from './ownerVehicleStep';
import { button, currentRoute, input, isDisabled, openStoredSession, useAppTestServer } from '../testing/signedOut';

/**
 * Looks texts up in Russian whatever language the app is in, so it fits only tests that keep the
 * 'ru' stored by beforeEach.
 */
const reg = (key: string) => String(lookup('ru', 'reg', key));
/**
 * The unfinished onboarding is what makes a restored session open on step 2. The same object is
 * stored on the device and answered by /auth/me, so the two agree.
 */
const pendingOwner: User = { id: 'u-new', role: 'VehicleOwner', name: 'Айгерим', onboardingCompleted: false };

/**
 * Awkward on purpose: Toyota comes twice, once in capitals with a trailing blank, Honda is not
 * sold on the local market, and the rows are not in the order of sortOrder. Of the two Toyotas the
 * picker is expected to show the plain spelling.
 */
const BRANDS: CatalogBrand[] = [
  { brand: 'TOYOTA ', kzMarket: true, sortOrder: 5 },
  { brand: 'Toyota', kzMarket: true, isPopular: true, sortOrder: 0 },
  { brand: 'Honda', kzMarket: false, sortOrder: 10 },
  { brand: 'Mercedes', kzMarket: true, sortOrder: 1 },
  { brand: 'Kia', kzMarket: true, sortOrder: 3 },
  { brand: 'ВАЗ', kzMarket: true, sortOrder: 2 },
];
/**
 * Keyed by the make exactly as the screen sends it. A make without an entry is answered with an
 * empty list.
 */
const MODELS: Record<string, string[]> = { Toyota: ['Camry', 'Corolla'], Kia: ['Rio', 'Sportage'] };

type Gate = { promise: Promise<void>; open: () => Promise<void> };
/**
 * Makes a promise that a route can wait on until the test opens it. The Promise executor runs at
 * once, so `release` is the real resolver before the function returns; the empty function only
 * gives it a first value. Opening inside act lets React apply the updates that follow, and opening
 * a second time changes nothing.
 */
function gate(): Gate {
  let release: () => void = () => {};
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, open: () => act(async () => release()) };
}

/** An answer that the screen is meant to drop reaches it anyway. */
const settle = () => untilAnswered();

/**
 * A function and not a stored element, so each use finds the field as it is rendered at that
 * moment.
 */
const makeField = () => button(reg('fieldMake'));
/**
 * Reads what a field displays, be it the chosen value or the prompt, from its accessibility value.
 * The field's name stays its label, which is why it can still be found after a choice.
 */
const shown = (name: string) => button(name).props.accessibilityValue?.text;
/** Step 2 of a restored, unfinished owner, once the make list has come. */
async function openStep2() {
  await openStoredSession(pendingOwner, 'OwnerVehicleStep2');
  await waitFor(() => expect(isDisabled(reg('fieldMake'))).toBe(false));
}

/** Waits for the sheet that `name` opened to have gone, so the next one is the only one on screen. */
async function sheetGone(text: string) {
  await waitFor(() => expect(screen.queryByLabelText(text)).toBeNull());
}

/**
 * Waits for the field first, as it is disabled while the makes load. The last wait looks for a
 * button named after the make: the field keeps its own label as its name, so only the row in the
 * sheet counts, and its absence means the sheet has closed.
 */
async function pickMake(name: string) {
  await waitFor(() => expect(isDisabled(reg('fieldMake'))).toBe(false));
  await fireEvent.press(makeField());
  await fireEvent.press(button(name));
  await waitFor(() => expect(screen.queryByRole('button', { name })).toBeNull());
}

/**
 * Does not wait for the item to appear, so the list must be loaded before the call. For models and
 * generations the tests wait for the field's prompt first.
 */
async function pickFrom(field: string, item: string) {
  await fireEvent.press(button(field));
  await fireEvent.press(screen.getByLabelText(item));
  await sheetGone(item);
}

describe('OwnerVehicleStep2Screen', () => {
  const server = useAppTestServer();

  // Runs before each test opens the app. A test can register one of these paths again before
  // opening the screen to put a slow or failing answer in place of the usual one.
  beforeEach(async () => {
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'ru');
    server().answer('GET', '/auth/me', 200, pendingOwner);
    server().answer('GET', '/vehicles/catalog/brands', 200, BRANDS);
    server().route('GET', '/vehicles/catalog/models', ({ query }) => MODELS[query.brand] ?? []);
    // Only Toyota Camry of 2020 has a generation. Query values are texts, so the year is compared
    // with '2020' and not with a number.
    server().route('GET', '/vehicles/catalog/generations', ({ query }) =>
      query.brand === 'Toyota' && query.model === 'Camry' && query.year === '2020'
        ? [{ name: 'XV70', yearFrom: 2017, yearTo: 2023 }]
        : [],
    );
  });

  describe('the make picker', () => {
    it('hides makes sold elsewhere until searched, keeps the search when closed, and empties it on a choice', async () => {
      await openStep2();
      expect(shown(reg('fieldMake'))).toBe(reg('pickMake'));
      await fireEvent.press(makeField());

      // Looks the names up afresh on each call, so the same helper reads the list before and after
      // a search.
      const rows = () =>
        ['Toyota', 'Mercedes', 'ВАЗ', 'Kia', 'Honda'].filter((n) => screen.queryByRole('button', { name: n }));
      // the two spellings of Toyota are one make, and the list keeps the catalogue's order
      expect(rows()).toEqual(['Toyota', 'Mercedes', 'ВАЗ', 'Kia']);
      expect(screen.getAllByRole('button', { name: 'Toyota' })).toHaveLength(1);

      // The search field's accessible name is the translated text without its three dots.
      const search = input(reg('searchMake').replace('...', ''));
      // Capitals make no difference, and a search also reaches Honda, which the unsearched list
      // leaves out.
      await fireEvent.changeText(search, 'HON');
      expect(rows()).toEqual(['Honda']);
      // as typed: a leading blank matches only a name holding a blank
      await fireEvent.changeText(search, ' toy');
      expect(rows()).toEqual([]);
      expect(screen.getByText('Ничего не найдено')).toBeTruthy();

      await fireEvent.press(screen.getByLabelText('Закрыть'));
      await waitFor(() => expect(screen.queryByText('Ничего не найдено')).toBeNull());
      await fireEvent.press(makeField());
      expect(input(reg('searchMake').replace('...', '')).props.value).toBe(' toy');
      await fireEvent.changeText(input(reg('searchMake').replace('...', '')), 'kia');
      await fireEvent.press(button('Kia'));
      await waitFor(() => expect(screen.queryByRole('button', { name: 'Kia' })).toBeNull());
      expect(shown(reg('fieldMake'))).toBe('Kia');

      // Opened once more after the choice: the search is empty again, and the chosen make is the
      // one marked as selected.
      await fireEvent.press(makeField());
      expect(input(reg('searchMake').replace('...', '')).props.value).toBe('');
      expect(button('Kia')).toBeSelected();
      expect(button('Toyota')).not.toBeSelected();
    });

    it('loads each logo by its slug and letters the tile of one that fails, for good', async () => {
      await openStep2();
      await fireEvent.press(makeField());
      // The slug is more than the name in lower case: Mercedes becomes mercedes-benz.
      expect(screen.getByTestId('logo-Mercedes').props.source).toEqual({
        uri: `${CAR_LOGO_BASE_URL}/mercedes-benz.png`,
      });
      // a Cyrillic make has no slug: its address fails
      const vaz = screen.getByTestId('logo-ВАЗ');
      expect(vaz.props.source).toEqual({ uri: `${CAR_LOGO_BASE_URL}/.png` });
      // The load error is fired by hand. The tile then stops being an Image and shows the make's
      // first letter.
      await fireEvent(vaz, 'error');
      expect(screen.getByTestId('logo-ВАЗ').type).not.toBe('Image');
      expect(screen.getByText('В')).toBeTruthy();

      await fireEvent.press(button('ВАЗ'));
      await waitFor(() => expect(screen.queryByTestId('logo-ВАЗ')).toBeNull());
      // The chosen make is drawn in the field by a separate logo with its own test id, so its
      // error has to be fired separately. Afterwards it no longer carries a source.
      await fireEvent(screen.getByTestId('chosen-make-logo'), 'error');
      expect(screen.getByTestId('chosen-make-logo').props.source).toBeUndefined();
    });

    it('is busy while the makes load and stays empty when they fail', async () => {
      // Keeps the expected warning out of the test output and records it for the check below.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const brands = gate();
      // Held at the gate so the loading state can be looked at, then answered with a 500.
      server().route('GET', '/vehicles/catalog/brands', async () => {
        await brands.promise;
        return { status: 500, body: { message: 'catalogue down' } };
      });
      // openStep2 cannot be used here: it waits for the make field to be enabled, which does not
      // happen before the gate opens.
      await openStoredSession(pendingOwner, 'OwnerVehicleStep2');
      expect(makeField()).toBeDisabled();
      expect(makeField().props.accessibilityState).toMatchObject({ busy: true });
      await brands.open();
      // The field opens after a failure too, just with nothing in its list.
      await waitFor(() => expect(isDisabled(reg('fieldMake'))).toBe(false));
      expect(warn).toHaveBeenCalledWith(
        '[VehicleStep2] getBrands:',
        expect.objectContaining({ message: 'catalogue down' }),
      );
      await fireEvent.press(makeField());
      expect(screen.getByText('Ничего не найдено')).toBeTruthy();
      // Opening the sheet after the failure does not ask for the makes again.
      expect(server().seen('GET', '/vehicles/catalog/brands')).toHaveLength(1);
      warn.mockRestore();
    });
  });

  describe('the cascade', () => {
    it('make → models, make + model + year → generations; a new year or make empties what depended on it', async () => {
      await openStep2();
      expect(screen.getByText(reg('pickMakeFirst'))).toBeTruthy();
      // The year is chosen first, so picking the model completes the three values a generation
      // request needs.
      await pickFrom(reg('fieldYear'), '2020');
      await pickMake('Toyota');
      // The prompt changes from asking for a make to asking for a model, which shows that the
      // model field is ready to be opened.
      await waitFor(() => expect(shown(reg('fieldModelLabel'))).toBe('Выберите модель'));
      await pickFrom(reg('fieldModelLabel'), 'Camry');

      await waitFor(() => expect(shown('Поколение')).toBe('Выберите поколение'));
      expect(server().seen('GET', '/vehicles/catalog/generations').at(-1)?.query).toEqual({
        brand: 'Toyota',
        model: 'Camry',
        year: '2020',
      });
      // The item joins the name and the years: XV70 with 2017 and 2023 reads 'XV70 · 2017–2023'.
      await pickFrom('Поколение', 'XV70 · 2017–2023');
      expect(shown('Поколение')).toBe('XV70 · 2017–2023');

      // another year: the generation goes, the list is asked again and is empty for 2019
      await pickFrom(reg('fieldYear'), '2019');
      // One request for 2020 and one for 2019. The second brings an empty list, so the generation
      // field leaves the screen altogether, while make and model stay.
      await waitFor(() => expect(server().seen('GET', '/vehicles/catalog/generations')).toHaveLength(2));
      expect(screen.queryByRole('button', { name: 'Поколение' })).toBeNull();
      expect(shown(reg('fieldModelLabel'))).toBe('Camry');

      // the same make again keeps the model; another make clears it
      await pickMake('Toyota');
      expect(shown(reg('fieldModelLabel'))).toBe('Camry');
      // Choosing Toyota again has not sent a second model request; the next one goes out only for
      // Kia.
      expect(server().seen('GET', '/vehicles/catalog/models')).toHaveLength(1);
      await pickMake('Kia');
      await waitFor(() => expect(shown(reg('fieldModelLabel'))).toBe('Выберите модель'));
      expect(
        server()
          .seen('GET', '/vehicles/catalog/models')
          .map((r) => r.query.brand),
      ).toEqual(['Toyota', 'Kia']);
    });

    it('Continue opens only with year, make, model and mileage, and hands the entries on as texts', async () => {
      await openStep2();
      await pickFrom(reg('fieldYear'), '2020');
      await pickMake('Toyota');
      await waitFor(() => expect(shown(reg('fieldModelLabel'))).toBe('Выберите модель'));
      // The server has no generations for Corolla, so this path also shows that Continue does not
      // need one.
      await pickFrom(reg('fieldModelLabel'), 'Corolla');
      // A fuel is chosen from the start, so it is not among the entries that hold Continue back.
      expect(screen.getByRole('radio', { name: reg('fuel0') })).toBeChecked();
      await fireEvent.press(screen.getByRole('radio', { name: reg('fuel1') }));
      expect(screen.getByRole('radio', { name: reg('fuel1') })).toBeChecked();
      expect(screen.getByRole('radio', { name: reg('fuel0') })).not.toBeChecked();
      expect(isDisabled(reg('continue'))).toBe(true);

      // Year, make and model are already set, so the mileage alone opens the button.
      await fireEvent.changeText(input(reg('fieldMileage')), '120500');
      expect(isDisabled(reg('continue'))).toBe(false);
      await fireEvent.press(button(reg('continue')));
      await waitFor(() => expect(currentRoute()).toBe('OwnerReminderStep3'));
      // Entries left blank travel as empty texts, the mileage stays '120500' as typed, and the
      // fuel is handed on as its Russian word.
      expect(navigationRef.getCurrentRoute()?.params).toEqual({
        vehicleData: {
          brand: 'Toyota',
          model: 'Corolla',
          year: '2020',
          vin: '',
          plateNumber: '',
          fuelType: 'Дизель',
          mileage: '120500',
          generation: '',
        },
      });
    });

    it('a failed model list leaves an empty model sheet and Continue closed', async () => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      // Replaces the usual model answer before the screen opens, so the first request for Kia's
      // models already fails.
      server().answer('GET', '/vehicles/catalog/models', 503, { message: 'busy' });
      await openStep2();
      await pickMake('Kia');
      // The prompt appears after a failed request as well, so it alone does not tell that there
      // are models to choose from.
      await waitFor(() => expect(shown(reg('fieldModelLabel'))).toBe('Выберите модель'));
      expect(warn).toHaveBeenCalledWith('[VehicleStep2] getModels:', expect.objectContaining({ message: 'busy' }));
      await fireEvent.press(button(reg('fieldModelLabel')));
      expect(screen.getByText('Ничего не найдено')).toBeTruthy();
      warn.mockRestore();
    });
  });

  describe('answers arriving in the wrong order', () => {
    it('a late model list of the previous make does not replace the current one', async () => {
      const toyota = gate();
      server().route('GET', '/vehicles/catalog/models', async ({ query }) => {
        // Only Toyota's answer waits; Kia's comes at once and so overtakes it.
        if (query.brand === 'Toyota') await toyota.promise;
        return MODELS[query.brand] ?? [];
      });
      await openStep2();
      await pickFrom(reg('fieldYear'), '2020');
      await pickMake('Toyota');
      // The Toyota request must have reached the server before the make changes, or there would be
      // no late answer to test.
      await waitFor(() => expect(server().seen('GET', '/vehicles/catalog/models')).toHaveLength(1));
      await pickMake('Kia');
      await waitFor(() => expect(shown(reg('fieldModelLabel'))).toBe('Выберите модель'));

      await toyota.open();
      // Gives the late answer time to arrive. Without this wait the checks below could pass merely
      // because it was still on its way.
      await settle();
      await fireEvent.press(button(reg('fieldModelLabel')));
      expect(screen.getByLabelText('Rio')).toBeTruthy();
      expect(screen.queryByLabelText('Camry')).toBeNull();
      await fireEvent.press(screen.getByLabelText('Sportage'));
      await sheetGone('Sportage');
      // The year was set at the start, so choosing the model sends the generation request. Waiting
      // for it also gives the `every` check below something to test, as that is true for an empty
      // list.
      await waitFor(() =>
        expect(server().seen('GET', '/vehicles/catalog/generations').at(-1)?.query).toEqual({
          brand: 'Kia',
          model: 'Sportage',
          year: '2020',
        }),
      );
      // no generation call ever paired Kia with a Toyota model
      expect(
        server()
          .seen('GET', '/vehicles/catalog/generations')
          .every((r) => r.query.brand === 'Kia'),
      ).toBe(true);
    });

    it('a late generation list of the previous year does not replace the current one', async () => {
      // Holds back the answer for 2020, while any other year is answered at once with XV50, whose
      // years 2011 to 2017 include the 2016 chosen below.
      const year2020 = gate();
      server().route('GET', '/vehicles/catalog/generations', async ({ query }) => {
        if (query.year === '2020') {
          await year2020.promise;
          return [{ name: 'XV70', yearFrom: 2017, yearTo: 2023 }];
        }
        return [{ name: 'XV50', yearFrom: 2011, yearTo: 2017 }];
      });
      await openStep2();
      await pickFrom(reg('fieldYear'), '2020');
      await pickMake('Toyota');
      await waitFor(() => expect(shown(reg('fieldModelLabel'))).toBe('Выберите модель'));
      await pickFrom(reg('fieldModelLabel'), 'Camry');
      // As with the makes, the first request has to be under way before the year changes, so that
      // its answer comes late.
      await waitFor(() => expect(server().seen('GET', '/vehicles/catalog/generations')).toHaveLength(1));
      await pickFrom(reg('fieldYear'), '2016');
      await waitFor(() => expect(shown('Поколение')).toBe('Выберите поколение'));

      await year2020.open();
      await settle();
      await fireEvent.press(button('Поколение'));
      // The sheet lists the generation for 2016, and the late one for 2020 has not been added to
      // it.
      expect(screen.getByLabelText('XV50 · 2011–2017')).toBeTruthy();
      expect(screen.queryByLabelText('XV70 · 2017–2023')).toBeNull();
    });
  });

  it('in Kazakh, the inputs and fuel choices are named by their labels', async () => {
    // Overwrites the 'ru' of beforeEach while the app is not yet open. openStep2 is left aside
    // because it looks for the make field by its Russian label.
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'kk');
    const kk = (key: string) => String(lookup('kk', 'reg', key));
    await openStoredSession(pendingOwner, 'OwnerVehicleStep2');
    await waitFor(() => expect(isDisabled(kk('fieldMake'))).toBe(false));
    expect(screen.getByText(kk('step2Sub'))).toBeTruthy();
    for (const key of ['fieldVin', 'fieldPlate', 'fieldMileage']) expect(input(kk(key))).toBeOnTheScreen();
    for (const key of ['fieldYear', 'fieldMake', 'fieldModelLabel']) expect(screen.getByText(kk(key))).toBeTruthy();
    expect(button(kk('fieldYear'))).toBeOnTheScreen();
    // Compares the whole list, so the six fuels must come in this order with no other radio on the
    // screen.
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(
      ['fuel0', 'fuel1', 'fuel2', 'fuel3', 'fuel4', 'fuel5'].map(kk),
    );
  });

  it('back signs the owner out; the account stays unfinished on the server', async () => {
    await openStep2();
    // There is no screen below this one to return to, so the header's back button has to do
    // something other than go back.
    expect(navigationRef.canGoBack()).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    await waitFor(() => expect(currentRoute()).toBe('Login'));
    // Login is the only route left, so no back step leads into the registration again. The checks
    // below show that the token and the stored user are gone as well.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
    expect(useAppStore.getState().isAuthenticated).toBe(false);
    expect(await getToken()).toBeNull();
    expect(await SecureStore.getItemAsync(STORED_USER_KEY)).toBeNull();
    // The request that completes onboarding was not sent, so signing out does not count as
    // finishing.
    expect(server().seen('POST', '/auth/onboarding/complete')).toHaveLength(0);
  });
});
