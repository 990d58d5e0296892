/*
 * Checks the editor's rules as plain functions, with no screen rendered. Hours texts go through
 * the parser and the formatter, a valid form is spread with one small change per case to see which
 * message comes first, and the request body is compared field by field. Box status labels and
 * stored map positions follow as tables of input and expected result.
 */
import { INVALID_AMOUNT_MESSAGE } from '@/domain/amount';

import {
  boxStatusChip,
  formatWorkingHours,
  HOURS_MESSAGE,
  parseWorkingHours,
  readPriceFrom,
  storedPin,
  toggleInList,
  workshopBody,
  workshopFormError,
  type WorkshopForm,
} from './workshopEditor';

/**
 * The days the parser falls back to when a text names no known day: "Mon,Tue 08:00-17:00" loses
 * both pieces and comes back with these six.
 */
const SIX = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб'];

describe('working hours', () => {
  // Unknown day names are dropped, but duplicates stay. The closing time "25:00" gets through
  // because the parser asks only for two digits, a colon and two digits; the range is tested by
  // the save check.
  it.each([
    ['Пн,Ср,Пт 10:00-19:00', { days: ['Пн', 'Ср', 'Пт'], opening: '10:00', closing: '19:00' }],
    ['09:00-18:00', { days: SIX, opening: '09:00', closing: '18:00' }],
    ['  Пн, Вт 09:00 – 18:00 ', { days: ['Пн', 'Вт'], opening: '09:00', closing: '18:00' }],
    ['Mon,Tue 08:00-17:00', { days: SIX, opening: '08:00', closing: '17:00' }],
    ['Пн,Пн,Xx 08:00-25:00', { days: ['Пн', 'Пн'], opening: '08:00', closing: '25:00' }],
  ])('reads %j', (text, hours) => expect(parseWorkingHours(text)).toEqual(hours));

  // "9:00" has one digit too few, "Пн 09:00" lacks a closing time, and "Пн09:00" has no blank
  // between day and time.
  it.each([[''], ['   '], [null], [undefined], ['Пн-Пт 9:00-18:00'], ['Пн 09:00'], ['Пн09:00-18:00']])(
    'gives nothing for %j',
    (text) => expect(parseWorkingHours(text)).toBeNull(),
  );

  it('writes days in the order they were ticked and reads its own text back', () => {
    // The first toggle takes Пн out and the second appends it, so it ends up last instead of
    // returning to its place in the week.
    const days = toggleInList(toggleInList(SIX, 'Пн'), 'Пн');
    const text = formatWorkingHours(days, '09:00', '20:00');
    expect(text).toBe('Вт,Ср,Чт,Пт,Сб,Пн 09:00-20:00');
    expect(parseWorkingHours(text)).toEqual({ days, opening: '09:00', closing: '20:00' });
  });
});

const valid: WorkshopForm = {
  name: 'Мастер',
  address: 'ул. Абая, 1',
  city: '',
  phone: '+7 727 000 00 00',
  email: '',
  priceText: '5000',
  services: ['Диагностика'],
  days: ['Пн'],
  opening: '09:00',
  closing: '20:00',
  latitude: 43.2,
  longitude: 76.9,
};

describe('the save check', () => {
  // Several rows break two rules at once to pin the order: a bad price together with closing
  // "24:00" must give the hours message, since the price is tested last.
  it.each<[Partial<WorkshopForm>, string]>([
    [{ name: ' ', phone: '' }, 'Введите название СТО'],
    [{ address: '', phone: '', services: [] }, 'Введите адрес'],
    [{ phone: '  ', email: 'bad' }, 'Введите телефон'],
    [{ email: 'a@b', services: [] }, 'Проверьте email'],
    [{ email: 'a b@c.kz' }, 'Проверьте email'],
    [{ services: [], days: [] }, 'Выберите хотя бы одну услугу'],
    [{ days: [], opening: '9:00' }, 'Выберите рабочие дни'],
    [{ opening: '20:00', closing: '09:00' }, HOURS_MESSAGE],
    [{ opening: '9:00' }, HOURS_MESSAGE],
    [{ closing: '24:00' }, HOURS_MESSAGE],
    [{ opening: '09:00', closing: '09:00' }, HOURS_MESSAGE],
    [{ opening: '09:60' }, HOURS_MESSAGE],
    [{ priceText: 'от 5000', closing: '24:00' }, HOURS_MESSAGE],
    [{ priceText: 'от 5000' }, INVALID_AMOUNT_MESSAGE],
    [{ priceText: '-1' }, INVALID_AMOUNT_MESSAGE],
  ])('%j stops with %j, the first fault in order', (change, message) =>
    expect(workshopFormError({ ...valid, ...change })).toBe(message),
  );

  it.each<Partial<WorkshopForm>>([
    {},
    { email: '  ' },
    { email: 'boss@garage.kz' },
    { priceText: '' },
    { opening: '00:00', closing: '23:59' },
  ])('%j passes', (change) => expect(workshopFormError({ ...valid, ...change })).toBeNull());

  // An empty price counts as 0, while unreadable text gives null, which the save check refuses.
  it.each([
    ['5000', 5000],
    ['15 000', 15000],
    ['4999,9', 4999],
    ['', 0],
    ['abc', null],
  ])('price %j sends %j', (text, price) => expect(readPriceFrom(text)).toBe(price));
});

describe('the body', () => {
  it('trims, leaves out an empty city and an absent logo, and keeps the ticked order', () => {
    // The services come from the second argument, not from the form, whose own list holds only
    // "Диагностика".
    const body = workshopBody(
      { ...valid, name: ' Мастер ', city: ' ', days: ['Ср', 'Пн'] },
      ['Тормоза', 'Мойка'],
      null,
    );
    expect(body).toEqual({
      name: 'Мастер',
      address: 'ул. Абая, 1',
      phone: '+7 727 000 00 00',
      services: ['Тормоза', 'Мойка'],
      priceFrom: 5000,
      workingHours: 'Ср,Пн 09:00-20:00',
      latitude: 43.2,
      longitude: 76.9,
    });
    expect(workshopBody({ ...valid, city: 'Алматы' }, [], 'https://cdn/x.png')).toMatchObject({
      city: 'Алматы',
      imageUrl: 'https://cdn/x.png',
    });
  });
});

it.each([
  ['free', 'Свободен'],
  ['busy', 'Занят'],
  ['soon', 'Скоро'],
  [undefined, 'Скоро'],
])('box status %j reads %j', (status, text) => expect(boxStatusChip(status).text).toBe(text));

// A zero in either coordinate discards the whole pin, and so does a numeric string.
it.each([
  [43.1, 76.2, { latitude: 43.1, longitude: 76.2 }],
  [0, 76.2, null],
  [43.1, 0, null],
  [Number.NaN, 76.2, null],
  ['43.1', 76.2, null],
  [Infinity, 76.2, null],
  [null, null, null],
])('a stored pin %j, %j gives %j', (lat, lon, pin) => expect(storedPin(lat, lon)).toEqual(pin));
