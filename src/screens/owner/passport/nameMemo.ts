// Workshop and mechanic records looked up by id for the repair-history cards: one successful call per
// id for the session. A failure is not remembered, so the next card asks again; signing out (or in as
// someone else) empties both, so one account's look-ups never serve the next.
import { mechanicApi } from '@/core/api/mechanic';
import { workshopApi } from '@/core/api/workshop';
import { useAppStore } from '@/core/store';
import type { Mechanic, Workshop } from '@/domain/types';

export type NameMemo<T> = {
  get(id: string): T | undefined;
  /** The record, from the memo or else from the server; rejects when the server call fails. */
  lookUp(id: string): Promise<T>;
};

let generation = 0;
const memos: Map<string, unknown>[] = [];

function createMemo<T>(fetch: (id: string) => Promise<T>): NameMemo<T> {
  const entries = new Map<string, T>();
  memos.push(entries);
  return {
    get: (id) => entries.get(id),
    lookUp: async (id) => {
      const known = entries.get(id);
      if (known) return known;
      const startedIn = generation;
      const found = await fetch(id);
      // an answer for the session before a sign-out serves that card only
      if (found && startedIn === generation) entries.set(id, found);
      return found;
    },
  };
}

export const workshopMemo = createMemo<Workshop>((id) => workshopApi.getById(id));
export const mechanicMemo = createMemo<Mechanic>((id) => mechanicApi.getById(id));

export function clearNameMemos(): void {
  generation++;
  memos.forEach((entries) => entries.clear());
}

useAppStore.subscribe((state, previous) => {
  const signedOut = previous.isAuthenticated && !state.isAuthenticated;
  const otherUser = (state.currentUser?.id ?? null) !== (previous.currentUser?.id ?? null);
  if (signedOut || otherUser) clearNameMemos();
});
