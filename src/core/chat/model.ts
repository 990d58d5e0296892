import {
  accountMediaFolder,
  audioCacheFolder,
  chatMediaRoot,
  isInsideFolder,
  isUnsafePathSegment,
} from '@/core/cache/paths';
import { safeParse } from 'valibot';

import { config } from '@/core/config';
import { ChatMessageSchema } from '@/domain/records';
import type { ChatAttachmentKind, ChatMessage, Conversation, WorkshopClient } from '@/domain/types';

/** An attachment text is a compact JSON object whose first key is "__t". */
export const CHAT_ATTACHMENT_MARK = '{"__t"';

export const MAX_FILE_NAME_LENGTH = 255;
export const MAX_FILE_SIZE = 10485760;
export const MAX_AUDIO_SECONDS = 3600;
const DEFAULT_FILE_NAME = 'файл';

export type ChatMessageKind = 'text' | 'image' | 'file' | 'audio';

export type ParsedChatMessage =
  | { type: 'text'; text: string }
  | { type: 'image'; url: string }
  | { type: 'file'; url: string; name: string; size: number }
  | { type: 'audio'; url: string; dur: number };

export type ConversationClientIdentity = { name: string; phone: string; avatarUrl?: string };

type ParsedUrl = { scheme: string; authority: string; path: string };

const DEFAULT_PORTS: Record<string, string> = { https: '443', http: '80' };

/**
 * A deliberately strict reading of an absolute URL. The platform's own URL class differs between
 * engines (React Native's does not resolve dot segments and keeps user info in the origin), so the
 * trust decision rests on this one parser and rejects whatever it cannot read unambiguously.
 */
function parseUrl(value: string): ParsedUrl | null {
  if (/[\s\\\u0000-\u001f\u007f]/.test(value)) return null;
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?[^#]*)?(?:#.*)?$/.exec(value);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  let authority = m[2].toLowerCase();
  if (!authority || authority.includes('@')) return null;
  const port = /:(\d*)$/.exec(authority);
  if (port && (port[1] === '' || port[1] === DEFAULT_PORTS[scheme])) {
    authority = authority.slice(0, -port[0].length);
  }
  return { scheme, authority, path: m[3] || '/' };
}

/** An https file under the API's own "/chat/files/" path: the only place the bearer token may go. */
export function isTrustedChatFileUrl(url: unknown, base: string = config.apiBaseUrl): boolean {
  if (typeof url !== 'string' || url === '' || typeof base !== 'string') return false;
  const target = parseUrl(url);
  const api = parseUrl(base);
  if (!target || !api) return false;
  const prefix = `${api.path.replace(/\/+$/, '')}/chat/files/`;
  return (
    target.scheme === 'https' &&
    target.scheme === api.scheme &&
    target.authority === api.authority &&
    target.path.startsWith(prefix) &&
    target.path.length > prefix.length &&
    !target.path.slice(prefix.length).split('/').some(isUnsafePathSegment)
  );
}

/**
 * A file the cache itself wrote: inside the chat media folder (the given account's only, when one is
 * given) or the voice cache. Any other file:// URL, which a message from the server could name to show
 * a file of the device, is not a chat file.
 */
export function isLocalChatFileUrl(url: unknown, accountId?: string): boolean {
  const media = accountId === undefined ? chatMediaRoot() : accountMediaFolder(accountId);
  return isInsideFolder(url, media) || isInsideFolder(url, audioCacheFolder());
}

function isChatFileUrl(url: unknown, accountId?: string): url is string {
  return isTrustedChatFileUrl(url) || isLocalChatFileUrl(url, accountId);
}

/**
 * The first `max` UTF-16 units of a text, one fewer when the cut would fall between the two halves of
 * a surrogate pair: a name shown or stored must never end inside a character.
 */
export function clampUnits(text: string, max: number): string {
  if (text.length <= max) return text;
  const high = text.charCodeAt(max - 1);
  const low = text.charCodeAt(max);
  const splitsPair = high >= 0xd800 && high <= 0xdbff && low >= 0xdc00 && low <= 0xdfff;
  return text.slice(0, splitsPair ? max - 1 : max);
}

/**
 * The attachment object of a message text, or null for a text that is plain text: one without the
 * attachment mark, one that merely begins like an attachment but does not read as JSON, or one whose
 * JSON is not an object.
 */
export function readAttachment(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string' || !text.startsWith(CHAT_ATTACHMENT_MARK)) return null;
  try {
    const data: unknown = JSON.parse(text);
    return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function clamp(value: number, max: number): number {
  return Math.min(Math.max(value, 0), max);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Decodes a message text for display. Pass the signed-in account to accept only that account's stored
 * files as local attachments.
 */
export function parseChatMessage(text: unknown, accountId?: string): ParsedChatMessage {
  const raw = typeof text === 'string' ? text : '';
  const asText: ParsedChatMessage = { type: 'text', text: raw };
  const data = readAttachment(raw);
  if (!data || !isChatFileUrl(data.url, accountId)) return asText;
  const url = data.url;
  switch (data.__t as ChatAttachmentKind) {
    case 'img':
      return { type: 'image', url };
    case 'file': {
      const name = typeof data.name === 'string' ? clampUnits(data.name.trim(), MAX_FILE_NAME_LENGTH) : '';
      const size = isFiniteNumber(data.size) ? clamp(data.size, MAX_FILE_SIZE) : 0;
      return { type: 'file', url, name: name || DEFAULT_FILE_NAME, size };
    }
    case 'audio': {
      const dur = isFiniteNumber(data.dur) ? clamp(Math.round(data.dur), MAX_AUDIO_SECONDS) : 0;
      return { type: 'audio', url, dur };
    }
    default:
      return asText;
  }
}

const readPayloads = new WeakMap<object, ChatMessage | null>();

/**
 * A "new-message" payload of the channel as the app's message, or null when it is none. The app-wide
 * listener and the open conversation hear the same payload; it is read once, for both.
 */
export function readChatMessage(payload: unknown): ChatMessage | null {
  if (typeof payload !== 'object' || payload === null) return null;
  let message = readPayloads.get(payload);
  if (message === undefined) {
    const result = safeParse(ChatMessageSchema, payload);
    message = result.success ? result.output : null;
    readPayloads.set(payload, message);
  }
  return message;
}

export function getChatPreviewKind(text: unknown, accountId?: string): ChatMessageKind {
  return parseChatMessage(text, accountId).type;
}

function toValidDate(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const d = value instanceof Date ? new Date(value.getTime()) : new Date(value as string | number);
  return Number.isNaN(d.getTime()) ? null : d;
}

function startOfLocalDay(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** "Сегодня"/"Today", "Вчера"/"Yesterday", else the day and the month's name (with the year when not this year). */
export function formatChatDateLabel(date: unknown, locale: string = 'ru-RU', now: unknown = new Date()): string {
  const d = toValidDate(date);
  const today = toValidDate(now) ?? new Date();
  if (!d) return '';
  // Rounded, so that the 23- and 25-hour days of a clock change still count as one day.
  const days = Math.round((startOfLocalDay(today) - startOfLocalDay(d)) / 86400000);
  const russian = typeof locale === 'string' && locale.toLowerCase().startsWith('ru');
  if (days === 0) return russian ? 'Сегодня' : 'Today';
  if (days === 1) return russian ? 'Вчера' : 'Yesterday';
  const options: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'long' };
  if (d.getFullYear() !== today.getFullYear()) options.year = 'numeric';
  try {
    return d.toLocaleDateString(locale, options);
  } catch {
    // an unknown locale tag must not take the conversation screen down
    return d.toLocaleDateString('ru-RU', options);
  }
}

function timeOf(value: unknown): number {
  const t = typeof value === 'string' && value ? Date.parse(value) : NaN;
  return Number.isNaN(t) ? -Infinity : t;
}

/** The list after `message` arrived in conversation `conversationId`, latest conversation first. */
export function updateConversationFromMessage(
  conversations: Conversation[],
  conversationId: string,
  message: Partial<ChatMessage>,
  countAsUnread: boolean,
): Conversation[] {
  const time = message.createdAt || new Date().toISOString();
  const text = typeof message.text === 'string' ? message.text : '';
  const next = conversations.map((c) =>
    c.id === conversationId
      ? {
          ...c,
          lastMessage: text,
          lastTime: time,
          unreadCount: (c.unreadCount ?? 0) + (countAsUnread ? 1 : 0),
        }
      : c,
  );
  return next.sort((a, b) => {
    const ta = timeOf(a.lastTime);
    const tb = timeOf(b.lastTime);
    return ta === tb ? 0 : tb > ta ? 1 : -1;
  });
}

function firstFilled(values: unknown[], test: (v: string) => boolean): string | undefined {
  for (const v of values) if (typeof v === 'string' && test(v)) return v;
  return undefined;
}

const notBlank = (v: string) => v.trim() !== '';

/** How a workshop names the client of a conversation, from the conversation and the workshop's client list. */
export function getConversationClientIdentity(
  conversation: Conversation,
  clients: WorkshopClient[] = [],
): ConversationClientIdentity {
  const userId = conversation.userId;
  // A conversation without a user names nobody; never match it to a client that lacks an id as well.
  const client = userId ? clients.find((c) => c.id === userId || c.userId === userId) : undefined;
  const clientFullName = client ? `${client.name ?? ''} ${client.surname ?? ''}` : undefined;
  const named = firstFilled([conversation.clientName, conversation.ownerName, clientFullName], notBlank);
  const name =
    named?.trim() ?? (typeof userId === 'string' && userId !== '' ? `Клиент #${userId.slice(-4)}` : 'Клиент');
  const phone =
    firstFilled([conversation.clientPhone, conversation.ownerPhone, client?.phone], (v) => v !== '') ?? 'Владелец авто';
  const avatarUrl = firstFilled(
    [conversation.clientAvatarUrl, conversation.ownerAvatarUrl, client?.avatarUrl, client?.userAvatarUrl],
    notBlank,
  );
  return avatarUrl === undefined ? { name, phone } : { name, phone, avatarUrl };
}
