/*
 * Table-driven tests of the figures row and the name search behind the price list screen.
 */
import type { WorkshopService } from '@/domain/types';

import { filterServices, priceFigures } from './priceList';

/**
 * Fills in only the fields these helpers read; the cast stands in for the rest. The name defaults
 * to the id.
 */
const item = (id: string, price: number, category?: string, name = id): WorkshopService =>
  ({ id, name, price, category }) as WorkshopService;

// The average is rounded to whole tenge before it is shortened: 3000 and 1000 give 2000, shown as
// ₸2K. A missing price still counts in the divisor, so 4000 and nothing give 2000 too.
describe('priceFigures', () => {
  it.each<[string, WorkshopService[], { services: number; parts: number; average: string }]>([
    ['an empty list', [], { services: 0, parts: 0, average: '—' }],
    [
      '1000 and 2000 average to ₸2K',
      [item('a', 1000, 'service'), item('b', 2000, 'part')],
      { services: 1, parts: 1, average: '₸2K' },
    ],
    [
      'a single 400 shows in whole tenge, not as ₸0K',
      [item('a', 400, 'service')],
      { services: 1, parts: 0, average: '₸400' },
    ],
    ['an average of 1500 rounds up', [item('a', 1500, 'part')], { services: 0, parts: 1, average: '₸2K' }],
    [
      'another category counts only in the average',
      [item('a', 3000, 'service'), item('b', 1000, 'tyre')],
      { services: 1, parts: 0, average: '₸2K' },
    ],
    [
      'a price the server left out counts as 0',
      [item('a', 4000, 'service'), { id: 'b', name: 'b' } as WorkshopService],
      { services: 1, parts: 0, average: '₸2K' },
    ],
  ])('%s', (_case, items, expected) => {
    expect(priceFigures(items)).toEqual(expected);
  });
});

describe('filterServices', () => {
  // Two names hold the same word in different case, the third does not.
  const list = [
    item('1', 1, 'service', 'замена масла'),
    item('2', 1, 'part', 'Масло 5W-30'),
    item('3', 1, 'part', 'Фильтр'),
  ];
  it.each<[string, string, string[]]>([
    ['an empty search shows all, in order', '', ['1', '2', '3']],
    ['capitals find small letters', 'МАСЛ', ['1', '2']],
    ['the text is taken untrimmed', 'масла ', []],
    ['nothing matches', 'свечи', []],
  ])('%s', (_case, search, ids) => {
    // Comparing lists of ids checks the order as well as the matches.
    expect(filterServices(list, search).map((i) => i.id)).toEqual(ids);
  });
});
