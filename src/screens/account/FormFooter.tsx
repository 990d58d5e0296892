/*
 * Draws the bar at the bottom of a form purely from props, keeping no state. The caller owns
 * `error` and `busy`: it raises `busy` when sending starts and lowers it at the end, and the bar
 * changes its label, icon and pressability to match.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/domain/colors';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';
import { LiveRegion } from '@/ui/LiveRegion';

type Glyph = ComponentProps<typeof Ionicons>['name'];

/**
 * The bar under a form: the last failure read out as an alert, the one button that sends the form
 * (busy while it goes), and a way out where the form has one.
 */
export function FormFooter({
  error,
  errorGlyph = 'alert-circle',
  busy,
  title,
  busyTitle,
  glyph,
  tint = Colors.primary,
  onSubmit,
  cancel,
}: {
  /**
   * An empty string means no failure, and then the alert isn't drawn at all.
   */
  error: string;
  errorGlyph?: Glyph;
  /**
   * Blocks the submit button, so a second tap can't send the form twice; the cancel button stays
   * pressable.
   */
  busy: boolean;
  title: string;
  busyTitle: string;
  glyph: Glyph;
  /** The button's colour: the role's own. */
  tint?: string;
  /**
   * The result is not awaited here, so an asynchronous caller has to report failure through
   * `error`.
   */
  onSubmit: () => void;
  /**
   * Without it the bar has the submit button alone.
   */
  cancel?: { title: string; onPress: () => void };
}) {
  // Shared by the visible text and the accessible name, so both change together, for example from
  // the save title to "Сохраняем..." in the profile editor.
  const label = busy ? busyTitle : title;
  return (
    <View style={styles.footer}>
      {error ? (
        <LiveRegion message={error} style={styles.error} accessible accessibilityRole="alert">
          <Ionicons name={errorGlyph} size={18} color={Colors.red} />
          <Text style={styles.errorText}>{error}</Text>
        </LiveRegion>
      ) : null}
      <GarvTouchable
        style={[styles.submit, { backgroundColor: tint }, busy && styles.submitBusy]}
        onPress={onSubmit}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: busy, busy }}
      >
        {busy ? (
          <GarvSpinner size="small" color={Colors.white} />
        ) : (
          <Ionicons name={glyph} size={20} color={Colors.white} />
        )}
        <Text style={styles.submitText}>{label}</Text>
      </GarvTouchable>
      {cancel ? (
        <GarvTouchable
          style={styles.cancel}
          onPress={cancel.onPress}
          accessibilityRole="button"
          accessibilityLabel={cancel.title}
        >
          <Text style={styles.cancelText}>{cancel.title}</Text>
        </GarvTouchable>
      ) : null}
    </View>
  );
}

/**
 * The footer's `gap` spaces whichever parts are present, so a missing alert or cancel button
 * leaves no hole. `submit` sets no background because the caller's `tint` supplies it.
 */
const styles = StyleSheet.create({
  footer: {
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 12,
    borderTopWidth: 1,
    borderTopColor: Colors.border,
    backgroundColor: Colors.white,
    gap: 8,
  },
  error: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 12,
    backgroundColor: Colors.redLight,
  },
  errorText: { flex: 1, color: Colors.red, fontSize: 13 },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 15,
    borderRadius: 14,
  },
  submitBusy: { opacity: 0.6 },
  submitText: { color: Colors.white, fontSize: 16, fontWeight: '700' },
  cancel: { alignItems: 'center', paddingVertical: 10 },
  cancelText: { color: Colors.textSecondary, fontSize: 15, fontWeight: '600' },
});
