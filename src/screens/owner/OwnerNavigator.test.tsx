/*
 * Tests the owner's navigator through the running app: tab labels, the routes of each stack, the
 * chat badge and the way from a tapped push to its request. These tests open the app against a
 * test server and move about by pressing tabs. The last group calls the tab bar's size calculation
 * directly with plain numbers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { notificationsDouble, responseWithData } from '@test/doubles/expo-notifications';

import { navigationRef } from '@/app/navigationRef';
import type { Conversation } from '@/domain/types';
import { lookup, type LanguageCode } from '@/locales';

import { expectTabBadge } from '@/screens/common/testing/storedSession';
import { ownerTabBarGeometry } from './ownerTabBar';
import { currentParams, currentRoute, openOwnerApp, ru, tabButton, useOwnerTestServer } from './testing/ownerApp';

/**
 * Dictionary keys in the order of the bar; the expected labels below follow the same order.
 */
const TAB_KEYS = ['home', 'vehicle', 'services', 'chat', 'profile'];
/**
 * The cast allows a conversation with just these fields; unreadCount may stay undefined, which the
 * badge cases rely on.
 */
const conversation = (id: string, unreadCount?: number) =>
  ({ id, type: 'owner', lastTime: '2025-03-10T08:00:00.000Z', unreadCount }) as Conversation;

describe('OwnerNavigator', () => {
  const server = useOwnerTestServer();

  it.each<[LanguageCode, string[]]>([
    ['ru', ['Главная', 'Авто', 'Сервис', 'Чат', 'Профиль']],
    ['en', ['Home', 'Car', 'Service', 'Chat', 'Profile']],
  ])('shows the five tabs in order with their %s labels', async (language, labels) => {
    await openOwnerApp(server(), {}, language);
    // Checks the dictionary apart from the screen, so a changed translation fails here and a
    // changed tab order further down.
    expect(TAB_KEYS.map((key) => String(lookup(language, 'tabs', key)))).toEqual(labels);
    // A tab's spoken label goes on after its name, so only the start is compared; the comma stops
    // a longer word with the same beginning from matching.
    const labelOf = (b: { props: { accessibilityLabel?: string } }) =>
      labels.find((l) => b.props.accessibilityLabel?.startsWith(`${l},`));
    // Drops the buttons that belong to the open screen rather than to the bar.
    const tabs = screen.getAllByRole('button').filter(labelOf);
    expect(tabs.map(labelOf)).toEqual(labels);
  });

  it('opens each tab on the first route of its stack', async () => {
    await openOwnerApp(server());
    // Home comes last because the app starts there; pressed first, it would prove no switch.
    const roots: [string, string][] = [
      ['vehicle', 'OwnerVehicles'],
      ['services', 'WorkshopSearch'],
      ['chat', 'ChatList'],
      ['profile', 'OwnerProfile'],
      ['home', 'OwnerHome'],
    ];
    for (const [key, root] of roots) {
      await fireEvent.press(tabButton(ru('tabs', key)));
      await waitFor(() => expect(currentRoute()).toBe(root));
    }
  });

  it('registers every route of the five stacks in its place', async () => {
    await openOwnerApp(server());
    // A stack has no state until its tab is first opened, so the other four are visited; home is
    // already open.
    for (const key of ['vehicle', 'services', 'chat', 'profile']) await fireEvent.press(tabButton(ru('tabs', key)));
    const tabs = navigationRef.getRootState()!.routes[0]!.state!;
    const stacks = Object.fromEntries(tabs.routes.map((r) => [r.name, r.state?.routeNames]));
    // The arrays are compared in order, so moving a route fails this test as well as adding or
    // removing one.
    expect(stacks).toEqual({
      OwnerHomeTab: [
        'OwnerHome',
        'ServiceQueue',
        'Warranty',
        'WorkshopSearch',
        'CreateRepairRequest',
        'RepairRequestStatus',
        'Notifications',
        'VehiclePassport',
        'RepairHistory',
        'AllMaintenance',
        'FactoryPlan',
        'TransferVehicle',
        'OwnerAIReport',
        'GarvAIChat',
      ],
      OwnerVehiclesTab: [
        'OwnerVehicles',
        'ServiceQueue',
        'AddVehicle',
        'AddVehicleReminders',
        'VehiclePassport',
        'RepairHistory',
        'AllMaintenance',
        'FactoryPlan',
        'Warranty',
        'TransferVehicle',
        'OwnerAIReport',
        'GarvAIChat',
        'WorkshopSearch',
        'CreateRepairRequest',
        'RepairRequestStatus',
      ],
      ServicesTab: ['WorkshopSearch', 'OwnerRepairs', 'ServiceQueue', 'CreateRepairRequest', 'RepairRequestStatus'],
      ChatTab: ['ChatList', 'ChatConversation'],
      OwnerProfileTab: [
        'OwnerProfile',
        'ServiceQueue',
        'EditProfile',
        'Notifications',
        'Privacy',
        'LegalDocument',
        'Support',
        'About',
        'Language',
        'AllMaintenance',
        'FactoryPlan',
        'OwnerAIReport',
        'GarvAIChat',
        'WorkshopSearch',
        'CreateRepairRequest',
        'RepairRequestStatus',
      ],
    });
  });

  // Undefined counts as zero, and null stands for no badge. 90 + 9 = 99 is shown as it is, while
  // 60 + 40 = 100 is cut to '99+'.
  it.each<[string, (number | undefined)[], string | null]>([
    ['no conversations', [], null],
    ['nothing unread', [0, undefined], null],
    ['a total of 99', [90, 9, undefined], '99'],
    ['a total of 100', [60, 40], '99+'],
  ])('chat badge with %s', async (_case, counts, badge) => {
    await openOwnerApp(server(), { conversations: counts.map((n, i) => conversation(`c-${i}`, n)) });
    // Without this wait the cases that expect no badge could pass before the app has even asked
    // for the conversations.
    await waitFor(() => expect(server().seen('GET', '/chat/conversations').length).toBeGreaterThan(0));
    await expectTabBadge(badge);
  });

  it('a tapped repair push from another tab switches to home and shows the request there', async () => {
    await openOwnerApp(server());
    // Leaves home first, so that ending up there proves the push switched tabs.
    await fireEvent.press(tabButton(ru('tabs', 'services')));
    await waitFor(() => expect(currentRoute()).toBe('WorkshopSearch'));
    await act(() => notificationsDouble.tap(responseWithData({ repairRequestId: 'r-7' })));
    await waitFor(() => expect(currentRoute()).toBe('RepairRequestStatus'));
    // The push carries `repairRequestId`, the route takes `requestId`.
    expect(currentParams()).toEqual({ requestId: 'r-7' });
    const tabs = navigationRef.getRootState()!.routes[0]!.state!;
    // RepairRequestStatus is registered in the services stack too, so the route name alone would
    // not tell which tab shows it.
    expect(tabs.routes[tabs.index!].name).toBe('OwnerHomeTab');
    // Going back must land on OwnerHome, which shows the request was put on top of the home
    // stack's root.
    await act(() => navigationRef.goBack());
    expect(currentRoute()).toBe('OwnerHome');
  });
});

describe('ownerTabBarGeometry', () => {
  const frame = (width: number, fontScale: number, bottom = 0, left = 0, right = 0) => ({
    width,
    fontScale,
    insets: { top: 0, bottom, left, right },
  });
  // The plain bar is 76 high. Font scale 1.3 adds 4, and a second label line at that scale 16
  // more: 76 + 4 + 16 = 96. A bottom inset of 24 takes the place of the padding of 8: 76 - 8 + 24
  // = 92. Side insets of 20 leave 360 of 400, with the same result as the first case.
  it.each<[string, ReturnType<typeof frame>, 1 | 2, { height: number; paddingBottom: number }]>([
    ['font scale 1, no inset', frame(360, 1), 1, { height: 76, paddingBottom: 8 }],
    ['font scale 1.3', frame(360, 1.3), 1, { height: 80, paddingBottom: 8 }],
    ['a home bar of 24', frame(360, 1, 24), 1, { height: 92, paddingBottom: 24 }],
    ['side insets', frame(400, 1, 0, 20, 20), 1, { height: 76, paddingBottom: 8 }],
    ['a label on two lines at font scale 1.3', frame(360, 1.3), 2, { height: 96, paddingBottom: 8 }],
  ])('%s', (_case, input, lines, expected) => {
    expect(ownerTabBarGeometry(input, lines)).toEqual({ ...expected, paddingTop: 8 });
  });
});
