// Shared set-up for the administrator area's tests: the whole app, signed in as an administrator of
// workshop "w-1", against the test server.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import type { TestServer } from '@test/server';

import App from '@/app/App';
import { navigationRef } from '@/app/navigationRef';
import { saveToken } from '@/core/api/token';
import { resetPendingNavigation } from '@/core/push';
import { ONBOARDING_KEY, STORED_USER_KEY } from '@/core/store';
import type {
  Box,
  Conversation,
  Mechanic,
  Notification,
  RepairRequest,
  User,
  Workshop,
  WorkshopClient,
  WorkshopService,
} from '@/domain/types';
import { LANGUAGE_STORAGE_KEY, lookup, type LanguageCode } from '@/locales';

import { useAppTestServer } from '@/screens/auth/testing/signedOut';
import { quiet } from '@/screens/common/testing/settle';

export { quiet, settle } from '@/screens/common/testing/settle';

export const WORKSHOP_ID = 'w-1';
export const admin: User = { id: 'u-admin', role: 'WorkshopAdmin', name: 'Ержан', workshopId: WORKSHOP_ID };

/** A free mechanic with every figure the assignment screen shows of him. */
export const bauyrzhan: Mechanic = {
  id: 'm-1',
  name: 'Бауыржан',
  surname: 'Ахметов',
  status: 'free',
  rating: 4.8,
  experience: 7,
  currentLoad: 40,
  specializations: ['Двигатель', 'Ходовая'],
  completedOrders: 120,
  positiveReviews: 96,
  regularClients: 14,
};

export const currentRoute = () => navigationRef.getCurrentRoute()?.name;
export const ru = (section: string, key: string) => String(lookup('ru', section, key));

export type AdminWorld = {
  requests?: RepairRequest[];
  conversations?: Conversation[];
  mechanics?: Mechanic[];
  boxes?: Box[];
  services?: WorkshopService[];
  notifications?: Notification[];
  clients?: WorkshopClient[];
  /** The signed-in administrator; `admin` of workshop "w-1" when absent. */
  user?: User;
};

/**
 * The test server with what the administrator's area asks for on its own: the user, conversations,
 * notifications, the workshop's requests, mechanics, boxes and price list. `state.requests` is the
 * list the board's loads answer, so a test changes it to change what the next load sees.
 */
export function useAdminTestServer(): () => TestServer {
  // Answers still under way (a background reload) land inside act before the tree is unmounted,
  // rather than as stray updates after the test: declared before the server's own hooks, so it runs
  // first.
  afterEach(() => quiet());
  const server = useAppTestServer({ android: { latest: '1.0.0' } });
  beforeEach(() => resetPendingNavigation());
  // An empty report unless a test answers its own: registered before any test body, so the test's
  // answer wins, and a test that only passes the analytics tab does not log a failed load.
  beforeEach(() => void server().answer('GET', `/workshops/${WORKSHOP_ID}/analytics`, 200, {}));
  return server;
}

export function serveAdminWorld(server: TestServer, world: AdminWorld = {}) {
  server.state.requests = world.requests ?? [];
  server.answer('GET', '/auth/me', 200, world.user ?? admin);
  server.answer('GET', '/chat/conversations', 200, world.conversations ?? []);
  server.answer('GET', '/notifications/my', 200, world.notifications ?? []);
  server.route('GET', `/repair-requests/workshop/${WORKSHOP_ID}`, ({ state }) => state.requests);
  server.answer('GET', '/mechanics', 200, world.mechanics ?? []);
  server.answer('GET', `/workshops/${WORKSHOP_ID}/clients`, 200, world.clients ?? []);
  server.answer('GET', `/workshops/${WORKSHOP_ID}/boxes`, 200, world.boxes ?? []);
  server.answer('GET', `/workshops/${WORKSHOP_ID}/services`, 200, world.services ?? []);
}

/** A stored administrator session in `language`; the app restores it and opens the area. */
export async function openAdminApp(server: TestServer, world: AdminWorld = {}, language: LanguageCode = 'ru') {
  serveAdminWorld(server, world);
  const user = world.user ?? admin;
  server.addToken('token-admin', user.id);
  await AsyncStorage.setItem(ONBOARDING_KEY, 'true');
  await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, language);
  await SecureStore.setItemAsync(STORED_USER_KEY, JSON.stringify(user));
  await saveToken('token-admin');
  await render(<App />);
  await waitFor(() => expect(currentRoute()).toBe('AdminDashboard'));
  await screen.findByText(String(lookup(language, 'tabs', 'main')));
  await quiet();
}

// The tab bar's own button ("Заявки, tab, 3 of 6"), not a control of the screen with the same caption.
export const tabButton = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}, tab, `) });

/** The requests tab: the board at the root of its stack, once it has loaded. */
export async function openBoard(server: TestServer, world: AdminWorld = {}, language: LanguageCode = 'ru') {
  await openAdminApp(server, world, language);
  // the dashboard under the board makes loads of its own; what the log shows from here is the board's
  server.clearLog();
  await fireEvent.press(tabButton(String(lookup(language, 'tabs', 'requests'))));
  await waitFor(() => expect(currentRoute()).toBe('WorkshopRepairRequestsMain'));
  await screen.findByRole('header', { name: String(lookup(language, 'workshop', 'requestsTitle')) });
  await waitFor(() => expect(server.seen('GET', `/repair-requests/workshop/${WORKSHOP_ID}`).length).toBeGreaterThan(0));
  await quiet();
}

export function request(fields: Partial<RepairRequest> & { id: string }): RepairRequest {
  return {
    ownerId: 'owner-0001',
    ownerName: 'Асель Нурланова',
    problem: 'Стук в подвеске',
    urgency: 'medium',
    status: 'sent',
    createdAt: '2025-03-10T08:00:00.000Z',
    workshopId: WORKSHOP_ID,
    ...fields,
  };
}

/**
 * A screen of the profile tab's stack, opened by route name over the area's first screen, so its
 * back button has somewhere to return to.
 */
export async function openProfileRoute(
  server: TestServer,
  route:
    | 'WorkshopServices'
    | 'WorkshopEmployees'
    | 'AdminApplications'
    | 'AdminProfileMain'
    | 'EditWorkshop'
    | 'WorkshopAnalytics'
    | 'WorkshopParts',
  world: AdminWorld = {},
  /** Runs once the area is up and before the screen opens: answers that only the screen should meet. */
  beforeOpen?: () => void,
) {
  await openAdminApp(server, world);
  if (beforeOpen) await act(async () => beforeOpen());
  await act(async () => {
    navigationRef.navigate('AdminApp', { screen: 'AdminProfileTab', params: { screen: 'AdminProfileMain' } });
  });
  await act(async () => {
    navigationRef.navigate('AdminApp', { screen: 'AdminProfileTab', params: { screen: route } });
  });
  await waitFor(() => expect(currentRoute()).toBe(route));
}

// ---------------------------------------------------------------------------
// The box booking: its day, its clock and the way in

/** 09:30 local time on the day of a booking: the day's hours from 10:00 on are still open. */
export const BOOKING_NOW = new Date(2025, 2, 10, 9, 30);
export const BOOKING_APPOINTMENTS = `/appointments/workshop/${WORKSHOP_ID}`;

/** Fakes the clock's date alone: timers, animation frames and the network run for real. */
export function fakeBookingClock(now: Date = BOOKING_NOW) {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'nextTick',
      'setImmediate',
      'queueMicrotask',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'hrtime',
    ],
  });
}

export type BookingDay = {
  /** What the workshop's appointments answer: none when absent. */
  appointments?: readonly unknown[];
  /** What the workshop answers: "Garage Pro" of workshop "w-1" when absent. */
  workshop?: Workshop;
};

/**
 * The booking for `params`, opened in the dashboard's stack over the administrator's area once `day` is
 * answered; it returns once the booking has asked for the day's appointments and settled.
 */
export async function openBoxBooking(
  server: TestServer,
  world: AdminWorld,
  params: { requestId: string; boxId?: string },
  day: BookingDay = {},
  /** Runs once the area is up and before the booking opens: answers that only the booking should meet. */
  beforeOpen?: () => void,
) {
  server.answer('GET', BOOKING_APPOINTMENTS, 200, day.appointments ?? []);
  server.answer('GET', `/workshops/${WORKSHOP_ID}`, 200, day.workshop ?? { id: WORKSHOP_ID, name: 'Garage Pro' });
  await openAdminApp(server, world);
  beforeOpen?.();
  await act(async () => {
    navigationRef.navigate('AdminApp', { screen: 'AdminDashboardTab', params: { screen: 'BoxBooking', params } });
  });
  await waitFor(() => expect(currentRoute()).toBe('BoxBooking'));
  await waitFor(() => expect(server.seen('GET', BOOKING_APPOINTMENTS).length).toBeGreaterThan(0));
  await quiet();
}
