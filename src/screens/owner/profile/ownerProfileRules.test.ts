/*
 * Checks the pure rules behind the owner's profile rows as tables of input and expected result:
 * which address a Telegram link leads to, how the vehicle and unread counts are worded per
 * language, and where the badge is capped. The wording cases use the real dictionaries through
 * `tOf`, so a changed translation can fail them too.
 */
import { config } from '@/core/config';
import { lookup, type LanguageCode, type TFunction } from '@/locales';

import {
  countBadge,
  publicTelegramBotUrl,
  telegramLinkTarget,
  unreadLine,
  vehicleCountLine,
} from './ownerProfileRules';

/**
 * Builds a translator fixed to one language, without rendering the language provider.
 */
const tOf = (language: LanguageCode) => ((section: string, key: string) => lookup(language, section, key)) as TFunction;

describe('the Telegram link', () => {
  // Built from the configured name as it is, so it matches only while that name has no leading @
  // and nothing that needs URL encoding.
  const BOT = `https://t.me/${config.telegramBot}`;

  it('falls back to the bot of the build', () => expect(publicTelegramBotUrl()).toBe(BOT));

  it.each<[string, unknown, string]>([
    ['an https link', 'https://t.me/garvix_bot?start=abc123', 'https://t.me/garvix_bot?start=abc123'],
    ['an https link in capitals', 'HTTPS://T.ME/garvix_bot', 'HTTPS://T.ME/garvix_bot'],
    ['an app link', 'tg://resolve?domain=garvix_bot&start=abc', 'tg://resolve?domain=garvix_bot&start=abc'],
    ['blanks around a link', '  https://t.me/x  ', 'https://t.me/x'],
    ['plain http', 'http://t.me/garvix_bot', BOT],
    ['a script', 'javascript:alert(1)', BOT],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end', BOT],
    ['a file', 'file:///data/data/kz.garvix/secret', BOT],
    ['a dial link', 'tel:+77000000000', BOT],
    ['https without a host', 'https://', BOT],
    ['a bare host', 't.me/garvix_bot', BOT],
    ['an empty text', '', BOT],
    ['no url', undefined, BOT],
    ['a number', 42, BOT],
  ])('%s opens %s', (_case, url, opened) => expect(telegramLinkTarget(url)).toBe(opened));
});

describe('menu sub-lines', () => {
  it.each<[LanguageCode, number, string]>([
    ['ru', 0, 'Авто в гараже: 0'],
    ['ru', 3, 'Авто в гараже: 3'],
    ['en', 0, '0 vehicles'],
    ['en', 1, '1 vehicle'],
    ['en', 2, '2 vehicles'],
    ['en', 21, '21 vehicles'],
    ['kk', 1, '1 көлік'],
    ['kk', 3, '3 көлік'],
    ['uz', 1, '1 ta avtomobil'],
    ['ky', 2, '2 унаа'],
  ])('%s, %i vehicles: %s', (language, n, line) => expect(vehicleCountLine(language, tOf(language), n)).toBe(line));

  // Zero takes the "nothing new" text, and 150 is written out in full: the cap belongs to the
  // badge alone.
  it.each<[LanguageCode, number, string]>([
    ['ru', 0, 'Нет новых'],
    ['ru', 150, 'Новых уведомлений: 150'],
    ['en', 3, '3 unread'],
  ])('%s, %i unread: %s', (language, n, line) => expect(unreadLine(language, tOf(language), n)).toBe(line));

  // A bare "4" is what `unreadLine` returns when the dictionary entry is not a function, hence the
  // second check.
  it.each(['kk', 'uz', 'ky'] as LanguageCode[])('%s words the unread count with its own template', (language) => {
    const line = unreadLine(language, tOf(language), 4);
    expect(line).toContain('4');
    expect(line).not.toBe('4');
  });

  // The two sides of the cap.
  it.each([
    [99, '99'],
    [100, '99+'],
  ])('badge of %i: %s', (n, text) => expect(countBadge(n)).toBe(text));
});
