/*
 * Checks the geometry of the tour's spotlight and explanation card as pure arithmetic, with no
 * rendering. The first group covers how a measured rectangle becomes a hole, or null; the second
 * covers where the card lands around a hole. Two card cases take their hole from spotlightHole, so
 * they depend on its margin of 8 too.
 */
import { cardPlacement, spotlightHole } from './layout';

const PHONE = { width: 390, height: 844 };

describe('spotlight hole', () => {
  // Clamping moves the corner but leaves the size alone: x 3 - 8 = -5 becomes 0, while the width
  // stays 100 + 16 = 116.
  it.each([
    [
      'grows the target by 8 on each side',
      { x: 20, y: 100, width: 350, height: 120 },
      { x: 12, y: 92, width: 366, height: 136 },
    ],
    [
      'keeps left and top on the screen',
      { x: 3, y: 4, width: 100, height: 50 },
      { x: 0, y: 0, width: 116, height: 66 },
    ],
    [
      'is never wider than the screen',
      { x: 0, y: 200, width: 390, height: 60 },
      { x: 0, y: 192, width: 390, height: 76 },
    ],
    [
      'is drawn for a target reaching up from above the top',
      { x: 0, y: -50, width: 100, height: 60 },
      { x: 0, y: 0, width: 116, height: 76 },
    ],
  ])('%s', (_case, rect, hole) => {
    expect(spotlightHole(rect, PHONE)).toEqual(hole);
  });

  // Both limits are exclusive: -80 + 80 = 0 is not above 0, and 804 is not below 844 - 40 = 804.
  it.each([
    ['nothing measured', null],
    ['entirely above the screen', { x: 0, y: -80, width: 100, height: 80 }],
    ['starting in the last 40 points', { x: 0, y: 804, width: 100, height: 30 }],
    ['below the screen', { x: 0, y: 1000, width: 100, height: 30 }],
  ])('is not drawn for %s', (_case, rect) => {
    expect(spotlightHole(rect, PHONE)).toBeNull();
  });
});

describe('card placement', () => {
  it('stands 14 under the hole when more than 234 points remain below it, centred on the hole', () => {
    expect(cardPlacement({ x: 12, y: 92, width: 366, height: 136 }, PHONE)).toEqual({ width: 358, top: 242, left: 16 });
  });

  // The first hole ends at 808, leaving 36 points below; the tall one starts at 112, and 112 - 210
  // - 14 = -112 is raised to 24.
  it('stands above a target at the bottom of the screen, its top not above 24', () => {
    const hole = spotlightHole({ x: 16, y: 700, width: 150, height: 100 }, PHONE)!;
    expect(cardPlacement(hole, PHONE).top).toBe(692 - 210 - 14);
    const tall = spotlightHole({ x: 16, y: 120, width: 150, height: 600 }, PHONE)!;
    expect(cardPlacement(tall, PHONE).top).toBe(24);
  });

  it.each([
    ['a hole on the left keeps 16 from the left edge', 0, 40, 16],
    ['a hole on the right keeps 16 from the right edge', 340, 40, 390 - 358 - 16],
  ])('%s', (_case, x, width, left) => {
    expect(cardPlacement({ x, y: 100, width, height: 40 }, PHONE).left).toBe(left);
  });

  // On the narrow screen both limits for left are 16, since 300 - 268 - 16 = 16, so the centred
  // 136 gives way.
  it('is at most 360 wide, and 16 from the left on a screen too narrow for the right margin', () => {
    const wide = { width: 1024, height: 768 };
    expect(cardPlacement({ x: 500, y: 100, width: 100, height: 40 }, wide)).toMatchObject({ width: 360, left: 370 });
    const narrow = { width: 300, height: 600 };
    expect(cardPlacement({ x: 250, y: 100, width: 40, height: 40 }, narrow)).toMatchObject({ width: 268, left: 16 });
  });

  it('is centred on the screen without a spotlight', () => {
    expect(cardPlacement(null, PHONE)).toEqual({ width: 358, top: 844 / 2 - 105, left: 16 });
  });
});
