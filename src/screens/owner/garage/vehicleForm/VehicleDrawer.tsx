import type { ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/domain/colors';
import { GarvModal } from '@/ui/GarvModal';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';
import { ModalTitle } from '@/ui/modal';
import { sheetFrame, sheetHandleBar } from '@/ui/sheetFrame';

import type { VehicleFormCopy } from './vehicleFormCopy';

export type VehicleDrawerProps = {
  open: boolean;
  /** every way the sheet asks to close: the button, the back action, a drag down, the backdrop */
  onClose: () => void;
  title: string;
  copy: Pick<VehicleFormCopy, 'close'>;
  children?: ReactNode;
};

/**
 * The add-vehicle form's bottom sheet. It never closes itself: `open` is the caller's. While open
 * the modal takes the system back action, so the screen underneath never sees it.
 */
export function VehicleDrawer({ open, onClose, title, copy, children }: VehicleDrawerProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const close = () => {
    Keyboard.dismiss();
    onClose();
  };
  return (
    <GarvModal visible={open} animationType="slide" transparent onRequestClose={close}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.backdrop}>
        {/* the close button is the same way out for a screen reader */}
        <Pressable style={styles.dim} onPress={close} accessible={false} importantForAccessibility="no" />
        <View style={[styles.panel, { height: height * 0.88, paddingBottom: Math.max(insets.bottom, 16) }]}>
          <View style={styles.handle} />
          {/* built only while open, so a closing sheet offers nothing to tap or read */}
          {open ? (
            <>
              <View style={styles.head}>
                <ModalTitle style={styles.title} numberOfLines={2}>
                  {title}
                </ModalTitle>
                <GarvTouchable
                  onPress={close}
                  accessibilityRole="button"
                  accessibilityLabel={copy.close}
                  style={styles.close}
                >
                  <Ionicons name="close" size={20} color={Colors.textDark} />
                </GarvTouchable>
              </View>
              <View style={styles.body}>{children}</View>
            </>
          ) : null}
        </View>
      </KeyboardAvoidingView>
    </GarvModal>
  );
}

export default VehicleDrawer;

const styles = StyleSheet.create({
  backdrop: sheetFrame.backdrop,
  dim: sheetFrame.dim,
  panel: { ...sheetFrame.sheet, width: '100%', maxWidth: 720, alignSelf: 'center', paddingHorizontal: 16 },
  handle: { ...sheetHandleBar, marginVertical: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  title: { flex: 1, fontSize: 18, fontWeight: '800', color: Colors.textDark },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.background,
  },
  body: { flex: 1 },
});
