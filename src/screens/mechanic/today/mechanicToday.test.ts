/*
 * Pins down the pure helpers behind the mechanic's screens: which requests count as current, how
 * the assigned queue is ordered, and how dates read in Almaty time whatever zone the tests run in.
 */
import type { QueueEntry, RepairRequest } from '@/domain/types';

import { activeRequests, finishedAtText, orderAssignedQueue, todayHeading } from './mechanicToday';

it('lists the current work whatever its date, leaving out what is not the mechanic’s to do', () => {
  // Active and inactive statuses are interleaved, so the expectation also proves that filtering
  // keeps the input order.
  const statuses = [
    'accepted',
    'scheduled',
    'waiting_box',
    'assigning_mechanic',
    'in_progress',
    'completed',
    'waiting_parts',
    'rejected',
    'waiting_approval',
    'sent',
  ];
  const requests = statuses.map((status, i) => ({ id: String(i), status }) as RepairRequest);
  expect(activeRequests(requests).map((r) => r.status)).toEqual([
    'scheduled',
    'assigning_mechanic',
    'in_progress',
    'waiting_parts',
    'waiting_approval',
  ]);
});

it.each([
  // 20:00 UTC is already the next day in Almaty
  ['2025-03-10T20:00:00Z', 'Вторник, 11 Марта'],
  ['2025-01-01T06:00:00Z', 'Среда, 1 Января'],
])('the heading of %s is %s', (iso, heading) => {
  expect(todayHeading(new Date(iso))).toBe(heading);
});

it('puts working entries first and keeps the server’s order within each group', () => {
  const entries = [
    { id: 'a', status: 'done' },
    { id: 'b', status: 'working' },
    { id: 'c', status: 'cancelled' },
    { id: 'd', status: 'working' },
  ] as QueueEntry[];
  expect(orderAssignedQueue(entries).map((e) => e.id)).toEqual(['b', 'd', 'a', 'c']);
});

// Almaty is five hours ahead of UTC on these dates, so 20:30 on the 10th reads 01:30 on the 11th.
// Null and unparsable input give an empty text instead of "Invalid Date".
it.each([
  ['2025-03-10T08:00:00Z', 'ru', '10.03.2025, 13:00:00'],
  ['2025-03-10T20:30:00Z', 'kk', '11.03.2025, 01:30:00'],
  [null, 'ru', ''],
  ['not a date', 'ru', ''],
])('finished at %j in %s reads %j, in Almaty time', (iso, language, text) => {
  expect(finishedAtText(iso, language)).toBe(text);
});
