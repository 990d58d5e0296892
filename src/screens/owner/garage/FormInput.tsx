/*
 * Draws one form field: a label, a text input and at most one small line of text below it. The
 * caller owns the value and the texts; the component holds no state, and edits go out through
 * onChangeText.
 */
import { StyleSheet, Text, View, type TextInputProps } from 'react-native';

import { Colors } from '@/domain/colors';
import { GarvTextInput } from '@/ui/GarvTextInput';
import { LiveText } from '@/ui/LiveRegion';

export type FormInputProps = Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'placeholder' | 'keyboardType' | 'autoCapitalize' | 'maxLength'
> & {
  label: string;
  hint?: string;
  error?: string;
};

/** A labelled input with its error in red, else its hint in grey, under it. */
export function FormInput({ label, hint, error, ...input }: FormInputProps) {
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{label}</Text>
      <GarvTextInput
        {...input}
        accessibilityLabel={label}
        autoCorrect={false}
        placeholderTextColor={Colors.textLight}
        style={[styles.input, error ? styles.inputError : null]}
      />
      {error ? (
        <LiveText style={styles.error} accessibilityRole="alert">
          {error}
        </LiveText>
      ) : hint ? (
        <Text style={styles.hint}>{hint}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 6 },
  label: { fontSize: 14, fontWeight: '600', color: Colors.textDark },
  input: {
    minHeight: 52,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
    fontSize: 15,
    color: Colors.textDark,
  },
  inputError: { borderColor: Colors.red },
  hint: { fontSize: 12, color: Colors.textSecondary },
  error: { fontSize: 12, color: Colors.red },
});
