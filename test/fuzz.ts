/**
 * Seeded random inputs for property tests: the same seed gives the same inputs on every machine, so a
 * failure names its seed and case and can be run again exactly.
 */

/** mulberry32: small, fast and good enough to spread inputs; not for anything secret. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type Fuzz = {
  /** A whole number from `min` to `max`, both included. */
  int(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
  chance(p: number): boolean;
  /** A text of `length` characters, each drawn from one of the given alphabets. */
  text(length: number, alphabets?: readonly (readonly string[])[]): string;
  /** Any JSON-like value: null, booleans, numbers of every kind, texts, lists and records. */
  value(depth?: number): unknown;
};

const ascii = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i));
const controls = Array.from({ length: 32 }, (_, i) => String.fromCharCode(i)).concat(['\u007f']);
const blanks = [' ', '\t', '\n', '\r', '\u00a0', '\u2003', '\u3000', '\ufeff'];
const letters = ['а', 'Я', 'ё', 'Қ', 'ұ', 'ß', 'é', 'İ', 'ﬃ', 'Σ', 'ǅ', '中', 'ü', 'ı'];
const astral = ['😀', '🚗', '𝔸', '𐐷', '🇰🇿', '👍🏽'];
const loneHalves = ['\ud83d', '\ude00', '\udbff', '\udc00'];
const marks = ['@', '.', '/', ':', '?', '#', '%', '+', '-', '_', '"', '{', '}', '\\', '7', '8', '(', ')'];

/** Alphabets that reach the corners of text handling: controls, blanks, case changes, surrogates. */
export const ALPHABETS = { ascii, controls, blanks, letters, astral, loneHalves, marks } as const;

export function fuzz(seed: number): Fuzz {
  const random = seededRandom(seed);
  const int = (min: number, max: number) => min + Math.floor(random() * (max - min + 1));
  const pick = <T>(items: readonly T[]): T => items[int(0, items.length - 1)];
  const chance = (p: number) => random() < p;
  const all = Object.values(ALPHABETS);
  const text = (length: number, alphabets: readonly (readonly string[])[] = all) => {
    let out = '';
    for (let i = 0; i < length; i++) out += pick(pick(alphabets));
    return out;
  };
  const numbers = [0, -0, 1, -1, 0.5, 1e21, -1e-7, NaN, Infinity, -Infinity, Number.MAX_SAFE_INTEGER, 2 ** 53];
  const value = (depth = 2): unknown => {
    switch (int(0, depth > 0 ? 7 : 5)) {
      case 0:
        return null;
      case 1:
        return undefined;
      case 2:
        return chance(0.5);
      case 3:
        return chance(0.5) ? pick(numbers) : (random() - 0.5) * 10 ** int(0, 12);
      case 4:
      case 5:
        return text(int(0, 40));
      case 6:
        return Array.from({ length: int(0, 4) }, () => value(depth - 1));
      default:
        return Object.fromEntries(Array.from({ length: int(0, 4) }, () => [text(int(0, 8)), value(depth - 1)]));
    }
  };
  return { int, pick, chance, text, value };
}

function failure(seed: number, i: number, input: unknown, e: unknown): Error {
  const shown = JSON.stringify(input, (_k, v) => (v === undefined ? '<undefined>' : v)) ?? String(input);
  const short = shown.length > 400 ? `${shown.slice(0, 400)}… (${shown.length} characters)` : shown;
  return new Error(`seed ${seed}, case ${i}: ${short}\n${e instanceof Error ? e.message : String(e)}`);
}

/** Runs `check` on `count` inputs made from the seed; a failure names the case that broke it. */
export function forAll<T>(seed: number, count: number, make: (f: Fuzz, i: number) => T, check: (input: T) => void) {
  const f = fuzz(seed);
  for (let i = 0; i < count; i++) {
    const input = make(f, i);
    try {
      check(input);
    } catch (e) {
      throw failure(seed, i, input, e);
    }
  }
}

/** The asynchronous form of `forAll`, one input after the other. */
export async function forAllAsync<T>(
  seed: number,
  count: number,
  make: (f: Fuzz, i: number) => T,
  check: (input: T) => Promise<void>,
) {
  const f = fuzz(seed);
  for (let i = 0; i < count; i++) {
    const input = make(f, i);
    try {
      await check(input);
    } catch (e) {
      throw failure(seed, i, input, e);
    }
  }
}
