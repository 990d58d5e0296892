/*
 * Checks the dashboard's pure rules on small hand-made inputs, with no screen or server involved.
 * The list tests compare ids, so they pin both which entries pass a filter and their order.
 */
import { Colors } from '@/domain/colors';
import type { Notification, RepairRequest } from '@/domain/types';

import { boxTileLook, dashboardDate, oilReminders, parkedCars } from './dashboardRules';

describe('dashboard rules', () => {
  it('oil reminders: unread oil notifications only, in store order', () => {
    // n4 has no read flag, and a missing flag counts as unread; n3 is unread too, so only its type
    // keeps it out.
    const list: Notification[] = [
      { id: 'n1', type: 'workshop_oil_overdue', read: false },
      { id: 'n2', type: 'workshop_oil_soon', read: true },
      { id: 'n3', type: 'new_message' as Notification['type'] },
      { id: 'n4', type: 'workshop_oil_soon' },
    ];
    expect(oilReminders(list).map((n) => n.id)).toEqual(['n1', 'n4']);
  });

  it('parked cars: parked and not picked up, whatever the status', () => {
    const list = [
      { id: 'a', status: 'completed', isParked: true },
      { id: 'b', status: 'waiting_parts', isParked: true, pickedUp: false },
      { id: 'c', status: 'completed', isParked: true, pickedUp: true },
      { id: 'd', status: 'in_progress' },
    ] as RepairRequest[];
    expect(parkedCars(list).map((r) => r.id)).toEqual(['a', 'b']);
  });

  // The cast row is a status outside the type, which falls through to the busy look.
  it.each<[Parameters<typeof boxTileLook>[0], string, object]>([
    [{ status: 'free' }, Colors.green, { key: 'statusFree' }],
    [{ status: 'soon', availableAt: '15:00' }, Colors.yellow, { text: '~15:00' }],
    [{ status: 'soon' }, Colors.yellow, { key: 'boxSummarySoon' }],
    [{ status: 'busy' }, Colors.red, { key: 'statusBusy' }],
    [{ status: 'odd' as never }, Colors.red, { key: 'statusBusy' }],
  ])('box tile %p', (box, colour, line) => {
    expect(boxTileLook(box)).toMatchObject({ color: colour, line });
  });

  it.each([
    ['ru-RU', 'Понедельник, 10 Марта'],
    ['en-US', 'Monday, March 10'],
  ])('writes the date in the given locale, each word capitalised (%s)', (locale, text) => {
    // Months count from 0, so 2 is March; noon is local time, as is the formatting, so the day
    // holds in any zone.
    expect(dashboardDate(new Date(2025, 2, 10, 12), locale)).toBe(text);
  });
});
