import { getToken } from '@/core/api/token';
import { isLocalChatFileUrl, isTrustedChatFileUrl, readAttachment } from '@/core/chat/model';
import { CHAT_ATTACHMENT_KINDS, type ChatAttachmentKind, type ChatMessage, type Conversation } from '@/domain/types';
import { getDb, inTransaction, nowSeconds, parseRows, readOr, type Db } from './db';
import { authHeaders, copyToFile, downloadToFile, fileExists, makeFolder, singleFlight } from './files';
import { accountMediaFolder, safeFilePart } from './paths';

export async function saveConversations(accountId: string, conversations: Conversation[]): Promise<void> {
  const now = nowSeconds();
  await inTransaction(async (db) => {
    await db.runAsync('DELETE FROM conversations WHERE account_id = ?', accountId);
    for (const c of conversations) {
      await db.runAsync(
        'INSERT OR REPLACE INTO conversations (id, data, updated_at, account_id) VALUES (?, ?, ?, ?)',
        `${accountId}:${c.id}`,
        JSON.stringify(c),
        now,
        accountId,
      );
    }
  });
}

/**
 * Writes one conversation of the account, the others untouched: what a message changes costs one row,
 * however long the list.
 */
export async function saveConversation(accountId: string, conversation: Conversation): Promise<void> {
  const db = await getDb();
  await db.runAsync(
    'INSERT OR REPLACE INTO conversations (id, data, updated_at, account_id) VALUES (?, ?, ?, ?)',
    `${accountId}:${conversation.id}`,
    JSON.stringify(conversation),
    nowSeconds(),
    accountId,
  );
}

/** Newest write first; the conversations of one save keep the order they were saved in. */
export function loadConversationsFromDb(accountId: string): Promise<Conversation[]> {
  return readOr([] as Conversation[], async () => {
    const db = await getDb();
    return parseRows<Conversation>(
      await db.getAllAsync<{ data: string }>(
        'SELECT data FROM conversations WHERE account_id = ? ORDER BY updated_at DESC, rowid ASC',
        accountId,
      ),
    );
  });
}

/** The message's own time in milliseconds, or now when it has none that reads as a time. */
function createdAtMs(message: ChatMessage): number {
  const t = typeof message.createdAt === 'string' ? Date.parse(message.createdAt) : NaN;
  return Number.isNaN(t) ? Date.now() : t;
}

type MessageRow = [string, string, string, number, string];

function messageRow(accountId: string, conversationId: string, m: ChatMessage): MessageRow {
  return [`${accountId}:${m.id}`, conversationId, JSON.stringify(m), createdAtMs(m), accountId];
}

// 5 values a row keeps a full chunk under SQLite's oldest limit of 999 bound values.
const ROWS_PER_INSERT = 100;

async function insertMessageRows(db: Db, rows: MessageRow[]): Promise<void> {
  for (let i = 0; i < rows.length; i += ROWS_PER_INSERT) {
    const chunk = rows.slice(i, i + ROWS_PER_INSERT);
    await db.runAsync(
      `INSERT OR REPLACE INTO messages (id, conversation_id, data, created_at, account_id) VALUES ${chunk
        .map(() => '(?, ?, ?, ?, ?)')
        .join(', ')}`,
      chunk.flat(),
    );
  }
}

/** Upserts the messages in one transaction; rows that are not in the list stay. */
export async function saveMessages(accountId: string, conversationId: string, messages: ChatMessage[]): Promise<void> {
  const rows = messages.map((m) => messageRow(accountId, conversationId, m));
  await inTransaction((db) => insertMessageRows(db, rows));
}

export async function saveMessage(accountId: string, conversationId: string, message: ChatMessage): Promise<void> {
  const db = await getDb();
  await insertMessageRows(db, [messageRow(accountId, conversationId, message)]);
}

/** Oldest first; messages of the same time by row id. */
export function loadMessagesFromDb(accountId: string, conversationId: string): Promise<ChatMessage[]> {
  return readOr([] as ChatMessage[], async () => {
    const db = await getDb();
    return parseRows<ChatMessage>(
      await db.getAllAsync<{ data: string }>(
        'SELECT data FROM messages WHERE account_id = ? AND conversation_id = ? ORDER BY created_at ASC, id ASC',
        accountId,
        conversationId,
      ),
    );
  });
}

const DEFAULT_EXTENSIONS: Record<ChatAttachmentKind, string> = { img: 'jpg', file: 'bin', audio: 'm4a' };

function attachmentExtension(kind: ChatAttachmentKind, candidates: unknown[]): string {
  const first = candidates.find((c): c is string => typeof c === 'string' && c !== '');
  const m = first ? /\.([A-Za-z0-9]{1,8})(?:[?#].*)?$/.exec(first) : null;
  return m ? m[1].toLowerCase() : DEFAULT_EXTENSIONS[kind];
}

function isAttachmentKind(value: unknown): value is ChatAttachmentKind {
  return (CHAT_ATTACHMENT_KINDS as readonly unknown[]).includes(value);
}

const persisting = singleFlight<ChatMessage>();

/**
 * Stores a message, with its attachment file copied or downloaded into the account's media folder and
 * its url pointing there. `localSource` is the file the app itself just sent; without it, the only
 * local files taken as a source are those the cache already holds for this account. A message from the
 * server or the socket that names any other device file is stored as it came and shows as text.
 * A `token` left out is read from secure storage when a download needs it.
 */
export function persistChatMessage(
  accountId: string,
  conversationId: string,
  message: ChatMessage,
  token?: string | null,
  localSource?: string | null,
): Promise<ChatMessage> {
  const key = `${accountId}:${conversationId}:${message?.id ?? ''}`;
  return persisting(key, async () => {
    const stored = await withLocalAttachment(accountId, message, token, localSource);
    await saveMessage(accountId, conversationId, stored);
    return stored;
  });
}

async function withLocalAttachment(
  accountId: string,
  message: ChatMessage,
  token: string | null | undefined,
  localSource: string | null | undefined,
): Promise<ChatMessage> {
  const attachment = readAttachment(message.text);
  if (!attachment || !isAttachmentKind(attachment.__t)) return message;
  const url = attachment.url;
  const source = localSource || (isLocalChatFileUrl(url, accountId) ? (url as string) : undefined);
  const download = !source && isTrustedChatFileUrl(url) ? (url as string) : undefined;
  if (!source && !download) return message;

  const folder = accountMediaFolder(accountId);
  if (!folder) throw new Error('Chat attachment download failed');
  await makeFolder(folder);
  const extension = attachmentExtension(attachment.__t, [attachment.name, source, url]);
  const target = `${folder}${safeFilePart(message.id, 'message')}.${extension}`;
  if (!(await fileExists(target))) {
    if (source) {
      await copyToFile(source, target);
    } else if (download) {
      const bearer = token === undefined ? await getToken().catch(() => null) : token;
      await downloadToFile(download, target, authHeaders(bearer), 'Chat attachment download failed');
    }
  }
  return { ...message, text: JSON.stringify({ ...attachment, url: target }) };
}
