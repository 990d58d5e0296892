/*
 * Checks the rules behind the account screens without rendering a screen: the city map page, the
 * profile editor's lists, the support form and the legal documents. Most cases call a plain
 * function with a literal input and compare its result. The map tests also read the built HTML as
 * text, so they depend on its exact spelling. One of them reloads modules in isolation to try
 * another tile host.
 */
import { config } from '@/core/config';
import { KZ_REGION_GROUPS } from '@/domain/geography';
import { LANGUAGE_CODES } from '@/locales';
import { LEAFLET_JS } from '@/ui/map/leafletAssets.generated';

import { editProfileCityList, initialCountry, initialRegion, profileInitials } from './editProfileRules';
import { LEGAL_DOCUMENTS, legalDocumentType } from './legalDocuments';
import { buildProfileCityMapHtml, cityMapZoom, PROFILE_CITY_REGIONS, profileCityPoint } from './profileCityMap';
import { supportFormProblem } from './SupportScreen';

describe('the city map', () => {
  it('has the 46 cities, every key spelled as the region table spells it', () => {
    const regionCities = new Set(KZ_REGION_GROUPS.flatMap((g) => g.cities));
    expect(Object.keys(PROFILE_CITY_REGIONS)).toHaveLength(46);
    // Comparing the leftover keys with an empty list makes a failure name the misspelled cities.
    expect(Object.keys(PROFILE_CITY_REGIONS).filter((city) => !regionCities.has(city))).toEqual([]);
    // the Latin i is the key; the all-Cyrillic spelling finds nothing
    expect(profileCityPoint('Темiртау')).toMatchObject({ delta: 0.08 });
    expect(profileCityPoint('Темиртау')).toBeNull();
    expect(profileCityPoint('')).toBeNull();
    // "constructor" exists on every plain object through its prototype, so this holds only while
    // the lookup asks for own properties.
    expect(profileCityPoint('constructor')).toBeNull();
  });

  // The zoom is 11 - log2(delta / 0.1), rounded. A delta of 0.15 gives 10.4, so 10; 0.08 gives
  // 11.3, so 11; 0.07 gives 11.5 and a bit, so 12.
  it.each([
    ['Алматы', 10],
    ['Астана', 10],
    ['Шымкент', 11],
    ['Тараз', 11],
    ['Рудный', 11],
    ['Кентау', 12],
    ['Шаян', 12],
  ])('%s shows at zoom %i', (city, zoom) => {
    expect(cityMapZoom(PROFILE_CITY_REGIONS[city].delta)).toBe(zoom);
    // Object.values follows the order in which the row is written, so rows must keep latitude,
    // longitude, delta to match the parameters.
    expect(
      buildProfileCityMapHtml(...(Object.values(PROFILE_CITY_REGIONS[city]) as [number, number, number])),
    ).toContain(`], ${zoom});`);
  });

  // Unclamped, a delta of 10 would give zoom 4 and 0.0001 would give 21; the limits of 8 and 14
  // take over.
  it.each([
    [10, 8],
    [0.0001, 14],
  ])('keeps a span of %d to zoom %i', (delta, zoom) => expect(cityMapZoom(delta)).toBe(zoom));

  it('inlines the library, sets a still view and fetches nothing but tiles', () => {
    const html = buildProfileCityMapHtml(43.252, 76.939, 0.15);
    expect(html).toContain(LEAFLET_JS);
    expect(html).not.toMatch(/<script[^>]+src=/i);
    expect(html).not.toMatch(/<link[^>]+href=/i);
    expect(html).toContain('setView([43.252, 76.939], 10)');
    for (const off of ['dragging', 'scrollWheelZoom', 'doubleClickZoom', 'touchZoom', 'keyboard', 'boxZoom']) {
      expect(html).toContain(`${off}: false`);
    }
    expect(html).toContain('.leaflet-control-container { display: none; }');
  });

  // The parameters are typed unknown, so the check has to work at run time: even the numeric text
  // "43.25" is refused.
  it.each<[string, unknown[]]>([
    ['a text', ['43.25', 76.9, 0.1]],
    ['script in a number slot', ['1);alert(1);(', 76.9, 0.1]],
    ['NaN', [Number.NaN, 76.9, 0.1]],
    ['Infinity', [43.2, Number.POSITIVE_INFINITY, 0.1]],
    ['no delta', [43.2, 76.9, undefined]],
  ])('refuses %s before it reaches the page', (_case, args) => {
    expect(() => buildProfileCityMapHtml(args[0], args[1], args[2])).toThrow(RangeError);
  });

  it('writes the tile address as a script literal that cannot close the script', () => {
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const settings = require('@/core/config') as typeof import('@/core/config');
      // The host is changed before the page module is required, because the page imports its tile
      // address as a constant. The isolated registry keeps the change away from the other tests.
      settings.config.mapTileHost = 'https://tiles.example</script><script>alert(1)</script>';
      const page = require('./profileCityMap') as typeof import('./profileCityMap');
      /* eslint-enable @typescript-eslint/no-require-imports */
      const html = page.buildProfileCityMapHtml(43.2, 76.9, 0.1);
      // The last script tag is the page's own; the one before it holds the library.
      const script = html.slice(html.lastIndexOf('<script>'));
      expect(script).toContain('"https://tiles.example\\u003c/script>\\u003cscript>alert(1)\\u003c/script>/maps/');
      // The single match is the page's real closing tag.
      expect(script.match(/<\/script>/g)).toHaveLength(1);
    });
  });
});

describe('the profile editor', () => {
  // Бишкек has a country but no Kazakhstan region, so its region falls back to the first one, as
  // for an unknown or empty city.
  it.each([
    ['Алматы', 'Казахстан', 'Города респ. значения'],
    ['Кентау', 'Казахстан', 'Туркестанская обл.'],
    ['Бишкек', 'Кыргызстан', 'Города респ. значения'],
    ['Alma-Ata', 'Казахстан', 'Города респ. значения'],
    ['', 'Казахстан', 'Города респ. значения'],
  ])('a user in %j starts in %s, region %s', (city, country, region) => {
    expect(initialCountry(city)).toBe(country);
    expect(initialRegion(city)).toBe(region);
  });

  it('lists the region without a search, and the whole country in its order with one', () => {
    expect(editProfileCityList('Казахстан', 'Города респ. значения', '')).toEqual(['Алматы', 'Астана', 'Шымкент']);
    // The query is trimmed and lowercased to "кент". Кентау belongs to another region, so finding
    // it shows that a search ignores the chosen region.
    const found = editProfileCityList('Казахстан', 'Города респ. значения', '  КЕНТ ');
    expect(found).toEqual(expect.arrayContaining(['Шымкент', 'Кентау']));
    expect(found.every((city) => city.toLowerCase().includes('кент'))).toBe(true);
    expect(editProfileCityList('Кыргызстан', 'Города респ. значения', '')[0]).toBe('Бишкек');
    expect(editProfileCityList('Атлантида', 'Города респ. значения', '')).toEqual([]);
  });

  it.each([
    ['Айгерим', 'Сапарова', 'АС'],
    ['', 'сапарова', 'С'],
    ['', '', '?'],
  ])('initials of %j %j: %s', (name, surname, initials) => expect(profileInitials(name, surname)).toBe(initials));
});

describe('support form checks', () => {
  // The topic is checked before the message. Lengths count after trimming: nine letters are too
  // short, ten pass.
  it.each<[string, string, string | null]>([
    ['', '', 'chooseTopicAlert'],
    ['', 'Достаточно длинное сообщение', 'chooseTopicAlert'],
    ['Другое', '  абвгдежзи  ', 'shortMessageAlert'],
    ['Другое', '  абвгдежзик  ', null],
  ])('topic %j, message %j: %s', (topic, message, problem) => expect(supportFormProblem(topic, message)).toBe(problem));
});

describe('legal documents', () => {
  it.each(LANGUAGE_CODES)('%s: both documents carry an edition line and six numbered sections', (language) => {
    for (const type of ['privacy', 'terms'] as const) {
      const document = LEGAL_DOCUMENTS[language][type];
      expect(document.title).not.toBe('');
      expect(document.updated).toMatch(/2026/);
      expect(document.sections.map((s) => s.heading.slice(0, 3))).toEqual(['1. ', '2. ', '3. ', '4. ', '5. ', '6. ']);
    }
    // Index 5 is the sixth section, the contacts.
    expect(LEGAL_DOCUMENTS[language].privacy.sections[5].body).toContain(config.privacyEmail);
  });

  it('takes the Russian titles from the dictionary', () => {
    expect(LEGAL_DOCUMENTS.ru.privacy.title).toBe('Политика конфиденциальности');
    expect(LEGAL_DOCUMENTS.ru.terms.title).toBe('Пользовательское соглашение');
  });

  // The comparison is exact, so "TERMS" in capitals falls back to privacy.
  it.each([
    ['terms', 'terms'],
    ['privacy', 'privacy'],
    [undefined, 'privacy'],
    ['TERMS', 'privacy'],
    [42, 'privacy'],
  ])('type %j shows %s', (type, shown) => expect(legalDocumentType(type)).toBe(shown));
});
