// Deleting a vehicle waits out a grace period the owner can cancel. The pending deadlines live in
// plain storage so that they outlast the screen and the app; the requests go out only while the
// garage is on screen.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { ApiError } from '@/core/api/client';

/** Deliberately outside the "@garvix_" names: it belongs to the device, and sign-out leaves it. */
export const PENDING_DELETES_KEY = 'pendingVehicleDeletes';
export const PENDING_DELETE_DELAY_MS = 300_000;
export const PENDING_DELETE_TICK_MS = 1000;

/** Vehicle id → deadline in epoch milliseconds. */
export type PendingDeletes = Readonly<Record<string, number>>;

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  Object.getPrototypeOf(value) === Object.prototype;

/**
 * The stored map as far as it is one. A `null`, a list or a number would make the ticker throw or
 * count down for ids that are not vehicles, and a deadline that is not a finite number would never be
 * due and read "NaN:NaN" on the banner: such a value starts empty, and a bad entry goes on its own.
 */
export function parsePendingDeletes(raw: string | null | undefined): Record<string, number> {
  if (!raw) return {};
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return {};
  }
  if (!isPlainObject(value)) return {};
  const map: Record<string, number> = {};
  for (const [id, deadline] of Object.entries(value)) {
    if (typeof deadline === 'number' && Number.isFinite(deadline)) map[id] = deadline;
  }
  return map;
}

export type PendingEvaluation = {
  /** Whole seconds left, rounded up, of the entries not yet due. */
  remaining: Record<string, number>;
  due: string[];
};

export function evaluatePendingDeletes(map: PendingDeletes, now: number): PendingEvaluation {
  const remaining: Record<string, number> = {};
  const due: string[] = [];
  for (const [id, deadline] of Object.entries(map)) {
    const seconds = Math.ceil((deadline - now) / 1000);
    if (seconds <= 0) due.push(id);
    else remaining[id] = seconds;
  }
  return { remaining, due };
}

/** "4:07": whole minutes, then the seconds as two digits. */
export function formatCountdown(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** The server refuses the vehicle (not the owner's) or no longer has it: retrying cannot help. */
export function dropsPendingDelete(error: unknown): boolean {
  const status = error instanceof ApiError ? error.status : undefined;
  return status === 403 || status === 404;
}

function without(map: PendingDeletes, id: string): PendingDeletes {
  if (!(id in map)) return map;
  const next = { ...map };
  delete next[id];
  return next;
}

export type UsePendingDeletesOptions = {
  /** The signed-in owner's vehicles: only their entries are acted on. */
  ownedIds: readonly string[];
  deleteVehicle: (vehicleId: string) => Promise<void>;
};

/**
 * The garage's pending deletions: restored once, written after every change, and a one-second
 * ticker while one of the owner's vehicles is pending. Entries of vehicles that are not in the
 * owner's list stay stored untouched: the key is the device's, and another owner's deletion must
 * neither be sent under this owner's token nor be dropped by the server's refusal.
 */
export function usePendingDeletes({ ownedIds, deleteVehicle }: UsePendingDeletesOptions) {
  const [pendingDeletes, setPendingDeletes] = useState<PendingDeletes>({});
  const [restored, setRestored] = useState(false);
  const [remainingSeconds, setRemainingSeconds] = useState<Record<string, number>>({});
  const inFlight = useRef(new Set<string>());

  useEffect(() => {
    let live = true;
    AsyncStorage.getItem(PENDING_DELETES_KEY)
      .then(parsePendingDeletes, (e) => {
        console.warn('[OwnerVehicles] pending deletes read:', e);
        return {};
      })
      .then((stored) => {
        if (!live) return;
        // a deletion confirmed while the read was under way stays beside the stored ones
        setPendingDeletes((current) => ({ ...stored, ...current }));
        setRestored(true);
      });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (!restored) return;
    AsyncStorage.setItem(PENDING_DELETES_KEY, JSON.stringify(pendingDeletes)).catch((e) =>
      console.warn('[OwnerVehicles] pending deletes write:', e),
    );
  }, [pendingDeletes, restored]);

  const deleteRef = useRef(deleteVehicle);
  useEffect(() => {
    deleteRef.current = deleteVehicle;
  });

  // the ids as one text, so a new list with the same vehicles does not restart the ticker
  const ownedKey = [...ownedIds].sort().join('\n');

  // Counted before the screen is painted, so a new entry never shows a stale or empty countdown.
  useLayoutEffect(() => {
    const owned = new Set(ownedKey ? ownedKey.split('\n') : []);
    const mine = Object.fromEntries(Object.entries(pendingDeletes).filter(([id]) => owned.has(id)));
    if (Object.keys(mine).length === 0) return;
    const evaluate = () => {
      const { remaining, due } = evaluatePendingDeletes(mine, Date.now());
      setRemainingSeconds(remaining);
      for (const id of due) {
        if (inFlight.current.has(id)) continue;
        inFlight.current.add(id);
        deleteRef
          .current(id)
          .then(
            () => setPendingDeletes((map) => without(map, id)),
            (e) => {
              if (dropsPendingDelete(e)) setPendingDeletes((map) => without(map, id));
              // any other failure keeps the entry: the next evaluation tries again
            },
          )
          .finally(() => inFlight.current.delete(id));
      }
    };
    evaluate();
    const timer = setInterval(evaluate, PENDING_DELETE_TICK_MS);
    return () => clearInterval(timer);
  }, [pendingDeletes, ownedKey]);

  const schedule = useCallback((vehicleId: string) => {
    setPendingDeletes((map) => ({ ...map, [vehicleId]: Date.now() + PENDING_DELETE_DELAY_MS }));
  }, []);
  const cancel = useCallback((vehicleId: string) => setPendingDeletes((map) => without(map, vehicleId)), []);

  return { pendingDeletes, remainingSeconds, schedule, cancel };
}
