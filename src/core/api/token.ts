import * as SecureStore from 'expo-secure-store';

const TOKEN_KEY = 'auth_token';

/**
 * The bearer token is read from the secure store once per run and then held here: every request,
 * chat message and download asks for it, and a keystore read each time would cost more than the work
 * itself. Saving and clearing go through this module, so what it holds is always what is stored.
 */
let held: string | null = null;
let loaded = false;
let loading: Promise<string | null> | null = null;
/** Raised by every save and clear, so a first read still under way cannot bring an older token back. */
let changes = 0;

function hold(token: string | null): void {
  held = token;
  loaded = true;
  loading = null;
  changes += 1;
}

/**
 * The stored token: from memory once the first read has been made. A first read that fails gives the
 * storage error to its caller and the next call tries again.
 */
export function getToken(): Promise<string | null> {
  if (loaded) return Promise.resolve(held);
  if (!loading) {
    const started = changes;
    const reading = SecureStore.getItemAsync(TOKEN_KEY).then(
      (stored) => {
        if (changes === started) hold(stored);
        return held;
      },
      (e: unknown) => {
        if (loading === reading) loading = null;
        throw e;
      },
    );
    loading = reading;
  }
  return loading;
}

/** An empty token would sign the next requests out; the stored one stays instead. */
export async function saveToken(token: string | null | undefined): Promise<void> {
  if (!token) return;
  await SecureStore.setItemAsync(TOKEN_KEY, token);
  hold(token);
}

/**
 * Never fails: it runs on sign-out and after a rejected token, where a storage error must not stop the
 * flow. The token is dropped from memory either way, so no later request of this run carries it.
 */
export async function clearToken(): Promise<void> {
  hold(null);
  try {
    await SecureStore.deleteItemAsync(TOKEN_KEY);
  } catch (e) {
    console.warn('[clearToken] error:', e);
  }
}

/**
 * Forgets the held token, so the next `getToken` reads the secure store again, as at a new launch.
 * The test set-up calls it before every test, which starts on a device whose storage it has just reset.
 */
export function forgetHeldToken(): void {
  held = null;
  loaded = false;
  loading = null;
  changes += 1;
}
