/*
 * Gives the kit's switch the platform switch's props: `value` and `onValueChange` are mapped to
 * `checked` and `onCheckedChange`. It is controlled, so a press reports the wanted value and the
 * switch moves once the caller passes it back.
 */
import type { ComponentProps } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Switch } from 'tamagui/switch';

import { Colors } from '@/domain/colors';
import { flattenShorthandStyle } from '@/ui/theme';

import { DISABLED_OPACITY } from './GarvTouchable';

export type GarvSwitchProps = Omit<
  ComponentProps<typeof Switch>,
  'checked' | 'onCheckedChange' | 'style' | 'trackColor' | 'thumbColor' | 'value'
> & {
  value?: boolean;
  onValueChange?: (value: boolean) => void;
  disabled?: boolean;
  /**
   * The two halves fall back separately: with just `true` given, the off state still uses the
   * border colour.
   */
  trackColor?: { true?: string; false?: string };
  thumbColor?: string;
  style?: StyleProp<ViewStyle>;
};

export function GarvSwitch({
  value = false,
  onValueChange,
  disabled,
  trackColor,
  thumbColor = Colors.white,
  style,
  ...rest
}: GarvSwitchProps) {
  // `rest` comes after the defaults, so a caller can override `size`, `padding` or `opacity`;
  // `style` is applied last.
  return (
    <Switch
      checked={value}
      // the kit still reports a press while disabled
      onCheckedChange={(next: boolean) => {
        if (!disabled) onValueChange?.(next);
      }}
      disabled={disabled}
      accessibilityRole="switch"
      accessibilityState={{ checked: value, disabled: !!disabled }}
      backgroundColor={value ? (trackColor?.true ?? Colors.primary) : (trackColor?.false ?? Colors.border)}
      borderWidth={0}
      padding={2}
      size="$3"
      opacity={disabled ? DISABLED_OPACITY : 1}
      {...rest}
      style={flattenShorthandStyle(style)}
    >
      <Switch.Thumb transition="quick" backgroundColor={thumbColor} />
    </Switch>
  );
}

export default GarvSwitch;
