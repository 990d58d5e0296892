// The repair history's filters, total and the work-warranty line of a card.
import type { RepairHistoryRecord } from '@/domain/types';
import { formatMileage } from '@/ui/format';

export type RepairFilterId = 'all' | 'warranty' | 'paid' | 'to' | 'repair';

const lowered = (record: RepairHistoryRecord) => (record.services ?? []).map((s) => s.toLowerCase());

/** The chips in their order: the `repairHistory` key of the label and the test a record must pass. */
export const REPAIR_FILTERS: readonly {
  id: RepairFilterId;
  labelKey: string;
  keeps: (r: RepairHistoryRecord) => boolean;
}[] = [
  { id: 'all', labelKey: 'filterAll', keeps: () => true },
  { id: 'warranty', labelKey: 'filterWarranty', keeps: (r) => r.isWarranty === true },
  { id: 'paid', labelKey: 'filterPaid', keeps: (r) => r.isWarranty !== true },
  {
    id: 'to',
    labelKey: 'filterMaintenance',
    keeps: (r) => lowered(r).some((s) => s.includes('то') || s.includes('замена масла')),
  },
  { id: 'repair', labelKey: 'filterRepair', keeps: (r) => !lowered(r).some((s) => s.includes('то')) },
];

/** The records of the vehicle that the filter keeps, in the store's order. */
export function shownRepairs(
  records: readonly RepairHistoryRecord[],
  vehicleId: string | null,
  filter: RepairFilterId,
): RepairHistoryRecord[] {
  const keeps = REPAIR_FILTERS.find((f) => f.id === filter)?.keeps ?? (() => true);
  return records.filter((r) => r.vehicleId === vehicleId && keeps(r));
}

export function totalCost(records: readonly RepairHistoryRecord[]): number {
  return records.reduce((sum, r) => sum + (r.cost ?? 0), 0);
}

/** The work's own warranty: the label, the days when there are some, "/ " and the km when there are some. */
export function workWarrantyText(
  record: Pick<RepairHistoryRecord, 'warrantyDays' | 'warrantyKm'>,
  label: string,
  daysText: (days: number) => string,
): string | null {
  const days = record.warrantyDays ?? 0;
  const km = record.warrantyKm ?? 0;
  if (!days && !km) return null;
  return `${label} ${days ? daysText(days) : ''} ${km ? `/ ${formatMileage(km)}` : ''}`;
}
