// Which form of a word goes with a count, by the language's own plural rules. The dictionaries hold
// the forms; Kazakh, Uzbek and Kyrgyz never inflect a noun by count, so only Russian and English
// give more than one.
import type { LanguageCode, TemplateArg } from './types';

/** The forms of a word; a category the language has and the forms lack takes `other`. */
export type PluralForms = { one: string; few?: string; many?: string; other: string };

type Category = 'one' | 'few' | 'many' | 'other';

// An engine without Intl.PluralRules still counts right for the whole numbers the screens pass.
function fallbackCategory(language: LanguageCode, n: number): Category {
  if (language !== 'ru') return n === 1 ? 'one' : 'other';
  if (!Number.isInteger(n)) return 'other';
  const tens = Math.abs(n) % 100;
  const units = tens % 10;
  if (units === 1 && tens !== 11) return 'one';
  if (units >= 2 && units <= 4 && (tens < 12 || tens > 14)) return 'few';
  return 'many';
}

const rules = new Map<LanguageCode, Intl.PluralRules | null>();

function rulesOf(language: LanguageCode): Intl.PluralRules | null {
  if (!rules.has(language)) {
    rules.set(language, typeof Intl.PluralRules === 'function' ? new Intl.PluralRules(language) : null);
  }
  return rules.get(language) ?? null;
}

export function pluralCategory(language: LanguageCode, count: TemplateArg): Category {
  const n = Number(count);
  if (!Number.isFinite(n)) return 'other';
  const category = rulesOf(language)?.select(n) ?? fallbackCategory(language, n);
  // Intl also names "zero" and "two", which none of the five languages uses for a cardinal
  return category === 'one' || category === 'few' || category === 'many' ? category : 'other';
}

/** The form of the word for `count`: 1 автомобиль, 3 автомобиля, 5 автомобилей; 1 vehicle, 2 vehicles. */
export function pluralForm(language: LanguageCode, count: TemplateArg, forms: PluralForms): string {
  return forms[pluralCategory(language, count)] ?? forms.other;
}
