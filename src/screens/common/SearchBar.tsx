// The administrator lists share one search row: a glass, the field, and on some lists a clear button.
// Each screen keeps its own look, so the row and the field take the screen's styles.
import type { ReturnKeyTypeOptions, StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/domain/colors';
import { useLanguage } from '@/locales';
import { GarvTextInput } from '@/ui/GarvTextInput';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';

export type SearchBarProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** The field's accessible name; the placeholder when left out. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  returnKeyType?: ReturnKeyTypeOptions;
  /**
   * The row's style draws the frame (border, fill, height): the field inside then draws none of its
   * own, so the row shows one box of one height.
   */
  framed?: boolean;
  /** Offer a clear button while there is text. */
  clearable?: boolean;
  clearIconSize?: number;
  clearStyle?: StyleProp<ViewStyle>;
};

export function SearchBar({
  value,
  onChangeText,
  placeholder,
  label = placeholder,
  style,
  inputStyle,
  returnKeyType,
  framed,
  clearable,
  clearIconSize = 18,
  clearStyle,
}: SearchBarProps) {
  const { t } = useLanguage();
  return (
    <View style={style}>
      <Ionicons name="search" size={18} color={Colors.textLight} />
      <GarvTextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        accessibilityLabel={label}
        returnKeyType={returnKeyType}
        bare={framed}
        style={inputStyle}
      />
      {clearable && value ? (
        <GarvTouchable
          onPress={() => onChangeText('')}
          accessibilityLabel={String(t('a11y', 'clearSearch'))}
          style={clearStyle}
        >
          <Ionicons name="close-circle" size={clearIconSize} color={Colors.textLight} />
        </GarvTouchable>
      ) : null}
    </View>
  );
}

export const searchRowStyles = StyleSheet.create({
  /** The plain row the employee and service lists use: no frame, the field draws its own. */
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 16, marginBottom: 8 },
  /** The row the client and parts lists give `framed`: one bordered box of one height. */
  framed: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    paddingHorizontal: 12,
    backgroundColor: Colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.border,
    minHeight: 46,
  },
});
