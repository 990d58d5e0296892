import { StyleSheet, View } from 'react-native';

import { Colors } from '@/domain/colors';
import { Ionicons } from '@/ui/icons';

/** Five stars, the first `lit` of them yellow; read out as a value out of five. */
export function Stars({ lit, size = 16, testID }: { lit: number; size?: number; testID?: string }) {
  return (
    <View style={styles.stars} testID={testID} accessible accessibilityValue={{ min: 0, max: 5, now: lit }}>
      {[1, 2, 3, 4, 5].map((k) => (
        <Ionicons key={k} name="star" size={size} color={k <= lit ? Colors.yellow : Colors.border} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stars: { flexDirection: 'row', gap: 2 },
});
