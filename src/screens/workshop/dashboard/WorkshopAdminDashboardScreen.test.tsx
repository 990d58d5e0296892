/*
 * Runs the administrator's dashboard inside the real navigation, against a test server with
 * scripted answers. The fixtures below are shared by the tests, and the expected counts and labels
 * are derived from them, so a changed fixture shifts several assertions at once. openDashboard
 * scripts the two workshop calls, opens the app and waits for the workshop's name; each test then
 * reads the screen or presses something and checks the route, the store or the requests sent.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef } from '@/app/navigationRef';
import { useAppStore } from '@/core/store';
import type { Box, Mechanic, Notification, Workshop } from '@/domain/types';

import {
  type AdminWorld,
  currentRoute,
  openAdminApp,
  quiet,
  request,
  ru,
  useAdminTestServer,
  WORKSHOP_ID,
} from '../testing/adminApp';

/**
 * Type 'tire' is what makes the queue card appear, and with no imageUrl the header shows the
 * letter 'G' in place of a logo.
 */
const workshop: Workshop = { id: WORKSHOP_ID, name: 'Garage Pro', type: 'tire', rating: 4.7, reviewsCount: 32 };
/**
 * The first mechanic has three specializations so that the cut to two is visible. The second has
 * none, and has a busyUntil that must turn up in the status text.
 */
const mechanics: Mechanic[] = [
  {
    id: 'm-1',
    name: 'Бауыржан',
    surname: 'Ахметов',
    status: 'free',
    specializations: ['Двигатель', 'Ходовая', 'Электрика'],
  },
  { id: 'm-2', name: 'Руслан', surname: 'Ким', status: 'busy', busyUntil: '15:00' },
];
/**
 * The third status lies outside BoxStatus, hence the cast: it checks that an unknown status is
 * drawn as busy.
 */
const boxes: Box[] = [
  { id: 'b-1', name: 'Бокс 1', status: 'free' },
  { id: 'b-2', name: 'Бокс 2', status: 'soon', availableAt: '14:30' },
  { id: 'b-3', name: 'Бокс 3', status: 'repair' as Box['status'] },
];
/**
 * Two of the three count as unread: n-2 has no read field at all, which is treated like false, and
 * n-3 is already read.
 */
const oil: Notification[] = [
  {
    id: 'n-1',
    type: 'workshop_oil_overdue',
    title: 'Замена масла просрочена',
    message: 'Toyota Camry · 812 км сверх',
    read: false,
  },
  { id: 'n-2', type: 'workshop_oil_soon', title: 'Скоро замена масла', message: 'Kia Rio · через 300 км' },
  { id: 'n-3', type: 'workshop_oil_soon', title: 'Прочитанное', read: true },
];
/**
 * By status this gives one in_progress, two sent, one waiting_parts and two completed. Four fields
 * of parking matter too: r-4 and r-5 are parked, while r-6 is parked but picked up, so it counts
 * as completed yet must not appear in the parking block.
 */
const requests = [
  request({ id: 'r-1', status: 'in_progress' }),
  request({ id: 'r-2', status: 'sent' }),
  request({ id: 'r-3', status: 'sent' }),
  request({ id: 'r-4', status: 'waiting_parts', isParked: true, carBrand: 'Kia', carModel: 'Rio' }),
  request({ id: 'r-5', status: 'completed', isParked: true, ownerName: undefined, ownerId: 'owner-77Zq' }),
  request({ id: 'r-6', status: 'completed', isParked: true, pickedUp: true, ownerName: 'Уехал' }),
];

const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await fireEvent.press(element);
  await quiet();
};

describe('WorkshopAdminDashboardScreen', () => {
  const server = useAdminTestServer();

  // A status code passed in answers replaces the body as well, with an error message. The world is
  // spread last, so a test can override one list and keep the other defaults.
  async function openDashboard(world: AdminWorld = {}, answers: { workshop?: number; report?: number } = {}) {
    server().answer(
      'GET',
      `/workshops/${WORKSHOP_ID}`,
      answers.workshop ?? 200,
      answers.workshop ? { message: 'down' } : workshop,
    );
    server().answer(
      'GET',
      `/workshops/${WORKSHOP_ID}/analytics`,
      answers.report ?? 200,
      answers.report ? { message: 'down' } : { totalRevenue: 1250000, completedRequests: 12 },
    );
    // The answers have to be scripted before this call, because the dashboard sends its requests
    // as soon as it mounts.
    await openAdminApp(server(), { requests, mechanics, boxes, notifications: oil, ...world });
    // The name appears only after the workshop call succeeds, so the test of a failing workshop
    // opens the app itself.
    await waitFor(() => expect(screen.getByText('Garage Pro')).toBeTruthy());
    await quiet();
  }

  // The columns are the caption, the expected count and the board tab that must open.
  it.each<[string, number, number]>([
    [ru('workshop', 'inProgress'), 1, 0],
    [ru('workshop', 'orders'), 2, 1],
    [ru('workshop', 'completed'), 2, 5],
  ])('the counter "%s" shows %i and opens the board on tab %i', async (caption, count, tab) => {
    await openDashboard();
    // the two counters captioned alike also say the tab they open
    const spoken = tab === 1 ? `${caption}: ${count}, ${ru('workshop', 'tabNew')}` : `${caption}: ${count}`;
    // Asking for exactly one match proves that the spoken label is unique even where the visible
    // caption is not.
    const counters = screen.getAllByRole('button', { name: spoken });
    expect(counters).toHaveLength(1);
    await press(counters[0]);
    expect(currentRoute()).toBe('WorkshopRepairRequests');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ initialTab: tab });
    const selected = screen.getAllByRole('tab').filter((t) => t.props.accessibilityState?.selected);
    expect(selected).toHaveLength(1);
    // The list is indexed by tab number and filled only at 0, 1 and 5, the tabs used in the table
    // above. The pattern is anchored at the start alone, so text after the tab's name is allowed.
    expect(selected[0].props.accessibilityLabel).toMatch(
      new RegExp(`^${[ru('workshop', 'tabAll'), ru('workshop', 'tabNew'), '', '', '', 'Завершено'][tab]}`),
    );
  });

  it('the waiting-parts counter shares the orders caption and opens the accepted tab; the dot marks new requests only', async () => {
    await openDashboard();
    const waitingParts = `${ru('workshop', 'orders')}: 1, ${ru('workshop', 'tabAccepted')}`;
    await waitFor(() => expect(screen.getByRole('button', { name: waitingParts })).toBeTruthy());
    expect(screen.getByTestId('alert-dot-sent')).toBeTruthy();
    // One request is waiting for parts, so the missing dot comes from the counter's own setting
    // and not from a zero count.
    expect(screen.queryByTestId('alert-dot-waiting_parts')).toBeNull();
    await press(screen.getByRole('button', { name: waitingParts }));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ initialTab: 3 });
    expect(screen.getByRole('tab', { name: ru('workshop', 'tabAccepted') }).props.accessibilityState).toEqual({
      selected: true,
    });
  });

  it('no new request: the counter shows 0 and no dot', async () => {
    await openDashboard({ requests: [request({ id: 'r-1', status: 'in_progress' })] });
    // the new and the waiting-parts counters share their caption; each says the tab it opens
    expect(screen.getAllByText(ru('workshop', 'orders'))).toHaveLength(2);
    // The comparison also fixes the order: the counter of new requests comes before the one for
    // waiting parts.
    expect(
      screen
        .getAllByRole('button', { name: new RegExp(`^${ru('workshop', 'orders')}: 0, `) })
        .map((b) => String(b.props.accessibilityLabel)),
    ).toEqual([
      `${ru('workshop', 'orders')}: 0, ${ru('workshop', 'tabNew')}`,
      `${ru('workshop', 'orders')}: 0, ${ru('workshop', 'tabAccepted')}`,
    ]);
    expect(screen.queryByTestId('alert-dot-sent')).toBeNull();
  });

  it('shows the workshop, the queue card of a tyre service, the money in device digits, boxes, parking and mechanics', async () => {
    await openDashboard();
    expect(screen.getByText('G')).toBeTruthy();
    expect(screen.getByText(`4.7 ${'(32 отзывов)'}`)).toBeTruthy();
    expect(screen.getByText('Добро пожаловать, Ержан!')).toBeTruthy();
    expect(screen.getByText('Очередь обслуживания / Қызмет көрсету кезегі')).toBeTruthy();
    // The groups of digits are separated by no-break spaces, written as escapes because they look
    // like ordinary blanks in an editor.
    expect(screen.getByText('1\u00a0250\u00a0000 ₸')).toBeTruthy();
    expect(screen.getByText('12 выполн.')).toBeTruthy();
    // One of the two mechanics is free, and any number above zero takes the green colour.
    expect(screen.getByText('1 / 2').props.style).toEqual(expect.arrayContaining([{ color: '#20C267' }]));

    expect(screen.getByLabelText(`Бокс 1, ${ru('workshop', 'statusFree')}`)).toBeTruthy();
    expect(screen.getByLabelText('Бокс 2, ~14:30')).toBeTruthy();
    expect(screen.getByLabelText(`Бокс 3, ${ru('workshop', 'statusBusy')}`)).toBeTruthy();

    // parked and not picked up: parts chip for waiting parts, done for the rest, the nameless owner by id
    expect(screen.getByText('Kia Rio')).toBeTruthy();
    // the chip, beside the quick action of the same word
    expect(screen.getAllByText('Запчасти')).toHaveLength(2);
    expect(screen.getByText('Клиент #77Zq')).toBeTruthy();
    expect(screen.getByText('Готово')).toBeTruthy();
    // This is the parked car already picked up, r-6.
    expect(screen.queryByText('Уехал')).toBeNull();

    // the row reads the specializations it shows, not only the name and the status
    expect(
      screen.getByRole('button', { name: `Бауыржан Ахметов, ${ru('workshop', 'statusFree')}, Двигатель, Ходовая` }),
    ).toBeTruthy();
    expect(screen.getByText('Двигатель, Ходовая')).toBeTruthy();
    // With no specializations the label ends after the status, without a trailing comma.
    expect(screen.getByRole('button', { name: 'Руслан Ким, Занят до 15:00' })).toBeTruthy();

    await press(screen.getByRole('button', { name: 'Очередь обслуживания / Қызмет көрсету кезегі' }));
    expect(currentRoute()).toBe('WorkshopQueue');
  });

  it('a failed report shows dashes in the revenue card while the rating shows; no mechanic free is red', async () => {
    await openDashboard({ mechanics: [{ id: 'm-2', name: 'Руслан', status: 'busy' }], requests: [] }, { report: 500 });
    const revenue = screen.getByRole('button', { name: ru('workshop', 'revenue') });
    // The two dashes stand for the revenue and the number of completed jobs, both taken from the
    // report. The rating comes from the workshop call, which succeeded here.
    expect(within(revenue).getAllByText('—')).toHaveLength(2);
    expect(within(revenue).getByText('4.7')).toBeTruthy();
    expect(within(revenue).getByText('0 / 1').props.style).toEqual(expect.arrayContaining([{ color: '#FF3B30' }]));
    expect(screen.getByText('Стоянка свободна')).toBeTruthy();
  });

  it('a workshop that fails to load leaves the placeholders and no queue card', async () => {
    server().answer('GET', `/workshops/${WORKSHOP_ID}`, 500, { message: 'down' });
    await openAdminApp(server(), { requests, mechanics, boxes });
    await quiet();
    // The dots stand for the name and the wrench for the logo letter. The queue card is absent
    // because the workshop's type is not known.
    expect(screen.getByText('...')).toBeTruthy();
    expect(screen.getByText('🔧')).toBeTruthy();
    expect(screen.queryByText('Очередь обслуживания / Қызмет көрсету кезегі')).toBeNull();
  });

  it('ticks an oil reminder read: the card goes at once, the call is sent, and the block goes with the last one', async () => {
    server().answer('PATCH', '/notifications/n-1/read', 200, {});
    server().answer('PATCH', '/notifications/n-2/read', 200, {});
    await openDashboard();
    expect(screen.getByText('2 клиентов требуют внимания')).toBeTruthy();
    expect(screen.queryByText('Прочитанное')).toBeNull();
    // A function rather than a stored element, so that each check looks at the bell as currently
    // rendered.
    const bell = () => screen.getByRole('button', { name: ru('notifications', 'title') });
    expect(bell()).toHaveAccessibilityValue({ text: '2 непрочитанных' });

    await press(screen.getByRole('button', { name: 'Прочитано: Замена масла просрочена' }));
    expect(screen.queryByText('Замена масла просрочена')).toBeNull();
    expect(screen.getByText('1 клиентов требуют внимания')).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Прочитано: Скоро замена масла' }));
    // The heading disappears together with the last reminder.
    expect(screen.queryByText('Напоминания о замене масла')).toBeNull();
    // One call per tick, in the order pressed, each with an empty object as its body.
    expect(
      server()
        .seen('PATCH')
        .map((r) => [r.path, r.body]),
    ).toEqual([
      ['/notifications/n-1/read', {}],
      ['/notifications/n-2/read', {}],
    ]);
    expect(bell()).not.toHaveAccessibilityValue({ text: '1 непрочитанных' });
    // At zero unread the value is left out altogether instead of announcing a zero.
    expect(bell().props.accessibilityValue).toBeUndefined();
  });

  it('a failed mark-read puts the reminder back', async () => {
    // The store reports the failure through console.warn; the spy keeps the test output quiet and
    // records the arguments compared at the end.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    server().answer('PATCH', '/notifications/n-1/read', 500, { message: 'down' });
    await openDashboard();
    await press(screen.getByRole('button', { name: 'Прочитано: Замена масла просрочена' }));
    await waitFor(() => expect(screen.getByText('Замена масла просрочена')).toBeTruthy());
    // The flag must be back at its earlier value in the store, not just look so on screen.
    expect(useAppStore.getState().notifications.find((n) => n.id === 'n-1')?.read).toBe(false);
    expect(warn.mock.calls).toEqual([['[markNotificationRead] error:', expect.objectContaining({ message: 'down' })]]);
  });

  it.each<[string, string]>([
    [ru('workshop', 'actionBoxes'), 'WorkshopBoxes'],
    [ru('workshop', 'actionParts'), 'WorkshopParts'],
    [`${ru('workshop', 'masters')}: ${ru('workshop', 'allEmployees')}`, 'WorkshopEmployees'],
    [ru('workshop', 'partsScreenTitle'), 'WorkshopParts'],
    [ru('workshop', 'revenue'), 'WorkshopAnalytics'],
  ])('"%s" opens %s', async (name, route) => {
    await openDashboard();
    // In this table only a section link has a colon in its label, so the colon decides which role
    // to look for.
    const controls = screen.getAllByRole(name.includes(':') ? 'link' : 'button', { name });
    await press(controls[0]);
    expect(currentRoute()).toBe(route);
  });
});
