import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { clearToken } from '@/core/api/token';
import { clearNonChatCache } from '@/core/cache';
import { disconnectChatSocket } from '@/core/chat/socket';
import { unregisterPushToken } from '@/core/push';
import { ACTIVE_VEHICLE_KEY, STORED_USER_KEY } from './keys';
import { accountInitialState } from './state';
import type { LogoutSlice, SessionStore } from './types';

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

export function createLogoutSlice({ end, setSession }: SessionStore): LogoutSlice {
  return {
    logout: async () => {
      // Before anything is awaited: no answer of the old session lands from here on, and no listener
      // of it hears another event.
      const done = end();
      try {
        disconnectChatSocket();
      } catch (e) {
        console.warn('[logout] cleanup error:', e);
      }
      // Not awaited: the platform's call may take the network, and the state must not wait for it. The
      // next sign-in's registration waits for it instead.
      void unregisterPushToken();
      for (const step of CLEANUP_STEPS) {
        try {
          await step();
        } catch (e) {
          console.warn('[logout] cleanup error:', e);
        }
      }
      // isLoading and hasSeenOnboarding are not session data and stay as they are.
      try {
        setSession({ currentUser: null, isAuthenticated: false, ...accountInitialState() });
      } finally {
        done();
      }
    },
  };
}
