/*
 * Tests the transfer of a vehicle to a new owner on two levels: first the form's rules as plain
 * functions over tables of input, then the screen inside the running owner app with a test server.
 * The screen tests go through the passport, fill in the form, confirm, and check both the request
 * body and where navigation ends. The rules cover the limits in detail, so the screen tests need
 * only a few values to show that the form obeys them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { TestServer } from '@test/server';

import { navigationRef } from '@/app/navigationRef';
import { useAppStore } from '@/core/store';

import { openPassport } from '../testing/passport';
import { currentParams, currentRoute, openOwnerApp, ru, useOwnerTestServer, vehicle } from '../testing/ownerApp';
import { quiet, until } from '../testing/waits';
import { isTransferValid, showsMileageHint } from './transferRules';

describe('transfer form rules', () => {
  // Name and phone are measured after trimming: a name needs three characters, so "   Ер" fails
  // with two, and a phone needs ten of any kind. Mileage may equal the current value but not go
  // below it. An empty mileage acts like 0, so it passes only for a vehicle at 0, while "abc"
  // fails even there.
  it.each([
    // name, phone, mileage typed, current mileage, valid
    ['Ерлан Ахметов', '+7 701 000 0000', '85000', 85000, true],
    ['Ер', '+7 701 000 0000', '85000', 85000, false],
    ['   Ер', '+7 701 000 0000', '85000', 85000, false],
    ['Ерл', '+7 701 000 0000', '85000', 85000, true],
    ['Ерлан', '870100000', '85000', 85000, false], // 9 characters
    ['Ерлан', '---- -----', '85000', 85000, true], // any 10 characters
    ['Ерлан', '  870100000  ', '85000', 85000, false], // trimmed first
    ['Ерлан', '87010000000', '84999', 85000, false],
    ['Ерлан', '87010000000', '90000', 85000, true],
    ['Ерлан', '87010000000', '', 85000, false],
    ['Ерлан', '87010000000', '', 0, true],
    ['Ерлан', '87010000000', 'abc', 0, false],
  ])('%p, %p, mileage %p of %i: %p', (name, phone, mileage, current, valid) => {
    expect(isTransferValid(name, phone, mileage, current)).toBe(valid);
  });

  // The hint is narrower than validity: an empty field, "0" and "abc" are all refused for a
  // vehicle at 85 000, yet only a real lower number such as 84 999 brings up the message.
  it.each([
    ['84999', true],
    ['85000', false],
    ['', false],
    ['0', false],
    ['abc', false],
  ])('mileage %p of 85 000 shows the hint: %p', (mileage, shown) => {
    expect(showsMileageHint(mileage, 85000)).toBe(shown);
  });
});

/**
 * The mileage serves as both the prefilled value and the lower limit in the screen tests.
 */
const camry = vehicle({ id: 'v-1', isMain: true, mileage: 85000, vin: 'JT123', color: '#333333' });
/**
 * A string name must match in full, so 'Передать' finds the confirmation's button and not
 * 'Передать автомобиль' on the form.
 */
const button = (name: string) => screen.getByRole('button', { name });
const field = (name: string) => screen.getByLabelText(name);

async function openTransfer(server: TestServer) {
  await openPassport(server, { vehicles: [camry] }, 'v-1');
  await fireEvent.press(button(ru('passport', 'transfer')));
  await until(() => currentRoute() === 'TransferVehicle');
  await quiet();
}

/**
 * Leaving out the mileage keeps the prefilled value; passing an empty string would clear the
 * field.
 */
async function fill(name: string, phone: string, mileage?: string) {
  await fireEvent.changeText(field('ФИО нового владельца'), name);
  await fireEvent.changeText(field('Телефон нового владельца'), phone);
  if (mileage !== undefined) await fireEvent.changeText(field('Пробег при передаче'), mileage);
}

describe('TransferVehicleScreen', () => {
  const server = useOwnerTestServer();

  it("from the passport: the form, the confirmation, the trimmed body, and back to the stack's root", async () => {
    await openTransfer(server());
    expect(currentParams()).toEqual({ vehicleId: 'v-1' });
    expect(screen.getByText('Toyota Camry')).toBeTruthy();
    expect(screen.getByText('VIN: JT123')).toBeTruthy();
    expect(screen.getByText('Пробег: 85\u00a0000 км')).toBeTruthy();
    // The field holds bare digits that can be edited, while the placeholder carries the formatted
    // number.
    expect(field('Пробег при передаче').props.value).toBe('85000');
    expect(field('Пробег при передаче').props.placeholder).toBe('Не менее 85\u00a0000 км');

    // not valid yet: the press does nothing
    await fireEvent.press(button('Передать автомобиль'));
    expect(screen.queryByText('Передать автомобиль?')).toBeNull();

    // One kilometre below the limit, with a valid name and phone, so the mileage alone keeps the
    // button disabled.
    await fill('  Ерлан Ахметов ', ' +7 701 000 00 00 ', '84999');
    expect(screen.getByText('Пробег не может быть меньше текущего (85\u00a0000 км)')).toBeTruthy();
    expect(button('Передать автомобиль').props.accessibilityState.disabled).toBe(true);
    await fireEvent.changeText(field('Пробег при передаче'), '86000');
    expect(screen.queryByText(/Пробег не может быть меньше/)).toBeNull();

    // "Отмена" sends nothing
    await fireEvent.press(button('Передать автомобиль'));
    expect(await screen.findByText('Передать автомобиль?')).toBeTruthy();
    await fireEvent.press(button('Отмена'));
    // The dialog must be gone before the next press, or the later search for its text could find
    // the old one.
    await until(() => screen.queryByText('Передать автомобиль?') === null);

    server().route('PATCH', '/vehicles/:id/transfer', () => ({ ok: true }));
    await fireEvent.press(button('Передать автомобиль'));
    // The dialog repeats the name as typed, with its outer spaces, whereas the request body
    // checked below has it trimmed.
    expect(
      await screen.findByText(
        'Получателю   Ерлан Ахметов  будет отправлен запрос на передачу Toyota Camry. Автомобиль перейдёт только после подтверждения.',
      ),
    ).toBeTruthy();
    await fireEvent.press(button('Передать'));
    await until(() => currentRoute() === 'OwnerHome');
    // Comparing the whole list proves that a single request went out, so neither the early press
    // nor the cancelled dialog sent one. The mileage is sent as a number, not as the typed text.
    expect(
      server()
        .seen('PATCH', '/vehicles/v-1/transfer')
        .map((r) => r.body),
    ).toEqual([{ newOwnerName: 'Ерлан Ахметов', newOwnerPhone: '+7 701 000 00 00', mileageAtTransfer: 86000 }]);
    // the passport is left behind; the vehicle stays until the next load from the server
    expect(navigationRef.canGoBack()).toBe(false);
    expect(useAppStore.getState().vehicles.map((v) => v.id)).toEqual(['v-1']);
  });

  it("a refused transfer shows the server's text in the banner and keeps what was typed", async () => {
    await openTransfer(server());
    server().answer('PATCH', '/vehicles/:id/transfer', 409, { message: 'Передача уже запрошена' });
    // No mileage is given, so the prefilled 85 000 stays, and being equal to the current value it
    // is valid.
    await fill('Ерлан', '87010000000');
    await fireEvent.press(button('Передать автомобиль'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Передать' }));
    await until(() => screen.queryByText('Передача уже запрошена') !== null);
    expect(currentRoute()).toBe('TransferVehicle');
    expect(field('ФИО нового владельца').props.value).toBe('Ерлан');
    // Neither disabled nor busy after the refusal, so the same form can be sent again.
    expect(button('Передать автомобиль').props.accessibilityState).toEqual({ disabled: false, busy: false });
  });

  // Navigates directly, as there is no passport to press through for an id that is not in the
  // store.
  it('a vehicle the store does not hold gives an empty screen', async () => {
    await openOwnerApp(server(), { vehicles: [camry] });
    await act(() =>
      navigationRef.navigate('OwnerApp', {
        screen: 'OwnerVehiclesTab',
        params: { screen: 'TransferVehicle', params: { vehicleId: 'v-9' }, initial: false },
      }),
    );
    // Confirms that the route itself was reached; otherwise the missing title and field would
    // prove nothing.
    await until(() => currentRoute() === 'TransferVehicle');
    expect(screen.queryByText('Передача автомобиля')).toBeNull();
    expect(screen.queryByLabelText('ФИО нового владельца')).toBeNull();
  });
});
