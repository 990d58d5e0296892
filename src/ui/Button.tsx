/*
 * Renders a pressable button that takes its colours from a variant table and its measures from a
 * size table. Being disabled or loading makes it inactive: it drops to half opacity and is given
 * no press handler. An active press first notes the button's ref with the modal code, then runs
 * the caller's handler. The caller's styles are merged last, over the variant's colours.
 */
import { useRef } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import type { TamaguiElement } from '@tamagui/core';
import { XStack } from '@tamagui/stacks';

import { Colors } from '@/domain/colors';
import { useNotePress } from '@/ui/modal';
import { Text } from '@/ui/theme/Text';
import { flattenShorthandStyle } from '@/ui/theme';

import { GarvSpinner } from './GarvSpinner';

export type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'danger' | 'ghost';
export type ButtonSize = 'sm' | 'md' | 'lg';

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  disabled?: boolean;
  /**
   * Puts a spinner in place of the title and blocks presses; the accessible name stays the title,
   * and the state is announced as busy.
   */
  loading?: boolean;
  fullWidth?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/**
 * An undefined border means no border width is set; of these variants only outline has one.
 */
const VARIANTS = {
  primary: { background: Colors.primary, text: Colors.white, spinner: '#fff', border: undefined },
  secondary: { background: Colors.primaryLight, text: Colors.primary, spinner: Colors.primary, border: undefined },
  outline: { background: 'transparent', text: Colors.primary, spinner: Colors.primary, border: Colors.primary },
  danger: { background: Colors.red, text: Colors.white, spinner: Colors.primary, border: undefined },
  ghost: { background: 'transparent', text: Colors.primary, spinner: Colors.primary, border: undefined },
} as const;

const SIZES = {
  sm: { paddingVertical: 8, paddingHorizontal: 16, borderRadius: 10, fontSize: 13 },
  md: { paddingVertical: 14, paddingHorizontal: 20, borderRadius: 14, fontSize: 15 },
  lg: { paddingVertical: 18, paddingHorizontal: 24, borderRadius: 14, fontSize: 17 },
} as const;

/**
 * Answers no when asked to become the touch responder, so an inactive button does not claim the
 * touch and a parent may take it.
 */
const declineTouch = () => false;

// the kit's state grammar: at rest 1, while pressed 0.8
const PRESSED_OPACITY = '1 press:0.8' as unknown as number;

export function Button({
  title,
  onPress,
  variant = 'primary',
  size = 'md',
  disabled = false,
  loading = false,
  fullWidth = true,
  style,
  textStyle,
}: ButtonProps) {
  // what a sheet or dialog this button opens gives the focus back to
  const own = useRef<TamaguiElement>(null);
  const notePress = useNotePress();
  // Stays undefined when there is no onPress, so the wrapper never calls a handler that is not
  // there.
  const press =
    onPress &&
    (() => {
      // Has to run before onPress: a sheet opened by that handler needs the place to return the
      // focus to already noted.
      notePress?.(own);
      onPress();
    });
  const look = VARIANTS[variant];
  // The font size goes to the title, while the remaining measures describe the box around it.
  const { fontSize, ...box } = SIZES[size];
  const inactive = disabled || loading;
  // Later entries win, so the caller's style comes after the variant's. The borderWidth key is
  // left out altogether for variants without a border.
  const container = flattenShorthandStyle([
    {
      backgroundColor: look.background,
      borderColor: look.border ?? 'transparent',
      ...(look.border && { borderWidth: 1.5 }),
    },
    style,
  ]);
  return (
    <XStack
      ref={own}
      accessible
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      alignItems="center"
      justifyContent="center"
      alignSelf={fullWidth ? 'stretch' : 'flex-start'}
      paddingTop={box.paddingVertical}
      paddingBottom={box.paddingVertical}
      paddingLeft={box.paddingHorizontal}
      paddingRight={box.paddingHorizontal}
      borderRadius={box.borderRadius}
      opacity={inactive ? 0.5 : PRESSED_OPACITY}
      {...(inactive ? { onStartShouldSetResponder: declineTouch } : { onPress: press })}
      style={container}
    >
      {loading ? (
        <GarvSpinner size="small" color={look.spinner} />
      ) : (
        <Text
          fontWeight="600"
          letterSpacing={0.2}
          fontSize={fontSize}
          color={look.text}
          style={flattenShorthandStyle(textStyle)}
        >
          {title}
        </Text>
      )}
    </XStack>
  );
}

export default Button;
