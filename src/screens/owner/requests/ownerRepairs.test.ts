/*
 * Checks how requests are split into active and history, and which vehicle line a card shows. The
 * grouping test sends one mixed list through and compares both results in order. The vehicle cases
 * run from a table against one shared garage.
 */
import type { RepairRequest } from '@/domain/types';

import { groupRepairRequests, repairVehicleLine } from './ownerRepairs';

describe("the owner's request list", () => {
  it('puts eight statuses under way, two in the history and an unknown one nowhere, keeping the order', () => {
    // Eleven go in and 8 + 2 come out: `on_hold` is the unknown one. The two finished statuses sit
    // among the active ones, so a result that lost the input order would show.
    const statuses = [
      'completed',
      'sent',
      'accepted',
      'assigning_mechanic',
      'on_hold',
      'waiting_box',
      'scheduled',
      'in_progress',
      'rejected',
      'waiting_parts',
      'waiting_approval',
    ];
    const requests = statuses.map((status, i) => ({ id: `r-${i}`, status }) as RepairRequest);
    const { active, history } = groupRepairRequests(requests);
    expect(active.map((r) => r.status)).toEqual([
      'sent',
      'accepted',
      'assigning_mechanic',
      'waiting_box',
      'scheduled',
      'in_progress',
      'waiting_parts',
      'waiting_approval',
    ]);
    expect(history.map((r) => r.status)).toEqual(['completed', 'rejected']);
  });

  // `v-2` has no year, which the title must leave out. `v-9` is deliberately not here, so requests
  // naming it fall back to what they were sent with.
  const vehicles = [
    { id: 'v-1', brand: 'Toyota', model: 'Camry', year: 2019 },
    { id: 'v-2', brand: 'Kia', model: 'Rio' },
  ];

  it.each([
    ['a vehicle still in the garage', { vehicleId: 'v-1', carBrand: 'Lada' }, 'Toyota Camry 2019'],
    ['a garage vehicle without a year', { vehicleId: 'v-2' }, 'Kia Rio'],
    [
      'a vehicle gone, sent with make and model',
      { vehicleId: 'v-9', carBrand: 'Lada', carModel: 'Vesta' },
      'Lada Vesta',
    ],
    ['a vehicle gone, sent with a make alone', { vehicleId: 'v-9', carBrand: 'Lada' }, 'Lada'],
    ['no vehicle at all, typed make and model', { vehicleId: null, carBrand: 'ГАЗ', carModel: '3110' }, 'ГАЗ 3110'],
    ['nothing known', { vehicleId: 'v-9' }, 'Автомобиль не указан'],
    ['nothing sent', {}, 'Автомобиль не указан'],
  ])('%s: %s', (_case, request, line) => {
    expect(repairVehicleLine(request, vehicles)).toBe(line);
  });
});
