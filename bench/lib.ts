/**
 * What every bench case shares. A case is a `*.bench.ts` file beside this one with one `it` that
 * measures, prints one line through `report` and checks its goal; `npm run bench` runs them all.
 */

export const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * The clock the bench cases share, in milliseconds with their fractions. Node's own: the React Native
 * set-up's `performance.now` counts whole milliseconds, too coarse to time one message.
 */
export const now = (): number => Number(process.hrtime.bigint()) / 1e6;

/** Milliseconds `work` took, on the clock the bench cases share. */
export async function timed(work: () => unknown | Promise<unknown>): Promise<number> {
  const started = now();
  await work();
  return now() - started;
}

/**
 * Runs each variant `rounds` times, interleaved so that a slow moment of the machine falls on all of them
 * alike, and gives each variant's median in milliseconds.
 */
export async function medians<K extends string>(
  rounds: number,
  variants: Record<K, () => Promise<number> | number>,
): Promise<Record<K, number>> {
  const times = Object.fromEntries(Object.keys(variants).map((k) => [k, [] as number[]])) as Record<K, number[]>;
  for (let round = 0; round < rounds; round++) {
    for (const key of Object.keys(variants) as K[]) times[key].push(await variants[key]());
  }
  return Object.fromEntries((Object.keys(times) as K[]).map((k) => [k, median(times[k])])) as Record<K, number>;
}

/** The one line a case prints: what it measured and the ratio against its goal. */
export function report(what: string, details: string, ratio: number, goal: number): void {
  console.log(`${what}: ${details}, ratio ${ratio.toFixed(2)}x (goal ≤ ${goal})`);
}
