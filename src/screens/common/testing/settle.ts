// Waits that every role's screen tests share: answers of the test server land inside act.
import { act } from '@testing-library/react-native';

// Taken before any test installs fake timers: a real pause for answers under way.
const realSetTimeout = setTimeout;

/** Lets the answers under way land inside act, whether or not the clock is faked. */
export async function quiet(ms = 80) {
  await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, ms)));
}

// Taken at load: Jest's fake timers fake the process clock too, which would keep the wait below going forever.
const realHrtime = process.hrtime.bigint;

/** Lets real HTTP round trips finish while a fake clock stands still. */
export async function settle(until: () => boolean, rounds = 200) {
  // A loaded machine (a cold first run, CI) needs more rounds than a warm one: past the rounds, go
  // on for up to ten seconds of real time (the process clock as it was before any fake timers).
  const started = realHrtime();
  const inTime = () => realHrtime() - started < 10_000_000_000n;
  for (let i = 0; !until() && (i < rounds || inTime()); i++) {
    await act(() => new Promise((r) => setImmediate(r)));
  }
  expect(until()).toBe(true);
}
