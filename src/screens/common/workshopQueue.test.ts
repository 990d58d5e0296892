/*
 * Checks the queue's pure helpers with tables of inputs and results: reading a duration, building
 * the body of an add, filtering services, wording a status and choosing a language. Nothing is
 * rendered or requested.
 */
import type { QueueEntry, WorkshopService } from '@/domain/types';

import {
  parseQueueDuration,
  queueableServices,
  queueAddBody,
  queueEntryStatusLine,
  WORKSHOP_QUEUE_TEXTS,
  workshopQueueTexts,
} from './workshopQueue';

describe('parseQueueDuration', () => {
  // Both bounds, 5 and 480, are accepted. `Number` ignores outer spaces, so ' 45 ' gives 45, while
  // '20.5' is a number but not a whole one. `%j` prints the text in quotes, which keeps the blank
  // cases apart in the report.
  it.each([
    ['5', 5],
    ['480', 480],
    ['20', 20],
    [' 45 ', 45],
    ['4', null],
    ['481', null],
    ['20.5', null],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['-10', null],
  ])('%j → %j', (text, minutes) => {
    expect(parseQueueDuration(text)).toBe(minutes);
  });
});

describe('queueAddBody', () => {
  it.each([
    ['a blank plate and no service', '   ', '', 30, { durationMinutes: 30 }],
    ['a padded plate', ' 123ABC02 ', '', 20, { plate: '123ABC02', durationMinutes: 20 }],
    ['a chosen service', '', 's-1', 480, { serviceId: 's-1', durationMinutes: 480 }],
  ])('%s', (_case, plate, serviceId, minutes, body) => {
    expect(queueAddBody(plate, serviceId, minutes)).toEqual(body);
  });
});

it('queues only services that are not switched off, never parts', () => {
  // 'a' has no `isActive` and still counts, since only an explicit false switches a service off;
  // 'e' has no category and is left out.
  const list = [
    { id: 'a', name: 'Шиномонтаж', price: 5000, category: 'service' },
    { id: 'b', name: 'Мойка', price: 3000, category: 'service', isActive: false },
    { id: 'c', name: 'Масло', price: 9000, category: 'part' },
    { id: 'd', name: 'Балансировка', price: 2000, category: 'service', isActive: true },
    { id: 'e', name: 'Без категории', price: 1000 },
  ] as WorkshopService[];
  expect(queueableServices(list).map((s) => s.id)).toEqual(['a', 'd']);
});

describe('queueEntryStatusLine', () => {
  const ru = WORKSHOP_QUEUE_TEXTS.ru;
  // A wait of 0 is a known time and is printed; only null or undefined gives the "being clarified"
  // wording.
  it.each([
    ['working', undefined, 'Обслуживаются'],
    ['waiting', 15, 'Ожидают: ≈ 15 мин'],
    ['waiting', 0, 'Ожидают: ≈ 0 мин'],
    ['waiting', null, 'Ожидают: Время уточняется'],
    // finished entries are history, not cars still in line
    ['done', 5, 'Завершено'],
    ['cancelled', null, 'Отменено'],
  ])('%s with a wait of %j → %s', (status, waitMinutes, line) => {
    expect(queueEntryStatusLine({ status, waitMinutes } as QueueEntry, ru)).toBe(line);
  });
});

// Only "kk" selects Kazakh; the other codes listed fall back to Russian.
it.each([
  ['kk', 'Қызмет көрсету кезегі'],
  ['ru', 'Очередь обслуживания'],
  ['en', 'Очередь обслуживания'],
  ['uz', 'Очередь обслуживания'],
  ['ky', 'Очередь обслуживания'],
])('the queue texts for %s are titled %s', (language, title) => {
  expect(workshopQueueTexts(language).title).toBe(title);
});
