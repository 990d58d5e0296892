/*
 * Pins the exact results and the exact Russian messages of each validator with small tables of
 * cases, one table for accepted values and one for refused ones. Refusals go through `failure`,
 * which proves the error's class and name and hands it back so that its message can be compared.
 * Since messages differ by rule, many cases also fix the order of the rules: type and length come
 * before the pattern. The `profileToUser` cases then show how the single validators combine, which
 * field is judged first, and which rules are relaxed for a profile.
 */
import {
  cleanText,
  isUserRole,
  profileToUser,
  USER_ROLES,
  validateEmail,
  validateHttpsUrl,
  validateInteger,
  validatePassword,
  validatePhone,
  validateUuid,
  ValidationError,
} from './validation';

/**
 * The 4 that opens the third group and the 8 that opens the fourth are the version and variant
 * digits of the UUID format; the refusal cases below change just these.
 */
const UUID = '3f2b8c1e-9d4a-4b7e-8c2f-1a2b3c4d5e6f';

/**
 * Runs `fn`, which must throw, and returns its error. An error of another class fails the
 * expectation inside the catch block, so callers can read `message` at once.
 */
function failure(fn: () => unknown): ValidationError {
  try {
    fn();
  } catch (e) {
    expect(e).toBeInstanceOf(ValidationError);
    expect((e as Error).name).toBe('ValidationError');
    return e as ValidationError;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught above and
  // reported as one of the wrong class.
  throw new Error('expected a ValidationError');
}

describe('cleanText', () => {
  // Control characters go before the length is measured: ten of them and "abc" make 13 units, yet
  // pass a maximum of 3. Tab, line feed and carriage return are the ones kept inside a text.
  it.each([
    ['blanks and a bell removed', '  Ас\u0007қар  ', 255, 1, 'Асқар'],
    ['every control character removed', 'a\u0000\u0008\u000B\u000C\u000E\u001F\u007Fb', 255, 0, 'ab'],
    ['tab, line feed and carriage return kept inside', 'a\tb\nc\rd', 255, 0, 'a\tb\nc\rd'],
    ['exactly the maximum', 'x'.repeat(255), 255, 0, 'x'.repeat(255)],
    ['controls removed before the length test', '\u0001'.repeat(10) + 'abc', 3, 0, 'abc'],
  ])('%s', (_name, value, max, min, expected) => {
    expect(cleanText(value, 'Имя', max, min)).toBe(expected);
  });

  // An undefined maximum selects the default of 255. Three blanks are trimmed to an empty text
  // first, so they miss the minimum of 1.
  it.each([
    ['a number', 42, 255, 0, 'Имя: ожидается текст'],
    ['null', null, 255, 0, 'Имя: ожидается текст'],
    ['300 letters with the default maximum', 'a'.repeat(300), undefined, 0, 'Имя: не более 255 символов'],
    ['blanks only with min 1', '   ', 255, 1, 'Имя: слишком короткое значение'],
    // an emoji outside the basic plane counts as two units
    ['two units of one emoji over max 1', '\u{1F697}', 1, 0, 'Имя: не более 1 символов'],
  ])('%s fails: %s', (_name, value, max, min, message) => {
    expect(failure(() => cleanText(value, 'Имя', max, min)).message).toBe(message);
  });
});

describe('validateEmail', () => {
  it.each([
    ['  Ivan.Petrov@Mail.KZ ', 'ivan.petrov@mail.kz'],
    ['a@b.co', 'a@b.co'],
    ['user@mail.example.kz', 'user@mail.example.kz'],
  ])('%j → %j', (value, expected) => {
    expect(validateEmail(value)).toBe(expected);
  });

  it.each([
    ['one letter after the last dot', 'user@mail.k', 'Введите корректный email'],
    ['two letters and the at sign (length passes, pattern fails)', 'ab@', 'Введите корректный email'],
    ['no at sign', 'user.mail.kz', 'Введите корректный email'],
    ['blank inside', 'us er@mail.kz', 'Введите корректный email'],
    ['two at signs', 'a@b@mail.kz', 'Введите корректный email'],
    ['one letter and the at sign', 'a@', 'Email: слишком короткое значение'],
    ['not a text', 5, 'Email: ожидается текст'],
    ['over 254 units', `${'a'.repeat(250)}@b.kz`, 'Email: не более 254 символов'],
  ])('%s', (_name, value, message) => {
    expect(failure(() => validateEmail(value)).message).toBe(message);
  });
});

describe('validatePassword', () => {
  // Both bounds, 8 and 128, are inclusive. Blanks around the text count as part of the password,
  // so it must not be trimmed.
  it.each([
    ['eight characters', 'abcdefgh'],
    ['blanks around kept (ten units)', ' abcdefgh '],
    ['128 characters', 'p'.repeat(128)],
  ])('%s: accepted unchanged', (_name, value) => {
    expect(validatePassword(value)).toBe(value);
  });

  // One message covers every refusal here. The number 12345678 has eight digits but is refused,
  // not converted to text.
  it.each([
    ['seven characters', 'abcdefg'],
    ['129 characters', 'p'.repeat(129)],
    ['a number', 12345678],
  ])('%s: refused', (_name, value) => {
    expect(failure(() => validatePassword(value)).message).toBe('Пароль должен содержать от 8 до 128 символов');
  });
});

describe('validatePhone', () => {
  // Only the outer blanks are dropped. The accepted numbers hold 11, 11 and 14 digits, whatever
  // separators stand between them.
  it.each([
    ['+7 (701) 234-56-78', '+7 (701) 234-56-78'],
    ['  87012345678 ', '87012345678'],
    ['+998 90 123 45 67 89', '+998 90 123 45 67 89'],
  ])('%j → %j, separators kept', (value, expected) => {
    expect(validatePhone(value)).toBe(expected);
  });

  // Length is measured on the whole text and the digits are counted apart from it. The last case
  // has 11 digits, a fine count, but its 43 units break the limit of 32 first.
  it.each([
    ['12 characters with 9 digits', '+7 0123 4567', 'Введите корректный телефон'],
    ['16 digits', '1234567890123456', 'Введите корректный телефон'],
    ['3 characters', '+77', 'Телефон: слишком короткое значение'],
    ['over 32 characters', `+7 ${'-'.repeat(30)}7012345678`, 'Телефон: не более 32 символов'],
  ])('%s', (_name, value, message) => {
    expect(failure(() => validatePhone(value)).message).toBe(message);
  });
});

describe('validateUuid', () => {
  it.each([UUID, UUID.toUpperCase(), ` ${UUID} `])('%j accepted, case unchanged', (value) => {
    // The case is returned as given, so two spellings of one id stay different texts.
    expect(validateUuid(value)).toBe(value.trim());
  });

  // The length is tested before the pattern: 35 units give the "too short" message, while 36 units
  // with a bad digit give the pattern's one.
  it.each([
    ['third group starting with 0', '3f2b8c1e-9d4a-0b7e-8c2f-1a2b3c4d5e6f', 'ID: некорректный UUID'],
    ['third group starting with 9', '3f2b8c1e-9d4a-9b7e-8c2f-1a2b3c4d5e6f', 'ID: некорректный UUID'],
    ['fourth group starting with c', '3f2b8c1e-9d4a-4b7e-cc2f-1a2b3c4d5e6f', 'ID: некорректный UUID'],
    ['not hexadecimal', '3f2b8c1e-9d4a-4b7e-8c2f-1a2b3c4d5e6g', 'ID: некорректный UUID'],
    ['too short', UUID.slice(1), 'ID: слишком короткое значение'],
  ])('%s', (_name, value, message) => {
    expect(failure(() => validateUuid(value)).message).toBe(message);
  });

  it('names the caller’s field', () => {
    // Padded to exactly 36 units, so the length test passes and the pattern is what fails.
    expect(failure(() => validateUuid('nope'.padEnd(36, 'x'), 'СТО')).message).toBe('СТО: некорректный UUID');
  });
});

describe('validateInteger', () => {
  const year = { min: 1886, max: 2100 };

  // Texts are read by the rules of JavaScript's `Number`, hence the prefixes and the exponent:
  // 0x7D0 is 7·256 + 13·16 = 2000. Blank texts become 0, which passes here because the default
  // range starts at 0.
  it.each([
    ['the text of a year', '2015', year, 2015],
    ['a number', 1886, year, 1886],
    ['blanks around', ' 2100 ', year, 2100],
    ['an empty text, default range', '', undefined, 0],
    ['a blank text, default range', '   ', undefined, 0],
    ['an exponent', '2e3', year, 2000],
    ['a whole fraction', '2000.0', year, 2000],
    ['hexadecimal', '0x7D0', year, 2000],
    ['octal', '0o3720', year, 2000],
    ['binary', '0b11111010000', year, 2000],
    ['the largest safe integer', String(Number.MAX_SAFE_INTEGER), undefined, Number.MAX_SAFE_INTEGER],
  ])('%s → %s', (_name, value, range, expected) => {
    expect(validateInteger(value, 'Year', range)).toBe(expected);
  });

  // 2^53 lies below the caller's maximum of 2^60 and is still refused, because it is no longer a
  // safe integer. Null must be refused by its type: `Number(null)` is 0, which the default range
  // would accept.
  it.each([
    ['one below the minimum', '1885', year, 'Year: ожидается целое число от 1886 до 2100'],
    ['above the maximum', 2101, year, 'Year: ожидается целое число от 1886 до 2100'],
    ['a fraction', '2015.5', year, 'Year: ожидается целое число от 1886 до 2100'],
    ['letters', '20a5', year, 'Year: ожидается целое число от 1886 до 2100'],
    ['Infinity', 'Infinity', undefined, 'Year: ожидается целое число от 0 до 9007199254740991'],
    ['beyond 2^53 − 1', 2 ** 53, { max: 2 ** 60 }, `Year: ожидается целое число от 0 до ${2 ** 60}`],
    ['a negative with the default minimum', '-1', undefined, 'Year: ожидается целое число от 0 до 9007199254740991'],
    ['not a number or text', null, undefined, 'Year: ожидается целое число от 0 до 9007199254740991'],
  ])('%s fails', (_name, value, range, message) => {
    expect(failure(() => validateInteger(value, 'Year', range)).message).toBe(message);
  });
});

describe('validateHttpsUrl', () => {
  // The result is the parsed address written out again, not the typed text: the host in lower
  // case, a slash for an empty path, a blank as %20. Callers should store and compare this form.
  it.each([
    ['https://Example.KZ', 'https://example.kz/'],
    ['  https://cdn.garvix.kz/a b.png?x=1  ', 'https://cdn.garvix.kz/a%20b.png?x=1'],
  ])('%j → %j (standard form)', (value, expected) => {
    expect(validateHttpsUrl(value)).toBe(expected);
  });

  // "javascript:alert(1)" parses as an address with a scheme of its own, so it fails on the
  // scheme. A relative path does not parse without a base and gets the other message.
  it.each([
    ['the plain web scheme', 'http://example.kz/a.png', 'URL: разрешён только HTTPS'],
    ['another scheme', 'javascript:alert(1)', 'URL: разрешён только HTTPS'],
    ['not a URL', 'просто текст', 'URL: некорректный URL'],
    ['a relative path', '/media/a.png', 'URL: некорректный URL'],
    ['empty', '', 'URL: слишком короткое значение'],
  ])('%s', (_name, value, message) => {
    expect(failure(() => validateHttpsUrl(value)).message).toBe(message);
  });

  it('names the caller’s field', () => {
    expect(failure(() => validateHttpsUrl('ftp://x.kz', 'Аватар')).message).toBe('Аватар: разрешён только HTTPS');
  });
});

describe('user roles', () => {
  it('lists the six roles in order', () => {
    // The comparison includes the order, so moving a role fails this test just as adding or
    // dropping one does.
    expect(USER_ROLES).toEqual(['VehicleOwner', 'WorkshopAdmin', 'Mechanic', 'CarwashAdmin', 'SuperAdmin', 'Supplier']);
  });

  // The match is exact, including case. The list holding 'Mechanic' turns into that very text when
  // used as an object key, so the value's type has to count too.
  it.each([
    ['VehicleOwner', true],
    ['Supplier', true],
    ['vehicleowner', false],
    ['MECHANIC', false],
    ['', false],
    [undefined, false],
    [['Mechanic'], false],
  ])('isUserRole(%j) → %s', (value, expected) => {
    expect(isUserRole(value)).toBe(expected);
  });
});

describe('profileToUser', () => {
  const WORKSHOP = 'a1b2c3d4-e5f6-4a7b-9c8d-0e1f2a3b4c5d';
  // A profile that passes every rule. The cases below spread it and change a field or two, so a
  // failure can come only from what they changed.
  const profile = {
    id: UUID,
    role: 'WorkshopAdmin',
    name: ' Айгерим ',
    surname: 'Сапарова',
    phone: '+7 (701) 234 56 78',
    email: 'Aigerim@Mail.kz',
    avatar_url: 'https://cdn.garvix.kz/a.png',
    workshop_id: WORKSHOP,
  };

  it('maps a full profile to the app’s user', () => {
    // The fields pass through the validators on the way: the name loses its blanks, the e-mail is
    // lower-cased, and the snake_case keys become camelCase.
    expect(profileToUser(profile)).toEqual({
      id: UUID,
      role: 'WorkshopAdmin',
      name: 'Айгерим',
      surname: 'Сапарова',
      phone: '+7 (701) 234 56 78',
      email: 'aigerim@mail.kz',
      avatarUrl: 'https://cdn.garvix.kz/a.png',
      workshopId: WORKSHOP,
    });
  });

  it('leaves out what is absent or null and empties missing texts', () => {
    const user = profileToUser({
      id: UUID,
      role: 'VehicleOwner',
      email: 'a@b.kz',
      workshop_id: null,
      avatar_url: null,
    });
    expect(user).toEqual({ id: UUID, role: 'VehicleOwner', name: '', surname: '', phone: '', email: 'a@b.kz' });
    // `toEqual` treats a key holding undefined as absent, so the keys themselves are checked here.
    expect('workshopId' in user || 'avatarUrl' in user).toBe(false);
  });

  // The rules are tested in a fixed order: the first failing one decides the text.
  it.each([
    ['an unknown role first', { ...profile, role: 'Admin', id: 'bad' }, 'Профиль содержит неизвестную роль'],
    [
      'the workshop before the id',
      { ...profile, workshop_id: 'bad'.padEnd(36, '0'), id: 'bad' },
      'СТО: некорректный UUID',
    ],
    ['a short workshop id', { ...profile, workshop_id: 'x' }, 'СТО: слишком короткое значение'],
    ['the id', { ...profile, id: UUID.replace('4b7e', '0b7e') }, 'Пользователь: некорректный UUID'],
    ['a long name', { ...profile, name: 'я'.repeat(81) }, 'Имя: не более 80 символов'],
    ['a long surname', { ...profile, surname: 'я'.repeat(81) }, 'Фамилия: не более 80 символов'],
    ['a long phone', { ...profile, phone: '1'.repeat(33) }, 'Телефон: не более 32 символов'],
    ['the e-mail', { ...profile, email: 'nobody' }, 'Введите корректный email'],
    ['an insecure avatar', { ...profile, avatar_url: 'http://cdn.garvix.kz/a.png' }, 'Аватар: разрешён только HTTPS'],
  ])('fails on %s', (_name, value, message) => {
    // The first two cases break two fields at once and so prove the order: role, then workshop,
    // then id. The remaining ones break a single field and show that its own label or message is
    // used.
    expect(failure(() => profileToUser(value)).message).toBe(message);
  });

  it('does not apply the phone digit rule', () => {
    // `validatePhone` finds a text of three characters too short, so the profile must not go
    // through it. The limit of 32 characters still holds, as the case above with 33 digits shows.
    expect(profileToUser({ ...profile, phone: '123' }).phone).toBe('123');
  });
});
