import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode, Ref } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { TextInput } from 'react-native';

import { Colors } from '@/domain/colors';
import { useLanguage } from '@/locales';

import { GarvModal } from './GarvModal';
import { GarvTextInput } from './GarvTextInput';
import { GarvTouchable } from './GarvTouchable';
import { ModalTitle } from './modal';
import { sheetFrame, sheetHandleBar } from './sheetFrame';

// The parts the choosing fields share: the field that opens a sheet, the sheet and its search row.

export type PickerFieldProps = {
  icon: ComponentProps<typeof Ionicons>['name'];
  text: string | undefined;
  /** the text is a hint, not a chosen value */
  isPlaceholder: boolean;
  accessibilityLabel: string | undefined;
  /** what the field holds, read after its name when the name is the field's label */
  accessibilityValue?: string;
  onPress: () => void;
  activeOpacity?: number;
};

export function PickerField({
  icon,
  text,
  isPlaceholder,
  accessibilityLabel,
  accessibilityValue,
  onPress,
  activeOpacity,
}: PickerFieldProps) {
  return (
    <GarvTouchable
      activeOpacity={activeOpacity}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={accessibilityValue !== undefined ? { text: accessibilityValue } : undefined}
      style={styles.field}
    >
      <Ionicons name={icon} size={18} color={Colors.textSecondary} />
      <Text numberOfLines={1} style={[styles.fieldText, isPlaceholder && styles.placeholder]}>
        {text}
      </Text>
      <Ionicons name="chevron-down" size={18} color={Colors.textSecondary} />
    </GarvTouchable>
  );
}

export type PickerSheetProps = {
  visible: boolean;
  onClose: () => void;
  title: string | undefined;
  /** the share of the window's height the sheet may take */
  heightShare: number;
  children?: ReactNode;
};

/** A sheet sliding up from the bottom with a title and a close button. */
export function PickerSheet({ visible, onClose, title, heightShare, children }: PickerSheetProps) {
  const { height } = useWindowDimensions();
  const { t } = useLanguage();
  return (
    <GarvModal visible={visible} animationType="slide" transparent onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { maxHeight: height * heightShare }]}>
          <View style={styles.handle} />
          <View style={styles.header}>
            <ModalTitle style={styles.title}>{title}</ModalTitle>
            <GarvTouchable onPress={onClose} accessibilityLabel={t('common', 'close')} hitSlop={8}>
              <Ionicons name="close" size={22} color={Colors.textDark} />
            </GarvTouchable>
          </View>
          {children}
        </View>
      </View>
    </GarvModal>
  );
}

export type SheetSearchProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  inputRef?: Ref<TextInput>;
  /** the input's name; by default the placeholder without its trailing dots */
  accessibilityLabel?: string;
};

/** "Поиск города..." names its input "Поиск города": a screen reader should not read out the dots. */
export const searchName = (placeholder: string) => placeholder.replace(/(\.{3}|…)\s*$/, '').trim() || placeholder;

/** The search row of a sheet; its clear button shows while there is something to clear. */
export function SheetSearch({ value, onChangeText, placeholder, inputRef, accessibilityLabel }: SheetSearchProps) {
  const { t } = useLanguage();
  return (
    <View style={styles.searchRow}>
      <Ionicons name="search" size={18} color={Colors.textLight} />
      <GarvTextInput
        ref={inputRef}
        accessibilityLabel={accessibilityLabel ?? searchName(placeholder)}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        style={styles.searchInput}
      />
      {value ? (
        <GarvTouchable
          onPress={() => onChangeText('')}
          accessibilityRole="button"
          accessibilityLabel={t('a11y', 'clearSearch')}
        >
          <Ionicons name="close-circle" size={18} color={Colors.textLight} />
        </GarvTouchable>
      ) : null}
    </View>
  );
}

/** The list inside a sheet: its padding, the text of a row and the note for an empty list. */
export const sheetListStyles = StyleSheet.create({
  list: { paddingHorizontal: 12 },
  rowText: { flex: 1, fontSize: 15, color: Colors.textDark },
  empty: { textAlign: 'center', paddingVertical: 24, color: Colors.textSecondary, fontSize: 14 },
});

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    paddingHorizontal: 14,
    borderWidth: 1.5,
    borderColor: Colors.border,
    borderRadius: 12,
    backgroundColor: Colors.white,
  },
  fieldText: { flex: 1, fontSize: 15, color: Colors.textDark },
  placeholder: { color: Colors.textLight },
  backdrop: { ...sheetFrame.backdrop, backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: { ...sheetFrame.sheet, paddingBottom: 24 },
  handle: { ...sheetHandleBar, marginTop: 10 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  title: { fontSize: 17, fontWeight: '700', color: Colors.textDark },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 20,
    marginBottom: 10,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: Colors.background,
  },
  searchInput: { flex: 1, minHeight: 44, borderWidth: 0, backgroundColor: 'transparent', paddingHorizontal: 0 },
});
