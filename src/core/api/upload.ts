import * as FileSystem from 'expo-file-system/legacy';
import { config } from '@/core/config';
import { ApiError } from './client';
import { getToken } from './token';

/** A picked picture as the image picker gives it; the file name is not sent. */
export type MediaAsset = { uri: string; mimeType?: string | null; fileName?: string | null };

const avatarEndpoint = () => `${config.apiBaseUrl}/media/avatar`;
const vehiclePhotoEndpoint = () => `${config.apiBaseUrl}/media/vehicle-photo`;

function uploadErrorText(status: number, body: string): string {
  try {
    const message = (JSON.parse(body) as { message?: unknown } | null)?.message;
    // Unlike the REST client, only the first of several messages is shown.
    if (Array.isArray(message) && message.length > 0 && String(message[0])) return String(message[0]);
    if (typeof message === 'string' && message) return message;
  } catch {
    // Not JSON: the fixed text below.
  }
  return `Ошибка загрузки (${status})`;
}

/**
 * Posts the local file as multipart data in the field "file" and gives the https URL the server stored it
 * under. No time-out, and a 401 here signs nobody out: it fails like any other status.
 */
export async function uploadMediaAsset(asset: MediaAsset, endpoint: string = avatarEndpoint()): Promise<string> {
  const token = await getToken();
  if (!token) throw new ApiError('Для загрузки файла требуется авторизация');

  const res = await FileSystem.uploadAsync(endpoint, asset.uri, {
    httpMethod: 'POST',
    uploadType: FileSystem.FileSystemUploadType.MULTIPART,
    fieldName: 'file',
    mimeType: asset.mimeType || 'image/jpeg',
    headers: { Authorization: `Bearer ${token}` },
  });

  if (res.status < 200 || res.status > 299) throw new ApiError(uploadErrorText(res.status, res.body));

  let answer: unknown;
  try {
    answer = JSON.parse(res.body);
  } catch {
    throw new ApiError('Некорректный ответ сервера');
  }
  const url = (answer as { url?: unknown } | null)?.url;
  if (typeof url !== 'string' || !url.startsWith('https://')) {
    throw new ApiError('Сервер вернул некорректный адрес файла');
  }
  return url;
}

export function uploadVehiclePhoto(asset: MediaAsset): Promise<string> {
  return uploadMediaAsset(asset, vehiclePhotoEndpoint());
}
