/*
 * Draws a dialog's card in the middle of a `GarvModal`, with a pressable ground filling the space
 * behind it. The frame keeps no open state: both ways of dismissing it call `onRequestClose`, and
 * it stays up until the caller turns `visible` off.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/domain/colors';
import { GarvModal } from './GarvModal';

/**
 * A centred dialog over a dimmed ground. A tap on the ground and the system back action ask to
 * close; the dialog's own buttons are what screen readers get. Its heading is a `ModalTitle`, where
 * the focus lands as it opens.
 */
export function DialogFrame({
  visible,
  onRequestClose,
  children,
  testID,
}: {
  visible: boolean;
  onRequestClose: () => void;
  children: ReactNode;
  /**
   * Goes on the card; the ground gets the same id with a suffix, so `exit` gives `exit-overlay`.
   */
  testID?: string;
}) {
  // The ground and the card are siblings, the card drawn later and so on top. A tap on the card
  // therefore does not reach the ground's `onPress`, as it would if the card were nested inside
  // it.
  return (
    <GarvModal visible={visible} animationType="fade" onRequestClose={onRequestClose}>
      <View style={styles.overlay}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onRequestClose}
          accessible={false}
          importantForAccessibility="no"
          testID={testID ? `${testID}-overlay` : undefined}
        />
        <View style={styles.card} testID={testID}>
          {children}
        </View>
      </View>
    </GarvModal>
  );
}

/**
 * Shared parts for dialog contents; `button` gives the shape, `cancel` and `danger` add the
 * colours.
 */
export const dialogStyles = StyleSheet.create({
  glyph: {
    alignSelf: 'center',
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: Colors.redLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  title: { color: Colors.textDark, fontSize: 19, fontWeight: '700', textAlign: 'center' },
  message: { color: Colors.textSecondary, fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 8 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 20 },
  button: { flex: 1, borderRadius: 14, paddingVertical: 14, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: Colors.background, borderWidth: 1, borderColor: Colors.border },
  cancelText: { color: Colors.textDark, fontSize: 15, fontWeight: '700' },
  danger: { backgroundColor: Colors.red },
  dangerText: { color: Colors.white, fontSize: 15, fontWeight: '700' },
});

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: Colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  card: {
    width: '100%',
    maxWidth: 430,
    backgroundColor: Colors.white,
    borderRadius: 20,
    padding: 20,
  },
});
