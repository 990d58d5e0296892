import type { LanguageCode } from '@/locales';

/** The interface languages in the order offered; labels and native lines read the same in every language. */
export const LANGUAGE_OPTIONS: readonly { code: LanguageCode; label: string; native: string; flag: string }[] = [
  { code: 'kk', label: 'Қазақша', native: 'Казахский / Kazakh', flag: '🇰🇿' },
  { code: 'ru', label: 'Русский', native: 'Russian / Орысша', flag: '🇷🇺' },
  { code: 'en', label: 'English', native: 'Английский / Ағылшынша', flag: '🇬🇧' },
  { code: 'uz', label: 'Oʻzbekcha', native: 'Узбекский / Uzbek', flag: '🇺🇿' },
  { code: 'ky', label: 'Кыргызча', native: 'Кыргызский / Kyrgyz', flag: '🇰🇬' },
];

export function languageLabel(code: LanguageCode): string {
  return LANGUAGE_OPTIONS.find((option) => option.code === code)?.label ?? code;
}
