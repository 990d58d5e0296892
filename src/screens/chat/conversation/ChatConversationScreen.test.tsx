/*
 * Drives the conversation screen against a test chat server with live sockets and compares what
 * the user sees with what the server recorded. A test signs a user in, opens the conversation,
 * waits for the join and the end of loading, then acts through the screen or as another client.
 * Requests, socket events and listeners are counted, so a doubled handler or a repeated read shows
 * up as a wrong length. The typing tests switch to fake timers only once the screen is joined, and
 * the shared afterEach brings real timers and mocks back.
 */
import { Ionicons } from '@expo/vector-icons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { heard } from '@test/console';
import { until } from '@test/waits';

import { getActiveConversation, getChatSocket } from '@/core/chat/socket';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';

import {
  admin,
  chatNavigation,
  conversation,
  openConversation,
  openConversationInTabs,
  owner,
  signInAs,
  setUpChatTestServer,
} from '../conversationTestKit';

/**
 * The kit is set up at module level and server is kept as a function; each use calls it again
 * instead of holding on to one result.
 */
const chat = setUpChatTestServer();
const server = chat.server;

const input = () => screen.getByLabelText('Текст сообщения');
/**
 * Counts over the whole test: 1 after opening, 2 after a reconnection.
 */
const joins = () => chat.eventsOf(owner.id, 'join');
/**
 * An icon's children may be one string or an array; wrapping and flattening gives the first child
 * in both cases.
 */
const glyphOf = (testID: string) => [screen.getByTestId(testID).props.children].flat()[0];
/**
 * The glyph map holds a code point, so it is turned into the character that the rendered icon
 * carries as text.
 */
const glyph = (name: keyof typeof Ionicons.glyphMap) => String.fromCodePoint(Number(Ionicons.glyphMap[name]));
/**
 * Filtered by sender, because both users post to the same path.
 */
const postsBy = (userId: string) =>
  server()
    .seen('POST', `/chat/conversations/${conversation.id}/messages`)
    .filter((r) => server().userOf(r) === userId);
/**
 * Not filtered by user, unlike postsBy: a read made by the partner over this route would be
 * counted too.
 */
const patches = () => server().seen('PATCH', `/chat/conversations/${conversation.id}/read`);

/** Opens the owner's conversation and waits until the screen is joined on the channel. */
async function openAsOwner(meta: Record<string, unknown> | undefined = conversation) {
  await signInAs(owner);
  // An undefined meta falls back to the default conversation, so a test that needs the meta
  // missing has to call openConversation itself.
  await openConversation({ conversationId: conversation.id, conversationMeta: meta });
  await waitFor(() => expect(joins()).toHaveLength(1));
  // The join and the first load end independently, so both are awaited; a test that started
  // between them could see a read request it did not cause.
  await waitFor(() => expect(screen.getByTestId('conversation-body').props.accessibilityState.busy).toBe(false));
}

/** Another client sends; the echo on the channel lands inside the same act. */
const sendFrom = (userId: string, text: string) =>
  act(async () => {
    // The 50 ms are for delivery over the sockets; act then flushes the state updates the message
    // caused.
    await chat.sendAs(userId, text);
    await new Promise((r) => setTimeout(r, 50));
  });

async function typeAndSend(text: string) {
  // The send button is rendered only for text that is not blank, so the text has to go in first,
  // and a blank one would make getByRole throw.
  await fireEvent.changeText(input(), text);
  await fireEvent.press(screen.getByRole('button', { name: 'Отправить сообщение' }));
}

afterEach(async () => {
  // the screen's short scroll delays end inside the test, not after it
  await act(async () => {
    // Legacy fake timers are mock functions and modern ones carry a clock. Under either, a real
    // wait would never end, so the clock is advanced instead. Both 150 and 200 ms outlast the
    // screen's longest scroll delay of 100 ms.
    if (jest.isMockFunction(setTimeout) || (setTimeout as { clock?: unknown }).clock) jest.advanceTimersByTime(200);
    else await new Promise((r) => setTimeout(r, 150));
  });
  // Comes after the flush above, which still needs the fake clock to run what is pending on it.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('two users on the real channel', () => {
  it('loads, marks read, sends and receives, each message once through both handlers', async () => {
    const partner = await chat.connectDevice(admin.id);
    const heardByPartner: string[] = [];
    partner.on('new-message', (m: { text: string }) => heardByPartner.push(m.text));
    // Sent before the owner opens the screen, so this message arrives by loading and the later one
    // by the channel.
    await chat.sendAs(admin.id, 'Машина готова');

    await openAsOwner();
    expect(screen.getByRole('header', { name: 'Авто Мастер' })).toBeTruthy();
    expect(await screen.findByText('Машина готова')).toBeTruthy();
    await waitFor(() => expect(patches()).toHaveLength(1));
    expect(getActiveConversation()).toBe(conversation.id);

    // The surrounding spaces check the trimming: the posted body has to come without them.
    await typeAndSend('  Спасибо, заеду в 18:00 ');
    // Exactly one copy, although the text could enter the list both from the send and from its
    // echo on the channel.
    await waitFor(() => expect(screen.getAllByText('Спасибо, заеду в 18:00')).toHaveLength(1));
    expect(postsBy(owner.id).map((r) => r.body)).toEqual([{ text: 'Спасибо, заеду в 18:00' }]);
    expect(input().props.value).toBe('');
    await waitFor(() => expect(heardByPartner).toEqual(['Машина готова', 'Спасибо, заеду в 18:00']));

    // the screen's handler and the app-wide listener both hear it; the store keeps one copy
    await sendFrom(admin.id, 'Ждём вас');
    // One read from opening and one for the partner's message; the owner's own send adds none.
    await waitFor(() => expect(patches()).toHaveLength(2));
    expect(screen.getAllByText('Ждём вас')).toHaveLength(1);
    expect(useAppStore.getState().messages[conversation.id].map((m) => m.text)).toEqual([
      'Машина готова',
      'Спасибо, заеду в 18:00',
      'Ждём вас',
    ]);
    expect(getChatSocket()!.listeners('new-message')).toHaveLength(2);
  });

  it('turns the tick of an own message when the partner reads it', async () => {
    await openAsOwner();
    await typeAndSend('Когда будет готово?');
    // The sent tick is awaited before the partner reads, so the test sees the change and not just
    // the final state.
    await waitFor(() => expect(screen.getByTestId('tick-sent')).toBeTruthy());
    await act(() => chat.markReadAs(admin.id));
    await waitFor(() => expect(screen.getByTestId('tick-read')).toBeTruthy());
    expect(screen.getByTestId('tick-read').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: '#4FC3F7' })]),
    );
  });

  it('shows a message from the user’s own other device as theirs and does not mark it read', async () => {
    await openAsOwner();
    await waitFor(() => expect(patches()).toHaveLength(1));
    await sendFrom(owner.id, 'С телефона жены');
    expect(await screen.findByText('С телефона жены')).toBeTruthy();
    expect(screen.getByTestId('tick-sent')).toBeTruthy();
    // The partner's message closes the check: 1 read from opening plus 1 for this message makes 2,
    // while a read caused by the user's own message would have made 3.
    await sendFrom(admin.id, 'Принято');
    await screen.findByText('Принято');
    // only the partner's message marked the conversation read again
    await waitFor(() => expect(patches()).toHaveLength(2));
    expect(useAppStore.getState().conversations[0]).toMatchObject({ id: conversation.id, unreadCount: 0 });
  });

  it('shows the partner online while any partner id is, ignoring reports about the user', async () => {
    await openAsOwner();
    // A report about the owner's own id; it must not count as a partner being online.
    await act(async () => server().emitTo(owner.id, 'partner-presence', { userId: owner.id, online: true }));
    const partner = await chat.connectDevice(admin.id);
    partner.emit('join', { conversationId: conversation.id });
    expect(await screen.findByText('онлайн')).toBeTruthy();

    // Now two partner ids are online. The admin's leave removes one, u-mech remains, and the
    // header has to stay online.
    await act(async () => server().emitTo(owner.id, 'partner-presence', { userId: 'u-mech', online: true }));
    partner.emit('leave', { conversationId: conversation.id });
    await act(async () => server().emitTo(owner.id, 'partner-presence', { userId: owner.id, online: false }));
    await waitFor(() => expect(chat.eventsOf(admin.id, 'leave')).toHaveLength(1));
    // Gives a wrong change to offline time to appear before the check that nothing changed.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(screen.getByText('онлайн')).toBeTruthy();

    // The last id goes, the set is empty, and only now does the header turn offline.
    await act(async () => server().emitTo(owner.id, 'partner-presence', { userId: 'u-mech', online: false }));
    expect(await screen.findByText('офлайн')).toBeTruthy();
  });

  it.each([
    ['the server drops every client', () => server().dropClients()],
    [
      'the server sends the socket away for good',
      async () => {
        // A socket.io client does not reconnect by itself after the server disconnects it, so a
        // second join in this case takes an explicit reconnect on the client.
        for (const s of await server().io.of('/chat').fetchSockets()) s.disconnect();
      },
    ],
  ])('joins again when %s, with one copy of each handler', async (_case, drop) => {
    await openAsOwner();
    await act(drop);
    // One join from opening and one from coming back.
    await waitFor(() => expect(joins()).toHaveLength(2));
    const socket = getChatSocket()!;
    expect(socket.connected).toBe(true);
    expect(socket.listeners('typing')).toHaveLength(1);
    // Counted by the function's name, as others may listen to connect as well; renaming the
    // handler breaks this line.
    expect(socket.listeners('connect').filter((l) => l.name === 'onConnect')).toHaveLength(1);
    expect(socket.listeners('new-message')).toHaveLength(2);

    await sendFrom(admin.id, 'После переподключения');
    await waitFor(() => expect(screen.getAllByText('После переподключения')).toHaveLength(1));
  });

  it('a message that came while another tab was open is read when the user comes back to it', async () => {
    const partner = await chat.connectDevice(admin.id);
    const receipts: { messageIds: string[] }[] = [];
    partner.on('messages-read', (r: { messageIds: string[] }) => receipts.push(r));
    await signInAs(owner);
    // Puts the conversation into the store's list, where its unread count is checked below.
    await act(() => useAppStore.getState().loadConversations());
    await openConversationInTabs({ conversationId: conversation.id, conversationMeta: conversation });
    await waitFor(() => expect(joins()).toHaveLength(1));
    await waitFor(() => expect(patches()).toHaveLength(1));

    await fireEvent.press(screen.getByRole('button', { name: /^OtherTab/ }));
    // The message is sent only after the conversation has stopped being the active one, otherwise
    // it could count as seen at once.
    await waitFor(() => expect(getActiveConversation()).toBeNull());
    let sent = { id: '' };
    await act(async () => {
      sent = await chat.sendAs(admin.id, 'Пока вас не было');
      await new Promise((r) => setTimeout(r, 50));
    });
    await waitFor(() => expect(useAppStore.getState().conversations[0]?.unreadCount).toBe(1));
    // Still the read from opening alone: nothing is marked while the other tab covers the screen.
    expect(patches()).toHaveLength(1);

    await fireEvent.press(screen.getByRole('button', { name: /^ChatTab/ }));
    expect(await screen.findByText('Пока вас не было')).toBeTruthy();
    await waitFor(() => expect(patches()).toHaveLength(2));
    await waitFor(() => expect(useAppStore.getState().conversations[0]?.unreadCount).toBe(0));
    // Exactly one receipt naming one message: the read at opening had nothing of the partner's to
    // report.
    await waitFor(() => expect(receipts.map((r) => r.messageIds)).toEqual([[sent.id]]));
  });

  it('leaves the conversation and forgets its handlers when the screen is closed', async () => {
    await openAsOwner();
    await fireEvent.press(screen.getByRole('button', { name: 'Назад к чатам' }));
    await waitFor(() => expect(chat.eventsOf(owner.id, 'leave')).toEqual([['leave', { conversationId: 'c1' }]]));
    expect(screen.getByText('Список чатов')).toBeTruthy();
    expect(getActiveConversation()).toBeNull();
    expect(getChatSocket()!.listeners('typing')).toHaveLength(0);
    // The listener left over is the app-wide one, which outlives the screen.
    expect(getChatSocket()!.listeners('new-message')).toHaveLength(1);
  });
});

describe('typing', () => {
  /** Lets the sockets' traffic through while the app's own timers stand still. */
  const fakeClock = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const typingSent = () => chat.eventsOf(owner.id, 'typing').map(([, p]) => (p as { isTyping: boolean }).isTyping);
  // Used instead of waitFor, which moves a fake clock while it polls and would spoil the exact
  // 1990 + 10 ms below.
  const flush = (check: () => boolean) => until(check);

  it('says typing at each change and stopped 2000 ms after the last one, at once when cleared or sent', async () => {
    await openAsOwner();
    fakeClock();
    await fireEvent.changeText(input(), 'З');
    await fireEvent.changeText(input(), 'Зд');
    await flush(() => typingSent().length === 2);
    await act(async () => jest.advanceTimersByTime(1990));
    // One turn of the real event loop, so that a stop sent too early would have a chance to
    // arrive.
    await new Promise((r) => setImmediate(r));
    expect(typingSent()).toEqual([true, true]);
    // 1990 + 10 = 2000 ms since 'Зд'; the timer started by 'З' was cleared by that second change.
    await act(async () => jest.advanceTimersByTime(10));
    await flush(() => typingSent().length === 3);
    expect(typingSent()).toEqual([true, true, false]);

    await fireEvent.changeText(input(), 'Д');
    await fireEvent.changeText(input(), '');
    await flush(() => typingSent().length === 5);
    // Skips the first three events. Clearing the field says stopped without any advance of the
    // clock.
    expect(typingSent().slice(3)).toEqual([true, false]);
  });

  it('shows the partner typing for 3000 ms unless they stop sooner', async () => {
    await openAsOwner();
    const partner = await chat.connectDevice(admin.id);
    partner.emit('join', { conversationId: conversation.id });
    await screen.findByText('онлайн');
    fakeClock();
    partner.emit('typing', { conversationId: conversation.id, isTyping: true });
    await waitFor(() => expect(screen.getByText('печатает...')).toBeTruthy());
    expect(screen.getByText('печатает...')).toHaveStyle({ fontStyle: 'italic', color: Colors.primary });
    // the user's own typing runs on a timer of its own
    await fireEvent.changeText(input(), 'а');
    // The owner's own 2000 ms timer runs out within these 2700 ms and must not hide the partner's
    // label. The margins are wide because waitFor may already have used up part of the 3000; 2700
    // + 400 is past it in any case.
    await act(async () => jest.advanceTimersByTime(2700));
    expect(screen.getByText('печатает...')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(400));
    expect(screen.queryByText('печатает...')).toBeNull();

    partner.emit('typing', { conversationId: conversation.id, isTyping: true });
    await waitFor(() => expect(screen.getByText('печатает...')).toBeTruthy());
    partner.emit('typing', { conversationId: conversation.id, isTyping: false });
    await waitFor(() => expect(screen.queryByText('печатает...')).toBeNull());
  });
});

describe('the screen', () => {
  it('opened from a push before the conversations arrive: "Чат", then the stored conversation', async () => {
    await signInAs(owner);
    // No messages, so the empty state is what shows that loading has ended.
    server().route('GET', '/chat/conversations/:id/messages', () => []);
    await openConversation({ conversationId: conversation.id });
    expect(screen.getByRole('header', { name: 'Чат' })).toBeTruthy();
    expect(glyphOf('conversation-type-glyph')).toBe(glyph('person'));
    // Hidden elements are included, so a badge hidden from accessibility cannot slip past the
    // check for null.
    expect(screen.queryByTestId('chat-avatar-badge', { includeHiddenElements: true })).toBeNull();
    expect(await screen.findByText('Начните переписку')).toBeTruthy();
    // No navigation happens here: the header has to follow the store by itself.
    await act(async () => useAppStore.setState({ conversations: [conversation] }));
    expect(screen.getByRole('header', { name: 'Авто Мастер' })).toBeTruthy();
    expect(glyphOf('conversation-type-glyph')).toBe(glyph('business'));
    expect(screen.getByTestId('chat-avatar-badge', { includeHiddenElements: true })).toBeTruthy();
  });

  it('offers quick replies to staff while the input is empty, and sends one on a tap', async () => {
    await signInAs(admin);
    await openConversation({ conversationId: conversation.id, conversationMeta: { displayName: 'Айгерим' } });
    const chip = await screen.findByRole('button', { name: 'Готово!' });
    await fireEvent.press(chip);
    // At least one, not exactly one: once the input is empty again, the chip with the same text
    // may stand beside the sent bubble. The post count below proves the single send.
    await waitFor(() => expect(screen.getAllByText('Готово!').length).toBeGreaterThanOrEqual(1));
    expect(postsBy(admin.id).map((r) => r.body)).toEqual([{ text: 'Готово!' }]);
    // The field is locked while sending, and fireEvent skips a field that is not editable.
    await waitFor(() => expect(input().props.editable).not.toBe(false));
    await fireEvent.changeText(input(), 'x');
    expect(screen.queryByRole('button', { name: 'Уточняю' })).toBeNull();
  });

  it('gives an owner no quick replies', async () => {
    await openAsOwner();
    expect(screen.queryByRole('button', { name: 'Готово!' })).toBeNull();
  });

  it('a failed send alerts with the error and gives the text back', async () => {
    await openAsOwner();
    // Set after opening, so that only the send fails.
    server().answer('POST', '/chat/conversations/:id/messages', 500, { message: 'Сервер недоступен' });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await typeAndSend('Первое');
    expect(await screen.findByText('Сообщение не отправлено')).toBeTruthy();
    expect(heard(warn)).toEqual(['[Chat] send error: Сервер недоступен']);
    expect(screen.getByText('Сервер недоступен')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // The field was emptied when the send began, so this text was put back by the failure handler.
    expect(input().props.value).toBe('Первое');
    expect(screen.getByRole('button', { name: 'Отправить сообщение' })).not.toBeDisabled();
    expect(chatNavigation.getCurrentRoute()?.name).toBe('ChatConversation');
  });
});
