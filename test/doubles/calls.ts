/**
 * Every double records what the app asked of it, so a test can assert the calls
 * instead of trusting that the code path ran.
 */
export type Call = { fn: string; args: unknown[] };

export function callLog() {
  const calls: Call[] = [];
  return {
    calls,
    record(fn: string, args: unknown[]) {
      calls.push({ fn, args });
    },
    of(fn: string): unknown[][] {
      return calls.filter((c) => c.fn === fn).map((c) => c.args);
    },
    clear() {
      calls.length = 0;
    },
  };
}
