import type { ComponentProps } from 'react';
import { StyleSheet, Text, View, type KeyboardTypeOptions, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/domain/colors';
import { GarvTextInput } from '@/ui/GarvTextInput';
import { Ionicons } from '@/ui/icons';

type Glyph = ComponentProps<typeof Ionicons>['name'];

/** A profile editor's labelled input: the label above, the icon and the input in one white frame. */
export function IconField({
  label,
  icon,
  style,
  ...input
}: {
  label: string;
  icon: Glyph;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'sentences' | 'words';
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.field, style]}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.inputRow}>
        <Ionicons name={icon} size={18} color={Colors.textSecondary} />
        {/* the frame is the row's: the input draws none of its own */}
        <GarvTextInput {...input} accessibilityLabel={label} style={styles.input} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { color: Colors.textSecondary, fontSize: 13, fontWeight: '600' },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 14,
    borderWidth: 1.5,
    borderColor: Colors.border,
    borderRadius: 12,
    backgroundColor: Colors.white,
  },
  input: { flex: 1, borderWidth: 0, paddingHorizontal: 0, backgroundColor: 'transparent' },
});
