/*
 * Checks the factory maintenance plan screen through the app's navigation, with the plan answered
 * by a test server. `openPlan` starts the app, waits for the vehicles in the store, navigates and
 * waits until the loading text is gone; the helpers then read cards and tabs. The cases cover
 * display by tab, reloads and failures, and an owner without vehicles.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { TestServer } from '@test/server';

import { navigationRef } from '@/app/navigationRef';
import { useAppStore } from '@/core/store';
import type { Vehicle } from '@/domain/types';

import { currentRoute, openOwnerApp, settle, useOwnerTestServer, vehicle } from '../testing/ownerApp';
import type { PlanItem } from './factoryPlanRules';

/**
 * The fuel type is given in capitals, against its declared type, and the header must still read
 * "Дизель".
 */
const camry = vehicle({
  id: 'v-1',
  brand: 'Toyota',
  model: 'Camry',
  year: 2019,
  mileage: 85000,
  fuelType: 'DIESEL' as never,
  turbo: true,
});

/**
 * A complete, ordinary entry; each test item overrides only the fields its case is about.
 */
const item = (fields: Partial<PlanItem>): PlanItem => ({
  type: 'oil',
  title: 'Моторное масло',
  category: 'Двигатель',
  description: 'Замена масла и фильтра',
  status: 'green',
  intervalKm: 10000,
  intervalMonths: 12,
  remainingKm: 4000,
  nextDueKm: 89000,
  progressPercent: 60,
  ...fields,
});

/**
 * One edge case per entry: progress above 100, progress below 0 with a zero distance interval, no
 * intervals at all, and an unknown status. The last is counted under "Все" alone, so the tabs read
 * 4, 1, 1 and 1.
 */
const plan = [
  item({ status: 'red', title: 'Масло', remainingKm: 0, progressPercent: 130 }),
  item({ status: 'yellow', title: 'Свечи', intervalKm: 0, intervalMonths: 6, progressPercent: -5, nextDueKm: null }),
  item({ status: 'green', title: 'Ремень', intervalKm: null, intervalMonths: null, remainingKm: null }),
  item({ status: 'blue' as never, title: 'Кондиционер' }),
];

/**
 * Counts plan requests for any vehicle, so a request for the wrong one would show up as well.
 */
const planCalls = (server: TestServer) => server.seen('GET').filter((r) => r.path.endsWith('/maintenance-plan'));
/**
 * The index is the position on the current tab, not in the plan: "Свечи" is card 1 under "Все" and
 * card 0 under "Скоро".
 */
const card = (i: number) => within(screen.getByTestId(`plan-${i}`));
const tabs = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel);
const nb = (text: string) => text.replace(/ (?=\d{3}\b)/g, '\u00a0');

async function openPlan(server: TestServer, params: { vehicleId?: string } | undefined, vehicles: Vehicle[] = [camry]) {
  await openOwnerApp(server, { vehicles });
  // The vehicles must be in the store first, since the screen can be opened without a `vehicleId`
  // and then has to pick one from there.
  await settle(() => useAppStore.getState().vehicles.length === vehicles.length);
  await act(() =>
    navigationRef.navigate('OwnerApp', { screen: 'OwnerHomeTab', params: { screen: 'FactoryPlan', params } }),
  );
  await settle(() => screen.queryByText('Считаю заводской регламент…') === null);
}

describe('FactoryPlanScreen', () => {
  const server = useOwnerTestServer();

  it('shows the plan by tab with its interval, bar and footer lines, and books a workshop', async () => {
    server().answer('GET', '/vehicles/v-1/maintenance-plan', 200, plan);
    await openPlan(server(), { vehicleId: 'v-1' });
    expect(screen.getByText(nb('85 000 км · Дизель · Турбо'))).toBeTruthy();
    expect(tabs()).toEqual(['Все, 4', 'Срочно, 1', 'Скоро, 1', 'Норма, 1']);

    expect(card(0).getByText(nb('Завод: каждые 10 000 км · 12 мес'))).toBeTruthy();
    // The plan says 130 and the card shows 100%; likewise -5 becomes 0% on the next card.
    expect(card(0).getByText('100%')).toBeTruthy();
    expect(card(0).getByText('Пора менять · осталось 0 км')).toBeTruthy();
    expect(card(0).getByText(nb('ТО ≈ 89 000 км'))).toBeTruthy();
    // An interval of 0 km is left out like a missing one, so only the months remain.
    expect(card(1).getByText('Завод: каждые 6 мес')).toBeTruthy();
    expect(card(1).getByText('0%')).toBeTruthy();
    expect(card(1).getByText(nb('Осталось 4 000 км'))).toBeTruthy();
    expect(card(1).queryByText(/^ТО ≈/)).toBeNull();
    expect(card(2).getByText('Завод: контроль по состоянию')).toBeTruthy();
    expect(card(2).queryByText(/%$/)).toBeNull();
    expect(card(2).getByText('Проверка по состоянию')).toBeTruthy();
    // This entry differs from the defaults in title and status only, so the dash comes from the
    // unknown status.
    expect(card(3).getByText('—')).toBeTruthy();

    await fireEvent.press(screen.getByRole('tab', { name: 'Скоро, 1' }));
    expect(screen.queryAllByTestId(/^plan-/)).toHaveLength(1);
    expect(card(0).getByText('Свечи')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Записаться на СТО' }));
    expect(currentRoute()).toBe('WorkshopSearch');
    // coming back loads again and keeps the tab
    await fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    await settle(() => planCalls(server()).length === 2 && screen.queryByText('Считаю заводской регламент…') === null);
    expect(screen.getByRole('tab', { name: 'Скоро, 1' }).props.accessibilityState.selected).toBe(true);
  });

  it('a non-list answer is an empty plan; a failure offers a retry; pull-to-refresh loads silently', async () => {
    // The list is wrapped in an object here, and the screen does not look inside it: every count
    // is 0, with no error shown.
    server().answer('GET', '/vehicles/v-1/maintenance-plan', 200, { items: plan });
    // No vehicle is passed, yet the answer prepared for v-1 is the one used, as it is the owner's
    // only car.
    await openPlan(server(), undefined);
    expect(tabs()).toEqual(['Все, 0', 'Срочно, 0', 'Скоро, 0', 'Норма, 0']);
    expect(screen.getByText('Рекомендаций нет')).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'Скоро, 0' }));
    expect(screen.getByText('Нет работ «Скоро»')).toBeTruthy();

    server().answer('GET', '/vehicles/v-1/maintenance-plan', 503, { message: 'Регламент недоступен' });
    // Calls the refresh handler directly in place of a pull gesture.
    await act(async () => screen.getByTestId('factory-plan-list').props.refreshControl.props.onRefresh());
    await settle(() => screen.queryByText('Регламент недоступен') !== null);
    expect(screen.getByText('Не удалось загрузить')).toBeTruthy();

    // the chosen tab outlives the reloads
    server().answer('GET', '/vehicles/v-1/maintenance-plan', 200, [plan[0], plan[1]]);
    await fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await settle(() => screen.queryByText('Свечи') !== null);
    // "Масло" did arrive but is red, so the "Скоро" tab chosen before the failure still hides it.
    expect(screen.queryByText('Масло')).toBeNull();
    // One request each for opening, refreshing and retrying.
    expect(planCalls(server())).toHaveLength(3);
  });

  it('without any vehicle says so and asks nothing', async () => {
    await openPlan(server(), undefined, []);
    expect(screen.getByText('Автомобиль не выбран')).toBeTruthy();
    expect(planCalls(server())).toEqual([]);
  });
});
