import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { safeParse } from 'valibot';
import { authApi } from '@/core/api';
import { clearToken, getToken, saveToken } from '@/core/api/token';
import { prepareCacheForAccount } from '@/core/cache';
import { UserAnswerSchema } from '@/domain/records';
import type { User } from '@/domain/types';
import { isUserRole, ValidationError } from '@/domain/validation';
import { MALFORMED_ANSWER, hasId } from './guards';
import { ACTIVE_VEHICLE_KEY, ONBOARDING_KEY, STORED_USER_KEY } from './keys';
import { accountInitialState, type sessionInitialState } from './state';
import type { SessionSlice, SessionStore, Ticket } from './types';

export { ACTIVE_VEHICLE_KEY, ONBOARDING_KEY, STORED_USER_KEY } from './keys';

/**
 * Only the three roles the app serves pass; the others are told where to go instead. The store's
 * refusals are `ValidationError`s: texts for the user, unlike a failure of the device's storage.
 */
export function assertSupportedMobileUser(user: unknown): asserts user is User {
  const role = user && typeof user === 'object' ? (user as { role?: unknown }).role : undefined;
  if (!isUserRole(role)) throw new ValidationError('Сервер вернул неизвестную роль пользователя');
  if (role === 'Supplier') throw new ValidationError('Для поставщиков доступен отдельный Duvozir Uriruv');
  if (role === 'SuperAdmin') throw new ValidationError('Для Super Admin доступна отдельная защищённая web-панель');
  if (role === 'CarwashAdmin')
    throw new ValidationError('Модуль автомойки ещё не подключён к серверу и временно недоступен');
}

function assertOwner(user: User) {
  if (user.role !== 'VehicleOwner') throw new ValidationError('Сервер вернул неожиданную роль нового пользователя');
}

function assertWorkshopAdmin(user: User) {
  if (user.role !== 'WorkshopAdmin' || !user.workshopId)
    throw new ValidationError('Сервер не создал профиль администратора СТО');
}

/**
 * The token and the user of a sign-in answer, or the refusal: the role checks first (their texts say
 * where such a user should go instead), then an answer the app cannot sign in with at all.
 */
function checkedAuthResult(result: unknown): { token: string; user: User } {
  const answer = result && typeof result === 'object' ? (result as { token?: unknown; user?: unknown }) : {};
  const user = answer.user;
  assertSupportedMobileUser(user);
  const token = answer.token;
  if (typeof token !== 'string' || token === '' || !hasId(user)) throw new ValidationError(MALFORMED_ANSWER);
  return { token, user };
}

export function createSessionSlice({ begin, get, setSession }: SessionStore) {
  /**
   * Every sign-in and registration ends here: nothing is stored until the user passed every check, and
   * an answer that lands after the session changed (a sign-out while choosing a role, say) signs nobody in.
   */
  async function signIn(call: () => Promise<unknown>, extraCheck?: (user: User) => void): Promise<void> {
    const t = begin();
    const { token, user } = checkedAuthResult(await call());
    extraCheck?.(user);
    if (!t.current()) return;
    // Vehicle rows on this device may belong to whoever signed in before; the cache drops them for a new account.
    await prepareCacheForAccount(user.id);
    if (!t.current()) return;
    await saveToken(token);
    if (!t.current()) return;
    await SecureStore.setItemAsync(STORED_USER_KEY, JSON.stringify(user));
    // Whatever an earlier session left in the lists is not this account's.
    t.set({ ...accountInitialState(), currentUser: user, isAuthenticated: true });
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
            // kept by this app or an older one: read like the answer it once was
            const stored = safeParse(UserAnswerSchema, JSON.parse(storedUser));
            const user: unknown = stored.success ? stored.output : null;
            assertSupportedMobileUser(user);
            if (!hasId(user)) throw new ValidationError(MALFORMED_ANSWER);
            setSession({
              ...accountInitialState(),
              currentUser: user,
              isAuthenticated: true,
              activeVehicleId,
              hasSeenOnboarding,
              isLoading: false,
            });
            refreshRestoredUser();
            return;
          } catch (e) {
            console.warn('[restoreSession] Failed to restore user:', e);
          }
        }

        await clearToken();
        await SecureStore.deleteItemAsync(STORED_USER_KEY);
        setSession({ currentUser: null, isAuthenticated: false, activeVehicleId, hasSeenOnboarding, isLoading: false });
      } catch (e) {
        console.warn('[restoreSession] error:', e);
        setSession({ isLoading: false });
      }
    },

    completeOwnerOnboarding: async () => {
      const t = begin();
      const user = await authApi.completeOwnerOnboarding();
      assertSupportedMobileUser(user);
      if (
        user.role !== 'VehicleOwner' ||
        user.onboardingCompleted !== true ||
        !hasId(user) ||
        (t.accountId !== null && user.id !== t.accountId)
      ) {
        throw new ValidationError('Сервер не подтвердил завершение onboarding');
      }
      if (!t.current()) return;
      await SecureStore.setItemAsync(STORED_USER_KEY, JSON.stringify(user));
      t.set({ currentUser: user, isAuthenticated: true });
    },

    refreshCurrentUser: async () => {
      const t = begin();
      try {
        applyRefreshedUser(t, await authApi.me());
      } catch {
        // Offline or a stale token: the user in memory stays; a 401 signs out on its own.
      }
    },

    updateProfile: async (patch) => {
      const t = begin();
      const answer = await authApi.updateMe(patch);
      if (!hasId(answer) || answer.id !== t.accountId) throw new ValidationError(MALFORMED_ANSWER);
      const user = (patch.workshopId ? { ...answer, workshopId: patch.workshopId } : answer) as User;
      if (!t.set({ currentUser: user })) return;
      await SecureStore.setItemAsync(STORED_USER_KEY, JSON.stringify(user));
    },

    updatePrivacy: async (consents) => {
      const t = begin();
      await authApi.updatePrivacy(consents);
      await confirmUserChange(t, (user) => ({ ...user, privacySettings: { ...consents } }));
    },

    completeTutorial: async () => {
      const t = begin();
      const at = new Date().toISOString();
      // The tour ends on screen at once, whatever the server answers.
      const marked = t.set((state) =>
        state.currentUser ? { currentUser: { ...state.currentUser, tutorialCompletedAt: at } } : {},
      );
      if (!marked) return;
      try {
        await authApi.completeTutorial();
      } catch {
        // Not recorded anywhere lasting: the next start offers the tour again.
        return;
      }
      // A refresh may have brought the record from before the completion meanwhile.
      await confirmUserChange(t, (user) => (user.tutorialCompletedAt ? user : { ...user, tutorialCompletedAt: at }));
    },

    markOnboardingSeen: async () => {
      // Not the account's: the carousel was seen on this device, whoever signs in.
      await AsyncStorage.setItem(ONBOARDING_KEY, 'true');
      setSession({ hasSeenOnboarding: true });
    },
  };

  /**
   * A change of the signed-in user that the server has taken goes into the stored copy too: a start
   * without the network begins from that copy, and a screen working from a stale one would send the
   * stale values back (a withdrawn consent granted again with the next switch). The server already
   * holds the change, so a failed write only costs the next cold start and is not the caller's failure.
   */
  async function confirmUserChange(t: Ticket, change: (user: User) => User): Promise<void> {
    const applied = t.set((state) => (state.currentUser ? { currentUser: change(state.currentUser) } : {}));
    const user = get().currentUser;
    if (!applied || !user) return;
    try {
      await SecureStore.setItemAsync(STORED_USER_KEY, JSON.stringify(user));
    } catch (e) {
      console.warn('[confirmUserChange] error:', e);
    }
  }

  /**
   * A refresh replaces the user in memory only when it is the same user, with a role the app serves,
   * and the session that asked is still on; anything else is dropped.
   */
  function applyRefreshedUser(t: Ticket, user: unknown): void {
    try {
      assertSupportedMobileUser(user);
    } catch {
      return;
    }
    if (!hasId(user) || user.id !== t.accountId) return;
    t.set({ currentUser: user });
  }

  /** The restored copy may be stale; the server's answer replaces it in memory. */
  function refreshRestoredUser() {
    const t = begin();
    authApi
      .me()
      .then((user: unknown) => applyRefreshedUser(t, user))
      .catch(() => {});
  }

  return slice;
}
