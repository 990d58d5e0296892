/*
 * Presentational pieces for list screens: a search field, a centred note and a wrapper that picks
 * between spinner, error and content. None of them keeps state; the values and callbacks come from
 * the screen that uses them, which also owns loading and retrying.
 */
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View, type ReturnKeyTypeOptions } from 'react-native';

import { Colors } from '@/domain/colors';
import { Button } from '@/ui/Button';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { GarvTextInput } from '@/ui/GarvTextInput';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';
import { LiveText } from '@/ui/LiveRegion';

/**
 * Taken from the icon component's own props, so the accepted names follow the icon set.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

/** The search over a list: what is typed names the input, and a cross clears it. */
export function SearchRow({
  value,
  onChangeText,
  placeholder,
  clearLabel,
  returnKeyType,
}: {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Doubles as the field's accessibility label, so it is still announced once text hides it.
   */
  placeholder: string;
  /**
   * Read out for the cross, which has no text of its own.
   */
  clearLabel: string;
  returnKeyType?: ReturnKeyTypeOptions;
}) {
  return (
    <View style={styles.searchRow}>
      <Ionicons name="search" size={18} color={Colors.textLight} />
      <GarvTextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={Colors.textLight}
        accessibilityLabel={placeholder}
        returnKeyType={returnKeyType}
        style={styles.searchInput}
      />
      {value ? (
        <GarvTouchable onPress={() => onChangeText('')} accessibilityLabel={clearLabel}>
          <Ionicons name="close-circle" size={18} color={Colors.textLight} />
        </GarvTouchable>
      ) : null}
    </View>
  );
}

/** A note in the middle of the screen: a glyph, a title and a line under it. */
export function CentredNote({ glyph, title, text }: { glyph?: Glyph; title: string; text?: string }) {
  // Fills its parent to centre itself, so the parent must have height to give, as a list's content
  // container does with flexGrow. A missing or empty glyph or text leaves no gap.
  return (
    <View style={styles.centre}>
      {glyph ? <Ionicons name={glyph} size={48} color={Colors.textLight} /> : null}
      <Text style={styles.title}>{title}</Text>
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

/** The first load's spinner, a failed load with a new try, and the list itself once it has loaded. */
export function LoadedList({
  loading,
  error,
  onRetry,
  children,
}: {
  loading: boolean;
  /**
   * Null and the empty string both count as no error.
   */
  error: string | null;
  onRetry: () => void;
  children: ReactNode;
}) {
  // Tested before the error, so a retry shows the spinner even if the caller still holds the old
  // message.
  if (loading) {
    return (
      <View style={styles.centre}>
        <GarvSpinner size="large" />
      </View>
    );
  }
  if (error) {
    return (
      <View style={styles.centre}>
        <Ionicons name="cloud-offline-outline" size={48} color={Colors.textLight} />
        <LiveText style={styles.title} accessibilityRole="alert">
          {error}
        </LiveText>
        <Button title="Повторить" onPress={onRetry} fullWidth={false} />
      </View>
    );
  }
  // The caller creates these elements on each of its renders, also while loading, so its
  // expressions must cope with data that has not arrived. They are mounted only here.
  return children;
}

const styles = StyleSheet.create({
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 12,
    borderRadius: 14,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  searchInput: { flex: 1, paddingVertical: 10, color: Colors.textDark, fontSize: 15 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  title: { fontSize: 16, fontWeight: '700', color: Colors.textDark, textAlign: 'center' },
  text: { color: Colors.textSecondary, fontSize: 13 },
});
