// Kit tests: the kit's provider and a fixed language, without the stored choice a real provider reads.
import type { ReactNode } from 'react';

import { LanguageContext, lookup, type LanguageCode, type TFunction } from '@/locales';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';

const setLanguage = async () => {};

/** The kit's provider with `language` as the chosen language. */
export function InLanguage({ language = 'ru', children }: { language?: LanguageCode; children?: ReactNode }) {
  const t = ((section: string, key: string) => lookup(language, section, key)) as TFunction;
  return (
    <ThemeProvider>
      <LanguageContext.Provider value={{ language, setLanguage, t }}>{children}</LanguageContext.Provider>
    </ThemeProvider>
  );
}
