/*
 * Covers the phone helpers with tables, then drives the phone input through a small parent that
 * keeps its value. The input tests focus, blur, type and paste as the platform would, and read the
 * outcome from the parent's text and from two lists of what the callbacks received. Those lists
 * and the mocks are shared by the tests, so they are emptied before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import {
  getKazakhstanPhoneDigits,
  isKazakhstanPhoneComplete,
  KAZAKHSTAN_PHONE_PLACEHOLDER,
  KazakhstanPhoneInput,
  normalizePastedKazakhstanPhone,
} from './index';

describe('getKazakhstanPhoneDigits and isKazakhstanPhoneComplete', () => {
  // After "+7" the digits are national and are cut to ten. Without it, a leading 7 or 8 is dropped
  // only when there are exactly eleven digits: 87011234567 loses its 8, while the twelve digits of
  // 870112345678 keep it and are cut to 8701123456.
  it.each<[string, string, string, boolean]>([
    ['the offered prefix', '+7 ', '', false],
    ['empty', '', '', false],
    ['the placeholder', '+7 (000) 000 00 00', '0000000000', true],
    ['a typed masked number', '+7 (701) 123 45 67', '7011234567', true],
    ['half typed', '+7 (701) 12', '70112', false],
    ['nine national digits', '+7 (701) 123 45 6', '701123456', false],
    ['pasted with 8', '87011234567', '7011234567', true],
    ['pasted with 7', '77011234567', '7011234567', true],
    ['8 with blanks and dashes', '8 701-123-45-67', '7011234567', true],
    ['+7 with blanks before it', '  +7 701 123 45 67', '7011234567', true],
    ['+7 and brackets, no blanks', '+7(701)1234567', '7011234567', true],
    ['ten digits without prefix, starting with 8', '8011234567', '8011234567', true],
    ['ten digits without prefix, starting with 7', '7011234567', '7011234567', true],
    ['eleven digits starting with 9', '97011234567', '9701123456', true],
    ['too long without +7', '870112345678', '8701123456', true],
    ['too long with +7', '+7 70112345678', '7011234567', true],
    ['too short', '8701123', '8701123', false],
    ['letters only', 'abc', '', false],
  ])('%s: %j → %j', (_case, text, digits, complete) => {
    expect(getKazakhstanPhoneDigits(text)).toBe(digits);
    expect(isKazakhstanPhoneComplete(text)).toBe(complete);
  });

  // Null means the text is not taken for a pasted whole number. "+7 8" must give null, or a first
  // 8 typed after the offered prefix would be lost; for the same reason ten digits after "+7 "
  // keep their 8, while eleven drop it.
  it.each<[string, string | null]>([
    ['87011234567', '+7 (701) 123 45 67'],
    ['77011234567', '+7 (701) 123 45 67'],
    ['8 701 123-45-67', '+7 (701) 123 45 67'],
    ['+7 87011234567', '+7 (701) 123 45 67'],
    ['+7 77011234567', '+7 (701) 123 45 67'],
    ['+7 7011234567', '+7 (701) 123 45 67'],
    ['+7 (87011234567', null],
    ['7011234567', null],
    ['97011234567', null],
    ['+7 8701123456', '+7 (870) 112 34 56'],
    ['8701123456789', null],
    ['+7 8', null],
  ])('a raw field text of %j normalises to %j', (raw, normalised) => {
    expect(normalizePastedKazakhstanPhone(raw)).toBe(normalised);
  });
});

describe('KazakhstanPhoneInput', () => {
  const reported: string[] = [];
  const rawSeen: string[] = [];
  const focused = jest.fn();
  const blurred = jest.fn();

  // The input is controlled, so this parent has to store each reported text and pass it back;
  // otherwise the field would go on showing its first value. The placeholder, keypad and length
  // passed below are deliberately wrong, for the test that the input overrides them.
  function Host({ initial = '' }: { initial?: string }) {
    const [value, setValue] = useState(initial);
    return (
      <>
        <KazakhstanPhoneInput
          testID="phone"
          value={value}
          onChangeText={(text) => {
            reported.push(text);
            setValue(text);
          }}
          onChange={(e) => rawSeen.push(e.nativeEvent.text)}
          onFocus={focused}
          onBlur={blurred}
          placeholder="ignored"
          keyboardType="default"
          maxLength={40}
        />
        <Text testID="value">{value}</Text>
      </>
    );
  }

  beforeEach(() => {
    // Emptied in place, because the callbacks in Host push to these same arrays.
    reported.length = 0;
    rawSeen.length = 0;
    focused.mockReset();
    blurred.mockReset();
  });

  const field = () => screen.getByTestId('phone');
  const value = () => screen.getByTestId('value').props.children;
  // the platform reports the raw text first, then the text change
  const enter = async (raw: string) => {
    // The order matters: the input can use the raw text of the change event when the text change
    // follows, so swapping the two would not exercise a paste.
    await fireEvent(field(), 'change', { nativeEvent: { text: raw } });
    await fireEvent.changeText(field(), raw);
  };

  it('fixes mask, placeholder, keypad and length whatever the caller passes', async () => {
    await render(<Host />);
    expect(field().props.placeholder).toBe(KAZAKHSTAN_PHONE_PLACEHOLDER);
    expect(field().props.keyboardType).toBe('phone-pad');
    expect(field().props.maxLength).toBe(18);
  });

  it('offers "+7 " on focus and empties a field left without national digits', async () => {
    await render(<Host />);
    await fireEvent(field(), 'focus');
    expect(value()).toBe('+7 ');
    expect(focused).toHaveBeenCalledTimes(1);
    await fireEvent(field(), 'blur');
    expect(value()).toBe('');
    expect(blurred).toHaveBeenCalledTimes(1);
    // The full list also shows that focus and blur report once each.
    expect(reported).toEqual(['+7 ', '']);
  });

  it('keeps a value with national digits on focus and blur', async () => {
    await render(<Host initial="+7 (70" />);
    await fireEvent(field(), 'focus');
    await fireEvent(field(), 'blur');
    // An empty list is stricter than an unchanged value: reporting the same text again would fail
    // too.
    expect(reported).toEqual([]);
    expect(value()).toBe('+7 (70');
  });

  it('types digit by digit into the slots, a first 8 staying the first national digit', async () => {
    await render(<Host />);
    await fireEvent(field(), 'focus');
    let shown = value() as string;
    for (const digit of '8011234567') {
      // Each digit is added to the masked text read back from the parent, as in the real field:
      // "+7 " and 8 give "+7 (8", and later "+7 (801" and 1 give "+7 (801) 1".
      await enter(shown + digit);
      shown = value();
    }
    expect(shown).toBe('+7 (801) 123 45 67');
    expect(isKazakhstanPhoneComplete(shown)).toBe(true);
    // typing past the end keeps the ten digits
    await enter(`${shown}9`);
    expect(value()).toBe('+7 (801) 123 45 67');
  });

  it.each([
    ['over an empty field, with 8', '87011234567'],
    ['over an empty field, with blanks and dashes', '7 701 123-45-67'],
    ['after the offered prefix, with 8', '+7 87011234567'],
    ['after the offered prefix, ten digits', '+7 7011234567'],
  ])('reports a whole number pasted %s in full', async (_case, raw) => {
    // The field starts empty in each case; where the prefix was already offered, the raw text
    // carries it.
    await render(<Host />);
    await enter(raw);
    expect(value()).toBe('+7 (701) 123 45 67');
    // The caller's own onChange still gets the text as it was pasted, once, while onChangeText
    // gets the masked number.
    expect(rawSeen).toEqual([raw]);
  });

  it('forgets a normalised paste after its change', async () => {
    await render(<Host />);
    await enter('87011234567');
    // a later change with no raw event of its own goes through the mask alone
    await fireEvent.changeText(field(), '+7 (701) 123 45 6');
    expect(value()).toBe('+7 (701) 123 45 6');
  });
});
