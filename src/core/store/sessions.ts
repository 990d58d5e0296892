import type { AppState, GetState, SessionStore, SetState, Ticket } from './types';

/** Who is signed in, as far as a session goes: a change of either opens a new one. */
function sameSession(a: AppState, b: AppState): boolean {
  return a.isAuthenticated === b.isAuthenticated && (a.currentUser?.id ?? null) === (b.currentUser?.id ?? null);
}

/**
 * Counts sessions. `observe` must be subscribed to the store: any change of who is signed in, from an
 * action or from outside (a screen, a test), opens a new session, so the count needs no help from the
 * actions. Signing out ends the old one at its first step already, before its clean-up is awaited.
 */
export function createSessions(
  set: SetState,
  get: GetState,
): SessionStore & {
  observe(state: AppState, previous: AppState): void;
} {
  let epoch = 0;
  // From the first step of a sign-out to its last, no action begins a session of its own: the old
  // account is still in the state, and an answer for it must not land before the state is reset.
  let closing = 0;
  // Background writes: the state already holds the truth, a failed write only costs the next cold start.
  const ignore = () => {};

  function begin(): Ticket {
    const mine = closing > 0 ? -1 : epoch;
    const current = () => epoch === mine;
    return {
      accountId: get().currentUser?.id ?? null,
      current,
      set(update) {
        if (!current()) return false;
        // An update that changes nothing is not made: every update would wake every listener.
        const partial = typeof update === 'function' ? update(get()) : update;
        if (Object.keys(partial).length > 0) set(partial);
        return true;
      },
      run(effect) {
        if (!current()) return;
        try {
          const result = effect();
          if (result && typeof (result as Promise<unknown>).catch === 'function') {
            (result as Promise<unknown>).catch(ignore);
          }
        } catch {
          // a synchronous throw is as harmless as a rejected write
        }
      },
    };
  }

  return {
    get,
    begin,
    end: () => {
      epoch++;
      closing++;
      let finished = false;
      return () => {
        if (finished) return;
        finished = true;
        closing--;
        epoch++;
      };
    },
    setSession: (update) => set(update),
    observe: (state, previous) => {
      if (!sameSession(state, previous)) epoch++;
    },
  };
}
