export {
  DEFAULT_LANGUAGE,
  LANGUAGE_CODES,
  LANGUAGE_STORAGE_KEY,
  LanguageContext,
  LanguageProvider,
  isLanguageCode,
  lookup,
  useLanguage,
  useShownLanguage,
  type LanguageContextValue,
  type TFunction,
} from './LanguageProvider';
export { pluralForm, type PluralForms } from './plural';
export { translations, type Dictionary } from './translations';
export * from './types';
