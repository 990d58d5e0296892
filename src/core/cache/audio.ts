import * as FileSystem from 'expo-file-system/legacy';
import { getToken } from '@/core/api/token';
import { isLocalChatFileUrl, isTrustedChatFileUrl } from '@/core/chat/model';
import { getDb, nowSeconds } from './db';
import { authHeaders, downloadToFile, fileExists, makeFolder, singleFlight } from './files';
import { audioCacheFolder } from './paths';

/**
 * The extension of the URL's last path segment. Only a short run of letters and digits is taken: the
 * rest of the URL comes from a message and must not reach the file name.
 */
function audioExtension(url: string): string {
  const path = url.replace(/[?#].*$/, '');
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  const ext = dot >= 0 ? segment.slice(dot + 1) : '';
  return /^[A-Za-z0-9]{1,8}$/.test(ext) ? ext : 'm4a';
}

/** The local copy of a voice recording, when it is still on the device. */
export async function getCachedAudioUri(url: string): Promise<string | null> {
  try {
    const db = await getDb();
    const row = await db.getFirstAsync<{ local_uri: string }>('SELECT local_uri FROM audio_cache WHERE url = ?', url);
    if (!row) return null;
    if (await fileExists(row.local_uri)) return row.local_uri;
    await db.runAsync('DELETE FROM audio_cache WHERE url = ?', url);
    return null;
  } catch {
    return null;
  }
}

const downloading = singleFlight<string>();

/**
 * A playable local file for a voice message: the stored copy, else a fresh download of the API's own
 * file. A `token` left out is read from secure storage.
 */
export async function downloadAndCacheAudio(url: string, token?: string | null): Promise<string> {
  if (isLocalChatFileUrl(url)) return url;
  if (!isTrustedChatFileUrl(url)) throw new Error('Untrusted chat audio URL');
  return downloading(url, async () => {
    const cached = await getCachedAudioUri(url);
    if (cached) return cached;
    const folder = audioCacheFolder();
    if (!folder) throw new Error('Audio download failed');
    await makeFolder(folder);
    const target = `${folder}${Date.now()}_${Math.random().toString(36).slice(2)}.${audioExtension(url)}`;
    const bearer = token === undefined ? await getToken().catch(() => null) : token;
    await downloadToFile(url, target, authHeaders(bearer), 'Audio download failed');
    const db = await getDb();
    await db.runAsync(
      'INSERT OR REPLACE INTO audio_cache (url, local_uri, cached_at) VALUES (?, ?, ?)',
      url,
      target,
      nowSeconds(),
    );
    return target;
  });
}

/** Start-up clean-up: voice copies older than `days` go, file and row. Never fails. */
export async function clearOldAudioCache(days: number = 30): Promise<void> {
  try {
    const limit = nowSeconds() - days * 86400;
    const db = await getDb();
    const rows = await db.getAllAsync<{ local_uri: string }>(
      'SELECT local_uri FROM audio_cache WHERE cached_at < ?',
      limit,
    );
    // A file that cannot be removed ends the clean-up with its row still there, so the next start tries
    // again; dropping the row would leave the file on the device for good.
    for (const row of rows) await FileSystem.deleteAsync(row.local_uri, { idempotent: true });
    await db.runAsync('DELETE FROM audio_cache WHERE cached_at < ?', limit);
  } catch (e) {
    console.warn('[clearOldAudioCache] error:', e);
  }
}
