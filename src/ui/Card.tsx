import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { YStack } from '@tamagui/stacks';

import { Colors } from '@/domain/colors';
import { flattenShorthandStyle } from '@/ui/theme';

export type CardProps = {
  children?: ReactNode;
  padding?: number;
  shadow?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function Card({ children, padding = 16, shadow = true, style }: CardProps) {
  return (
    <YStack
      backgroundColor="$garvCard"
      borderRadius="$garvCard"
      overflow="hidden"
      padding={padding}
      style={[shadow ? styles.shadow : styles.flat, flattenShorthandStyle(style)]}
    >
      {children}
    </YStack>
  );
}

export default Card;

const styles = {
  // The kit splits an rgba shadow colour into an opaque colour and a shadow opacity of the
  // alpha; giving shadowOpacity 1 here as well would overwrite that alpha and paint a dark
  // shadow. Left out, the shadow is the palette's 8 % tint at full strength.
  shadow: {
    shadowColor: Colors.shadow,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 12,
    elevation: 4,
  },
  flat: {
    shadowOpacity: 0,
    elevation: 0,
  },
} as const;
