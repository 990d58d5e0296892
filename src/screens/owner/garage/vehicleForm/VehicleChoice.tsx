/*
 * Shows the current choice as a pressable field and, once pressed, lists the choices in a bottom
 * sheet. The chosen id belongs to the parent: a tile press hands the id to onChange, and the new
 * choice appears when it comes back as value. The component itself keeps the open flag, the search
 * text and the page limit, from which each render works out the tiles to show. Opening resets the
 * search and the limit, so every visit starts on the first page, and the drawer's ways out and a
 * choice share one closing path.
 */
import { useState } from 'react';
import { FlatList, Keyboard, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/domain/colors';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { GarvTextInput } from '@/ui/GarvTextInput';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';
import { LiveRegion } from '@/ui/LiveRegion';

import { CHOICE_PAGE_SIZE, choiceFieldText, pageOfChoices, type ChoiceItem } from './choiceRules';
import { VehicleDrawer } from './VehicleDrawer';
import type { VehicleFormCopy } from './vehicleFormCopy';

export type { ChoiceItem } from './choiceRules';

/**
 * Ties icon names to the glyphs the icon set really has, so a misspelt name fails type checking.
 */
type Glyph = keyof typeof Ionicons.glyphMap;

export type VehicleChoiceProps = {
  /** the label above the field and the sheet's heading */
  title: string;
  /** the chosen item's id; empty while nothing is chosen */
  value: string;
  /**
   * Stands in the field while value is empty. An id that matches no item is shown as itself, not
   * replaced by this text.
   */
  placeholder: string;
  /**
   * Shown in the order given. Ids serve as the list's keys, so two items with the same id would
   * clash, and the field would take the label of the first.
   */
  items: readonly ChoiceItem[];
  /**
   * Gets the pressed tile's id, also when that item is already chosen, and gets the empty id for a
   * "no choice" item.
   */
  onChange: (id: string) => void;
  /**
   * Six of these texts are used here; close is passed on for the drawer's button.
   */
  copy: Pick<VehicleFormCopy, 'optional' | 'loadError' | 'retry' | 'search' | 'empty' | 'more' | 'close'>;
  /**
   * The leading icon, coloured as primary once something is chosen. The arrow or spinner at the
   * other end does not depend on it.
   */
  icon?: Glyph;
  disabled?: boolean;
  /**
   * Blocks opening and swaps the trailing arrow for a spinner, but leaves a sheet that is already
   * open as it is.
   */
  loading?: boolean;
  optional?: boolean;
  hint?: string;
  /**
   * Turns the border red and adds the retry line. It does not block the field, so the items at
   * hand can still be opened.
   */
  error?: boolean;
  /**
   * Runs when the retry line is pressed. The line stays until the parent takes error away.
   */
  onRetry?: () => void;
  /**
   * Leaves out the search row when false. Items hidden until searched then cannot be reached, as
   * the search text stays empty.
   */
  search?: boolean;
  /** 3 lays the tiles out three a row; anything else one a row */
  columns?: number;
};

/** A form field that shows the chosen item and opens a searchable, paged list of the choices. */
export function VehicleChoice({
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
  search: searchable = true,
  columns = 1,
}: VehicleChoiceProps) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // Counts the tiles allowed, not pages: 80, then 160, then 240 as "more" is pressed.
  const [limit, setLimit] = useState(CHOICE_PAGE_SIZE);
  // Also decides the list's key, because FlatList cannot change numColumns while mounted; a new
  // key makes it build a fresh list.
  const grid = columns === 3;
  // Null just for an empty value, and null is what selects the placeholder style. With value
  // "tesla" and no such item, "tesla" is shown in the chosen style.
  const text = choiceFieldText(items, value);
  // Filtering is skipped while the sheet is closed, so a long list costs nothing on the form's
  // ordinary renders. Open with 81 items and a limit of 80, it gives 80 tiles and more set to
  // true.
  const { shown, more } = open ? pageOfChoices(items, search, limit) : { shown: [], more: false };
  // a loading field takes no press but is not dimmed: only `disabled` dims it
  const blocked = disabled || loading;

  // The touchable is given disabled alone, so a press on a loading field still arrives here and
  // this guard is what refuses it. The resets come with the opening, so whichever way the sheet
  // was closed before, no old search or grown page returns.
  const openSheet = () => {
    if (blocked) return;
    Keyboard.dismiss();
    setSearch('');
    setLimit(CHOICE_PAGE_SIZE);
    setOpen(true);
  };
  // The drawer dismisses the keyboard before calling this, but a chosen tile comes here directly,
  // so the call is needed for a choice made with the search field focused.
  const close = () => {
    Keyboard.dismiss();
    setOpen(false);
  };
  // Reports first and closes after, without comparing the id with value, so pressing the selected
  // tile closes the sheet too.
  const choose = (id: string) => {
    onChange(id);
    close();
  };

  return (
    <View style={styles.wrap}>
      <View style={styles.titleRow}>
        <Text style={styles.title}>{title}</Text>
        {optional ? <Text style={styles.optional}>{copy.optional}</Text> : null}
      </View>
      <GarvTouchable
        onPress={openSheet}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityValue={{ text: text ?? placeholder }}
        accessibilityState={{ expanded: open, disabled: blocked, busy: loading }}
        style={[styles.field, disabled && styles.fieldDisabled, error && styles.fieldError]}
      >
        <Ionicons name={icon} size={20} color={text !== null ? Colors.primary : Colors.textLight} />
        <Text numberOfLines={1} style={[styles.fieldText, text === null ? styles.placeholder : styles.chosen]}>
          {text ?? placeholder}
        </Text>
        {loading ? (
          <GarvSpinner size="small" color={Colors.primary} />
        ) : (
          <Ionicons name="chevron-down" size={18} color={Colors.textSecondary} />
        )}
      </GarvTouchable>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      {error ? (
        // the catalogue's answer comes by itself: its failure is read out as it appears
        <LiveRegion message={`${copy.loadError} ${copy.retry}`}>
          <GarvTouchable onPress={onRetry} accessibilityRole="button" style={styles.retry}>
            <Text style={styles.retryText}>{`${copy.loadError} ${copy.retry}`}</Text>
          </GarvTouchable>
        </LiveRegion>
      ) : null}

      <VehicleDrawer open={open} onClose={close} title={title} copy={copy}>
        {searchable ? (
          <View style={styles.searchRow}>
            <Ionicons name="search" size={18} color={Colors.textLight} />
            <GarvTextInput
              value={search}
              onChangeText={(next) => {
                setSearch(next);
                // Without this, a limit grown to 240 would carry over to the next search and up to
                // 240 tiles would be built at once. Both updates belong to one event, so they land
                // in a single render.
                setLimit(CHOICE_PAGE_SIZE);
              }}
              placeholder={`${copy.search}…`}
              accessibilityLabel={`${copy.search}: ${title}`}
              autoCorrect={false}
              style={styles.searchInput}
            />
          </View>
        ) : null}
        <FlatList
          data={shown}
          key={grid ? 'grid' : 'list'}
          numColumns={grid ? 3 : 1}
          columnWrapperStyle={grid ? styles.gridRow : undefined}
          keyExtractor={(item) => item.id}
          keyboardShouldPersistTaps="handled"
          // The shown page is built whole, as the list keeps its first cells mounted: the paging,
          // not the viewport, is what bounds the work, and a grown page shows at once.
          initialNumToRender={limit}
          maxToRenderPerBatch={CHOICE_PAGE_SIZE}
          contentContainerStyle={styles.list}
          ListEmptyComponent={<Text style={styles.empty}>{copy.empty}</Text>}
          ListFooterComponent={
            more ? (
              <GarvTouchable
                onPress={() => setLimit((n) => n + CHOICE_PAGE_SIZE)}
                accessibilityRole="button"
                style={styles.more}
              >
                <Text style={styles.moreText}>{copy.more}</Text>
              </GarvTouchable>
            ) : null
          }
          renderItem={({ item }) => {
            // An item with the empty id counts as selected while nothing is chosen, which is how a
            // "not sure" tile gets its tick.
            const selected = item.id === value;
            return (
              <GarvTouchable
                onPress={() => choose(item.id)}
                accessibilityRole="button"
                accessibilityLabel={item.detail ? `${item.label}, ${item.detail}` : item.label}
                accessibilityState={{ selected }}
                style={[styles.tile, grid ? styles.tileGrid : styles.tileFull, selected && styles.tileSelected]}
              >
                <View style={styles.tileText}>
                  <Text style={[styles.tileLabel, selected && styles.tileLabelSelected]} numberOfLines={2}>
                    {item.label}
                  </Text>
                  {item.detail ? (
                    <Text style={styles.tileDetail} numberOfLines={2}>
                      {item.detail}
                    </Text>
                  ) : null}
                </View>
                {selected ? <Ionicons name="checkmark-circle" size={20} color={Colors.primary} /> : null}
              </GarvTouchable>
            );
          }}
        />
      </VehicleDrawer>
    </View>
  );
}

export default VehicleChoice;

/**
 * Three grid tiles at 30.5% take 91.5% of the row, and space-between splits the remaining 8.5%
 * into two gaps. In a list 358 wide that is about 109 per tile and 15 per gap, so a width above
 * 33.3% would no longer fit three. The list's own gap sets the space between rows.
 */
const styles = StyleSheet.create({
  wrap: { gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 14, fontWeight: '700', color: Colors.textDark },
  optional: { fontSize: 12, color: Colors.textSecondary },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 58,
    paddingHorizontal: 14,
    borderWidth: 1.5,
    borderColor: Colors.border,
    borderRadius: 14,
    backgroundColor: Colors.white,
  },
  fieldDisabled: { backgroundColor: Colors.background },
  fieldError: { borderColor: Colors.red },
  fieldText: { flex: 1, fontSize: 15 },
  placeholder: { color: Colors.textLight },
  chosen: { color: Colors.textDark, fontWeight: '700' },
  hint: { fontSize: 12, color: Colors.textSecondary },
  retry: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: Colors.redLight,
  },
  retryText: { fontSize: 12, fontWeight: '600', color: Colors.red },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginBottom: 10,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: Colors.background,
  },
  searchInput: { flex: 1, minHeight: 44, borderWidth: 0, backgroundColor: 'transparent', paddingHorizontal: 0 },
  list: { gap: 8, paddingBottom: 16 },
  gridRow: { justifyContent: 'space-between' },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderWidth: 1.5,
    borderColor: Colors.border,
    borderRadius: 14,
    backgroundColor: Colors.white,
  },
  tileFull: { width: '100%', minHeight: 60 },
  tileGrid: { width: '30.5%', minHeight: 54 },
  tileSelected: { borderColor: Colors.primary, backgroundColor: Colors.primaryLight },
  tileText: { flex: 1, gap: 2 },
  tileLabel: { fontSize: 15, fontWeight: '700', color: Colors.textDark },
  tileLabelSelected: { color: Colors.primary },
  tileDetail: { fontSize: 12, color: Colors.textSecondary },
  empty: { textAlign: 'center', paddingVertical: 24, fontSize: 14, color: Colors.textSecondary },
  more: { alignItems: 'center', paddingVertical: 14, borderRadius: 12, backgroundColor: Colors.primaryLight },
  moreText: { fontSize: 14, fontWeight: '700', color: Colors.primary },
});
