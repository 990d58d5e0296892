import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { RadioGroup as KitRadioGroup } from '@tamagui/radio-group';
import { YStack } from '@tamagui/stacks';

import { Colors } from '@/domain/colors';
import { flattenShorthandStyle } from '@/ui/theme';

/** The kit's radio group, under the name screens import with the other choice controls. */
export const RadioGroup = KitRadioGroup;

export type RadioOptionProps = {
  value: string;
  accessibilityLabel?: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** One item of a RadioGroup with no look of its own: the caller's content (a whole card) is the option. */
export function RadioOption({ value, accessibilityLabel, children, style }: RadioOptionProps) {
  return (
    <KitRadioGroup.Item
      value={value}
      accessibilityLabel={accessibilityLabel}
      opacity={'1 press:0.85' as unknown as number}
      style={flattenShorthandStyle(style)}
    >
      {children}
    </KitRadioGroup.Item>
  );
}

export type RadioControlProps = {
  selected?: boolean;
  accentColor?: string;
};

/** The circular mark inside a RadioOption; the option takes the touches, not the mark. */
export function RadioControl({ selected = false, accentColor = Colors.primary }: RadioControlProps) {
  return (
    <YStack
      pointerEvents="none"
      width={24}
      height={24}
      marginLeft={8}
      borderRadius={12}
      borderWidth={2}
      borderColor={selected ? accentColor : Colors.border}
      backgroundColor={Colors.white}
      alignItems="center"
      justifyContent="center"
    >
      <KitRadioGroup.Indicator width={12} height={12} borderRadius={6} backgroundColor={accentColor} />
    </YStack>
  );
}

export default RadioGroup;
