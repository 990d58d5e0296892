/*
 * Wraps the kit's spinner with the app's default colour, a progress-bar role and a spoken name,
 * "Загрузка" unless the caller gives another.
 */
import type { ComponentProps } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Spinner } from '@tamagui/spinner';

import { Colors } from '@/domain/colors';
import { flattenShorthandStyle } from '@/ui/theme';

export type GarvSpinnerProps = Omit<ComponentProps<typeof Spinner>, 'size' | 'color' | 'style'> & {
  color?: string;
  size?: 'small' | 'large' | number;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

export function GarvSpinner({
  color = Colors.primary,
  size = 'small',
  style,
  accessibilityLabel,
  ...rest
}: GarvSpinnerProps) {
  // `rest` is spread first, so the props written after it win: a caller cannot replace the role or
  // turn `accessible` off through it.
  return (
    <Spinner
      {...rest}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel ?? 'Загрузка'}
      color={color}
      // the platform indicator takes a point size beside the two named ones
      size={size as 'small'}
      style={flattenShorthandStyle(style)}
    />
  );
}

export default GarvSpinner;
