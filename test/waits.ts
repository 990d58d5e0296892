// The one budget of every wait in the tests, and the waits the kits build on. A wait ends when its
// condition holds; the budget only says when to give up. It is far above what any answer takes on a
// quiet machine, so a loaded one (a cold first run, CI beside other jobs) never runs out of it.
import { act } from '@testing-library/react-native';
import { setImmediate as realImmediate, setTimeout as realTimeout } from 'timers';

import type { TestServer } from './server';

export const WAIT_MS = 15_000;

// Node's timers module, not the globals, and the process clock as it is at load: Jest's fake timers
// replace the globals and the clocks, and a wait goes on in real time whatever clock the test runs on.
const realHrtime = process.hrtime.bigint;
const realNow = () => Number(realHrtime() / 1_000_000n);

/** One turn of the real event loop, inside act: what lands meanwhile draws inside it. */
export const turn = () => act(() => new Promise<void>((resolve) => realImmediate(resolve)));

/** A real pause of `ms`, inside act. */
export const pause = (ms: number) => act(() => new Promise<void>((resolve) => realTimeout(resolve, ms)));

/**
 * Waits on the real clock until `done` holds; past the budget it fails, naming `what` it waited for.
 * Works under fake timers, whose clock stands still meanwhile.
 */
export async function until(done: () => boolean | Promise<boolean>, what = 'the awaited condition') {
  const started = realNow();
  for (let i = 0; ; i++) {
    if (await done()) return;
    if (realNow() - started >= WAIT_MS) throw new Error(`${what}: not met within ${WAIT_MS} ms`);
    // turns of the event loop first: most answers land within a few, and a turn costs nothing
    await (i < 50 ? turn() : pause(5));
  }
}

// Requests the app has sent (through the real fetch) and whose answer it has not read to the end.
// Kept on the file's global so that every module registry counts into one.
type Counted = { __garvixFetches?: number };
const counted = globalThis as Counted;

/** How many requests are under way: sent and not answered, or answered and their body still read. */
export const fetchesUnderWay = () => counted.__garvixFetches ?? 0;

const BODY_READERS = ['text', 'json', 'arrayBuffer', 'blob', 'formData', 'bytes'] as const;

/** Puts a counting wrapper around the real fetch; the set-up calls it once per file. */
export function countFetches() {
  const real = globalThis.fetch;
  const count = (by: number) => (counted.__garvixFetches = fetchesUnderWay() + by);
  async function underWay<T>(run: () => Promise<T>): Promise<T> {
    count(1);
    try {
      return await run();
    } finally {
      count(-1);
    }
  }
  globalThis.fetch = async (...args: Parameters<typeof fetch>) => {
    const res = await underWay(() => real(...args));
    for (const name of BODY_READERS) {
      const read = (res as unknown as Record<string, () => Promise<unknown>>)[name];
      if (typeof read !== 'function') continue;
      Object.defineProperty(res, name, { value: () => underWay(() => read.call(res)), configurable: true });
    }
    return res;
  };
}

// Turns in a row with nothing under way before the app counts as at rest: an answer's handling
// (parsing, the store, the cache) sends the next request of a chain within a turn or two.
const REST_TURNS = 5;

// The test servers up now (test/server/use.ts): what they hold on purpose does not count as under way.
const servers = new Set<TestServer>();
export const watchServer = (server: TestServer) => void servers.add(server);
export const forgetServer = (server: TestServer) => void servers.delete(server);
const held = () => [...servers].reduce((sum, server) => sum + server.pending(), 0);

/**
 * Waits until every request the app sent has had its answer and the app has sent no new one for a
 * few turns, each turn inside act, so what the answers change draws inside it. Requests a test
 * server holds on purpose (a route that never answers) do not count: they stay unanswered.
 */
export async function untilAnswered() {
  let still = 0;
  const started = realNow();
  while (still < REST_TURNS && realNow() - started < WAIT_MS) {
    await turn();
    still = fetchesUnderWay() <= held() ? still + 1 : 0;
  }
  if (still < REST_TURNS) {
    throw new Error(`${fetchesUnderWay() - held()} requests of the app still under way after ${WAIT_MS} ms`);
  }
}
