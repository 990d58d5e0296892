/*
 * Checks how conversations and messages are saved and loaded through the cache's exported
 * functions, against a real SQLite file. Results are read back in two ways: through the cache's
 * own loaders, and through a second better-sqlite3 connection that shows the raw rows. The raw
 * queries read whole tables without a filter, so each case relies on starting with an empty
 * database. Covered are separation by account and conversation, ordering, upserts, stored times,
 * rollback of a failed list and saves that run side by side.
 */
import Database from 'better-sqlite3';
import type { ChatMessage } from '@/domain/types';
import { sqliteDouble } from '../../../test/doubles/expo-sqlite';
import * as cache from './index';

const msg = (id: string, createdAt?: string, text = 'hi'): ChatMessage => ({
  id,
  conversationId: 'c1',
  text,
  createdAt,
});
const ids = (list: { id: string }[]) => list.map((m) => m.id);

/**
 * A SELECT goes through `all()`; a statement that returns no rows, such as the UPDATE below, must
 * go through `run()`, because better-sqlite3 throws when `all()` is called on it.
 */
function rows(source: string) {
  const db = new Database(sqliteDouble.pathOf('garvix.db'));
  try {
    const stmt = db.prepare(source);
    return stmt.reader ? stmt.all() : stmt.run();
  } finally {
    db.close();
  }
}

describe('conversations per account', () => {
  it('replaces the account list whole and leaves other accounts alone', async () => {
    await cache.saveConversations('u1', [{ id: 'a' }, { id: 'b' }]);
    await cache.saveConversations('u2', [{ id: 'a', lastMessage: 'theirs' }]);
    // Conversations of one save share `updated_at`, so the load falls back on rowid. Here 'c' is
    // inserted before 'a' and must come back first, although 'a' was also in the earlier save.
    await cache.saveConversations('u1', [{ id: 'c' }, { id: 'a', lastMessage: 'new' }]);

    expect(await cache.loadConversationsFromDb('u1')).toEqual([{ id: 'c' }, { id: 'a', lastMessage: 'new' }]);
    expect(await cache.loadConversationsFromDb('u2')).toEqual([{ id: 'a', lastMessage: 'theirs' }]);
    // The primary key carries the account, so both accounts can hold a conversation 'a'. The
    // missing 'u1:b' shows that the second save for u1 deleted what it did not list.
    expect(rows('SELECT id, account_id FROM conversations ORDER BY id')).toEqual([
      { id: 'u1:a', account_id: 'u1' },
      { id: 'u1:c', account_id: 'u1' },
      { id: 'u2:a', account_id: 'u2' },
    ]);
  });

  it('reads nothing for an account that saved nothing, or from a broken row', async () => {
    expect(await cache.loadConversationsFromDb('nobody')).toEqual([]);
    await cache.saveConversations('u1', [{ id: 'a' }]);
    // Half an object makes JSON.parse throw; the loader then gives its empty fallback instead of
    // an error.
    rows(`UPDATE conversations SET data = '{'`);
    expect(await cache.loadConversationsFromDb('u1')).toEqual([]);
  });
});

describe('messages', () => {
  it('loads oldest first; messages of the same time by row id', async () => {
    await cache.saveMessages('u1', 'c1', [
      msg('9', '2025-05-01T10:00:00.000Z'),
      msg('10', '2025-05-01T10:00:00.000Z'),
      msg('early', '2025-05-01T09:00:00.000Z'),
    ]);
    // "u1:10" sorts before "u1:9" as text
    expect(ids(await cache.loadMessagesFromDb('u1', 'c1'))).toEqual(['early', '10', '9']);
  });

  it('upserts: a saved message is replaced, rows not in the list stay', async () => {
    await cache.saveMessages('u1', 'c1', [msg('a', '2025-05-01T10:00:00Z'), msg('b', '2025-05-01T11:00:00Z')]);
    await cache.saveMessages('u1', 'c1', [msg('a', '2025-05-01T10:00:00Z', 'edited')]);
    await cache.saveMessage('u1', 'c1', msg('c', '2025-05-01T12:00:00Z'));
    const list = await cache.loadMessagesFromDb('u1', 'c1');
    expect(list.map((m) => [m.id, m.text])).toEqual([
      ['a', 'edited'],
      ['b', 'hi'],
      ['c', 'hi'],
    ]);
  });

  it('keeps each account and conversation apart', async () => {
    await cache.saveMessage('u1', 'c1', msg('a', '2025-05-01T10:00:00Z'));
    await cache.saveMessage('u2', 'c1', msg('a', '2025-05-01T10:00:00Z', 'for u2'));
    // The row key is account plus message id, without the conversation. This message therefore
    // needs an id other than 'a', or it would replace the u1 row saved above.
    await cache.saveMessage('u1', 'c2', { ...msg('b'), conversationId: 'c2' });
    expect((await cache.loadMessagesFromDb('u2', 'c1')).map((m) => m.text)).toEqual(['for u2']);
    expect(ids(await cache.loadMessagesFromDb('u1', 'c1'))).toEqual(['a']);
    expect(ids(await cache.loadMessagesFromDb('u1', 'c2'))).toEqual(['b']);
  });

  it.each([undefined, 'not a date'])(
    'stores a message whose createdAt is %p at the current millisecond',
    async (at) => {
      // The real clock is used, so the stored time is held between a reading taken before the save
      // and one taken after it.
      const before = Date.now();
      await cache.saveMessage('u1', 'c1', msg('x', at));
      const [{ created_at }] = rows('SELECT created_at FROM messages') as { created_at: number }[];
      expect(created_at).toBeGreaterThanOrEqual(before);
      expect(created_at).toBeLessThanOrEqual(Date.now());
    },
  );

  it('stores the message time in milliseconds', async () => {
    await cache.saveMessage('u1', 'c1', msg('x', '2025-05-01T10:00:00.123Z'));
    // The column's own default is in seconds, so the value has to come from the insert. The .123
    // part would be lost if the time were rounded to seconds on the way.
    expect(rows('SELECT created_at FROM messages')).toEqual([{ created_at: Date.parse('2025-05-01T10:00:00.123Z') }]);
  });

  it('a save that fails part-way stores none of the list', async () => {
    // Rows go in 100 at a time: 0 to 99, then 100 to 149. Record 120 fails in the second insert,
    // when the first hundred are already written, so the empty result below depends on the
    // rollback.
    const list = Array.from({ length: 150 }, (_, i) => msg(`m${i}`, '2025-01-01T00:00:00Z'));
    // a record that serialises to nothing breaks the NOT NULL data column in the second chunk of rows
    Object.assign(list[120], { toJSON: () => undefined });
    await expect(cache.saveMessages('u1', 'c1', list)).rejects.toThrow('NOT NULL');
    expect(await cache.loadMessagesFromDb('u1', 'c1')).toEqual([]);
  });

  it('runs saves of two conversations at once without one transaction breaking into the other', async () => {
    // All three saves open a transaction on the same connection, and SQLite does not nest BEGIN.
    // They succeed together only because each waits for the one before it.
    await Promise.all([
      cache.saveMessages('u1', 'c1', [msg('a', '2025-01-01T00:00:00Z')]),
      cache.saveMessages('u1', 'c2', [{ ...msg('b', '2025-01-01T00:00:00Z'), conversationId: 'c2' }]),
      cache.saveConversations('u1', [{ id: 'c1' }, { id: 'c2' }]),
    ]);
    expect(ids(await cache.loadMessagesFromDb('u1', 'c2'))).toEqual(['b']);
    expect(ids(await cache.loadConversationsFromDb('u1'))).toEqual(['c1', 'c2']);
  });
});
