// The chip the administrator screens pick with: a period, a filter, a day, a coverage item.
// Each screen draws its chips in its own colours, so the looks come in from the screen.
import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Text } from 'react-native';

import { GarvTouchable } from '@/ui/GarvTouchable';

export type ChoiceChipProps = {
  label: string;
  /** A radio picks one of a group; a checkbox toggles on its own. */
  role: 'radio' | 'checkbox';
  checked: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  checkedStyle: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  checkedTextStyle: StyleProp<TextStyle>;
  /** Drawn before the label while the chip is checked. */
  checkedIcon?: ReactNode;
};

export function ChoiceChip({
  label,
  role,
  checked,
  onPress,
  style,
  checkedStyle,
  textStyle,
  checkedTextStyle,
  checkedIcon,
}: ChoiceChipProps) {
  return (
    <GarvTouchable
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      style={[style, checked && checkedStyle]}
    >
      {checked ? checkedIcon : null}
      <Text style={[textStyle, checked && checkedTextStyle]}>{label}</Text>
    </GarvTouchable>
  );
}
