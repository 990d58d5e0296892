import { getConversationClientIdentity } from '@/core/chat/model';
import { Colors } from '@/domain/colors';
import type { Conversation, Mechanic, UserRole, Workshop, WorkshopClient } from '@/domain/types';

import { PURPLE } from './conversationIdentity';

export type TypeInfo = { icon: string; color: string };
export type WorkshopTypeMeta = TypeInfo & { label: string };

/** The general list's look per conversation type; an unknown type looks like "owner". */
export const CONVERSATION_TYPE_INFO = {
  workshop: { icon: 'business', color: Colors.primary },
  mechanic: { icon: 'construct', color: Colors.green },
  owner: { icon: 'person', color: Colors.primary },
  admin: { icon: 'shield-checkmark', color: PURPLE },
} as const satisfies Record<string, TypeInfo>;

/** The administrator's list: a role tag per type; "workshop" and unknown types look like "owner". */
export const WORKSHOP_CHAT_TYPE_INFO = {
  owner: { icon: 'person', color: Colors.primary, label: 'Клиент' },
  mechanic: { icon: 'construct', color: Colors.green, label: 'Мастер' },
  admin: { icon: 'shield-checkmark', color: PURPLE, label: 'Менеджер' },
} as const satisfies Record<string, WorkshopTypeMeta>;

const own = <T extends object>(table: T, key: unknown): key is keyof T =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);

export const typeInfoOf = (type: unknown): TypeInfo =>
  own(CONVERSATION_TYPE_INFO, type) ? CONVERSATION_TYPE_INFO[type] : CONVERSATION_TYPE_INFO.owner;

export const workshopTypeMetaOf = (type: unknown): WorkshopTypeMeta =>
  own(WORKSHOP_CHAT_TYPE_INFO, type) ? WORKSHOP_CHAT_TYPE_INFO[type] : WORKSHOP_CHAT_TYPE_INFO.owner;

/** Two words or more: their first letters; one word: its first two letters; none: "?". */
export function listInitials(name: string): string {
  const words = name.split(/\s+/).filter(Boolean);
  if (words.length === 0) return '?';
  const letters =
    words.length >= 2 ? [Array.from(words[0])[0], Array.from(words[1])[0]] : Array.from(words[0]).slice(0, 2);
  return letters.join('').toUpperCase();
}

export type ListContext = {
  role: UserRole | string | undefined;
  /** The user's own workshop: an "admin" conversation without one of its own names this one. */
  userWorkshopId?: string | null;
  workshops: readonly Workshop[];
  mechanics: readonly Mechanic[];
  workshopClients: readonly WorkshopClient[];
};

type Partner = { name: string; subtitle: string; picture?: string | null };

const given = <T>(v: T | null | undefined): v is T => v !== undefined && v !== null;
const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== '';
// trimmed: a mechanic without a surname is not named with a trailing blank
const fullName = (m: Pick<Mechanic, 'name' | 'surname'>) => `${m.name ?? ''} ${m.surname ?? ''}`.trim();

function clientPartner(c: Conversation, ctx: ListContext): Partner {
  const client = getConversationClientIdentity(c, ctx.workshopClients as WorkshopClient[]);
  return { name: client.name, subtitle: client.phone, picture: client.avatarUrl };
}

function workshopPartner(c: Conversation, ctx: ListContext): Partner {
  const workshop = ctx.workshops.find((w) => w.id === c.workshopId);
  return {
    name: given(c.workshopName) ? c.workshopName : given(workshop?.name) ? workshop.name : 'Автосервис',
    subtitle: given(c.workshopAddress) ? c.workshopAddress : given(workshop?.address) ? workshop.address : 'Автосервис',
    picture: given(c.workshopImageUrl) ? c.workshopImageUrl : workshop?.imageUrl,
  };
}

/** The partner as the general list names them, by the user's role and the conversation's type. */
export function chatListPartner(c: Conversation, ctx: ListContext): Partner {
  const type = c.type as string | undefined;
  if (ctx.role !== 'VehicleOwner' && type !== 'admin') return clientPartner(c, ctx);
  if (type === 'workshop' && nonEmpty(c.workshopId)) return workshopPartner(c, ctx);
  if (type === 'mechanic' && nonEmpty(c.mechanicId)) {
    const mechanic = ctx.mechanics.find((m) => m.id === c.mechanicId);
    return {
      name: given(c.mechanicName) ? c.mechanicName : (mechanic && fullName(mechanic)) || 'Мастер',
      subtitle: nonEmpty(c.mechanicWorkshopName) ? `Мастер · ${c.mechanicWorkshopName}` : 'Мастер',
      picture: given(c.mechanicAvatarUrl) ? c.mechanicAvatarUrl : mechanic?.avatarUrl,
    };
  }
  if (type === 'admin') {
    const workshopId = given(c.workshopId) ? c.workshopId : ctx.userWorkshopId;
    const workshop = ctx.workshops.find((w) => w.id === workshopId);
    return {
      name: given(c.workshopName) ? c.workshopName : given(workshop?.name) ? workshop.name : 'Администратор',
      subtitle: 'Администратор СТО',
      picture: given(c.workshopImageUrl) ? c.workshopImageUrl : workshop?.imageUrl,
    };
  }
  if (type !== 'owner') return { name: 'Пользователь', subtitle: '' };
  if (nonEmpty(c.workshopId)) return workshopPartner(c, ctx);
  return clientPartner(c, ctx);
}

/** The partner as the administrator's own list names them, whatever the role. */
export function workshopChatPartner(c: Conversation, ctx: ListContext): Partner {
  const type = c.type as string | undefined;
  if (type === 'mechanic' && nonEmpty(c.mechanicId)) {
    const mechanic = ctx.mechanics.find((m) => m.id === c.mechanicId);
    return {
      name: given(c.mechanicName) ? c.mechanicName : (mechanic && fullName(mechanic)) || 'Мастер',
      subtitle: 'Мастер',
      picture: given(c.mechanicAvatarUrl) ? c.mechanicAvatarUrl : mechanic?.avatarUrl,
    };
  }
  if (type === 'admin' && nonEmpty(c.mechanicId)) {
    const mechanic = ctx.mechanics.find((m) => m.id === c.mechanicId || m.userId === c.mechanicId);
    const fallback = nonEmpty(c.ownerName) ? c.ownerName : 'Мастер';
    return {
      name: given(c.mechanicName) ? c.mechanicName : mechanic ? fullName(mechanic) || fallback : fallback,
      subtitle: 'Мастер',
      picture: given(c.mechanicAvatarUrl) ? c.mechanicAvatarUrl : mechanic?.avatarUrl,
    };
  }
  if (type !== 'owner' && type !== 'workshop') return { name: 'Пользователь', subtitle: '' };
  return clientPartner(c, ctx);
}

const DAY_MS = 86_400_000;

function readTime(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? null : d;
}

const clock = (d: Date) => `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;
const dayMonth = (d: Date) => `${d.getDate()}.${String(d.getMonth() + 1).padStart(2, '0')}`;
const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

/** The general list's label, by calendar day: "9:05" today, "Вчера", else "3.02". */
export function chatListTimeLabel(lastTime: unknown, now: Date = new Date()): string {
  const d = readTime(lastTime);
  if (!d) return '';
  // rounded: a day of 23 or 25 hours still counts as one
  const days = Math.round((midnight(now) - midnight(d)) / DAY_MS);
  if (days === 0) return clock(d);
  if (days === 1) return 'Вчера';
  return dayMonth(d);
}

/**
 * The administrator's list's label, by whole 24-hour periods since the message. A time that cannot
 * be read shows nothing, as in the general list.
 */
export function workshopChatTimeLabel(lastTime: unknown, now: Date = new Date()): string {
  const d = readTime(lastTime);
  if (!d) return '';
  const days = Math.floor((now.getTime() - d.getTime()) / DAY_MS);
  if (days === 0) return clock(d);
  if (days === 1) return 'Вчера';
  return dayMonth(d);
}

/** A conversation as a list draws it; `typeInfo` is the look of its type in that list's own table. */
export type ConversationListRow<I extends TypeInfo = TypeInfo> = Conversation & {
  displayName: string;
  subtitle: string;
  avatarUri?: string;
  avatarInitials: string;
  avatarColor: string;
  typeInfo: I;
  displayTime: string;
};

export type ChatListRow = ConversationListRow<TypeInfo>;
export type WorkshopChatRow = ConversationListRow<WorkshopTypeMeta>;

function listRow<I extends TypeInfo>(
  c: Conversation,
  partner: Partner,
  info: I,
  displayTime: string,
): ConversationListRow<I> {
  return {
    ...c,
    displayName: partner.name,
    subtitle: partner.subtitle,
    avatarUri: partner.picture ?? undefined,
    avatarInitials: listInitials(partner.name),
    avatarColor: info.color,
    typeInfo: info,
    displayTime,
  };
}

export const chatListRow = (c: Conversation, ctx: ListContext, now: Date): ChatListRow =>
  listRow(c, chatListPartner(c, ctx), typeInfoOf(c.type), chatListTimeLabel(c.lastTime, now));

// opened as it is: the conversation header draws its badge from `typeInfo` and passes over the label
export const workshopChatRow = (c: Conversation, ctx: ListContext, now: Date): WorkshopChatRow =>
  listRow(c, workshopChatPartner(c, ctx), workshopTypeMetaOf(c.type), workshopChatTimeLabel(c.lastTime, now));

export const unreadOf = (c: Pick<Conversation, 'unreadCount'>) =>
  typeof c.unreadCount === 'number' && c.unreadCount > 0 ? c.unreadCount : 0;

const matches = (row: { displayName: string; subtitle: string }, needle: string) =>
  row.displayName.toLowerCase().includes(needle) || row.subtitle.toLowerCase().includes(needle);

const timeOf = (value: unknown) => readTime(value)?.getTime() ?? -Infinity;

/** The general list's rows: the query trimmed, the unread filter, newest first (a stable sort). */
export function filterChatListRows(rows: readonly ChatListRow[], query: string, unreadOnly: boolean): ChatListRow[] {
  const needle = query.trim().toLowerCase();
  return rows
    .filter((r) => (!unreadOnly || unreadOf(r) > 0) && matches(r, needle))
    .map((row, index) => ({ row, index, time: timeOf(row.lastTime) }))
    .sort((a, b) => (b.time === a.time ? a.index - b.index : b.time > a.time ? 1 : -1))
    .map((e) => e.row);
}

/** The administrator's list keeps the store's order and takes the query as typed, blanks included. */
export function filterWorkshopChatRows(rows: readonly WorkshopChatRow[], query: string): WorkshopChatRow[] {
  const needle = query.toLowerCase();
  return rows.filter((r) => matches(r, needle));
}
