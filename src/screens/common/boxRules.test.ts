/*
 * Checks the pure display rules for mechanics' loads, box statuses and equipment through tables of
 * inputs and expected results. Much of the weight is on limits and on values outside the declared
 * types, which must fall back and not throw.
 */
import { Colors } from '@/domain/colors';
import type { Box } from '@/domain/types';

import { boxBadgeLabel, boxLook, countBoxes, equipmentGlyph, loadColor } from './boxRules';

describe('loadColor', () => {
  // Both limits are exclusive: 40 is still green and 70 still yellow. A missing or NaN load counts
  // as 0, hence green.
  it.each<[unknown, string]>([
    [0, Colors.green],
    [40, Colors.green],
    [41, Colors.yellow],
    [70, Colors.yellow],
    [71, Colors.red],
    [100, Colors.red],
    [undefined, Colors.green],
    [Number.NaN, Colors.green],
  ])('%p %% → %s', (load, colour) => {
    expect(loadColor(load)).toBe(colour);
  });
});

describe('box display', () => {
  // The time is added whatever the status, so an unknown one leaves an empty word and the label
  // starts with a space.
  it.each<[Pick<Box, 'status' | 'availableAt'>, string, string]>([
    [{ status: 'free' }, 'Свободен', Colors.green],
    [{ status: 'free', availableAt: '14:00' }, 'Свободен с 14:00', Colors.green],
    [{ status: 'soon', availableAt: '15:30' }, 'Скоро освободится с 15:30', Colors.yellow],
    [{ status: 'busy', availableAt: null }, 'Занят', Colors.red],
    // a status the app does not know: busy colours, no word
    [{ status: 'repair' as Box['status'], availableAt: '12:00' }, ' с 12:00', Colors.red],
    [{ status: undefined }, '', Colors.red],
  ])('%p', (box, label, colour) => {
    expect(boxBadgeLabel(box)).toBe(label);
    expect(boxLook(box.status).color).toBe(colour);
  });

  it('counts only the three known statuses', () => {
    const boxes = [
      { status: 'free' },
      { status: 'free' },
      { status: 'soon' },
      { status: 'busy' },
      { status: 'odd' },
      {},
    ] as Box[];
    expect(countBoxes(boxes)).toEqual({ free: 2, busy: 1, soon: 1 });
    expect(countBoxes([])).toEqual({ free: 0, busy: 0, soon: 0 });
  });

  // The match is exact, so a lower-case first letter misses. `constructor` exists on every plain
  // object's prototype and proves that only the table's own keys count.
  it.each([
    ['Подъёмник', 'arrow-up'],
    ['Развал-схождение', 'git-compare'],
    ['Электрика', 'flash'],
    ['подъёмник', 'construct'],
    ['Мойка', 'construct'],
    ['constructor', 'construct'],
  ])('equipment %s → %s', (text, glyph) => {
    expect(equipmentGlyph(text)).toBe(glyph);
  });
});
