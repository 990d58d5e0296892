// The board's and the request card's own small rules: plain functions and tables, no drawing.
import { Colors } from '@/domain/colors';
import type { InvoiceLine, RepairRequest, RepairStatus, WorkshopService } from '@/domain/types';

/** The status pill's colour; a status the table lacks takes the secondary text colour. */
export const RepairStatusColors: Record<RepairStatus, string> = {
  sent: '#6B7280',
  accepted: Colors.primary,
  assigning_mechanic: Colors.primary,
  waiting_box: Colors.yellow,
  scheduled: '#8B5CF6',
  in_progress: '#F97316',
  waiting_parts: Colors.yellow,
  waiting_approval: '#EF4444',
  completed: Colors.green,
  rejected: Colors.red,
};

export function repairStatusColor(status: string | undefined): string {
  return status !== undefined && Object.prototype.hasOwnProperty.call(RepairStatusColors, status)
    ? RepairStatusColors[status as RepairStatus]
    : Colors.textSecondary;
}

/** "Клиент #" and the last four characters of the owner's id, for a request without a name. */
export function ownerDisplayName(request: Pick<RepairRequest, 'ownerName' | 'ownerId'>): string {
  return request.ownerName || `Клиент #${String(request.ownerId ?? '').slice(-4)}`;
}

/** Two letters for the conversation's avatar: of the first two words, or the first two characters. */
export function chatInitials(displayName: string): string {
  const parts = displayName.trim().split(/\s+/).filter(Boolean);
  const initials =
    parts.length >= 2
      ? `${Array.from(parts[0])[0]}${Array.from(parts[1])[0]}`
      : Array.from(parts[0] ?? '')
          .slice(0, 2)
          .join('');
  return initials.toUpperCase();
}

// "замен…" then blanks, at most the word "моторного", then "масл": "Заменить моторное масло" is not it.
const OIL_CHANGE = /замен\S*\s+(моторного\s+)?масл/i;
// Oil of other units, or a leak: not an engine-oil change the service book should record.
const NOT_ENGINE_OIL =
  /(а?кпп|коробк|трансмисс|вариатор|редуктор|раздатк|мост|гур|гидроусил|тормозн|теч|протека|расход)/i;

function problemText(request: Pick<RepairRequest, 'problem' | 'description'>): string {
  return `${request.problem ?? ''} ${request.description ?? ''}`;
}

/** The client asked for an engine-oil change: the card opens the start/finish mileage box for it. */
export function isOilChangeRequest(request: Pick<RepairRequest, 'problem' | 'description'>): boolean {
  const text = problemText(request);
  return OIL_CHANGE.test(text) && !NOT_ENGINE_OIL.test(text);
}

/** The wider test behind the "Замена масла" badge: oil mentioned at all. */
export function mentionsOil(request: Pick<RepairRequest, 'problem' | 'description'>): boolean {
  return /масл/i.test(problemText(request));
}

/** A text of decimal digits as a whole number; anything else (empty included) is NaN. */
export function readWhole(text: string): number {
  return parseInt(text, 10);
}

/** Start and finish as the oil box holds them; valid only when both are numbers and finish is past start. */
export function oilValues(startText: string, finishText: string) {
  const start = readWhole(startText);
  const finish = readWhole(finishText);
  return { start, finish, valid: Number.isFinite(start) && Number.isFinite(finish) && finish > start };
}

/**
 * A price-list item in or out of the invoice: names are unique, so a second item of a name replaces
 * nothing, it removes. An item without a name has no line to be.
 */
export function toggleInvoiceLine(
  lines: readonly InvoiceLine[],
  item: Pick<WorkshopService, 'name' | 'price'>,
): InvoiceLine[] {
  const { name } = item;
  if (!name) return [...lines];
  if (lines.some((l) => l.name === name)) return lines.filter((l) => l.name !== name);
  return [...lines, { name, price: item.price }];
}

export function invoiceTotal(lines: readonly Pick<InvoiceLine, 'price'>[]): number {
  return lines.reduce((sum, l) => sum + (Number(l.price) || 0), 0);
}
