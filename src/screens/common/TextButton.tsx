// A caption-only button for the queue screens; each screen picks its own colours per kind.
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Text } from 'react-native';

import { GarvTouchable } from '@/ui/GarvTouchable';
import { useRowLabel } from '@/ui/RowName';

export type TextButtonProps = {
  label: string;
  onPress: () => void;
  disabled: boolean;
  /** The call this button sent is on its way. */
  busy?: boolean;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
};

/** On a row of a list (inside a `RowName`) its name says the row too. */
export function TextButton({ label, onPress, disabled, busy, style, textStyle }: TextButtonProps) {
  const named = useRowLabel();
  return (
    <GarvTouchable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={named(label)}
      accessibilityState={{ disabled, busy }}
      style={style}
    >
      <Text style={textStyle}>{label}</Text>
    </GarvTouchable>
  );
}
