/*
 * Pins down the pure helpers behind the analytics page: how revenue values become bar heights, how
 * a full, partial or missing report becomes card text, and which mark each place gets. No
 * rendering is involved, so a failure here points at the arithmetic or the wording.
 */
import { Colors } from '@/domain/colors';

import { averageOrderValue, barHeights, completedShare, placeMark, revenuePill, revenueValue } from './analytics';

// Heights are value / largest * 120 with a floor of 8. For 1 beside 100 the share is 1.2 points,
// so the floor applies; for -40 beside 240 it is -20, raised to 8 as well.
describe('barHeights', () => {
  it.each<[string, number[], number[]]>([
    ['the largest value stands at 120 and the rest in proportion', [50, 100], [60, 120]],
    ['values that are all 0 stand at the 8-point stub', [0, 0, 0], [8, 8, 8]],
    ['a value of 0 or below beside real ones is a stub', [0, -40, 240], [8, 8, 120]],
    ['a small share never falls under the stub', [1, 100], [8, 120]],
    ['values below 1 are scaled against 1, not against themselves', [0.5], [60]],
    ['a single month is the full height', [7], [120]],
    ['no months, no bars', [], []],
  ])('%s', (_case, values, heights) => {
    expect(barHeights(values)).toEqual(heights);
  });
});

// 3 of 8 is 37.5%, which rounds up to 38.
describe('report figures', () => {
  it.each<[string, Parameters<typeof completedShare>[0], string]>([
    ['3 of 8', { completedRequests: 3, totalRequests: 8 }, '38%'],
    ['none of none', { completedRequests: 0, totalRequests: 0 }, '—'],
    ['without a total', { completedRequests: 2 }, '—'],
    ['without a completed count', { totalRequests: 4 }, '0%'],
    ['no report', null, '—'],
  ])('the completed share of %s is %p', (_case, report, text) => {
    expect(completedShare(report)).toBe(text);
  });

  it('shows placeholders before any report and the pill "0" without completed orders', () => {
    expect([revenueValue(null), revenuePill(null), averageOrderValue(null)]).toEqual(['—', '0', '—']);
    expect(revenuePill({ completedRequests: 0 })).toBe('0');
    expect(revenuePill({ completedRequests: 12 })).toBe('12 выполн.');
    expect(revenueValue({})).toBe('0 ₸');
    expect(averageOrderValue({ avgOrderValue: 0 })).toBe('—');
    // The thousands separator is a no-break space, hence the escape; an ordinary space would not
    // match.
    expect(averageOrderValue({ avgOrderValue: 45000 })).toBe('45\u00a0000 ₸');
  });

  it('marks the first place with the trophy, the second grey and every later one bronze', () => {
    expect([0, 1, 2, 3, 4].map(placeMark)).toEqual([
      { icon: 'trophy', color: Colors.yellow },
      { icon: 'medal', color: Colors.textSecondary },
      { icon: 'medal', color: '#CD7F32' },
      { icon: 'medal', color: '#CD7F32' },
      { icon: 'medal', color: '#CD7F32' },
    ]);
  });
});
