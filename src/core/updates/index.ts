import * as Application from 'expo-application';
import * as Updates from 'expo-updates';
import { Linking } from 'react-native';

import { config } from '@/core/config';

export const MANIFEST_TIMEOUT_MS = 8000;

/** A button of an update dialog, as the app's alert dialogs take it. */
export type UpdateDialogButton = { text?: string; style?: 'default' | 'cancel' | 'destructive'; onPress?: () => void };

/** Shows an update dialog: the app shell installs the app's alert dialogs here. */
export type UpdateDialogPresenter = (title: string, message?: string, buttons?: UpdateDialogButton[]) => void;

type UpdateDialog = Parameters<UpdateDialogPresenter>;

// The checks know nothing of how a dialog is drawn; until the shell has installed its presenter,
// the dialogs they find wait here, first in first out.
let presenter: UpdateDialogPresenter | null = null;
const waitingDialogs: UpdateDialog[] = [];

/** Installs the presenter of the update dialogs (or none) and hands it the dialogs that waited. */
export function setUpdateDialogPresenter(next: UpdateDialogPresenter | null): void {
  presenter = next;
  while (presenter && waitingDialogs.length > 0) presenter(...waitingDialogs.shift()!);
}

function showAlert(...dialog: UpdateDialog): void {
  if (presenter) presenter(...dialog);
  else waitingDialogs.push(dialog);
}

/** The part of the version manifest a store build reads. */
export type AppVersionManifest = {
  android?: { latest?: string; min?: string; url?: string };
};

function versionParts(value: unknown): number[] {
  return String(value)
    .split('.')
    .map((part) => {
      const n = parseInt(part, 10);
      return Number.isNaN(n) ? 0 : n;
    });
}

/** True when version `a` is older than `b`: dotted parts compared as numbers, a missing part counting as 0. */
export function isOlder(a: unknown, b: unknown): boolean {
  const pa = versionParts(a);
  const pb = versionParts(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}

/**
 * The manifest comes from the network, so its link is only followed to a web page over
 * https or into the store app itself; anything else (javascript:, intent:, file:, a
 * deep link into this or another app) is not offered at all.
 */
export function isStoreLink(url: string): boolean {
  return /^https:\/\/[^\s/?#]+/i.test(url) || /^market:\/\/\S+/i.test(url);
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

function openStore(url: string) {
  Promise.resolve()
    .then(() => Linking.openURL(url))
    .catch(() => {});
}

async function fetchManifest(): Promise<AppVersionManifest | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), MANIFEST_TIMEOUT_MS);
  let res: Response;
  try {
    const separator = config.versionManifestUrl.includes('?') ? '&' : '?';
    res = await fetch(`${config.versionManifestUrl}${separator}t=${Date.now()}`, {
      method: 'GET',
      headers: { Accept: 'application/json' },
      signal: controller.signal,
    });
  } finally {
    // the time limit is for the answer to come; once it has, its body is read without one
    clearTimeout(timer);
  }
  if (!res.ok) return null;
  return (await res.json()) as AppVersionManifest;
}

/** Compares the installed version with the store's manifest and offers a newer store build. Never rejects. */
export async function checkForNativeUpdate(): Promise<void> {
  try {
    const installed = Application.nativeApplicationVersion;
    if (!installed) return;

    const manifest = await fetchManifest();
    const android = manifest && typeof manifest === 'object' ? manifest.android : undefined;
    if (!android || typeof android !== 'object') return;
    const latest = text(android.latest);
    const url = text(android.url);
    if (!latest || !url || !isStoreLink(url)) return;

    const min = text(android.min);
    const required = min !== '' && isOlder(installed, min);
    if (!isOlder(installed, latest) && !required) return;

    if (required) {
      showAlert(
        'Требуется обновление',
        'Установлена устаревшая версия Garvix. Обновите приложение, чтобы продолжить.',
        [{ text: 'Обновить', style: 'default', onPress: () => openStore(url) }],
      );
    } else {
      showAlert('Доступна новая версия', `Вышла новая версия Garvix (${latest}). Обновить?`, [
        { text: 'Позже', style: 'cancel' },
        { text: 'Обновить', style: 'default', onPress: () => openStore(url) },
      ]);
    }
  } catch {
    // time-out, no network, not JSON: the check simply ends
  }
}

async function downloadAndRestart() {
  try {
    await Updates.fetchUpdateAsync();
    await Updates.reloadAsync();
  } catch {
    showAlert('Ошибка', 'Не удалось загрузить обновление. Попробуйте позже.');
  }
}

/** Asks the over-the-air service for a newer script build and offers it. Never rejects. */
export async function checkForUpdate(): Promise<void> {
  try {
    if (!Updates.isEnabled) return;
    const result = await Updates.checkForUpdateAsync();
    if (!result?.isAvailable) return;
    showAlert('Доступно обновление', 'Вышла новая версия Garvix. Обновить сейчас?', [
      { text: 'Позже', style: 'cancel' },
      { text: 'Обновить', style: 'default', onPress: () => void downloadAndRestart() },
    ]);
  } catch {
    // no network, or no update service in this build
  }
}
