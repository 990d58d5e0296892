import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { untilAnswered } from '@test/waits';

import { useAppStore } from '@/core/store';
import type { MaintenanceTask, RepairRequest } from '@/domain/types';

import {
  currentParams,
  currentRoute,
  openOwnerApp,
  ru,
  settle,
  tabButton,
  useOwnerTestServer,
  vehicle,
  type OwnerWorld,
} from '../testing/ownerApp';

/**
 * The first vehicle of the world; the tests expect it to be the active one at the start, without
 * selecting it.
 */
const camry = vehicle({ id: 'v-1', brand: 'Toyota', model: 'Camry' });
/**
 * Has a plate number, which the first test looks for on its card.
 */
const tucson = vehicle({ id: 'v-2', brand: 'Hyundai', model: 'Tucson', year: 2021, plateNumber: '777 KZ 01' });

/**
 * Builds a task from the fields a test cares about. The given fields are spread last, so they win
 * over the defaults; without them a task is green, at 20 percent, with no kilometres or days left
 * stated.
 */
const task = (fields: Partial<MaintenanceTask> & { id: string; vehicleId: string }): MaintenanceTask => ({
  title: 'Замена масла',
  type: 'oil',
  status: 'green',
  progressPercent: 20,
  ...fields,
});

/**
 * A promise that is resolved from outside: a server route awaits opened, and the test calls open
 * when the answer may go out.
 */
function gate() {
  // The Promise constructor runs its callback at once, so open is set before the return; the
  // exclamation mark tells TypeScript so.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/**
 * Limits queries to one vehicle's card. The card is looked up on each call, so a query after a
 * press works on the tree as it is then.
 */
const card = (id: string) => within(screen.getByTestId(`vehicle-card-${id}`));
// every card has the same buttons: each names its vehicle
const TOGGLE = 'Обслуживание и документы';
/**
 * The accessible name of a card's button, such as "История: Hyundai Tucson". Without the vehicle
 * part, a query by name could not tell one card's button from another's.
 */
const onCard = (action: string, vehicleName: string) => `${action}: ${vehicleName}`;
const readKey = async (key: string) => {
  let value: string | null = null;
  // answers still on their way land inside act
  await act(async () => {
    // Assigned to the outer variable so that the value can be returned once act has finished.
    value = await AsyncStorage.getItem(key);
  });
  return value;
};
/** Lets round trips that may be under way finish. */
const flush = () => untilAnswered();

// These tests share one server getter and one two-vehicle world; a test that needs another fleet
// spreads the world and replaces its vehicles.
describe('OwnerVehiclesScreen: cards', () => {
  // A function, not the server itself: it is called inside the tests, when there is a server to
  // return.
  const server = useOwnerTestServer();

  // Vehicle v-2 has four red tasks, but only t-2 and t-3 count, so its strip reads "Требуют
  // внимания: 2". The documents all belong to v-1, the active vehicle.
  const twoVehicles: OwnerWorld = {
    vehicles: [camry, tucson],
    tasks: {
      'v-1': [task({ id: 't-1', vehicleId: 'v-1', status: 'green', remainingKm: 4000 })],
      'v-2': [
        task({ id: 't-2', vehicleId: 'v-2', status: 'red', progressPercent: 95, remainingKm: -10 }),
        task({ id: 't-3', vehicleId: 'v-2', title: 'Колодки', type: 'brakes', status: 'red', progressPercent: 99 }),
        task({ id: 't-4', vehicleId: 'v-2', title: 'Антифриз', type: 'coolant', status: 'yellow', remainingDays: 12 }),
        task({ id: 't-5', vehicleId: 'v-2', title: 'Свечи', type: 'spark', status: 'green', remainingDays: 90 }),
        // documents and switched-off reminders never count on a card
        task({ id: 't-6', vehicleId: 'v-2', title: 'ОСАГО', type: 'insurance', status: 'red' }),
        task({ id: 't-7', vehicleId: 'v-2', title: 'Ремень', type: 'belt', status: 'red', reminderEnabled: false }),
      ],
    },
    insurances: { 'v-1': [{ id: 'i-1', vehicleId: 'v-1', type: 'ОСАГО', remainingDays: 29 }] },
    inspections: { 'v-1': [{ id: 'ti-1', vehicleId: 'v-1', remainingDays: 0 }] },
    warranties: { 'v-1': [{ id: 'w-1', vehicleId: 'v-1', endDate: '2027-06-30' }] },
  };

  // Starts the app and ends on the garage with its cards filled in. Every test but the load-order
  // pair begins here.
  async function open(world: OwnerWorld, requests: RepairRequest[] = []) {
    await openOwnerApp(server(), world);
    // Set before the tab is pressed, because the garage asks for the repair requests when it
    // mounts.
    server().answer('GET', '/repair-requests/my', 200, requests);
    // The vehicles must have been requested by the app's start before the tab is opened.
    await settle(() => server().seen('GET', '/vehicles/my').length > 0);
    await fireEvent.press(tabButton(ru('tabs', 'vehicle')));
    await settle(() => currentRoute() === 'OwnerVehicles');
    // The strip of v-2 shows its count only after the tasks of all vehicles have arrived. A world
    // with fewer than two vehicles has no such strip, so the wait ends at once.
    await settle(() => screen.queryByText('Требуют внимания: 2') !== null || (world.vehicles ?? []).length < 2);
  }

  it('shows each vehicle’s strip, the three most urgent reminders and the documents of the active one', async () => {
    await open(twoVehicles);
    expect(screen.getByText('В гараже: 2 · выберите авто для главной')).toBeTruthy();
    expect(card('v-1').getByText('Нет срочных работ')).toBeTruthy();
    expect(card('v-2').getByText('777 KZ 01')).toBeTruthy();
    // Selection is checked through the accessibility state, which is what a screen reader is told.
    expect(card('v-1').getByRole('button', { name: 'Выбрать Toyota Camry' }).props.accessibilityState).toEqual({
      selected: true,
    });
    expect(card('v-1').getByText('На главной')).toBeTruthy();
    expect(card('v-2').getByText('Выбрать авто')).toBeTruthy();

    const toggle = card('v-2').getByRole('button', { name: onCard(TOGGLE, 'Hyundai Tucson') });
    await fireEvent.press(toggle);
    expect(
      card('v-2').getByRole('button', { name: onCard(TOGGLE, 'Hyundai Tucson') }).props.accessibilityState,
    ).toEqual({
      expanded: true,
    });
    const reminders = card('v-2')
      .getAllByTestId(/^reminder-/)
      .map((r) => r.props.testID);
    // Red comes before yellow, and among the red ones t-3 at 99 percent precedes t-2 at 95. The
    // green t-5 would be fourth and is cut off; t-6 and t-7 are not tracked at all.
    expect(reminders).toEqual(['reminder-t-3', 'reminder-t-2', 'reminder-t-4']);
    // Ten kilometres overdue reads as due, not as a negative distance.
    expect(within(screen.getByTestId('reminder-t-2')).getByText('Пора выполнить')).toBeTruthy();
    expect(within(screen.getByTestId('reminder-t-4')).getByText('Осталось 12 дн.')).toBeTruthy();
    expect(within(screen.getByTestId('reminder-t-4')).getByText('Скоро')).toBeTruthy();
    // documents are loaded for the active vehicle only
    expect(card('v-2').getByRole('button', { name: 'Страховка (Hyundai Tucson): Добавить' })).toBeTruthy();
    // With no end date to show, the warranty row offers details instead.
    expect(card('v-2').getByRole('button', { name: 'Гарантия (Hyundai Tucson): Подробнее' })).toBeTruthy();

    // opening another card closes this one
    await fireEvent.press(card('v-1').getByRole('button', { name: onCard(TOGGLE, 'Toyota Camry') }));
    // The screen keeps a single expanded ID, so the rows of v-2 are gone from the tree, not merely
    // hidden.
    expect(screen.queryByTestId('reminder-t-2')).toBeNull();
    expect(within(screen.getByTestId('reminder-t-1')).getByText('Осталось 4 000 км')).toBeTruthy();
    expect(card('v-1').getByRole('button', { name: 'Страховка (Toyota Camry): Ещё 29 дн.' })).toBeTruthy();
    // Zero days left already counts as expired, while 29 days above still shows the remainder.
    expect(card('v-1').getByRole('button', { name: 'Техосмотр (Toyota Camry): Срок истёк' })).toBeTruthy();
    expect(card('v-1').getByRole('button', { name: 'Гарантия (Toyota Camry): До 30.06.2027' })).toBeTruthy();
  });

  // Each row gives the card, the button's name, the route it opens and the route's parameters. The
  // first two names belong to different buttons with the same target: the large area with the
  // picture, and the button below it.
  it.each<[string, string, string, object | undefined]>([
    ['v-2', 'Паспорт Hyundai Tucson', 'VehiclePassport', undefined],
    ['v-2', 'Паспорт авто: Hyundai Tucson', 'VehiclePassport', undefined],
    ['v-2', 'История: Hyundai Tucson', 'RepairHistory', undefined],
    ['v-2', 'Все работы: Hyundai Tucson', 'AllMaintenance', undefined],
    ['v-3', `${ru('vehicles', 'addReminders')}: Kia Rio`, 'AddVehicleReminders', { vehicleId: 'v-3' }],
    ['v-2', 'Гарантия (Hyundai Tucson): Подробнее', 'Warranty', undefined],
  ])('on %s, "%s" makes the vehicle active and opens %s', async (id, label, route, params) => {
    // Has no tasks in the world, so its expanded card offers to add reminders in place of the list
    // of works.
    const bare = vehicle({ id: 'v-3', brand: 'Kia', model: 'Rio' });
    await open({ ...twoVehicles, vehicles: [camry, tucson, bare] });
    // Matches the toggle by its beginning alone, since the vehicle's name differs from row to row.
    await fireEvent.press(card(id).getByRole('button', { name: new RegExp(`^${TOGGLE}: `) }));
    if (id === 'v-3') expect(card(id).getByText('Нет данных об обслуживании')).toBeTruthy();
    await fireEvent.press(card(id).getByRole('button', { name: label }));
    await settle(() => currentRoute() === route);
    expect(currentParams()).toEqual(params);
    // The route alone would not prove it: most of these screens get no parameters and depend on
    // the active vehicle.
    expect(useAppStore.getState().activeVehicleId).toBe(id);
  });

  it('the selection pill makes a vehicle active without leaving the garage', async () => {
    await open(twoVehicles);
    await fireEvent.press(card('v-2').getByRole('button', { name: 'Выбрать Hyundai Tucson' }));
    await settle(() => useAppStore.getState().activeVehicleId === 'v-2');
    expect(currentRoute()).toBe('OwnerVehicles');
    expect(card('v-2').getByText('На главной')).toBeTruthy();
    // Selecting also loads the vehicle's data; a history request with its ID shows that this load
    // has begun.
    await settle(() =>
      server()
        .seen('GET', '/repair-history')
        .some((r) => r.query.vehicleId === 'v-2'),
    );
    // The stored key is read only after the work started by the selection has had time to finish.
    await flush();
    expect(await readKey('@garvix_active_vehicle')).toBe('v-2');
  });

  it('lists every active repair, then three finished ones dimmed, and counts them all', async () => {
    const request = (id: string, status: RepairRequest['status'], fields: Partial<RepairRequest> = {}) =>
      ({ id, status, problem: `Проблема ${id}`, createdAt: '2025-05-02T10:00:00Z', ...fields }) as RepairRequest;
    // Two requests are active, r-2 and r-6, and five are finished, with the rejected r-3 among
    // them. They are mixed on purpose, so that the expected order cannot come from the input
    // alone.
    const requests = [
      request('r-1', 'completed', { vehicleId: 'v-1' }),
      request('r-2', 'in_progress', { vehicleId: 'v-2' }),
      request('r-3', 'rejected'),
      request('r-4', 'completed'),
      request('r-5', 'completed'),
      request('r-6', 'waiting_approval', { carBrand: 'Lada', carModel: 'Vesta' }),
      request('r-7', 'completed'),
    ];
    await open(twoVehicles, requests);
    await settle(() => screen.queryByText('Мои ремонты') !== null);
    // The count covers r-5 and r-7 too, although they get no row.
    expect(within(screen.getByTestId('garage-repairs-count')).getByText('7')).toBeTruthy();
    // The pattern needs a hyphen right after "repair", so the "garage-repairs-count" element is
    // not taken for a row.
    const rows = screen.getAllByTestId(/^garage-repair-/).map((r) => r.props.testID.replace('garage-repair-', ''));
    expect(rows).toEqual(['r-2', 'r-6', 'r-1', 'r-3', 'r-4']);
    // The name comes from the garage through vehicleId; r-6 has no vehicleId and uses its own
    // brand and model, and r-3 has neither and gets a dash.
    expect(within(screen.getByTestId('garage-repair-r-2')).getByText('Hyundai Tucson · 02.05.2025')).toBeTruthy();
    expect(within(screen.getByTestId('garage-repair-r-6')).getByText('Lada Vesta · 02.05.2025')).toBeTruthy();
    expect(within(screen.getByTestId('garage-repair-r-3')).getByText('— · 02.05.2025')).toBeTruthy();
    expect(within(screen.getByTestId('garage-repair-r-6')).getByText('Требует подтверждения')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('garage-repair-r-6'));
    await settle(() => currentRoute() === 'RepairRequestStatus');
    expect(currentParams()).toEqual({ requestId: 'r-6' });
  });

  it('an empty garage says so and offers the first vehicle', async () => {
    await open({ vehicles: [] });
    // One request comes from the app's start and another from the garage gaining focus; the empty
    // state is checked after the second is sent.
    await settle(() => server().seen('GET', '/vehicles/my').length > 1);
    expect(screen.getByText('Все ваши автомобили в одном месте')).toBeTruthy();
    expect(screen.getByText('Добавьте первый автомобиль')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Добавить автомобиль' }));
    await settle(() => currentRoute() === 'AddVehicle');
  });

  // Both loads write the store's task list, so whichever finishes last decides what it holds. Each
  // case forces one of the two orders.
  describe.each<[string, 'data' | 'all']>([
    ['the active vehicle’s data load lands last', 'data'],
    ['the all-vehicles load lands last', 'all'],
  ])('when %s', (_case, last) => {
    it("every card still shows its own vehicle's tasks", async () => {
      await openOwnerApp(server(), twoVehicles);
      // The loads of the app's start must be over before routes are replaced, or they would be
      // caught by the gate as well.
      await settle(() => server().seen('GET', '/repair-history').length > 0);
      await untilAnswered();

      const held = gate();
      if (last === 'data') {
        // The active vehicle's data load needs the warranties, so holding them keeps it open while
        // the all-vehicles load completes.
        server().route('GET', '/warranties', async () => {
          await held.opened;
          return twoVehicles.warranties?.['v-1'] ?? [];
        });
      } else {
        // Only the request for v-2 waits. The one for v-1 is answered at once, so the active
        // vehicle's load can finish while the all-vehicles load cannot.
        server().route('GET', '/maintenance', async ({ query }) => {
          if (query.vehicleId === 'v-2') await held.opened;
          return twoVehicles.tasks?.[query.vehicleId] ?? [];
        });
      }
      // Counts taken before the tab is pressed; the waits below look for requests beyond them, not
      // for those of the start.
      const historyLoads = server().seen('GET', '/repair-history').length;
      const v2Loads = () =>
        server()
          .seen('GET', '/maintenance')
          .filter((r) => r.query.vehicleId === 'v-2').length;
      const v2Before = v2Loads();

      await fireEvent.press(tabButton(ru('tabs', 'vehicle')));
      await settle(() => currentRoute() === 'OwnerVehicles');
      if (last === 'data') {
        // The count on the card proves that the all-vehicles load has landed while the warranties
        // are still held.
        await settle(() => screen.queryByText('Требуют внимания: 2') !== null);
      } else {
        // Both loads must be under way before the gate opens, or the order would not be the one
        // under test.
        await settle(() => server().seen('GET', '/repair-history').length > historyLoads && v2Loads() > v2Before);
        await untilAnswered();
      }
      held.open();
      await untilAnswered();

      // Confirms that the late load did replace the store's list; without this the case could pass
      // with no overwrite at all.
      if (last === 'data') {
        // the store's list is now the active vehicle's alone
        expect(useAppStore.getState().maintenanceTasks.map((t) => t.vehicleId)).toEqual(['v-1']);
      }
      // The strip of v-2 must survive that overwrite, which it does because the screen keeps its
      // own copy of the tasks.
      expect(card('v-2').getByText('Требуют внимания: 2')).toBeTruthy();
      expect(card('v-1').getByText('Нет срочных работ')).toBeTruthy();
    });
  });
});
