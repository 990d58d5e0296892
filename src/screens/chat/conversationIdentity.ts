/*
 * Works out what a conversation shows of the partner: name, picture, initials, accent colour and
 * icon. A ready-made meta passes through untouched; otherwise a conversation record is taken from
 * the param or, failing that, from the list, and the client's identity is the starting point. For
 * a vehicle owner the workshop or mechanic then replaces that name and picture, and the initials
 * are derived from whichever name won. Nothing here keeps state between calls.
 */
import { getConversationClientIdentity } from '@/core/chat/model';
import { Colors } from '@/domain/colors';
import type { Conversation, ConversationType, Mechanic, UserRole, Workshop, WorkshopClient } from '@/domain/types';

/** How an opener presents the partner of a conversation. */
export type ConversationMeta = {
  displayName: string;
  avatarUri?: string | null;
  avatarInitials?: string;
  avatarColor?: string;
  type?: ConversationType | string;
  typeInfo?: { icon: string; color: string };
};

export const PURPLE = '#8B5CF6';

/** The glyph beside the partner's name, by conversation type. */
export function typeGlyph(type: unknown): string {
  switch (type) {
    case 'workshop':
      return 'business';
    case 'mechanic':
      return 'construct';
    case 'admin':
      return 'shield-checkmark';
    default:
      return 'person';
  }
}

/**
 * The icon names repeat those of typeGlyph, so a new type has to be added in both. An unknown type
 * falls through to the person icon.
 */
function typeInfoOf(type: unknown): { icon: string; color: string } {
  if (type === 'mechanic') return { icon: 'construct', color: Colors.green };
  if (type === 'admin') return { icon: 'shield-checkmark', color: PURPLE };
  if (type === 'workshop') return { icon: 'business', color: Colors.primary };
  return { icon: 'person', color: Colors.primary };
}

/** The first letters of the first two words, upper-cased; "?" for a name without words. */
export function initialsOfName(name: string): string {
  const words = name.split(/\s+/).filter(Boolean);
  // Array.from splits by code point, so a first letter stored as a surrogate pair is not cut in
  // half.
  return (
    words
      .slice(0, 2)
      .map((w) => Array.from(w)[0])
      .join('')
      .toUpperCase() || '?'
  );
}

/**
 * Lets an empty string through, unlike nonEmptyText: an empty stored name therefore wins over the
 * fallbacks below.
 */
const given = (v: unknown): v is NonNullable<unknown> => v !== undefined && v !== null;
const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== '';

export function isConversationMeta(value: unknown): value is ConversationMeta {
  return !!value && typeof value === 'object' && nonEmptyText((value as { displayName?: unknown }).displayName);
}

export type IdentityInputs = {
  param: Record<string, unknown> | null | undefined;
  conversationId: string | undefined;
  conversations: readonly Conversation[];
  workshops: readonly Workshop[];
  mechanics: readonly Mechanic[];
  workshopClients: readonly WorkshopClient[];
  role: UserRole | string | undefined;
};

/** The partner as the header shows them; null when nothing is known yet (opened from a push). */
export function resolveConversationIdentity({
  param,
  conversationId,
  conversations,
  workshops,
  mechanics,
  workshopClients,
  role,
}: IdentityInputs): (ConversationMeta & Record<string, unknown>) | null {
  // Returned as is: missing initials, colour or typeInfo are not filled in.
  if (isConversationMeta(param)) return param as ConversationMeta & Record<string, unknown>;
  // Any non-null param stops the lookup in the list, even an empty object.
  const source = (param ?? conversations.find((c) => c.id === conversationId)) as
    (Conversation & Record<string, unknown>) | undefined;
  if (!source) return null;

  const client = getConversationClientIdentity(source, workshopClients as WorkshopClient[]);
  let name: string = client.name;
  let picture: string | null | undefined = client.avatarUrl;

  // The workshop is tested first, so a conversation with both ids shows the workshop. With neither
  // id, or in another role, the client's identity stays.
  if (role === 'VehicleOwner' && nonEmptyText(source.workshopId)) {
    const workshop = workshops.find((w) => w.id === source.workshopId);
    name = given(source.workshopName) ? source.workshopName : given(workshop?.name) ? workshop.name : 'Автосервис';
    picture = given(source.workshopImageUrl) ? source.workshopImageUrl : workshop?.imageUrl;
  } else if (role === 'VehicleOwner' && nonEmptyText(source.mechanicId)) {
    // The conversation's mechanicId may hold either the mechanic's record id or their user id.
    const mechanic = mechanics.find((m) => m.id === source.mechanicId || m.userId === source.mechanicId);
    const fullName = mechanic ? `${mechanic.name ?? ''} ${mechanic.surname ?? ''}`.trim() : '';
    name = given(source.mechanicName) ? source.mechanicName : fullName || 'Мастер';
    picture = given(source.mechanicAvatarUrl) ? source.mechanicAvatarUrl : mechanic?.avatarUrl;
  }

  // The spread comes first so that the computed fields override any of the same name in the
  // source.
  return {
    ...source,
    displayName: name,
    avatarUri: picture ?? undefined,
    avatarInitials: initialsOfName(name),
    avatarColor: source.type === 'mechanic' ? Colors.green : Colors.primary,
    typeInfo: typeInfoOf(source.type),
  };
}
