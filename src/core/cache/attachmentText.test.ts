/*
 * Feeds the message cache texts that start with the attachment mark without being a whole
 * attachment, and checks that they come back letter for letter. Each message is stored with
 * `persistChatMessage` and compared at once, then the conversation is loaded and compared again,
 * so a change on either the write or the read path shows.
 */
import { CHAT_ATTACHMENT_MARK } from '@/core/chat/model';
import { config } from '@/core/config';
import type { ChatMessage } from '@/domain/types';
import { forAllAsync, type Fuzz } from '@test/fuzz';

import { loadMessagesFromDb, persistChatMessage } from './index';

/** The attachment mark followed by something that is not a whole attachment of the API. */
function markedText(f: Fuzz): string {
  // Each tail breaks the attachment in its own way: free text, extra text after the closing brace,
  // a missing brace, a `file:` address, the kind `video`, or a random JSON value after the colon.
  const tails = [
    () => f.text(f.int(0, 30)),
    () => ' ' + f.text(f.int(0, 30)),
    () => `:"img","url":"${config.apiBaseUrl}/chat/files/x.jpg"} x${f.text(f.int(0, 10))}`,
    () => `:"img","url":"${config.apiBaseUrl}/chat/files/x.jpg"`,
    () => `:"file","url":"file:///etc/passwd","name":"a"}`,
    () => `:"video","url":"${config.apiBaseUrl}/chat/files/x.mp4"}`,
    () => `:${JSON.stringify(f.value())}}`,
  ];
  // The tails are functions, so only the one picked draws from the fuzz source.
  return CHAT_ATTACHMENT_MARK + f.pick(tails)();
}

describe('a text that merely begins like an attachment', () => {
  it('is cached as the text it is, never failing the store', async () => {
    const kept: ChatMessage[] = [];
    await forAllAsync(
      0xca7e,
      1000,
      (f, i) => ({ id: `m${String(i).padStart(4, '0')}`, conversationId: 'c1', text: markedText(f) }),
      async (message) => {
        const stored = await persistChatMessage('u1', 'c1', message, null);
        if (stored.text !== message.text) throw new Error(`stored as ${stored.text}`);
        kept.push(message);
      },
    );
    const loaded = await loadMessagesFromDb('u1', 'c1');
    // The length is checked first because the maps below are keyed by id and would hide a message
    // loaded twice. The maps in turn leave the order open, as these messages carry no `createdAt`.
    expect(loaded).toHaveLength(kept.length);
    expect(new Map(loaded.map((m) => [m.id, m.text]))).toEqual(new Map(kept.map((m) => [m.id, m.text])));
  });

  it.each([[`${CHAT_ATTACHMENT_MARK} is how an attachment starts`], ['{"__t":"img","url":"https://x/1.jpg"} ok']])(
    'keeps %j as text',
    async (text) => {
      const message = { id: 'm1', conversationId: 'c1', text, createdAt: '2026-01-01T00:00:00Z' };
      await expect(persistChatMessage('u1', 'c1', message, null)).resolves.toEqual(message);
      // The list must hold this one message, although the test above fills the same conversation,
      // so the cache has to start empty for each test.
      expect(await loadMessagesFromDb('u1', 'c1')).toEqual([message]);
    },
  );
});
