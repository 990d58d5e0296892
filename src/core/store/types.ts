/**
 * The store's shape, apart from the store itself: the slices take their types from here, so none of
 * them imports the store they form.
 */
import type { ChatSlice } from './chat';
import type { LogoutSlice } from './logout';
import type { RequestsSlice } from './requests';
import type { SessionSlice } from './session';
import type { VehiclesSlice } from './vehicles';

export type AppState = SessionSlice & VehiclesSlice & RequestsSlice & ChatSlice & LogoutSlice;

/** An update as zustand takes it: the members that change, or a function of the state giving them. */
export type StateUpdate = Partial<AppState> | ((state: AppState) => Partial<AppState>);

/** zustand's `set` and `get`. */
export type SetState = (update: StateUpdate) => void;
export type GetState = () => AppState;
