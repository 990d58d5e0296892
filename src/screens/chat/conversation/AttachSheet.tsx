/*
 * A bottom sheet offering three sources for an attachment. It holds no state: the parent controls
 * visibility, and each tap is reported through a callback. The sheet itself neither opens a picker
 * nor asks for a permission; that work belongs to the callbacks passed in.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/domain/colors';
import { GarvModal } from '@/ui/GarvModal';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { ModalTitle } from '@/ui/modal';
import { sheetHandleBar } from '@/ui/sheetFrame';

export type AttachSheetProps = {
  visible: boolean;
  /**
   * Called for every way out: the backdrop, the cancel button, the modal's own close request, and
   * also just before a chosen source runs. It therefore can't be read as "the user cancelled".
   */
  onClose: () => void;
  onCamera: () => void;
  onGallery: () => void;
  onDocument: () => void;
};

/** Where a photo or a document to send comes from. */
export function AttachSheet({ visible, onClose, onCamera, onGallery, onDocument }: AttachSheetProps) {
  // each choice closes the sheet first, so a picker never opens over it
  const choose = (run: () => void) => () => {
    // Both calls happen in the same tap and run is not awaited, so a callback that starts
    // asynchronous work must handle its own failures.
    onClose();
    run();
  };
  // The label serves as React key, visible text and accessible name at once, so labels must stay
  // distinct. "as const" keeps the icon names as literals, which the Ionicons name prop requires.
  const rows = [
    { label: 'Камера', icon: 'camera', run: onCamera },
    { label: 'Галерея', icon: 'images', run: onGallery },
    { label: 'Документ', icon: 'document-text', run: onDocument },
  ] as const;

  // The backdrop is a sibling placed before the card, so the card is drawn over it and a tap on
  // the card's empty space does not close the sheet.
  return (
    <GarvModal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.fill}>
        <Pressable style={styles.dim} onPress={onClose} accessibilityRole="button" accessibilityLabel="Закрыть" />
        <View style={styles.card}>
          <View style={styles.handle} />
          <ModalTitle style={styles.title}>Прикрепить файл</ModalTitle>
          {rows.map((row) => (
            <GarvTouchable key={row.label} onPress={choose(row.run)} accessibilityLabel={row.label} style={styles.row}>
              <View style={styles.icon}>
                <Ionicons name={row.icon} size={22} color={Colors.primary} />
              </View>
              <Text style={styles.label}>{row.label}</Text>
              <Ionicons name="chevron-forward" size={18} color={Colors.textLight} />
            </GarvTouchable>
          ))}
          <GarvTouchable onPress={onClose} accessibilityLabel="Отмена" style={styles.cancel}>
            <Text style={styles.cancelText}>Отмена</Text>
          </GarvTouchable>
        </View>
      </View>
    </GarvModal>
  );
}

export default AttachSheet;

/**
 * fill pushes the card to the bottom edge while dim is positioned absolutely and takes no part in
 * that layout. In handle, the margin follows the spread so that it overrides any margin in the
 * shared style.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  dim: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: Colors.overlay },
  card: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingBottom: 28,
    paddingTop: 10,
  },
  handle: { ...sheetHandleBar, marginBottom: 14 },
  title: { fontSize: 17, fontWeight: '700', color: Colors.textDark, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: Colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  label: { flex: 1, fontSize: 15, color: Colors.textDark },
  cancel: {
    marginTop: 12,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: Colors.background,
    alignItems: 'center',
  },
  cancelText: { fontSize: 15, fontWeight: '600', color: Colors.textSecondary },
});
