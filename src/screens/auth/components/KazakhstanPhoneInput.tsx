import { forwardRef, useRef } from 'react';
import type { TextInput, TextInputProps } from 'react-native';
import MaskInput from 'react-native-mask-input';

import {
  getKazakhstanPhoneDigits,
  KAZAKHSTAN_PHONE_LENGTH,
  KAZAKHSTAN_PHONE_MASK,
  KAZAKHSTAN_PHONE_PLACEHOLDER,
  KAZAKHSTAN_PHONE_PREFIX,
  kazakhstanPhoneFieldText,
  normalizePastedKazakhstanPhone,
} from './kazakhstanPhone';

export type KazakhstanPhoneInputProps = Omit<TextInputProps, 'value' | 'onChangeText'> & {
  value?: string;
  onChangeText?: (text: string) => void;
};

type ChangeEvent = Parameters<NonNullable<TextInputProps['onChange']>>[0];
type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

/**
 * A controlled phone field with the Kazakhstan mask. It reports the masked text; a number pasted
 * whole is reported in full, and focusing an empty field offers the country prefix.
 */
export const KazakhstanPhoneInput = forwardRef<TextInput, KazakhstanPhoneInputProps>(function KazakhstanPhoneInput(
  { value, onChangeText, onChange, onFocus, onBlur, ...rest },
  ref,
) {
  // The platform reports the raw change before the mask reports its result; the normalised paste
  // waits here for that one report and is dropped after it.
  const pasted = useRef<string | null>(null);
  const current = value ?? '';

  const handleChange = (e: ChangeEvent) => {
    pasted.current = normalizePastedKazakhstanPhone(e?.nativeEvent?.text ?? '');
    onChange?.(e);
  };

  const handleChangeText = (masked: string) => {
    const next = pasted.current ?? masked;
    pasted.current = null;
    onChangeText?.(next);
  };

  const handleFocus = (e: FocusEvent) => {
    if (!getKazakhstanPhoneDigits(current)) onChangeText?.(KAZAKHSTAN_PHONE_PREFIX);
    onFocus?.(e);
  };

  const handleBlur = (e: BlurEvent) => {
    if (!getKazakhstanPhoneDigits(current)) onChangeText?.('');
    onBlur?.(e);
  };

  return (
    <MaskInput
      {...rest}
      ref={ref}
      value={kazakhstanPhoneFieldText(current)}
      onChange={handleChange}
      onChangeText={handleChangeText}
      onFocus={handleFocus}
      onBlur={handleBlur}
      mask={KAZAKHSTAN_PHONE_MASK}
      maskAutoComplete
      placeholder={KAZAKHSTAN_PHONE_PLACEHOLDER}
      keyboardType="phone-pad"
      maxLength={KAZAKHSTAN_PHONE_LENGTH}
    />
  );
});

export default KazakhstanPhoneInput;
