// What the administrator's dashboard counts and how it colours it: plain functions and tables.
import type { RepairBoardTab } from '@/app/navigationTypes';
import { Colors } from '@/domain/colors';
import type { Box, Mechanic, Notification, RepairRequest, RepairStatus } from '@/domain/types';

export type DashboardCounter = {
  status: RepairStatus;
  /** A key of the dictionary's "workshop" section. */
  caption: string;
  glyph: 'car' | 'document-text' | 'cube' | 'checkmark-circle';
  color: string;
  /** A red dot while the count is above 0. */
  alertDot: boolean;
  /** The board's tab the card opens. */
  initialTab: RepairBoardTab;
};

export const DASHBOARD_COUNTERS: readonly DashboardCounter[] = [
  { status: 'in_progress', caption: 'inProgress', glyph: 'car', color: Colors.primary, alertDot: false, initialTab: 0 },
  { status: 'sent', caption: 'orders', glyph: 'document-text', color: Colors.yellow, alertDot: true, initialTab: 1 },
  { status: 'waiting_parts', caption: 'orders', glyph: 'cube', color: Colors.yellow, alertDot: false, initialTab: 3 },
  {
    status: 'completed',
    caption: 'completed',
    glyph: 'checkmark-circle',
    color: Colors.green,
    alertDot: false,
    initialTab: 5,
  },
];

export const countWithStatus = (requests: readonly RepairRequest[], status: RepairStatus) =>
  requests.filter((r) => r.status === status).length;

export const OIL_REMINDER_LOOKS = {
  workshop_oil_overdue: { background: '#FEF2F2', border: '#FECACA', tile: '#FEE2E2', color: Colors.red },
  workshop_oil_soon: { background: '#FFFBEB', border: '#FDE68A', tile: '#FEF3C7', color: '#B45309' },
} as const;

export type OilReminderType = keyof typeof OIL_REMINDER_LOOKS;

const isOilReminderType = (type: unknown): type is OilReminderType =>
  type === 'workshop_oil_soon' || type === 'workshop_oil_overdue';

/** Unread oil-change notifications, in store order. */
export function oilReminders(notifications: readonly Notification[]): (Notification & { type: OilReminderType })[] {
  return notifications.filter(
    (n): n is Notification & { type: OilReminderType } => isOilReminderType(n.type) && !n.read,
  );
}

/** Cars standing at the workshop: parked and not yet picked up, whatever the status. */
export const parkedCars = (requests: readonly RepairRequest[]) =>
  requests.filter((r) => r.isParked === true && r.pickedUp !== true);

export const freeMechanicCount = (mechanics: readonly Pick<Mechanic, 'status'>[]) =>
  mechanics.filter((m) => m.status === 'free').length;

export type BoxTileLook = { background: string; color: string; line: { key: string } | { text: string } };

/** A tile of the box strip; any status but free and soon is drawn busy. */
export function boxTileLook(box: Pick<Box, 'status' | 'availableAt'>): BoxTileLook {
  if (box.status === 'free') return { background: Colors.greenLight, color: Colors.green, line: { key: 'statusFree' } };
  if (box.status === 'soon') {
    // without a time the tile says what it knows: soon free
    const line = box.availableAt ? { text: `~${box.availableAt}` } : { key: 'boxSummarySoon' };
    return { background: Colors.yellowLight, color: Colors.yellow, line };
  }
  return { background: Colors.redLight, color: Colors.red, line: { key: 'statusBusy' } };
}

const capitalise = (text: string) =>
  text.replace(/(^|[\s,.(])(\p{L})/gu, (_m, sep: string, letter: string) => sep + letter.toUpperCase());

/**
 * Today in the phone's own locale (not the app's language), weekday and month written out, each
 * word with a capital. `locale` undefined means the device's.
 */
export function dashboardDate(now: Date, locale?: string): string {
  return capitalise(now.toLocaleDateString(locale, { weekday: 'long', day: 'numeric', month: 'long' }));
}

export const QUICK_ACTIONS = [
  {
    id: 'new',
    caption: 'actionRequests',
    glyph: 'document-text',
    color: Colors.primary,
    route: 'WorkshopRepairRequests',
  },
  { id: 'boxes', caption: 'actionBoxes', glyph: 'cube', color: Colors.green, route: 'WorkshopBoxes' },
  { id: 'chat', caption: 'actionChat', glyph: 'chatbubbles', color: Colors.primary, route: 'WorkshopChat' },
  { id: 'parts', caption: 'actionParts', glyph: 'cart', color: Colors.yellow, route: 'WorkshopParts' },
] as const;
