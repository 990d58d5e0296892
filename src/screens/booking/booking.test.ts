import type { Appointment, Box } from '@/domain/types';

import {
  bookingFace,
  boxlessQueue,
  directionsDestination,
  directionsUrl,
  localDateKey,
  offeredBoxes,
  openSlots,
  takenTimes,
} from './booking';

// Local time: the test run sits at UTC+5.
const at = (hh: number, mm: number) => new Date(2025, 2, 10, hh, mm, 0, 0);
const none = new Set<string>();

describe('openSlots', () => {
  it.each<[string, Date, string[]]>([
    [
      'before opening every slot is open',
      at(8, 0),
      ['09:00', '10:00', '11:00', '12:00', '13:00', '14:00', '15:00', '16:00', '17:00', '18:00'],
    ],
    [
      'at 09:00 the slot that starts now is gone',
      at(9, 0),
      ['10:00', '11:00', '12:00', '13:00', '14:00', '15:00', '16:00', '17:00', '18:00'],
    ],
    [
      'at 09:30 09:00 is gone and 10:00 offered',
      at(9, 30),
      ['10:00', '11:00', '12:00', '13:00', '14:00', '15:00', '16:00', '17:00', '18:00'],
    ],
    ['at 17:59 only 18:00', at(17, 59), ['18:00']],
    ['at 18:00 nothing', at(18, 0), []],
    ['late evening nothing', at(23, 30), []],
  ])('%s', (_case, now, slots) => {
    expect(openSlots(now, none)).toEqual(slots);
  });

  it('leaves out the taken ones', () => {
    expect(openSlots(at(15, 10), new Set(['16:00', '18:00']))).toEqual(['17:00']);
  });

  it('writes today with two-digit month and day', () => {
    expect(localDateKey(new Date(2025, 0, 5, 23, 59))).toBe('2025-01-05');
  });
});

describe('taken times and the box-less queue', () => {
  const today = '2025-03-10';
  const appts: Appointment[] = [
    { id: 'a1', boxId: 'b-1', date: '2025-03-10', time: '10:00', status: 'pending' },
    { id: 'a2', boxId: 'b-1', date: '2025-03-10T00:00:00.000Z', time: '11:00', status: 'confirmed' },
    { id: 'a3', boxId: 'b-1', date: '2025-03-10', time: '12:00', status: 'cancelled' },
    { id: 'a4', boxId: 'b-1', date: '2025-03-10', time: '13:00', status: 'completed' },
    { id: 'a5', boxId: 'b-2', date: '2025-03-10', time: '14:00', status: 'pending' },
    { id: 'a6', boxId: 'b-1', date: '2025-03-11', time: '15:00', status: 'pending' },
    { id: 'q3', date: '2025-03-10', time: '16:00', status: 'pending' },
    { id: 'q1', boxId: null, date: '2025-03-10', time: '09:00', status: 'completed' },
    { id: 'q2', boxId: '', date: '2025-03-10', time: '10:00', status: 'cancelled' },
    { id: 'q4', date: '2025-03-10', time: '12:00', status: 'confirmed' },
  ];

  it("a box's own live appointments of today take their times; cancelled, completed, other boxes and other days do not", () => {
    expect([...takenTimes(appts, today, 'b-1')].sort()).toEqual(['10:00', '11:00']);
    expect([...takenTimes(appts, today, 'b-2')]).toEqual(['14:00']);
  });

  it('box-less: only appointments without a box take times, completed ones not', () => {
    expect([...takenTimes(appts, today, null)].sort()).toEqual(['12:00', '16:00']);
  });

  it('the queue keeps completed, drops cancelled, sorted by time', () => {
    expect(boxlessQueue(appts, today).map((a) => a.id)).toEqual(['q1', 'q4', 'q3']);
  });
});

describe('boxes offered and the face', () => {
  const boxes: Box[] = [
    { id: 'b-1', status: 'busy' },
    { id: 'b-2', status: 'free' },
    { id: 'b-3', status: 'soon' },
  ];

  it("offers the free boxes and the request's own box whatever its status, in store order", () => {
    expect(offeredBoxes(boxes, { boxId: 'b-1' }).map((b) => b.id)).toEqual(['b-1', 'b-2']);
    expect(offeredBoxes(boxes, undefined).map((b) => b.id)).toEqual(['b-2']);
  });

  it.each<[Parameters<typeof bookingFace>, ReturnType<typeof bookingFace>]>([
    [['loaded', 0, 0], 'boxless'],
    [['loaded', 3, 0], 'allBusy'],
    [['loaded', 3, 1], 'choose'],
    [['loading', 0, 0], 'choose'],
    // a failed load is no answer about the boxes: never box-less
    [['failed', 0, 0], 'choose'],
  ])('%p → %s', (args, face) => {
    expect(bookingFace(...args)).toBe(face);
  });
});

describe('directions', () => {
  it.each<[Parameters<typeof directionsDestination>[0], string | null]>([
    [{ latitude: 43.238, longitude: 76.945, address: 'Абая 1' }, '43.238,76.945'],
    [{ latitude: 0, longitude: 0 }, '0,0'],
    [{ latitude: Number.NaN, longitude: 76.9, address: '  Абая 1  ' }, 'Абая 1'],
    [{ latitude: Infinity, longitude: 76.9, address: 'Абая 1' }, 'Абая 1'],
    [{ latitude: '43.2' as unknown as number, longitude: 76.9, address: 'Абая 1' }, 'Абая 1'],
    [{ latitude: null, longitude: null, address: '   ' }, null],
    [{}, null],
    [null, null],
  ])('%p → %p', (workshop, destination) => {
    expect(directionsDestination(workshop)).toBe(destination);
  });

  it('builds the driving link with the destination as one encoded query value', () => {
    expect(directionsUrl('43.238,76.945')).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=43.238%2C76.945&travelmode=driving',
    );
    expect(directionsUrl('Абая 1&x=/../#y', 'maps.example')).toBe(
      'https://maps.example/maps/dir/?api=1&destination=%D0%90%D0%B1%D0%B0%D1%8F%201%26x%3D%2F..%2F%23y&travelmode=driving',
    );
  });
});
