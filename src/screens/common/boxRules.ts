// Colours and glyphs of the assign-mechanic and boxes screens: plain tables, no drawing.
import { Colors } from '@/domain/colors';
import { BOX_STATUS_LABELS } from '@/domain/repairStatus';
import type { Box, BoxStatus, Mechanic } from '@/domain/types';

/** A mechanic's load: red above 70 %, yellow above 40 %, green otherwise (a missing figure included). */
export function loadColor(currentLoad: unknown): string {
  const load = typeof currentLoad === 'number' && Number.isFinite(currentLoad) ? currentLoad : 0;
  if (load > 70) return Colors.red;
  if (load > 40) return Colors.yellow;
  return Colors.green;
}

export type BoxLook = {
  /** Card and badge ground. */
  background: string;
  /** Border, glyph, dot and label. */
  color: string;
  /** The counter's caption, a key of the dictionary's "workshop" section. */
  summaryKey: string;
};

export const BOX_STATUS_LOOKS: Record<BoxStatus, BoxLook> = {
  free: { background: Colors.greenLight, color: Colors.green, summaryKey: 'boxSummaryFree' },
  busy: { background: Colors.redLight, color: Colors.red, summaryKey: 'boxSummaryBusy' },
  soon: { background: Colors.yellowLight, color: Colors.yellow, summaryKey: 'boxSummarySoon' },
};

const isBoxStatus = (status: unknown): status is BoxStatus =>
  typeof status === 'string' && Object.prototype.hasOwnProperty.call(BOX_STATUS_LOOKS, status);

/** A status the app does not know is drawn as busy. */
export function boxLook(status: unknown): BoxLook {
  return isBoxStatus(status) ? BOX_STATUS_LOOKS[status] : BOX_STATUS_LOOKS.busy;
}

/** The badge text: the status word (none for an unknown status), then " с " and the time when there is one. */
export function boxBadgeLabel(box: Pick<Box, 'status' | 'availableAt'>): string {
  const word = isBoxStatus(box.status) ? BOX_STATUS_LABELS[box.status] : '';
  return box.availableAt ? `${word} с ${box.availableAt}` : word;
}

/** Boxes per known status; a box of any other status counts nowhere. */
export function countBoxes(boxes: readonly Pick<Box, 'status'>[]): Record<BoxStatus, number> {
  const counts: Record<BoxStatus, number> = { free: 0, busy: 0, soon: 0 };
  for (const box of boxes) if (isBoxStatus(box.status)) counts[box.status] += 1;
  return counts;
}

export const EQUIPMENT_GLYPHS = {
  Подъёмник: 'arrow-up',
  Диагностика: 'pulse',
  'Развал-схождение': 'git-compare',
  'Кузовной ремонт': 'car',
  Электрика: 'flash',
} as const;

export type EquipmentGlyph = (typeof EQUIPMENT_GLYPHS)[keyof typeof EQUIPMENT_GLYPHS] | 'construct';

/** Looked up by the exact text; anything else is a wrench. */
export function equipmentGlyph(text: string): EquipmentGlyph {
  return Object.prototype.hasOwnProperty.call(EQUIPMENT_GLYPHS, text)
    ? EQUIPMENT_GLYPHS[text as keyof typeof EQUIPMENT_GLYPHS]
    : 'construct';
}

export const mechanicFullName = (m: Pick<Mechanic, 'name' | 'surname'>) =>
  [m.name, m.surname].filter((part) => typeof part === 'string' && part.trim() !== '').join(' ');

/** A dictionary entry that builds its text from a value, or a plain one. */
export function fill(entry: unknown, value: unknown): string {
  return typeof entry === 'function' ? String((entry as (v: unknown) => unknown)(value)) : String(entry);
}
