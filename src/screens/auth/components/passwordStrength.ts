import { Colors } from '@/domain/colors';

export type PasswordStrengthResult = { level: 0 | 1 | 2 | 3; label: string; color: string };

export const MIN_STRONG_PASSWORD_LENGTH = 8;
const LONG_PASSWORD_LENGTH = 12;
export const AMBER = '#D97706';

// Only the Latin and the Russian alphabets count as letters: the Kazakh-only Cyrillic letters (ә, қ, ң …)
// are other characters here, as punctuation is.
const LETTER = /[A-Za-zА-Яа-яЁё]/;
const DIGIT = /[0-9]/;
const OTHER = /[^A-Za-zА-Яа-яЁё0-9]/;

/** Lengths count UTF-16 units; the labels are the same Russian texts in every interface language. */
export function passwordStrength(password: string): PasswordStrengthResult {
  if (password === '') return { level: 0, label: '', color: Colors.textLight };
  if (password.length < MIN_STRONG_PASSWORD_LENGTH) {
    return { level: 1, label: 'Ненадёжный: минимум 8 символов', color: Colors.red };
  }
  if (!LETTER.test(password) || !DIGIT.test(password)) {
    return { level: 1, label: 'Ненадёжный: добавьте буквы и цифры', color: Colors.red };
  }
  const score = (OTHER.test(password) ? 1 : 0) + (password.length >= LONG_PASSWORD_LENGTH ? 1 : 0);
  if (score === 2) return { level: 3, label: 'Надёжный пароль', color: Colors.green };
  if (score === 1) return { level: 2, label: 'Хороший пароль', color: AMBER };
  return { level: 2, label: 'Средний пароль — можно добавить символ', color: AMBER };
}

export function isPasswordStrong(password: string): boolean {
  return passwordStrength(password).level >= 2;
}
