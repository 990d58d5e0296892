import { forwardRef, useState } from 'react';
import type { ComponentProps, ComponentType } from 'react';
import type {
  NativeSyntheticEvent,
  StyleProp,
  TargetedEvent,
  TextInput,
  TextInputProps,
  TextStyle,
} from 'react-native';
import { Input, TextArea } from '@tamagui/input';

import { Colors } from '@/domain/colors';
import { flattenShorthandStyle } from '@/ui/theme';

// The app shell also installs these on every platform input; repeating them here keeps the
// Garv input right wherever it is rendered (a test, a storybook) without the shell.
const TEXT_INPUT_DEFAULTS = {
  underlineColorAndroid: 'transparent',
  selectionColor: '#2563EB',
} as const;

type KitInputProps = Omit<ComponentProps<typeof Input>, 'style'>;

export type GarvTextInputProps = Omit<TextInputProps, 'style'> &
  Omit<KitInputProps, keyof TextInputProps> & {
    multiline?: boolean;
    placeholderTextColor?: string;
    style?: StyleProp<TextStyle>;
    /**
     * For a field inside a row that draws the frame itself (a search row with its glass): no border,
     * fill, height or side padding of its own, so the row's are the only ones, and the field takes
     * the row's whole height to be tapped in.
     */
    bare?: boolean;
  };

type FocusEvent = NativeSyntheticEvent<TargetedEvent>;

export const GarvTextInput = forwardRef<TextInput, GarvTextInputProps>(function GarvTextInput(
  { multiline, placeholderTextColor = Colors.textLight, style, onFocus, onBlur, editable, autoFocus, bare, ...rest },
  ref,
) {
  const [focused, setFocused] = useState(false);
  // the kit's input types are the web ones; on the phone it is the platform TextInput
  const Kit = (multiline ? TextArea : Input) as unknown as ComponentType<Record<string, unknown>>;
  // The kit input derives these two itself (editable from readOnly, autoFocus from
  // autoFocusNative) and would drop the platform spelling a caller passes.
  const platformSpelling = {
    ...(editable === false && { readOnly: true }),
    ...(autoFocus !== undefined && { autoFocusNative: autoFocus }),
  };
  return (
    <Kit
      ref={ref}
      {...TEXT_INPUT_DEFAULTS}
      {...(bare
        ? { backgroundColor: 'transparent', borderWidth: 0, paddingHorizontal: 0, alignSelf: 'stretch' }
        : {
            backgroundColor: Colors.white,
            borderWidth: 1.5,
            borderColor: focused ? Colors.primary : Colors.border,
            borderRadius: 12,
            minHeight: multiline ? 96 : 48,
            paddingHorizontal: 14,
          })}
      color={Colors.textDark}
      fontSize={15}
      paddingVertical={multiline ? 12 : 0}
      multiline={multiline}
      placeholderTextColor={placeholderTextColor}
      {...rest}
      {...platformSpelling}
      onFocus={(e: FocusEvent) => {
        setFocused(true);
        onFocus?.(e as never);
      }}
      onBlur={(e: FocusEvent) => {
        setFocused(false);
        onBlur?.(e as never);
      }}
      style={flattenShorthandStyle(style)}
    />
  );
});

export default GarvTextInput;
