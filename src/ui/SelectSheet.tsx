import { Ionicons } from '@expo/vector-icons';
import { useMemo, useState } from 'react';
import type { ComponentProps } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Colors } from '@/domain/colors';

import { GarvModal } from './GarvModal';
import { GarvTextInput } from './GarvTextInput';
import { GarvTouchable } from './GarvTouchable';

export type SelectSheetItem = { id: string; label: string };

export type SelectSheetProps = {
  items: readonly SelectSheetItem[];
  value?: string | null;
  onChange: (id: string) => void;
  placeholder?: string;
  title?: string;
  searchPlaceholder?: string;
  icon?: ComponentProps<typeof Ionicons>['name'];
  /** six-digit hex: the chosen row's tint appends the alpha "12" to it */
  accentColor?: string;
  columns?: number;
};

/** Items whose label holds the trimmed search, ignoring case; all of them for an empty search. */
export function filterSelectItems<T extends { label: string }>(items: readonly T[], search: string): readonly T[] {
  const q = search.trim().toLowerCase();
  if (!q) return items;
  return items.filter((item) => item.label.toLowerCase().includes(q));
}

export function SelectSheet({
  items,
  value,
  onChange,
  placeholder,
  title,
  searchPlaceholder = 'Поиск...',
  icon = 'list',
  accentColor = Colors.primary,
  columns = 1,
}: SelectSheetProps) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const { height } = useWindowDimensions();
  const filtered = useMemo(() => filterSelectItems(items, search), [items, search]);
  const chosen = items.find((item) => item.id === value);
  const grid = columns > 1;

  const close = () => {
    setOpen(false);
    setSearch('');
  };
  const choose = (id: string) => {
    onChange(id);
    close();
  };

  return (
    <>
      <GarvTouchable
        activeOpacity={0.8}
        onPress={() => setOpen(true)}
        accessibilityLabel={chosen?.label ?? placeholder ?? title}
        style={styles.field}
      >
        <Ionicons name={icon} size={18} color={Colors.textSecondary} />
        <Text numberOfLines={1} style={[styles.fieldText, !chosen && styles.placeholder]}>
          {chosen ? chosen.label : placeholder}
        </Text>
        <Ionicons name="chevron-down" size={18} color={Colors.textSecondary} />
      </GarvTouchable>

      <GarvModal visible={open} animationType="slide" transparent onRequestClose={close}>
        <View style={styles.backdrop}>
          <View style={[styles.sheet, { maxHeight: height * 0.75 }]}>
            <View style={styles.handle} />
            <View style={styles.header}>
              <Text style={styles.title}>{title}</Text>
              <GarvTouchable onPress={close} accessibilityLabel="Закрыть" hitSlop={8}>
                <Ionicons name="close" size={22} color={Colors.textDark} />
              </GarvTouchable>
            </View>
            <View style={styles.searchRow}>
              <Ionicons name="search" size={18} color={Colors.textLight} />
              <GarvTextInput
                value={search}
                onChangeText={setSearch}
                placeholder={searchPlaceholder}
                style={styles.searchInput}
              />
              {search ? (
                <GarvTouchable onPress={() => setSearch('')} accessibilityLabel="Очистить поиск">
                  <Ionicons name="close-circle" size={18} color={Colors.textLight} />
                </GarvTouchable>
              ) : null}
            </View>
            <FlatList
              data={filtered}
              key={grid ? `grid-${columns}` : 'list'}
              numColumns={columns}
              keyExtractor={(item) => item.id}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={grid ? styles.grid : styles.list}
              ListEmptyComponent={<Text style={styles.empty}>Ничего не найдено</Text>}
              renderItem={({ item }) => {
                const selected = item.id === value;
                if (grid) {
                  // a fixed share of the row, so a short last row keeps the width of the others
                  return (
                    <View style={[styles.tileCell, { width: `${100 / columns}%` }]}>
                      <GarvTouchable
                        onPress={() => choose(item.id)}
                        accessibilityLabel={item.label}
                        accessibilityState={{ selected }}
                        style={[styles.tile, selected && { backgroundColor: accentColor, borderColor: accentColor }]}
                      >
                        <Text numberOfLines={1} style={[styles.tileText, selected && styles.tileTextChosen]}>
                          {item.label}
                        </Text>
                      </GarvTouchable>
                    </View>
                  );
                }
                return (
                  <GarvTouchable
                    onPress={() => choose(item.id)}
                    accessibilityLabel={item.label}
                    accessibilityState={{ selected }}
                    style={[styles.row, selected && { backgroundColor: `${accentColor}12` }]}
                  >
                    <Text
                      numberOfLines={1}
                      style={[styles.rowText, selected && { color: accentColor, fontWeight: '700' }]}
                    >
                      {item.label}
                    </Text>
                    {selected ? <Ionicons name="checkmark" size={20} color={accentColor} /> : null}
                  </GarvTouchable>
                );
              }}
            />
          </View>
        </View>
      </GarvModal>
    </>
  );
}

export default SelectSheet;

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
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingBottom: 24,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginTop: 10,
    backgroundColor: Colors.border,
  },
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
  list: { paddingHorizontal: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 14,
    borderRadius: 12,
  },
  rowText: { flex: 1, fontSize: 15, color: Colors.textDark },
  grid: { paddingHorizontal: 8 },
  tileCell: { padding: 4 },
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
  tileText: { fontSize: 15, fontWeight: '700', color: Colors.textDark, textAlign: 'center' },
  tileTextChosen: { color: Colors.white },
  empty: { textAlign: 'center', paddingVertical: 24, color: Colors.textSecondary, fontSize: 14 },
});
