import { USER_ROLE_VALUES, type User, type UserRole } from '@/domain/types';

/** A value the user (or the server) gave failed a rule; the message names the field and is shown as is. */
export class ValidationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ValidationError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The six server roles in their fixed order (the values of `UserRole`). */
export const USER_ROLES = USER_ROLE_VALUES;

export function isUserRole(value: unknown): value is UserRole {
  return typeof value === 'string' && (USER_ROLES as readonly string[]).includes(value);
}

// C0 controls and DEL, but tab, line feed and carriage return stay.
const CONTROL_CHARS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/g;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** Lengths are counted in UTF-16 units, as the server counts them. */
export function cleanText(value: unknown, label: string, max = 255, min = 0): string {
  if (typeof value !== 'string') throw new ValidationError(`${label}: ожидается текст`);
  const text = value.replace(CONTROL_CHARS, '').trim();
  if (text.length < min) throw new ValidationError(`${label}: слишком короткое значение`);
  if (text.length > max) throw new ValidationError(`${label}: не более ${max} символов`);
  return text;
}

const EMAIL_MAX = 254;

export function validateEmail(value: unknown): string {
  // Lower case can be longer than the text it comes from ("İ" becomes two units), so the limit is
  // checked again on what is returned.
  const email = cleanText(value, 'Email', EMAIL_MAX, 3).toLowerCase();
  if (email.length > EMAIL_MAX) throw new ValidationError(`Email: не более ${EMAIL_MAX} символов`);
  if (!EMAIL_PATTERN.test(email)) throw new ValidationError('Введите корректный email');
  return email;
}

/** Taken as typed: blanks are part of a password. */
export function validatePassword(value: unknown): string {
  if (typeof value !== 'string' || value.length < 8 || value.length > 128) {
    throw new ValidationError('Пароль должен содержать от 8 до 128 символов');
  }
  return value;
}

/** Returns the number as written, separators included; only the digit count is checked. */
export function validatePhone(value: unknown): string {
  const phone = cleanText(value, 'Телефон', 32, 10);
  const digits = phone.replace(/[^0-9]/g, '').length;
  if (digits < 10 || digits > 15) throw new ValidationError('Введите корректный телефон');
  return phone;
}

export function validateUuid(value: unknown, label = 'ID'): string {
  const id = cleanText(value, label, 36, 36);
  if (!UUID_PATTERN.test(id)) throw new ValidationError(`${label}: некорректный UUID`);
  return id;
}

export function validateInteger(
  value: unknown,
  label: string,
  { min = 0, max = Number.MAX_SAFE_INTEGER }: { min?: number; max?: number } = {},
): number {
  // Number() of a text is the conversion wanted here: blanks around it ignored, blank → 0,
  // decimal with sign, fraction and exponent, or 0x / 0o / 0b; anything else is NaN.
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isSafeInteger(n) || n < min || n > max) {
    throw new ValidationError(`${label}: ожидается целое число от ${min} до ${max}`);
  }
  return n;
}

const URL_MAX = 2048;

export function validateHttpsUrl(value: unknown, label = 'URL'): string {
  const text = cleanText(value, label, URL_MAX, 1);
  let href: string;
  let protocol: string;
  try {
    const url = new URL(text);
    href = url.href;
    protocol = url.protocol;
  } catch {
    throw new ValidationError(`${label}: некорректный URL`);
  }
  if (protocol !== 'https:') throw new ValidationError(`${label}: разрешён только HTTPS`);
  // The standard form percent-encodes what it must and writes the host in punycode, so it can be
  // longer than the text it came from; what is returned keeps the limit all the same.
  if (href.length > URL_MAX) throw new ValidationError(`${label}: не более ${URL_MAX} символов`);
  return href;
}

export type ProfileRecord = {
  id?: unknown;
  role?: unknown;
  name?: unknown;
  surname?: unknown;
  phone?: unknown;
  email?: unknown;
  avatar_url?: unknown;
  workshop_id?: unknown;
};

/**
 * A snake_case profile record checked field by field into the app's `User`. Whatever it is given
 * (null, a list, a text, a record with fields of any kind), it fails only with a `ValidationError`.
 */
export function profileToUser(profile: unknown): User {
  const record: ProfileRecord = profile !== null && typeof profile === 'object' ? (profile as ProfileRecord) : {};
  try {
    return checkProfile(record);
  } catch (e) {
    if (e instanceof ValidationError) throw e;
    // A field that cannot even be read (a getter that throws, a proxy): the profile is not usable.
    throw new ValidationError('Профиль содержит некорректные данные');
  }
}

function checkProfile(profile: ProfileRecord): User {
  if (!isUserRole(profile.role)) throw new ValidationError('Профиль содержит неизвестную роль');
  const role = profile.role;
  const workshopId =
    profile.workshop_id !== undefined && profile.workshop_id !== null
      ? validateUuid(profile.workshop_id, 'СТО')
      : undefined;
  const id = validateUuid(profile.id, 'Пользователь');
  const name = cleanText(profile.name ?? '', 'Имя', 80);
  const surname = cleanText(profile.surname ?? '', 'Фамилия', 80);
  const phone = cleanText(profile.phone ?? '', 'Телефон', 32);
  const email = validateEmail(profile.email);
  const avatarUrl =
    profile.avatar_url !== undefined && profile.avatar_url !== null
      ? validateHttpsUrl(profile.avatar_url, 'Аватар')
      : undefined;

  const user: User = { id, role, name, surname, phone, email };
  if (avatarUrl !== undefined) user.avatarUrl = avatarUrl;
  if (workshopId !== undefined) user.workshopId = workshopId;
  return user;
}
