/*
 * Draws a horizontal bar whose fill width is a percentage of its track. The share is first made a
 * usable number, then picks the colour, and is limited to 0 to 100 for the width alone.
 */
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Colors } from '@/domain/colors';
import { getProgressStatus, getStatusColor } from '@/ui/format';

export type ProgressBarProps = {
  percent?: number | null;
  height?: number;
  color?: string;
  autoColor?: boolean;
  trackColor?: string;
  borderRadius?: number;
  /** The track's style. */
  style?: StyleProp<ViewStyle>;
};

export function ProgressBar({
  percent,
  height = 6,
  color,
  autoColor = true,
  trackColor = Colors.border,
  borderRadius = 99,
  style,
}: ProgressBarProps) {
  // Null, undefined and NaN count as 0, since NaN would pass through the clamp below into the
  // width.
  const value = typeof percent === 'number' && !Number.isNaN(percent) ? percent : 0;
  // A given colour wins, then the status colour, then primary. The status is taken from the
  // unclamped value, so 130 is judged as an overrun though it is drawn as 100.
  const fill = color ?? (autoColor ? getStatusColor(getProgressStatus(value)) : undefined) ?? Colors.primary;
  const width = Math.min(100, Math.max(0, value));

  return (
    <View style={[styles.track, { height, borderRadius, backgroundColor: trackColor }, style]}>
      <View style={{ width: `${width}%`, height: '100%', borderRadius, backgroundColor: fill }} />
    </View>
  );
}

export default ProgressBar;

const styles = StyleSheet.create({
  track: {
    width: '100%',
    overflow: 'hidden',
  },
});
