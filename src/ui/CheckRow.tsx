import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Colors } from '@/domain/colors';

import { CheckControl } from './CheckControl';
import { GarvTouchable } from './GarvTouchable';

export type CheckRowProps = {
  checked: boolean;
  onCheckedChange: (checked: boolean) => void;
  /** the row's whole text as one sentence: what a screen reader says the checkbox is */
  accessibilityLabel: string;
  disabled?: boolean;
  accentColor?: string;
  style?: StyleProp<ViewStyle>;
  /** drawn after the box; pieces styled as links inside it open nothing of their own */
  children?: ReactNode;
};

/**
 * A check box with its text, the whole row one target: a tap anywhere toggles it, and for a screen
 * reader the row is the checkbox, named by its text, with the box inside it hidden.
 */
export function CheckRow({
  checked,
  onCheckedChange,
  accessibilityLabel,
  disabled,
  accentColor,
  style,
  children,
}: CheckRowProps) {
  return (
    <GarvTouchable
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked }}
      disabled={disabled}
      activeOpacity={0.85}
      onPress={() => onCheckedChange(!checked)}
      style={[styles.row, style]}
    >
      <CheckControl checked={checked} interactive={false} accentColor={accentColor ?? Colors.primary} />
      {children}
    </GarvTouchable>
  );
}

export default CheckRow;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
});
