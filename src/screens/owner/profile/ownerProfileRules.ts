import { config } from '@/core/config';
import type { LanguageCode, TFunction } from '@/locales';

/** The bot's public page: where the Telegram row goes when the server gives no usable link. */
export function publicTelegramBotUrl(): string {
  return `https://t.me/${encodeURIComponent(config.telegramBot.replace(/^@/, ''))}`;
}

/**
 * Where a tap on the Telegram row goes. The server's link opens only when it is a web address
 * over https or a Telegram app link: anything else (another scheme, a text that is no address)
 * could start an arbitrary app or page, so the bot's public page opens instead.
 */
export function telegramLinkTarget(url: unknown): string {
  if (typeof url !== 'string') return publicTelegramBotUrl();
  const link = url.trim();
  if (/^https:\/\/[^/?#\s]+/i.test(link) || /^tg:[^\s]/i.test(link)) return link;
  return publicTelegramBotUrl();
}

/**
 * "Авто в гараже: 2" in Russian; elsewhere the count with the dictionary's word in the form that goes
 * with it (1 vehicle, 2 vehicles).
 */
export function vehicleCountLine(language: LanguageCode, t: TFunction, count: number): string {
  if (language === 'ru') return `Авто в гараже: ${count}`;
  const counted = t('home', 'vehicles');
  return typeof counted === 'function' ? String(counted(count)) : `${count}`;
}

export function unreadLine(language: LanguageCode, t: TFunction, count: number): string {
  if (count <= 0) return String(t('profile', 'noNew'));
  if (language === 'ru') return `Новых уведомлений: ${count}`;
  const unread = t('profile', 'unread');
  return typeof unread === 'function' ? String(unread(count)) : `${count}`;
}

export const countBadge = (count: number) => (count > 99 ? '99+' : String(count));
