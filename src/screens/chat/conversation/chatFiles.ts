import * as FileSystem from 'expo-file-system/legacy';

import { getToken } from '@/core/api/token';
import { isLocalChatFileUrl, isTrustedChatFileUrl } from '@/core/chat/model';
import { apiOrigin } from '@/core/config';

import { safeAttachmentName } from './chatFormat';
import { openLocalFile } from './openLocalFile';

/** Where chat attachments are posted: the API host's own upload path. */
export function chatUploadUrl(): string {
  return `${apiOrigin()}/api/chat/upload`;
}

/**
 * Posts one local file of a conversation and gives the address the server stored it under. Only an
 * address of the API's own chat files is taken: the message built from it is later fetched with the
 * user's token.
 */
export async function uploadFile(conversationId: string, fileUri: string, mimeType: string): Promise<string> {
  const token = await getToken();
  if (!token) throw new Error('Chat upload needs a signed-in user');
  const res = await FileSystem.uploadAsync(chatUploadUrl(), fileUri, {
    httpMethod: 'POST',
    uploadType: FileSystem.FileSystemUploadType.MULTIPART,
    fieldName: 'file',
    mimeType,
    parameters: { conversationId },
    headers: { Authorization: `Bearer ${token}` },
  });
  let answer: unknown = null;
  try {
    answer = JSON.parse(res.body);
  } catch {
    // not JSON: no address
  }
  const url = answer && typeof answer === 'object' ? (answer as { url?: unknown }).url : undefined;
  if (res.status < 200 || res.status > 299) throw new Error(`Chat upload failed (${res.status})`);
  if (!isTrustedChatFileUrl(url)) throw new Error('Chat upload answered an untrusted address');
  return url as string;
}

/**
 * Opens an attachment in another app. A server file is first fetched with the token into the cache
 * folder, so the other app never needs the token.
 */
export async function openProtectedChatFile(url: string, name: string): Promise<void> {
  if (isLocalChatFileUrl(url)) {
    await openLocalFile(url);
    return;
  }
  if (!isTrustedChatFileUrl(url)) throw new Error('Untrusted chat file address');
  const token = await getToken().catch(() => null);
  const target = `${FileSystem.cacheDirectory}chat_${Date.now()}_${safeAttachmentName(name)}`;
  const res = await FileSystem.downloadAsync(url, target, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  if (res.status !== 200) {
    // the body is the server's error page, not the file
    await FileSystem.deleteAsync(target, { idempotent: true }).catch(() => {});
    throw new Error(`Chat file download failed (${res.status})`);
  }
  await openLocalFile(res.uri);
}
