/*
 * Draws a small pill-shaped label, tinted from one accent colour unless a ground of its own is
 * given.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { XStack } from '@tamagui/stacks';

import { Colors } from '@/domain/colors';
import { Text } from '@/ui/theme/Text';
import { flattenShorthandStyle } from '@/ui/theme';

export type BadgeProps = {
  label: string;
  /** A six-digit hex colour unless `bgColor` is given: the default ground is this colour with alpha "20". */
  color?: string;
  /**
   * Used exactly as given, with no alpha digits added.
   */
  bgColor?: string;
  size?: 'md' | 'sm';
  /**
   * Laid over the badge's own padding, so a caller's paddingVertical of 6 replaces the 4 (or 2 for
   * sm) at top and bottom.
   */
  style?: StyleProp<ViewStyle>;
};

export function Badge({ label, color = Colors.primary, bgColor, size = 'md', style }: BadgeProps) {
  const sm = size === 'sm';
  return (
    <XStack
      alignSelf="flex-start"
      borderRadius="$garvPill"
      paddingLeft={sm ? 8 : 10}
      paddingRight={sm ? 8 : 10}
      paddingTop={sm ? 2 : 4}
      paddingBottom={sm ? 2 : 4}
      backgroundColor={bgColor ?? `${color}20`}
      style={flattenShorthandStyle(style)}
    >
      <Text color={color} fontWeight="600" fontSize={sm ? 11 : 12}>
        {label}
      </Text>
    </XStack>
  );
}

export default Badge;
