import { lookup, type LanguageCode } from '@/locales';

import { TAB_LABEL_FLOOR, tabLabelFit, tabLabelRoom, textEms, UNKNOWN_EM } from './tabLabelFit';

const LANGUAGES: LanguageCode[] = ['kk', 'ru', 'en', 'uz', 'ky'];
const NO_INSETS = { left: 0, right: 0 };

// each area's tabs in the order of its bar, with the size its labels start from
const AREAS = {
  administrator: { keys: ['main', 'clients', 'requests', 'chat', 'analytics', 'profile'], base: 10 },
  owner: { keys: ['home', 'vehicle', 'services', 'chat', 'profile'], base: 11 },
  mechanic: { keys: ['chat', 'profile'], fixed: ['Сегодня', 'Ремонты'], base: 10 },
} as const;
type Area = keyof typeof AREAS;

function labelsOf(area: Area, language: LanguageCode): string[] {
  const look = AREAS[area];
  const fixed = 'fixed' in look ? look.fixed : [];
  return [...fixed, ...look.keys.map((key) => String(lookup(language, 'tabs', key)))];
}

function fitOf(area: Area, language: LanguageCode, width: number, fontScale = 1) {
  const labels = labelsOf(area, language);
  const room = tabLabelRoom(width, NO_INSETS, labels.length);
  return { labels, room, ...tabLabelFit(labels, room, AREAS[area].base, fontScale) };
}

describe('tab labels in the five languages', () => {
  it('the width table knows every character of every tab label', () => {
    const chars = new Set(
      LANGUAGES.flatMap((language) =>
        (Object.keys(AREAS) as Area[]).flatMap((area) => [...labelsOf(area, language).join('')]),
      ),
    );
    expect([...chars].filter((c) => textEms(c) === UNKNOWN_EM)).toEqual([]);
  });

  // the widest labels: "Клиенттер", "Өтінімдер" and "Басты бет" in Kazakh, "Өтүнмөлөр" in Kyrgyz,
  // "Аналитика" in three languages, "Bosh sahifa" in Uzbek
  it.each<[LanguageCode, number, number, number]>([
    // language, width, the administrator's size, the owner's size
    ['kk', 360, 9.5, 11],
    ['kk', 390, 10, 11],
    ['ru', 360, 9.5, 11],
    ['ru', 390, 10, 11],
    ['en', 360, 10, 11],
    ['en', 390, 10, 11],
    ['uz', 360, 10, 11],
    ['uz', 390, 10, 11],
    ['ky', 360, 9, 11],
    ['ky', 390, 10, 11],
  ])("in %s at %i pt the administrator's labels take %s pt and the owner's %s pt", (language, width, admin, owner) => {
    expect(fitOf('administrator', language, width).fontSize).toBe(admin);
    expect(fitOf('owner', language, width).fontSize).toBe(owner);
  });

  it.each(LANGUAGES.flatMap((language) => [360, 375, 390, 414, 430].map((width) => [language, width] as const)))(
    'in %s at %i pt every label of every area fits whole on one line, at the floor or above',
    (language, width) => {
      for (const area of Object.keys(AREAS) as Area[]) {
        const { labels, room, fontSize, lines } = fitOf(area, language, width);
        expect(fontSize).toBeGreaterThanOrEqual(TAB_LABEL_FLOOR);
        expect(lines.every((n) => n === 1)).toBe(true);
        for (const label of labels) expect(textEms(label) * fontSize).toBeLessThanOrEqual(room);
      }
    },
  );
});

describe('tabLabelFit', () => {
  // "Аналитика" is about 5.8 ems wide, "Басты бет" 5.3, "Чат" 1.9
  it.each<[string, string[], number, number, number, (1 | 2)[]]>([
    ["labels that fit keep the bar's size", ['Чат', 'Аналитика'], 61, 1, 10, [1, 1]],
    ['the widest label sets one size for all, in half points', ['Чат', 'Аналитика'], 56, 1, 9.5, [1, 1]],
    [
      'no size above the floor fits: the floor, and the label that still does not fit wraps',
      ['Чат', 'Басты бет'],
      44,
      1,
      9,
      [1, 2],
    ],
    ['a single word too long even so wraps as well, for the platform to break', ['Аналитика'], 40, 1, 9, [2]],
    ['the system font scale counts', ['Чат', 'Аналитика'], 61, 1.3, 9, [1, 2]],
  ])('%s', (_case, labels, room, fontScale, fontSize, lines) => {
    expect(tabLabelFit(labels, room, 10, fontScale)).toEqual({ fontSize, lines });
  });

  it.each<[string, number, { left: number; right: number }, number, number]>([
    ['a share of the width less a gap on either side', 360, NO_INSETS, 6, 56],
    ['the larger side inset is kept clear on both sides', 400, { left: 10, right: 20 }, 5, 68],
  ])('the room: %s', (_case, width, insets, count, room) => {
    expect(tabLabelRoom(width, insets, count)).toBe(room);
  });
});
