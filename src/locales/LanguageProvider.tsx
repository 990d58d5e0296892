import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { translations, type Dictionary } from './translations';
import type { Entry, LanguageCode } from './types';

export const LANGUAGE_STORAGE_KEY = '@garvix_language';
export const DEFAULT_LANGUAGE: LanguageCode = 'kk';
export const LANGUAGE_CODES: readonly LanguageCode[] = ['kk', 'ru', 'en', 'uz', 'ky'];

type SectionName = keyof Dictionary;

/** Known section and key give the entry's own type; a key built at run time gives any entry (or the key). */
export interface TFunction {
  <S extends SectionName, K extends keyof Dictionary[S]>(section: S, key: K): Dictionary[S][K];
  (section: string, key: string): Entry;
}

export type LanguageContextValue = {
  language: LanguageCode;
  setLanguage: (code: LanguageCode) => Promise<void>;
  t: TFunction;
};

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (LANGUAGE_CODES as readonly string[]).includes(value);
}

/** The entry under key, or the key itself; own properties only, so "constructor" or "toString" never leak out. */
export function lookup(language: string, section: string, key: string): Entry {
  const dictionary = Object.prototype.hasOwnProperty.call(translations, language)
    ? (translations as Record<string, Record<string, Record<string, Entry>>>)[language]
    : undefined;
  if (!dictionary || !Object.prototype.hasOwnProperty.call(dictionary, section)) return key;
  const entries = dictionary[section];
  return Object.prototype.hasOwnProperty.call(entries, key) ? entries[key] : key;
}

const keyOnly = ((_section: string, key: string) => key) as TFunction;

const fallback: LanguageContextValue = {
  language: DEFAULT_LANGUAGE,
  setLanguage: async () => {},
  t: keyOnly,
};

/** Exported for the portal bridge only: screens read it through `useLanguage`. */
export const LanguageContext = createContext<LanguageContextValue>(fallback);

// The language the mounted provider shows, for the one view drawn above it: the alert dialog sits
// outside the provider (its texts come from its callers), but its own name is the kit's.
let shownLanguage: LanguageCode = DEFAULT_LANGUAGE;
const shownListeners = new Set<() => void>();

function showLanguage(code: LanguageCode) {
  if (shownLanguage === code) return;
  shownLanguage = code;
  for (const listener of [...shownListeners]) listener();
}

const subscribeShown = (listener: () => void) => {
  shownListeners.add(listener);
  return () => {
    shownListeners.delete(listener);
  };
};

/** The language of the mounted provider, also outside it; the default while none is mounted. */
export function useShownLanguage(): LanguageCode {
  return useSyncExternalStore(subscribeShown, () => shownLanguage);
}

export function LanguageProvider({ children }: { children?: ReactNode }) {
  const [language, setCurrent] = useState<LanguageCode>(DEFAULT_LANGUAGE);
  // A choice made while the stored value is still being read wins over that value.
  const chosen = useRef(false);

  useEffect(() => {
    let mounted = true;
    AsyncStorage.getItem(LANGUAGE_STORAGE_KEY).then(
      (stored) => {
        if (!mounted || chosen.current) return;
        if (isLanguageCode(stored)) {
          setCurrent(stored);
          return;
        }
        setCurrent(DEFAULT_LANGUAGE);
        AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, DEFAULT_LANGUAGE).catch((e) =>
          console.warn('[restoreLanguage] error:', e),
        );
      },
      (e) => console.warn('[restoreLanguage] error:', e),
    );
    return () => {
      mounted = false;
    };
  }, []);

  const setLanguage = useCallback(async (code: LanguageCode) => {
    chosen.current = true;
    setCurrent(code);
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, code);
  }, []);

  // A new function only when the language changes, so whatever screens memoise on `t` follows the language.
  const t = useMemo(() => ((section: string, key: string) => lookup(language, section, key)) as TFunction, [language]);

  const value = useMemo(() => ({ language, setLanguage, t }), [language, setLanguage, t]);

  useEffect(() => {
    showLanguage(language);
    return () => showLanguage(DEFAULT_LANGUAGE);
  }, [language]);

  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

export function useLanguage(): LanguageContextValue {
  return useContext(LanguageContext);
}
