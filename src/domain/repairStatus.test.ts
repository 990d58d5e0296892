/*
 * Pins the repair workflow rules and the display tables that go with them. The allowed moves are
 * written out by hand as "role from → to" strings, so a change in the transition table shows up as
 * a difference instead of being copied into the expectation. The status and role lists drive a
 * full cross product against that set, and smaller tables of cases cover the status derived from
 * an assignment, the start condition, invoice approval and the labels. The functions are pure, so
 * the cases share only constants and may run in any order.
 */
import type { RepairStatus, UserRole } from '@/domain/types';
import { Colors } from './colors';
import {
  APP_NAME,
  assertRepairTransition,
  BOX_STATUS_LABELS,
  canRepairTransition,
  canStartRepair,
  Colors as ColorsFromLabels,
  hasApprovedCurrentInvoice,
  MECHANIC_STATUS_LABELS,
  NHTSA_API_BASE,
  REPAIR_STATUS_LABELS,
  repairStatusLabel,
  statusAfterAssignment,
  URGENCY_COLORS,
  URGENCY_LABELS,
} from './repairStatus';

/**
 * The order matters in two places. The cross product below walks this list for both ends of a
 * move, so the strings in `ALLOWED` must follow the same order, and the label table's keys are
 * compared with it position by position.
 */
const STATUSES: RepairStatus[] = [
  'sent',
  'accepted',
  'assigning_mechanic',
  'waiting_box',
  'scheduled',
  'in_progress',
  'waiting_parts',
  'waiting_approval',
  'completed',
  'rejected',
];
/**
 * `undefined` stands for a missing role. Only WorkshopAdmin and Mechanic have moves in `ALLOWED`;
 * for the other entries the expected list is empty.
 */
const ROLES: (UserRole | undefined)[] = [
  'VehicleOwner',
  'WorkshopAdmin',
  'Mechanic',
  'CarwashAdmin',
  'SuperAdmin',
  'Supplier',
  undefined,
];

// Every move the app allows, written out from the rules; anything else must be refused.
const ALLOWED = new Set([
  'WorkshopAdmin sent → accepted',
  'WorkshopAdmin sent → rejected',
  'WorkshopAdmin accepted → assigning_mechanic',
  'WorkshopAdmin accepted → waiting_box',
  'WorkshopAdmin accepted → scheduled',
  'WorkshopAdmin accepted → rejected',
  'WorkshopAdmin assigning_mechanic → waiting_box',
  'WorkshopAdmin assigning_mechanic → scheduled',
  'WorkshopAdmin assigning_mechanic → rejected',
  'WorkshopAdmin waiting_box → assigning_mechanic',
  'WorkshopAdmin waiting_box → scheduled',
  'WorkshopAdmin waiting_box → rejected',
  'WorkshopAdmin scheduled → in_progress',
  'WorkshopAdmin scheduled → rejected',
  'WorkshopAdmin in_progress → waiting_parts',
  'WorkshopAdmin in_progress → completed',
  'WorkshopAdmin waiting_parts → in_progress',
  'WorkshopAdmin waiting_approval → in_progress',
  'WorkshopAdmin waiting_approval → rejected',
  'Mechanic scheduled → in_progress',
  'Mechanic in_progress → waiting_parts',
  'Mechanic waiting_parts → in_progress',
]);

describe('repair transitions', () => {
  // Every pair of statuses for each role: the moves allowed must be exactly those written above.
  it.each(ROLES)('%s may make exactly its listed moves', (role) => {
    // Tries 10 × 10 pairs for a role, a status paired with itself included, and keeps the accepted
    // ones as strings: 19 for WorkshopAdmin, 3 for Mechanic.
    const allowed = STATUSES.flatMap((from) =>
      STATUSES.filter((to) => canRepairTransition(from, to, role)).map((to) => `${role} ${from} → ${to}`),
    );
    // A Set iterates in insertion order and `toEqual` compares arrays by position, so a new move
    // has to be inserted at its place in `ALLOWED`, not just appended. The blank after the role
    // makes the prefix match the whole role name.
    expect(allowed).toEqual([...ALLOWED].filter((key) => key.startsWith(`${role} `)));
  });

  it('refuses unknown or inherited keys instead of reading the object prototype', () => {
    // Role names are case-sensitive, so this one finds no row.
    expect(canRepairTransition('sent', 'accepted', 'workshopadmin')).toBe(false);
    expect(canRepairTransition('sent', 'accepted', 'constructor')).toBe(false);
    // A plain lookup would find the inherited `constructor` function here, and calling `includes`
    // on it would throw instead of returning false.
    expect(canRepairTransition('constructor', 'accepted', 'WorkshopAdmin')).toBe(false);
    // The target is only compared with the entries of a row and never used as a key.
    expect(canRepairTransition('sent', 'constructor', 'WorkshopAdmin')).toBe(false);
    expect(canRepairTransition(undefined, 'accepted', 'WorkshopAdmin')).toBe(false);
  });

  // The message names the two statuses but not the role, so SuperAdmin and a missing role expect
  // the same text. `as const` keeps the statuses as literals; widened to string they would not fit
  // the `RepairStatus` parameters.
  it.each([
    ['Mechanic', 'waiting_approval', 'in_progress', 'Недопустимый переход ремонта: waiting_approval → in_progress'],
    ['WorkshopAdmin', 'sent', 'completed', 'Недопустимый переход ремонта: sent → completed'],
    ['SuperAdmin', 'sent', 'accepted', 'Недопустимый переход ремонта: sent → accepted'],
    [undefined, 'sent', 'accepted', 'Недопустимый переход ремонта: sent → accepted'],
    ['VehicleOwner', 'waiting_approval', 'in_progress', 'Недопустимый переход ремонта: waiting_approval → in_progress'],
    ['WorkshopAdmin', 'completed', 'rejected', 'Недопустимый переход ремонта: completed → rejected'],
  ] as const)('assertRepairTransition refuses %s %s → %s', (role, from, to, message) => {
    // Passing an Error makes `toThrow` compare the whole message; a plain string would also accept
    // a longer one containing it.
    expect(() => assertRepairTransition({ status: from }, to, role)).toThrow(new Error(message));
  });

  it('assertRepairTransition lets an allowed move through', () => {
    // The same move is refused above for Mechanic and VehicleOwner, so here it is the role that
    // decides.
    expect(() => assertRepairTransition({ status: 'waiting_approval' }, 'in_progress', 'WorkshopAdmin')).not.toThrow();
  });
});

describe('statusAfterAssignment', () => {
  // Ids from the change and the request are combined before the status is chosen, so a box already
  // on the request counts together with a mechanic who has just been added. The last row shows
  // that waiving the box does not waive the mechanic.
  it.each([
    ['mechanic in the change, box on the request', { boxId: 'b1' }, { mechanicId: 'm1' }, true, 'scheduled'],
    ['mechanic and box on the request', { mechanicId: 'm1', boxId: 'b1' }, {}, true, 'scheduled'],
    ['mechanic, no box, box not required', {}, { mechanicId: 'm1' }, false, 'scheduled'],
    ['mechanic, no box, box required', {}, { mechanicId: 'm1' }, true, 'waiting_box'],
    ['mechanic on the request only', { mechanicId: 'm1' }, {}, true, 'waiting_box'],
    ['box but no mechanic', {}, { boxId: 'b1' }, true, 'assigning_mechanic'],
    ['nothing, box not required', {}, {}, false, 'assigning_mechanic'],
  ] as const)('%s → %s', (_name, request, change, boxRequired, expected) => {
    expect(statusAfterAssignment(request, change, boxRequired)).toBe(expected);
  });

  it('requires a box by default', () => {
    expect(statusAfterAssignment({}, { mechanicId: 'm1' })).toBe('waiting_box');
  });
});

describe('canStartRepair', () => {
  // `undefined` in the third column triggers the default of the parameter, so a box is required
  // there. The last row meets the other conditions and fails on its status alone.
  it.each([
    ['scheduled with mechanic and box', { status: 'scheduled', mechanicId: 'm', boxId: 'b' }, undefined, true],
    ['scheduled without a box, default', { status: 'scheduled', mechanicId: 'm' }, undefined, false],
    ['scheduled without a box, no boxes needed', { status: 'scheduled', mechanicId: 'm' }, false, true],
    ['scheduled without a mechanic', { status: 'scheduled', boxId: 'b' }, false, false],
    ['accepted with mechanic and box', { status: 'accepted', mechanicId: 'm', boxId: 'b' }, true, false],
  ] as const)('%s → %s', (_name, request, boxRequired, expected) => {
    expect(canStartRepair(request, boxRequired)).toBe(expected);
  });
});

describe('hasApprovedCurrentInvoice', () => {
  // Equal versions are not enough: 0 and 0, −1 and −1, and two missing versions are all equal yet
  // refused, because the current version must be a number above zero. With 2 and 1 the approval
  // belongs to an earlier version.
  it.each([
    [0, 0, false],
    [2, 1, false],
    [2, 2, true],
    [1, undefined, false],
    [undefined, undefined, false],
    [-1, -1, false],
  ])('invoice %s, approved %s → %s', (invoiceVersion, approvedInvoiceVersion, expected) => {
    expect(hasApprovedCurrentInvoice({ invoiceVersion, approvedInvoiceVersion })).toBe(expected);
  });
});

describe('label tables', () => {
  // The last two rows are not known statuses and come back unchanged. `toString` also checks that
  // the lookup ignores inherited members, which would otherwise yield a function instead of a
  // label.
  it.each([
    ['sent', 'Отправлена'],
    ['accepted', 'Принята СТО'],
    ['assigning_mechanic', 'Назначается мастер'],
    ['waiting_box', 'Ожидаем свободный бокс'],
    ['scheduled', 'Запись на ремонт'],
    ['in_progress', 'В ремонте'],
    ['waiting_parts', 'Ожидает запчастей'],
    ['waiting_approval', 'Ожидает согласования'],
    ['completed', 'Завершено'],
    ['rejected', 'Отклонено'],
    ['on_hold', 'on_hold'],
    ['toString', 'toString'],
  ])('repair status %s reads "%s"', (status, label) => {
    expect(repairStatusLabel(status)).toBe(label);
  });

  it('covers every status and nothing else', () => {
    expect(Object.keys(REPAIR_STATUS_LABELS)).toEqual(STATUSES);
  });

  it('holds the urgency, mechanic and box tables', () => {
    expect(URGENCY_LABELS).toEqual({ low: 'Низкая', medium: 'Средняя', high: 'Высокая' });
    // This ties the urgencies to the palette entries and would still pass if a palette colour
    // changed; the literal values in the next check catch that.
    expect(URGENCY_COLORS).toEqual({ low: Colors.green, medium: Colors.yellow, high: Colors.red });
    expect(URGENCY_COLORS).toEqual({ low: '#20C267', medium: '#FFB020', high: '#FF3B30' });
    expect(MECHANIC_STATUS_LABELS).toEqual({ free: 'Свободен', busy: 'Занят', offline: 'Не в сети' });
    expect(BOX_STATUS_LABELS).toEqual({ free: 'Свободен', busy: 'Занят', soon: 'Скоро освободится' });
  });

  it('passes the palette and the settings on', () => {
    // `toBe` demands the same object, so a copy of the palette would fail.
    expect(ColorsFromLabels).toBe(Colors);
    expect(APP_NAME).toBe('Garvix');
    expect(NHTSA_API_BASE).toBe('https://vpic.nhtsa.dot.gov/api/vehicles');
  });
});
