/*
 * Checks the rules behind administrator and mechanic sign-up by calling the plain functions
 * directly; no screen is rendered. The groups go from what a user enters (password, services,
 * place, coordinates) through the conditions that let a step continue to the bodies and the
 * message that are finally built. Complete base objects are spread with a small change per case,
 * so a case differs from a valid entry only in what its name says, and editing a base value shifts
 * many cases at once. Expected labels, defaults and orders are literal, so a deliberate change to
 * one of them has to be made here too.
 */
import { Colors } from '@/domain/colors';
import { lookup } from '@/locales';

import { isAdminAccountComplete, type AdminAccountForm } from '../adminSignUp/AdminRegStep1Screen';
import { isAdminParamsComplete } from '../adminSignUp/AdminRegStep4Screen';
import {
  buildWorkshopAttachment,
  buildWorkshopRegistration,
  composeWorkshopAddress,
  INITIAL_PLACE,
  isBoxlessWorkshopType,
  isWorkshopType,
  parseWorkshopCoordinate,
  placeOfOblast,
  pointOfCity,
  toggleInOrder,
  WORKSHOP_REG_OPTIONS,
  WORKSHOP_SERVICE_KINDS,
  WORKSHOP_SERVICE_SECTIONS,
  WORKSHOP_TYPE_OPTIONS,
  type AdminRegParams,
} from '../adminSignUp/adminRegistration';
import {
  applicationMessage,
  buildMechanicRegistration,
  isMechanicAccountComplete,
  isWorkshopCode,
  MECHANIC_SPECIALIZATIONS,
  normalizeWorkshopCode,
  type MechanicAccountForm,
} from '../mechanicSignUp/mechanicRegistration';
import { AMBER, isPasswordStrong, passwordStrength } from './passwordStrength';

// A password gets level 1 until it has eight units, a letter and a digit; after that, one point
// for an other character and one for twelve units lift it from level 2 to 3.
describe('password strength', () => {
  // The lengths decide several rows. 'әқңғүұ1234а' has 6 + 4 + 1 = 11 units, one short of twelve,
  // so only its Kazakh letters score and it stays at level 2; 'әқңғүұһі1234а' has 13 and earns
  // both points. Ё needs its own row because it lies outside the А-Я range of the pattern.
  it.each<[string, string, number, string, string]>([
    ['empty', '', 0, '', Colors.textLight],
    ['seven characters', 'abc1234', 1, 'Ненадёжный: минимум 8 символов', Colors.red],
    ['letters only', 'abcdefgh', 1, 'Ненадёжный: добавьте буквы и цифры', Colors.red],
    ['digits only', '12345678', 1, 'Ненадёжный: добавьте буквы и цифры', Colors.red],
    ['Latin letters and digits', 'abcd1234', 2, 'Средний пароль — можно добавить символ', AMBER],
    ['Russian letters and digits, Ё counted', 'Ёжик1234', 2, 'Средний пароль — можно добавить символ', AMBER],
    ['with one punctuation mark', 'abcd123!', 2, 'Хороший пароль', AMBER],
    ['twelve letters and digits', 'abcdef123456', 2, 'Хороший пароль', AMBER],
    ['twelve with a symbol', 'abcdef12345!', 3, 'Надёжный пароль', Colors.green],
    // Kazakh-only letters are no letters: with digits alone they make a weak password …
    ['Kazakh letters and digits', 'әқңғүұһі1234', 1, 'Ненадёжный: добавьте буквы и цифры', Colors.red],
    // … and beside a Latin or Russian letter they are other characters that raise the score
    ['a Kazakh letter beside Latin ones', 'abcd123ә', 2, 'Хороший пароль', AMBER],
    ['Kazakh letters, a Russian one, long', 'әқңғүұ1234а', 2, 'Хороший пароль', AMBER],
    ['Kazakh letters, long, a Russian letter', 'әқңғүұһі1234а', 3, 'Надёжный пароль', Colors.green],
    // a blank is another character too; the screen trims before it asks
    ['an inner blank', 'abcd 1234', 2, 'Хороший пароль', AMBER],
  ])('%s', (_case, password, level, label, color) => {
    // The label is compared as well as the level, because level 2 has two different labels: one
    // for a score of 1 and one for a score of 0.
    expect(passwordStrength(password)).toEqual({ level, label, color });
    // Strong means level 2 or more, so even a password of plain letters and digits passes.
    expect(isPasswordStrong(password)).toBe(level >= 2);
  });

  // The emoji is a surrogate pair: 6 + 2 = 8 units, although a reader sees seven characters. It
  // also counts as an other character, which does not lift the level past 2 without twelve units.
  it('counts UTF-16 units: a seven-letter password with an emoji reaches eight', () => {
    expect(passwordStrength('abc123😀').level).toBe(2);
  });
});

describe('workshop types and services', () => {
  // Being a known type and being offered are separate rules: 'parts' passes isWorkshopType
  // although the registration options leave it out. The check is case-sensitive, so 'STO' fails,
  // and undefined gives false rather than throwing.
  it('offers four of the six types at registration; only a tyre service works without boxes', () => {
    expect(WORKSHOP_TYPE_OPTIONS.map((o) => o.id)).toEqual(['sto', 'carwash', 'oil', 'parts', 'dealership', 'tire']);
    expect(WORKSHOP_REG_OPTIONS.map((o) => o.id)).toEqual(['sto', 'carwash', 'oil', 'tire']);
    expect(['sto', 'parts', 'x', undefined, 'STO'].map(isWorkshopType)).toEqual([true, true, false, false, false]);
    expect(WORKSHOP_TYPE_OPTIONS.filter((o) => isBoxlessWorkshopType(o.id)).map((o) => o.id)).toEqual(['tire']);
  });

  it('27 services in 8 groups, every label and title found in all five languages', () => {
    expect(WORKSHOP_SERVICE_SECTIONS.map((s) => s.key)).toEqual([
      'cat0',
      'cat1',
      'cat2',
      'cat3',
      'cat4',
      'cat5',
      'cat6',
      'cat7',
    ]);
    expect(WORKSHOP_SERVICE_KINDS).toHaveLength(27);
    // The length alone would accept an id listed in two sections; the set of the same size rules
    // out duplicates.
    expect(new Set(WORKSHOP_SERVICE_KINDS).size).toBe(27);
    // The prefixes svc_ and spec_ are part of the translation keys. An id added to either list
    // therefore needs a matching text in the five languages below.
    const keys = [
      ...WORKSHOP_SERVICE_SECTIONS.map((s) => s.key),
      ...WORKSHOP_SERVICE_KINDS.map((id) => `svc_${id}`),
      ...MECHANIC_SPECIALIZATIONS.map((id) => `spec_${id}`),
      ...WORKSHOP_TYPE_OPTIONS.map((o) => o.labelKey),
    ];
    for (const language of ['kk', 'ru', 'en', 'uz', 'ky']) {
      // A key that lookup hands back unchanged counts as untranslated.
      const missing = keys.filter((key) => lookup(language, 'reg', key) === key);
      // The language is put into both compared objects so that a failure names it together with
      // the missing keys.
      expect({ language, missing }).toEqual({ language, missing: [] });
    }
  });

  // Order matters here: a removed id that is tapped again goes to the end, not back to its old
  // place. So b taken out of a, b, c and put back gives a, c, b.
  it('a tap takes an id out, or adds it at the end', () => {
    expect(toggleInOrder(['a', 'b', 'c'], 'b')).toEqual(['a', 'c']);
    expect(toggleInOrder(['a', 'c'], 'b')).toEqual(['a', 'c', 'b']);
    expect(toggleInOrder([], 'a')).toEqual(['a']);
  });
});

describe('the place of step 3', () => {
  // The address runs oblast, rayon, city, street, which is not the order of the fields in the
  // place object. Empty parts vanish together with their comma: with no city and no rayon the
  // result is 'X, S', and a street of blanks counts as empty.
  it('starts in Almaty, first rayon, first city, and composes the address with the trimmed street', () => {
    expect(INITIAL_PLACE).toEqual({ oblast: 'Алматы', city: 'Алматы', rayon: 'Алатау ауданы' });
    expect(composeWorkshopAddress(INITIAL_PLACE, '  ул. Абая, 1 ')).toBe('Алматы, Алатау ауданы, Алматы, ул. Абая, 1');
    expect(composeWorkshopAddress(INITIAL_PLACE, '   ')).toBe('Алматы, Алатау ауданы, Алматы');
    expect(composeWorkshopAddress({ oblast: 'X', city: '', rayon: '' }, 'S')).toBe('X, S');
  });

  // Changing the oblast replaces city and rayon as well, so a rayon of the previous oblast cannot
  // remain. An unknown city still gives a usable point, which means the result of pointOfCity does
  // not tell whether the city was found.
  it('an oblast brings its first city and rayon; a city without coordinates falls back to Almaty', () => {
    expect(placeOfOblast('Астана')).toEqual({ oblast: 'Астана', city: 'Астана', rayon: 'Алматы ауданы' });
    expect(pointOfCity('Астана')).toEqual({ latitude: 51.180556, longitude: 71.445936 });
    expect(pointOfCity('Нигде')).toEqual({ latitude: 43.238949, longitude: 76.889709 });
  });
});

describe('parseWorkshopCoordinate', () => {
  // Blank text and null count as 0, as Number() reads them, while undefined is not a number and
  // refuses the pair. Zero is refused only when both values are 0: (0, 76.9) stands, but a blank
  // latitude beside a null longitude becomes (0, 0) and gives undefined. The bounds 90 and -180
  // themselves are allowed.
  it.each<[string, unknown, unknown, { latitude: number; longitude: number } | undefined]>([
    ['numbers', 43.2, 76.9, { latitude: 43.2, longitude: 76.9 }],
    ['texts with blanks', ' 43.2 ', '76.9', { latitude: 43.2, longitude: 76.9 }],
    ['the bounds', 90, -180, { latitude: 90, longitude: -180 }],
    ['a latitude just above 90', 90.000001, 10, undefined],
    ['a longitude below -180', 10, -180.1, undefined],
    ['latitude 0 alone', 0, 76.9, { latitude: 0, longitude: 76.9 }],
    ['(0, 0)', 0, 0, undefined],
    ['blank texts and null read as 0', '  ', null, undefined],
    ['null beside a number', null, 5, { latitude: 0, longitude: 5 }],
    ['missing', undefined, 76.9, undefined],
    ['not a number', 'abc', 76.9, undefined],
    ['infinite', Infinity, 1, undefined],
    ['NaN', Number.NaN, 1, undefined],
  ])('%s', (_case, latitude, longitude, expected) => {
    expect(parseWorkshopCoordinate(latitude, longitude)).toEqual(expected);
  });
});

describe('the bodies of step 5', () => {
  const point = { latitude: 43.24, longitude: 76.89 };
  // The password carries outer blanks on purpose, to show the trimming. The employees entry is
  // filled in too, yet the exact bodies below have no key for it.
  const params: AdminRegParams = {
    name: 'АвтоМастер',
    phone: '+7 (701) 123 45 67',
    email: 'info@avto.kz',
    city: 'Алматы',
    password: '  strong!pass1 ',
    workshopType: 'sto',
    address: 'Алматы, Алатау ауданы, Алматы, ул. Абая, 1',
    posts: '4',
    employees: '6',
    workFrom: '09:00',
    workTo: '19:00',
    services: ['oil_change', 'ac'],
  };

  // the workshop's own keys, in the server's order, after the account's
  const WORKSHOP_KEYS = [
    'city',
    'workshopName',
    'type',
    'address',
    'services',
    'workingHours',
    'latitude',
    'longitude',
    'posts',
  ];

  // The key order needs its own check, since toEqual ignores it. The one name entry fills both
  // name and workshopName, the two times are joined into workingHours, and posts turns from the
  // text '4' into the number 4.
  it('registration: the fields in the server order, the password trimmed', () => {
    const body = buildWorkshopRegistration(params, point);
    expect(Object.keys(body)).toEqual(['name', 'phone', 'email', 'password', ...WORKSHOP_KEYS]);
    expect(body).toEqual({
      name: 'АвтоМастер',
      phone: '+7 (701) 123 45 67',
      email: 'info@avto.kz',
      password: 'strong!pass1',
      city: 'Алматы',
      workshopName: 'АвтоМастер',
      type: 'sto',
      address: 'Алматы, Алатау ауданы, Алматы, ул. Абая, 1',
      services: ['oil_change', 'ac'],
      workingHours: '09:00-19:00',
      latitude: 43.24,
      longitude: 76.89,
      posts: 4,
    });
  });

  // Each emptied time has its own default: 09:00 for opening and 18:00 for closing. Closing time
  // therefore moves from 19:00 to 18:00, whereas the opening row looks the same as the base. Times
  // are not reformatted, so '9' and '18' give '9-18'.
  it.each<[string, AdminRegParams, Record<string, unknown>]>([
    ['closing emptied', { workTo: '' }, { workingHours: '09:00-18:00' }],
    ['opening emptied', { workFrom: '' }, { workingHours: '09:00-19:00' }],
    ['free texts', { workFrom: '9', workTo: '18' }, { workingHours: '9-18' }],
    ['posts 0', { posts: '0' }, { posts: 0 }],
    ['posts with blanks', { posts: ' 12 ' }, { posts: 12 }],
    ['posts not a number', { posts: '4a' }, { posts: null }],
    ['no name', { name: '' }, { name: 'Администратор', workshopName: 'Моя мастерская' }],
    ['no address or services', { address: undefined, services: undefined }, { address: '', services: [] }],
  ])('registration with %s', (_case, change, expected) => {
    // toMatchObject compares just the keys named in the row; the rest of the body is covered by
    // the exact test above.
    expect(buildWorkshopRegistration({ ...params, ...change }, point)).toMatchObject(expected);
  });

  // Empty posts drop the key, while posts of '4a' keep it with null and posts of '0' keep it with
  // 0. These three outcomes must stay apart.
  it('registration leaves out an empty city and empty posts', () => {
    const body = buildWorkshopRegistration({ ...params, city: '', posts: '' }, point);
    expect(body).not.toHaveProperty('city');
    expect(body).not.toHaveProperty('posts');
  });

  // An account that already exists sends no credentials. An empty name drops the name key here,
  // where registration would send 'Администратор'.
  it('attachment: no e-mail and no password, and no stand-in name', () => {
    const body = buildWorkshopAttachment({ ...params, email: '', password: '' }, point);
    expect(Object.keys(body)).toEqual(['name', 'phone', ...WORKSHOP_KEYS]);
    expect(buildWorkshopAttachment({ ...params, name: '' }, point)).not.toHaveProperty('name');
  });
});

describe('the enabling rules of the steps', () => {
  const admin: AdminAccountForm = {
    name: 'АвтоМастер',
    phone: '+7 (701) 123 45 67',
    email: 'info@avto.kz',
    password: 'abcd1234',
    confirm: 'abcd1234',
    consent: true,
  };

  // The two flags are attach and the expected result. Passwords are judged after trimming: '
  // abc1234 ' is nine units long but seven without its blanks, and 'abcd1234 ' equals ' abcd1234'.
  // The name is not trimmed, so blanks alone satisfy it.
  it.each<[string, Partial<AdminAccountForm>, boolean, boolean]>([
    ['complete', {}, false, true],
    ['a name of blanks', { name: '   ' }, false, true],
    ['no name', { name: '' }, false, false],
    ['nine phone digits', { phone: '+7 (701) 123 45 6' }, false, false],
    ['an e-mail of any form', { email: 'x' }, false, true],
    ['no e-mail', { email: '' }, false, false],
    ['letters only', { password: 'abcdefgh', confirm: 'abcdefgh' }, false, false],
    ['Kazakh letters and digits', { password: 'әқңғ1234', confirm: 'әқңғ1234' }, false, false],
    ['seven characters padded to nine', { password: ' abc1234 ', confirm: ' abc1234 ' }, false, false],
    ['blanks around an equal confirmation', { password: 'abcd1234 ', confirm: ' abcd1234' }, false, true],
    ['a different confirmation', { confirm: 'abcd1235' }, false, false],
    ['no consent', { consent: false }, false, false],
    ['attach: name, phone and consent are enough', { email: '', password: '', confirm: '' }, true, true],
    ['attach: no consent', { email: '', password: '', consent: false }, true, false],
  ])('administrator: %s', (_case, change, attach, expected) => {
    expect(isAdminAccountComplete({ ...admin, ...change }, attach)).toBe(expected);
  });

  // The letters-only password is deliberate: passwordStrength rates it level 1 and the
  // administrator's form refuses it, but the mechanic's form asks for eight characters after
  // trimming and nothing more.
  const mechanic: MechanicAccountForm = { ...admin, fullName: 'Ерлан', password: 'abcdefgh', confirm: 'abcdefgh' };

  // A leading 8 is dropped only from a number of eleven digits: '87011234567' leaves the ten
  // national digits, while '870112345' stays at nine and is refused. With the second flag set,
  // every entry but the consent is ignored.
  it.each<[string, Partial<MechanicAccountForm>, boolean, boolean]>([
    ['eight letters suffice', {}, false, true],
    ['seven characters', { password: 'abcdefg', confirm: 'abcdefg' }, false, false],
    ['seven characters and blanks', { password: 'abcdefg  ', confirm: 'abcdefg  ' }, false, false],
    ['a confirmation differing in case', { confirm: 'abcdefgH' }, false, false],
    ['a name of blanks', { fullName: ' ' }, false, true],
    ['no e-mail', { email: '' }, false, false],
    ['nine phone digits', { phone: '870112345' }, false, false],
    ['eleven digits with an 8', { phone: '87011234567' }, false, true],
    [
      'under the account: the consent alone',
      { fullName: '', phone: '', email: '', password: '', confirm: '' },
      true,
      true,
    ],
    [
      'under the account: no consent',
      { fullName: '', phone: '', email: '', password: '', confirm: '', consent: false },
      true,
      false,
    ],
  ])('mechanic: %s', (_case, change, underAccount, expected) => {
    expect(isMechanicAccountComplete({ ...mechanic, ...change }, underAccount)).toBe(expected);
  });

  it.each<[string, string, string, boolean]>([
    ['posts, employees and a service', '4', '6', true],
    ['posts of blanks', '  ', '6', false],
    ['employees of blanks', '4', ' ', false],
  ])('administrator step 4: %s', (_case, posts, employees, expected) => {
    expect(isAdminParamsComplete({ posts, employees, services: ['ac'] })).toBe(expected);
    // Without a service the step stays closed, even for the row whose posts and employees are both
    // filled in.
    expect(isAdminParamsComplete({ posts, employees, services: [] })).toBe(false);
  });
});

describe('the connection code', () => {
  const v4 = '3f2c8a1e-9b4d-4c7a-8e21-5d6f7a8b9c0d';

  // The digit opening the third group must be 1 to 8, and the one opening the fourth group 8, 9, a
  // or b; the rows probe both sides of these limits. Hyphens are required and braces are not
  // stripped.
  it.each<[string, string, boolean]>([
    ['version 4, variant 8', v4, true],
    ['upper case', v4.toUpperCase(), true],
    ['version 1', '3f2c8a1e-9b4d-1c7a-9e21-5d6f7a8b9c0d', true],
    ['version 8, variant b', '3f2c8a1e-9b4d-8c7a-be21-5d6f7a8b9c0d', true],
    ['version 0', '3f2c8a1e-9b4d-0c7a-8e21-5d6f7a8b9c0d', false],
    ['version 9', '3f2c8a1e-9b4d-9c7a-8e21-5d6f7a8b9c0d', false],
    ['variant c', '3f2c8a1e-9b4d-4c7a-ce21-5d6f7a8b9c0d', false],
    ['variant f', '3f2c8a1e-9b4d-4c7a-fe21-5d6f7a8b9c0d', false],
    ['variant 7', '3f2c8a1e-9b4d-4c7a-7e21-5d6f7a8b9c0d', false],
    ['in braces', `{${v4}}`, false],
    ['without hyphens', v4.replace(/-/g, ''), false],
    ['a non-hex letter', '3f2c8a1e-9b4d-4c7a-8e21-5d6f7a8b9c0g', false],
    ['a control character inside', `${v4.slice(0, 8)}\u0001${v4.slice(8)}`, false],
  ])('%s', (_case, text, valid) => {
    // The text is normalized first, as the screen does, which is why upper case passes.
    // Normalizing does not remove a control character from the middle, so that row fails.
    expect(isWorkshopCode(normalizeWorkshopCode(text))).toBe(valid);
  });

  it('blanks at both ends go, letters become lower case', () => {
    expect(normalizeWorkshopCode(`  ${v4.toUpperCase()}  `)).toBe(v4);
  });
});

describe('what the mechanic wizard sends', () => {
  // The trimming differs by entry: the password loses its outer blanks but keeps the inner one, a
  // name of blanks falls back to the default, and the e-mail goes out exactly as typed, with its
  // leading blank and capitals.
  it('a name of blanks registers as "Механик"; no city key without a city; the password trimmed', () => {
    const body = buildMechanicRegistration({
      fullName: '   ',
      phone: '+7 (701) 123 45 67',
      email: ' Erlan@Mail.kz',
      city: '',
      password: ' pass word ',
    });
    expect(body).toEqual({
      name: 'Механик',
      phone: '+7 (701) 123 45 67',
      email: ' Erlan@Mail.kz',
      password: 'pass word',
    });
    expect(buildMechanicRegistration({ fullName: ' Ерлан ', city: 'Астана' })).toMatchObject({
      name: 'Ерлан',
      city: 'Астана',
    });
  });

  // The comparison is with the exact string, so a changed key order or added spacing fails it. The
  // ids keep the order they were given in, and a missing list is sent as an empty one.
  it('the application message is compact JSON, kind first', () => {
    expect(applicationMessage(['mechanic', 'electrician'])).toBe(
      '{"kind":"mechanic_application","specializations":["mechanic","electrician"]}',
    );
    expect(applicationMessage(undefined)).toBe('{"kind":"mechanic_application","specializations":[]}');
  });
});
