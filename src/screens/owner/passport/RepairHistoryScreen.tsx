/*
 * Shows the active vehicle's repairs with filter chips, a total and one card per record. The
 * screen asks the store to load whenever the active vehicle changes, and on each render derives
 * the visible records from the store, the vehicle id and the chosen filter. The total is summed
 * from that same array, so it matches the cards. Each card then finds its workshop and mechanic
 * names by id through memos shared between cards, going to the server only when a memo has no
 * answer.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import type { RepairHistoryRecord } from '@/domain/types';
import { useLanguage } from '@/locales';
import { formatCurrency, formatDate, formatMileage } from '@/ui/format';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Header } from '@/ui/Header';
import { Ionicons } from '@/ui/icons';

import { mechanicMemo, workshopMemo, type NameMemo } from './nameMemo';
import { REPAIR_FILTERS, shownRepairs, totalCost, workWarrantyText, type RepairFilterId } from './repairHistoryRules';

/** The active vehicle's finished repairs, filtered, with their total. */
export function RepairHistoryScreen() {
  const navigation = useNavigation();
  const { t } = useLanguage();
  // The translation table also holds functions, such as 'days' used by the card, so the result is
  // turned into a string here.
  const text = (key: string) => String(t('repairHistory', key));
  const activeVehicleId = useAppStore((s) => s.activeVehicleId);
  const repairHistory = useAppStore((s) => s.repairHistory);
  // Local to the mounted screen: it survives a change of vehicle but starts at 'all' when the
  // screen is opened anew.
  const [filter, setFilter] = useState<RepairFilterId>('all');

  // Runs on mount and after each change of vehicle id. The catch keeps a rejected load from
  // becoming an unhandled rejection.
  useEffect(() => {
    if (!activeVehicleId) return;
    // the action keeps its own failures; the list stays as the store holds it
    useAppStore
      .getState()
      .loadVehicleData(activeVehicleId)
      .catch(() => {});
  }, [activeVehicleId]);

  // Derived on each render rather than kept in state, so it can't fall behind the store or the
  // filter. Costs of 45 000, 12 000 and 8 000 give a total of 65 000 under 'all'; if a filter
  // leaves only the second, the total is 12 000. The chips sit in the list header, which is drawn
  // for an empty list too, so a filter with no matches can still be changed.
  const shown = shownRepairs(repairHistory, activeVehicleId, filter);

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header title={text('title')} onBack={() => navigation.goBack()} />
      <FlatList
        data={shown}
        keyExtractor={(record) => record.id}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <View style={styles.top}>
            <View style={styles.total}>
              <Text style={styles.totalLabel}>{text('totalCost')}</Text>
              <Text style={styles.totalValue} testID="repair-total">
                {formatCurrency(totalCost(shown))}
              </Text>
            </View>
            <View style={styles.chips}>
              {REPAIR_FILTERS.map(({ id, labelKey }) => {
                // Exactly one filter id is held at a time, so pressing a chip deselects the
                // previous one, and pressing the selected chip again changes nothing.
                const on = id === filter;
                return (
                  <GarvTouchable
                    key={id}
                    accessibilityRole="button"
                    accessibilityState={{ selected: on }}
                    onPress={() => setFilter(id)}
                    style={[styles.chip, on && styles.chipOn]}
                  >
                    <Text style={[styles.chipText, on && styles.chipTextOn]}>{text(labelKey)}</Text>
                  </GarvTouchable>
                );
              })}
            </View>
          </View>
        }
        renderItem={({ item }) => <RepairRecordCard record={item} />}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Text style={styles.emptyIcon} importantForAccessibility="no" accessibilityElementsHidden>
              🔧
            </Text>
            <Text style={styles.emptyTitle}>{text('emptyTitle')}</Text>
            <Text style={styles.muted}>{text('emptySub')}</Text>
          </View>
        }
      />
    </SafeAreaView>
  );
}

/**
 * The record a card found for the id it holds now. The memo answers at once; otherwise the card asks
 * the server, and a failure leaves it without the name.
 */
function useLookedUp<T>(id: string | null | undefined, memo: NameMemo<T>): T | undefined {
  // The id is stored beside the value because a mounted card can be given another id, and the old
  // name must not appear under it.
  const [found, setFound] = useState<{ id: string; value: T } | null>(null);
  useEffect(() => {
    // Nothing to do without an id, or when the memo can already answer, since the render reads the
    // memo itself. Two cards mounted together with the same unknown id both pass this check and
    // each send a request.
    if (!id || memo.get(id)) return;
    // Belongs to this run of the effect. When the id changes, the cleanup turns off the old run's
    // flag while the new run has its own.
    let live = true;
    memo.lookUp(id).then(
      (value) => {
        // Setting state is what redraws the card; a value landing in the memo alone would not
        // cause a render.
        if (live) setFound({ id, value });
      },
      () => {
        // no name then; the next card with this id asks again
      },
    );
    return () => {
      // a card gone from the list still fills the memo, but draws nothing
      live = false;
    };
  }, [id, memo]);
  // Placed after the hooks, because React needs them to run in the same order on every render,
  // with or without an id.
  if (!id) return undefined;
  // The memo wins, then this card's own answer if it is for the current id. For example, with an
  // answer held for 'w-1' and the card now showing 'w-2', the result is undefined until 'w-2' is
  // found.
  return memo.get(id) ?? (found?.id === id ? found.value : undefined);
}

/**
 * Draws one repair. The rows for parts, people and warranty appear only when they have content,
 * while the services line is drawn even if empty and a missing cost is shown as zero. The card
 * first appears without names that are not in the memo and grows when they arrive.
 */
export function RepairRecordCard({ record }: { record: RepairHistoryRecord }) {
  const { t } = useLanguage();
  // The two lookups are independent: either name can show while the other is still pending, has
  // failed or has no id.
  const workshop = useLookedUp(record.workshopId, workshopMemo);
  const mechanic = useLookedUp(record.mechanicId, mechanicMemo);
  const parts = record.parts ?? [];
  // This entry is a function of the day count, so it is cast and passed on instead of being turned
  // into a string. For 30 it gives the text "30 дней".
  const days = t('repairHistory', 'days') as (n: number) => string;
  // An empty result hides the whole warranty row, including its icon.
  const warrantyLine = workWarrantyText(record, String(t('repairHistory', 'warrantyWork')), days);

  return (
    <View style={styles.card} testID={`repair-${record.id}`}>
      <View style={styles.row}>
        <Ionicons name="calendar-outline" size={16} color={Colors.textSecondary} />
        <Text
          style={[styles.muted, styles.flex]}
        >{`${formatDate(record.date)} · ${formatMileage(record.mileage)}`}</Text>
        <Text style={styles.cost}>{formatCurrency(record.cost ?? 0)}</Text>
      </View>
      <Text style={styles.services}>{(record.services ?? []).join(', ')}</Text>
      {parts.length > 0 ? (
        <View style={styles.row}>
          <Ionicons name="construct-outline" size={14} color={Colors.textSecondary} />
          <Text style={[styles.muted, styles.flex]}>{parts.join(', ')}</Text>
        </View>
      ) : null}
      {workshop || mechanic ? (
        <View style={styles.people}>
          {workshop ? (
            <View style={styles.row}>
              <Ionicons name="business-outline" size={14} color={Colors.primary} />
              <Text style={styles.person}>{workshop.name}</Text>
            </View>
          ) : null}
          {mechanic ? (
            <View style={styles.row}>
              <Ionicons name="person-outline" size={14} color={Colors.primary} />
              <Text style={styles.person}>{`${mechanic.name} ${mechanic.surname}`}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
      {warrantyLine ? (
        <View style={[styles.row, styles.warranty]}>
          <Ionicons name="shield-checkmark" size={16} color={Colors.green} />
          <Text style={styles.warrantyText}>{warrantyLine}</Text>
        </View>
      ) : null}
    </View>
  );
}

export default RepairHistoryScreen;

/**
 * In style arrays the later entry wins, so chipOn must follow chip to replace its border and
 * background. The gap in content spaces the header and the cards, which therefore carry no outer
 * margins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  flex: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  top: { gap: 12 },
  total: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 16,
    borderRadius: 16,
    backgroundColor: Colors.primary,
  },
  totalLabel: { fontSize: 14, color: 'rgba(255,255,255,0.85)' },
  totalValue: { fontSize: 20, fontWeight: '700', color: Colors.white },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 99,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.cardBg,
  },
  chipOn: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  chipText: { fontSize: 13, color: Colors.textDark },
  chipTextOn: { color: Colors.white },
  card: { padding: 14, borderRadius: 16, backgroundColor: Colors.cardBg, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  muted: { fontSize: 13, color: Colors.textSecondary },
  cost: { fontSize: 15, fontWeight: '700', color: Colors.green },
  services: { fontSize: 15, fontWeight: '700', color: Colors.textDark },
  people: { flexDirection: 'row', flexWrap: 'wrap', gap: 14 },
  person: { fontSize: 13, color: Colors.primary },
  warranty: { paddingTop: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.divider },
  warrantyText: { flex: 1, fontSize: 13, color: Colors.green },
  empty: { alignItems: 'center', gap: 8, paddingTop: 48 },
  emptyIcon: { fontSize: 56 },
  emptyTitle: { fontSize: 17, fontWeight: '700', color: Colors.textDark },
});
