import * as SecureStore from 'expo-secure-store';

const TOKEN_KEY = 'auth_token';

/** Read afresh on every call: a token saved by a sign-in applies from the next request on. */
export async function getToken(): Promise<string | null> {
  return SecureStore.getItemAsync(TOKEN_KEY);
}

/** An empty token would sign the next requests out; the stored one stays instead. */
export async function saveToken(token: string | null | undefined): Promise<void> {
  if (!token) return;
  await SecureStore.setItemAsync(TOKEN_KEY, token);
}

/** Never fails: it runs on sign-out and after a rejected token, where a storage error must not stop the flow. */
export async function clearToken(): Promise<void> {
  try {
    await SecureStore.deleteItemAsync(TOKEN_KEY);
  } catch (e) {
    console.warn('[clearToken] error:', e);
  }
}
