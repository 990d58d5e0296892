// Shared set-up for the signed-out screens' tests: the whole app against the test server.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import type { TestServer } from '@test/server';
import { useTestServer } from '@test/server/use';

import App from '@/app/App';
import { navigationRef } from '@/app/navigationRef';
import type { OwnerVehicleDraft } from '@/app/navigationTypes';
import { saveToken } from '@/core/api/token';
import { disconnectChatSocket } from '@/core/chat/socket';
import { config } from '@/core/config';
import { ONBOARDING_KEY, resetAppStore, STORED_USER_KEY } from '@/core/store';
import type { User } from '@/domain/types';
import { resetAlerts } from '@/ui/alert/alertQueue';

type SignedOutRoute = 'ForgotPassword' | 'WorkshopClaim' | 'RoleSelection' | 'OwnerRegistrationStep1';

export const currentRoute = () => navigationRef.getCurrentRoute()?.name;

/** The vehicle the owner's step 2 hands to step 3: a 2019 Kia Rio at 85 000 km, no VIN or plate. */
export const VEHICLE_DRAFT: OwnerVehicleDraft = {
  brand: 'Kia',
  model: 'Rio',
  year: '2019',
  vin: '',
  plateNumber: '',
  fuelType: 'Бензин',
  mileage: '85000',
  generation: '',
};

/**
 * The text input a screen reader knows by `label`. A field's tab and its show/hide toggle carry the
 * same name with roles of their own, so the input is the one named element that takes text.
 */
export function input(label: string) {
  const named = screen.getAllByLabelText(label).filter((el) => el.type === 'TextInput');
  if (named.length !== 1) throw new Error(`expected one input named "${label}", found ${named.length}`);
  return named[0];
}
export const button = (label: string) => screen.getByRole('button', { name: label });
export const isDisabled = (label: string) => button(label).props.accessibilityState?.disabled === true;

// outside the hook: a hook may not write to a module's value
function pointUpdateCheckAt(url: string) {
  config.versionManifestUrl = url;
}

/**
 * A fresh test server per test with the update check (answered with `versionAnswer`) and the push
 * registration answered, a clean store and alert queue; afterwards the chat socket a signed-in area
 * keeps reconnecting is closed and the update check's address put back.
 */
export function useAppTestServer(versionAnswer: object = {}) {
  const server = useTestServer();
  const manifest = config.versionManifestUrl;
  beforeEach(() => {
    resetAppStore();
    resetAlerts();
    pointUpdateCheckAt(`${server().baseUrl}/app-version.json`);
    server().answer('GET', '/app-version.json', 200, versionAnswer);
    server().answer('POST', '/auth/push-token', 200, {});
  });
  afterEach(() => {
    disconnectChatSocket();
    pointUpdateCheckAt(manifest);
  });
  return server;
}

/**
 * The lists each role's area and the owner's vehicle step load as they open, answered empty: a test
 * whose sign-in (or sign-up) lands there meets no failed load. The user (GET /auth/me) stays the
 * test's to answer. Call it before the test's own answers, which then win.
 */
export function answerLandingLoads(server: TestServer, workshopId = 'w-1') {
  const lists = [
    '/vehicles/my',
    '/vehicles/catalog/brands',
    '/notifications/my',
    '/chat/conversations',
    '/repair-requests/my',
    '/mechanics',
    '/workshops',
    `/repair-requests/workshop/${workshopId}`,
    `/workshops/${workshopId}/boxes`,
    `/workshops/${workshopId}/clients`,
  ];
  for (const path of lists) server.answer('GET', path, 200, []);
  server.answer('GET', `/workshops/${workshopId}/analytics`, 200, {});
  server.answer('GET', `/workshops/${workshopId}`, 200, { id: workshopId, name: 'Автосервис' });
}

/** A later launch (carousel seen): the sign-in screen, then `route`, waiting until `readyText` shows. */
export async function openFromLogin(route: SignedOutRoute, readyText: string) {
  await AsyncStorage.setItem(ONBOARDING_KEY, 'true');
  await render(<App />);
  await waitFor(() => expect(currentRoute()).toBe('Login'));
  await act(() => navigationRef.navigate(route));
  await waitFor(() => expect(screen.getByText(readyText)).toBeTruthy());
}

/** A later launch with `user` signed in from the stored session (carousel seen), waiting until `route` shows. */
export async function openStoredSession(user: User, route: string, token = `token-${user.id}`) {
  await AsyncStorage.setItem(ONBOARDING_KEY, 'true');
  await SecureStore.setItemAsync(STORED_USER_KEY, JSON.stringify(user));
  await saveToken(token);
  await render(<App />);
  await waitFor(() => expect(currentRoute()).toBe(route));
}

/**
 * Waits until a role area shows `route`, then lets its tab bar settle inside act: the bar's entry
 * animation ends on a timer of its own, which would otherwise draw after the test's last look.
 */
export async function landIn(route: string) {
  await waitFor(() => expect(currentRoute()).toBe(route));
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, TAB_BAR_SETTLE_MS)));
}
const TAB_BAR_SETTLE_MS = 80;

/** The platform's order for a masked field: the raw change event, then the text. */
export async function typeRaw(field: Parameters<typeof fireEvent.changeText>[0], raw: string) {
  await fireEvent(field, 'change', { nativeEvent: { text: raw } });
  await fireEvent.changeText(field, raw);
}

export { pressTwice } from '@/screens/common/testing/pressTwice';
