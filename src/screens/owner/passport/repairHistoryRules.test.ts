/*
 * Runs the repair filters, the total and the work-warranty line over a small fixed history of two
 * vehicles. Filtered records go straight into the sum, so each row checks the selection, its order
 * and the money together.
 */
import type { RepairHistoryRecord } from '@/domain/types';

import { shownRepairs, totalCost, workWarrantyText, type RepairFilterId } from './repairHistoryRules';

/**
 * The given fields are spread last, so an explicit undefined for services replaces the empty list
 * and exercises the filters' fallback for a missing one.
 */
const record = (id: string, fields: Partial<RepairHistoryRecord>): RepairHistoryRecord => ({
  id,
  vehicleId: 'v-1',
  cost: 1000,
  services: [],
  ...fields,
});

/**
 * The last record belongs to another vehicle and would pass several filters; its large cost would
 * stand out in a total if the vehicle check were lost.
 */
const records = [
  record('oil', { services: ['Замена масла'], cost: 15000 }),
  record('brakes', { services: ['Ремонт тормозов'], cost: 30000, isWarranty: true }),
  record('none', { services: undefined, cost: 5000 }),
  record('maint', { services: ['Плановое ТО-2', 'Диагностика'], cost: 40000, isWarranty: false }),
  record('engine', { services: ['Ремонт двигателя'], cost: 100000 }),
  record('other', { vehicleId: 'v-2', services: ['Замена масла'], cost: 999999, isWarranty: true }),
];

describe('filters and total', () => {
  it.each<[RepairFilterId, string[], number]>([
    ['all', ['oil', 'brakes', 'none', 'maint', 'engine'], 190000],
    ['warranty', ['brakes'], 30000],
    ['paid', ['oil', 'none', 'maint', 'engine'], 160000],
    // "замена масла" counts as upkeep, and "тормоз" holds "то"
    ['to', ['oil', 'brakes', 'maint'], 85000],
    ['repair', ['oil', 'none', 'engine'], 120000],
  ])("%s keeps %j, %i in all; never another vehicle's", (filter, ids, total) => {
    const shown = shownRepairs(records, 'v-1', filter);
    // The upkeep and repair filters overlap: the oil change passes both, since its text lacks
    // "то".
    expect(shown.map((r) => r.id)).toEqual(ids);
    expect(totalCost(shown)).toBe(total);
  });

  it('no active vehicle shows nothing', () => {
    // A null vehicle id equals no record's id, so even the filter that keeps everything returns an
    // empty list.
    expect(shownRepairs(records, null, 'all')).toEqual([]);
  });
});

describe('the work warranty line', () => {
  const days = (n: number) => `${n} дней`;
  it.each([
    [{ warrantyDays: 30, warrantyKm: 5000 }, 'Гарантия на работы: 30 дней / 5\u00a0000 км'],
    [{ warrantyKm: 5000 }, 'Гарантия на работы:  / 5\u00a0000 км'],
    [{ warrantyDays: 30, warrantyKm: 0 }, 'Гарантия на работы: 30 дней '],
    [{ warrantyDays: 0, warrantyKm: null }, null],
    [{}, null],
  ])('%j: %p', (fields, line) => {
    // The comparison is exact to the space: the gaps around an absent days or km part stay in the
    // line. Zero and null both count as absent.
    expect(workWarrantyText(fields, 'Гарантия на работы:', days)).toBe(line);
  });
});
