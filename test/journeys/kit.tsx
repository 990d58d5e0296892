// The journeys' set-up: the whole app as one person against the stateful backend, while the others
// act over the wire from their own phones.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import net from 'net';

import type { TestServer } from '@test/server';
import { actor, type Actor } from '@test/server/backend/actor';
import { untilAnswered } from '@test/waits';

import App from '@/app/App';
import { navigationRef } from '@/app/navigationRef';
import { setRequestTimeoutMs } from '@/core/api/client';
import { resetPendingNavigation } from '@/core/push';
import { ONBOARDING_KEY } from '@/core/store';
import { RELOAD_WINDOW_MS } from '@/core/sync/useLiveDataSync';
import type { User } from '@/domain/types';
import { LANGUAGE_STORAGE_KEY, lookup, type LanguageCode } from '@/locales';
import { input, typeRaw, useAppTestServer } from '@/screens/auth/testing/signedOut';
import { renderStoredSession } from '@/screens/common/testing/storedSession';
import { settle } from '@/screens/common/testing/settle';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { installBackend } = require('@test/server/backend') as {
  installBackend: (server: TestServer, adjust?: (db: Seed) => void) => Backend;
};

export type Seed = Record<string, any> & { users: (User & { password?: string })[] };
export type Backend = {
  db: Seed;
  ctx: Record<string, any>;
  tokenOf: (userId: string) => string;
};

export const OWNER = 'u-owner';
export const ADMIN = 'u-admin';
export const MECHANIC = 'u-mech';
export const WORKSHOP = 'w-1';

export const currentRoute = () => navigationRef.getCurrentRoute()?.name;

/**
 * A fresh server with a freshly seeded backend per test. The returned function gives the running
 * test's world: the server, the backend's records and the other people's phones.
 */
export function useJourney(adjust?: (db: Seed) => void) {
  // held in an object: the lint's hook rules do not let a hook's own variables be reassigned
  const held: { backend: Backend | null } = { backend: null };
  const actors: Actor[] = [];
  // Declared before the server's own hooks so it runs first: the app and the phones go while the
  // server still answers, and the tree is still there to unmount.
  afterEach(async () => {
    // the answers come on the real clock, whatever clock the test ran on
    jest.useRealTimers();
    for (const a of actors.splice(0)) a.close();
    await untilAnswered();
    await act(async () => screen.unmount());
    held.backend = null;
  });
  const server = useAppTestServer({ android: { latest: '1.0.0' } });
  beforeEach(() => {
    resetPendingNavigation();
    held.backend = installBackend(server(), adjust);
  });
  return () => {
    const world = held.backend;
    if (!world) throw new Error('useJourney: no backend outside a test');
    return {
      server: server(),
      db: world.db,
      /** The phone of another seeded user. */
      as(userId: string): Actor {
        const a = actor(server(), userId);
        actors.push(a);
        return a;
      },
      /** The app on this device, signed in as a seeded user (a stored session it restores). */
      async openAppAs(userId: string, language: LanguageCode = 'ru') {
        const user = world.db.users.find((u) => u.id === userId);
        if (!user) throw new Error(`no seeded user ${userId}`);
        const { password: _password, ...stored } = user;
        await renderStoredSession(server(), stored, world.tokenOf(userId), language);
        await waitFor(() => expect(currentRoute()).toBeDefined());
      },
      /**
       * The app on this device as a person first meets it after the carousel: the sign-in screen,
       * where a seeded user types the e-mail or the phone and the password.
       */
      async signInAs(userId: string, by: 'email' | 'phone', language: LanguageCode = 'ru') {
        const user = world.db.users.find((u) => u.id === userId);
        if (!user?.password) throw new Error(`no seeded user ${userId} with a password`);
        const auth = (key: string) => String(lookup(language, 'auth', key));
        await AsyncStorage.setItem(ONBOARDING_KEY, 'true');
        await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, language);
        await render(<App />);
        // the answers come on the real clock, whatever clock the journey runs on
        await settle(() => currentRoute() === 'Login' && screen.queryByText(auth('welcomeTitle')) !== null);
        if (by === 'email') {
          await fireEvent.changeText(input(auth('tabEmail')), user.email ?? '');
        } else {
          await fireEvent.press(screen.getByRole('tab', { name: auth('tabPhone') }));
          // typed as a person types it: the national digits into the field's "+7" mask
          const phone = () => input(auth('tabPhone'));
          await fireEvent(phone(), 'focus');
          for (const digit of (user.phone ?? '').replace(/\D/g, '').slice(1)) {
            await typeRaw(phone(), `${phone().props.value}${digit}`);
          }
        }
        await fireEvent.changeText(input(auth('password')), user.password);
        await fireEvent.press(screen.getByRole('button', { name: auth('signIn') }));
        await settle(() => currentRoute() !== undefined && currentRoute() !== 'Login');
      },
    };
  };
}

// a sheet keeps its rows through its closing slide
const SHEET_SLIDE_MS = 600;

/**
 * A journey on a fake clock. The reloads the server's "data-changed" asks for run at most once a
 * window, a late one at the window's end: around each remote move the clock moves on two windows,
 * before it so the move's first announcement reloads at once, after it so one held back runs too.
 * Call after `useJourney`.
 */
export function useJourneyClock() {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // the client's own time-out must not run out while the clock moves on
    setRequestTimeoutMs(RELOAD_WINDOW_MS * 100);
  });
  afterEach(() => setRequestTimeoutMs());
  const passReloadWindow = () => act(() => jest.advanceTimersByTimeAsync(2 * RELOAD_WINDOW_MS));
  // the reloads a remote move causes may land while its own calls are still under way
  const other = <T,>(move: () => Promise<T>) => act(move);
  const slideDown = () => act(() => jest.advanceTimersByTimeAsync(SHEET_SLIDE_MS));
  return { passReloadWindow, other, slideDown };
}

/** A port nothing listens on: the address of a server that went down. */
export async function closedPort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** Lets real round trips (HTTP, the socket) finish while a fake clock stands still. */
export { settle };
