/*
 * Shows the store's boxes as a scrolling list of cards under a row of counters. Mounting asks the
 * store to load the boxes of the signed-in user's workshop, but the screen draws from the store
 * alone, so boxes already held there appear at once and the list follows later changes.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import type { BoxStatus } from '@/domain/types';
import { useLanguage } from '@/locales';
import { Header } from '@/ui/Header';

import { BoxCard } from './BoxCard';
import { BOX_STATUS_LOOKS, countBoxes } from '@/screens/common/boxRules';

/**
 * The order here is the counters' order from left to right. Each entry indexes both
 * BOX_STATUS_LOOKS and the counts, so a status added here needs an entry in both.
 */
const COUNTED: readonly BoxStatus[] = ['free', 'busy', 'soon'];

/** The workshop's boxes at a glance: how many are free, busy or soon free, and each box's card. */
export function WorkshopBoxesScreen() {
  const { t } = useLanguage();
  const navigation = useNavigation();
  const boxes = useAppStore((s) => s.boxes);
  const counts = countBoxes(boxes);

  // The empty dependency list makes this run once per mount. The user and the loader are read
  // through getState, so they add no subscription.
  useEffect(() => {
    const { currentUser, loadBoxes } = useAppStore.getState();
    // Without a workshopId nothing is requested. A failed load is swallowed to avoid an unhandled
    // rejection, and the screen goes on showing what the store holds.
    if (currentUser?.workshopId) loadBoxes(currentUser.workshopId).catch(() => {});
  }, []);

  return (
    <View style={styles.screen}>
      <Header title={String(t('workshop', 'boxesTitle'))} onBack={() => navigation.goBack()} />
      <FlatList
        data={boxes}
        keyExtractor={(b) => b.id}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <View style={styles.counters}>
            {COUNTED.map((status) => {
              const look = BOX_STATUS_LOOKS[status];
              const caption = String(t('workshop', look.summaryKey));
              return (
                <View
                  key={status}
                  style={[styles.counter, { backgroundColor: look.background }]}
                  accessible
                  accessibilityLabel={`${caption}: ${counts[status]}`}
                >
                  <Text style={[styles.count, { color: look.color }]}>{counts[status]}</Text>
                  <Text style={[styles.caption, { color: look.color }]}>{caption}</Text>
                </View>
              );
            })}
          </View>
        }
        renderItem={({ item }) => <BoxCard box={item} />}
      />
    </View>
  );
}

export default WorkshopBoxesScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  list: { paddingBottom: 24 },
  counters: { flexDirection: 'row', gap: 10, marginHorizontal: 16, marginBottom: 16 },
  counter: { flex: 1, alignItems: 'center', paddingVertical: 12, borderRadius: 14 },
  count: { fontSize: 22, fontWeight: '800' },
  caption: { fontSize: 11, fontWeight: '600', textAlign: 'center' },
});
