import type { SpotlightRect } from './types';

export const TOUR_TIMING = {
  /** after a step begins, the first look at its target */
  firstMeasureMs: 250,
  retryMs: 250,
  maxRetries: 4,
  /** after scrolling the target into view */
  afterScrollMs: 350,
} as const;

export const TOUR_LAYOUT = {
  /** band at the bottom of the window kept free for the card */
  bottomReserve: 240,
  /** where a scrolled-to target comes to lie below the top */
  scrollMargin: 140,
  spotlightMargin: 8,
  spotlightRadius: 16,
  cardHeight: 210,
  cardMaxWidth: 360,
  cardGap: 14,
  /** room needed under the hole to put the card there */
  roomBelow: 234,
  edge: 16,
  cardTopMin: 24,
} as const;

export type ScreenSize = { width: number; height: number };

/** The hole cut for a measured target, or null when the target is off the screen. */
export function spotlightHole(rect: SpotlightRect | null, screen: ScreenSize): SpotlightRect | null {
  if (!rect) return null;
  if (!(rect.y < screen.height - 40 && rect.y + rect.height > 0)) return null;
  const m = TOUR_LAYOUT.spotlightMargin;
  return {
    x: Math.max(0, rect.x - m),
    y: Math.max(0, rect.y - m),
    width: Math.min(screen.width, rect.width + 2 * m),
    height: rect.height + 2 * m,
  };
}

/** Where the explanation card goes: under the hole when there is room, else above it. */
export function cardPlacement(hole: SpotlightRect | null, screen: ScreenSize) {
  const { cardMaxWidth, cardHeight, cardGap, edge, cardTopMin, roomBelow } = TOUR_LAYOUT;
  const width = Math.min(screen.width - 2 * edge, cardMaxWidth);
  if (!hole) {
    return { width, top: screen.height / 2 - cardHeight / 2, left: (screen.width - width) / 2 };
  }
  const bottom = hole.y + hole.height;
  const top =
    screen.height - bottom > roomBelow ? bottom + cardGap : Math.max(cardTopMin, hole.y - cardHeight - cardGap);
  const centre = hole.x + hole.width / 2;
  const left = Math.min(Math.max(edge, centre - width / 2), Math.max(edge, screen.width - width - edge));
  return { width, top, left };
}
