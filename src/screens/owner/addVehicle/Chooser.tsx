// The wizard's pick-from-a-list field: a field that opens a sheet with the items, a search and a
// retry for a list that failed to load.
import { useMemo, useState } from 'react';
import type { ComponentProps } from 'react';
import { FlatList, Keyboard, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/domain/colors';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';
import { PickerSheet, SheetSearch } from '@/ui/PickerSheet';

import type { AddVehicleCopy } from './formCopy';

/**
 * An empty id is allowed and can serve as a 'none' entry: the list gives it the key '(none)'. The
 * detail is shown under the label and read out with it, but is not searched.
 */
export type ChooserItem = { id: string; label: string; detail?: string; hiddenUntilSearch?: boolean };

/** Trimmed, case-insensitive by the device's rules; items hidden until searched show only for a search. */
export function filterChooserItems(items: readonly ChooserItem[], search: string): ChooserItem[] {
  const q = search.trim().toLocaleLowerCase();
  // A search of blanks counts as no search, so it shows the short list without the hidden items.
  if (!q) return items.filter((item) => !item.hiddenUntilSearch);
  // Here hidden items take part like the others. Typing ' bm ' looks for 'bm' and finds 'BMW'
  // wherever it stands in the label, in the order of the items given.
  return items.filter((item) => item.label.toLocaleLowerCase().includes(q));
}

/**
 * The parent owns the choice: value is the id of the chosen item, or empty for none, and onChange
 * reports a new id without the field storing it.
 */
export type ChooserProps = {
  title: string;
  value: string;
  placeholder: string;
  items: readonly ChooserItem[];
  onChange: (id: string) => void;
  copy: AddVehicleCopy;
  icon?: ComponentProps<typeof Ionicons>['name'];
  disabled?: boolean;
  loading?: boolean;
  optional?: boolean;
  hint?: string;
  error?: boolean;
  onRetry?: () => void;
  /**
   * Without the search box the query stays empty, so items marked hiddenUntilSearch cannot be
   * reached.
   */
  search?: boolean;
  /**
   * Only the value 3 gives a grid; any other number is drawn as a plain list.
   */
  columns?: number;
};

/**
 * Keeps just the open state and the search text itself. Pressing the field opens the sheet, a
 * pressed item goes to onChange and the sheet closes. Loading blocks the field like disabled does,
 * while an error leaves it usable and adds the retry below it.
 */
export function Chooser({
  title,
  value,
  placeholder,
  items,
  onChange,
  copy,
  icon = 'chevron-down',
  disabled = false,
  loading = false,
  optional = false,
  hint,
  error = false,
  onRetry,
  search = true,
  columns = 1,
}: ChooserProps) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  // Recomputed when the items array or the query changes, so a parent that builds a new array at
  // each render has the list filtered each time.
  const shown = useMemo(() => filterChooserItems(items, query), [items, query]);
  // Falls back to the raw value when no item has that id, for instance while the items are still
  // loading, so a choice already made is not shown as the placeholder.
  const chosen = value ? (items.find((item) => item.id === value)?.label ?? value) : '';
  // Also decides the FlatList's key: React Native does not allow numColumns to change on a mounted
  // list, so switching between grid and list has to mount a new one.
  const grid = columns === 3;

  const openSheet = () => {
    Keyboard.dismiss();
    // Cleared at opening and not at closing, so each visit starts from the full list whatever was
    // searched before.
    setQuery('');
    setOpen(true);
  };
  const close = () => {
    Keyboard.dismiss();
    setOpen(false);
  };

  return (
    <View style={styles.block}>
      <View style={styles.titleRow}>
        <Text style={styles.title}>{title}</Text>
        {optional ? <Text style={styles.optional}>{copy.optional}</Text> : null}
      </View>
      <GarvTouchable
        onPress={openSheet}
        disabled={disabled || loading}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityValue={{ text: chosen || placeholder }}
        accessibilityState={{ expanded: open, disabled: disabled || loading, busy: loading }}
        style={[styles.field, disabled && styles.fieldDisabled, error && styles.fieldError]}
      >
        <Ionicons name={icon} size={18} color={value ? Colors.primary : Colors.textLight} />
        <Text numberOfLines={1} style={[styles.fieldText, value ? styles.fieldValue : styles.placeholder]}>
          {chosen || placeholder}
        </Text>
        {loading ? <GarvSpinner size="small" /> : <Ionicons name="chevron-down" size={18} color={Colors.textLight} />}
      </GarvTouchable>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      {error ? (
        <GarvTouchable
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel={`${copy.loadError} ${copy.retry}`}
          style={styles.retry}
        >
          <Text style={styles.retryText}>
            {copy.loadError} {copy.retry}
          </Text>
        </GarvTouchable>
      ) : null}

      <PickerSheet visible={open} onClose={close} title={title} heightShare={0.88}>
        {search ? (
          <SheetSearch
            value={query}
            onChangeText={setQuery}
            placeholder={`${copy.search}…`}
            accessibilityLabel={`${copy.search}: ${title}`}
          />
        ) : null}
        <FlatList
          data={shown}
          key={grid ? 'grid' : 'list'}
          numColumns={grid ? 3 : 1}
          keyExtractor={(item) => item.id || '(none)'}
          keyboardShouldPersistTaps="always"
          contentContainerStyle={styles.list}
          ListEmptyComponent={<Text style={styles.empty}>{copy.empty}</Text>}
          renderItem={({ item }) => {
            // With nothing chosen, value is empty and an item with an empty id is ticked here,
            // although the field itself shows the placeholder.
            const selected = item.id === value;
            return (
              <GarvTouchable
                onPress={() => {
                  // Called for the item already chosen too, so the parent has to accept the same
                  // id again. The list lets taps through while the keyboard is up, so one tap
                  // picks the item, and close then puts the keyboard away.
                  onChange(item.id);
                  close();
                }}
                accessibilityRole="button"
                accessibilityLabel={item.detail ? `${item.label}, ${item.detail}` : item.label}
                accessibilityState={{ selected }}
                style={[styles.tile, grid && styles.tileGrid, selected && styles.tileSelected]}
              >
                <View style={styles.flex}>
                  <Text style={[styles.tileLabel, selected && styles.tileLabelSelected]}>{item.label}</Text>
                  {item.detail ? <Text style={styles.hint}>{item.detail}</Text> : null}
                </View>
                {selected ? <Ionicons name="checkmark-circle" size={18} color={Colors.primary} /> : null}
              </GarvTouchable>
            );
          }}
        />
      </PickerSheet>
    </View>
  );
}

/**
 * Later entries in the style arrays win: a grid tile's minHeight of 54 replaces the 60 of a plain
 * tile, and a field in error takes its red border even when disabled.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  block: { gap: 6 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 14, fontWeight: '600', color: Colors.textDark },
  optional: { fontSize: 12, color: Colors.textSecondary },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 58,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
  fieldDisabled: { backgroundColor: Colors.background },
  fieldError: { borderColor: Colors.red },
  fieldText: { flex: 1, fontSize: 15 },
  fieldValue: { fontWeight: '700', color: Colors.textDark },
  placeholder: { color: Colors.textLight },
  hint: { fontSize: 12, color: Colors.textSecondary },
  retry: { alignSelf: 'flex-start', paddingHorizontal: 10, paddingVertical: 6, borderRadius: 10, backgroundColor: Colors.redLight },
  retryText: { fontSize: 12, fontWeight: '600', color: Colors.red },
  list: { paddingHorizontal: 16, paddingBottom: 16, gap: 8 },
  empty: { textAlign: 'center', paddingVertical: 24, color: Colors.textSecondary },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    paddingHorizontal: 14,
    marginBottom: 8,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: Colors.border,
  },
  tileGrid: { width: '30.5%', minHeight: 54, marginRight: '4%' },
  tileSelected: { borderColor: Colors.primary, backgroundColor: Colors.primaryLight },
  tileLabel: { fontSize: 15, fontWeight: '700', color: Colors.textDark },
  tileLabelSelected: { color: Colors.primary },
});
