/*
 * Drives the workshop's request board through its buttons and tabs against a test server, then
 * checks three places: the requests the server received, the texts and buttons on screen, and the
 * store or the current route. The usual path of a test is to prepare the server's answers, open
 * the board with a list of requests, press something found by its accessible name, and wait for
 * the result. Opening the board costs two loads of the list, so tests that count loads first wait
 * for the second one before they act. The poll tests run on a fake clock, and the others on the
 * real one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { untilAnswered } from '@test/waits';

import { navigationRef } from '@/app/navigationRef';
import { useAppStore } from '@/core/store';
import type { RepairRequest } from '@/domain/types';

import {
  currentRoute,
  openBoard,
  quiet,
  request,
  ru,
  settle,
  useAdminTestServer,
  WORKSHOP_ID,
} from '../testing/adminApp';

/**
 * Path of the list load; counting its GETs is how the tests tell whether the board has reloaded.
 */
const BOARD = `/repair-requests/workshop/${WORKSHOP_ID}`;
/**
 * Positions match the tab numbers 0 to 5 used by the table below and by openTab, so the order must
 * follow the order of the tabs on screen.
 */
const tabNames = [
  ru('workshop', 'tabAll'),
  ru('workshop', 'tabNew'),
  ru('workshop', 'tabUrgent'),
  ru('workshop', 'tabAccepted'),
  'Стоянка',
  'Завершено',
];

/**
 * Matches by prefix because a chip's label may carry a count, as in "Стоянка, 1". That works only
 * while no tab name is the beginning of another.
 */
const chip = (tab: number) => screen.getByRole('tab', { name: new RegExp(`^${tabNames[tab]}`) });
/**
 * Awaits the press, so the newly chosen list can be checked as soon as this resolves.
 */
const openTab = async (tab: number) => {
  await fireEvent.press(chip(tab));
};
/**
 * queryByText gives null when nothing matches but throws on several matches, so the problem texts
 * within one test must be unique.
 */
const shows = (problem: string) => screen.queryByText(problem) !== null;
/**
 * Throws when the button is absent, so it suits only states where the button must exist; checks
 * for absence use queryByRole.
 */
const button = (name: string) => screen.getByRole('button', { name });
/** A control of a request card: every card names its client with it. */
const onCard = (action: string, owner = 'Асель Нурланова') => `${action}: ${owner}`;
/**
 * Confirmations and failure alerts carry the same label. Searching within it keeps a dialog button
 * apart from a card button behind it.
 */
const alertBox = () => screen.getByLabelText('Диалоговое окно');

/** The request, and the tabs (0 to 5) it must show in. */
const TABLE: [RepairRequest, number[]][] = [
  [request({ id: 'r-sent', problem: 'new, medium', status: 'sent' }), [0, 1]],
  [request({ id: 'r-urgent', problem: 'new, urgent', status: 'sent', urgency: 'high' }), [0, 1, 2]],
  [request({ id: 'r-progress', problem: 'in progress', status: 'in_progress' }), [0, 3]],
  [request({ id: 'r-parts', problem: 'parked waiting parts', status: 'waiting_parts', isParked: true }), [0, 3]],
  [request({ id: 'r-approval', problem: 'awaiting approval', status: 'waiting_approval' }), [0, 3]],
  [request({ id: 'r-parked', problem: 'parked awaiting approval', status: 'waiting_approval', isParked: true }), [4]],
  [request({ id: 'r-done', problem: 'completed', status: 'completed' }), [5]],
  [request({ id: 'r-rejected', problem: 'rejected', status: 'rejected' }), []],
  [
    request({
      id: 'r-odd',
      problem: 'unknown status, urgent',
      status: 'on_hold' as RepairRequest['status'],
      urgency: 'high',
    }),
    [0, 2],
  ],
];

// Behaviour of the board with its real store and navigation, with only the server's answers
// prepared.
describe('WorkshopRepairRequestsScreen', () => {
  const server = useAdminTestServer();
  // Bodies of the PATCH requests to a path, in an array. Comparing it with a one-element array
  // proves both what was sent and that it was sent exactly once.
  const patches = (path: string) =>
    server()
      .seen('PATCH', path)
      .map((r) => r.body);

  it('lists every request in its tabs, with counts on the new, urgent, parking and completed chips', async () => {
    // The whole table is loaded at once, so each tab has to pick its own requests out of a mixed
    // list.
    await openBoard(server(), { requests: TABLE.map(([r]) => r) });
    // Tab 0 is the one open at the start, and this request belongs to it, so its text shows that
    // the list has arrived.
    await waitFor(() => expect(shows('new, medium')).toBe(true));
    for (let tab = 0; tab < 6; tab++) {
      await openTab(tab);
      expect(chip(tab).props.accessibilityState).toEqual({ selected: true });
      const expected = TABLE.filter(([, tabs]) => tabs.includes(tab)).map(([r]) => r.problem);
      const hidden = TABLE.filter(([, tabs]) => !tabs.includes(tab)).map(([r]) => r.problem);
      // Filtering down to the offending texts makes a failure name the missing or surplus requests
      // instead of just reporting false.
      expect(expected.filter((p) => !shows(p!))).toEqual([]);
      expect(hidden.filter((p) => shows(p!))).toEqual([]);
    }
    // New counts r-sent and r-urgent, which makes 2; urgent counts r-urgent and r-odd, also 2. The
    // accepted tab holds three requests, yet its chip has no number, and neither has the chip for
    // all requests.
    expect(tabNames.map((_, tab) => chip(tab).props.accessibilityLabel)).toEqual([
      tabNames[0],
      `${tabNames[1]}, 2`,
      `${tabNames[2]}, 2`,
      tabNames[3],
      'Стоянка, 1',
      'Завершено, 1',
    ]);
  });

  it('accepts a new request: the status the server saw, and the card moves from the new tab to the accepted one', async () => {
    // The answer's status is what lets the card change tabs without another load of the list.
    server().answer('PATCH', '/repair-requests/r-1/status', 200, { status: 'accepted' });
    await openBoard(server(), { requests: [request({ id: 'r-1', problem: 'Стук', status: 'sent' })] });
    await openTab(1);
    await fireEvent.press(await screen.findByRole('button', { name: onCard(ru('workshop', 'accept')) }));

    await waitFor(() => expect(patches('/repair-requests/r-1/status')).toEqual([{ status: 'accepted' }]));
    // Still on the new tab here: the card must leave it before the accepted tab is opened.
    await waitFor(() => expect(shows('Стук')).toBe(false));
    await openTab(3);
    expect(shows('Стук')).toBe(true);
    expect(screen.getByText('Принята СТО')).toBeTruthy();
  });

  // Goes through the dialog twice, cancelling first, to show that the first press on the card
  // sends nothing by itself.
  it('rejects only after the confirmation, and the request leaves every tab', async () => {
    server().answer('PATCH', '/repair-requests/r-1/status', 200, { status: 'rejected' });
    await openBoard(server(), { requests: [request({ id: 'r-1', problem: 'Стук', status: 'sent' })] });
    await fireEvent.press(await screen.findByRole('button', { name: onCard(ru('workshop', 'reject')) }));

    expect(within(alertBox()).getByText('Отклонить заявку?')).toBeTruthy();
    await fireEvent.press(within(alertBox()).getByRole('button', { name: 'Отмена' }));
    // Cancelling must leave the list of PATCH requests empty.
    expect(patches('/repair-requests/r-1/status')).toEqual([]);

    await fireEvent.press(screen.getByRole('button', { name: onCard(ru('workshop', 'reject')) }));
    await fireEvent.press(within(alertBox()).getByRole('button', { name: 'Отклонить' }));
    await waitFor(() => expect(patches('/repair-requests/r-1/status')).toEqual([{ status: 'rejected' }]));
    await waitFor(() => expect(shows('Стук')).toBe(false));
    await waitFor(() => expect(screen.queryByLabelText('Диалоговое окно')).toBeNull());
  });

  // Each row gives the title, the fields laid over a default request, the button's label and the
  // status the server must receive. For example, a request in waiting_parts, pressed on "Запчасти
  // получены — продолжить", must send in_progress.
  it.each<[string, Partial<RepairRequest>, string, string]>([
    ['starts a scheduled repair', { status: 'scheduled', mechanicId: 'm-1' }, 'Начать ремонт', 'in_progress'],
    ['resumes once the parts are in', { status: 'waiting_parts' }, 'Запчасти получены — продолжить', 'in_progress'],
    ['asks for parts', { status: 'in_progress' }, 'Нужны запчасти', 'waiting_parts'],
    ['completes without any invoice', { status: 'in_progress' }, 'Завершить ремонт', 'completed'],
    ['takes an invoice back for revision', { status: 'waiting_approval' }, 'Пересмотреть счёт', 'in_progress'],
  ])('%s', async (_case, fields, label, status) => {
    server().answer('PATCH', '/repair-requests/r-1/status', 200, { status });
    await openBoard(server(), { requests: [request({ id: 'r-1', problem: 'Стук', ...fields })] });
    await fireEvent.press(await screen.findByRole('button', { name: onCard(label) }));
    await waitFor(() => expect(patches('/repair-requests/r-1/status')).toEqual([{ status }]));
  });

  it('a failed action shows its alert with the server text and reloads the board', async () => {
    server().answer('PATCH', '/repair-requests/r-1/status', 409, { message: 'Заявка уже принята' });
    await openBoard(server(), { requests: [request({ id: 'r-1', problem: 'Стук', status: 'sent' })] });
    // Both opening loads must be over before the server's list is changed. Otherwise one of them
    // could already bring the accepted status, and the accept button would be gone before it is
    // pressed.
    await waitFor(() => expect(server().seen('GET', BOARD).length).toBe(2));
    // Stands for a request that was accepted elsewhere: the screen still shows it as sent until
    // the next load.
    server().state.requests = [request({ id: 'r-1', problem: 'Стук', status: 'accepted' })];

    await fireEvent.press(await screen.findByRole('button', { name: onCard(ru('workshop', 'accept')) }));
    expect(await screen.findByText('Не удалось принять заявку')).toBeTruthy();
    expect(screen.getByText('Заявка уже принята')).toBeTruthy();
    // The third load is the one made by the failure handler.
    await waitFor(() => expect(server().seen('GET', BOARD).length).toBe(3));
    await fireEvent.press(within(alertBox()).getByRole('button', { name: 'OK' }));
    // The PATCH failed, so the accepted label can only come from the reloaded list.
    await waitFor(() => expect(screen.getByText('Принята СТО')).toBeTruthy());
  });

  describe('the client chat', () => {
    // Without an owner name the screen builds one from the id: "owner-7Ab9" is shown as "Клиент
    // #7Ab9".
    const nameless = request({
      id: 'r-1',
      problem: 'Стук',
      status: 'sent',
      ownerName: undefined,
      ownerId: 'owner-7Ab9',
    });

    it('opens the conversation with the client, addressed by the fall-back name', async () => {
      server().answer('POST', '/chat/conversations', 200, { id: 'c-9', type: 'owner' });
      server().answer('GET', '/chat/conversations/c-9/messages', 200, []);
      server().answer('PATCH', '/chat/conversations/c-9/read', 200, {});
      await openBoard(server(), { requests: [nameless] });
      expect(await screen.findByText('Клиент #7Ab9')).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: onCard('Написать клиенту', 'Клиент #7Ab9') }));

      // The route changes only after the server has answered with a conversation id.
      await waitFor(() => expect(currentRoute()).toBe('ChatConversation'));
      expect(
        server()
          .seen('POST', '/chat/conversations')
          .map((r) => r.body),
      ).toEqual([{ type: 'owner', clientId: 'owner-7Ab9', workshopId: WORKSHOP_ID }]);
      // The header data travels in the parameters, so the built name and its initials "К#" must
      // arrive there too.
      expect(navigationRef.getCurrentRoute()?.params).toEqual({
        conversationId: 'c-9',
        conversationMeta: { displayName: 'Клиент #7Ab9', avatarColor: '#006CFF', avatarInitials: 'К#', type: 'owner' },
      });
      // the conversation screen reads the messages and marks them read before the test lets go
      await waitFor(() => expect(server().seen('PATCH', '/chat/conversations/c-9/read').length).toBeGreaterThan(0));
      await quiet();
    });

    // A refused conversation must still lead somewhere useful, here to the list of conversations
    // and not to an alert.
    it('falls back to the conversation list when the conversation cannot be opened', async () => {
      server().answer('POST', '/chat/conversations', 500, { message: 'down' });
      await openBoard(server(), { requests: [nameless] });
      await fireEvent.press(await screen.findByRole('button', { name: onCard('Написать клиенту', 'Клиент #7Ab9') }));
      await waitFor(() => expect(currentRoute()).toBe('WorkshopChat'));
    });
  });

  describe('handing a parked car over', () => {
    // Parked but not completed, so it appears on the parking tab, number 4.
    const parkedWaiting = request({
      id: 'r-wait',
      problem: 'awaiting approval',
      status: 'waiting_approval',
      isParked: true,
    });
    // Parked and completed: the combination for which the hand-over button is offered.
    const parkedDone = request({
      id: 'r-park',
      problem: 'parked, done',
      status: 'completed',
      isParked: true,
      carBrand: 'Kia',
    });
    // Completed but not parked; shown beside the previous one to prove that completion alone
    // brings no button.
    const doneGone = request({ id: 'r-gone', problem: 'done, not parked', status: 'completed' });
    const PICKUP = onCard('Клиент забрал — убрать');

    it('is not offered for a car still awaiting approval, which the store would refuse', async () => {
      await openBoard(server(), { requests: [parkedWaiting] });
      await openTab(4);
      expect(await screen.findByText('Ждёт клиента')).toBeTruthy();
      expect(screen.queryByRole('button', { name: PICKUP })).toBeNull();
    });

    it('is offered on the completed card of a parked car, sent once, and gone once the car has left', async () => {
      server().answer('PATCH', '/repair-requests/r-park/pickup', 200, {});
      await openBoard(server(), { requests: [parkedDone, doneGone] });
      await openTab(5);
      expect(await screen.findByText('parked, done')).toBeTruthy();
      // Two completed cards are on screen, and exactly one of them may carry the button.
      expect(screen.getAllByRole('button', { name: PICKUP })).toHaveLength(1);

      await fireEvent.press(button(PICKUP));
      await waitFor(() => expect(screen.queryByRole('button', { name: PICKUP })).toBeNull());
      // The hand-over sends an empty object, and the single element shows that only one request
      // went out.
      expect(patches('/repair-requests/r-park/pickup')).toEqual([{}]);
      // The server answered with an empty object, so the mark in the store does not come from the
      // body of the answer.
      expect(useAppStore.getState().repairRequests.find((r) => r.id === 'r-park')?.pickedUp).toBe(true);
    });

    it('a failed hand-over shows its alert and keeps the button', async () => {
      server().answer('PATCH', '/repair-requests/r-park/pickup', 500, { message: 'Нет связи' });
      await openBoard(server(), { requests: [parkedDone] });
      await openTab(5);
      await fireEvent.press(await screen.findByRole('button', { name: PICKUP }));
      expect(await screen.findByText('Не удалось выдать авто')).toBeTruthy();
      expect(screen.getByText('Нет связи')).toBeTruthy();
      await fireEvent.press(within(alertBox()).getByRole('button', { name: 'OK' }));
      // The car counts as still here after a failure, so the hand-over can be tried again.
      expect(screen.getByRole('button', { name: PICKUP })).toBeTruthy();
    });
  });

  describe('the poll', () => {
    // The clock is faked, but these three queues stay real, so promise chains and request
    // callbacks can go on while the timers stand still.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());
    const loads = () => server().seen('GET', BOARD).length;

    it('reloads every 30 s only while the board is in front, and at once on its return', async () => {
      await openBoard(server(), { requests: [request({ id: 'r-1', problem: 'Стук', status: 'accepted' })] });
      // Two loads on opening: one from mounting and one from gaining focus.
      await settle(() => loads() === 2);
      await act(() => jest.advanceTimersByTimeAsync(30_000));
      await settle(() => loads() === 3);

      await fireEvent.press(screen.getByRole('button', { name: 'Мастер (Асель Нурланова): Назначить' }));
      await waitFor(() => expect(currentRoute()).toBe('AssignMechanic'));
      // Three full intervals pass behind another screen, and the count must stay at 3.
      await act(() => jest.advanceTimersByTimeAsync(90_000));
      expect(loads()).toBe(3);

      await act(() => navigationRef.goBack());
      // The fourth load comes from the return itself, since the test does not advance the clock
      // between going back and this wait.
      await settle(() => loads() === 4);
      await act(() => jest.advanceTimersByTimeAsync(30_000));
      await settle(() => loads() === 5);
    });

    it('drops a load overtaken by an action, so the older list never covers its answer', async () => {
      await openBoard(server(), { requests: [request({ id: 'r-1', problem: 'Стук', status: 'sent' })] });
      await settle(() => loads() === 2);

      // the next timed load hangs until the accept has landed, then answers the list from before it
      let answerLoad: () => void = () => {};
      // The promise executor runs at once, so answerLoad already holds the real resolver when this
      // statement ends.
      const held = new Promise<void>((resolve) => (answerLoad = resolve));
      const stale = [request({ id: 'r-1', problem: 'Стук', status: 'sent' })];
      // Installed only after the two opening loads, so the third load is the first one to hang.
      server().route('GET', BOARD, async () => {
        await held;
        return stale;
      });
      server().answer('PATCH', '/repair-requests/r-1/status', 200, { status: 'accepted' });
      await act(() => jest.advanceTimersByTimeAsync(30_000));
      // The load must already be under way before the accept is pressed; otherwise nothing would
      // be overtaken.
      await settle(() => loads() === 3);

      await fireEvent.press(screen.getByRole('button', { name: onCard(ru('workshop', 'accept')) }));
      // The accept has to land in the store first, and only then is the old list released.
      await settle(() => useAppStore.getState().repairRequests[0]?.status === 'accepted');
      answerLoad();
      await settle(() => server().requests.filter((r) => r.path === BOARD).length === 3);
      // Without this wait the last check could pass simply because the old list had not arrived
      // yet.
      await untilAnswered();
      expect(useAppStore.getState().repairRequests[0]?.status).toBe('accepted');
    });
  });
});
