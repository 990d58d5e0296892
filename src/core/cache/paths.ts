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
  // an empty segment decodes to an empty name, and only an empty one does
  return rest.split('/').every((segment) => segment !== '' && !isUnsafePathSegment(segment));
}

/**
 * True when one segment of a URL path, percent-decoded, could lead out of its folder or read as more
 * than one name: "." or "..", a slash, backslash or NUL inside it, or an encoding that does not decode.
 */
export function isUnsafePathSegment(segment: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    return true;
  }
  return decoded === '.' || decoded === '..' || /[/\\\u0000]/.test(decoded);
}
