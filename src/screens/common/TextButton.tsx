// A caption-only button for the queue screens; each screen picks its own colours per kind.
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Text } from 'react-native';

import { GarvTouchable } from '@/ui/GarvTouchable';

export type TextButtonProps = {
  label: string;
  onPress: () => void;
  disabled: boolean;
  /** The call this button sent is on its way. */
  busy?: boolean;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
};

export function TextButton({ label, onPress, disabled, busy, style, textStyle }: TextButtonProps) {
  return (
    <GarvTouchable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      style={style}
    >
      <Text style={textStyle}>{label}</Text>
    </GarvTouchable>
  );
}
