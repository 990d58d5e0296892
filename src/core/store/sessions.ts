import type { AppState, GetState, SetState, StateUpdate } from './types';

/**
 * The session an action began in. Whatever an action applies after a wait (a server answer, a
 * roll-back, a cache or storage write) goes through its ticket, and lands only while that session is
 * still the one on: an answer that arrives after a sign-out, or after the next sign-in, belongs to
 * nobody on screen and is dropped. Slices get no other way to change the state.
 */
export type Ticket = {
  /** The id of the user signed in when the action began, or null. */
  readonly accountId: string | null;
  /** True while the session the action began in is still on. */
  current(): boolean;
  /** Applies the update while the session is on; says whether it did. */
  set(update: StateUpdate): boolean;
  /** Runs a side effect (a cache or storage write) while the session is on; it must not throw. */
  run(effect: () => unknown): void;
};

/** What a slice gets of the store. */
export type SliceStore = {
  get: GetState;
  /** A ticket for the session on now; an action takes one before its first wait. */
  begin(): Ticket;
};

/** What the session and sign-out slices get besides: they start and end sessions. */
export type SessionStore = SliceStore & {
  /**
   * Ends the session on at once: every ticket issued so far is stale from here on, and so is every one
   * issued until the returned `done` is called, once the state is reset.
   */
  end(): () => void;
  /** Sets members whatever the session; for the steps that start or end one, and for nothing else. */
  setSession(update: StateUpdate): void;
};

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
