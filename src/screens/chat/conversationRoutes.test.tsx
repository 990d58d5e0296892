// The conversation lists inside the three role areas: the route names each stack registers them
// under, and the one rule for scoping their loads to a workshop.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { TestServer } from '@test/server';

import { navigationRef } from '@/app/navigationRef';
import type { Conversation } from '@/domain/types';

import {
  mechanic,
  openMechanicApp,
  ru,
  tabButton,
  useMechanicTestServer,
} from '@/screens/mechanic/testing/mechanicApp';
import { openOwnerApp } from '@/screens/owner/testing/ownerApp';
import { openAdminApp, quiet } from '@/screens/workshop/testing/adminApp';

/**
 * Taken when the module loads, so the pause in the last test runs on this timer even if the global
 * one is replaced later.
 */
const realSetTimeout = setTimeout;
const own: Conversation = { id: 'c-own', type: 'owner', ownerName: 'Берик', lastTime: '2026-03-01T10:00:00Z' };

type Area = 'OwnerApp' | 'AdminApp' | 'MechanicApp';
/**
 * Each entry gives the role's wording for the test title, its area, the function that opens the
 * app, and pairs of tab and list route. A route name may repeat across tabs, so the tab has to be
 * part of the navigation too.
 */
const areas: [string, Area, (s: TestServer) => Promise<void>, [string, string][]][] = [
  ['an owner', 'OwnerApp', (s) => openOwnerApp(s), [['ChatTab', 'ChatList']]],
  [
    'an administrator',
    'AdminApp',
    (s) => openAdminApp(s),
    [
      ['AdminDashboardTab', 'WorkshopChat'],
      ['AdminRequestsTab', 'WorkshopChat'],
      ['AdminProfileTab', 'WorkshopChat'],
      ['AdminChatTab', 'WorkshopChatMain'],
    ],
  ],
  [
    'a mechanic',
    'MechanicApp',
    (s) => openMechanicApp(s),
    [
      ['MechanicRequestsTab', 'WorkshopChat'],
      ['MechanicChatTab', 'ChatList'],
    ],
  ],
];

describe('conversation lists in the role areas', () => {
  const server = useMechanicTestServer();
  afterEach(() => quiet(80));

  it.each(areas)('%s reaches a list under the name each stack registers', async (_who, area, open, routes) => {
    await open(server());
    server().answer('GET', '/mechanics', 200, []);
    server().answer('GET', '/workshops', 200, []);
    server().answer('GET', '/workshops/w-1/clients', 200, []);
    for (const [tab, route] of routes) {
      await act(async () => {
        // The cast is needed because the area, tab and route come from the table as plain strings.
        // The params nest one level per navigator: area, then tab, then the list inside the tab's
        // stack.
        (navigationRef.navigate as (name: string, params: object) => void)(area, {
          screen: tab,
          params: { screen: route },
        });
      });
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(route));
      // One header is enough, so the check also holds when several are found at once.
      expect(screen.getAllByRole('header', { name: 'Чат' }).length).toBeGreaterThan(0);
      await quiet();
    }
  });

  it("scopes a mechanic's loads to no workshop in the listener and the list alike", async () => {
    await openMechanicApp(server(), { conversations: [own] });
    server().answer('GET', '/mechanics', 200, []);
    const loads = () => server().seen('GET', '/chat/conversations');
    // The baseline: exactly one load before any event, so the later counts of two and three can
    // each be tied to one cause.
    await waitFor(() => expect(loads()).toHaveLength(1));
    // The event below is addressed to this user, so the server has to know the connection before
    // it is sent.
    await waitFor(async () => expect(await server().connectedUsers()).toContain(mechanic.id));
    await act(() => new Promise((r) => realSetTimeout(r, 50)));

    // a message of a conversation the list lacks makes the listener load the list again
    server().emitTo(mechanic.id, 'new-message', {
      id: 'm-1',
      conversationId: 'c-new',
      senderId: 'u-owner',
      text: 'Здравствуйте',
      createdAt: '2026-03-02T10:00:00Z',
    });
    // The app was opened with c-own only, so c-new is unknown and causes the second load.
    await waitFor(() => expect(loads()).toHaveLength(2));

    await fireEvent.press(tabButton(ru('tabs', 'chat')));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ChatList'));
    // Opening the list adds the third load, its own.
    await waitFor(() => expect(loads()).toHaveLength(3));
    // An empty query on all three shows that neither the listener nor the list sends a workshop
    // parameter.
    expect(loads().map((r) => r.query)).toEqual([{}, {}, {}]);
    expect(await screen.findByText('Берик')).toBeTruthy();
  });
});
