/*
 * Pins down the pure rules behind the maintenance list and its edit sheet: reading typed numbers,
 * choosing status and service lines, counting tabs and building the patch to save. Most cases are
 * input and result tables; the patch cases start from one stored task, turn it into fields with
 * editFieldsOf and override single entries as a user would.
 */
import type { MaintenanceTask } from '@/domain/types';

import {
  buildEditPatch,
  editFieldsOf,
  elapsedDaysSince,
  kmPresetLabel,
  lastServiceLine,
  readNumber,
  tabCounts,
  taskStatusLine,
} from './allMaintenanceRules';

/**
 * A fixed clock handed to the date-dependent functions, so the expected day counts do not shift
 * with the date of the run.
 */
const NOW = Date.parse('2026-03-20T15:00:00Z');

describe('all-maintenance rules', () => {
  // Reading stops at the first character that cannot continue a whole number, so '12 000' gives
  // 12. Text with no leading number gives null, which stays distinct from 0.
  it.each([
    ['7500', 7500],
    ['  7.500 ', 7],
    ['12 000', 12],
    ['-5', -5],
    ['км 10', null],
    ['', null],
  ])('reads %j as %p', (text, number) => expect(readNumber(text)).toBe(number));

  it.each([
    ['2026-03-10', 10],
    ['2026-03-20', 0],
    ['2026-04-01', 0], // a future date never counts below 0
    ['2024-02-31', 0], // no such day: no date at all
    ['1.5.2024', 0],
    ['', 0],
  ])('days elapsed since %j', (date, days) => expect(elapsedDaysSince(date, NOW)).toBe(days));

  // Distance decides whenever it is present: 500 km left wins over 0 days. Days count only when
  // the distance is null or absent.
  it.each([
    [{ remainingKm: 0, remainingDays: 40 }, { kind: 'due' }],
    [{ remainingKm: -3, remainingDays: null }, { kind: 'due' }],
    [
      { remainingKm: 500, remainingDays: 0 },
      { kind: 'km', km: 500 },
    ],
    [
      { remainingKm: null, remainingDays: 12 },
      { kind: 'days', days: 12 },
    ],
    [{ remainingDays: 0 }, { kind: 'due' }],
    [{}, { kind: 'none' }],
  ])('status line of %j', (task, line) => expect(taskStatusLine(task)).toEqual(line));

  it.each([
    [{ lastServiceKm: 0, lastServiceDate: '' }, null],
    [{ lastServiceKm: null, lastServiceDate: '2024-05-01' }, 'Заменено: 2024-05-01'],
    [{ lastServiceKm: 12000 }, 'Заменено: 12\u00a0000 км'],
  ])('last service line of %j', (task, line) => expect(lastServiceLine(task)).toBe(line));

  it('counts switched-off tasks under all only', () => {
    const tasks: MaintenanceTask[] = [
      { id: 'a', status: 'red' },
      { id: 'b', status: 'red', reminderEnabled: false },
      { id: 'c', status: 'green' },
    ];
    expect(tabCounts(tasks)).toEqual({ all: 3, red: 1, yellow: 0, green: 1 });
  });

  it('labels the distance presets by thousands', () => {
    expect([5000, 7500, 20000].map(kmPresetLabel)).toEqual(['5к', '7.5к', '20к']);
  });

  // At 30% progress, 70% of each interval remains: 7000 of 10000 km and 126 of 180 days. A typed
  // 50 gives 5000 and 90.
  const stored: MaintenanceTask = {
    id: 't',
    title: 'Масло',
    intervalKm: 10000,
    intervalDays: 180,
    progressPercent: 30,
  };
  it.each([
    ['a typed progress replaces the stored one', { progress: '50' }, { remainingKm: 5000, remainingDays: 90 }],
    [
      'a negative progress falls back to the stored one',
      { progress: '-10' },
      { remainingKm: 7000, remainingDays: 126 },
    ],
    ['a blank title keeps the stored title', { title: '   ' }, { title: 'Масло' }],
    ['the title is trimmed', { title: ' Масло 5W-30 ' }, { title: 'Масло 5W-30' }],
    ['the preview never goes below 0', { lastServiceKm: '1000' }, { remainingKm: 0, lastServiceKm: 1000 }],
    [
      'a cleared interval falls back to the remaining field, 0 when it gives no number',
      { intervalKm: '', remainingKm: 'много', intervalDays: ' ', remainingDays: '' },
      { remainingKm: 0 },
    ],
  ])('patch: %s', (_name, typed, expected) => {
    const patch = buildEditPatch(stored, { ...editFieldsOf(stored), ...typed }, 50000, NOW);
    expect(patch).toMatchObject(expected);
    // toMatchObject ignores extra keys, so nulls in the numeric fields need this separate check.
    for (const key of ['intervalKm', 'intervalDays', 'lastServiceKm', 'remainingKm', 'remainingDays'] as const) {
      if (key in patch) expect(patch[key]).not.toBeNull();
    }
  });

  it('sends neither status nor progress, and no days when no field gives them', () => {
    const patch = buildEditPatch(
      { id: 't', title: 'Масло', status: 'red', intervalKm: 8000 },
      editFieldsOf({ id: 't', title: 'Масло', intervalKm: 8000 }),
      undefined,
      NOW,
    );
    // toEqual fails on unexpected values, which is what proves that status and progress are not
    // sent.
    expect(patch).toEqual({ title: 'Масло', reminderEnabled: true, intervalKm: 8000, remainingKm: 8000 });
  });
});
