/*
 * Drives the vehicle passport through the running app against a test server, checking what is on
 * screen, what reached the server and what the store holds. The first group covers the tabs and
 * the health score, the second the photo change, the third the card with the registry check. Each
 * test opens the passport from a shared set of vehicles and records, then replaces single server
 * answers to steer the case at hand. Several checks count requests, so they first wait for earlier
 * ones to be answered; otherwise a late load would be counted as a new one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { fileDouble } from '@test/doubles/expo-file-system';
import { imagePickerDouble } from '@test/doubles/expo-image-picker';
import type { MultipartBody } from '@test/server';
import { untilAnswered } from '@test/waits';

import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import type { VehicleDocumentsStatus } from '@/domain/types';

import { currentParams, currentRoute, ru, settle, useOwnerTestServer, vehicle } from '../testing/ownerApp';
import { openPassport, tab, type PassportWorld } from '../testing/passport';

/**
 * The score of 55 is the fallback the health test expects as long as no task counts.
 */
const camry = vehicle({ id: 'v-1', isMain: true, healthScore: 55 });
/**
 * Filled in so that each passport field has its own text to look for; the VIN is left empty on
 * purpose, to show the dash.
 */
const tucson = vehicle({
  id: 'v-2',
  brand: 'Hyundai',
  model: 'Tucson',
  year: 2021,
  plateNumber: '777 KZ 01',
  generation: 'NX4',
  trim: 'Prestige',
  vin: '',
  fuelType: 'Дизель',
  mileage: 42000,
  ownershipHistory: [{ ownerName: 'Ерлан', transferDate: '2023-05-10', mileageAtTransfer: 30000 }],
});

/**
 * Records are keyed by vehicle id. v-1 has tasks only, which makes it the case without a warranty,
 * while v-2 fills every tab. The expired warranty stands before the active one and has a progress
 * of just 40, so a screen that chose by status or judged by progress would fail the checks.
 */
const world: PassportWorld = {
  vehicles: [camry, tucson],
  tasks: {
    // none of these counts: a document task, a switched-off reminder
    'v-1': [
      { id: 't-1', vehicleId: 'v-1', type: 'insurance', status: 'red', progressPercent: 100 },
      { id: 't-2', vehicleId: 'v-1', type: 'oil', status: 'red', progressPercent: 100, reminderEnabled: false },
    ],
  },
  warranties: {
    'v-2': [
      {
        id: 'w-1',
        vehicleId: 'v-2',
        type: 'Заводская',
        status: 'expired',
        progressPercent: 40,
        startDate: '2021-01-10',
        endDate: '2024-01-10',
        mileageLimit: 100000,
      },
      { id: 'w-2', vehicleId: 'v-2', type: 'Расширенная', status: 'active' },
    ],
  },
  insurances: {
    'v-2': [
      {
        id: 'i-1',
        vehicleId: 'v-2',
        type: 'КАСКО',
        endDate: '2025-04-01T00:00:00Z',
        remainingDays: 29,
        progressPercent: 90,
      },
    ],
  },
  inspections: { 'v-2': [{ id: 'x-1', vehicleId: 'v-2', expiryDate: '2025-01-01', remainingDays: 0 }] },
  repairs: {
    'v-2': [
      {
        id: 'r-1',
        vehicleId: 'v-2',
        date: '2024-06-01',
        cost: 45000,
        services: ['Замена масла', 'Фильтр'],
        parts: ['Масло 5W-30'],
        mileage: 40000,
      },
      {
        id: 'r-2',
        vehicleId: 'v-2',
        date: '2024-09-15',
        cost: 12000,
        services: ['Диагностика'],
        parts: [],
        mileage: 41000,
      },
    ],
  },
  logs: { 'v-2': [{ id: 'l-1', vehicleId: 'v-2', mileage: 42000, date: '2025-02-01', note: 'ТО' }] },
};

const label = (text: string) => screen.getByLabelText(text);

describe('VehiclePassportScreen', () => {
  // server is a function, called anew at each use, so a test talks to the server that is current
  // when the line runs.
  const server = useOwnerTestServer();

  it('opened from the garage shows the tapped vehicle; each tab builds only its own body', async () => {
    await openPassport(server(), world, 'v-2', 'OwnerVehiclesTab');
    expect(await screen.findByText('Hyundai Tucson')).toBeTruthy();
    expect(screen.getByText('2021 · 777 KZ 01')).toBeTruthy();
    await screen.findByText('Поколение');
    expect(screen.getByText('NX4')).toBeTruthy();
    expect(screen.getByText('Prestige')).toBeTruthy();
    // getByText throws on more than one match, so this also proves that no other field of the tab
    // fell back to the dash.
    expect(screen.getByText('—')).toBeTruthy(); // an empty VIN
    expect(screen.getByText('Дизель')).toBeTruthy();
    // the tile agrees with the warranty tab: the shown warranty has expired
    await waitFor(() =>
      expect(label(`${ru('passport', 'warrantyTitle')}: ${ru('passport', 'warrantyExpired')}`)).toBeTruthy(),
    );
    // The 29 remaining days are shown as a count, whereas the 0 of the inspection on the next line
    // turns into the word for expired.
    expect(label('КАСКО: 29 дн.')).toBeTruthy();
    expect(label('Техосмотр: Истёк')).toBeTruthy();
    expect(tab('tabPassport').props.accessibilityState).toEqual({ selected: true });

    await fireEvent.press(tab('tabHistory'));
    // The heading of the passport tab is gone, which shows that its body was removed and not
    // merely covered.
    expect(screen.queryByText(ru('passport', 'basicData'))).toBeNull();
    expect(screen.getByText('Ерлан')).toBeTruthy();
    // The stored 2023-05-10 and 30000 appear as a day-first date and a grouped number.
    expect(screen.getByText('10.05.2023 · 30 000 км')).toBeTruthy();
    expect(screen.getByText(ru('passport', 'currentOwner'))).toBeTruthy();
    expect(screen.getByText('Замена масла, Фильтр')).toBeTruthy();
    expect(screen.queryByText(/Масло 5W-30/)).toBeNull(); // parts are the repairs tab's

    // Counts afresh at each call and only for v-2, so loads for the other vehicle do not disturb
    // the comparison.
    const logLoads = () =>
      server()
        .seen('GET', '/mileage-logs')
        .filter((r) => r.query.vehicleId === 'v-2').length;
    // the home card below reads the log too: count from here
    await untilAnswered();
    // The baseline for the rest of the test: 1 more after the first visit to the mileage tab,
    // still 1 after pressing it again, 2 more after leaving and returning.
    const loadsBefore = logLoads();
    await fireEvent.press(tab('tabMileage'));
    // the current mileage and the log's reading, written alike
    expect(await screen.findAllByText('42\u00a0000 км')).toHaveLength(2);
    expect(screen.getByText('ТО')).toBeTruthy();
    expect(screen.getByText('2025-02-01')).toBeTruthy();
    expect(logLoads()).toBe(loadsBefore + 1);
    await fireEvent.press(tab('tabMileage')); // already selected: nothing more
    // A check that nothing was sent could pass too early, so open requests are waited for first.
    await untilAnswered();
    expect(logLoads()).toBe(loadsBefore + 1);

    await fireEvent.press(tab('tabRepairs'));
    expect(screen.getByText(`${ru('passport', 'partsLabel')} Масло 5W-30`)).toBeTruthy();
    // r-2 has an empty parts list and must show no parts line at all, which leaves the one of r-1.
    expect(screen.getAllByText(/^Запчасти:/)).toHaveLength(1);
    expect(screen.getByText('45\u00a0000 ₸')).toBeTruthy();

    await fireEvent.press(tab('tabWarranty'));
    expect(screen.getByText('Заводская')).toBeTruthy(); // the first of the two
    // The warranty tab turns 2024-01-10 into a day-first date; the documents tab below keeps the
    // year-first form and only cuts the time off.
    expect(screen.getByText('10.01.2024')).toBeTruthy();
    expect(screen.getByText(ru('passport', 'warrantyExpired'))).toBeTruthy();
    expect(screen.getByRole('button', { name: ru('passport', 'attachWarranty') })).toBeTruthy();

    await fireEvent.press(tab('tabDocuments'));
    expect(screen.getByText('2025-04-01')).toBeTruthy();
    expect(screen.getByText('ещё 29 дн.')).toBeTruthy();
    expect(screen.getByText('Истекло')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Изменить: Страховка' })).toBeTruthy();

    await fireEvent.press(tab('tabMileage'));
    await waitFor(() => expect(logLoads()).toBe(loadsBefore + 2)); // coming back loads the log again

    await fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    // Back leads to the garage because the passport was opened from there, not from home.
    await waitFor(() => expect(currentRoute()).toBe('OwnerVehicles'));
  });

  it("opened from home: health from tracked tasks only, else the vehicle's own score; the transfer control", async () => {
    await openPassport(server(), world, 'v-1');
    // Both tasks have to be in the store before the score is read. Otherwise 55% would only show
    // that nothing had loaded yet, not that the two tasks were ignored.
    await waitFor(() => expect(useAppStore.getState().maintenanceTasks).toHaveLength(2));
    expect(screen.getByTestId('passport-health')).toHaveTextContent('55%');
    expect(screen.getByTestId('passport-health')).toHaveStyle({ color: Colors.yellow });
    // the screen's own loads answered first: a late one of them would put the old list back
    await settle(() => server().pending() === 0);
    // a tracked task of the vehicle decides; one of another vehicle in the list does not count
    server().route('GET', '/maintenance', () => [
      ...world.tasks!['v-1']!,
      { id: 't-3', vehicleId: 'v-2', type: 'oil', status: 'red', progressPercent: 100 },
      { id: 't-4', vehicleId: 'v-1', type: 'oil', status: 'green', progressPercent: 20 },
    ]);
    // The new route must be in place before this call, which fetches the tasks again and puts the
    // longer list into the store. act lets the screen render the change.
    await act(() => useAppStore.getState().loadVehicleData('v-1'));
    // an earlier load of the screen's may still put its cached copy up before its own answer lands
    await settle(() => {
      // A failed expectation throws, so it is turned into false here and settle can try again
      // until the score arrives.
      try {
        // Only t-4 counts: a progress of 20 leaves 80. The insurance task, the one with its
        // reminder off and the one of v-2 all stand at 100 and would pull the score down if they
        // were included.
        expect(screen.getByTestId('passport-health')).toHaveTextContent('80%');
        return true;
      } catch {
        return false;
      }
    });
    expect(screen.getByTestId('passport-health')).toHaveStyle({ color: Colors.green });
    expect(label('Гарантия: Нет гарантии')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: ru('passport', 'transfer') }));
    await waitFor(() => expect(currentRoute()).toBe('TransferVehicle'));
    // The transfer screen finds its vehicle by this id alone, so the parameter has to be exact.
    expect(currentParams()).toEqual({ vehicleId: 'v-1' });
  });
});

describe('photo change', () => {
  const server = useOwnerTestServer();
  // Looked up at each use, because the state read from it changes between idle and uploading.
  const photoControl = () => screen.getByRole('button', { name: ru('vehicles', 'changePhotoTitle') });
  // the photo change speaks through the platform's alert, not the app's own dialog
  let alert: jest.SpyInstance<void, Parameters<typeof Alert.alert>>;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  // Puts the real alert back so that the spy does not leak into the next tests.
  afterEach(() => alert.mockRestore());
  // Needs at least one earlier alert; the newest call is the one the flow has just made.
  const lastAlert = () => alert.mock.calls.at(-1)!;
  // Presses the photo control, takes the buttons from the third argument of the recorded alert and
  // calls the matching handler by hand, as there is no dialog on screen to press. The button is
  // found by its translated text.
  const choose = async (source: 'takePhoto' | 'fromGallery') => {
    await fireEvent.press(photoControl());
    const buttons = lastAlert()[2] as AlertButton[];
    await act(async () => buttons.find((b) => b.text === ru('vehicles', source))!.onPress?.());
  };

  it('asks for the source in the system alert; a refused permission alerts there, a cancelled pick ends quietly', async () => {
    await openPassport(server(), world, 'v-1');
    // Set before any source is chosen, since the permission is requested only after that choice.
    imagePickerDouble.state.cameraPermission = { granted: false, status: 'denied' };
    await fireEvent.press(photoControl());
    expect(alert).toHaveBeenCalledWith(ru('vehicles', 'changePhotoTitle'), ru('vehicles', 'changePhotoMsg'), [
      expect.objectContaining({ text: ru('vehicles', 'takePhoto') }),
      expect.objectContaining({ text: ru('vehicles', 'fromGallery') }),
      { text: ru('common', 'cancel'), style: 'cancel' },
    ]);
    expect(screen.queryByLabelText('Диалоговое окно')).toBeNull();

    await choose('takePhoto');
    await waitFor(() =>
      expect(lastAlert()).toEqual([ru('vehicles', 'photoPermTitle'), ru('vehicles', 'photoPermMsg')]),
    );
    // The refusal must end the flow before the camera opens.
    expect(imagePickerDouble.of('launchCameraAsync')).toHaveLength(0);

    // No picture was given to the picker double in this test, so the library opens and returns
    // without one. The gallery has its own permission and is not held back by the camera's
    // refusal.
    await choose('fromGallery');
    await waitFor(() => expect(imagePickerDouble.of('launchImageLibraryAsync')).toHaveLength(1));
    expect(imagePickerDouble.of('launchImageLibraryAsync')[0]![0]).toEqual({
      mediaTypes: ['images'],
      quality: 0.9,
      allowsEditing: false,
    });
    expect(server().seen('POST', '/media/vehicle-photo')).toHaveLength(0);
    // nothing after the source question
    expect(lastAlert()[0]).toBe(ru('vehicles', 'changePhotoTitle'));
    // A cancelled pick must release the control too, or no further change could be started.
    expect(photoControl().props.accessibilityState).toMatchObject({ disabled: false, busy: false });
  });

  it("a failed upload alerts with the server's text; a good one patches the vehicle and shows the new picture", async () => {
    await openPassport(server(), world, 'v-1');
    // The message is a list of two; the alert is expected to show the first entry only.
    server().answer('POST', '/media/vehicle-photo', 413, { message: ['Файл слишком большой', 'второе'] });
    // The uri names a file that really exists in the file system double, so the upload has content
    // to send.
    imagePickerDouble.pick({ uri: fileDouble.seedFile('cache/ImagePicker/car.jpg', 'JPEG') });
    await choose('takePhoto');
    await waitFor(() => expect(lastAlert()).toEqual([ru('common', 'error'), 'Файл слишком большой']));
    // The upload comes before the vehicle update, so its failure must leave the vehicle untouched.
    expect(server().seen('PATCH', '/vehicles/v-1')).toHaveLength(0);
    // The control ignores presses while an upload is running, so the second choice has to wait
    // until it is enabled again.
    await waitFor(() => expect(photoControl().props.accessibilityState).toMatchObject({ disabled: false }));

    const url = 'https://files.example.com/vehicles/car.jpg';
    server().answer('POST', '/media/vehicle-photo', 201, { url });
    // Echoes the sent fields together with the id, so the new imageUrl comes back in the answer as
    // it would from a server that saved it.
    server().route('PATCH', '/vehicles/:id', ({ body, params }) => ({ id: params.id, ...body }));
    // The picture set above is still in the picker double and serves this launch as well, though
    // it was first used through the camera.
    await choose('fromGallery');
    await waitFor(() => expect(server().seen('PATCH', '/vehicles/v-1')).toHaveLength(1));
    expect(server().seen('PATCH', '/vehicles/v-1')[0]!.body).toEqual({ imageUrl: url });
    // Index 1, because the refused upload is recorded at index 0.
    const upload = server().seen('POST', '/media/vehicle-photo')[1]!;
    expect((upload.body as MultipartBody).files).toMatchObject([{ field: 'file', contentType: 'image/jpeg' }]);
    await waitFor(() => expect(useAppStore.getState().vehicles[0]!.imageUrl).toBe(url));
    // Searched within the banner, so a picture of the same vehicle elsewhere in the app cannot
    // satisfy the check.
    const picture = within(screen.getByTestId('passport-banner')).getByLabelText(/студийное фото автомобиля$/);
    await waitFor(() => expect(picture.props.source).toEqual({ uri: url }));
    expect(photoControl().props.accessibilityState).toMatchObject({ disabled: false, busy: false });
  });
});

describe('GovDocumentsCard', () => {
  const server = useOwnerTestServer();
  // The number of status requests for one vehicle so far; refreshes go to another path and are not
  // included.
  const statusLoads = (id: string) => server().seen('GET', `/vehicles/${id}/documents/status`).length;

  it('shows the registry check with its notices, refreshes it, and keeps it through a failed refresh', async () => {
    // The failed inspection check calls up the notice about outdated data while its own row reads
    // as having none; the mock flag calls up the notice about test data.
    const documents: Record<string, VehicleDocumentsStatus> = {
      'v-1': {
        enabled: true,
        mock: true,
        inspection: { status: 'ERROR' },
        insurance: { status: 'ACTIVE', validUntil: '2025-03-31T23:30:00-05:00', checkedAt: '2025-03-09T22:05:00Z' },
      },
    };
    await openPassport(server(), { ...world, documents }, 'v-1');
    expect(await screen.findByText('Документы автомобиля')).toBeTruthy();
    expect(screen.getByText('Тестовые данные — интеграция с гос. базами подключается')).toBeTruthy();
    expect(label('Техосмотр, Нет данных')).toBeTruthy();
    // 23:30 on 31 March at -05:00 is already 1 April in UTC, so this expects the date as written
    // in the value, without any shift.
    expect(label('Страховка, Действует, до 31.03.2025')).toBeTruthy();
    expect(screen.getByText('Не удалось обновить данные. Показаны последние доступные сведения.')).toBeTruthy();
    // Here the time is shifted: 22:05 UTC on 9 March is shown as 03:05 on the 10th, five hours
    // ahead.
    expect(screen.getByText('Последняя проверка: 10.03.2025, 03:05')).toBeTruthy();

    // Keeps the resolver of the pending answer. The refresh stays open until release is called,
    // which gives the test time to see the busy state.
    let release: (status: VehicleDocumentsStatus) => void = () => {};
    server().route('POST', '/vehicles/:id/documents/refresh', () => new Promise((resolve) => (release = resolve)));
    await fireEvent.press(screen.getByRole('button', { name: 'Обновить' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Обновить' }).props.accessibilityState).toMatchObject({ busy: true }),
    );
    expect(server().seen('POST', '/vehicles/v-1/documents/refresh')[0]!.body).toEqual({});
    // This answer has no insurance, mock flag or check time. The checks below show that it
    // replaces the earlier status as a whole and is not merged into it.
    await act(async () => release({ enabled: true, inspection: { status: 'NOT_REQUIRED' } }));
    await waitFor(() => expect(label('Техосмотр, Не требуется')).toBeTruthy());
    expect(label('Страховка, Нет данных')).toBeTruthy(); // missing from the answer
    expect(screen.queryByText(/Тестовые данные/)).toBeNull();
    expect(screen.queryByText(/Последняя проверка/)).toBeNull();

    server().answer('POST', '/vehicles/:id/documents/refresh', 500, { message: 'down' });
    await fireEvent.press(screen.getByRole('button', { name: 'Обновить' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Обновить' }).props.accessibilityState).toMatchObject({ busy: false }),
    );
    // After the 500 the row still shows the status from the last successful refresh.
    expect(label('Техосмотр, Не требуется')).toBeTruthy();

    server().answer('POST', '/vehicles/:id/documents/refresh', 200, { enabled: false });
    await fireEvent.press(screen.getByRole('button', { name: 'Обновить' }));
    // An answer with enabled set to false removes the whole card, not just its rows.
    await waitFor(() => expect(screen.queryByText('Документы автомобиля')).toBeNull());

    // each return to the passport tab asks again
    const before = statusLoads('v-1');
    await fireEvent.press(tab('tabHistory'));
    await fireEvent.press(tab('tabPassport'));
    await waitFor(() => expect(statusLoads('v-1')).toBe(before + 1));
    // Only the refresh route was changed, so the status request still returns the enabled
    // documents from the start and the card comes back.
    expect(await screen.findByText('Документы автомобиля')).toBeTruthy();
  });

  it('a check that fails stays out of sight, and an answer for a vehicle no longer shown is dropped', async () => {
    await openPassport(server(), world, 'v-1');
    let release: (status: VehicleDocumentsStatus) => void = () => {};
    // Must be set before the tab changes below, so that the request made on returning is the one
    // left hanging.
    server().route('GET', '/vehicles/v-1/documents/status', () => new Promise((resolve) => (release = resolve)));
    server().answer('GET', '/vehicles/v-2/documents/status', 500, { message: 'down' });
    await fireEvent.press(tab('tabHistory'));
    await fireEvent.press(tab('tabPassport'));
    // More than one means the request from the return has gone out as well, so an answer for v-1
    // is outstanding when the vehicle changes.
    await waitFor(() => expect(statusLoads('v-1')).toBeGreaterThan(1));

    await act(() => useAppStore.getState().setActiveVehicle('v-2'));
    await screen.findByText('Hyundai Tucson');
    // The failing request for v-2 has to be sent before the late answer is released; the card must
    // then stay away for both reasons at once.
    await waitFor(() => expect(statusLoads('v-2')).toBeGreaterThan(0));
    // This answer alone would show the card, so its absence afterwards proves that the result for
    // v-1 was not applied to v-2.
    await act(async () => release({ enabled: true, inspection: { status: 'ACTIVE' } }));
    await untilAnswered();
    expect(screen.queryByText('Документы автомобиля')).toBeNull();
  });
});
