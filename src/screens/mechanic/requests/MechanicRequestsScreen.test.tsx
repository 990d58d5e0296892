/*
 * Drives the mechanic's area against a test server and checks what is on screen, which route is
 * current and what was sent. A test loads its data through `openMechanicApp`, or through
 * `openRequests`, which also walks to the requests list, then presses controls by their accessible
 * names and waits for the outcome. Answers set with `answer` are registered before the press that
 * needs them. The lookups rely on the card's test id and button labels, so changing either breaks
 * these tests.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef } from '@/app/navigationRef';
import { quiet } from '@/screens/common/testing/settle';

import {
  currentRoute,
  mechanic,
  openMechanicApp,
  request,
  ru,
  settle,
  tabButton,
  useMechanicTestServer,
} from '../testing/mechanicApp';

/**
 * Matches only the start of the name, because a tab with requests carries its count after the
 * label.
 */
const tab = (key: string) => screen.getByRole('tab', { name: new RegExp(`^${ru('mechanic', key)}`) });
/**
 * Looks the card up afresh on each call, so it can be used again after a status change or a tab
 * switch. It throws when the card is not on screen, which makes each call a presence check too.
 */
const card = (id: string) => within(screen.getByTestId(`mechanic-request-${id}`));
/** A button of a card: each names the request it acts on, by its client. */
const onCard = (action: string, row = 'Асель Нурланова') => `${action}: ${row}`;

describe('the mechanic area', () => {
  const server = useMechanicTestServer();

  it('opens on the today tab with four tabs and the unread count on the chat glyph', async () => {
    // 60 + 40 makes 100 unread, just past two digits, so the badge reads '99+'. The third
    // conversation has no count and must add nothing; a plain sum with undefined would give NaN.
    await openMechanicApp(server(), {
      conversations: [{ id: 'c-1', unreadCount: 60 }, { id: 'c-2', unreadCount: 40 }, { id: 'c-3' }] as never,
    });
    for (const label of ['Сегодня', 'Ремонты', ru('tabs', 'chat'), ru('tabs', 'profile')]) {
      expect(tabButton(label)).toBeTruthy();
    }
    // the tab bar draws each glyph twice, active and inactive, to cross-fade between them
    await waitFor(() =>
      expect(screen.getAllByTestId('tab-badge').map((b) => within(b).getByText(/\d/).props.children)).toEqual([
        '99+',
        '99+',
      ]),
    );

    await fireEvent.press(tabButton(ru('tabs', 'profile')));
    await waitFor(() => expect(currentRoute()).toBe('MechanicProfileMain'));
    await fireEvent.press(tabButton(ru('tabs', 'chat')));
    await waitFor(() => expect(currentRoute()).toBe('ChatList'));
  });
});

describe('MechanicRequestsScreen', () => {
  const server = useMechanicTestServer();

  // Returns only once the route and the header are both there, so the first lookup of a test does
  // not run too early. The list opens on the assigned tab; tests about requests in progress must
  // press that tab first.
  async function openRequests(requests: Parameters<typeof request>[0][]) {
    await openMechanicApp(server(), { requests: requests.map(request) });
    await fireEvent.press(tabButton('Ремонты'));
    await waitFor(() => expect(currentRoute()).toBe('MechanicRequestsList'));
    await screen.findByRole('header', { name: ru('mechanic', 'appointmentsTitle') });
  }

  // Lists every PATCH so far as path and body, in sending order. It grows over a test, so the
  // index tells which move is meant.
  const sentStatuses = () =>
    server()
      .seen('PATCH')
      .map((r) => [r.path, r.body]);

  it('moves a request through the mechanic’s statuses, one sheet option at a time, across the tabs', async () => {
    // One request for the assigned tab, one for the done tab, and two whose statuses belong to no
    // tab.
    await openRequests([
      { id: 'r-1', status: 'scheduled', problem: 'Замена колодок' },
      { id: 'r-2', status: 'sent' },
      { id: 'r-3', status: 'waiting_box' },
      { id: 'r-4', status: 'completed' },
    ]);
    // the counts leave out the statuses no tab holds
    expect(tab('requestsAssigned').props.accessibilityLabel).toBe(`${ru('mechanic', 'requestsAssigned')} 1`);
    // An empty tab shows its bare label, not a 0.
    expect(tab('requestsInProgress').props.accessibilityLabel).toBe(ru('mechanic', 'requestsInProgress'));
    expect(screen.queryByText(new RegExp(ru('mechanic', 'currentlyWorking')))).toBeNull();

    await fireEvent.press(card('r-1').getByRole('button', { name: onCard('Начать работу') }));
    expect(await screen.findByRole('header', { name: 'Обновить статус' })).toBeTruthy();
    // the card's own button is under the sheet now: only the sheet's options are in reach
    const sheetOptions = ['Начать работу', 'Ждём запчасти', 'Возобновить'].filter(
      (label) => screen.queryByRole('button', { name: label }) !== null,
    );
    expect(sheetOptions).toEqual(['Начать работу']);
    // The plain label means the sheet's option: the card's button has the client's name after a
    // colon and does not match.
    await fireEvent.press(screen.getByRole('button', { name: 'Начать работу' }));

    await settle(() => screen.queryByText(`${ru('mechanic', 'currentlyWorking')}: 1`) !== null);
    // Exactly one PATCH shows that opening the sheet sends nothing; only choosing an option does.
    expect(sentStatuses()).toEqual([['/repair-requests/r-1/status', { status: 'in_progress' }]]);
    // The assigned tab stays selected after the move, so its empty text appears and the card has
    // to be found under the other tab.
    expect(screen.getByText(ru('mechanic', 'noAssigned'))).toBeTruthy();

    await fireEvent.press(tab('requestsInProgress'));
    expect(tab('requestsInProgress').props.accessibilityState).toMatchObject({ selected: true });
    await fireEvent.press(card('r-1').getByRole('button', { name: onCard('Обновить статус') }));
    expect(screen.queryByRole('button', { name: 'Возобновить' })).toBeNull();
    await fireEvent.press(await screen.findByRole('button', { name: 'Ждём запчасти' }));
    await settle(() => card('r-1').queryByText('Ожидает запчастей') !== null);

    await fireEvent.press(card('r-1').getByRole('button', { name: onCard('Обновить статус') }));
    expect(screen.queryByRole('button', { name: 'Ждём запчасти' })).toBeNull();
    await fireEvent.press(await screen.findByRole('button', { name: 'Возобновить' }));
    await settle(() => card('r-1').queryByText('В ремонте') !== null);
    // Index 2 is the third move: start, wait for parts, resume. Resuming sends the same
    // 'in_progress' as starting.
    expect(sentStatuses()[2]).toEqual(['/repair-requests/r-1/status', { status: 'in_progress' }]);

    // finished requests offer nothing to press
    await fireEvent.press(tab('requestsDone'));
    // The chat button is gone as well, since it is drawn only inside the action rows.
    expect(card('r-4').queryAllByRole('button')).toEqual([]);
  });

  it('offers no move for a request waiting for the owner’s approval; Отмена closes the sheet', async () => {
    // This status still counts as active on the card, so the update button is there and the sheet
    // opens, but without a move to choose.
    await openRequests([{ id: 'r-1', status: 'waiting_approval', problem: 'Течь масла' }]);
    await fireEvent.press(tab('requestsInProgress'));
    await fireEvent.press(card('r-1').getByRole('button', { name: onCard('Обновить статус') }));
    // Awaited first, so that the missing options below describe an open sheet and not one still to
    // come.
    expect(await screen.findByRole('header', { name: 'Обновить статус' })).toBeTruthy();
    for (const label of ['Начать работу', 'Ждём запчасти', 'Возобновить']) {
      expect(screen.queryByRole('button', { name: label })).toBeNull();
    }
    await fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Обновить статус' })).toBeNull());
    expect(server().seen('PATCH')).toEqual([]);
  });

  it('reports a refused move and lets the card be used again', async () => {
    await openRequests([{ id: 'r-1', status: 'in_progress' }]);
    // Registered after the list has loaded and before the option is pressed; the message is
    // expected on screen word for word.
    server().answer('PATCH', '/repair-requests/r-1/status', 409, { message: 'Заявка уже закрыта' });
    await fireEvent.press(tab('requestsInProgress'));
    await fireEvent.press(card('r-1').getByRole('button', { name: onCard('Обновить статус') }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Ждём запчасти' }));

    await settle(() => screen.queryByText('Не удалось изменить статус') !== null);
    expect(screen.getByText('Заявка уже закрыта')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // Looked up again after the dialog is dismissed. An enabled button shows that the updating
    // state is cleared after a failure too; otherwise the card would stay locked.
    const button = card('r-1').getByRole('button', { name: onCard('Обновить статус') });
    expect(button.props.accessibilityState).toMatchObject({ disabled: false });
    expect(card('r-1').getByText('В ремонте')).toBeTruthy();
  });

  it('opens the chat with the owner, named by the owner id’s end when the request has no name', async () => {
    // Clearing the name makes the button fall back to the problem text, and the null workshop
    // shows that the conversation request takes the mechanic's own workshop id.
    await openRequests([
      { id: 'r-1', status: 'scheduled', ownerName: undefined, ownerId: 'owner-7731', workshopId: null },
    ]);
    // Opening a chat takes these steps: the POST yields the id, and the messages and the read mark
    // are then addressed by it.
    server().answer('POST', '/chat/conversations', 200, { id: 'conv-9', type: 'owner' });
    server().answer('GET', '/chat/conversations/conv-9/messages', 200, []);
    server().answer('PATCH', '/chat/conversations/conv-9/read', 200, {});
    await fireEvent.press(card('r-1').getByRole('button', { name: onCard('Чат', 'Стук в подвеске') }));

    // The messages being requested does not mean they are shown, so the busy flag is awaited as
    // well.
    await settle(() => server().seen('GET', '/chat/conversations/conv-9/messages').length > 0);
    await settle(() => screen.getByTestId('conversation-body').props.accessibilityState.busy === false);
    expect(currentRoute()).toBe('ChatConversation');
    expect(server().seen('POST', '/chat/conversations')[0].body).toEqual({
      type: 'owner',
      clientId: 'owner-7731',
      workshopId: mechanic.workshopId,
    });
    // With no name in the request or the answer, 'owner-7731' becomes 'Клиент #7731', and the
    // initials 'К#' are the first characters of its two words.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      conversationId: 'conv-9',
      conversationMeta: { displayName: 'Клиент #7731', avatarColor: '#006CFF', avatarInitials: 'К#', type: 'owner' },
    });
  });

  it.each([
    ['no id', { type: 'owner' }],
    ['an empty id', { id: '', type: 'owner' }],
  ])('opens nothing for an answer with %s: no conversation stands behind it', async (_case, answer) => {
    await openRequests([{ id: 'r-1', status: 'scheduled', ownerId: 'owner-7731' }]);
    server().answer('POST', '/chat/conversations', 200, answer);
    await fireEvent.press(card('r-1').getByRole('button', { name: onCard('Чат') }));
    // This proves only that the request went out. A wrong navigation would come after the answer,
    // hence the further wait before the route is checked.
    await settle(() => server().seen('POST', '/chat/conversations').length === 1);
    await quiet();
    expect(currentRoute()).toBe('MechanicRequestsList');
  });
});
