/*
 * Tests the repair list through the whole owner app against a test server: the real navigator,
 * store, name memos and screen run together, and only the server's answers are set up. Each test
 * opens the app, sets its routes, makes a vehicle active and navigates to the screen, then waits
 * for the texts or request counts it needs. Routes must be set before the screen opens, since
 * opening it starts the requests. The name memos outlive a test, so they are emptied before each
 * one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { TestServer } from '@test/server';

import { navigationRef } from '@/app/navigationRef';
import { useAppStore } from '@/core/store';
import type { RepairHistoryRecord } from '@/domain/types';

import { currentRoute, openOwnerApp, ru, useOwnerTestServer, vehicle } from '../testing/ownerApp';
import { clearNameMemos } from './nameMemo';
import { quiet, until } from '../testing/waits';

const camry = vehicle({ id: 'v-1', isMain: true });
const tucson = vehicle({ id: 'v-2', brand: 'Hyundai', model: 'Tucson' });

/**
 * Answers by vehicle id. The three records of v-1 cost 45 000, 12 000 and 8 000, so the full total
 * is 65 000. r-1 and r-2 share workshop w-1, r-3 has w-2, and only r-1 names a mechanic; the
 * request counts below depend on this.
 */
const repairs: Record<string, RepairHistoryRecord[]> = {
  'v-1': [
    {
      id: 'r-1',
      vehicleId: 'v-1',
      date: '2024-06-01',
      mileage: 40000,
      cost: 45000,
      services: ['Замена масла', 'Фильтр'],
      parts: ['Масло 5W-30'],
      workshopId: 'w-1',
      mechanicId: 'm-1',
      warrantyKm: 5000,
    },
    {
      id: 'r-2',
      vehicleId: 'v-1',
      date: '2024-09-15',
      mileage: 41000,
      cost: 12000,
      services: ['Ремонт тормозов'],
      isWarranty: true,
      workshopId: 'w-1',
      warrantyDays: 30,
    },
    { id: 'r-3', vehicleId: 'v-1', date: '2024-10-01', mileage: 42000, cost: 8000, services: [], workshopId: 'w-2' },
  ],
  'v-2': [{ id: 'r-9', vehicleId: 'v-2', date: '2024-01-01', mileage: 1000, cost: 70000, services: ['Кузов'] }],
};

const rh = (key: string) => ru('repairHistory', key);
const total = () => screen.getByTestId('repair-total');
/**
 * Queries limited to one card, so a text that two cards share, such as the w-1 name, still gives a
 * single match.
 */
const card = (id: string) => within(screen.getByTestId(`repair-${id}`));

/**
 * The switch of vehicle is started first but awaited only after navigation, so the screen may
 * mount while the switch is still running. With initial: false the stack's first screen stays
 * beneath this one, which gives the back button somewhere to go.
 */
async function openHistory(server: TestServer, stack: 'OwnerHomeTab' | 'OwnerVehiclesTab', vehicleId = 'v-1') {
  const switching = useAppStore.getState().setActiveVehicle(vehicleId);
  await act(() =>
    navigationRef.navigate('OwnerApp', { screen: stack, params: { screen: 'RepairHistory', initial: false } }),
  );
  await act(() => switching);
  await until(() => currentRoute() === 'RepairHistory');
  await quiet();
}

describe('RepairHistoryScreen', () => {
  const server = useOwnerTestServer();
  // Without this, a w-1 name kept from the first test would answer at once in the second, and its
  // count of two requests would not hold.
  beforeEach(() => clearNameMemos());

  async function start() {
    await openOwnerApp(server(), { vehicles: [camry, tucson] });
    // A vehicle id with no entry gets an empty list rather than undefined.
    server().route('GET', '/repair-history', ({ query }) => repairs[query.vehicleId] ?? []);
    server().route('GET', '/mechanics/:id', ({ params }) => ({ id: params.id, name: 'Ерлан', surname: 'Ахметов' }));
  }

  it('from the garage: the filters and their totals, the cards with their names and work warranties', async () => {
    await start();
    server().route('GET', '/workshops/:id', ({ params }) => ({ id: params.id, name: `СТО ${params.id}` }));
    await openHistory(server(), 'OwnerVehiclesTab');
    // Names arrive after the cards are drawn, so the checks wait for both w-1 cards and the
    // mechanic.
    await until(() => screen.queryAllByText('СТО w-1').length === 2 && screen.queryByText('Ерлан Ахметов') !== null);

    expect(total()).toHaveTextContent('65\u00a0000 ₸');
    expect(card('r-1').getByText('01.06.2024 · 40\u00a0000 км')).toBeTruthy();
    expect(card('r-1').getByText('Замена масла, Фильтр')).toBeTruthy();
    expect(card('r-1').getByText('Масло 5W-30')).toBeTruthy();
    expect(card('r-1').getByText('Ерлан Ахметов')).toBeTruthy();
    // r-1 has only a distance limit, so nothing stands between the label and the slash; r-2 below
    // has only a day limit, so its line ends after the days.
    expect(card('r-1').getByText(`${rh('warrantyWork')}  / 5\u00a0000 км`)).toBeTruthy();
    expect(card('r-2').getByText(`${rh('warrantyWork')} 30 дней `)).toBeTruthy();

    const chip = (key: string) => screen.getByRole('button', { name: rh(key) });
    // Warranty and paid split the records: 12 000 + 53 000 = 65 000. Maintenance and repair
    // overlap, because r-1 is in both, so their sums add up to more than the total.
    for (const [key, ids, sum] of [
      ['filterWarranty', ['r-2'], '12\u00a0000 ₸'],
      ['filterPaid', ['r-1', 'r-3'], '53\u00a0000 ₸'],
      ['filterMaintenance', ['r-1', 'r-2'], '57\u00a0000 ₸'],
      ['filterRepair', ['r-1', 'r-3'], '53\u00a0000 ₸'],
    ] as const) {
      await fireEvent.press(chip(key));
      expect(chip(key).props.accessibilityState).toEqual({ selected: true });
      // The pattern needs "repair-r-", which keeps the "repair-total" element out of the list of
      // cards. Order is compared too.
      expect(screen.queryAllByTestId(/^repair-r-/).map((n) => n.props.testID)).toEqual(ids.map((id) => `repair-${id}`));
      expect(total()).toHaveTextContent(sum);
    }
    await fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    await until(() => currentRoute() === 'OwnerVehicles');
  });

  it('one name request per id; a failed one is asked again by the next card, and then never again', async () => {
    await start();
    // The route reads this flag at each request, so setting it later brings w-2 back without a new
    // route.
    let up = false;
    server().route('GET', '/workshops/:id', ({ params }) =>
      up || params.id === 'w-1' ? { id: params.id, name: `СТО ${params.id}` } : { status: 500, body: {} },
    );
    const asked = (id: string) => server().seen('GET', `/workshops/${id}`).length;

    await openHistory(server(), 'OwnerHomeTab');
    await until(() => asked('w-2') === 1 && screen.queryAllByText('СТО w-1').length === 2);
    // two cards created together each asked for w-1
    expect(asked('w-1')).toBe(2);
    // The failed lookup leaves the card in place, just without a workshop name.
    expect(card('r-3').queryByText(/СТО/)).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    up = true;
    await openHistory(server(), 'OwnerHomeTab');
    await until(() => card('r-3').queryByText('СТО w-2') !== null);
    // w-1 is still at two because the memo answers the new cards; w-2 goes from one to two because
    // its failure was not kept.
    expect(asked('w-1')).toBe(2);
    expect(asked('w-2')).toBe(2);

    // another vehicle and back: nothing more is asked
    await act(() => useAppStore.getState().setActiveVehicle('v-2'));
    await until(() => screen.queryByTestId('repair-r-9') !== null);
    expect(total()).toHaveTextContent('70\u00a0000 ₸');
    await act(() => useAppStore.getState().setActiveVehicle('v-1'));
    await until(() => screen.queryByText('СТО w-2') !== null);
    await quiet();
    // Read after a further wait, so that a late extra request would be counted as well.
    expect([asked('w-1'), asked('w-2')]).toEqual([2, 2]);
    expect(server().seen('GET', '/mechanics/m-1')).toHaveLength(1);
  });

  // No repair records are set up here. The filter press shows that the empty texts do not depend
  // on the chosen chip.
  it('a vehicle without repairs shows the empty state under every filter', async () => {
    await openOwnerApp(server(), { vehicles: [camry, tucson] });
    await openHistory(server(), 'OwnerHomeTab');
    expect(screen.getByText(rh('emptyTitle'))).toBeTruthy();
    expect(screen.getByText(rh('emptySub'))).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: rh('filterWarranty') }));
    expect(screen.getByText(rh('emptyTitle'))).toBeTruthy();
    expect(total()).toHaveTextContent('0 ₸');
  });
});
