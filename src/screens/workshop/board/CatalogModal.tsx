/*
 * Lets the user pick invoice lines from the workshop's price list, one category tab at a time.
 * Each opening fetches the list again and shows a spinner meanwhile; the fetched items and the
 * chosen tab are local state. The selection is not: it comes in as `selected`, a tap only reports
 * the item through `onToggle`, and the row changes once the parent passes new lines. Closing the
 * sheet therefore saves nothing, as the parent already has every toggle.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { workshopApi } from '@/core/api';
import { Colors } from '@/domain/colors';
import type { InvoiceLine, WorkshopService, WorkshopServiceCategory } from '@/domain/types';
import { formatCurrency } from '@/ui/format';
import { GarvModal } from '@/ui/GarvModal';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';
import { ModalTitle } from '@/ui/modal';
import { sheetFrame } from '@/ui/sheetFrame';

export type CatalogModalProps = {
  visible: boolean;
  workshopId: string;
  /**
   * The invoice's current lines, owned by the parent. They drive the check marks, the badge and
   * the number on the done button, so lines that match nothing in the price list are counted too.
   */
  selected: readonly InvoiceLine[];
  /**
   * Called for adding and for removing alike; the parent has to work out which from its own lines.
   */
  onToggle: (item: WorkshopService) => void;
  onClose: () => void;
};

/**
 * The tabs in display order. An item whose category is neither of these, or is not set, appears
 * under no tab.
 */
const CATEGORY_TABS: { category: WorkshopServiceCategory; label: string }[] = [
  { category: 'service', label: '🔧 Услуги' },
  { category: 'part', label: '📦 Запчасти' },
];

/** The workshop's price list as the invoice's picker; the invoice's lines show as selected rows. */
export function CatalogModal({ visible, workshopId, selected, onToggle, onClose }: CatalogModalProps) {
  const { height } = useWindowDimensions();
  // Kept while the sheet is closed, so a failed reload falls back to the last list that arrived.
  const [items, setItems] = useState<WorkshopService[]>([]);
  // Covers a sheet that is mounted already open: the check below reacts only to a change of
  // `visible`, so it would miss that first opening.
  const [loading, setLoading] = useState(visible && !!workshopId);
  // the chosen category lives as long as the card that holds the sheet
  const [category, setCategory] = useState<WorkshopServiceCategory>('service');

  // Each opening shows the spinner from its first frame until the answer is in.
  const [wasVisible, setWasVisible] = useState(visible);
  // Setting state during render makes React render again before anything is painted, so the old
  // list does not flash as it would if an effect set the flag. `wasVisible` must be updated in the
  // same branch, or the condition would stay true and the render would loop.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    // Without a workshop id the effect below fetches nothing and nothing would clear the flag, so
    // the spinner is not started.
    if (visible && workshopId) setLoading(true);
  }

  useEffect(() => {
    if (!visible || !workshopId) return;
    // Belongs to this one run of the effect. If the sheet is closed and opened again before the
    // first answer arrives, the first run has `live` false and the second has its own flag set to
    // true.
    let live = true;
    workshopApi
      .getServices(workshopId)
      .then((answer) => {
        if (live) setItems(answer);
      })
      .catch(() => {
        // the list keeps what it had; the sheet stays usable
      })
      .finally(() => {
        // Runs after a failure as well, so the spinner ends either way. The check keeps a late
        // answer from an earlier opening from stopping the spinner of the current one.
        if (live) setLoading(false);
      });
    // Runs on closing, on a change of workshop and on unmount. The request itself is not
    // cancelled; only its answer is ignored.
    return () => {
      live = false;
    };
  }, [visible, workshopId]);

  // Only the category decides; an item marked `isActive: false` is listed like the others.
  const shown = items.filter((i) => i.category === category);
  // Lines are matched by name alone, not by id or category. A service and a part that share a name
  // both show as selected when either one is in the invoice.
  const isSelected = (item: WorkshopService) => selected.some((l) => l.name === item.name);

  return (
    <GarvModal visible={visible} animationType="slide" transparent onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { maxHeight: height * 0.88 }]}>
          <View style={styles.handle} />
          <View style={styles.headerRow}>
            <ModalTitle style={styles.title}>Добавить услуги</ModalTitle>
            {selected.length > 0 ? (
              <View style={styles.countBadge}>
                <Text style={styles.countText}>{`${selected.length} выбрано`}</Text>
              </View>
            ) : null}
          </View>
          <Text style={styles.hint}>Нажмите на позицию чтобы добавить или убрать</Text>

          <View style={styles.tabs} accessibilityRole="tablist">
            {CATEGORY_TABS.map((tab) => {
              const on = tab.category === category;
              return (
                <GarvTouchable
                  key={tab.category}
                  onPress={() => setCategory(tab.category)}
                  accessibilityRole="tab"
                  accessibilityLabel={tab.label}
                  accessibilityState={{ selected: on }}
                  style={[styles.tab, on && styles.tabOn]}
                >
                  <Text style={[styles.tabText, on && styles.tabTextOn]}>{tab.label}</Text>
                </GarvTouchable>
              );
            })}
          </View>

          <View style={styles.listBox}>
            {loading ? (
              <View style={styles.center}>
                <GarvSpinner color={Colors.primary} />
              </View>
            ) : (
              <FlatList
                data={shown}
                keyExtractor={(item, index) => `${item.id}-${index}`}
                ListEmptyComponent={
                  <View style={styles.center}>
                    <Text style={styles.emptyTitle}>Нет позиций в прайс-листе</Text>
                    <Text style={styles.emptyHint}>Добавьте услуги через web-панель в разделе «Прайс-лист»</Text>
                  </View>
                }
                renderItem={({ item }) => {
                  // `shown` and the inline `renderItem` are new on each render, which makes
                  // FlatList redraw its rows when only `selected` has changed. If both were
                  // memoized, the list would need `extraData` to keep the check marks current.
                  const on = isSelected(item);
                  return (
                    <GarvTouchable
                      onPress={() => onToggle(item)}
                      accessibilityRole="checkbox"
                      accessibilityLabel={item.name}
                      accessibilityState={{ checked: on }}
                      style={[styles.item, on && styles.itemOn]}
                    >
                      <View style={styles.itemText}>
                        <Text style={styles.itemName}>{item.name}</Text>
                        {item.unit ? <Text style={styles.itemUnit}>{item.unit}</Text> : null}
                      </View>
                      <Text style={[styles.price, on && styles.priceOn]}>{formatCurrency(item.price ?? 0)}</Text>
                      <View style={[styles.circle, on && styles.circleOn]}>
                        <Ionicons
                          name={on ? 'checkmark' : 'add'}
                          size={16}
                          color={on ? Colors.white : Colors.primary}
                        />
                      </View>
                    </GarvTouchable>
                  );
                }}
              />
            )}
          </View>

          <GarvTouchable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={selected.length > 0 ? `Готово — ${selected.length} позиций` : 'Готово'}
            style={styles.done}
          >
            <Text style={styles.doneText}>
              {selected.length > 0 ? `Готово — ${selected.length} позиций` : 'Готово'}
            </Text>
          </GarvTouchable>
        </View>
      </View>
    </GarvModal>
  );
}

export default CatalogModal;

/**
 * `listBox` caps the list at 320, so a long price list scrolls inside its own area between the
 * tabs and the done button rather than stretching the sheet.
 */
const styles = StyleSheet.create({
  backdrop: sheetFrame.backdrop,
  sheet: { ...sheetFrame.sheet, padding: 20, paddingTop: 10 },
  handle: sheetFrame.handle,
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 18, fontWeight: '700', color: Colors.textDark },
  countBadge: { backgroundColor: Colors.primary, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  countText: { color: Colors.white, fontSize: 12, fontWeight: '700' },
  hint: { marginTop: 4, fontSize: 13, color: Colors.textSecondary },
  tabs: { flexDirection: 'row', gap: 8, marginVertical: 12 },
  tab: { flex: 1, paddingVertical: 10, borderRadius: 12, backgroundColor: Colors.background, alignItems: 'center' },
  tabOn: { backgroundColor: Colors.primary },
  tabText: { fontSize: 14, fontWeight: '600', color: Colors.textSecondary },
  tabTextOn: { color: Colors.white },
  listBox: { maxHeight: 320 },
  center: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24, gap: 6 },
  emptyTitle: { fontSize: 15, fontWeight: '600', color: Colors.textDark },
  emptyHint: { fontSize: 13, color: Colors.textSecondary, textAlign: 'center' },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    marginBottom: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  itemOn: { borderColor: Colors.primary, backgroundColor: Colors.primaryLight },
  itemText: { flex: 1 },
  itemName: { fontSize: 15, color: Colors.textDark, fontWeight: '600' },
  itemUnit: { fontSize: 12, color: Colors.textSecondary },
  price: { fontSize: 14, fontWeight: '700', color: Colors.textDark },
  priceOn: { color: Colors.primary },
  circle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleOn: { backgroundColor: Colors.primary },
  done: { marginTop: 12, backgroundColor: Colors.primary, borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
  doneText: { color: Colors.white, fontSize: 15, fontWeight: '700' },
});
