/*
 * Drives the warranty screen inside the whole owner app, against a test server filled from
 * `world`. Each test opens the app, waits for the store or the route to reach a known state, and
 * then checks what is drawn or where a press leads. Together they cover the filled screen, the
 * countdown of time left, the empty state with a change of vehicle, and the way to the add-vehicle
 * wizard and back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigationRef } from '@/app/navigationRef';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import type { WarrantyRecord } from '@/domain/types';

import {
  currentParams,
  currentRoute,
  openOwnerApp,
  ru,
  useOwnerTestServer,
  vehicle,
  type OwnerWorld,
} from '../testing/ownerApp';
import { quiet, until } from '../testing/waits';

const camry = vehicle({ id: 'v-1', isMain: true, color: '#222222' });
/**
 * Has no entry under `warranties` in `world`, which makes it the vehicle for the empty state.
 */
const tucson = vehicle({ id: 'v-2', brand: 'Hyundai', model: 'Tucson', year: 2021, plateNumber: '777 KZ 01' });

/**
 * The numbers are chosen to tell sources apart. Used mileage is 100000 − 50000 = 50000 of 150000,
 * about 33%, while progressPercent says 51; seeing 51% proves that the screen shows the stored
 * figure and doesn't compute its own. The third claim has no status, to cover that case.
 */
const warranty: WarrantyRecord = {
  id: 'w-1',
  vehicleId: 'v-1',
  type: 'Заводская',
  status: 'active',
  startDate: '2024-03-10',
  endDate: '2027-03-10',
  mileageLimit: 150000,
  activationMileage: 50000,
  currentMileage: 100000,
  progressPercent: 51,
  coverageItems: ['Двигатель', 'КПП'],
  claims: [
    { id: 'c-1', description: 'Стук в двигателе', date: '2024-11-02', status: 'approved' },
    { id: 'c-2', description: 'Шум КПП', date: '2025-01-15', status: 'rejected' },
    { id: 'c-3', description: 'Течь масла', date: '2025-02-20' },
  ],
};

const world: OwnerWorld = { vehicles: [camry, tucson], warranties: { 'v-1': [warranty] } };
/**
 * A string name has to match in full, so 'Добавить' doesn't find the button 'Добавить гарантию'.
 * The tests below rely on this.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('WarrantyScreen', () => {
  const server = useOwnerTestServer();

  it('from the home card: terms, usage, coverage and claims; the help card opens the wizard without a workshop', async () => {
    await openOwnerApp(server(), world);
    await until(() => useAppStore.getState().warranties.length === 1);
    // Matched by its beginning, as the card's accessible name goes on after the title.
    await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${ru('home', 'warranty')}`) }));
    await until(() => currentRoute() === 'Warranty');
    await quiet();

    expect(screen.getByText('Гарантия активна')).toBeTruthy();
    expect(screen.getByText('Toyota Camry')).toBeTruthy();
    expect(screen.getByText('2019 · 123 ABC 02')).toBeTruthy();
    // From 2024-03-10 to 2027-03-10 is three years. The thousands are split by a no-break space,
    // so a plain space in the expected text would not match.
    expect(screen.getByText('3 года / 150\u00a0000 км')).toBeTruthy();
    expect(screen.getByText('Пробег при активации')).toBeTruthy();
    expect(screen.getByText('51%')).toBeTruthy();
    expect(screen.getByText('50\u00a0000 км использовано из 150\u00a0000 км')).toBeTruthy();
    expect(screen.getByText('Двигатель')).toHaveStyle({ color: Colors.green });
    expect(screen.getByText('3')).toBeTruthy(); // the claim count
    const claim = (id: string) => within(screen.getByTestId(`claim-${id}`));
    expect(claim('c-1').getByText('Одобрено')).toBeTruthy();
    // A rejected claim reads as closed, and the one without a status, checked next, as under
    // consideration.
    expect(claim('c-2').getByText('Закрыто')).toBeTruthy();
    expect(claim('c-3').getByText('На рассмотрении')).toBeTruthy();
    expect(screen.getByTestId('claim-dot-c-3')).toHaveStyle({ backgroundColor: Colors.yellow });
    expect(claim('c-2').getByText('15.01.2025')).toBeTruthy();

    await fireEvent.press(button('Создать обращение'));
    await until(() => currentRoute() === 'CreateRepairRequest');
    // No params means that the wizard starts with no workshop chosen beforehand.
    expect(currentParams()).toBeUndefined();
  });

  it("days and years left on a fixed clock around the end's midnight", async () => {
    await openOwnerApp(server(), world);
    await until(() => useAppStore.getState().warranties.length === 1);
    await act(() => navigationRef.navigate('OwnerApp', { screen: 'OwnerHomeTab', params: { screen: 'Warranty' } }));
    await until(() => currentRoute() === 'Warranty');
    await quiet();

    // the screen counts on each drawing: redraw it through the store at each moment
    const showAt = async (now: string, endDate: string) => {
      // The clock is moved before the store is touched, because the redraw set off by the store is
      // what reads it.
      jest.setSystemTime(Date.parse(now));
      await act(() => useAppStore.setState({ warranties: [{ ...warranty, endDate }] }));
    };
    // Faked only once the screen has loaded on real timers. The three listed functions stay real,
    // so promise and rendering work can still finish while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // 04:59:59 at +05:00 is 23:59:59 UTC on 9 March, one second before the end date's midnight in
    // UTC, and that second counts as a whole day. One second later the count is 0.
    await showAt('2025-03-10T04:59:59+05:00', '2025-03-10');
    expect(screen.getByText('1 дней')).toHaveStyle({ color: Colors.green });
    await showAt('2025-03-10T05:00:00+05:00', '2025-03-10');
    expect(screen.getByText('0 дней')).toBeTruthy();
    // 400 days ahead, shown as 1 whole year with the rest dropped. The last case, 364 days, is
    // still below a year and stays in days.
    await showAt('2025-03-10T05:00:00+05:00', '2026-04-14');
    expect(screen.getByText('1 лет')).toBeTruthy();
    await showAt('2025-03-10T05:00:00+05:00', '2026-03-09');
    expect(screen.getByText('364 дней')).toBeTruthy();
  });

  it('a vehicle without a warranty, from the garage: the empty state, whose button opens the add-vehicle wizard', async () => {
    await openOwnerApp(server(), world);
    // Not awaited yet: the navigation below happens while the switch is under way, and the promise
    // is settled only afterwards.
    const switching = useAppStore.getState().setActiveVehicle('v-2');
    await act(() =>
      navigationRef.navigate('OwnerApp', {
        screen: 'OwnerVehiclesTab',
        params: { screen: 'Warranty', initial: false },
      }),
    );
    await act(() => switching);
    await until(() => currentRoute() === 'Warranty');
    await quiet();
    expect(screen.getByText('Нет данных о гарантии')).toBeTruthy();
    // The empty state offers its own button, so the header must not carry a second one.
    expect(screen.queryByRole('button', { name: 'Добавить' })).toBeNull();

    // the active vehicle changes back: the screen follows
    await act(() => useAppStore.getState().setActiveVehicle('v-1'));
    await until(() => screen.queryByText('Гарантия активна') !== null);
    await act(() => useAppStore.getState().setActiveVehicle('v-2'));
    await until(() => screen.queryByText('Нет данных о гарантии') !== null);
    await quiet();

    await fireEvent.press(button('Добавить гарантию'));
    await until(() => currentRoute() === 'AddVehicle');
    await quiet();
  });

  it('from the home stack the header\'s "Добавить" reaches the wizard in the garage\'s stack, and back returns', async () => {
    await openOwnerApp(server(), world);
    await act(() => navigationRef.navigate('OwnerApp', { screen: 'OwnerHomeTab', params: { screen: 'Warranty' } }));
    await until(() => screen.queryByText('Гарантия активна') !== null);
    await quiet();
    await fireEvent.press(button('Добавить'));
    await until(() => currentRoute() === 'AddVehicle');
    await quiet();

    // Going back to the home tab finds the warranty screen, and a single press of back then
    // reaches OwnerHome. So the trip to the garage's stack left the home stack with its root
    // beneath.
    await act(() => navigationRef.navigate('OwnerApp', { screen: 'OwnerHomeTab', params: { screen: 'Warranty' } }));
    await until(() => currentRoute() === 'Warranty');
    await fireEvent.press(button('Назад'));
    await until(() => currentRoute() === 'OwnerHome');
  });
});
