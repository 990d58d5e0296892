/*
 * Tests two screens that sit above the board in the requests tab: choosing a mechanic for a
 * request, and the list of boxes. Both are opened through the real app, so the board lies below
 * them and going back can be checked by route. The helpers press, wait for the answers to land and
 * only then let a test read the tree. What was sent is read from the test server's record of
 * requests, and what was merged from the store.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef } from '@/app/navigationRef';
import { useAppStore } from '@/core/store';
import type { Box, Mechanic } from '@/domain/types';

import {
  bauyrzhan,
  currentRoute,
  openBoard,
  quiet,
  request,
  ru,
  useAdminTestServer,
  WORKSHOP_ID,
} from '../testing/adminApp';

/**
 * The second mechanic is busy, with a load of 71, to contrast with the free first one, whose card
 * shows 40%.
 */
const mechanics: Mechanic[] = [
  bauyrzhan,
  {
    id: 'm-2',
    name: 'Руслан',
    surname: 'Ким',
    status: 'busy',
    busyUntil: '15:00',
    rating: 4.2,
    experience: 3,
    currentLoad: 71,
  },
];

// A press whose answers (loads, a change of screen) land inside act before the test reads the tree.
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await fireEvent.press(element);
  await quiet();
};
// The board reloads the user, then the requests, on its return: both answers land before the test ends.
const backOnBoard = async () => {
  await waitFor(() => expect(currentRoute()).toBe('WorkshopRepairRequestsMain'));
  await quiet(250);
};
/**
 * Matches only the start of the accessible name, because the card's label goes on with status,
 * rating and load after the name.
 */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
const assignButton = () => screen.getByRole('button', { name: ru('workshop', 'assignBtn') });

/**
 * Reaches the screen through the board's own button, not by direct navigation, so the request is
 * already in the store. The order of waits matters: first the route, then a mechanic's name as
 * proof that the list is drawn, then the remaining loads.
 */
async function openAssign(server: Parameters<typeof openBoard>[0], status = 'accepted' as const) {
  await openBoard(server, {
    requests: [
      request({ id: 'r-1', problem: 'Стук в подвеске', description: 'Спереди справа', urgency: 'high', status }),
    ],
    mechanics,
  });
  await press(await screen.findByRole('button', { name: 'Мастер (Асель Нурланова): Назначить' }));
  await waitFor(() => expect(currentRoute()).toBe('AssignMechanic'));
  await screen.findByText('Бауыржан Ахметов');
  await quiet();
}

describe('AssignMechanicScreen', () => {
  const server = useAdminTestServer();
  // Reads the recorded bodies anew at each call, so a test can ask before and after a press.
  const assigns = () =>
    server()
      .seen('PATCH', '/repair-requests/r-1/assign')
      .map((r) => r.body);

  it('shows the request and every mechanic; a busy one dimmed with its time, load in its colour', async () => {
    await openAssign(server());
    expect(screen.getByText('Спереди справа')).toBeTruthy();
    expect(screen.getByText('Высокая')).toBeTruthy();
    // the card reads what it shows: the status, the figures under their captions, every specialization
    expect(card('Бауыржан Ахметов').props.accessibilityLabel).toBe(
      `Бауыржан Ахметов, ${ru('workshop', 'statusFree')}, Рейтинг: 4.8, 7 лет, Специализации: Двигатель, Ходовая, ` +
        'Загрузка: 40%, Заказов: 120, Положительных: 96%, Постоянных: 14',
    );
    // The busy-until time appears only for the busy mechanic.
    expect(within(card('Руслан Ким')).getByText('Занят до 15:00')).toBeTruthy();
    // The two loads must differ in colour: 71% is red, and 40% below is green.
    expect(within(card('Руслан Ким')).getByText('71%').props.style).toEqual(
      expect.arrayContaining([{ color: '#FF3B30' }]),
    );
    expect(within(card('Бауыржан Ахметов')).getByText('40%').props.style).toEqual(
      expect.arrayContaining([{ color: '#20C267' }]),
    );
    expect(within(card('Бауыржан Ахметов')).getByText('4.8 · 7 лет')).toBeTruthy();
    expect(within(card('Бауыржан Ахметов')).getByText('Двигатель, Ходовая')).toBeTruthy();
  });

  it('a tap selects, a second tap clears; the button is off without a choice', async () => {
    await openAssign(server());
    expect(assignButton().props.accessibilityState).toMatchObject({ disabled: true });
    await press(card('Руслан Ким'));
    // Checks the exact state object, so the card must report selection and nothing else.
    expect(card('Руслан Ким').props.accessibilityState).toEqual({ selected: true });
    expect(assignButton().props.accessibilityState).toMatchObject({ disabled: false });
    // The second tap on the same card clears the choice instead of keeping it, which turns the
    // button off again.
    await press(card('Руслан Ким'));
    expect(card('Руслан Ким').props.accessibilityState).toEqual({ selected: false });
    expect(assignButton().props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('assigns the chosen mechanic, busy ones too, and goes back to the board with the answer merged', async () => {
    // as the real server does: the next load of the board sees the assignment too
    server().route('PATCH', '/repair-requests/r-1/assign', ({ state, body }) => {
      // The board reloads its requests on return. If the server's state kept the old request, that
      // reload would overwrite the merged answer and the store check at the end would fail.
      state.requests = state.requests.map((r: object) => ({ ...r, mechanicId: body.mechanicId, status: 'scheduled' }));
      return { mechanicId: body.mechanicId, status: 'scheduled' };
    });
    await openAssign(server());
    await press(card('Руслан Ким'));
    await press(assignButton());

    await backOnBoard();
    // The body names the workshop as well as the mechanic; the request's id travels in the path.
    expect(assigns()).toEqual([{ mechanicId: 'm-2', workshopId: WORKSHOP_ID }]);
    expect(useAppStore.getState().repairRequests[0]).toMatchObject({ mechanicId: 'm-2', status: 'scheduled' });
  });

  it('a failed assignment shows the error row with the server text; the choice stays and a retry goes through', async () => {
    server().answer('PATCH', '/repair-requests/r-1/assign', 409, { message: 'Мастер уже занят' });
    await openAssign(server());
    await press(card('Бауыржан Ахметов'));
    await press(assignButton());

    expect(await screen.findByText('Мастер уже занят')).toBeTruthy();
    await quiet();
    expect(currentRoute()).toBe('AssignMechanic');
    // The choice must outlive the failure, since the retry below presses the button without
    // tapping a card again.
    expect(card('Бауыржан Ахметов').props.accessibilityState).toEqual({ selected: true });
    // Busy has to be back to false, otherwise the retry could not be pressed.
    expect(assignButton().props.accessibilityState).toEqual({ disabled: false, busy: false });

    // Replaces the 409 for the same path, so the second press succeeds and the record holds two
    // calls.
    server().answer('PATCH', '/repair-requests/r-1/assign', 200, { mechanicId: 'm-1' });
    await press(assignButton());
    await backOnBoard();
    expect(assigns()).toHaveLength(2);
  });

  it('a request past the assignable statuses is refused before any call', async () => {
    // The cast gets a status past the parameter's type, which allows only "accepted". The board
    // still offers its assign button for this one.
    await openAssign(server(), 'in_progress' as 'accepted');
    await press(card('Бауыржан Ахметов'));
    await press(assignButton());
    // The screen itself checks only that the request exists, so this text arrives as the message
    // of the error it catches.
    expect(await screen.findByText('Мастера можно назначить только на принятую активную заявку')).toBeTruthy();
    expect(assigns()).toEqual([]);
  });

  it('a request the store does not hold: no summary, and the button does nothing', async () => {
    await openBoard(server(), { requests: [], mechanics });
    // An empty board has no assign button to press, so the test navigates straight to the nested
    // route with an id that matches nothing.
    await act(async () => {
      navigationRef.navigate('AdminApp', {
        screen: 'AdminRequestsTab',
        params: { screen: 'AssignMechanic', params: { requestId: 'r-gone' } },
      });
    });
    await quiet();
    await screen.findByText('Бауыржан Ахметов');
    await quiet();
    expect(screen.queryByText(ru('workshop', 'requestLabel'))).toBeNull();
    await press(card('Бауыржан Ахметов'));
    await press(assignButton());
    await quiet();
    // Choosing a mechanic enables the button, yet the press ends at the check for the request in
    // the store, before any call.
    expect(server().seen('PATCH').length).toBe(0);
    expect(currentRoute()).toBe('AssignMechanic');
  });
});

describe('WorkshopBoxesScreen', () => {
  const server = useAdminTestServer();
  // One box for each of the three known statuses, and a fourth whose status lies outside the type,
  // hence the cast. The third has no time, so it must draw no busy-until line.
  const boxes: Box[] = [
    { id: 'b-1', name: 'Бокс 1', status: 'free', availableAt: '12:00', equipment: ['Подъёмник', 'Мойка'] },
    { id: 'b-2', name: 'Бокс 2', status: 'busy', availableAt: '16:30' },
    { id: 'b-3', name: 'Бокс 3', status: 'soon' },
    { id: 'b-4', name: 'Бокс 4', status: 'repair' as Box['status'] },
  ];

  async function openBoxes(list: Box[]) {
    await openBoard(server(), { boxes: list });
    // Opens the boxes over the board that openBoard has just shown, which is why going back ends
    // there.
    await act(async () => {
      navigationRef.navigate('AdminApp', { screen: 'AdminRequestsTab', params: { screen: 'WorkshopBoxes' } });
    });
    await screen.findByRole('header', { name: ru('workshop', 'boxesTitle') });
    await quiet();
  }

  it('counts the three statuses and draws each box with its badge, chips and busy-until line', async () => {
    await openBoxes(boxes);
    // Four boxes but three counters of 1: the box with the unknown status is counted in none of
    // them.
    expect(screen.getByLabelText(`${ru('workshop', 'boxSummaryFree')}: 1`)).toBeTruthy();
    expect(screen.getByLabelText(`${ru('workshop', 'boxSummaryBusy')}: 1`)).toBeTruthy();
    expect(screen.getByLabelText(`${ru('workshop', 'boxSummarySoon')}: 1`)).toBeTruthy();

    expect(screen.getByLabelText('Бокс 1, Свободен с 12:00, Подъёмник, Мойка')).toBeTruthy();
    expect(screen.getByText('Подъёмник')).toBeTruthy();
    expect(screen.getByText('Мойка')).toBeTruthy();
    // A busy box uses its time twice, in the badge and in the line that says when it frees up.
    expect(screen.getByLabelText('Бокс 2, Занят с 16:30, Освободится в 16:30')).toBeTruthy();
    // An unknown status yields no badge text, so the label is the name alone.
    expect(screen.getByLabelText('Бокс 4')).toBeTruthy();
    // only the busy box with a time tells when it frees up
    expect(screen.getAllByText(/^Освободится в/).map((n) => n.props.children)).toEqual(['Освободится в 16:30']);
    expect(server().seen('GET', `/workshops/${WORKSHOP_ID}/boxes`).length).toBeGreaterThan(0);
  });

  it('with no boxes: three zero counters and no cards; back returns', async () => {
    await openBoxes([]);
    expect(screen.getByLabelText(`${ru('workshop', 'boxSummaryFree')}: 0`)).toBeTruthy();
    expect(screen.queryByText(/^Бокс \d/)).toBeNull();
    await press(screen.getByRole('button', { name: 'Назад' }));
    await backOnBoard();
  });
});
