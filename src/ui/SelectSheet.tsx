/*
 * Shows a field that opens a searchable sheet of items, as a list or as a grid of tiles, and
 * reports the id of the pressed one. The owner holds the value; the component keeps the open flag
 * and the search text. Typing narrows the items through `filterSelectItems`, and a press goes
 * through `choose`, which reports first and then closes. Every way of closing runs through
 * `close`, so the search text never outlives one opening.
 */
import { Ionicons } from '@expo/vector-icons';
import { useMemo, useState } from 'react';
import type { ComponentProps } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/domain/colors';

import { GarvTouchable } from './GarvTouchable';
import { PickerField, PickerSheet, SheetSearch, sheetListStyles } from './PickerSheet';

/**
 * `id` is the list key as well as the reported value, so it must be unique; the search looks at
 * `label` alone.
 */
export type SelectSheetItem = { id: string; label: string };

export type SelectSheetProps = {
  items: readonly SelectSheetItem[];
  /**
   * An id that no item carries is treated like no choice: the field falls back to the placeholder.
   */
  value?: string | null;
  onChange: (id: string) => void;
  placeholder?: string;
  title?: string;
  searchPlaceholder?: string;
  icon?: ComponentProps<typeof Ionicons>['name'];
  /** six-digit hex: the chosen row's tint appends the alpha "12" to it */
  accentColor?: string;
  /**
   * One column draws plain rows with a checkmark; two or more draw tiles.
   */
  columns?: number;
  /** the field's label: its name for a screen reader, with the shown text as its value */
  label?: string;
};

/** Items whose label holds the trimmed search, ignoring case; all of them for an empty search. */
export function filterSelectItems<T extends { label: string }>(items: readonly T[], search: string): readonly T[] {
  const q = search.trim().toLowerCase();
  // Returns the very array it was given, not a copy, so an empty search does not hand the list new
  // data.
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
  label,
}: SelectSheetProps) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // Keeps the same array between renders until the items or the search change. An owner that
  // builds `items` anew on each render makes the filter run each time.
  const filtered = useMemo(() => filterSelectItems(items, search), [items, search]);
  // Looked up in all the items, not the filtered ones, so the field keeps its text while a search
  // hides the chosen item.
  const chosen = items.find((item) => item.id === value);
  // Also decides the list's `key`. `FlatList` refuses a change of `numColumns` while mounted, so
  // going from 2 to 3 columns changes the key from `grid-2` to `grid-3` and mounts a new list.
  const grid = columns > 1;

  const close = () => {
    setOpen(false);
    setSearch('');
  };
  // Pressing the item that is already chosen reports its id again and closes as well; an owner
  // that minds repeats has to compare.
  const choose = (id: string) => {
    onChange(id);
    close();
  };

  // `keyboardShouldPersistTaps="handled"` lets the first tap on an item choose it while the search
  // keyboard is up; by default that tap would merely dismiss the keyboard. The "nothing found"
  // line appears for an empty `items` too, not just for a failed search.
  return (
    <>
      <PickerField
        activeOpacity={0.8}
        onPress={() => setOpen(true)}
        accessibilityLabel={label ?? chosen?.label ?? placeholder ?? title}
        accessibilityValue={label !== undefined ? (chosen?.label ?? placeholder) : undefined}
        icon={icon}
        text={chosen ? chosen.label : placeholder}
        isPlaceholder={!chosen}
      />

      <PickerSheet visible={open} onClose={close} title={title} heightShare={0.75}>
        <SheetSearch value={search} onChangeText={setSearch} placeholder={searchPlaceholder} />
        <FlatList
          data={filtered}
          key={grid ? `grid-${columns}` : 'list'}
          numColumns={columns}
          keyExtractor={(item) => item.id}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={grid ? styles.grid : sheetListStyles.list}
          ListEmptyComponent={<Text style={sheetListStyles.empty}>Ничего не найдено</Text>}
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
            // The alpha "12" is hexadecimal, 18 of 255, so the tint is about 7 percent of the
            // accent and the accent-coloured text stays readable on it.
            return (
              <GarvTouchable
                onPress={() => choose(item.id)}
                accessibilityLabel={item.label}
                accessibilityState={{ selected }}
                style={[styles.row, selected && { backgroundColor: `${accentColor}12` }]}
              >
                <Text
                  numberOfLines={1}
                  style={[sheetListStyles.rowText, selected && { color: accentColor, fontWeight: '700' }]}
                >
                  {item.label}
                </Text>
                {selected ? <Ionicons name="checkmark" size={20} color={accentColor} /> : null}
              </GarvTouchable>
            );
          }}
        />
      </PickerSheet>
    </>
  );
}

export default SelectSheet;

/**
 * The gap between tiles is padding inside each cell, 4 on either side and so 8 between neighbours.
 * A margin would add to the percentage widths and break the row. Tiles have their border even when
 * not chosen, so a choice changes colours and not sizes.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 14,
    borderRadius: 12,
  },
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
});
