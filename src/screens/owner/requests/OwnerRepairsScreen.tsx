/*
 * Lists the owner's repair requests in up to two sections and opens one when its card is pressed.
 * The requests live in the store: opening the screen and pulling the list both ask the store to
 * load, and the sections are derived again when its list changes. Both loads ignore failure and
 * keep what is shown. The header button and the one in the empty state lead to the same workshop
 * search.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { RefreshControl, SectionList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { OwnerServicesStackParamList } from '@/app/navigationTypes';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import type { RepairRequest } from '@/domain/types';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Header } from '@/ui/Header';
import { Ionicons } from '@/ui/icons';

import { groupRepairRequests, repairVehicleLine } from './ownerRepairs';
import { RequestCard } from './RequestCard';

type Navigation = NativeStackNavigationProp<OwnerServicesStackParamList, 'OwnerRepairs'>;

/**
 * The key, not the title, drives the header's look: active gets the count badge, history the grey
 * dot.
 */
type Section = { key: 'active' | 'history'; title: string; data: RepairRequest[] };

/** The owner's repair requests: the ones under way, then the finished ones. */
export function OwnerRepairsScreen() {
  const navigation = useNavigation<Navigation>();
  const requests = useAppStore((s) => s.repairRequests);
  const vehicles = useAppStore((s) => s.vehicles);
  const loadRepairRequests = useAppStore((s) => s.loadRepairRequests);
  // Follows a pull alone; the load on opening runs without an indicator.
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    // a failed load leaves the list as the store holds it; there is nothing to tell the owner
    void loadRepairRequests().catch(() => {});
  }, [loadRepairRequests]);

  // Catches every failure of the load, so the list can call it without waiting and no rejection is
  // left unhandled.
  const refresh = async () => {
    setRefreshing(true);
    try {
      // The await is needed: without it a rejection would escape the catch and the indicator would
      // go off before the load had ended.
      await loadRepairRequests();
    } catch {
      // as on opening: the list stays, the indicator goes off
    } finally {
      setRefreshing(false);
    }
  };

  // Rebuilt when the requests change. Vehicles are no dependency, because a card's vehicle line is
  // worked out when the card is drawn.
  const sections = useMemo(() => {
    const { active, history } = groupRepairRequests(requests);
    const list: Section[] = [];
    // An empty group is left out, so no title stands over nothing. If both are empty the list has
    // no sections, which is when SectionList turns to ListEmptyComponent.
    if (active.length > 0) list.push({ key: 'active', title: 'Активные', data: active });
    if (history.length > 0) list.push({ key: 'history', title: 'История', data: history });
    return list;
  }, [requests]);

  // Passes no parameters, so the search opens without anything chosen beforehand.
  const openSearch = () => navigation.navigate('WorkshopSearch', undefined);

  // The subtitle counts the whole store list, not the cards: with two active, two finished and one
  // of unknown status it says 5 above four cards. The back handler is handed to the header just
  // when there is a screen to return to. The empty state tests the requests and not the sections,
  // so an owner whose requests all have unknown statuses is not told there are none.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header
        title="Мои ремонты"
        subtitle={`${requests.length} заявок`}
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        rightElement={
          <GarvTouchable
            onPress={openSearch}
            accessibilityRole="button"
            accessibilityLabel="Новая заявка"
            style={styles.newButton}
          >
            <Ionicons name="add" size={16} color={Colors.white} />
            <Text style={styles.newButtonText}>Новая заявка</Text>
          </GarvTouchable>
        }
      />
      <SectionList
        testID="repairs-list"
        sections={sections}
        keyExtractor={(r) => r.id}
        contentContainerStyle={styles.content}
        stickySectionHeadersEnabled={false}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            colors={[Colors.primary]}
            tintColor={Colors.primary}
          />
        }
        renderSectionHeader={({ section }) => (
          <View style={styles.sectionHead}>
            <View style={[styles.dot, section.key === 'history' && styles.dotHistory]} />
            <Text style={styles.sectionTitle} accessibilityRole="header">
              {section.title}
            </Text>
            {section.key === 'active' ? (
              <View style={styles.count} testID="active-count">
                <Text style={styles.countText}>{section.data.length}</Text>
              </View>
            ) : null}
          </View>
        )}
        renderItem={({ item }) => (
          <RequestCard
            request={item}
            vehicleLine={repairVehicleLine(item, vehicles)}
            onPress={() => navigation.navigate('RepairRequestStatus', { requestId: item.id })}
          />
        )}
        ListEmptyComponent={
          // requests in statuses the app does not know count above, but show nowhere
          requests.length === 0 ? (
            <View style={styles.empty}>
              <Ionicons name="construct-outline" size={64} color={Colors.textLight} />
              <Text style={styles.emptyTitle}>Нет заявок на ремонт</Text>
              <Text style={styles.emptyText}>Найдите СТО и отправьте заявку</Text>
              <GarvTouchable
                onPress={openSearch}
                accessibilityRole="button"
                accessibilityLabel="Найти СТО"
                style={styles.findButton}
              >
                <Ionicons name="search" size={16} color={Colors.white} />
                <Text style={styles.newButtonText}>Найти СТО</Text>
              </GarvTouchable>
            </View>
          ) : null
        }
      />
    </SafeAreaView>
  );
}

export default OwnerRepairsScreen;

/**
 * The content's flexGrow lets it fill the list's height; without it the empty state's flex would
 * have no spare room in which to centre. The history dot sets just a colour and relies on being
 * applied after the base dot.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 16, flexGrow: 1 },
  newButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 7,
    borderRadius: 10,
    backgroundColor: Colors.primary,
  },
  newButtonText: { color: Colors.white, fontSize: 13, fontWeight: '600' },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8, marginBottom: 10 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.primary },
  dotHistory: { backgroundColor: Colors.textSecondary },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: Colors.textDark },
  count: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, backgroundColor: Colors.primaryLight },
  countText: { fontSize: 12, fontWeight: '700', color: Colors.primary },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  emptyTitle: { fontSize: 17, fontWeight: '700', color: Colors.textDark },
  emptyText: { fontSize: 14, color: Colors.textSecondary },
  findButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 8,
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: Colors.primary,
  },
});
