import { act, cleanup, screen, waitFor } from '@testing-library/react-native';

import { startTestServer, type TestServer } from '../test/server';

import { saveToken } from '@/core/api/token';
import { initDb, saveMessages } from '@/core/cache';
import { disconnectChatSocket } from '@/core/chat/socket';
import { config } from '@/core/config';
import { resetAppStore, useAppStore } from '@/core/store';
import type { ChatMessage } from '@/domain/types';
import { openConversation, owner } from '@/screens/chat/conversationTestKit';

const SMALL = 500;
const LARGE = 5000;
const ROUNDS = 7;
const GOAL = 1.5;

function messages(conversationId: string, count: number): ChatMessage[] {
  const start = Date.parse('2026-01-01T08:00:00Z');
  return Array.from({ length: count }, (_, i) => ({
    // message ids are unique across conversations, as the server's are
    id: `${conversationId}-${String(i).padStart(5, '0')}`,
    conversationId,
    senderId: i % 3 ? owner.id : 'u-admin',
    text: `Сообщение ${i}: машина будет готова к вечеру`,
    // a few messages an hour, so the conversation spans weeks of day groups
    createdAt: new Date(start + i * 20 * 60000).toISOString(),
    receipts: [{ userId: 'u-admin', readAt: null }],
    read: i % 2 === 0,
  }));
}

let server: TestServer;
let releaseAnswer: () => void = () => {};
const original = config.apiBaseUrl;

beforeAll(async () => {
  server = await startTestServer();
  config.apiBaseUrl = server.baseUrl;
  // The server's answer waits until the round is measured: what counts is the cached conversation
  // coming up, not the merge and cache write after the answer (synchronous in the SQLite double).
  server.route('GET', '/chat/conversations/:id/messages', async () => {
    await new Promise<void>((resolve) => (releaseAnswer = resolve));
    return [];
  });
  server.answer('GET', '/chat/conversations', 200, []);
  server.answer('PATCH', '/chat/conversations/:id/read', 200, {});
});
afterAll(async () => {
  config.apiBaseUrl = original;
  await server.close();
});

/** Milliseconds from opening the conversation to its newest message on screen. */
async function firstRender(conversationId: string, count: number): Promise<number> {
  resetAppStore();
  useAppStore.setState({ currentUser: owner, isAuthenticated: true });
  const newest = `Сообщение ${count - 1}: машина будет готова к вечеру`;
  const started = performance.now();
  await openConversation({ conversationId, conversationMeta: { displayName: 'Авто Мастер' } });
  await waitFor(() => expect(screen.getByText(newest)).toBeTruthy(), { interval: 5, timeout: 20000 });
  const took = performance.now() - started;
  releaseAnswer();
  await act(async () => cleanup());
  disconnectChatSocket();
  return took;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

it(`opens a conversation of ${LARGE} cached messages within ${GOAL}x the time of one of ${SMALL}`, async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await saveToken('bench-token');
  // the set-up gives every test a new database, so the conversations are stored here
  await initDb();
  await saveMessages(owner.id, 'small', messages('small', SMALL));
  await saveMessages(owner.id, 'large', messages('large', LARGE));
  // the first opening pays for loading the kit's modules; it is not counted
  await firstRender('small', SMALL);
  const small: number[] = [];
  const large: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    small.push(await firstRender('small', SMALL));
    large.push(await firstRender('large', LARGE));
  }
  const ratio = median(large) / median(small);
  console.log(
    `conversation first render, median of ${ROUNDS}: ${SMALL} messages ${median(small).toFixed(1)} ms, ` +
      `${LARGE} messages ${median(large).toFixed(1)} ms, ratio ${ratio.toFixed(2)}x (goal ≤ ${GOAL})`,
  );
  expect(ratio).toBeLessThanOrEqual(GOAL);
});
