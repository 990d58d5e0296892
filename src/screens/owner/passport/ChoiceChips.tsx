/*
 * Draws a caption and a wrapping row of chips, one string per chip, and reports a press through
 * onChange. The component holds no state: the parent passes value back in, and comparing it with a
 * chip's string decides whether that chip looks and reads as checked. A press therefore changes
 * nothing on screen until the parent re-renders with the new value.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/domain/colors';
import { GarvTouchable } from '@/ui/GarvTouchable';

/** One chip per choice, the chosen one highlighted; a radio group for a screen reader. */
export function ChoiceChips({
  label,
  choices,
  value,
  onChange,
}: {
  label: string;
  choices: readonly string[];
  value: string;
  onChange: (choice: string) => void;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.caption}>{label}</Text>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {choices.map((choice) => {
          // Exact string match, so a value outside choices leaves no chip checked. The strings
          // also serve as React keys and must be distinct.
          const chosen = choice === value;
          return (
            <GarvTouchable
              key={choice}
              onPress={() => onChange(choice)}
              accessibilityRole="radio"
              accessibilityLabel={choice}
              accessibilityState={{ checked: chosen }}
              style={[styles.chip, chosen && styles.chipChosen]}
            >
              <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{choice}</Text>
            </GarvTouchable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  caption: { fontSize: 12, fontWeight: '600', color: Colors.textSecondary, marginBottom: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 10, borderWidth: 1, borderColor: Colors.border },
  chipChosen: { borderColor: Colors.primary, backgroundColor: Colors.primaryLight },
  chipText: { fontSize: 13, fontWeight: '600', color: Colors.textSecondary },
  chipTextChosen: { color: Colors.primary },
});
