import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { authApi } from '@/core/api';
import { clearToken, getToken, saveToken } from '@/core/api/token';
import { prepareCacheForAccount } from '@/core/cache';
import type { AuthResult, User } from '@/domain/types';
import { isUserRole } from '@/domain/validation';
import type { GetState, SetState } from './index';

/**
 * Secure-store keys may only hold letters, digits, ".", "-" and "_": the platform rejects "@garvix_user"
 * on every read, write and delete, which would make each sign-in fail after the token was saved.
 */
export const STORED_USER_KEY = 'garvix_user';
export const ACTIVE_VEHICLE_KEY = '@garvix_active_vehicle';
export const ONBOARDING_KEY = '@garvix_onboarding';

type WorkshopRegistration = Parameters<typeof authApi.registerWorkshop>[0];
type WorkshopAttachment = Parameters<typeof authApi.attachWorkshop>[0];
type OwnerRegistration = Parameters<typeof authApi.register>[0];
type WorkshopClaim = Parameters<typeof authApi.confirmWorkshopClaim>[0];
type GooglePayload = Parameters<typeof authApi.loginWithGoogle>[0];

export type SessionSlice = {
  currentUser: User | null;
  isAuthenticated: boolean;
  isLoading: boolean;
  hasSeenOnboarding: boolean;
  login: (identifier: string, password: string) => Promise<void>;
  register: (data: OwnerRegistration) => Promise<void>;
  registerWorkshop: (data: WorkshopRegistration) => Promise<void>;
  attachWorkshop: (data: WorkshopAttachment) => Promise<void>;
  selectRoleOwner: () => Promise<void>;
  loginWithGoogle: (payload: GooglePayload) => Promise<void>;
  loginWithApple: (identityToken: string, fullName?: string | null) => Promise<void>;
  claimWorkshop: (payload: WorkshopClaim) => Promise<void>;
  loginWithPhone: (phone: string, code: string) => Promise<void>;
  restoreSession: () => Promise<void>;
  completeOwnerOnboarding: () => Promise<void>;
  refreshCurrentUser: () => Promise<void>;
  updateProfile: (patch: Parameters<typeof authApi.updateMe>[0]) => Promise<void>;
  markOnboardingSeen: () => Promise<void>;
};

export function sessionInitialState() {
  return {
    currentUser: null as User | null,
    isAuthenticated: false,
    isLoading: true,
    hasSeenOnboarding: false,
  };
}

/** Only the three roles the app serves pass; the others are told where to go instead. */
export function assertSupportedMobileUser(user: unknown): asserts user is User {
  const role = user && typeof user === 'object' ? (user as { role?: unknown }).role : undefined;
  if (!isUserRole(role)) throw new Error('Сервер вернул неизвестную роль пользователя');
  if (role === 'Supplier') throw new Error('Для поставщиков доступен отдельный Duvozir Uriruv');
  if (role === 'SuperAdmin') throw new Error('Для Super Admin доступна отдельная защищённая web-панель');
  if (role === 'CarwashAdmin') throw new Error('Модуль автомойки ещё не подключён к серверу и временно недоступен');
}

function assertOwner(user: User) {
  if (user.role !== 'VehicleOwner') throw new Error('Сервер вернул неожиданную роль нового пользователя');
}

function assertWorkshopAdmin(user: User) {
  if (user.role !== 'WorkshopAdmin' || !user.workshopId) throw new Error('Сервер не создал профиль администратора СТО');
}

export function createSessionSlice(set: SetState, get: GetState) {
  /** Every sign-in and registration ends here: nothing is stored until the user passed every check. */
  async function signIn(call: () => Promise<AuthResult>, extraCheck?: (user: User) => void): Promise<void> {
    const result = await call();
    const token = result?.token;
    const user = result?.user;
    assertSupportedMobileUser(user);
    extraCheck?.(user);
    // Vehicle rows on this device may belong to whoever signed in before; the cache drops them for a new account.
    await prepareCacheForAccount(user.id);
    await saveToken(token);
    await SecureStore.setItemAsync(STORED_USER_KEY, JSON.stringify(user));
    set({ currentUser: user, isAuthenticated: true });
  }

  const slice: Omit<SessionSlice, keyof ReturnType<typeof sessionInitialState>> = {
    login: (identifier, password) => signIn(() => authApi.login(identifier, password)),
    register: (data) => signIn(() => authApi.register(data), assertOwner),
    registerWorkshop: (data) => signIn(() => authApi.registerWorkshop(data), assertWorkshopAdmin),
    attachWorkshop: (data) => signIn(() => authApi.attachWorkshop(data), assertWorkshopAdmin),
    selectRoleOwner: () => signIn(() => authApi.selectRoleOwner()),
    loginWithGoogle: (payload) => signIn(() => authApi.loginWithGoogle(payload)),
    loginWithApple: (identityToken, fullName) => signIn(() => authApi.loginWithApple(identityToken, fullName)),
    claimWorkshop: (payload) => signIn(() => authApi.confirmWorkshopClaim(payload)),
    loginWithPhone: (phone, code) => signIn(() => authApi.verifyOtp(phone, code)),

    restoreSession: async () => {
      try {
        const pairs = await AsyncStorage.multiGet([ONBOARDING_KEY, ACTIVE_VEHICLE_KEY]);
        const stored = new Map(pairs);
        const hasSeenOnboarding = stored.get(ONBOARDING_KEY) === 'true';
        const activeVehicleId = stored.get(ACTIVE_VEHICLE_KEY) || null;
        const storedUser = await SecureStore.getItemAsync(STORED_USER_KEY);
        const token = await getToken();

        if (storedUser && token) {
          try {
            const user: unknown = JSON.parse(storedUser);
            assertSupportedMobileUser(user);
            set({ currentUser: user, isAuthenticated: true, activeVehicleId, hasSeenOnboarding, isLoading: false });
            refreshRestoredUser(user.id);
            return;
          } catch (e) {
            console.warn('[restoreSession] Failed to restore user:', e);
          }
        }

        await clearToken();
        await SecureStore.deleteItemAsync(STORED_USER_KEY);
        set({ currentUser: null, isAuthenticated: false, activeVehicleId, hasSeenOnboarding, isLoading: false });
      } catch (e) {
        console.warn('[restoreSession] error:', e);
        set({ isLoading: false });
      }
    },

    completeOwnerOnboarding: async () => {
      const user: unknown = await authApi.completeOwnerOnboarding();
      assertSupportedMobileUser(user);
      if (user.role !== 'VehicleOwner' || user.onboardingCompleted !== true) {
        throw new Error('Сервер не подтвердил завершение onboarding');
      }
      await SecureStore.setItemAsync(STORED_USER_KEY, JSON.stringify(user));
      set({ currentUser: user, isAuthenticated: true });
    },

    refreshCurrentUser: async () => {
      try {
        const user = await authApi.me();
        if (user) set({ currentUser: user });
      } catch {
        // Offline or a stale token: the user in memory stays; a 401 signs out on its own.
      }
    },

    updateProfile: async (patch) => {
      const answer = await authApi.updateMe(patch);
      const user: User = patch.workshopId ? { ...answer, workshopId: patch.workshopId } : answer;
      set({ currentUser: user });
      await SecureStore.setItemAsync(STORED_USER_KEY, JSON.stringify(user));
    },

    markOnboardingSeen: async () => {
      await AsyncStorage.setItem(ONBOARDING_KEY, 'true');
      set({ hasSeenOnboarding: true });
    },
  };

  /**
   * The restored copy may be stale; the server's answer replaces it in memory. An answer that lands after
   * a sign-out or after another account signed in belongs to nobody on screen any more and is dropped.
   */
  function refreshRestoredUser(userId: string) {
    authApi
      .me()
      .then((user: unknown) => {
        assertSupportedMobileUser(user);
        set((state) => (state.isAuthenticated && state.currentUser?.id === userId ? { currentUser: user } : {}));
      })
      .catch(() => {});
  }

  return slice;
}
