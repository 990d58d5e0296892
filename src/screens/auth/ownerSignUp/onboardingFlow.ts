import { useNavigationState } from '@react-navigation/native';

import type { OwnerVehicleDraft } from '@/app/navigationTypes';
import type { Vehicle } from '@/domain/types';

import type { ReminderKey } from './ownerReminderStep';

/**
 * What one run of the owner's onboarding has created so far. Step 3 is a new screen each time the
 * owner comes back to it from step 2, so the memory lives with the run, which step 2's route stands
 * for: going back and on again, or retrying after a failure, creates only what is still missing.
 * A creation still under way is shared, not repeated.
 */
export type OnboardingRun = {
  /** The vehicle of these entries: the one already created, or the creation under way. */
  vehicle(create: () => Promise<Vehicle>): Promise<Vehicle>;
  /** A reminder's task: created once, or its creation under way awaited. */
  reminder(key: ReminderKey, create: () => Promise<unknown>): Promise<unknown>;
};

type Memory = { entries: string; vehicle: Promise<Vehicle> | null; reminders: Map<ReminderKey, Promise<unknown>> };

const runs = new Map<string, Memory>();

/** One at a time: a failed creation is forgotten, so the next press tries it again. */
function shared<T>(held: Promise<T> | null | undefined, create: () => Promise<T>, forget: (p: Promise<T>) => void) {
  if (held) return held;
  const made = create();
  made.catch(() => forget(made));
  return made;
}

/**
 * The run `runKey` stands for, for the entries of `draft`. Entries changed in step 2 are another
 * vehicle: what was created for the old ones is not reused for them.
 */
export function onboardingRun(runKey: string, draft: OwnerVehicleDraft): OnboardingRun {
  const entries = JSON.stringify(draft);
  let memory = runs.get(runKey);
  if (!memory || memory.entries !== entries) {
    memory = { entries, vehicle: null, reminders: new Map() };
    runs.set(runKey, memory);
  }
  const m = memory;
  return {
    vehicle(create) {
      m.vehicle = shared(m.vehicle, create, (p) => {
        if (m.vehicle === p) m.vehicle = null;
      });
      return m.vehicle;
    },
    reminder(key, create) {
      const made = shared(m.reminders.get(key), create, (p) => {
        if (m.reminders.get(key) === p) m.reminders.delete(key);
      });
      m.reminders.set(key, made);
      return made;
    },
  };
}

/** The run ends with its vehicle step: the onboarding routes were left, or the owner signed out. */
export function endOnboardingRun(runKey: string) {
  runs.delete(runKey);
}

/** The key of the run a step belongs to: the vehicle step's route beneath it, else the step's own. */
export function useOnboardingRunKey(ownKey: string): string {
  return useNavigationState((state) => state?.routes.find((r) => r.name === 'OwnerVehicleStep2')?.key) ?? ownKey;
}
