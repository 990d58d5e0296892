/*
 * Works out how a notification looks, where it stands in the list and how many are unread, from
 * the given data alone. An icon starts from the type string: most table entries give a glyph
 * directly, while the maintenance types go to a part icon picked from the title and message.
 * Sorting and counting share one test for unread, so the order and the header's numbers agree.
 */
import { Colors } from '@/domain/colors';
import type { Notification, NotificationType } from '@/domain/types';

/**
 * Six hex digits, because the icon tile appends two more for its alpha.
 */
export const AMBER = '#D97706';

/** The maintenance kinds draw a part icon picked from their words; the glyph here is never used. */
const PART = 'maintenance-part';

/** The look of every notification kind: a glyph of the icon font and its colour. */
export const NOTIFICATION_KIND_STYLES = {
  mechanic_assigned: { glyph: 'person-circle', color: Colors.primary },
  request_accepted: { glyph: 'checkmark-circle', color: Colors.green },
  box_available: { glyph: 'cube', color: Colors.yellow },
  appointment_confirmed: { glyph: 'calendar', color: Colors.green },
  repair_started: { glyph: 'build', color: Colors.primary },
  parts_needed: { glyph: 'cart', color: Colors.yellow },
  estimate_pending: { glyph: 'document-text', color: Colors.yellow },
  repair_completed: { glyph: 'checkmark-done-circle', color: Colors.green },
  warranty_expiring: { glyph: 'shield', color: Colors.yellow },
  insurance_expiring: { glyph: 'car', color: Colors.yellow },
  inspection_expiring: { glyph: 'search', color: Colors.red },
  mileage_update: { glyph: 'speedometer', color: Colors.primary },
  repair_accepted: { glyph: 'checkmark-circle', color: Colors.green },
  repair_rejected: { glyph: 'close-circle', color: Colors.red },
  repair_assigning_mechanic: { glyph: 'person-circle', color: Colors.primary },
  repair_waiting_box: { glyph: 'cube', color: Colors.yellow },
  repair_scheduled: { glyph: 'calendar', color: Colors.green },
  repair_in_progress: { glyph: 'build', color: Colors.primary },
  repair_waiting_parts: { glyph: 'cart', color: Colors.yellow },
  repair_waiting_approval: { glyph: 'document-text', color: Colors.yellow },
  repair_assigned: { glyph: 'person-add', color: Colors.primary },
  repair_invoice_rejected: { glyph: 'close-circle', color: Colors.red },
  repair_invoice_rejected_client: { glyph: 'checkmark-circle', color: Colors.green },
  mileage_reminder: { glyph: PART, color: Colors.primary },
  workshop_oil_soon: { glyph: PART, color: AMBER },
  workshop_oil_overdue: { glyph: PART, color: Colors.red },
} as const satisfies Record<string, { glyph: string; color: string }>;

/**
 * Also covers types that the table does not list: 'workshop_brakes_overdue' matches and is drawn
 * as a part in primary.
 */
const WORKSHOP_MAINTENANCE = /^workshop_.+_(soon|overdue)$/;

/**
 * `kind` decides which component draws the icon, and the literal sizes tie 20 to glyphs and 22 to
 * parts.
 */
export type NotificationIcon =
  | { kind: 'glyph'; glyph: string; color: string; size: 20 }
  | { kind: 'part'; task: { type: string; title: string; icon: '' }; color: string; size: 22 };

/**
 * The own-property check keeps a type such as 'constructor' from finding a member inherited from
 * Object.prototype.
 */
function styleOf(type: string) {
  return Object.prototype.hasOwnProperty.call(NOTIFICATION_KIND_STYLES, type)
    ? NOTIFICATION_KIND_STYLES[type as keyof typeof NOTIFICATION_KIND_STYLES]
    : undefined;
}

/** The icon a notification is drawn with; an unknown kind gets a bell in primary. */
export function notificationIcon(n: Pick<Notification, 'type' | 'title' | 'message'>): NotificationIcon {
  const type: NotificationType = typeof n.type === 'string' ? n.type : '';
  const known = styleOf(type);
  // Tested before the glyph branch, since these types have table entries too and their PART marker
  // must not be drawn as a glyph.
  if (type === 'mileage_reminder' || WORKSHOP_MAINTENANCE.test(type)) {
    return {
      kind: 'part',
      // none of these kinds is a task type, so the part follows from the words
      task: { type, title: `${n.title ?? ''} ${n.message ?? ''}`, icon: '' },
      color: known?.color ?? Colors.primary,
      size: 22,
    };
  }
  return known
    ? { kind: 'glyph', glyph: known.glyph, color: known.color, size: 20 }
    : { kind: 'glyph', glyph: 'notifications', color: Colors.primary, size: 20 };
}

/**
 * A missing `read` counts as unread.
 */
const isUnread = (n: Notification) => !n.read;

function timeOf(value: unknown): number {
  // A missing or unparsable date becomes -Infinity and so sorts last within its group.
  const t = typeof value === 'string' && value ? Date.parse(value) : NaN;
  return Number.isNaN(t) ? -Infinity : t;
}

/** Unread before read, newest first within each; equal keys keep the store's order. */
export function sortNotifications(list: readonly Notification[]): Notification[] {
  // The map builds a new array, so the sort leaves the store's list untouched.
  return list
    .map((n, index) => ({ n, index, unread: isUnread(n), time: timeOf(n.createdAt) }))
    .sort((a, b) => {
      if (a.unread !== b.unread) return a.unread ? -1 : 1;
      // Compared rather than subtracted: two undated entries would give -Infinity minus -Infinity,
      // which is NaN.
      if (a.time !== b.time) return b.time > a.time ? 1 : -1;
      return a.index - b.index;
    })
    .map((e) => e.n);
}

export function notificationCounts(list: readonly Notification[]) {
  const unread = list.filter(isUnread).length;
  return { unread, read: list.length - unread };
}
