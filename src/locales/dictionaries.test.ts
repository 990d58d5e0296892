/*
 * Holds the five dictionaries to one structure and pins the texts that must not drift. Russian is
 * the template: its sections and entry kinds are counted against a table, and the other four
 * languages are then compared with it by shape, so a count needs stating only once. The second
 * group fixes single wordings and figures, and also reads the app's source files to make sure
 * certain entries are not used on screens. Most loops go through an untyped view of a dictionary,
 * because they index it with strings known only at run time.
 */
import fs from 'fs';
import path from 'path';

import { translations } from './translations';
import { entryKind, type Entry, type EntryKind, type LanguageCode } from './types';

const LANGUAGES: LanguageCode[] = ['kk', 'ru', 'en', 'uz', 'ky'];

type Dict = Record<string, Record<string, Entry>>;

/** Every TypeScript file of the app under a folder, tests left out. */
function appSources(dir: string): string[] {
  // flatMap joins the nested lists of subfolders into one flat list, and an empty array drops a
  // file.
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return appSources(full);
    // A name such as "plural.test.ts" also ends in ".ts", so the second pattern is needed to leave
    // it out.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}
/**
 * The cast gives up the typed section and key names; a misspelt key yields undefined here rather
 * than a type error.
 */
const dict = (language: LanguageCode) => translations[language] as unknown as Dict;

// section → [keys, templates]
const SECTIONS: Record<string, [number, number]> = {
  common: [23, 0],
  tabs: [10, 0],
  auth: [28, 2],
  home: [135, 24],
  vehicles: [65, 4],
  profile: [25, 1],
  language: [10, 0],
  notifications: [5, 1],
  support: [13, 0],
  about: [8, 0],
  services: [13, 0],
  chat: [6, 0],
  privacy: [34, 0],
  editProfile: [17, 0],
  onboarding: [24, 0],
  reg: [200, 0],
  maintenance: [20, 3],
  reminders: [23, 4],
  passport: [49, 2],
  repairHistory: [11, 1],
  mechanic: [69, 3],
  requests: [16, 0],
  workshop: [233, 21],
  search: [26, 0],
  a11y: [8, 1],
};

/**
 * Reduces a dictionary to nested arrays of section, key, kind and arity. Arrays rather than
 * objects, because toEqual ignores the key order of objects but not the order of array items. A
 * function's length leaves out rest parameters and those from the first default on, so giving a
 * template parameter a default in one language changes its shape.
 */
function shape(language: LanguageCode) {
  return Object.entries(dict(language)).map(([section, entries]) => [
    section,
    Object.entries(entries).map(([key, entry]) => [
      key,
      entryKind(entry),
      typeof entry === 'function' ? entry.length : null,
    ]),
  ]);
}

describe('dictionary structure', () => {
  it('holds exactly the five languages', () => {
    // Both sides are sorted because the order in which the languages are declared does not matter.
    expect(Object.keys(translations).sort()).toEqual([...LANGUAGES].sort());
  });

  it('has the counts of every section and entry kind in the Russian template', () => {
    const ru = dict('ru');
    // Equals the number of rows in SECTIONS; a new section needs a row there too, since spreading
    // a missing row below throws.
    expect(Object.keys(ru)).toHaveLength(25);
    const counts: Record<EntryKind, number> = { text: 0, template: 0, list: 0, faq: 0, table: 0 };
    for (const [section, entries] of Object.entries(ru)) {
      const kinds = Object.values(entries).map(entryKind);
      // The section name sits in both arrays only so that a failure shows which section is off.
      expect([section, kinds.length, kinds.filter((k) => k === 'template').length]).toEqual([
        section,
        ...SECTIONS[section],
      ]);
      for (const kind of kinds) counts[kind] += 1;
    }
    // The totals agree with the table: its first column adds up to 1071 = 999 + 67 + 2 + 1 + 2,
    // and its second to 67. Adding one text therefore means raising both its section's row and the
    // text total.
    expect(counts).toEqual({ text: 999, template: 67, list: 2, faq: 1, table: 2 });
    expect(entryKind(ru.support.topics)).toBe('list');
    expect(entryKind(ru.about.featureList)).toBe('list');
    expect(entryKind(ru.support.faq)).toBe('faq');
    expect(entryKind(ru.notifications.types)).toBe('table');
    expect(entryKind(ru.services.status)).toBe('table');
  });

  it.each(LANGUAGES.filter((l) => l !== 'ru'))(
    '%s has the same sections, keys, order, kinds and template arities as ru',
    (language) => {
      // Order counts as well: the same keys written in another sequence fail.
      expect(shape(language)).toEqual(shape('ru'));
    },
  );

  it('templates take one to three arguments', () => {
    for (const language of LANGUAGES) {
      for (const entries of Object.values(dict(language))) {
        for (const entry of Object.values(entries)) {
          // Zero is excluded on purpose: a function without arguments would be a plain text and
          // belongs in the dictionary as a string.
          if (typeof entry === 'function') expect([1, 2, 3]).toContain(entry.length);
        }
      }
    }
  });

  it.each(LANGUAGES)('%s has no empty entry', (language) => {
    // Offenders are collected as "section.key" and compared once at the end, so one run lists them
    // all instead of stopping at the first.
    const empty: string[] = [];
    for (const [section, entries] of Object.entries(dict(language))) {
      for (const [key, entry] of Object.entries(entries)) {
        const where = `${section}.${key}`;
        if (typeof entry === 'string') {
          if (entry.trim() === '') empty.push(where);
        } else if (typeof entry === 'function') {
          // Calls the template with as many arguments as it declares: "1", "2", "3" for an arity
          // of three.
          const args = Array.from({ length: entry.length }, (_, i) => String(i + 1));
          if ((entry as (...a: string[]) => string)(...args).trim() === '') empty.push(where);
        } else if (Array.isArray(entry)) {
          // A list without items gives the loop below nothing to flag, so its length is tested
          // separately.
          if (entry.length === 0) empty.push(where);
          for (const item of entry) {
            // Strings are items of a list, objects are question and answer pairs; a pair is
            // reported when either half is blank.
            if (typeof item === 'string' ? item.trim() === '' : !item.q.trim() || !item.a.trim()) empty.push(where);
          }
        } else if (Object.values(entry).some((v) => v.trim() === '')) {
          empty.push(where);
        }
      }
    }
    expect(empty).toEqual([]);
  });

  it('lists and tables have the same length and codes in every language', () => {
    for (const language of LANGUAGES) {
      const d = translations[language];
      expect(d.support.topics).toHaveLength(5);
      expect(d.support.faq).toHaveLength(3);
      expect(d.about.featureList).toHaveLength(4);
      // Comparing the key arrays fixes the order of the codes as well as their names.
      expect(Object.keys(d.notifications.types)).toEqual([
        'mechanic_assigned',
        'request_accepted',
        'box_available',
        'appointment_confirmed',
        'repair_started',
        'parts_needed',
        'estimate_pending',
        'repair_completed',
        'warranty_expiring',
        'insurance_expiring',
        'inspection_expiring',
        'mileage_update',
      ]);
      expect(Object.keys(d.services.status)).toEqual([
        'pending',
        'accepted',
        'rejected',
        'in_progress',
        'completed',
        'assigning_mechanic',
      ]);
    }
  });
});

describe('fixed texts', () => {
  it.each([
    ['kk', ['Техникалық сұрақ', 'Төлем мәселесі', 'Қосымшадағы қате', 'Ұсыныс', 'Басқа']],
    ['ru', ['Технический вопрос', 'Проблема с оплатой', 'Ошибка в приложении', 'Предложение', 'Другое']],
    ['en', ['Technical question', 'Payment issue', 'App bug', 'Suggestion', 'Other']],
    ['uz', ['Texnik savol', 'To\u02bblov muammosi', 'Ilovadagi xatolik', 'Taklif', 'Boshqa']],
    ['ky', ['Техникалык суроо', 'Төлөм көйгөйү', 'Тиркемедеги ката', 'Сунуш', 'Башка']],
  ] as const)('support topics in %s, as sent to the server', (language, topics) => {
    expect(translations[language].support.topics).toEqual(topics);
  });

  it('writes the Uzbek payment topic with the turned comma U+02BB', () => {
    // Index 2 is the character after "To". It looks much like an apostrophe on screen, so the code
    // point is checked instead of the glyph.
    expect(translations.uz.support.topics[1].codePointAt(2)).toBe(0x02bb);
  });

  it('names the three languages the same way in every dictionary', () => {
    for (const language of LANGUAGES) {
      const { kk, ru, en } = translations[language].language;
      expect([kk, ru, en]).toEqual(['Қазақша', 'Русский', 'English']);
    }
    const ru = translations.ru.language;
    // In the Russian dictionary these three hold the Russian names of the languages; the names in
    // each language's own script are under kk, ru and en.
    expect([ru.kkNative, ru.ruNative, ru.enNative]).toEqual(['Казахский', 'Русский', 'Английский']);
  });

  it('keeps the figures of the rule texts', () => {
    for (const language of LANGUAGES) {
      const d = translations[language];
      // The same 8 is the lower bound in validatePassword; changing that rule means changing this
      // hint in all five languages.
      expect(d.reg.passwordHint).toContain('8');
      expect(d.vehicles.vinHint).toContain('17');
      expect(d.support.shortMessageAlert).toContain('10');
    }
    expect(translations.ru.about.featureList).toEqual([
      'Контроль графика ТО',
      'История ремонтов',
      'Поиск и запись в СТО',
      'ИИ-диагностика',
    ]);
  });

  // These entries read like a workshop's own figures ("8 активных", "₸ 2.4M за месяц") but are fixed
  // texts: shown on a screen they would pass for the workshop's data.
  it('keeps the fixed figures of the management tiles off every screen', () => {
    const keys = ['manageSub8', 'manageSubServices', 'manageSubBoxes', 'manageSubFinance'] as const;
    // Four keys in five languages give twenty texts to search for.
    const texts = LANGUAGES.flatMap((language) => keys.map((key) => translations[language].workshop[key]));
    // Starts one folder up, at src, and skips the locales folder, where the dictionaries
    // themselves contain these keys and texts.
    const sources = appSources(path.join(__dirname, '..')).filter(
      (file) => !file.includes(`${path.sep}locales${path.sep}`),
    );
    // With no files found the offender list would be empty too, and the test would pass without
    // having checked anything.
    expect(sources.length).toBeGreaterThan(0);
    const offenders = sources.filter((file) => {
      const code = fs.readFileSync(file, 'utf8');
      // Looks for the key and for the wording, so a text copied straight into a screen is caught
      // as well. It is a plain substring search, so a mention in a code comment also counts.
      return keys.some((key) => code.includes(key)) || texts.some((text) => code.includes(text));
    });
    expect(offenders).toEqual([]);
  });

  it('uses the same large city as the profile placeholder in kk, ru and en', () => {
    expect(translations.kk.editProfile.cityPlaceholder).toBe(translations.ru.editProfile.cityPlaceholder);
    expect(translations.en.editProfile.cityPlaceholder).toBe('Almaty');
  });

  it.each(LANGUAGES)('%s labels every key that screens build at run time', (language) => {
    const reg = dict(language).reg;
    const specs = [
      'oil_change',
      'mechanic',
      'diagnostician',
      'electrician',
      'motorist',
      'reception',
      'bodywork',
      'other',
    ];
    // lookup returns the key itself when an entry is absent, so a gap here would show up as
    // "spec_mechanic" on the screen, not as an error.
    for (const id of specs) expect(typeof reg[`spec_${id}`]).toBe('string');
    for (const type of ['Sto', 'Carwash', 'Oil', 'Tire']) expect(typeof reg[`workshopType${type}`]).toBe('string');
  });

  // The registration wizards and the search chips show these entries; their Russian wording is fixed.
  it.each([
    ['reg', 'workshopTypeSto', 'Автосервис (СТО)'],
    ['reg', 'workshopTypeCarwash', 'Автомойка'],
    ['reg', 'workshopTypeOil', 'Центр замены масла'],
    ['reg', 'workshopTypeParts', 'Магазин запчастей'],
    ['reg', 'workshopTypeDealership', 'Автодилер'],
    ['reg', 'workshopTypeTire', 'Шиномонтаж (вулканизация)'],
    ['reg', 'cat0', 'Техническое обслуживание'],
    ['reg', 'cat3', 'Ходовая часть и тормоза'],
    ['reg', 'cat7', 'Прочее'],
    ['reg', 'svc_to', 'ТО (полное)'],
    ['reg', 'svc_ecu', 'Чип-тюнинг / ЭБУ'],
    ['reg', 'svc_gearbox', 'КПП / Трансмиссия'],
    ['reg', 'svc_timing_belt', 'Ремень ГРМ'],
    ['reg', 'svc_suspension', 'Ходовая часть'],
    ['reg', 'svc_wash_auto', 'Автоматическая'],
    ['reg', 'svc_other', 'Другие услуги'],
    ['reg', 'spec_reception', 'Мастер-приёмщик'],
    ['search', 'oilChange', 'Замена масла'],
    ['search', 'dealerships', 'Автосалоны'],
    ['search', 'tires', 'Шины'],
    ['search', 'body', 'Кузов'],
    ['search', 'electrics', 'Электрика'],
  ])('Russian %s.%s is %j', (section, key, text) => {
    expect(dict('ru')[section][key]).toBe(text);
  });
});
