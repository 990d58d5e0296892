/*
 * Drives the whole administrator app against the test server to check its tab bar. The first test
 * walks the six tabs and compares each root route, the second measures the labels in four
 * languages on a narrow window, and the last feeds conversations with unread counts and reads the
 * chat badge. Each test opens the app afresh, and changes of route are awaited before the next
 * step reads the screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { navigationRef } from '@/app/navigationRef';
import type { Conversation } from '@/domain/types';
import { lookup, type LanguageCode } from '@/locales';

import { expectTabBadge } from '@/screens/common/testing/storedSession';
import { currentRoute, openAdminApp, ru, tabButton, useAdminTestServer } from './testing/adminApp';

/**
 * The cast lets a partial object through. An omitted count stays undefined, which the badge cases
 * use as a conversation that adds nothing to the total.
 */
const conversation = (id: string, unreadCount?: number) =>
  ({ id, type: 'owner', lastTime: '2025-03-10T08:00:00.000Z', unreadCount }) as Conversation;

describe('WorkshopAdminNavigator', () => {
  const server = useAdminTestServer();

  it('opens on the dashboard and reaches the root of each of its six tabs, in order', async () => {
    await openAdminApp(server());
    const labels = ['main', 'clients', 'requests', 'chat', 'analytics', 'profile'].map((key) => ru('tabs', key));
    // the tab bar's buttons read "<label>, tab, n of 6"; the dashboard has quick actions of the same captions
    const tabOf = (b: { props: { accessibilityLabel?: string } }) =>
      labels.find((l) => b.props.accessibilityLabel?.startsWith(`${l}, tab, `));
    const tabs = screen.getAllByRole('button').filter((b) => tabOf(b) !== undefined);
    // Comparing the whole array checks order and number at once: a missing, extra or swapped tab
    // fails.
    expect(tabs.map(tabOf)).toEqual(labels);

    // The dashboard comes last because the app already opens on it; pressed first, its check would
    // hold without any navigation.
    const roots: [string, string][] = [
      ['clients', 'WorkshopClientsList'],
      ['requests', 'WorkshopRepairRequestsMain'],
      ['chat', 'WorkshopChatMain'],
      ['analytics', 'WorkshopAnalyticsMain'],
      ['profile', 'AdminProfileMain'],
      ['main', 'AdminDashboard'],
    ];
    for (const [label, root] of roots) {
      await fireEvent.press(tabButton(ru('tabs', label)));
      await waitFor(() => expect(currentRoute()).toBe(root));
    }
  });

  describe('on a phone 360 points wide, at the font scale of 1', () => {
    let dimensions: jest.SpyInstance;
    beforeEach(() => {
      // The real function is bound before the spy replaces it; calling Dimensions.get inside the
      // mock would call the mock again without end.
      const real = Dimensions.get.bind(Dimensions);
      // Only the window is narrowed, other dimensions stay real. Six tabs share 360 points, so
      // each gets 60, and the expected label width of 56 fits inside that.
      dimensions = jest
        .spyOn(Dimensions, 'get')
        .mockImplementation((dim) => (dim === 'window' ? { ...real('window'), width: 360, fontScale: 1 } : real(dim)));
    });
    afterEach(() => dimensions.mockRestore());

    const TAB_KEYS = ['main', 'clients', 'requests', 'chat', 'analytics', 'profile'];

    async function chooseLanguage(label: string) {
      await act(() =>
        navigationRef.navigate('AdminApp', { screen: 'AdminProfileTab', params: { screen: 'Language' } }),
      );
      await waitFor(() => expect(currentRoute()).toBe('Language'));
      await fireEvent.press(screen.getByRole('radio', { name: new RegExp(`^${label}`) }));
      // Choosing a language leaves the screen by itself, so the route change marks the moment when
      // the labels can be read.
      await waitFor(() => expect(currentRoute()).not.toBe('Language'));
    }

    it('draws every tab label whole on one line, the widest setting one size for the bar', async () => {
      await openAdminApp(server());
      for (const [language, name, fontSize] of [
        ['ru', 'Русский', 9.5],
        ['kk', 'Қазақша', 9.5],
        ['ky', 'Кыргызча', 9],
        ['en', 'English', 10],
      ] as [LanguageCode, string, number][]) {
        // The app starts in Russian, so the first row needs no switch; each later row switches
        // from the language before it.
        if (language !== 'ru') await chooseLanguage(name);
        for (const key of TAB_KEYS) {
          const label = String(lookup(language, 'tabs', key));
          const text = within(tabButton(label)).getByText(label);
          // One size is expected for all six labels of a language, so a long label shrinks its
          // neighbours too: 9 in Kyrgyz, 10 in English.
          expect(text).toHaveStyle({ fontSize, width: 56 });
          expect(text.props.numberOfLines).toBe(1);
        }
      }
    });
  });

  // The badge shows the sum, capped above 99: 0 and undefined give no badge, 90 + 9 gives "99",
  // and 60 + 40 = 100 gives "99+".
  it.each<[string, (number | undefined)[], string | null]>([
    ['no unread messages', [0, undefined], null],
    ['a total of 99', [90, 9, undefined], '99'],
    ['a total of 100', [60, 40], '99+'],
  ])('chat badge with %s', async (_case, counts, badge) => {
    await openAdminApp(server(), { conversations: counts.map((n, i) => conversation(`c-${i}`, n)) });
    // Without this wait the case with no badge could pass before the conversations were even
    // requested.
    await waitFor(() => expect(server().seen('GET', '/chat/conversations').length).toBeGreaterThan(0));
    await expectTabBadge(badge);
  });
});
