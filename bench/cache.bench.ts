/*
 * Times a write and full read-back of one conversation through the app's message cache and
 * compares it with the same work done directly in better-sqlite3. Both sides get the same
 * generated list, and each round runs the raw version first, then the cache. The medians give a
 * ratio that must stay under the limit, so the result depends little on how fast the machine is.
 */
import Database from 'better-sqlite3';
import path from 'path';
import { loadMessagesFromDb, saveMessages, initDb } from '@/core/cache';
import type { ChatMessage } from '@/domain/types';
import { scratchDir } from '../test/doubles/tmp';
import { median, report } from './lib';

const COUNT = 5000;
const ROUNDS = 5;
const LIMIT = 3;

function messages(): ChatMessage[] {
  const start = Date.parse('2025-01-01T00:00:00Z');
  return Array.from({ length: COUNT }, (_, i) => ({
    id: `m-${i}`,
    conversationId: 'c1',
    senderId: i % 2 ? 'owner-1' : 'workshop-1',
    text: `Сообщение номер ${i}: машина будет готова к вечеру`,
    createdAt: new Date(start + i * 1000).toISOString(),
    receipts: [{ userId: 'owner-1', readAt: null }],
    read: false,
  }));
}

/** The same rows, written and read back the plainest way better-sqlite3 allows: one transaction. */
function rawRound(file: string, list: ChatMessage[]): number {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.exec(`CREATE TABLE IF NOT EXISTS messages (id TEXT PRIMARY KEY, conversation_id TEXT NOT NULL, data TEXT NOT NULL,
    created_at INTEGER NOT NULL, account_id TEXT NOT NULL DEFAULT '');
    CREATE INDEX IF NOT EXISTS idx_messages_account_conv ON messages (account_id, conversation_id, created_at);`);
  // The clock starts after the file is opened and the table made, as initDb also runs before the
  // cache is timed.
  const started = performance.now();
  const insert = db.prepare(
    'INSERT OR REPLACE INTO messages (id, conversation_id, data, created_at, account_id) VALUES (?, ?, ?, ?, ?)',
  );
  // Without the one transaction, each insert would commit on its own and the baseline would be far
  // slower.
  db.transaction(() => {
    for (const m of list) insert.run(`u1:${m.id}`, 'c1', JSON.stringify(m), Date.parse(m.createdAt!), 'u1');
  })();
  const back = (
    db
      .prepare('SELECT data FROM messages WHERE account_id = ? AND conversation_id = ? ORDER BY created_at, id')
      .all('u1', 'c1') as { data: string }[]
  ).map((r) => JSON.parse(r.data));
  const took = performance.now() - started;
  db.close();
  if (back.length !== COUNT) throw new Error('raw read-back incomplete');
  return took;
}

async function cacheRound(list: ChatMessage[]): Promise<number> {
  const started = performance.now();
  await saveMessages('u1', 'c1', list);
  const back = await loadMessagesFromDb('u1', 'c1');
  const took = performance.now() - started;
  if (back.length !== COUNT) throw new Error('cache read-back incomplete');
  return took;
}

it(`stores and reads back ${COUNT} messages of one conversation within ${LIMIT}x of raw SQLite`, async () => {
  const list = messages();
  await initDb();
  const rawTimes: number[] = [];
  const cacheTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    rawTimes.push(rawRound(path.join(scratchDir('bench'), `raw-${round}.db`), list));
    // Each round saves the same ids again, so a cache that added duplicates would fail the count
    // check in cacheRound.
    cacheTimes.push(await cacheRound(list));
  }
  const raw = median(rawTimes);
  const cached = median(cacheTimes);
  const ratio = cached / raw;
  report(
    'cache round trip',
    `${COUNT} messages, median of ${ROUNDS}: cache ${cached.toFixed(1)} ms, raw better-sqlite3 ${raw.toFixed(1)} ms`,
    ratio,
    LIMIT,
  );
  // The bound is strict: raw 40 ms and cache 100 ms give 2.5 and pass, while 120 ms gives 3 and
  // fails.
  expect(ratio).toBeLessThan(LIMIT);
});
