/*
 * Drives the analytics screen through the whole admin app against a test server and reads the
 * result back from accessibility labels, SVG bars and styles. The tab tests with a workshop go
 * through one opener, which sets the server's answer, clears the request log and then presses the
 * tab, so request counts start from a known point. The cases cover a full report, an empty one,
 * failed loads, entry from the profile and an admin without a workshop.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Colors } from '@/domain/colors';
import { Ionicons } from '@/ui/icons';
import type { AnalyticsSummary } from '@/domain/types';
import { findAllOfType, type RenderedNode } from '@test/renderTree';

import {
  admin,
  currentRoute,
  openAdminApp,
  openProfileRoute,
  quiet,
  ru,
  tabButton,
  useAdminTestServer,
  WORKSHOP_ID,
} from '../../testing/adminApp';

const ANALYTICS = `/workshops/${WORKSHOP_ID}/analytics`;
const w = (key: string) => ru('workshop', key);

/**
 * The numbers sit on the edges of the formatting: 1500 and 2500 round up to 2к and 3к, 999 stays
 * below the thousand, and a rating of 0 means no star. Revenue does not fall from row to row, so
 * sorting the mechanics by it would change the expected order.
 */
const report: AnalyticsSummary = {
  totalRevenue: 1500,
  totalRequests: 8,
  completedRequests: 3,
  inProgressRequests: 2,
  avgOrderValue: 45000,
  mechanicsCount: 5,
  monthlyRevenue: [
    { month: 'Янв', value: 50 },
    { month: 'Фев', value: 0 },
    { month: 'Мар', value: 100 },
  ],
  mechanicStats: [
    { name: 'Айдар', avatar: 'АС', orders: 14, rating: 4.86, revenue: 1500 },
    { name: 'Бекзат', avatar: 'БК', orders: 9, rating: 0, revenue: 400 },
    { name: 'Ваня', avatar: 'ВП', orders: 7, rating: 4, revenue: 2500 },
    { name: 'Гульнар', avatar: 'ГА', orders: 5, rating: 3.5, revenue: 0 },
    { name: 'Дамир', avatar: 'ДЕ', orders: 1, rating: 5, revenue: 999 },
  ],
};

/**
 * Matches on the caption plus colon at the start of the label, then returns the whole label, so a
 * test compares caption, value and footnote in one string. getByLabelText throws unless exactly
 * one element matches.
 */
const card = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel as string;
const figures = () => [w('revenue'), w('orders'), w('avgOrder'), w('completed')].map(card);
const tiles = () => [w('totalOrders'), w('completedOrders'), w('inProgressOrders'), w('mechanicsCount')].map(card);
/**
 * The rendered SVG holds its fill as a colour number with alpha in the top byte. The mask drops
 * the alpha and the padding restores leading zeros, so 0xFF00000A becomes #00000A, a form that can
 * be compared with Colors.
 */
const bars = () =>
  findAllOfType(screen.toJSON() as RenderedNode, 'RNSVGRect').map((r) => ({
    height: Number(r.props.height),
    fill: `#${((r.props.fill?.payload ?? 0) & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`,
  }));

describe('WorkshopAnalyticsScreen', () => {
  const server = useAdminTestServer();

  /** The analytics tab, with the report the server answers from here on. */
  async function openTab(status: number, body: unknown) {
    await openAdminApp(server());
    server().answer('GET', ANALYTICS, status, body);
    // Cleared before the press, so that requests made while the app was starting are not counted
    // as the tab's.
    server().clearLog();
    await fireEvent.press(tabButton(ru('tabs', 'analytics')));
    await waitFor(() => expect(currentRoute()).toBe('WorkshopAnalyticsMain'));
    await waitFor(() => expect(screen.queryByLabelText('Загрузка')).toBeNull());
    await quiet();
  }

  it("shows the workshop's report: figure cards, the chart, the top mechanics and the summary", async () => {
    await openTab(200, report);
    // the dashboard under the tab asks for the same report; what matters below is that no more follow
    const asked = server().seen('GET', ANALYTICS).length;
    expect(screen.getByRole('header', { name: w('analyticsTitle') })).toBeTruthy();
    // the tab's root: nowhere to go back to
    expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();

    // Completion is 3 of 8, 37.5%, rounded to 38%. The average is the server's own avgOrderValue,
    // not revenue divided by orders, and is written in full with a non-breaking space between the
    // thousands.
    expect(figures()).toEqual([
      `${w('revenue')}: 2к ₸, 3 выполн.`,
      `${w('orders')}: 8, ${w('inProgress')}: 2`,
      `${w('avgOrder')}: 45\u00a0000 ₸, ${w('mechanics')}: 5`,
      `${w('completed')}: 38%, 3 ${w('orders').toLocaleLowerCase()}`,
    ]);
    expect(tiles()).toEqual([
      `${w('totalOrders')}: 8`,
      `${w('completedOrders')}: 3`,
      `${w('inProgressOrders')}: 2`,
      `${w('mechanicsCount')}: 5`,
    ]);

    // 50 and 100 stand at 60 and 120 points, the empty month at the stub; the last month is highlighted
    expect(bars()).toEqual([
      { height: 60, fill: Colors.primaryLight },
      { height: 8, fill: Colors.primaryLight },
      { height: 120, fill: Colors.primary },
    ]);
    // The chart's accessible name lists every month, including the empty one whose figure is not
    // drawn.
    const chart = screen.getByRole('image', { name: `${w('revenueChart')}: Янв 50, Фев 0, Мар 100` });
    expect(within(chart).getByText('100')).toHaveStyle({ color: Colors.primary });
    expect(within(chart).getByText('Мар')).toHaveStyle({ color: Colors.primary, fontWeight: '700' });
    expect(within(chart).getByText('Янв')).not.toHaveStyle({ color: Colors.primary });
    // A string query matches the full text, so the 0 inside 50 and 100 does not count here.
    expect(within(chart).queryByText('0')).toBeNull();

    // the server's order; trophy, grey medal, then bronze
    expect(screen.getByRole('header', { name: w('topMechanics') })).toBeTruthy();
    // An icon is rendered as one character of the icon font, so the name is turned into that
    // character through the glyph map.
    const glyph = (name: 'trophy' | 'medal') => String.fromCodePoint(Number(Ionicons.glyphMap[name]));
    const marks = [0, 1, 2, 3, 4].map((i) => screen.getByTestId(`place-${i}`));
    expect(marks.map((m) => [m.props.children].flat()[0])).toEqual([glyph('trophy'), ...Array(4).fill(glyph('medal'))]);
    // Places four and five keep the bronze of the third.
    [Colors.yellow, Colors.textSecondary, '#CD7F32', '#CD7F32', '#CD7F32'].forEach((color, i) =>
      expect(marks[i]).toHaveStyle({ color }),
    );
    expect(screen.getByText('14 заказов')).toBeTruthy();
    expect(screen.getByText('4.9')).toBeTruthy();
    expect(screen.getByText('3.5')).toBeTruthy();
    // Five mechanics but four stars: Бекзат has a rating of 0 and gets none.
    expect(screen.getAllByTestId('rating-star')).toHaveLength(4);
    // the revenue card first, then each mechanic's revenue: under a thousand in whole tenge, never "0к"
    expect(screen.getAllByText(/^(\d+к|\d{1,3}) ₸$/).map((n) => n.props.children)).toEqual([
      '2к ₸',
      '2к ₸',
      '400 ₸',
      '3к ₸',
      '0 ₸',
      '999 ₸',
    ]);

    // the chips only change which one is filled
    const chip = (key: string) => screen.getByRole('radio', { name: w(key) });
    // The month is the chip selected before any press.
    expect(chip('periodMonth').props.accessibilityState).toEqual({ checked: true });
    await fireEvent.press(chip('periodWeek'));
    expect(chip('periodWeek').props.accessibilityState).toEqual({ checked: true });
    expect(chip('periodMonth').props.accessibilityState).toEqual({ checked: false });
    expect(figures()[0]).toBe(`${w('revenue')}: 2к ₸, 3 выполн.`);
    await quiet();
    // The same count as before the chips were pressed shows that changing the period sends no
    // request.
    expect(server().seen('GET', ANALYTICS)).toHaveLength(asked);
  });

  it('an empty report shows the zeros and placeholders without a chart or top mechanics', async () => {
    // The totals are left out of the body altogether. Missing counts and revenue read as 0, while
    // the average and the completion share, which have no meaning without orders, show a dash.
    await openTab(200, { monthlyRevenue: [], mechanicStats: [] });
    expect(figures()).toEqual([
      `${w('revenue')}: 0 ₸, 0`,
      `${w('orders')}: 0, ${w('inProgress')}: 0`,
      `${w('avgOrder')}: —, ${w('mechanics')}: 0`,
      `${w('completed')}: —, 0 ${w('orders').toLocaleLowerCase()}`,
    ]);
    expect(tiles()).toEqual(
      [w('totalOrders'), w('completedOrders'), w('inProgressOrders'), w('mechanicsCount')].map((l) => `${l}: 0`),
    );
    expect(bars()).toEqual([]);
    expect(screen.queryByRole('header', { name: w('revenueChart') })).toBeNull();
    expect(screen.queryByRole('header', { name: w('topMechanics') })).toBeNull();
  });

  it('a failed first load shows the placeholders; a failed refresh keeps the last report', async () => {
    // The spy keeps the expected warnings out of the test output and lets them be counted.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      await openTab(500, { message: 'Сервер недоступен' });
      expect(warn).toHaveBeenCalledWith(
        '[WorkshopAnalytics] load error:',
        expect.objectContaining({ message: 'Сервер недоступен' }),
      );
      // With no report at all the revenue is a dash, unlike the 0 ₸ of a report that arrived
      // empty.
      expect(figures()[0]).toBe(`${w('revenue')}: —, 0`);
      expect(figures()[2]).toBe(`${w('avgOrder')}: —, ${w('mechanics')}: 0`);
      expect(bars()).toEqual([]);

      server().answer('GET', ANALYTICS, 200, report);
      await fireEvent.press(screen.getByRole('button', { name: w('refresh') }));
      await waitFor(() => expect(figures()[0]).toBe(`${w('revenue')}: 2к ₸, 3 выполн.`));
      // The button's busy state is awaited separately from the figures, so the next press starts
      // from a finished refresh.
      await waitFor(() =>
        expect(screen.getByRole('button', { name: w('refresh') }).props.accessibilityState.busy).toBe(false),
      );

      server().answer('GET', ANALYTICS, 503, { message: 'down' });
      // Taken after the successful refresh, so the one extra request awaited below belongs to the
      // failing one.
      const asked = server().seen('GET', ANALYTICS).length;
      await fireEvent.press(screen.getByRole('button', { name: w('refresh') }));
      // A failed refresh leaves the figures as they were, so the request log is what tells that it
      // has gone out.
      await waitFor(() => expect(server().seen('GET', ANALYTICS)).toHaveLength(asked + 1));
      await quiet();
      // One warning from the first load and one from the 503; the successful refresh between them
      // adds none.
      expect(warn).toHaveBeenCalledTimes(2);
      expect(figures()[0]).toBe(`${w('revenue')}: 2к ₸, 3 выполн.`);
      expect(bars()).toHaveLength(3);
      expect(screen.getByRole('button', { name: w('refresh') }).props.accessibilityState.busy).toBe(false);
    } finally {
      // Restored in finally, so a failed expectation cannot leave console.warn silenced for the
      // tests that follow.
      warn.mockRestore();
    }
  });

  it('opened from the profile it has a way back', async () => {
    await openProfileRoute(server(), 'WorkshopAnalytics', {}, () => {
      server().answer('GET', ANALYTICS, 200, report);
    });
    // The dash shown without a report does not match this pattern, so finding it means the report
    // has loaded.
    await screen.findByLabelText(new RegExp(`^${w('revenue')}: 2к ₸`));
    await fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    // Here the back button exists and returns to the profile, whereas the same screen as a tab
    // root has none.
    await waitFor(() => expect(currentRoute()).toBe('AdminProfileMain'));
  });

  it('without a workshop asks nothing, ends loading, and a refresh ends at once', async () => {
    // The explicit undefined after the spread overrides the workshop id that admin carries.
    await openAdminApp(server(), { user: { ...admin, workshopId: undefined } });
    server().clearLog();
    await fireEvent.press(tabButton(ru('tabs', 'analytics')));
    await waitFor(() => expect(currentRoute()).toBe('WorkshopAnalyticsMain'));
    await waitFor(() => expect(screen.queryByLabelText('Загрузка')).toBeNull());
    expect(figures()[0]).toBe(`${w('revenue')}: —, 0`);
    await fireEvent.press(screen.getByRole('button', { name: w('refresh') }));
    await quiet();
    // Even with nothing to request, the refresh has to clear its busy state, or the button would
    // stay busy for good.
    expect(screen.getByRole('button', { name: w('refresh') }).props.accessibilityState.busy).toBe(false);
    // Filtered by the path's ending instead of ANALYTICS, because a request built from a missing
    // id would go to a different path, such as /workshops/undefined/analytics, and slip past an
    // exact match.
    expect(
      server()
        .seen('GET')
        .filter((r) => r.path.endsWith('/analytics')),
    ).toEqual([]);
  });
});
