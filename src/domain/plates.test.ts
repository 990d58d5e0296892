/*
 * Checks the exact letter set, the cleaning of a plate field and the choice of a country by the
 * plate's shape. The tables hold a label, an input and the expected result, and the label becomes
 * the test name. Cyrillic and Latin look-alikes stand side by side in these texts, so an edit must
 * keep the script of each letter, or a case tests something else.
 */
import { detectPlateCountry, normalizePlate, plateCyrillicLetters } from './plates';

describe('plateCyrillicLetters', () => {
  it('are the twelve Cyrillic look-alikes in order', () => {
    // Compared as hex code points, since a Latin A in place of the Cyrillic one would look the
    // same in a failure message.
    expect(plateCyrillicLetters.map((c) => c.codePointAt(0)!.toString(16).toUpperCase())).toEqual([
      '410',
      '412',
      '415',
      '41A',
      '41C',
      '41D',
      '41E',
      '420',
      '421',
      '422',
      '423',
      '425',
    ]);
  });
});

describe('normalizePlate', () => {
  it.each([
    ['Kazakh plate in small letters, two blanks', '123  abc 02', '123 ABC 02'],
    ['Russian plate in small Cyrillic letters stays Cyrillic', 'а123вс 77', 'А123ВС 77'],
    ['other Cyrillic letters removed', 'Ж123Д45', '12345'],
    ['15 characters cut to 12', '123ABC02XYZ4567', '123ABC02XYZ4'],
    ['tab between groups removed, groups joined', '123\tABC', '123ABC'],
    ['line break, hyphen and punctuation removed', '123-AB\nC.02!', '123ABC02'],
    ['blanks at the ends kept (collapsed)', '   12 ', ' 12 '],
    ['sharp s becomes SS', 'straße', 'STRASSE'],
    ['Latin and Cyrillic look-alikes both kept', 'Aа', 'AА'],
    ['the no-break space is not a blank', '12\u00A034', '1234'],
  ])('%s', (_name, text, expected) => {
    expect(normalizePlate(text)).toBe(expected);
  });

  it('cuts after cleaning, not before', () => {
    // Cutting first would keep "--1--2--3--4" and leave only "1234".
    expect(normalizePlate('--1--2--3--4--5--6--7--8--9--0--1--2--3')).toBe('123456789012');
  });
});

describe('detectPlateCountry', () => {
  // Inputs go in raw: detection upper-cases and drops blanks and hyphens itself, so "а 123 вс 777"
  // needs no normalizePlate before it.
  it.each([
    ['Russian, Cyrillic', 'А123ВС77', 'RUS'],
    ['Russian, 3-digit region', 'а 123 вс 777', 'RUS'],
    ['Kazakh with blanks and hyphens', '123 - ABC - 02', 'KZ'],
    ['Kazakh, 2 letters', '123AB02', 'KZ'],
    ['Kazakh, old format', 'A123BCD', 'KZ'],
    ['Uzbek', '01A123BC', 'UZ'],
    ['Uzbek, 5 digits', '01123ABC', 'UZ'],
    ['Kyrgyz', '01KG123ABC', 'KG'],
    ['Belarusian', '1234AB5', 'BY'],
    ['2 digits, KG, 3 digits falls to Armenian', '01KG123', 'AM'],
    ['Georgian', 'AB123CD', 'GE'],
    ['Russian shape in Latin look-alikes', 'A123BC77', undefined],
    ['mixed scripts', 'А123BC77', undefined],
    ['empty', '', undefined],
    ['blanks and hyphens only', ' - -  ', undefined],
    ['too long', '123ABC023', undefined],
  ])('%s: %j → %s', (_name, text, expected) => {
    expect(detectPlateCountry(text)).toBe(expected);
  });
});
