/*
 * Wraps the app's text input in a frame with a label above, optional content on either side and a
 * note below. The text itself stays with the caller through the passed-on input props; the one
 * piece of state here is the focus, which colours the frame. An error takes precedence over focus
 * in the border colour and over the helper text in the note.
 */
import { forwardRef, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { TextInput } from 'react-native';

import { Colors } from '@/domain/colors';

import { ErrorLine } from './ErrorLine';
import { GarvTextInput } from './GarvTextInput';
import type { GarvTextInputProps } from './GarvTextInput';

export type TextFieldProps = GarvTextInputProps & {
  /**
   * Also the input's accessible name, unless the caller passes an `accessibilityLabel`: the other
   * props are spread after it and win.
   */
  label?: string;
  error?: string;
  helperText?: string;
  leading?: ReactNode;
  trailing?: ReactNode;
};

/**
 * The ref reaches the inner input, not the frame, so a caller can focus the field through it.
 */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  { label, error, helperText, leading, trailing, onFocus, onBlur, style, multiline, ...inputProps },
  ref,
) {
  const [focused, setFocused] = useState(false);
  // An empty error string counts as no error, so the helper text stays visible.
  const hasError = !!error;
  return (
    <View style={styles.root}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View
        style={[
          styles.frame,
          multiline ? styles.frameMultiline : styles.frameSingle,
          leading || trailing ? styles.framePadded : null,
          { borderColor: hasError ? Colors.red : focused ? Colors.primary : Colors.border },
        ]}
      >
        {leading}
        <GarvTextInput
          ref={ref}
          accessibilityLabel={label}
          {...inputProps}
          multiline={multiline}
          onFocus={(e) => {
            // The caller's `onFocus` and `onBlur` are taken out of the spread props and called
            // from here; passed straight through, they would be replaced by these handlers and
            // never run.
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[styles.input, { minHeight: multiline ? 100 : 45 }, style]}
        />
        {trailing}
      </View>
      {hasError ? (
        <ErrorLine error={error} style={styles.note} />
      ) : helperText ? (
        <Text style={[styles.note, styles.helper]}>{helperText}</Text>
      ) : null}
    </View>
  );
});

export default TextField;

/**
 * The frame draws the border and background, so the input has neither. In a single-line field the
 * input's 45 plus two borders of 1.5 make the frame's minimum of 48.
 */
const styles = StyleSheet.create({
  root: { width: '100%' },
  label: { fontSize: 13, fontWeight: '600', color: Colors.textDark, marginBottom: 6 },
  frame: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    borderWidth: 1.5,
    borderRadius: 12,
  },
  frameSingle: { minHeight: 48, alignItems: 'center' },
  frameMultiline: { minHeight: 104, alignItems: 'flex-start' },
  framePadded: { paddingHorizontal: 12 },
  input: { flex: 1, backgroundColor: 'transparent', borderWidth: 0 },
  note: { fontSize: 12, marginTop: 4 },
  helper: { color: Colors.textSecondary },
});
