/*
 * Draws a row of numbered circles joined by lines to show progress through a sequence of steps. It
 * holds no state: each circle and line is worked out from its number compared with `current` and
 * `total`. Steps before the current one get a checkmark, the current one a filled number, later
 * ones an outline.
 */
import { Ionicons } from '@expo/vector-icons';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/domain/colors';

export type StepIndicatorProps = {
  /** the step shown now, counted from 1 */
  current: number;
  /**
   * Zero or a negative number draws no steps at all.
   */
  total: number;
  color?: string;
  /** finished steps and the lines after them; the current step keeps `color` */
  doneColor?: string;
};

export function StepIndicator({ current, total, color = Colors.primary, doneColor }: StepIndicatorProps) {
  const steps = Array.from({ length: Math.max(0, total) }, (_, i) => i + 1);
  return (
    <View style={styles.row}>
      {steps.map((n) => {
        const reached = n <= current;
        // With `current` 2, `total` 3 and a `doneColor`, step 1 and the line after it take
        // `doneColor`, step 2 takes `color`, and the line after it and step 3 stay neutral. A
        // `current` above `total` marks every step as done.
        const fill = n < current && doneColor ? doneColor : color;
        return (
          <Fragment key={n}>
            <View
              testID={`step-${n}`}
              accessibilityLabel={`${n}`}
              style={[
                styles.circle,
                reached
                  ? { backgroundColor: fill, borderColor: fill }
                  : { backgroundColor: Colors.white, borderColor: Colors.border },
              ]}
            >
              {n < current ? (
                <Ionicons name="checkmark" size={14} color={Colors.white} />
              ) : (
                <Text style={[styles.number, { color: n === current ? Colors.white : Colors.textLight }]}>{n}</Text>
              )}
            </View>
            {n < total ? (
              <View
                testID={`step-line-${n}`}
                style={[styles.line, { backgroundColor: n < current ? (doneColor ?? color) : Colors.border }]}
              />
            ) : null}
          </Fragment>
        );
      })}
    </View>
  );
}

export default StepIndicator;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontSize: 12, fontWeight: '700' },
  line: { flex: 1, height: 2 },
});
