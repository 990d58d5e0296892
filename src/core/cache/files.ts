import * as FileSystem from 'expo-file-system/legacy';

function tempNameFor(target: string): string {
  return `${target}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}.part`;
}

export async function fileExists(uri: string): Promise<boolean> {
  const info = await FileSystem.getInfoAsync(uri);
  return info.exists && !info.isDirectory;
}

/**
 * Moves a finished temporary file into place. When another run put the same file there meanwhile,
 * that one stays (some platforms refuse to move onto an existing file).
 */
async function settle(temp: string, target: string): Promise<void> {
  if (await fileExists(target)) {
    await FileSystem.deleteAsync(temp, { idempotent: true });
    return;
  }
  await FileSystem.moveAsync({ from: temp, to: target });
}

async function discard(temp: string): Promise<void> {
  try {
    await FileSystem.deleteAsync(temp, { idempotent: true });
  } catch {
    // the original failure is the one worth reporting
  }
}

/**
 * Downloads `url` to `target` through a temporary file, so that an error page or a cut-off body never
 * sits under the final name, where it would later be taken for the finished file.
 */
export async function downloadToFile(
  url: string,
  target: string,
  headers: Record<string, string>,
  failure: string,
): Promise<void> {
  const temp = tempNameFor(target);
  try {
    const result = await FileSystem.downloadAsync(url, temp, { headers });
    if (result.status !== 200) throw new Error(failure);
    await settle(temp, target);
  } catch (e) {
    await discard(temp);
    throw e;
  }
}

/** Copies a local file to `target` the same way: the final name only ever holds a whole copy. */
export async function copyToFile(source: string, target: string): Promise<void> {
  const temp = tempNameFor(target);
  try {
    await FileSystem.copyAsync({ from: source, to: temp });
    await settle(temp, target);
  } catch (e) {
    await discard(temp);
    throw e;
  }
}

export async function makeFolder(uri: string): Promise<void> {
  await FileSystem.makeDirectoryAsync(uri, { intermediates: true });
}

export async function deleteQuietly(uri: string | null): Promise<void> {
  if (!uri) return;
  try {
    await FileSystem.deleteAsync(uri, { idempotent: true });
  } catch {
    // a file that cannot be removed is left for the next clean-up
  }
}

/** The bearer header for the API's own files; the caller has already checked the URL is trusted. */
export function authHeaders(token: string | null | undefined): Record<string, string> {
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/** Runs with the same key share one promise until it settles. */
export function singleFlight<T>() {
  const running = new Map<string, Promise<T>>();
  return (key: string, run: () => Promise<T>): Promise<T> => {
    const existing = running.get(key);
    if (existing) return existing;
    const started = run().finally(() => running.delete(key));
    running.set(key, started);
    return started;
  };
}
