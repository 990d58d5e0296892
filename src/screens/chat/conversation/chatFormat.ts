import { formatChatDateLabel } from '@/core/chat/model';
import type { ChatMessage } from '@/domain/types';

/** The ready answers a workshop's staff taps instead of typing. */
export const QUICK_REPLIES = [
  'Принято в работу',
  'Готово!',
  'Нужны доп. запчасти',
  'Позвоните мне',
  'Уточняю',
] as const;

const TWO_32 = 4294967296;
export const WAVEFORM_BARS = 20;

/**
 * The bar heights (3 to 16 points) of a voice message, drawn from its id only, so a message always
 * shows the same pattern. Every product stays below 2^53, so plain numbers are exact here.
 */
export function waveformHeights(msgId: string): number[] {
  let h = 0;
  const id = String(msgId ?? '');
  for (let i = 0; i < id.length; i++) h = (h * 31 + id.charCodeAt(i)) % TWO_32;
  const bars: number[] = [];
  for (let i = 0; i < WAVEFORM_BARS; i++) {
    h = (h * 1664525 + 1013904223) % TWO_32;
    bars.push(3 + (h % 14));
  }
  return bars;
}

/** "512 B", "1.5 KB", "2.0 MB". */
export function formatFileSize(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  if (n < 1024) return `${n} B`;
  if (n < 1048576) return `${(n / 1024).toFixed(1)} KB`;
  return `${(n / 1048576).toFixed(1)} MB`;
}

/** Seconds as M:SS, the minutes without a leading zero: 75 → "1:15", 3600 → "60:00". */
export function formatDuration(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

function toDate(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** Local time as the hour without a leading zero and two-digit minutes: "9:05". */
export function formatMessageTime(createdAt: unknown): string {
  const d = toDate(createdAt);
  return d ? `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}` : '';
}

/** The locale of the day separators for the app's language. */
export function chatLocale(language: string): string {
  if (language === 'kk') return 'kk-KZ';
  if (language === 'en') return 'en-US';
  return 'ru-RU';
}

/** A file name that cannot leave the folder it is written to. */
export function safeAttachmentName(name: unknown): string {
  return String(name ?? '').replace(/[^A-Za-z0-9._-]/g, '_') || 'attachment';
}

// The key order is part of the format other clients read: build the objects literally.
export const imageAttachmentText = (url: string) => JSON.stringify({ __t: 'img', url });
export const fileAttachmentText = (url: string, name: string, size: number) =>
  JSON.stringify({ __t: 'file', url, name, size });
export const audioAttachmentText = (url: string, dur: number) => JSON.stringify({ __t: 'audio', url, dur });

export type ChatRow =
  | { kind: 'day'; key: string; label: string }
  | {
      kind: 'message';
      key: string;
      message: ChatMessage;
      mine: boolean;
      /** First of a run of one sender within a day: the partner's avatar shows here. */
      firstOfRun: boolean;
      /** Last of its run: the bubble's lower corner on the sender's side is squared. */
      lastOfRun: boolean;
    };

/**
 * The list's rows, oldest first: a separator before each day group, then its messages marked with
 * their place in the sender's run. A label is worked out once per calendar day, not per message:
 * the locale's date formatting is by far the dearest step on a long conversation.
 */
export function buildChatRows(
  messages: readonly ChatMessage[],
  userId: string | null | undefined,
  locale: string,
  now: Date = new Date(),
): ChatRow[] {
  const labels = new Map<string, string>();
  const labelOf = (createdAt: unknown): string => {
    const d = toDate(createdAt);
    const day = d ? `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}` : '';
    let label = labels.get(day);
    if (label === undefined) {
      label = formatChatDateLabel(d ?? createdAt, locale, now);
      labels.set(day, label);
    }
    return label;
  };

  const rows: ChatRow[] = [];
  let groupLabel: string | null = null;
  type MessageRow = Extract<ChatRow, { kind: 'message' }>;
  let previous: MessageRow | null = null;
  for (const message of messages) {
    const label = labelOf(message.createdAt);
    if (label !== groupLabel) {
      groupLabel = label;
      rows.push({ kind: 'day', key: `day-${rows.length}-${label}`, label });
      previous = null;
    }
    const sameRun: boolean = previous !== null && previous.message.senderId === message.senderId;
    const row: MessageRow = {
      kind: 'message',
      key: `m-${message.id}`,
      message,
      mine: !!userId && message.senderId === userId,
      firstOfRun: !sameRun,
      lastOfRun: true,
    };
    // a run goes on: the message before it is no longer its last
    if (previous && sameRun) previous.lastOfRun = false;
    rows.push(row);
    previous = row;
  }
  return rows;
}
