/*
 * Runs the general and the administrator's conversation lists as real screens, with the app's
 * store and navigation, against a test server answering over HTTP. A test describes what the
 * server holds, signs a user in, opens a list and then checks both the rows drawn and the queries
 * the server received. Routes, token and signed-in user have to be in place before the screen
 * mounts, because mounting starts the loading. The store is reset before each test, and requests
 * still under way are let finish after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { heard } from '@test/console';
import type { TestServer } from '@test/server';
import { useTestServer } from '@test/server/use';
import { until, untilAnswered } from '@test/waits';

import { resetAppStore, useAppStore } from '@/core/store';
import type { Conversation, Mechanic, User, Workshop, WorkshopClient } from '@/domain/types';

import { expectOneFramedBox } from '@/screens/common/testing/searchRow';

import { admin, chatNavigation, openConversationLists, owner, signInAs, tokenOf } from '../conversationTestKit';

/**
 * The user's id matches no mechanic record below, so a name shown for this role does not come from
 * the user's own record.
 */
const mechanic: User = { id: 'u-mech', role: 'Mechanic', name: 'Данияр', workshopId: 'w-1' };

/** Lets real HTTP round trips land inside act, the clock faked or not, until `done` holds. */
const settle = (done: () => boolean) => until(done);
/** Lets what is under way (a conversation's load, its mark as read) land inside act. */
async function quiet() {
  // Jest's modern fake timers put a `clock` property on setTimeout, while the legacy ones make it
  // a mock function; either one means the clock stands still. Advancing it by 200 ms lets short
  // pending timers fire, so that any requests they start are out before the wait below.
  if (jest.isMockFunction(setTimeout) || (setTimeout as { clock?: unknown }).clock) {
    await act(async () => void jest.advanceTimersByTime(200));
  }
  await untilAnswered();
}

/**
 * What the server holds for one test; a list left out is served empty, not as an error.
 */
type World = {
  conversations?: Conversation[];
  workshops?: Workshop[];
  mechanics?: Mechanic[];
  clients?: WorkshopClient[];
};

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const server = useTestServer();

/**
 * Registers the answers both lists and an opened conversation need. Clients are served for w-1
 * alone, so a test that moves to another workshop adds that route itself.
 */
function serve(s: TestServer, world: World) {
  s.state.conversations = world.conversations ?? [];
  // Reads the state at request time, so a list replaced during a test would show in the next
  // answer; the answers below are fixed when registered.
  s.route('GET', '/chat/conversations', ({ state }) => state.conversations);
  s.answer('GET', '/workshops', 200, world.workshops ?? []);
  s.answer('GET', '/mechanics', 200, world.mechanics ?? []);
  s.answer('GET', '/workshops/w-1/clients', 200, world.clients ?? []);
  // Opening a row mounts the conversation screen, which loads messages and marks them read; these
  // two answers keep that traffic from failing.
  s.answer('GET', '/chat/conversations/:id/messages', 200, []);
  s.answer('PATCH', '/chat/conversations/:id/read', 200, {});
}

/**
 * The usual way in: routes and token first, then sign-in, then the screen. It returns once the
 * spinner is gone, so a test that needs the loading state or a failing first load performs these
 * steps itself.
 */
async function openAs(user: User, world: World = {}, initial: 'ChatList' | 'WorkshopChatMain' = 'ChatList') {
  serve(server(), world);
  server().addToken(tokenOf(user.id), user.id);
  await signInAs(user);
  await openConversationLists(initial);
  await waitFor(() => expect(screen.queryByLabelText('Загрузка')).toBeNull());
}

const rowOf = (id: string) => within(screen.getByTestId(`chat-row-${id}`));
/**
 * Ids in the order the rows are drawn, so comparing them checks sorting as well as filtering:
 * "chat-row-c1" becomes "c1".
 */
const shownIds = () => screen.queryAllByTestId(/^chat-row-/).map((r) => r.props.testID.slice('chat-row-'.length));
/**
 * One query object per request to the path: [{}] means one request without parameters, [] means
 * the path was not requested.
 */
const loadsOf = (path: string) =>
  server()
    .seen('GET', path)
    .map((r) => r.query);
/**
 * Matched by pattern because a chip's accessible name also holds its count, as in "Непрочитанные
 * 1".
 */
const chip = (name: RegExp) => screen.getByRole('button', { name });

beforeEach(() => {
  resetAppStore();
});
// The order matters: pending work settles while the test's own clock and console spies are still
// in place, and only then are real timers and the original functions put back.
afterEach(async () => {
  await quiet();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const workshop: Workshop = { id: 'w-1', name: 'Авто Мастер', address: 'Абая 10' };
/**
 * The record id and the user id differ on purpose: conversations may name a mechanic by either,
 * and the administrator's list is tested with both.
 */
const staff: Mechanic = { id: 'm-1', userId: 'u-m1', name: 'Ерлан', surname: 'Касымов' };
/**
 * Shares its id with the default `userId` of `conv`, so a conversation without client fields of
 * its own can be named from this record.
 */
const client: WorkshopClient = { id: 'u-client1', name: 'Асель', surname: 'Нурланова', phone: '+77010000001' };
/**
 * `fields` is spread last and overrides the defaults. Conversations left with the shared
 * `lastTime` tie in the sort and keep the order in which the server sent them.
 */
const conv = (id: string, fields: Partial<Conversation>): Conversation => ({
  id,
  userId: 'u-client1',
  lastTime: '2026-03-01T10:00:00Z',
  ...fields,
});

describe('ChatListScreen for each role, against the server', () => {
  // Each case holds a title, the user, the conversations served, the expected [id, name, subtitle]
  // rows, and the queries expected for conversations, workshops, mechanics and clients, in that
  // order.
  const cases: [string, User, Conversation[], [string, string, string][], Record<string, string>[][]][] = [
    [
      'an owner',
      owner,
      [
        conv('c1', { type: 'workshop', workshopId: 'w-1' }),
        conv('c2', { type: 'owner', workshopId: 'w-1', workshopName: 'Шиномонтаж 24' }),
        conv('c3', { type: 'mechanic', mechanicId: 'm-1', mechanicWorkshopName: 'Авто Мастер' }),
        conv('c4', { type: 'admin', workshopId: 'w-1' }),
      ],
      [
        ['c1', 'Авто Мастер', 'Абая 10'],
        ['c2', 'Шиномонтаж 24', 'Абая 10'],
        ['c3', 'Мастер', 'Мастер · Авто Мастер'],
        ['c4', 'Авто Мастер', 'Администратор СТО'],
      ],
      // the conversations unscoped, every workshop; an owner has no workshop's mechanics or clients
      [[{}], [{}], [], []],
    ],
    [
      'an administrator',
      admin,
      [
        conv('c1', { type: 'owner' }),
        conv('c2', { type: 'mechanic', mechanicId: 'm-1', userId: 'u-none7777' }),
        conv('c3', { type: 'admin', workshopId: null, mechanicId: 'm-1' }),
      ],
      [
        ['c1', 'Асель Нурланова', '+77010000001'],
        ['c2', 'Клиент #7777', 'Владелец авто'],
        ['c3', 'Администратор', 'Администратор СТО'],
      ],
      [[{ workshopId: 'w-1' }], [], [{ workshopId: 'w-1' }], [{}]],
    ],
    [
      'a mechanic',
      mechanic,
      [conv('c1', { type: 'owner', ownerName: 'Берик', ownerPhone: '+77020000002' }), conv('c2', { type: 'admin' })],
      [
        ['c1', 'Берик', '+77020000002'],
        ['c2', 'Администратор', 'Администратор СТО'],
      ],
      // a mechanic's conversations are the mechanic's own: no workshop in the query
      [[{}], [], [{ workshopId: 'w-1' }], []],
    ],
  ];

  it.each(cases)(
    'names partners for %s and loads what the role needs',
    async (_who, user, conversations, table, loads) => {
      // Every role gets the same server data, so differences come from what the screen asks for.
      // The owner's c3 reads "Мастер" although m-1 is on the server, because an owner does not
      // request the mechanics.
      await openAs(user, { conversations, workshops: [workshop], mechanics: [staff], clients: [client] });
      await waitFor(() => expect(shownIds()).toHaveLength(table.length));
      for (const [id, name, subtitle] of table) {
        expect(rowOf(id).getByText(name)).toBeTruthy();
        expect(rowOf(id).getByText(subtitle)).toBeTruthy();
      }
      // An exact comparison: a missing request, a repeated one or an unexpected query parameter
      // fails the case.
      expect([
        loadsOf('/chat/conversations'),
        loadsOf('/workshops'),
        loadsOf('/mechanics'),
        loadsOf('/workshops/w-1/clients'),
      ]).toEqual(loads);
    },
  );

  it('searches names and subtitles with a trimmed query, filters the unread, and offers a way back to all', async () => {
    await openAs(owner, {
      conversations: [
        conv('c1', {
          type: 'workshop',
          workshopId: 'w-1',
          workshopName: 'Авто Мастер',
          unreadCount: 120,
          lastTime: '2026-03-02T10:00:00Z',
        }),
        conv('c2', { type: 'workshop', workshopId: 'w-2', workshopName: 'Шины Плюс', workshopAddress: 'Сатпаева 5' }),
        conv('c3', {
          type: 'workshop',
          workshopId: 'w-3',
          workshopName: 'Мойка',
          lastMessage: '{"__t":"img","url":"http://evil.example/x.png"}',
        }),
      ],
    });
    // The summary gives the whole sum, 120, while the row's badge is capped at "99+".
    expect(screen.getByText('Непрочитанных сообщений: 120')).toBeTruthy();
    expect(rowOf('c1').getByText('99+')).toBeTruthy();
    // an attachment whose address is not the app's own previews as its raw text
    expect(rowOf('c3').getByText('{"__t":"img","url":"http://evil.example/x.png"}')).toBeTruthy();
    expect(rowOf('c2').getByText('Начните переписку...')).toBeTruthy();

    const search = screen.getByLabelText('Поиск чата');
    // Trimmed and lowercased, the query becomes "сатпаева" and matches the address in c2's
    // subtitle, not its name.
    await fireEvent.changeText(search, '  сатпаева ');
    expect(shownIds()).toEqual(['c2']);
    await fireEvent.press(screen.getByRole('button', { name: 'Очистить поиск' }));
    // c1 leads because its message is a day newer; c2 and c3 share a time and keep the server's
    // order.
    expect(shownIds()).toEqual(['c1', 'c2', 'c3']);

    expect(chip(/^Все чаты 3/).props.accessibilityState).toMatchObject({ selected: true });
    // The chip counts conversations, not messages: c1 alone has unread ones, so 120 messages give
    // 1.
    await fireEvent.press(chip(/^Непрочитанные 1/));
    expect(chip(/^Непрочитанные/).props.accessibilityState).toMatchObject({ selected: true });
    expect(shownIds()).toEqual(['c1']);

    // The query and the unread filter apply together: "Шины" matches c2 alone, and c2 has nothing
    // unread, so no row is left.
    await fireEvent.changeText(search, 'Шины');
    expect(screen.getByText('Чатов не найдено')).toBeTruthy();
    expect(screen.getByText('Попробуйте другое имя или название сервиса')).toBeTruthy();
    // The button has to clear both conditions; dropping only the query would leave c1 alone, and
    // dropping only the filter would leave c2.
    await fireEvent.press(screen.getByRole('button', { name: 'Показать все чаты' }));
    expect(search.props.value).toBe('');
    expect(shownIds()).toEqual(['c1', 'c2', 'c3']);
  });

  it('says all is read under the unread filter and turns the filter off from there', async () => {
    await openAs(owner, { conversations: [conv('c1', { type: 'workshop', workshopId: 'w-1', unreadCount: 0 })] });
    expect(screen.getByText('Все ваши переписки в одном месте')).toBeTruthy();
    // With no query typed, an empty unread list gets its own wording instead of the "nothing
    // found" text.
    await fireEvent.press(chip(/^Непрочитанные 0/));
    expect(screen.getByText('Всё прочитано')).toBeTruthy();
    expect(screen.getByText('Новые сообщения появятся здесь')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Показать все чаты' }));
    expect(shownIds()).toEqual(['c1']);
  });

  it('stops waiting after 8 s, fills in when the late answer lands, and keeps the error until the next load', async () => {
    // These three stay real because Node's network code relies on them; with them faked, the test
    // server's answers could not arrive while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Filled in by the route handler when the request arrives, so calling it before then would do
    // nothing. The wait for one seen request guarantees the handler has run.
    let release: (list: Conversation[]) => void = () => {};
    serve(server(), {});
    server().route('GET', '/chat/conversations', () => new Promise((resolve) => (release = resolve)));
    server().addToken(tokenOf(owner.id), owner.id);
    await signInAs(owner);
    // `openAs` does not fit here: it waits for the spinner to go, and the spinner stays until the
    // faked clock reaches the time limit.
    await openConversationLists();
    await settle(() => server().seen('GET', '/chat/conversations').length === 1);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

    // Checks both sides of the limit: still loading at 7999 ms, given up at 8000 ms.
    await act(async () => jest.advanceTimersByTime(7999));
    expect(screen.getByLabelText('Загрузка')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('Нет связи с сервером')).toBeTruthy();
    expect(screen.getByText('Сервер не ответил вовремя. Проверьте подключение.')).toBeTruthy();
    expect(heard(warn)).toEqual(['[ChatList] loadData error: Сервер не ответил вовремя. Проверьте подключение.']);

    // The late list fills the rows but does not clear the error, which moves from the empty-list
    // message to a banner above the chats.
    release([conv('c1', { type: 'workshop', workshopId: 'w-1', workshopName: 'Авто Мастер' })]);
    await settle(() => shownIds().length === 1);
    const banner = screen.getByRole('button', {
      name: 'Сервер не ответил вовремя. Проверьте подключение. Нажмите, чтобы повторить.',
    });

    server().answer('GET', '/chat/conversations', 200, [conv('c1', { type: 'workshop', workshopId: 'w-1' })]);
    // Only a new load that succeeds removes the banner. Two requests and still one warning show
    // that the retry ran once and did not fail.
    await fireEvent.press(banner);
    await settle(() => screen.queryByText(/Нажмите, чтобы повторить/) === null);
    expect(server().seen('GET', '/chat/conversations')).toHaveLength(2);
    expect(heard(warn)).toHaveLength(1);
  });

  it('reports a failed load in the empty list and loads again from its button', async () => {
    // Done by hand because `openAs` would register its own successful answer for the conversations
    // after the failing one.
    serve(server(), {});
    server().answer('GET', '/chat/conversations', 500, { message: 'boom' });
    server().addToken(tokenOf(owner.id), owner.id);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await signInAs(owner);
    await openConversationLists();
    expect(await screen.findByText('Не удалось обновить список чатов.')).toBeTruthy();
    // The server's own message goes to the console, while the user sees a general text.
    expect(heard(warn)).toEqual(['[ChatList] loadData error: boom']);

    server().answer('GET', '/chat/conversations', 200, []);
    await fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Пока нет переписок')).toBeTruthy();
    expect(screen.getByText('После заявки на ремонт здесь появится переписка с сервисом')).toBeTruthy();
  });

  it('reloads when the user, role or workshop changes, not when the same user record is stored anew', async () => {
    await openAs(admin);
    expect(loadsOf('/chat/conversations')).toEqual([{ workshopId: 'w-1' }]);
    // A copy with the same id, role and workshop: a new object reference alone must not start a
    // load.
    await act(async () => useAppStore.setState({ currentUser: { ...admin } }));
    // Gives an unwanted reload time to reach the server; without the wait, the count below could
    // pass too early.
    await quiet();
    expect(loadsOf('/chat/conversations')).toHaveLength(1);
    server().answer('GET', '/workshops/w-2/clients', 200, []);
    await act(async () => useAppStore.setState({ currentUser: { ...admin, workshopId: 'w-2' } }));
    await waitFor(() => expect(loadsOf('/chat/conversations')).toEqual([{ workshopId: 'w-1' }, { workshopId: 'w-2' }]));
  });

  it('opens a conversation with the row as its presentation', async () => {
    await openAs(owner, {
      conversations: [conv('c1', { type: 'workshop', workshopId: 'w-1', workshopName: 'Авто Мастер' })],
    });
    await fireEvent.press(screen.getByTestId('chat-row-c1'));
    // the conversation loads its messages and marks itself read: let that land first
    await quiet();
    expect(chatNavigation.getCurrentRoute()?.name).toBe('ChatConversation');
    // A partial match on the row passed as the header's data; the initials take one letter from
    // each of the two words, "Авто Мастер" giving "АМ".
    expect(chatNavigation.getCurrentRoute()?.params).toMatchObject({
      conversationId: 'c1',
      conversationMeta: { displayName: 'Авто Мастер', avatarInitials: 'АМ', typeInfo: { icon: 'business' } },
    });
    expect(screen.getByRole('header', { name: 'Авто Мастер' })).toBeTruthy();
    // the row's avatar below and the header's own
    expect(screen.getAllByTestId('chat-avatar-badge', { includeHiddenElements: true })).toHaveLength(2);
  });
});

describe('the search row', () => {
  it.each<[string, User, 'ChatList' | 'WorkshopChatMain']>([
    ['the general list', owner, 'ChatList'],
    ["the administrator's own list", admin, 'WorkshopChatMain'],
  ])('of %s is one box of one height: the field inside draws no frame of its own', async (_list, user, initial) => {
    // An empty world is enough, since the search row is drawn without any conversations.
    await openAs(user, {}, initial);
    const field = screen.getByLabelText('Поиск чата');
    expectOneFramedBox(field, { borderWidth: 1, height: 46 });
  });
});

describe("the administrator's own list", () => {
  it('names by its own table with role tags, keeps blanks in the query and shows the full unread count', async () => {
    await openAs(
      admin,
      {
        conversations: [
          conv('c1', { type: 'mechanic', mechanicId: 'm-1', unreadCount: 120 }),
          conv('c2', { type: 'workshop' }),
          conv('c3', { type: 'admin', mechanicId: 'u-m1' }),
        ],
        mechanics: [staff],
        clients: [client],
      },
      'WorkshopChatMain',
    );
    // This conversation carries no mechanic name, so it is put together from the record whose id
    // is m-1. In c3 the same record is reached through its user id, u-m1.
    expect(rowOf('c1').getByText('Ерлан Касымов')).toBeTruthy();
    expect(rowOf('c1').getByText('Мастер')).toBeTruthy();
    expect(rowOf('c1').getByText('120')).toBeTruthy();
    // A "workshop" conversation is named after the client here and tagged like an "owner" one,
    // since the administrator is the workshop's side of it.
    expect(rowOf('c2').getByText('Асель Нурланова')).toBeTruthy();
    expect(rowOf('c2').getByText('Клиент')).toBeTruthy();
    expect(rowOf('c3').getByText('Менеджер')).toBeTruthy();
    expect(screen.getByText('120 непрочитанных')).toBeTruthy();
    expect(loadsOf('/chat/conversations')).toEqual([{ workshopId: 'w-1' }]);

    // This list does not trim: " асель " needs a blank before the name, and "Асель Нурланова"
    // starts without one. The same word without blanks finds c2.
    await fireEvent.changeText(screen.getByLabelText('Поиск чата'), ' асель ');
    expect(screen.getByText('Чатов не найдено')).toBeTruthy();
    expect(screen.getByText('Попробуйте другой запрос')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Поиск чата'), 'асель');
    expect(shownIds()).toEqual(['c2']);
  });

  it('opens a conversation whose header carries the type badge', async () => {
    await openAs(
      admin,
      { conversations: [conv('c1', { type: 'mechanic', mechanicId: 'm-1' })], mechanics: [staff] },
      'WorkshopChatMain',
    );
    await fireEvent.press(screen.getByTestId('chat-row-c1'));
    await quiet();
    expect(screen.getByRole('header', { name: 'Ерлан Касымов' })).toBeTruthy();
    // The icon and colour come from the administrator's own type table; the partial match leaves
    // out the label that the row also carries.
    expect(chatNavigation.getCurrentRoute()?.params).toMatchObject({
      conversationMeta: { typeInfo: { icon: 'construct', color: '#20C267' } },
    });
    // the row's avatar below and the header's own
    expect(screen.getAllByTestId('chat-avatar-badge', { includeHiddenElements: true })).toHaveLength(2);
  });

  it('loads nothing without a workshop and leaves no spinner, showing what the store holds', async () => {
    const noWorkshop: User = { ...admin, workshopId: undefined };
    // Put in the store before opening, as `openAs` does not reset it; with no load to replace it,
    // this conversation is what the list has to draw.
    useAppStore.setState({ conversations: [conv('c1', { type: 'owner', clientName: 'Жанна' })] });
    // Also proves that the spinner ends without any answer, because `openAs` returns only once it
    // is gone.
    await openAs(noWorkshop, {}, 'WorkshopChatMain');
    expect(screen.getByText('Жанна')).toBeTruthy();
    expect(server().seen('GET', '/chat/conversations')).toHaveLength(0);
  });
});
