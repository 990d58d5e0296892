import { saveToken } from '@/core/api/token';
import { saveMessages } from '@/core/cache';
import { resetAppStore, useAppStore } from '@/core/store';
import { entryOf } from '@/core/store/guards';
import type { ChatMessage, Conversation } from '@/domain/types';
import { useTestServer } from '../test/server/use';
import { median, now, report } from './lib';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const server = useTestServer();

const SMALL = 500;
const LARGE = 5000;
/** Messages that arrive one after another in a round, each timed on its own. */
const INCOMING = 200;
/** Messages of the server's answer that the workshop has read since they were cached. */
const READ_SINCE = 20;
const ROUNDS = 3;
const GOAL = 1.5;

const ACCOUNT = 'owner-1';
const WORKSHOP = 'workshop-1';
const START = Date.parse('2025-01-01T00:00:00Z');

/** The i-th message of a conversation: the two sides in turn, a second apart, with both receipts. */
function message(conversationId: string, i: number, readAt: string | null = null): ChatMessage {
  const senderId = i % 2 ? ACCOUNT : WORKSHOP;
  return {
    id: `${conversationId}-m-${String(i).padStart(6, '0')}`,
    conversationId,
    senderId,
    text: `Сообщение номер ${i}: машина будет готова к вечеру`,
    createdAt: new Date(START + i * 1000).toISOString(),
    receipts: [{ userId: senderId === ACCOUNT ? WORKSHOP : ACCOUNT, readAt }],
    read: readAt !== null,
  };
}

function conversations(measured: string): Conversation[] {
  const list: Conversation[] = [{ id: measured, lastMessage: 'x', lastTime: new Date(START).toISOString() }];
  for (let i = 0; i < 20; i++)
    list.push({ id: `other-${i}`, lastMessage: 'x', lastTime: new Date(START - i).toISOString() });
  return list;
}

/**
 * One round on a conversation of `count` messages, new to the round. The history is put in the cache;
 * the conversation loads as the chat screen loads it (the cached rows first, then the server's answer:
 * the whole conversation, as the server sends it, its newest messages read since); then messages arrive
 * one after another as the chat listener hands them to the store. Gives the mean milliseconds of one
 * message, from the call to the store showing it.
 */
async function round(conversationId: string, count: number): Promise<number> {
  const cached = Array.from({ length: count }, (_, i) => message(conversationId, i));
  const readAt = new Date(START + count * 1000).toISOString();
  const answer = cached.map((m, i) => (i < count - READ_SINCE ? m : message(conversationId, i, readAt)));
  await saveMessages(ACCOUNT, conversationId, cached);
  server().route('GET', '/chat/conversations/:id/messages', () => answer);
  resetAppStore();
  useAppStore.setState({
    currentUser: { id: ACCOUNT, role: 'VehicleOwner' } as never,
    isAuthenticated: true,
    conversations: conversations(conversationId),
  });
  await useAppStore.getState().loadMessages(conversationId);
  expect(entryOf(useAppStore.getState().messages, conversationId)).toHaveLength(count);

  let total = 0;
  for (let i = 0; i < INCOMING; i++) {
    const incoming = message(conversationId, count + i);
    // as the chat listener calls it: the user's own messages (from another device) count as seen
    const seen = incoming.senderId === ACCOUNT;
    const started = now();
    await useAppStore.getState().addIncomingMessage(conversationId, incoming, seen);
    const shown = entryOf(useAppStore.getState().messages, conversationId)?.at(-1)?.id === incoming.id;
    total += now() - started;
    if (!shown) throw new Error(`incoming message ${i} is not shown`);
  }
  return total / INCOMING;
}

it(`a message arriving after a load costs the same at ${LARGE} messages of history as at ${SMALL}`, async () => {
  server().answer('POST', '/chat/delivered', 200, { ok: true });
  await saveToken('bench-token');
  await round('warm-up', SMALL); // module code, prepared statements, the first requests
  const small: number[] = [];
  const large: number[] = [];
  // interleaved, so that a slow moment of the machine falls on both alike
  for (let r = 0; r < ROUNDS; r++) {
    small.push(await round(`small-${r}`, SMALL));
    large.push(await round(`large-${r}`, LARGE));
  }
  const ratio = median(large) / median(small);
  const perMessage = (ms: number) => `${ms.toFixed(2)} ms`;
  report(
    'chat ingest after a load',
    `${INCOMING} incoming messages one by one, median of ${ROUNDS}: ${perMessage(median(small))} a message at ${SMALL} of history, ${perMessage(median(large))} at ${LARGE}`,
    ratio,
    GOAL,
  );
  expect(ratio).toBeLessThanOrEqual(GOAL);
});
