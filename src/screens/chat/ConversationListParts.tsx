/*
 * Presentational pieces for a conversation list screen. None of them keeps state: values and
 * callbacks come in as props, and taps go back out through those callbacks, except in the back
 * button, which asks the navigation directly. What is drawn therefore follows from the props, and
 * the screen that passes them owns the query, the empty-state wording and the retry action.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/domain/colors';
import { GarvTextInput } from '@/ui/GarvTextInput';
import { GarvTouchable } from '@/ui/GarvTouchable';

/** A back button for a list pushed over another screen; a tab's own root needs none. */
export function ListBackButton() {
  const navigation = useNavigation();
  // The check runs at render, after the hook, so the same hook is called whether or not a button
  // is drawn.
  if (!navigation.canGoBack()) return null;
  // The 36-point box with a hitSlop of 8 on each side answers touches over 52 by 52 points.
  return (
    <GarvTouchable onPress={() => navigation.goBack()} accessibilityLabel="Назад" hitSlop={8} style={styles.back}>
      <Ionicons name="chevron-back" size={24} color={Colors.textDark} />
    </GarvTouchable>
  );
}

/**
 * A controlled field: typing and the clear button both go through onChangeText, so the text
 * changes only once the owner passes a new value back.
 */
export function SearchField({
  value,
  onChangeText,
  placeholder,
  clearLabel,
}: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /**
   * Read out for the clear button, which exists only while value has at least one character.
   */
  clearLabel: string;
}) {
  return (
    <View style={styles.search}>
      <Ionicons name="search" size={18} color={Colors.textLight} />
      <GarvTextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        accessibilityLabel="Поиск чата"
        autoCapitalize="none"
        returnKeyType="search"
        style={styles.searchInput}
      />
      {value.length > 0 ? (
        <GarvTouchable onPress={() => onChangeText('')} accessibilityLabel={clearLabel} hitSlop={8}>
          <Ionicons name="close-circle" size={18} color={Colors.textLight} />
        </GarvTouchable>
      ) : null}
    </View>
  );
}

export type EmptyLook = {
  glyph: 'cloud-offline-outline' | 'chatbubbles-outline';
  title: string;
  text: string;
  /**
   * Leave it out for a state the user can't act on; no button is drawn then.
   */
  button?: { title: string; onPress: () => void };
};

export function ListEmptyState({ glyph, title, text, button }: EmptyLook) {
  // The glyph alone decides the colour: the cloud is red, the chat bubbles are light grey text
  // colour.
  const offline = glyph === 'cloud-offline-outline';
  return (
    <View style={styles.empty}>
      <Ionicons name={glyph} size={56} color={offline ? Colors.red : Colors.textLight} testID="list-empty-glyph" />
      <Text style={styles.emptyTitle} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.emptyText}>{text}</Text>
      {button ? (
        <GarvTouchable onPress={button.onPress} style={styles.emptyButton}>
          <Text style={styles.emptyButtonText}>{button.title}</Text>
        </GarvTouchable>
      ) : null}
    </View>
  );
}

/** The unread count of a row's badge: "99+" above 99 where a cap is wanted. */
export const badgeText = (count: number, capped: boolean) => (capped && count > 99 ? '99+' : String(count));

/**
 * The search box has a fixed height of 46, so the input's vertical padding is zeroed to keep its
 * text centred and unclipped.
 */
const styles = StyleSheet.create({
  back: { width: 36, height: 36, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.border,
    paddingHorizontal: 12,
    marginHorizontal: 16,
    marginBottom: 12,
    height: 46,
  },
  searchInput: { flex: 1, marginHorizontal: 8, fontSize: 15, color: Colors.textDark, paddingVertical: 0 },
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 48 },
  emptyTitle: { marginTop: 16, fontSize: 17, fontWeight: '700', color: Colors.textDark, textAlign: 'center' },
  emptyText: { marginTop: 8, fontSize: 14, color: Colors.textSecondary, textAlign: 'center', lineHeight: 20 },
  emptyButton: {
    marginTop: 20,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: Colors.primary,
  },
  emptyButtonText: { color: Colors.white, fontWeight: '700', fontSize: 15 },
});
