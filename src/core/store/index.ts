import { create } from 'zustand';
import { setUnauthorizedHandler } from '@/core/api/client';
import { chatInitialState, createChatSlice, type ChatSlice } from './chat';
import { createLogoutSlice, type LogoutSlice } from './logout';
import { createRequestsSlice, requestsInitialState, type RequestsSlice } from './requests';
import { createSessionSlice, sessionInitialState, type SessionSlice } from './session';
import { createVehiclesSlice, vehiclesInitialState, type VehiclesSlice } from './vehicles';

export type AppState = SessionSlice & VehiclesSlice & RequestsSlice & ChatSlice & LogoutSlice;

/** zustand's `set` and `get` as every slice receives them. */
export type SetState = (partial: Partial<AppState> | ((state: AppState) => Partial<AppState>)) => void;
export type GetState = () => AppState;

/** The 22 members with their starting values; a fresh object (and fresh lists) on every call. */
export function getInitialState() {
  return {
    ...sessionInitialState(),
    ...vehiclesInitialState(),
    ...requestsInitialState(),
    ...chatInitialState(),
  };
}

export type AppData = ReturnType<typeof getInitialState>;

export const useAppStore = create<AppState>()((set, get) => ({
  ...getInitialState(),
  ...createSessionSlice(set, get),
  ...createVehiclesSlice(set, get),
  ...createRequestsSlice(set, get),
  ...createChatSlice(set, get),
  ...createLogoutSlice(set, get),
}));

// A rejected token signs the user out, but only once: later 401s of the same burst find the store signed out.
setUnauthorizedHandler(() => {
  if (useAppStore.getState().isAuthenticated) void useAppStore.getState().logout();
});

/** Puts every member back to its starting value; the actions stay. Meant for tests and nothing else. */
export function resetAppStore(): void {
  useAppStore.setState(getInitialState());
}

export { STORED_USER_KEY, ACTIVE_VEHICLE_KEY, ONBOARDING_KEY, assertSupportedMobileUser } from './session';
