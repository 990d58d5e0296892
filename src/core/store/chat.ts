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
import { updateConversationFromMessage } from '@/core/chat/model';
import type { ChatMessage, Conversation, ConversationType } from '@/domain/types';
import type { GetState, SetState } from './index';
import { replaceById } from './lists';

export type ChatData = ReturnType<typeof chatInitialState>;

export type ChatActions = {
  loadConversations: (workshopId?: string | null) => Promise<void>;
  openOrCreateConversation: (
    type: ConversationType,
    workshopId?: string | null,
    mechanicId?: string | null,
    clientId?: string | null,
  ) => Promise<string>;
  loadMessages: (conversationId: string) => Promise<void>;
  /** Resolves with the message as the server has it (pointing at the device copy when that was made). */
  sendChatMessage: (conversationId: string, text: string, localFileUri?: string | null) => Promise<ChatMessage>;
  addIncomingMessage: (conversationId: string, message: ChatMessage, seen?: boolean) => Promise<void>;
  markConversationRead: (conversationId: string) => Promise<void>;
  applyChatReadReceipt: (conversationId: string, userId: string, messageIds: string[], readAt: string) => void;
};

export type ChatSlice = ChatData & ChatActions;

export function chatInitialState() {
  return {
    /** The account's conversations, latest lastTime first. */
    conversations: [] as Conversation[],
    /** Conversation id → its messages, oldest first. */
    messages: {} as Record<string, ChatMessage[]>,
  };
}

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

/** Oldest first, ties by id as text. A message without a readable time is taken as the newest. */
function sortMessages(list: ChatMessage[]): ChatMessage[] {
  const at = (m: ChatMessage) => {
    const t = timeOf(m.createdAt);
    return t === -Infinity ? Infinity : t;
  };
  return [...list].sort((a, b) => {
    const ta = at(a);
    const tb = at(b);
    return ta === tb ? compareText(String(a.id), String(b.id)) : ta < tb ? -1 : 1;
  });
}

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

export function createChatSlice(set: SetState, get: GetState): ChatActions {
  const accountOf = () => get().currentUser?.id ?? null;
  // An answer that lands after a sign-out or a change of account belongs to nobody on screen.
  const stillSignedIn = (accountId: string) => accountOf() === accountId;

  function cacheConversations(accountId: string, conversations: Conversation[]): void {
    saveConversations(accountId, conversations).catch(ignore);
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
      const accountId = accountOf();
      if (!accountId) return;
      const cached = await loadConversationsFromDb(accountId).catch(() => [] as Conversation[]);
      if (cached.length > 0 && stillSignedIn(accountId)) set({ conversations: cached });
      let fromServer: Conversation[];
      try {
        fromServer = await chatApi.getConversations(workshopId ?? undefined);
      } catch (e) {
        if (cached.length === 0) throw e;
        return;
      }
      if (!stillSignedIn(accountId)) return;
      const cachedById = new Map(cached.map((c) => [c.id, c]));
      const merged = sortConversations(
        (Array.isArray(fromServer) ? fromServer : []).map((c) => {
          const known = cachedById.get(c.id);
          return known ? mergeConversation(known, c) : c;
        }),
      );
      set({ conversations: merged });
      cacheConversations(accountId, merged);
    },

    openOrCreateConversation: async (type, workshopId, mechanicId, clientId) => {
      const body: Parameters<typeof chatApi.findOrCreate>[0] = { type };
      if (workshopId) body.workshopId = workshopId;
      if (mechanicId) body.mechanicId = mechanicId;
      if (clientId) body.clientId = clientId;
      const askedBy = accountOf();
      const conversation = await chatApi.findOrCreate(body);
      // Put into a signed-out store, it would also stop the next account's first conversation load.
      if (accountOf() !== askedBy) return conversation.id;
      const { conversations } = get();
      if (!conversations.some((c) => c.id === conversation.id)) {
        set({ conversations: [conversation, ...conversations] });
      }
      if (askedBy) cacheConversations(askedBy, get().conversations);
      return conversation.id;
    },

    loadMessages: async (conversationId) => {
      const accountId = accountOf();
      if (!accountId) return;
      const cached = await loadMessagesFromDb(accountId, conversationId).catch(() => [] as ChatMessage[]);
      const showCached = () => set({ messages: { ...get().messages, [conversationId]: cached } });
      if (cached.length > 0 && stillSignedIn(accountId)) showCached();
      let fromServer: ChatMessage[];
      let token: string | null;
      try {
        const answer = await chatApi.getMessages(conversationId);
        fromServer = Array.isArray(answer) ? answer : [];
        token = await getToken();
      } catch (e) {
        if (cached.length === 0) throw e;
        return;
      }

      // One after the other: a conversation full of attachments must not start all downloads at once.
      const stored: ChatMessage[] = [];
      const notCached = new Set<ChatMessage>();
      for (const m of fromServer) {
        const result = await storeLocally(accountId, conversationId, m, token, '[loadMessages] error:');
        stored.push(result.message);
        if (!result.stored) notCached.add(result.message);
      }
      if (!stillSignedIn(accountId)) return;

      const fromOthers = fromServer.filter((m) => m.id && m.senderId !== accountId).map((m) => m.id);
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
      set({ messages: { ...get().messages, [conversationId]: list } });
      saveMessages(
        accountId,
        conversationId,
        list.filter((m) => !notCached.has(m)),
      ).catch(ignore);
    },

    sendChatMessage: async (conversationId, text, localFileUri) => {
      const accountId = accountOf();
      if (!accountId) throw new Error('Сессия истекла');
      const sent = await chatApi.sendMessage(conversationId, text);
      // The server has the message now: failing here would only make the user send it a second time.
      const { message } = await storeLocally(
        accountId,
        conversationId,
        sent,
        await readToken(),
        '[sendChatMessage] error:',
        localFileUri,
      );
      if (!stillSignedIn(accountId)) return message;
      const state = get();
      const list = state.messages[conversationId] ?? [];
      set({
        messages: list.some((m) => m.id === message.id)
          ? state.messages
          : { ...state.messages, [conversationId]: [...list, message] },
        conversations: updateConversationFromMessage(state.conversations, conversationId, message, false),
      });
      cacheConversations(accountId, get().conversations);
      return message;
    },

    addIncomingMessage: async (conversationId, incoming, seen = false) => {
      const accountId = accountOf();
      if (!accountId) return;
      const { message } = await storeLocally(
        accountId,
        conversationId,
        incoming,
        await readToken(),
        '[Chat] Failed to persist incoming message locally',
      );
      if (!stillSignedIn(accountId)) return;
      if (message.id && message.senderId !== accountId) chatApi.ackDelivered([message.id]).catch(ignore);
      const state = get();
      const list = state.messages[conversationId] ?? [];
      if (list.some((m) => m.id === message.id)) return;
      set({
        messages: { ...state.messages, [conversationId]: sortMessages([...list, message]) },
        conversations: updateConversationFromMessage(state.conversations, conversationId, message, !seen),
      });
      cacheConversations(accountId, get().conversations);
    },

    markConversationRead: async (conversationId) => {
      await chatApi.markRead(conversationId);
      set({
        conversations: replaceById(get().conversations, conversationId, (c) => ({ ...c, unreadCount: 0 })),
      });
      const accountId = accountOf();
      if (accountId) cacheConversations(accountId, get().conversations);
    },

    applyChatReadReceipt: (conversationId, userId, messageIds, readAt) => {
      const listed = new Set(messageIds);
      const next = (get().messages[conversationId] ?? []).map((m) => {
        if (!listed.has(m.id)) return m;
        const receipts = m.receipts?.map((r) => (r.userId === userId ? { ...r, readAt } : r));
        const read = !!receipts && receipts.length > 0 && receipts.every((r) => !!r.readAt);
        return { ...m, receipts, read };
      });
      set({ messages: { ...get().messages, [conversationId]: next } });
      const accountId = accountOf();
      if (!accountId) return;
      for (const m of next) if (listed.has(m.id)) saveMessage(accountId, conversationId, m).catch(ignore);
    },
  };
}
