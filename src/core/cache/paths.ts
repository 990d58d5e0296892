import { documentDirectory } from 'expo-file-system/legacy';

export const CHAT_MEDIA_FOLDER = 'chat_media/';
export const AUDIO_CACHE_FOLDER = 'audio_cache/';

/** The app's documents folder as a file:// URL ending in "/", or null where the platform has none. */
export function documentsUrl(): string | null {
  return documentDirectory ?? null;
}

/** A text reduced to a file-name part that cannot leave its folder: ASCII letters, digits, "_" and "-". */
export function safeFilePart(value: unknown, fallback: string): string {
  const safe = String(value ?? '')
    .replace(/[^A-Za-z0-9_-]/g, '_')
    .slice(0, 100);
  return safe || fallback;
}

export function chatMediaRoot(): string | null {
  const docs = documentsUrl();
  return docs ? docs + CHAT_MEDIA_FOLDER : null;
}

export function accountMediaFolder(accountId: string): string | null {
  const root = chatMediaRoot();
  return root ? `${root}${safeFilePart(accountId, 'account')}/` : null;
}

export function audioCacheFolder(): string | null {
  const docs = documentsUrl();
  return docs ? docs + AUDIO_CACHE_FOLDER : null;
}

/**
 * True when `url` names a file strictly inside `folder` (a file:// URL ending in "/"): no dot segments,
 * raw or percent-encoded, no empty segments, no query or fragment, nothing a file system would read as a
 * way out of the folder.
 */
export function isInsideFolder(url: unknown, folder: string | null): boolean {
  if (typeof url !== 'string' || !folder || !url.startsWith(folder)) return false;
  const rest = url.slice(folder.length);
  if (!rest || /[?#\\\u0000-\u001f]/.test(rest)) return false;
  for (const segment of rest.split('/')) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      return false;
    }
    if (!decoded || decoded === '.' || decoded === '..' || /[/\\\u0000]/.test(decoded)) return false;
  }
  return true;
}
