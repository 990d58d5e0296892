import { chatApi } from '@/core/api/chat';
import { getToken } from '@/core/api/token';
import {
  loadConversationsFromDb,
  loadMessagesFromDb,
  persistChatMessage,
  saveConversations,
  saveMessage,
  saveMessages,
} from '@/core/cache';
import { saveConversation } from '@/core/cache/chat';
import { updateConversationFromMessage } from '@/core/chat/model';
import { entriesOf } from '@/domain/reading';
import { ConversationSchema } from '@/domain/records';
import type { ChatMessage, Conversation } from '@/domain/types';
import { answerOf, entryOf, hasId, withEntry } from './guards';
import { replaceById } from './lists';
import type { ChatActions, SliceStore, Ticket } from './types';

/** Milliseconds of an ISO time; what cannot be read counts as the oldest possible time. */
function timeOf(value: unknown): number {
  const t = typeof value === 'string' && value ? Date.parse(value) : NaN;
  return Number.isNaN(t) ? -Infinity : t;
}

function sortConversations(list: Conversation[]): Conversation[] {
  return [...list].sort((a, b) => {
    const ta = timeOf(a.lastTime);
    const tb = timeOf(b.lastTime);
    return ta === tb ? 0 : tb > ta ? 1 : -1;
  });
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A message's place in time; one without a readable time is taken as the newest. */
function messageTime(m: ChatMessage): number {
  const t = timeOf(m.createdAt);
  return t === -Infinity ? Infinity : t;
}

/** Oldest first, ties by id as text. */
function compareMessages(a: ChatMessage, ta: number, b: ChatMessage, tb: number): number {
  return ta === tb ? compareText(String(a.id), String(b.id)) : ta < tb ? -1 : 1;
}

function sortMessages(list: ChatMessage[]): ChatMessage[] {
  const times = new Map(list.map((m) => [m, messageTime(m)]));
  return [...list].sort((a, b) => compareMessages(a, times.get(a)!, b, times.get(b)!));
}

/**
 * The list with the message put in its place. A new message nearly always belongs at the end, so the
 * place is looked for from there: the cost does not grow with the history.
 */
function insertInOrder(list: ChatMessage[], message: ChatMessage): ChatMessage[] {
  const time = messageTime(message);
  let at = list.length;
  while (at > 0 && compareMessages(list[at - 1], messageTime(list[at - 1]), message, time) > 0) at--;
  // At the end, one copy of the exact length: a copy and a splice would copy the list twice.
  if (at === list.length) return list.concat([message]);
  const next = list.slice();
  next.splice(at, 0, message);
  return next;
}

/**
 * The ids of a message list, kept beside the list so that the test for a message already there does not
 * scan thousands of messages. A list made by `insertInOrder` takes over the set of the list it came from
 * (which is no longer shown); any other list gets its set built on first use.
 */
const idIndex = new WeakMap<readonly ChatMessage[], Set<string>>();

function idsOf(list: readonly ChatMessage[]): Set<string> {
  let ids = idIndex.get(list);
  if (!ids) {
    ids = new Set(list.map((m) => m.id));
    idIndex.set(list, ids);
  }
  return ids;
}

function handOverIds(from: readonly ChatMessage[], to: readonly ChatMessage[], added: string): void {
  const ids = idsOf(from);
  idIndex.delete(from);
  ids.add(added);
  idIndex.set(to, ids);
}

/** An incoming message the store can show: a record with an id. */
const isMessage = (value: unknown): value is ChatMessage => hasId(value);

/**
 * Delivery acknowledgements of incoming messages wait this long for the rest of their burst and go out in
 * one call with every id.
 */
export const ACK_BATCH_MS = 200;

/**
 * The server's record with the last message of whichever side saw the later one: a message that came
 * over the socket after the server's list was made must not be hidden, nor an older text sit beside a
 * newer time.
 */
function mergeConversation(cached: Conversation, server: Conversation): Conversation {
  const cachedIsNewer = timeOf(cached.lastTime) > timeOf(server.lastTime);
  const newer = cachedIsNewer ? cached : server;
  const older = cachedIsNewer ? server : cached;
  return {
    ...server,
    lastTime: newer.lastTime,
    lastMessage: newer.lastMessage ?? older.lastMessage,
  };
}

/** The cached copy keeps its local file, but read receipts are the server's to know. */
function mergeMessage(cached: ChatMessage, server: ChatMessage): ChatMessage {
  return {
    ...cached,
    receipts: server.receipts !== undefined ? server.receipts : cached.receipts,
    read: server.read !== undefined ? server.read : cached.read,
  };
}

function ignore(): void {}

/** Whether two copies of a record would be stored as the same row. */
function sameRecord(a: object, b: object): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

export function createChatSlice({ get, begin }: SliceStore): ChatActions {
  /** One conversation, written alone: a message changes one row of the cache, not the whole list. */
  function cacheConversation(t: Ticket, conversationId: string): void {
    const accountId = t.accountId;
    const conversation = get().conversations.find((c) => c.id === conversationId);
    if (!accountId || !conversation) return;
    t.run(() => saveConversation(accountId, conversation));
  }

  /**
   * The acknowledgements of one session gathered into one call; a batch whose session ended before it
   * went out is dropped with it, so nothing is sent for an account that signed out.
   */
  let acks: { ticket: Ticket; ids: Set<string> } | null = null;
  function acknowledge(t: Ticket, messageId: string): void {
    if (acks && !acks.ticket.current()) acks = null;
    if (!acks) {
      const batch = { ticket: t, ids: new Set<string>() };
      acks = batch;
      setTimeout(() => {
        if (acks === batch) acks = null;
        if (!batch.ticket.current() || batch.ids.size === 0) return;
        chatApi.ackDelivered([...batch.ids]).catch(ignore);
      }, ACK_BATCH_MS);
    }
    acks.ids.add(messageId);
  }

  /**
   * Stores a message with its attachment file on the device. When only the local copy fails, the message
   * is still shown as the server sent it (its file opens from the server); it is not cached, so the next
   * load of the conversation tries the copy again.
   */
  async function storeLocally(
    accountId: string,
    conversationId: string,
    message: ChatMessage,
    token: string | null,
    warning: string,
    localSource?: string | null,
  ): Promise<{ message: ChatMessage; stored: boolean }> {
    try {
      return {
        message: await persistChatMessage(accountId, conversationId, message, token, localSource),
        stored: true,
      };
    } catch (e) {
      console.warn(warning, e);
      return { message, stored: false };
    }
  }

  const readToken = () => getToken().catch(() => null);

  return {
    loadConversations: async (workshopId) => {
      const t = begin();
      const accountId = t.accountId;
      if (!accountId) return;
      // read like the answer it once was: rows of an older app may hold anything
      const cached = await loadConversationsFromDb(accountId)
        .then((list) => (Array.isArray(list) ? entriesOf(ConversationSchema, list) : []))
        .catch((): Conversation[] => []);
      if (cached.length > 0) t.set({ conversations: sortConversations(cached) });
      let fromServer: Conversation[];
      try {
        fromServer = await answerOf('loadConversations', chatApi.getConversations(workshopId ?? undefined));
      } catch (e) {
        if (cached.length === 0) throw e;
        return;
      }
      const cachedById = new Map(cached.map((c) => [c.id, c]));
      const merged = sortConversations(
        fromServer.map((c) => {
          const known = cachedById.get(c.id);
          return known ? mergeConversation(known, c) : c;
        }),
      );
      if (!t.set({ conversations: merged })) return;
      t.run(() => saveConversations(accountId, merged));
    },

    openOrCreateConversation: async (type, workshopId, mechanicId, clientId) => {
      const t = begin();
      const body: Parameters<typeof chatApi.findOrCreate>[0] = { type };
      if (workshopId) body.workshopId = workshopId;
      if (mechanicId) body.mechanicId = mechanicId;
      if (clientId) body.clientId = clientId;
      const conversation = await answerOf('openOrCreateConversation', chatApi.findOrCreate(body));
      // Put into a signed-out store, it would also stop the next account's first conversation load.
      const applied = t.set((state) =>
        state.conversations.some((c) => c.id === conversation.id)
          ? {}
          : { conversations: [conversation, ...state.conversations] },
      );
      const accountId = t.accountId;
      if (applied && accountId) t.run(() => saveConversations(accountId, get().conversations));
      return conversation.id;
    },

    loadMessages: async (conversationId) => {
      const t = begin();
      const accountId = t.accountId;
      if (!accountId) return;
      const cached = await loadMessagesFromDb(accountId, conversationId)
        .then((list) => (Array.isArray(list) ? list.filter(isMessage) : []))
        .catch(() => [] as ChatMessage[]);
      if (cached.length > 0) {
        t.set((state) => ({ messages: withEntry(state.messages, conversationId, cached) }));
      }
      let fromServer: ChatMessage[];
      let token: string | null;
      try {
        fromServer = await answerOf('loadMessages', chatApi.getMessages(conversationId));
        token = await getToken();
      } catch (e) {
        if (cached.length === 0) throw e;
        return;
      }

      // What each message's row holds now: the cached copy, until a server copy is stored over it.
      const written = new Map<string, ChatMessage>();
      for (const m of cached) written.set(m.id, m);
      // One after the other: a conversation full of attachments must not start all downloads at once.
      const stored: ChatMessage[] = [];
      for (const m of fromServer) {
        if (!t.current()) return;
        const result = await storeLocally(accountId, conversationId, m, token, '[loadMessages] error:');
        stored.push(result.message);
        if (result.stored) written.set(result.message.id, result.message);
      }
      if (!t.current()) return;

      const fromOthers = fromServer.filter((m) => m.senderId !== accountId).map((m) => m.id);
      if (fromOthers.length > 0) chatApi.ackDelivered(fromOthers).catch(ignore);

      // One copy per id: the cached one, which points at the device file, with the server's receipts.
      const indexById = new Map<string, number>();
      const merged: ChatMessage[] = [];
      for (const m of cached) {
        if (indexById.has(m.id)) continue;
        indexById.set(m.id, merged.length);
        merged.push(m);
      }
      for (const m of stored) {
        const at = indexById.get(m.id);
        if (at !== undefined) {
          merged[at] = mergeMessage(merged[at], m);
          continue;
        }
        indexById.set(m.id, merged.length);
        merged.push(m);
      }
      const list = sortMessages(merged);
      // The ids are known here already: the first incoming message need not gather them from the list.
      idIndex.set(list, new Set(indexById.keys()));
      if (!t.set((state) => ({ messages: withEntry(state.messages, conversationId, list) }))) return;
      // Of the merged list, only the rows that do not hold their message as shown are written again: a
      // cached copy given the server's receipts when the server's own copy could not be stored, or one
      // that differs from the server copy stored over it. A rewrite of every row would hold up each write
      // behind it, the next incoming messages' among them, for as long as the history is long. A server
      // copy whose file could not be stored stays out of the cache, so the next load tries the file again.
      const changed = list.filter((m) => {
        const row = written.get(m.id);
        return row !== undefined && row !== m && !sameRecord(row, m);
      });
      if (changed.length > 0) t.run(() => saveMessages(accountId, conversationId, changed));
    },

    sendChatMessage: async (conversationId, text, localFileUri) => {
      const t = begin();
      const accountId = t.accountId;
      if (!accountId) throw new Error('Сессия истекла');
      const sent = await answerOf('sendChatMessage', chatApi.sendMessage(conversationId, text));
      // Signed out meanwhile: the server has it, and the account's next load brings it to its cache.
      if (!t.current()) return sent;
      // The server has the message now: failing here would only make the user send it a second time.
      const { message } = await storeLocally(
        accountId,
        conversationId,
        sent,
        await readToken(),
        '[sendChatMessage] error:',
        localFileUri,
      );
      const applied = t.set((state) => {
        const list = entryOf(state.messages, conversationId) ?? [];
        return {
          messages: idsOf(list).has(message.id)
            ? state.messages
            : withEntry(state.messages, conversationId, [...list, message]),
          conversations: updateConversationFromMessage(state.conversations, conversationId, message, false),
        };
      });
      if (applied) cacheConversation(t, conversationId);
      return message;
    },

    addIncomingMessage: async (conversationId, incoming, seen = false) => {
      const t = begin();
      const accountId = t.accountId;
      // Whatever the channel delivers: only a message with an id, for a conversation id, can be shown.
      if (!accountId || typeof conversationId !== 'string' || !isMessage(incoming)) return;
      const { message } = await storeLocally(
        accountId,
        conversationId,
        incoming,
        await readToken(),
        '[Chat] Failed to persist incoming message locally',
      );
      if (!t.current()) return;
      if (message.senderId !== accountId) acknowledge(t, message.id);
      let added = false;
      t.set((state) => {
        const list = entryOf(state.messages, conversationId) ?? [];
        if (idsOf(list).has(message.id)) return {};
        added = true;
        const next = insertInOrder(list, message);
        handOverIds(list, next, message.id);
        return {
          messages: withEntry(state.messages, conversationId, next),
          conversations: updateConversationFromMessage(state.conversations, conversationId, message, !seen),
        };
      });
      // The message itself is in the cache already (stored above); of the list only its conversation changed.
      if (added) cacheConversation(t, conversationId);
    },

    markConversationRead: async (conversationId) => {
      const t = begin();
      await chatApi.markRead(conversationId);
      const applied = t.set((state) => ({
        conversations: replaceById(state.conversations, conversationId, (c) => ({ ...c, unreadCount: 0 })),
      }));
      if (applied) cacheConversation(t, conversationId);
    },

    applyChatReadReceipt: (conversationId, userId, messageIds, readAt) => {
      // The event comes from the channel as it was sent: anything that is not what a receipt names
      // changes nothing.
      if (typeof conversationId !== 'string' || typeof userId !== 'string' || !userId) return;
      if (typeof readAt !== 'string' || !Array.isArray(messageIds)) return;
      const listed = new Set(messageIds.filter((id): id is string => typeof id === 'string'));
      const t = begin();
      const accountId = t.accountId;
      const changed: ChatMessage[] = [];
      t.set((state) => {
        const list = entryOf(state.messages, conversationId) ?? [];
        const next = list.map((m) => {
          if (!listed.has(m.id)) return m;
          let updated: ChatMessage;
          if (m.receipts === undefined || m.receipts === null) {
            // nobody's receipt to stamp: the message stays unread
            updated = { ...m, read: false };
          } else if (Array.isArray(m.receipts) && m.receipts.every((r) => r && typeof r === 'object')) {
            const receipts = m.receipts.map((r) => (r.userId === userId ? { ...r, readAt } : r));
            updated = { ...m, receipts, read: receipts.length > 0 && receipts.every((r) => !!r.readAt) };
          } else {
            return m;
          }
          changed.push(updated);
          return updated;
        });
        if (changed.length > 0) return { messages: withEntry(state.messages, conversationId, next) };
        // A conversation never opened gets its (empty) entry; one that has its messages keeps them as they are.
        return entryOf(state.messages, conversationId)
          ? {}
          : { messages: withEntry(state.messages, conversationId, list) };
      });
      if (!accountId) return;
      for (const m of changed) t.run(() => saveMessage(accountId, conversationId, m));
    },
  };
}
