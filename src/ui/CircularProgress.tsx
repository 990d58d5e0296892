/*
 * Draws a ring gauge with the percentage written in its middle. One bounded value sets the arc's
 * length, the label and, unless a colour is passed in, the shared colour of both.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { Colors } from '@/domain/colors';

export type CircularProgressProps = {
  percent?: number | null;
  size?: number;
  strokeWidth?: number;
  color?: string;
};

/** A health score, where more is better; a different scale from the used-up share of ProgressBar. */
function healthColor(value: number): string {
  // The bounds are inclusive: 70 is green, 69.5 is yellow and 40 is still yellow.
  if (value >= 70) return Colors.green;
  if (value >= 40) return Colors.yellow;
  return Colors.red;
}

export function CircularProgress({ percent, size = 80, strokeWidth = 7, color }: CircularProgressProps) {
  // Null, undefined and NaN become 0, and 120 becomes 100. Fractions are kept, so 66.5 is shown as
  // "66.5%".
  const value = typeof percent === 'number' && !Number.isNaN(percent) ? Math.min(100, Math.max(0, percent)) : 0;
  const arc = color ?? healthColor(value);
  const center = size / 2;
  // A stroke is centred on its path, so half of it lies outside the radius: for 80 and 7 the
  // radius is 36.5, and the outer edge falls exactly at 40.
  const radius = (size - strokeWidth) / 2;
  // One dash spans the whole ring and the offset hides the rest: at 25 percent, about 172 of 229.3
  // is hidden and 57.3 drawn.
  const circumference = 2 * Math.PI * radius;

  return (
    <View style={[styles.box, { width: size, height: size }]}>
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Circle cx={center} cy={center} r={radius} stroke={Colors.border} strokeWidth={strokeWidth} fill="none" />
        <Circle
          cx={center}
          cy={center}
          r={radius}
          stroke={arc}
          strokeWidth={strokeWidth}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference - (value / 100) * circumference}
          strokeLinecap="round"
          // start at the top and run clockwise
          transform={`rotate(-90 ${center} ${center})`}
        />
      </Svg>
      <Text style={[styles.value, { color: arc, fontSize: size * 0.22 }]}>{`${value}%`}</Text>
    </View>
  );
}

export default CircularProgress;

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: {
    fontWeight: '800',
  },
});
