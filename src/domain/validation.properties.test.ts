/*
 * Throws large numbers of generated inputs at the validators and at `profileToUser`, and checks
 * what holds for every input: a result within its limits, or a `ValidationError` and nothing else.
 * The generators lean towards inputs that fit a limit as typed but outgrow it once lower-cased or
 * percent-encoded. `expectOnlyValidationErrors` turns a refusal into undefined, which ends a
 * property early or skips that one check, so bounds are tested on accepted values only. Fixed
 * cases beside the properties pin the exact message where the growth itself must cause the
 * refusal.
 */
import { ALPHABETS, forAll, type Fuzz } from '@test/fuzz';

import {
  cleanText,
  profileToUser,
  validateEmail,
  validateHttpsUrl,
  validateInteger,
  validatePassword,
  validatePhone,
  validateUuid,
  ValidationError,
} from './validation';

/** The property's own check: cheap enough to run thousands of times, with a message that says what broke. */
function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(what);
}

/** Runs a validator: its result, or undefined when it threw a ValidationError; any other throw fails. */
function expectOnlyValidationErrors<T>(run: () => T): T | undefined {
  // A result of undefined has to mean "refused", so this works only for validators that never
  // return undefined themselves.
  try {
    return run();
  } catch (error) {
    // Thrown from inside the catch block, this error leaves the function, so a stray TypeError
    // fails the property instead of passing for a refusal.
    check(error instanceof ValidationError, `threw ${String(error)}, not a ValidationError`);
    return undefined;
  }
}

const { ascii, letters, astral, marks, blanks } = ALPHABETS;

/** Addresses near the length limit, often in letters whose lower case is longer than they are. */
function emailLike(f: Fuzz): string {
  // 'İ' lower-cases to two units, an i and a combining dot, while 'Σ' becomes σ or ς depending on
  // its place in the word.
  const widening = ['İ', 'ẞ', 'Σ', 'A'];
  // Half of the local parts are runs of 'İ' alone: 200 of them still fit the limit of 254 as typed
  // but take 400 units in lower case.
  const local = f.chance(0.5) ? 'İ'.repeat(f.int(1, 250)) : f.text(f.int(1, 60), [ascii, letters, astral, widening]);
  const domain = f.text(f.int(1, 20), [ascii, letters, widening]);
  const tail = f.text(f.int(0, 6), [ascii, letters]);
  // The same blanks go before and after the address, so its raw length can differ from the length
  // that counts after trimming.
  const pad = f.chance(0.3) ? f.text(f.int(0, 3), [blanks]) : '';
  return pad + `${local}@${domain}.${tail}` + pad;
}

/** https addresses near 2048 units, whose standard form percent-encodes or punycodes much of them. */
function urlLike(f: Fuzz): string {
  // 'https:' without slashes is no typing slip: the URL standard still reads a host after it, so
  // the result must come out with the slashes. With the empty scheme the text has no base to
  // resolve against.
  const scheme = f.pick(['https://', 'https://', 'HTTPS://', 'http://', 'ftp://', 'https:', '']);
  const host = f.chance(0.3) ? f.text(f.int(1, 30), [letters]) : f.text(f.int(1, 30), [['a', 'b', 'x', '1', '-']]);
  // In the standard form 'я' grows from one unit to six (%D1%8F) and the emoji from two to twelve.
  const expanding = [' ', '"', '<', '>', '`', '{', '}', 'ü', 'я', '😀', '%', '^', '|'];
  // A long path is a short random run said again and again, which is as good and far cheaper to make.
  const run = f.text(f.int(1, 40), [ascii, expanding, marks]);
  // A run of 7 units with a target of 1500 is repeated 215 times, giving 1505 units. The run must
  // not be empty, or the division has no finite result. The slice caps the overshoot at 2040 and
  // may cut an emoji in half, leaving a lone surrogate for the validator to cope with.
  const path = '/' + (f.chance(0.5) ? run.repeat(Math.ceil(f.int(1000, 2040) / run.length)).slice(0, 2040) : run);
  return `${scheme}${host}.kz${path}`;
}

describe('validators keep their own limits, for any input', () => {
  it('validateEmail returns at most 254 units, in lower case, or fails with a ValidationError', () => {
    forAll(
      0xe3a1,
      3000,
      (f) => (f.chance(0.8) ? emailLike(f) : f.value()),
      (input) => {
        const email = expectOnlyValidationErrors(() => validateEmail(input));
        if (email === undefined) return;
        check(email.length <= 254, `${email.length} units`);
        check(email === email.toLowerCase(), 'not in lower case');
        // The pattern allows no blank anywhere, so it also proves that the padding was trimmed.
        check(/^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/.test(email), 'not an address');
      },
    );
  });

  it('validateEmail refuses an address of 253 units whose lower case is 499 long', () => {
    const address = `${'İ'.repeat(246)}@ab.com`;
    expect(address).toHaveLength(253);
    expect(() => validateEmail(address)).toThrow(new ValidationError('Email: не более 254 символов'));
  });

  it('validateHttpsUrl returns an https address of at most 2048 units, or fails with a ValidationError', () => {
    forAll(
      0x0417,
      3000,
      (f) => (f.chance(0.85) ? urlLike(f) : f.value()),
      (input) => {
        const url = expectOnlyValidationErrors(() => validateHttpsUrl(input, 'Аватар'));
        if (url === undefined) return;
        check(url.length <= 2048, `${url.length} units`);
        check(url.startsWith('https://'), 'not https');
      },
    );
  });

  it('validateHttpsUrl refuses an address whose standard form grows past 2048 units', () => {
    // The address has 18 + 1000 = 1018 units as typed, but 18 + 6000 = 6018 once each 'я' is
    // percent-encoded.
    const address = `https://garvix.kz/${'я'.repeat(1000)}`;
    // Guards the test itself: the raw text must fit, so that only the standard form can cause the
    // refusal.
    expect(address.length).toBeLessThanOrEqual(2048);
    expect(() => validateHttpsUrl(address, 'Аватар')).toThrow(new ValidationError('Аватар: не более 2048 символов'));
  });

  it('the other validators fail with ValidationError only and keep their bounds', () => {
    forAll(
      0xc1ea,
      3000,
      (f) => ({
        value: f.chance(0.7) ? f.text(f.chance(0.8) ? f.int(0, 60) : f.int(0, 300)) : f.value(),
        max: f.int(0, 300),
        min: f.int(0, 20),
      }),
      ({ value, max, min }) => {
        // `min` may exceed `max`, say 12 against 5. No text meets both bounds then, so the call
        // has to throw.
        const cleaned = expectOnlyValidationErrors(() => cleanText(value, 'Поле', max, min));
        if (cleaned !== undefined) check(cleaned.length <= max && cleaned.length >= min, `${cleaned.length} units`);
        const phone = expectOnlyValidationErrors(() => validatePhone(value));
        if (phone !== undefined) check(phone.length <= 32, 'phone too long');
        const uuid = expectOnlyValidationErrors(() => validateUuid(value));
        if (uuid !== undefined) check(uuid.length === 36, 'uuid not 36 units');
        const password = expectOnlyValidationErrors(() => validatePassword(value));
        // A password must come back exactly as given; trimming or cleaning it would change what
        // the user typed.
        if (password !== undefined) check(password === value, 'password changed');
        const year = expectOnlyValidationErrors(() => validateInteger(value, 'Год', { min: 1886, max: 2100 }));
        if (year !== undefined) check(Number.isSafeInteger(year) && year >= 1886 && year <= 2100, 'year out of range');
      },
    );
  });
});

describe('profileToUser', () => {
  const UUID = '3f2b9c1e-7a4d-4e8f-9b21-0c5d6e7f8a90';
  // Written out rather than imported, so the check does not depend on the list that the validators
  // use.
  const ROLES: readonly string[] = [
    'VehicleOwner',
    'WorkshopAdmin',
    'Mechanic',
    'CarwashAdmin',
    'SuperAdmin',
    'Supplier',
  ];

  /** Profiles that pass some fields and break others, with values of every kind in between. */
  function profileLike(f: Fuzz): unknown {
    // Some inputs are not profiles at all, so the function must also survive values without any of
    // the fields.
    if (f.chance(0.15)) return f.value(3);
    const field = (good: unknown) => (f.chance(0.6) ? good : f.value(2));
    const profile: Record<string, unknown> = {
      id: field(UUID),
      role: field(f.pick(['VehicleOwner', 'WorkshopAdmin', 'Mechanic', 'Supplier', 'constructor', '__proto__'])),
      name: field(f.text(f.int(0, 90), [ascii, letters, astral])),
      surname: field('Иванов'),
      phone: field('+7 (701) 123 45 67'),
      email: field(emailLike(f)),
      avatar_url: field(urlLike(f)),
      workshop_id: field(f.chance(0.5) ? UUID : null),
    };
    // Removes fields as well as spoiling them, since an absent field can take another path than a
    // wrong one. `Object.keys` returns a finished array, so deleting during the loop is harmless.
    for (const key of Object.keys(profile)) if (f.chance(0.1)) delete profile[key];
    return profile;
  }

  it('gives a user or throws only ValidationError, for any value', () => {
    forAll(0x9f17, 3000, profileLike, (input) => {
      const user = expectOnlyValidationErrors(() => profileToUser(input));
      if (user === undefined) return;
      check(user.id.length === 36, 'id not a UUID');
      check(ROLES.includes(user.role), `role ${user.role}`);
      check((user.email ?? '').length <= 254, 'email too long');
      check((user.avatarUrl ?? '').length <= 2048, 'avatar too long');
    });
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['undefined', undefined],
    ['a number', 7],
    ['a text', 'VehicleOwner'],
    ['a list', [{ role: 'VehicleOwner' }]],
    ['a function', () => ({ role: 'VehicleOwner' })],
  ])('refuses %s with the unknown-role error', (_case, value) => {
    // All of these share one message because the role is judged first. For null and undefined,
    // reading the role must not escape as a TypeError.
    expect(() => profileToUser(value)).toThrow(new ValidationError('Профиль содержит неизвестную роль'));
  });

  it('refuses a record whose fields cannot be read with a ValidationError', () => {
    const unreadable = {
      role: 'VehicleOwner',
      // The role above is valid, so the check gets as far as the id, whose getter throws a
      // TypeError. The caller must still receive a `ValidationError`.
      get id(): string {
        throw new TypeError('no');
      },
    };
    expect(() => profileToUser(unreadable)).toThrow(ValidationError);
  });
});
