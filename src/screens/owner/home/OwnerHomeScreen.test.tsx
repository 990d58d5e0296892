/*
 * Runs the whole app against a test server and checks the owner's home screen: switching vehicles,
 * the empty garage, where its buttons lead, the warranty card, the bell badge and the guided tour.
 * A test builds a world of vehicles, tasks and documents, opens the app with it, waits for the
 * answers to land, then acts and reads the screen, the current route, the store or the requests
 * the server saw. Store state and device storage outlive a render, so what must be remembered is
 * written before the app opens. The tour tests run on fake timers and move the clock by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { untilAnswered } from '@test/waits';

import App from '@/app/App';
import { navigationRef } from '@/app/navigationRef';
import { ACTIVE_VEHICLE_KEY, resetAppStore, useAppStore } from '@/core/store';
import type { MaintenanceTask, Notification } from '@/domain/types';

import { homeCardWidth } from '../common/homeRules';
import {
  currentParams,
  currentRoute,
  openOwnerApp,
  owner,
  ru,
  settle,
  useOwnerTestServer,
  vehicle,
  type OwnerWorld,
} from '../testing/ownerApp';

const camry = vehicle({ id: 'v-1', brand: 'Toyota', model: 'Camry', healthScore: 90 });
const tucson = vehicle({ id: 'v-2', brand: 'Hyundai', model: 'Tucson', year: 2021, plateNumber: '777 KZ 01' });

/**
 * A calm default, green at 20 percent, so a test names just the fields it cares about. The spread
 * comes last, which lets those fields override the defaults; the id has none and must be given.
 */
const task = (fields: Partial<MaintenanceTask> & { id: string }): MaintenanceTask => ({
  vehicleId: 'v-2',
  title: 'Замена масла',
  type: 'oil',
  status: 'green',
  progressPercent: 20,
  ...fields,
});

// the second vehicle has an overdue oil change, a soon brake job and a registry date
const twoVehicles: OwnerWorld = {
  vehicles: [camry, tucson],
  tasks: {
    'v-2': [
      task({ id: 't-1', status: 'red', progressPercent: 110, remainingKm: -300 }),
      task({
        id: 't-2',
        title: 'Тормозные колодки',
        type: 'brakes',
        status: 'yellow',
        progressPercent: 80,
        remainingDays: 12,
      }),
    ],
  },
  insurances: { 'v-1': [{ id: 'i-1', vehicleId: 'v-1', type: 'КАСКО', endDate: '2030-05-01', remainingDays: 400 }] },
  documents: { 'v-2': { enabled: true, insurance: { validUntil: '2031-02-03' } } },
};

/**
 * Carousel offsets in the swipe test are multiples of this width, so an offset of W rests exactly
 * on the second card.
 */
const W = homeCardWidth(750);
/** Once the app has asked for `path`, every answer under way has landed. */
const answered = async (server: () => { seen: (m: string, p?: string) => unknown[] }, path: string) => {
  // The request has to be seen first: waiting for open answers before the app has asked would have
  // nothing to wait for, and checks that something is absent would pass too early.
  await settle(() => server().seen('GET', path).length > 0);
  await untilAnswered();
};

describe('OwnerHomeScreen', () => {
  const server = useOwnerTestServer();

  it('a swipe makes the next vehicle active, and its health card and tiles follow', async () => {
    await openOwnerApp(server(), twoVehicles);
    await screen.findByText('Страховка · КАСКО');
    expect(screen.getByText(ru('home', 'healthExcellent'))).toBeTruthy(); // the first vehicle's own score, 90
    expect(screen.getByRole('button', { name: /^Toyota Camry/ }).props.accessibilityState).toEqual({ selected: true });

    // The swipe stops at 1.4 card widths, off the exact card position, and must still settle on
    // index 1, the second vehicle.
    await fireEvent(screen.getByTestId('home-carousel'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 1.4 * W, y: 0 } },
    });
    await waitFor(() => expect(useAppStore.getState().activeVehicleId).toBe('v-2'));
    // This vehicle has no entry under insurances, so the card falls back on its documents record,
    // whose 2031-02-03 is shown as 03.02.2031.
    await screen.findByText('Страховка · ЕСБД');
    expect(screen.getByText('До 03.02.2031')).toBeTruthy();
    expect(screen.getByText(ru('home', 'healthUrgent'))).toBeTruthy();
    // One red task gives one overdue and one yellow task gives one soon; the same red one is the
    // urgent count in the booking button's label.
    expect(screen.getByText('1 просрочено')).toBeTruthy();
    expect(screen.getByText('1 скоро')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Записаться на сервис — 1 СРОЧНО' })).toBeTruthy();
    // the overdue work first, then the one due soon
    const works = screen.getAllByTestId(/^upcoming-/).map((w) => w.props.testID);
    expect(works).toEqual(['upcoming-t-1', 'upcoming-t-2']);
    expect(within(screen.getByTestId('upcoming-t-1')).getByText('Просрочено')).toBeTruthy();
    expect(within(screen.getByTestId('upcoming-t-2')).getByText('12 дней')).toBeTruthy();
    expect(screen.getByText('Через -300 км рекомендуется замена масла')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Hyundai Tucson/ }).props.accessibilityState).toEqual({
      selected: true,
    });

    // resting on the card that is already active asks nothing of the store
    await act(() => new Promise((r) => setTimeout(r, 300)));
    // The count is taken after a 300 ms pause, so late requests from the first switch are already
    // in it and cannot be mistaken for new ones.
    const before = server().seen('GET', '/insurance').length;
    await fireEvent(screen.getByTestId('home-carousel'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: W, y: 0 } },
    });
    // Real time passes here to give an unwanted reload the chance to send its request before the
    // counts are compared.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(server().seen('GET', '/insurance').length).toBe(before);
  });

  it('an empty garage offers the add-vehicle screen above the garage, and the good-state assistant', async () => {
    await openOwnerApp(server(), { vehicles: [] });
    // The absence checks below would also hold on a screen still loading, so the empty vehicle
    // list must have arrived first.
    await answered(server, '/vehicles/my');
    expect(screen.getByText(ru('home', 'garageEmptyTitle'))).toBeTruthy();
    expect(screen.getByText(ru('home', 'aiGoodState'))).toBeTruthy();
    expect(screen.queryByText(ru('home', 'sectionMileageDocs'))).toBeNull();
    expect(screen.queryByText(ru('home', 'carHealth'))).toBeNull();
    expect(screen.queryByText(ru('home', 'findService'))).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: ru('home', 'addVehicle') }));
    await waitFor(() => expect(currentRoute()).toBe('AddVehicle'));
    // Going back lands on the garage although the button was pressed on the home screen, which
    // shows that the garage was placed beneath the form.
    await act(() => navigationRef.goBack());
    expect(currentRoute()).toBe('OwnerVehicles');
  });

  // A row holds the button label, the route it opens and the exact params; undefined means the
  // route is opened without any.
  it.each<[string, string, object | undefined]>([
    [ru('home', 'a11yNotifications'), 'Notifications', undefined],
    [ru('home', 'manage'), 'OwnerVehicles', undefined],
    [ru('home', 'findService'), 'WorkshopSearch', undefined],
    [ru('home', 'maintenancePlan'), 'FactoryPlan', { vehicleId: 'v-2' }],
    [ru('home', 'allWork'), 'AllMaintenance', undefined],
    [ru('home', 'factoryRecs'), 'FactoryPlan', { vehicleId: 'v-2' }],
    ['Записаться на сервис — 1 СРОЧНО', 'WorkshopSearch', undefined],
    [`${ru('home', 'schedule')}: Замена масла`, 'WorkshopSearch', { initialProblem: 'Замена масла' }],
    [ru('home', 'warranty'), 'Warranty', undefined],
    [ru('home', 'aiRecommendation'), 'OwnerAIReport', undefined],
    [ru('home', 'askGarvAI'), 'GarvAIChat', undefined],
  ])('"%s" opens %s', async (label, route, params) => {
    // The choice must be in storage before the app starts, so that it opens on the vehicle that
    // has the tasks and the warranty these rows need.
    await rememberActive('v-2');
    await openOwnerApp(server(), {
      ...twoVehicles,
      warranties: { 'v-2': [{ id: 'w-1', vehicleId: 'v-2', progressPercent: 30, endDate: '2027-06-30T00:00:00Z' }] },
    });
    await screen.findByText(ru('home', 'warranty'));
    // Tasks and warranty are waited for separately, as some of the buttons depend on one and some
    // on the other.
    await screen.findByText('1 просрочено');
    // The label is matched as a literal prefix, so an accessible name may go on after it.
    await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${escape(label)}`) }));
    await waitFor(() => expect(currentRoute()).toBe(route));
    expect(currentParams()).toEqual(params);
  });

  it('the warranty card shows what is left of it', async () => {
    await rememberActive('v-2');
    await openOwnerApp(server(), {
      ...twoVehicles,
      warranties: { 'v-2': [{ id: 'w-1', vehicleId: 'v-2', progressPercent: 30, endDate: '2027-06-30T00:00:00Z' }] },
    });
    // The card shows the remainder, not the progress: 100 - 30 = 70. The end date loses its time
    // part.
    await screen.findByText('70%');
    expect(screen.getByText('До 2027-06-30')).toBeTruthy();
  });

  // The rows sit on the edges: no badge at zero, the plain number up to 9, and "9+" from 10.
  it.each<[number, string | null]>([
    [0, null],
    [9, '9'],
    [10, '9+'],
  ])('%i unread notifications on the bell', async (count, badge) => {
    // One read notification is added to the unread ones. Were it counted, the row of 9 would show
    // "9+" and the row of 0 would show a badge.
    const notifications: Notification[] = Array.from({ length: count }, (_, i) => ({ id: `n-${i}`, read: false }));
    await openOwnerApp(server(), {
      vehicles: [camry],
      notifications: [...notifications, { id: 'n-read', read: true }],
    });
    await answered(server, '/notifications/my');
    if (badge === null) expect(screen.queryByTestId('bell-badge')).toBeNull();
    else expect(within(screen.getByTestId('bell-badge')).getByText(badge)).toBeTruthy();
  });
});

describe('the guided tour', () => {
  const server = useOwnerTestServer();
  // Timeouts stand still until a test advances them, while ticks, immediates and microtasks stay
  // real so that promises can still resolve.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  // A null completion time marks an owner who has not finished the tour; the default owner serves
  // as the one who has.
  const newcomer = { ...owner, tutorialCompletedAt: null };
  const tourShown = () => screen.queryByText('Ваш город') !== null;

  it('starts 700 ms after the first visit and, skipped, is marked done once', async () => {
    await openOwnerApp(server(), { user: newcomer, vehicles: [camry] });
    // The tour needs a vehicle, so the clock is not moved until one is active.
    await settle(() => useAppStore.getState().activeVehicle() !== null);
    await answered(server, '/auth/me');
    // 600 ms is still short of the 700 ms delay; the next 200 bring it to 800 and past it.
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(tourShown()).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(tourShown()).toBe(true);

    await fireEvent.press(screen.getByText('Далее'));
    await act(() => jest.advanceTimersByTimeAsync(2000));
    await fireEvent.press(screen.getByText('Пропустить'));
    await settle(() => server().seen('POST', '/auth/tutorial/complete').length === 1);
    expect(server().seen('POST', '/auth/tutorial/complete')[0]!.body).toEqual({});
    expect(useAppStore.getState().currentUser?.tutorialCompletedAt).toEqual(expect.any(String));

    // Waits far beyond the start delay to prove that ending the tour neither starts it again nor
    // reports it twice.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(tourShown()).toBe(false);
    expect(server().seen('POST', '/auth/tutorial/complete')).toHaveLength(1);
  });

  it.each<[string, number, boolean]>([
    ['taken by the server, it stays done at a start whose profile refresh fails', 200, false],
    ['refused by the server, the next start offers it again', 500, true],
  ])('its end %s', async (_case, status, again) => {
    await openOwnerApp(server(), { user: newcomer, vehicles: [camry] });
    // The answer is set before the tour is skipped, since skipping sends the request at once.
    server().answer('POST', '/auth/tutorial/complete', status, {});
    await settle(() => useAppStore.getState().activeVehicle() !== null);
    await act(() => jest.advanceTimersByTimeAsync(800));
    await fireEvent.press(screen.getByText('Пропустить'));
    await settle(() => server().seen('POST', '/auth/tutorial/complete').length === 1);
    await act(() => jest.advanceTimersByTimeAsync(100));

    // Acts out a restart: the screen goes first, then the store is reset, so the old tree is gone
    // before its state empties.
    await act(async () => screen.unmount());
    await act(async () => resetAppStore());
    // With the profile refresh failing, the server cannot tell the new start that the tour is
    // done; that has to come from what the first run left on the device.
    server().answer('GET', '/auth/me', 503, {});
    await render(<App />);
    await settle(() => useAppStore.getState().activeVehicle() !== null);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(tourShown()).toBe(again);
  });

  it.each<[string, OwnerWorld]>([
    ['the tour was completed before', { vehicles: [camry] }],
    ['the garage is empty', { user: newcomer, vehicles: [] }],
  ])('does not start when %s', async (_case, world) => {
    await openOwnerApp(server(), world);
    await answered(server, '/vehicles/my');
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(tourShown()).toBe(false);
  });

  it('ended after another owner signed in, marks nobody: the tour was the first one’s', async () => {
    await openOwnerApp(server(), { user: newcomer, vehicles: [camry] });
    await settle(() => useAppStore.getState().activeVehicle() !== null);
    await answered(server, '/auth/me');
    await act(() => jest.advanceTimersByTimeAsync(800));
    expect(tourShown()).toBe(true);

    // The second owner has not done the tour either, so a completion time wrongly written to them
    // would break the equality check below.
    const other = { ...newcomer, id: 'u-other', name: 'Болат' };
    await act(() => {
      useAppStore.setState({ currentUser: other });
    });
    await fireEvent.press(screen.getByText('Пропустить'));
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(useAppStore.getState().currentUser).toEqual(other);
    expect(server().seen('POST', '/auth/tutorial/complete')).toHaveLength(0);
  });

  it('is called off when the server says the tour was already done before the 700 ms are up', async () => {
    server().state.user = newcomer;
    await openOwnerApp(server(), { user: newcomer, vehicles: [camry] });
    await settle(() => useAppStore.getState().activeVehicle() !== null);
    // Stops 300 ms into the 700 ms delay, so the completion time arrives while the start is still
    // pending.
    await act(() => jest.advanceTimersByTimeAsync(300));
    await act(() => {
      useAppStore.setState({ currentUser: { ...newcomer, tutorialCompletedAt: '2025-02-02T00:00:00.000Z' } });
    });
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(tourShown()).toBe(false);
  });
});

function escape(text: string) {
  // Puts a backslash before each character special to a regular expression, "$&" being the matched
  // one: "a (b)" becomes "a \(b\)".
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The vehicle the owner chose last time, as the device remembers it. */
async function rememberActive(id: string) {
  // Stores the bare id, and has to be awaited before the app is opened.
  await AsyncStorage.setItem(ACTIVE_VEHICLE_KEY, id);
}
