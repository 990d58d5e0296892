// The kinds of entry a dictionary holds. `t(section, key)` hands entries out unchanged;
// a template is applied by its caller at once, a list or table is walked or indexed.

export type LanguageCode = 'kk' | 'ru' | 'en' | 'uz' | 'ky';

/** Template arguments are inserted unchanged: numbers in plain decimal form, texts as they are. */
export type TemplateArg = string | number;

export type Template1 = (a: TemplateArg) => string;
export type Template2 = (a: TemplateArg, b: TemplateArg) => string;
export type Template3 = (a: TemplateArg, b: TemplateArg, c: TemplateArg) => string;
export type Template = Template1 | Template2 | Template3;

export type FaqItem = { readonly q: string; readonly a: string };

export type TextList = readonly string[];
export type FaqList = readonly FaqItem[];
export type CodeTable = Readonly<Record<string, string>>;

export type Entry = string | Template | TextList | FaqList | CodeTable;

export type EntryKind = 'text' | 'template' | 'list' | 'faq' | 'table';

export type Section = Readonly<Record<string, Entry>>;

export function entryKind(entry: Entry): EntryKind {
  if (typeof entry === 'string') return 'text';
  if (typeof entry === 'function') return 'template';
  if (Array.isArray(entry)) {
    return entry.length > 0 && typeof entry[0] === 'object' ? 'faq' : 'list';
  }
  return 'table';
}
