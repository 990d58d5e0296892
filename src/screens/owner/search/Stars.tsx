/*
 * Draws five stars with the first `value` of them filled, as a read-only rating or as a picker.
 * `interactive` decides whether the stars take presses and whether the row or each star carries
 * the accessibility label. No state is kept: a press reports the star's number through onChange,
 * and the row changes once the parent passes a new value.
 */
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/domain/colors';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';

export type StarsProps = {
  /** How many stars are filled. */
  value: number;
  size?: number;
  interactive?: boolean;
  onChange?: (stars: number) => void;
};

const STARS = [1, 2, 3, 4, 5] as const;

/**
 * A fractional value fills whole stars only: at 3.6, stars 1 to 3 pass `i <= value` and star 4
 * stays an outline, while the label still says 3.6.
 */
export function Stars({ value, size = 13, interactive = false, onChange }: StarsProps) {
  return (
    <View
      style={[styles.row, { gap: interactive ? 6 : 2 }]}
      // a display row reads as one value; a picker offers each star on its own
      accessible={!interactive}
      accessibilityLabel={interactive ? undefined : `${value} из 5`}
    >
      {STARS.map((i) => (
        <GarvTouchable
          key={i}
          disabled={!interactive}
          accessible={interactive}
          accessibilityRole={interactive ? 'button' : undefined}
          accessibilityLabel={interactive ? `${i} из 5` : undefined}
          accessibilityState={interactive ? { selected: i <= value } : undefined}
          onPress={() => onChange?.(i)}
        >
          <Ionicons
            name={i <= value ? 'star' : 'star-outline'}
            size={size}
            color={i <= value ? Colors.yellow : Colors.border}
          />
        </GarvTouchable>
      ))}
    </View>
  );
}

export default Stars;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
