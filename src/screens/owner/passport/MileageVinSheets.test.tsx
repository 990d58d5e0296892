/*
 * Drives the mileage sheet and the VIN and plate sheet through the opened passport screen, with a
 * test server answering requests and a double in place of the camera. The tests act through
 * visible labels, then check both the screen and the request bodies the server recorded. Some hold
 * a response back while the active vehicle changes, to prove that a late answer doesn't leak into
 * another vehicle's sheet. An answer must be set before the press that requests it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { imagePickerDouble } from '@test/doubles/expo-image-picker';
import { untilAnswered } from '@test/waits';

import { useAppStore } from '@/core/store';
import type { VinDecodeResult } from '@/domain/types';

import { ru, settle, useOwnerTestServer, vehicle } from '../testing/ownerApp';
import { openPassport, tab } from '../testing/passport';

/**
 * 85000 is the floor for the mileage tests, and the stored VIN and plate are what the VIN sheet
 * opens with.
 */
const camry = vehicle({ id: 'v-1', isMain: true, mileage: 85000, vin: 'JTDBX0000000TEST1', plateNumber: '123 ABC 02' });
/**
 * The vehicle to switch to. Its null VIN makes an empty field meaningful: the Camry's VIN showing
 * there would be a leak.
 */
const tucson = vehicle({ id: 'v-2', brand: 'Hyundai', model: 'Tucson', vin: null, plateNumber: null });
const button = (name: string) => screen.getByRole('button', { name });
const field = (name: string) => screen.getByLabelText(name);
// ru-RU digit groups on every phone, whatever its own language (the test runs as an English one)
const km = (n: number) => n.toLocaleString('ru-RU');

/**
 * Sets the camera result, which stays in place until replaced, so a later press can reuse the same
 * picture. A null base64 stands for a shot without data.
 */
const shot = (base64: string | null, mimeType?: string) => {
  imagePickerDouble.state.cameraResult = {
    canceled: false,
    assets: [{ uri: 'file:///odometer.jpg', width: 1, height: 1, base64, mimeType }],
  };
};

describe('mileage sheet', () => {
  const server = useOwnerTestServer();

  // Waits for the header, so the fields exist before a test touches them.
  async function openSheet() {
    await fireEvent.press(button(ru('passport', 'updateMileage')));
    await screen.findByRole('header', { name: 'Обновить пробег' });
  }

  it('refuses a reading below the current one, keeps the error through reopening, and saves an equal one', async () => {
    await openPassport(server(), { vehicles: [camry] }, 'v-1');
    await fireEvent.press(tab('tabMileage'));
    await openSheet();
    expect(screen.getByText(`Текущий пробег: ${km(85000)} км`)).toBeTruthy();
    await fireEvent.changeText(field('Новый пробег (км) *'), '84999');
    await fireEvent.press(button('Сохранить'));
    expect(await screen.findByText(`Не может быть меньше текущего (${km(85000)} км)`)).toBeTruthy();
    await fireEvent.press(button('Отмена'));
    await openSheet();
    // Reopening empties the fields while the error line survives, which is why both are checked
    // here.
    expect(field('Новый пробег (км) *').props.value).toBe('');
    expect(screen.getByText(`Не может быть меньше текущего (${km(85000)} км)`)).toBeTruthy();
    // Typing clears the old error, even when the new text is itself invalid.
    await fireEvent.changeText(field('Новый пробег (км) *'), 'много');
    expect(screen.queryByText(/Не может быть меньше/)).toBeNull();
    await fireEvent.press(button('Сохранить'));
    expect(await screen.findByText('Введите корректный пробег')).toBeTruthy();

    // An equal reading passes the local check, so the message now comes from the server's 500
    // body.
    server().answer('POST', '/mileage-logs', 500, { message: 'База недоступна' });
    await fireEvent.changeText(field('Новый пробег (км) *'), '85000');
    await fireEvent.press(button('Сохранить'));
    expect(await screen.findByText('База недоступна')).toBeTruthy();
    // Index 0 proves that 84999 and the word sent nothing: this is the first request. The empty
    // note is absent from the body.
    expect(server().seen('POST', '/mileage-logs')[0]!.body).toEqual({
      vehicleId: 'v-1',
      mileage: 85000,
      date: field('Дата (ГГГГ-ММ-ДД)').props.value,
    });
    expect(field('Новый пробег (км) *').props.value).toBe('85000'); // the sheet stays with its fields
  });

  it('a saved reading leaves the banner for 4000 ms; an empty date is the local today', async () => {
    await openPassport(server(), { vehicles: [camry] }, 'v-1');
    // The server computes the difference, 86250 - 85000 = 1250, and the banner shows that delta.
    server().route('POST', '/mileage-logs', ({ body }) => ({
      log: { id: 'l-9', ...body },
      vehicleMileage: body.mileage,
      delta: body.mileage - 85000,
    }));
    await fireEvent.press(tab('tabMileage'));
    await openSheet();
    await fireEvent.changeText(field('Новый пробег (км) *'), '86250');
    await fireEvent.changeText(field('Дата (ГГГГ-ММ-ДД)'), '');
    await fireEvent.changeText(field('Примечание (необязательно)'), 'Заправка');
    // Installed before the save so that the banner's timeout runs on the fake clock. The three
    // exceptions stay real, letting promises and the server's answers go through.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // 02:00 on 1 June in Almaty, still 31 May in UTC
    jest.setSystemTime(Date.parse('2025-06-01T02:00:00+05:00'));
    await fireEvent.press(button('Сохранить'));
    await settle(() => screen.queryByText(`+${km(1250)} км сохранено`) !== null);
    expect(server().seen('POST', '/mileage-logs')[0]!.body).toEqual({
      vehicleId: 'v-1',
      mileage: 86250,
      date: '2025-06-01',
      note: 'Заправка',
    });
    // the new entry heads the log, written as the current mileage above it
    expect(screen.getAllByText(`${km(86250)} км`)).toHaveLength(2);
    // 3999 ms leaves the banner up and one more reaches 4000, which pins the limit from both
    // sides.
    await act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText(`+${km(1250)} км сохранено`)).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(`+${km(1250)} км сохранено`)).toBeNull();
  });

  it('reads the odometer without the vehicle id: refused, unreadable, uncertain and failing readings', async () => {
    await openPassport(server(), { vehicles: [camry] }, 'v-1');
    await fireEvent.press(tab('tabMileage'));
    await openSheet();
    const photo = () => button('Сфотографировать одометр');

    imagePickerDouble.state.cameraPermission = { granted: false, status: 'denied' };
    await fireEvent.press(photo());
    expect(await screen.findByText('Разрешите доступ к камере в настройках')).toBeTruthy();
    expect(imagePickerDouble.of('launchCameraAsync')).toHaveLength(0);
    imagePickerDouble.state.cameraPermission = { granted: true, status: 'granted' };

    // confidence is low here too, yet a null mileage wins: the sheet shows the error, not the
    // warning.
    server().answer('POST', '/mileage-logs/scan-odometer', 200, { mileage: null, confidence: 'low' });
    shot('QUJD');
    await fireEvent.press(photo());
    expect(await screen.findByText('Не удалось распознать. Убедитесь, что одометр чётко виден')).toBeTruthy();
    // No mimeType was given to the shot, so the JPEG default is sent. toEqual would also reject an
    // extra vehicleId key.
    expect(server().seen('POST', '/mileage-logs/scan-odometer')[0]!.body).toEqual({
      imageBase64: 'QUJD',
      mediaType: 'image/jpeg',
    });
    expect(imagePickerDouble.of('launchCameraAsync')[0]![0]).toMatchObject({ quality: 0.7, base64: true });

    server().answer('POST', '/mileage-logs/scan-odometer', 200, { mileage: 91234, confidence: 'low' });
    shot('REVG', 'image/png');
    await fireEvent.press(photo());
    expect(await screen.findByText(`AI распознал: ${km(91234)} км — проверьте значение`)).toBeTruthy();
    expect(field('Новый пробег (км) *').props.value).toBe('91234');
    expect(server().seen('POST', '/mileage-logs/scan-odometer')[1]!.body).toEqual({
      imageBase64: 'REVG',
      mediaType: 'image/png',
    });

    // The picture from the previous step is still set, so this press fails at the server and not
    // before it.
    server().answer('POST', '/mileage-logs/scan-odometer', 502, { message: 'Сервис распознавания недоступен' });
    await fireEvent.press(photo());
    expect(await screen.findByText('Сервис распознавания недоступен')).toBeTruthy();
    // A failed reading leaves the value that an earlier one put in the field.
    expect(field('Новый пробег (км) *').props.value).toBe('91234');
    // The button must be idle again, or the next press would hit a disabled control.
    await waitFor(() => expect(photo().props.accessibilityState).toMatchObject({ disabled: false, busy: false }));

    // a cancelled shot or one without picture data sends nothing
    shot(null);
    await fireEvent.press(photo());
    // Four launches: unreadable, uncertain, failing and this one. The refused attempt opened no
    // camera, and the shot without data adds no fourth request.
    await waitFor(() => expect(imagePickerDouble.of('launchCameraAsync')).toHaveLength(4));
    expect(server().seen('POST', '/mileage-logs/scan-odometer')).toHaveLength(3);
  });

  it('a reading that lands after the passport moved to another vehicle stays out of that vehicle’s sheet', async () => {
    await openPassport(server(), { vehicles: [camry, tucson] }, 'v-1');
    server().answer('POST', '/mileage-logs/scan-odometer', 200, { mileage: 91234, confidence: 'low' });
    // Holds the response so the vehicle can change while the reading is in flight.
    const gate = server().hold('POST', '/mileage-logs/scan-odometer');
    try {
      await fireEvent.press(tab('tabMileage'));
      await openSheet();
      shot('QUJD');
      await fireEvent.press(button('Сфотографировать одометр'));
      // The request has to be waiting at the server before the switch; otherwise the test wouldn't
      // cover a late answer.
      await waitFor(() => expect(gate.held()).toBe(1));
      await act(() => useAppStore.getState().setActiveVehicle('v-2'));
      await waitFor(() => expect(screen.queryByRole('header', { name: 'Обновить пробег' })).toBeNull());
      await fireEvent.press(tab('tabMileage'));
      await openSheet();
    } finally {
      // Released in finally, so a failed expectation doesn't leave the request hanging.
      gate.release();
    }
    await settle(() => server().pending() === 0);
    // Absence can't be awaited. These 50 ms give a wrongly applied reading time to show up before
    // the checks.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(field('Новый пробег (км) *').props.value).toBe('');
    expect(screen.queryByText(/AI распознал/)).toBeNull();
  });

  it('another vehicle’s readings are not listed while this one’s are still on their way', async () => {
    const logs = { 'v-1': [{ id: 'l-1', vehicleId: 'v-1', mileage: 84000, date: '2025-03-01' }] };
    await openPassport(server(), { vehicles: [camry, tucson], logs }, 'v-1');
    await fireEvent.press(tab('tabMileage'));
    expect(await screen.findByText(`${km(84000)} км`)).toBeTruthy();

    // v-2's list stays on its way, which leaves the store with v-1's entry, l-1; the screen has to
    // keep it out itself.
    const gate = server().hold('GET', '/mileage-logs');
    try {
      await act(() => useAppStore.getState().setActiveVehicle('v-2'));
      await fireEvent.press(tab('tabMileage'));
      await waitFor(() => expect(gate.held()).toBeGreaterThan(0));
      // the store still holds the Camry's list
      expect(useAppStore.getState().mileageLogs.map((l) => l.id)).toEqual(['l-1']);
      expect(screen.queryByText(`${km(84000)} км`)).toBeNull();
      expect(screen.getByText('Записей пробега нет')).toBeTruthy();
    } finally {
      gate.release();
    }
    await settle(() => server().pending() === 0);
  });
});

describe('VIN and plate sheet', () => {
  const server = useOwnerTestServer();
  const decodeButton = () => button('Определить по VIN');
  async function openSheet() {
    await fireEvent.press(button('Изменить'));
    await screen.findByText('VIN и госномер');
  }

  it('decodes from 11 characters, shows the fallback on failure, and saves the trimmed VIN and plate', async () => {
    await openPassport(server(), { vehicles: [camry] }, 'v-1');
    await openSheet();
    expect(field('VIN').props.value).toBe('JTDBX0000000TEST1');
    expect(field('Госномер').props.value).toBe('123 ABC 02');
    // Spaces are removed and letters upper-cased while typing, leaving 10 characters, one short of
    // what decoding needs.
    await fireEvent.changeText(field('VIN'), ' jtd bx 12345');
    expect(field('VIN').props.value).toBe('JTDBX12345');
    expect(decodeButton().props.accessibilityState.disabled).toBe(true);
    await fireEvent.changeText(field('VIN'), 'jtdbx123456');
    expect(decodeButton().props.accessibilityState.disabled).toBe(false);

    // satisfies checks the fixture against the result type at compile time.
    server().answer('POST', '/v1/vin/decode', 200, {
      success: true,
      confidence: 87,
      source: 'catalog',
      cacheHit: false,
      vehicle: {
        make: 'Toyota',
        model: 'Camry',
        year: 2019,
        engine: { displacement: 2.5, cylinders: 4 },
        bodyType: 'Седан',
      },
    } satisfies VinDecodeResult);
    await fireEvent.press(decodeButton());
    expect(await screen.findByText('Toyota Camry 2019')).toBeTruthy();
    expect(screen.getByText('Двигатель: 2.5 л, 4 цил.')).toBeTruthy();
    expect(screen.getByText('Точность 87% · источник catalog')).toBeTruthy();
    expect(server().seen('POST', '/v1/vin/decode')[0]!.body).toEqual({ vin: 'JTDBX123456' });
    // the result outlives a closing
    await fireEvent.press(button('Отмена'));
    await openSheet();
    expect(screen.getByText('Toyota Camry 2019')).toBeTruthy();

    // The empty 503 body carries no message, so the sheet shows its own wording and removes the
    // former result.
    server().answer('POST', '/v1/vin/decode', 503, {});
    await fireEvent.press(decodeButton());
    expect(
      await screen.findByText('Сервис определения по VIN временно недоступен. Данные можно ввести вручную.'),
    ).toBeTruthy();
    expect(screen.queryByText('Toyota Camry 2019')).toBeNull();
    // Reopening restored the stored VIN, so the typed jtdbx123456 is gone.
    expect(field('VIN').props.value).toBe('JTDBX0000000TEST1'); // the result fills no field

    // The input is upper-cased, !! and ЖЖ are dropped, repeated spaces shrink to one, and the text
    // is cut at 12 characters: А123ВС 777 9999 becomes А123ВС 777 9.
    await fireEvent.changeText(field('Госномер'), 'а123вс  777!!ЖЖ 9999');
    expect(field('Госномер').props.value).toBe('А123ВС 777 9');
    await fireEvent.changeText(field('Госномер'), ' 777 KZ 01 ');
    // A refused save must end the busy state and keep the sheet open for another try.
    server().answer('PATCH', '/vehicles/:id', 500, {});
    await fireEvent.press(button('Сохранить'));
    await waitFor(() => expect(button('Сохранить').props.accessibilityState).toMatchObject({ busy: false }));
    expect(screen.getByText('VIN и госномер')).toBeTruthy(); // open, no message

    // Counted before the save, so a higher number afterwards proves that the vehicles were loaded
    // again.
    const loads = server().seen('GET', '/vehicles/my').length;
    server().route('PATCH', '/vehicles/:id', ({ body }) => ({ id: 'v-1', ...body }));
    server().answer('GET', '/vehicles/my', 200, [{ ...camry, plateNumber: '777 KZ 01' }]);
    await fireEvent.press(button('Сохранить'));
    await waitFor(() => expect(screen.queryByText('VIN и госномер')).toBeNull());
    // The last PATCH is read because the failed attempt is recorded before it.
    expect(server().seen('PATCH', '/vehicles/v-1').at(-1)!.body).toEqual({
      vin: 'JTDBX0000000TEST1',
      plateNumber: '777 KZ 01',
    });
    expect(server().seen('GET', '/vehicles/my').length).toBeGreaterThan(loads);
    expect(await screen.findByText('777 KZ 01')).toBeTruthy();
  });

  it('a decode answer for a vehicle no longer shown is dropped; the sheet closes on the switch', async () => {
    await openPassport(server(), { vehicles: [camry, tucson] }, 'v-1');
    // Does nothing until the route below runs and puts the promise's resolver here.
    let release: (result: VinDecodeResult) => void = () => {};
    server().route('POST', '/v1/vin/decode', () => new Promise((resolve) => (release = resolve)));
    await openSheet();
    await fireEvent.press(decodeButton());
    // Once the request is seen, release holds the real resolver and can be called.
    await waitFor(() => expect(server().seen('POST', '/v1/vin/decode')).toHaveLength(1));
    await act(() => useAppStore.getState().setActiveVehicle('v-2'));
    await waitFor(() => expect(screen.queryByText('VIN и госномер')).toBeNull());
    await act(async () => release({ vehicle: { make: 'Toyota', model: 'Camry' }, confidence: 90 }));
    await untilAnswered();

    await openSheet();
    // The Tucson has no VIN, so its field is empty, and the Camry's result isn't drawn.
    expect(field('VIN').props.value).toBe('');
    expect(screen.queryByTestId('vin-result')).toBeNull();
  });
});
