// Shared set-up for the mechanic area's tests: the whole app, signed in as a mechanic of workshop
// "w-1", against the test server.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { TestServer } from '@test/server';

import { navigationRef } from '@/app/navigationRef';
import { resetPendingNavigation } from '@/core/push';
import type { Conversation, Notification, RepairRequest, User } from '@/domain/types';
import { lookup, type LanguageCode } from '@/locales';

import { useAppTestServer } from '@/screens/auth/testing/signedOut';
import { renderStoredSession } from '@/screens/common/testing/storedSession';

export { settle } from '@/screens/common/testing/settle';

export const WORKSHOP_ID = 'w-1';
export const mechanic: User = {
  id: 'u-mech',
  role: 'Mechanic',
  name: 'Данияр',
  surname: 'Ахметов',
  workshopId: WORKSHOP_ID,
};

export const currentRoute = () => navigationRef.getCurrentRoute()?.name;
export const ru = (section: string, key: string) => String(lookup('ru', section, key));

export type MechanicWorld = {
  requests?: RepairRequest[];
  conversations?: Conversation[];
  notifications?: Notification[];
  user?: User;
};

export function useMechanicTestServer(): () => TestServer {
  const server = useAppTestServer({ android: { latest: '1.0.0' } });
  beforeEach(() => resetPendingNavigation());
  return server;
}

/**
 * What the mechanic's area asks for on its own. `state.requests` is what GET /repair-requests/my
 * answers, and a status change is applied to it, so reloads see the move.
 */
export function serveMechanicWorld(server: TestServer, world: MechanicWorld = {}) {
  server.state.requests = world.requests ?? [];
  server.answer('GET', '/auth/me', 200, world.user ?? mechanic);
  server.answer('GET', '/chat/conversations', 200, world.conversations ?? []);
  server.answer('GET', '/notifications/my', 200, world.notifications ?? []);
  server.answer('GET', '/mechanics', 200, []);
  server.route('GET', '/repair-requests/my', ({ state }) => state.requests);
  server.route('PATCH', '/repair-requests/:id/status', ({ state, params, body }) => {
    const found = (state.requests as RepairRequest[]).find((r) => r.id === params.id);
    if (!found) return { status: 404, body: { message: 'Заявка не найдена' } };
    Object.assign(found, { status: body.status });
    return found;
  });
}

/** A stored mechanic session in `language`; the app restores it and opens the area on the today tab. */
export async function openMechanicApp(server: TestServer, world: MechanicWorld = {}, language: LanguageCode = 'ru') {
  serveMechanicWorld(server, world);
  const user = world.user ?? mechanic;
  await renderStoredSession(server, user, 'token-mech', language);
  await waitFor(() => expect(currentRoute()).toBe('MechanicTodayMain'));
  await screen.findByText('Ремонты');
}

export const tabButton = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });

export function request(fields: Partial<RepairRequest> & { id: string }): RepairRequest {
  return {
    ownerId: 'owner-0001',
    ownerName: 'Асель Нурланова',
    problem: 'Стук в подвеске',
    urgency: 'medium',
    status: 'scheduled',
    createdAt: '2025-03-10T08:00:00.000Z',
    workshopId: WORKSHOP_ID,
    ...fields,
  };
}

/**
 * The profile tab's root, opened as a user would from the tab bar. `serve` runs once the area is up
 * and before the profile shows, so its answers win over the area's defaults and meet the first loads.
 */
export async function openMechanicProfile(
  server: TestServer,
  world: MechanicWorld = {},
  language: LanguageCode = 'ru',
  serve?: () => void,
) {
  await openMechanicApp(server, world, language);
  // the profile's own loads: no record of its own and no applications, unless `serve` says otherwise
  server.answer('GET', '/mechanics/my', 200, null);
  server.answer('GET', '/workshops/my-applications', 200, []);
  serve?.();
  await fireEvent.press(tabButton(String(lookup(language, 'tabs', 'profile'))));
  await waitFor(() => expect(currentRoute()).toBe('MechanicProfileMain'));
}
