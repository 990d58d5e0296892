import { create } from 'zustand';
import { setUnauthorizedHandler } from '@/core/api/client';
import { setPushSession, type PushSession } from '@/core/push';
import { createChatSlice } from './chat';
import { createLogoutSlice } from './logout';
import { createRequestsSlice } from './requests';
import { createSessionSlice } from './session';
import { createSessions } from './sessions';
import { accountInitialState, sessionInitialState } from './state';
import type { AppState } from './types';
import { createVehiclesSlice } from './vehicles';

export type { AppState, GetState, SetState } from './types';

/** The 22 members with their starting values; a fresh object (and fresh lists) on every call. */
export function getInitialState() {
  return {
    ...sessionInitialState(),
    ...accountInitialState(),
  };
}

export type AppData = ReturnType<typeof getInitialState>;

let observeSessions: ((state: AppState, previous: AppState) => void) | null = null;

export const useAppStore = create<AppState>()((set, get) => {
  const sessions = createSessions(set, get);
  observeSessions = sessions.observe;
  return {
    ...getInitialState(),
    ...createSessionSlice(sessions),
    ...createVehiclesSlice(sessions),
    ...createRequestsSlice(sessions),
    ...createChatSlice(sessions),
    ...createLogoutSlice(sessions),
  };
});

// Every change of who is signed in, whoever makes it, opens a new session.
useAppStore.subscribe(observeSessions!);

// A rejected token signs the user out, but only once: later 401s of the same burst find the store signed out.
setUnauthorizedHandler(() => {
  if (useAppStore.getState().isAuthenticated) void useAppStore.getState().logout();
});

/** Where the session stands for push handling, which the store tells the push module about. */
export function pushSessionOf(): PushSession {
  const { isAuthenticated, isLoading } = useAppStore.getState();
  return isAuthenticated ? 'signed-in' : isLoading ? 'restoring' : 'signed-out';
}

setPushSession(pushSessionOf);

/** Puts every member back to its starting value; the actions stay. Meant for tests and nothing else. */
export function resetAppStore(): void {
  useAppStore.setState(getInitialState());
}

export { STORED_USER_KEY, ACTIVE_VEHICLE_KEY, ONBOARDING_KEY } from './keys';
export { assertSupportedMobileUser } from './session';
