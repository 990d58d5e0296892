import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { clearToken } from '@/core/api/token';
import { clearNonChatCache } from '@/core/cache';
import { disconnectChatSocket } from '@/core/chat/socket';
import { chatInitialState } from './chat';
import type { GetState, SetState } from './index';
import { requestsInitialState } from './requests';
import { ACTIVE_VEHICLE_KEY, STORED_USER_KEY } from './session';
import { vehiclesInitialState } from './vehicles';

export type LogoutSlice = {
  logout: () => Promise<void>;
};

/**
 * Each step runs on its own: a keystore that refuses one delete must not leave the vehicle rows of this
 * account on the device for the next one to see.
 */
const CLEANUP_STEPS: readonly (() => unknown)[] = [
  () => clearToken(),
  () => AsyncStorage.removeItem(ACTIVE_VEHICLE_KEY),
  () => SecureStore.deleteItemAsync(STORED_USER_KEY),
  () => clearNonChatCache(),
];

export function createLogoutSlice(set: SetState, _get: GetState): LogoutSlice {
  return {
    logout: async () => {
      // Before anything is awaited, so no listener of the old session hears another event.
      try {
        disconnectChatSocket();
      } catch (e) {
        console.warn('[logout] cleanup error:', e);
      }
      for (const step of CLEANUP_STEPS) {
        try {
          await step();
        } catch (e) {
          console.warn('[logout] cleanup error:', e);
        }
      }
      // isLoading and hasSeenOnboarding are not session data and stay as they are.
      set({
        currentUser: null,
        isAuthenticated: false,
        ...vehiclesInitialState(),
        ...requestsInitialState(),
        ...chatInitialState(),
      });
    },
  };
}
