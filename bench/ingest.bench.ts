/*
 * Measures what addIncomingMessage costs in a short and in a long conversation, with the database
 * and the store both filled. Both histories are saved once; then each burst first puts its
 * conversation back to that history and only afterwards times the new messages. The ratio of the
 * two medians shows whether the cost grows with the history.
 */
import { saveToken } from '@/core/api/token';
import { loadMessagesFromDb, saveMessages } from '@/core/cache';
import { getDb } from '@/core/cache/db';
import { useAppStore } from '@/core/store';
import type { ChatMessage, Conversation } from '@/domain/types';
import { useTestServer } from '../test/server/use';
import { medians, report, timed } from './lib';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const server = useTestServer();

const SMALL = 500;
const LARGE = 5000;
/** Messages of one burst, timed together. */
const BURST = 100;
const ROUNDS = 7;
const GOAL = 1.5;

const ACCOUNT = 'owner-1';
const START = Date.parse('2025-01-01T00:00:00Z');

function message(conversationId: string, i: number): ChatMessage {
  return {
    id: `${conversationId}-m-${String(i).padStart(6, '0')}`,
    conversationId,
    senderId: i % 2 ? ACCOUNT : 'workshop-1',
    text: `Сообщение номер ${i}: машина будет готова к вечеру`,
    createdAt: new Date(START + i * 1000).toISOString(),
    receipts: [{ userId: ACCOUNT, readAt: null }],
    read: false,
  };
}

const history = (conversationId: string, count: number) =>
  Array.from({ length: count }, (_, i) => message(conversationId, i));

/** Twenty conversations beside the two measured, as a busy workshop's list would hold. */
function conversations(): Conversation[] {
  const list: Conversation[] = [
    { id: 'small', lastMessage: 'x', lastTime: new Date(START).toISOString(), unreadCount: 0 },
    { id: 'large', lastMessage: 'x', lastTime: new Date(START).toISOString(), unreadCount: 0 },
  ];
  for (let i = 0; i < 20; i++)
    list.push({ id: `other-${i}`, lastMessage: 'x', lastTime: new Date(START - i).toISOString() });
  return list;
}

it(`an incoming message costs the same at ${LARGE} messages of history as at ${SMALL}`, async () => {
  server().answer('POST', '/chat/delivered', 200, { ok: true });
  await saveToken('bench-token');
  const base = { small: history('small', SMALL), large: history('large', LARGE) };
  await saveMessages(ACCOUNT, 'small', base.small);
  await saveMessages(ACCOUNT, 'large', base.large);
  // Makes sure the long history really is in the database; otherwise both sizes could cost the
  // same for the wrong reason.
  expect(await loadMessagesFromDb(ACCOUNT, 'large')).toHaveLength(LARGE);
  useAppStore.setState({
    currentUser: { id: ACCOUNT, role: 'VehicleOwner' } as never,
    isAuthenticated: true,
    conversations: conversations(),
    messages: {},
  });

  /** One burst of new messages from the workshop into a conversation whose history is as it was at the start. */
  const burst = (conversationId: 'small' | 'large') => async () => {
    const db = await getDb();
    // Removes what an earlier burst stored. For the small conversation the history ends at START +
    // 499 s, the bound is 500 s and the burst begins at 501 s, so no history row is touched.
    await db.runAsync(
      'DELETE FROM messages WHERE account_id = ? AND conversation_id = ? AND created_at > ?',
      ACCOUNT,
      conversationId,
      START + base[conversationId].length * 1000,
    );
    // The store must go back together with the table, or the history would grow by a burst each
    // round.
    useAppStore.setState((state) => ({ messages: { ...state.messages, [conversationId]: base[conversationId] } }));
    const from = base[conversationId].length + 1;
    const incoming = Array.from({ length: BURST }, (_, i) => ({ ...message(conversationId, from + i), senderId: 'w' }));
    // Only the loop is timed; the reset and the building of the messages stay outside. Each
    // message is awaited before the next is handed over.
    return timed(async () => {
      for (const m of incoming) await useAppStore.getState().addIncomingMessage(conversationId, m);
    });
  };

  await burst('small')(); // warm-up: module code, prepared statements, the first request
  const times = await medians(ROUNDS, { small: burst('small'), large: burst('large') });
  // For example, a burst of 25 ms is 0.25 ms a message, shown as 250 µs.
  const perMessage = (ms: number) => `${((ms / BURST) * 1000).toFixed(0)} µs`;
  const ratio = times.large / times.small;
  report(
    'chat ingest',
    `${BURST} incoming messages, median of ${ROUNDS}: ${perMessage(times.small)} a message at ${SMALL} of history, ${perMessage(times.large)} at ${LARGE}`,
    ratio,
    GOAL,
  );
  // Exactly 5100 messages: fewer would mean some were dropped, more that a reset did not work.
  expect(useAppStore.getState().messages.large).toHaveLength(LARGE + BURST);
  expect(ratio).toBeLessThanOrEqual(GOAL);
});
