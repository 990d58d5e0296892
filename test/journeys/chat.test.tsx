// The owner and the workshop's administrator talk: the whole app as the owner, the administrator
// from their own phone. Then the app starts again with the server out of reach, and the talk is
// still there from the device.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import fs from 'fs';

import { heardOnce } from '@test/console';
import { audioDouble } from '@test/doubles/expo-audio';
import { fileDouble } from '@test/doubles/expo-file-system';
import type { TestServer } from '@test/server';
import type { Actor } from '@test/server/backend/actor';

import { NETWORK_MESSAGE } from '@/core/api/client';
import { forgetHeldToken } from '@/core/api/token';
import { closeDb } from '@/core/cache/db';
import { config } from '@/core/config';
import { disconnectChatSocket } from '@/core/chat/socket';
import { resetAppStore, useAppStore } from '@/core/store';
import type { ChatMessage } from '@/domain/types';
import { speakHttpsTo } from '@/screens/chat/httpsTestServer';
import { ru } from '@/screens/owner/testing/ownerApp';
import { tabButton } from '@/screens/workshop/testing/adminApp';
import { expectTabBadge } from '@/screens/common/testing/storedSession';

import { ADMIN, closedPort, currentRoute, OWNER, settle, useJourney, WORKSHOP } from './kit';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const ws = require('ws') as { WebSocket: new (address: string, ...rest: unknown[]) => object };

/**
 * The chat channel of an https API: the socket client dials wss:// at the API's origin, and the test
 * server speaks plain ws, so that one address is dialled over ws instead. Gives the undo.
 */
function socketOverPlainWs(server: TestServer): () => void {
  const Real = ws.WebSocket;
  const secure = server.origin.replace(/^http:/, 'wss:');
  const plain = server.origin.replace(/^http:/, 'ws:');
  ws.WebSocket = class extends Real {
    constructor(address: string, ...rest: unknown[]) {
      super(String(address).replace(secure, plain), ...rest);
    }
  };
  // Has to run after each test, because the replacement sits on the shared ws module and carries
  // this server's origin.
  return () => {
    ws.WebSocket = Real;
  };
}

/** A file the administrator's phone uploads to the conversation, as the app does: multipart, with the token. */
async function uploadFrom(
  phone: Actor,
  server: TestServer,
  conversationId: string,
  name: string,
  bytes: string,
  type: string,
) {
  // No content type is set by hand: fetch writes the multipart header itself, with the boundary
  // that separates the parts.
  const form = new FormData();
  form.append('conversationId', conversationId);
  form.append('file', new Blob([bytes], { type }), name);
  const res = await fetch(`${server.baseUrl}/chat/upload`, {
    method: 'POST',
    headers: { authorization: `Bearer ${phone.token}` },
    body: form,
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { url: string }).url;
}

/** Whether the user's phone is on the chat channel. */
const online = (server: TestServer, userId: string) =>
  [...server.io.of('/chat').sockets.values()].some((s) => s.data.userId === userId);
/**
 * Keeps the order of arrival, which the tests rely on when they pick a message by its index.
 */
const heardOf = (phone: Actor, event: string) => phone.heard.filter((h) => h.event === event).map((h) => h.payload);
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Timers stand still until a test advances them, but nextTick, setImmediate and queueMicrotask
 * stay real, so work that is queued through them still goes on.
 */
const fakeClock = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
const unreadInStore = () => useAppStore.getState().conversations.reduce((sum, c) => sum + (c.unreadCount ?? 0), 0);
/** Once the store counts `unread`, the chat tab's badge shows it. */
async function badgeShows(unread: number) {
  // Waits for the store first, so a wrong count and a badge that fails to follow it show up as
  // different failures. Zero is expected as null, meaning no badge, not as the text "0".
  await settle(() => unreadInStore() === unread);
  await expectTabBadge(unread > 0 ? String(unread) : null);
}
/**
 * Busy must be exactly false: while the body is not on the screen the value is undefined, which
 * counts as not loaded.
 */
const loaded = () => screen.queryByTestId('conversation-body')?.props.accessibilityState?.busy === false;

describe('chat between an owner and the workshop', () => {
  const journey = useJourney();
  let undoSocket = () => {};

  // Both replacements need the address of the running server, so they are made anew for each test.
  beforeEach(() => {
    speakHttpsTo(journey().server);
    undoSocket = socketOverPlainWs(journey().server);
  });
  afterEach(() => {
    undoSocket();
    jest.restoreAllMocks();
  });

  it('carries texts, a photo and a voice message with their receipts and badges, and keeps them through an offline restart', async () => {
    const { server, as, openAppAs } = journey();
    const admin = as(ADMIN);
    // The administrator listens before anything is written, since the checks below count events
    // from the very first message.
    await admin.listen();
    await openAppAs(OWNER);
    await waitFor(() => expect(currentRoute()).toBe('OwnerHome'));
    // The owner's socket must be joined before the workshop writes, so that the badge is moved by
    // live events.
    await settle(() => online(server, OWNER));
    await badgeShows(0);

    // the workshop writes first: a text, then a photo
    const conversation = await act(() =>
      admin.post('/chat/conversations', { type: 'owner', workshopId: WORKSHOP, clientId: OWNER }),
    );
    // Looked up anew on each call, because the list is left and opened again during the test.
    const chatRow = () => within(screen.getByTestId(`chat-row-${conversation.id}`));
    await act(() =>
      admin.post(`/chat/conversations/${conversation.id}/messages`, { text: 'Здравствуйте! Машина готова к выдаче' }),
    );
    await badgeShows(1);
    // The upload only yields an address; the photo reaches the talk as a second step, in a message
    // whose text is JSON with that address. The list must show it as a word, not as the raw JSON.
    const photoUrl = await act(() =>
      uploadFrom(admin, server, conversation.id, 'bumper.jpg', 'JPEG-BUMPER', 'image/jpeg'),
    );
    await act(() =>
      admin.post(`/chat/conversations/${conversation.id}/messages`, {
        text: JSON.stringify({ __t: 'img', url: photoUrl }),
      }),
    );
    await badgeShows(2);

    await fireEvent.press(tabButton(ru('tabs', 'chat')));
    await waitFor(() => expect(currentRoute()).toBe('ChatList'));
    await waitFor(() => expect(chatRow().getByTestId('row-unread')).toHaveTextContent('2'));
    expect(chatRow().getByText('Автосервис Алатау')).toBeTruthy();
    expect(chatRow().getByText('Фото')).toBeTruthy();

    // opening it reads both: the administrator's phone hears whose read it was and of which messages
    const sent = () => server.seen('POST', `/chat/conversations/${conversation.id}/messages`);
    // The administrator's phone hears its own messages as well, so the indexes run over the whole
    // talk: 0 and 1 are the workshop's text and photo, 2 the owner's text, 3 the voice message.
    const heardByDesk = () => heardOf(admin, 'new-message') as ChatMessage[];
    // Both ids have to be known here before the read receipt is compared with them.
    await settle(() => heardByDesk().length === 2);
    await fireEvent.press(screen.getByTestId(`chat-row-${conversation.id}`));
    await waitFor(() => expect(currentRoute()).toBe('ChatConversation'));
    expect(await screen.findByText('Здравствуйте! Машина готова к выдаче')).toBeTruthy();
    await settle(() => heardOf(admin, 'messages-read').length === 1);
    // One receipt covers both messages, in the order in which they were sent.
    expect(heardOf(admin, 'messages-read')[0]).toEqual({
      conversationId: conversation.id,
      userId: OWNER,
      messageIds: heardByDesk().map((m) => m.id),
      readAt: expect.any(String),
    });
    const photo = await screen.findByTestId('chat-image');
    // shown from the device's copy, which came down with the owner's own token
    expect(photo.props.source.uri).toMatch(/^file:\/\/.*\/chat_media\/u-owner\//);
    expect(fs.readFileSync(fileDouble.toPath(photo.props.source.uri), 'utf8')).toBe('JPEG-BUMPER');
    // The address in the message includes /api, while the server logs paths without it, so the
    // prefix is cut off before the lookup.
    const download = server.seen('GET', new URL(photoUrl).pathname.replace(/^\/api/, ''));
    // Comparing the whole list also proves that the photo was downloaded exactly once.
    expect(download.map((r) => r.headers.authorization)).toEqual([`Bearer token-${OWNER}`]);

    // the owner answers with a text and a voice message
    await waitFor(() => expect(loaded()).toBe(true));
    await fireEvent.changeText(screen.getByLabelText('Текст сообщения'), 'Спасибо, заеду в 18:00');
    await fireEvent.press(button('Отправить сообщение'));
    await settle(() => heardByDesk().length === 3 && screen.queryAllByTestId('tick-sent').length === 1);
    expect(heardByDesk()[2]).toMatchObject({ senderId: OWNER, text: 'Спасибо, заеду в 18:00' });

    // The recorder double hands out this file as its recording, so the bytes can be followed
    // through the upload to the administrator's phone.
    audioDouble.setRecordingUri(fileDouble.seedFile('cache/recording-1.m4a', 'M4A-VOICE'));
    // Faked before the button goes down, so the start of the recording and its end are measured on
    // the same clock.
    fakeClock();
    await fireEvent(button('Удерживайте для записи голосового сообщения'), 'pressIn');
    await screen.findByTestId('recording-bar');
    // 3000 ms on the held button become dur: 3 in the message and "0:03" on the bubble.
    await act(async () => jest.advanceTimersByTime(3000));
    await fireEvent(button('Отправить голосовое сообщение'), 'pressOut');
    await settle(() => heardByDesk().length === 4 && screen.queryAllByTestId('tick-sent').length === 2);
    const voice = JSON.parse(heardByDesk()[3].text!) as { __t: string; url: string; dur: number };
    expect(voice).toEqual({ __t: 'audio', url: expect.stringMatching(/\/api\/chat\/files\/.+\.m4a$/), dur: 3 });
    // the administrator's phone plays it from the server with its own token
    const played = await act(async () => {
      // The address is an https one, as the app sees its API, but the test server speaks plain
      // http and this fetch goes to it directly.
      const res = await fetch(voice.url.replace(/^https:/, 'http:'), {
        headers: { authorization: `Bearer ${admin.token}` },
      });
      return res.text();
    });
    expect(played).toBe('M4A-VOICE');
    // The administrator posts to the same route, so the requests are told apart by the user behind
    // their token: one text and one voice message, nothing sent twice.
    expect(sent().filter((r) => server.userOf(r) === OWNER)).toHaveLength(2);
    expect(screen.getByText('0:03')).toBeTruthy();

    // the administrator reads: the owner's two bubbles turn read
    await act(() => admin.patch(`/chat/conversations/${conversation.id}/read`));
    // The same two bubbles change their tick, which is why no sent tick may remain.
    await settle(() => screen.queryAllByTestId('tick-read').length === 2);
    expect(screen.queryAllByTestId('tick-sent')).toHaveLength(0);

    // back on the list, a new message of the workshop counts again
    await fireEvent.press(button('Назад к чатам'));
    await settle(() => currentRoute() === 'ChatList');
    await badgeShows(0);
    expect(chatRow().queryByTestId('row-unread')).toBeNull();
    await act(() => admin.post(`/chat/conversations/${conversation.id}/messages`, { text: 'Ждём вас' }));
    await settle(() => chatRow().queryByTestId('row-unread') !== null);
    expect(chatRow().getByTestId('row-unread')).toHaveTextContent('1');
    await badgeShows(1);

    // the phone starts again while the server is out of reach: each load warns that it could not reach it
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The restart waits on real network failures, so the real clock comes back before it.
    jest.useRealTimers();
    // What a killed process would lose is dropped by hand: the screens, the socket, the store and
    // the token held in memory. The database is only closed, and the downloaded files are left
    // alone, so the next start has them to read.
    await act(async () => screen.unmount());
    disconnectChatSocket();
    resetAppStore();
    forgetHeldToken();
    await closeDb();
    // Set before the app opens again, so its first loads already fail.
    config.apiBaseUrl = `https://127.0.0.1:${await closedPort()}/api`;
    await openAppAs(OWNER);
    await waitFor(() => expect(currentRoute()).toBe('OwnerHome'));

    // The store was emptied above, so this count can only come from what the device kept.
    await badgeShows(1);
    await fireEvent.press(tabButton(ru('tabs', 'chat')));
    // the list could not be refreshed, and shows what the device holds
    expect(await screen.findByLabelText('Не удалось обновить список чатов. Нажмите, чтобы повторить.')).toBeTruthy();
    expect(chatRow().getByText('Ждём вас')).toBeTruthy();
    expect(chatRow().getByText('Автосервис Алатау')).toBeTruthy();
    expect(chatRow().getByTestId('row-unread')).toHaveTextContent('1');
    await fireEvent.press(screen.getByTestId(`chat-row-${conversation.id}`));
    await waitFor(() => expect(loaded()).toBe(true));
    for (const text of ['Здравствуйте! Машина готова к выдаче', 'Спасибо, заеду в 18:00', 'Ждём вас'])
      expect(screen.getByText(text)).toBeTruthy();
    // The same address as before the restart, so the picture comes from the copy downloaded
    // earlier.
    expect(screen.getByTestId('chat-image').props.source.uri).toBe(photo.props.source.uri);
    expect(screen.getByText('0:03')).toBeTruthy();
    // the voice message plays from the device
    await fireEvent.press(button(/^Воспроизвести голосовое сообщение: /));
    await settle(() => screen.queryByRole('button', { name: /^Пауза: / }) !== null);
    // The last player made is the one this press started; its source must be a local file, as the
    // server cannot be reached.
    expect(audioDouble.of('createAudioPlayer').at(-1)![0]).toMatch(/^file:\/\/.*\/chat_media\/u-owner\/.*\.m4a$/);
    expect(screen.getAllByTestId('tick-read')).toHaveLength(2);
    expect(heardOnce(warn)).toEqual(
      expect.arrayContaining([
        `[ChatList] loadData error: ${NETWORK_MESSAGE}`,
        `[Chat] loadData error: ${NETWORK_MESSAGE}`,
      ]),
    );
    // The check above asks for two certain warnings; this one allows no warning of another kind,
    // such as a database or rendering error.
    expect(heardOnce(warn).filter((line) => !line.endsWith(` ${NETWORK_MESSAGE}`))).toEqual([]);
  });
  it('brings the owner’s message to the workshop’s own list and hands the quick answer and the read marks back', async () => {
    const { server, as, openAppAs } = journey();
    const owner = as(OWNER);
    await owner.listen();
    // Created before the app opens, so the administrator's first load of the list can already
    // contain it.
    const conversation = await owner.post('/chat/conversations', { type: 'owner', workshopId: WORKSHOP });
    await openAppAs(ADMIN);
    await settle(() => currentRoute() === 'AdminDashboard' && online(server, ADMIN));
    // The question's id is kept to check that the read receipt names this very message.
    const question = await act(() =>
      owner.post(`/chat/conversations/${conversation.id}/messages`, { text: 'Когда можно забрать машину?' }),
    );
    await badgeShows(1);

    await fireEvent.press(tabButton(ru('tabs', 'chat')));
    await settle(() => screen.queryByTestId(`chat-row-${conversation.id}`) !== null);
    const row = within(screen.getByTestId(`chat-row-${conversation.id}`));
    expect(row.getByText('Айгерим Сапарова')).toBeTruthy();
    expect(row.getByText('Когда можно забрать машину?')).toBeTruthy();
    expect(row.getByTestId('row-unread')).toHaveTextContent('1');
    // The administrator's list has to be asked for by workshop, not as a person's own talks.
    expect(server.seen('GET', '/chat/conversations').map((r) => r.query)).toContainEqual({ workshopId: WORKSHOP });

    await fireEvent.press(screen.getByTestId(`chat-row-${conversation.id}`));
    await settle(() => loaded() && heardOf(owner, 'messages-read').length === 1);
    expect(heardOf(owner, 'messages-read')[0]).toMatchObject({ userId: ADMIN, messageIds: [question.id] });
    // A quick answer is sent by the press itself, with no text typed and no send button.
    await fireEvent.press(button('Готово!'));
    // The owner's phone heard its own question first, so the answer is the second message.
    await settle(() => heardOf(owner, 'new-message').length === 2 && screen.queryAllByTestId('tick-sent').length === 1);
    expect(heardOf(owner, 'new-message')[1]).toMatchObject({ senderId: ADMIN, text: 'Готово!' });

    // The owner's read has to come back to the administrator's open screen as a tick, without a
    // reload.
    await act(() => owner.patch(`/chat/conversations/${conversation.id}/read`));
    await settle(() => screen.queryAllByTestId('tick-read').length === 1);
    await badgeShows(0);
  });
});
