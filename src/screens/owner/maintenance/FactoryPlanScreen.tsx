/*
 * Fetches a vehicle's maintenance plan from the server and lists it as cards that can be filtered
 * by tab. Gaining focus or a change of vehicle runs load, which fills the items, loading,
 * refreshing and error state; the render then shows a spinner, an error with a retry button, or
 * the tabs and list, in that order of priority. Tabs filter the items already held, so switching
 * them sends no request. Labels, colours, tab filtering and percentages come from
 * factoryPlanRules, and PlanCard lays out their results for one item.
 */
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { OwnerHomeStackParamList } from '@/app/navigationTypes';
import { vehicleApi } from '@/core/api/vehicle';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Header } from '@/ui/Header';
import { Ionicons } from '@/ui/icons';
import { MaintenancePartIcon } from '@/ui/MaintenancePartIcon';
import { ProgressBar } from '@/ui/ProgressBar';
import { formatNumber } from '@/ui/format';
import { LiveText } from '@/ui/LiveRegion';

import {
  fuelLabel,
  PLAN_EMPTY_TITLES,
  PLAN_TABS,
  planIntervalLine,
  planItemsOnTab,
  planNextDueLine,
  planPercent,
  planRemainingLine,
  planShowsProgress,
  planStatusColor,
  planStatusLabel,
  planStatusTint,
  planVehicleId,
  type PlanItem,
  type PlanTabKey,
} from './factoryPlanRules';

/**
 * The params are read with optional chaining below, so opening the screen without any is allowed
 * and leaves the route's vehicle id undefined.
 */
type Route = RouteProp<OwnerHomeStackParamList, 'FactoryPlan'>;

/** The maker's maintenance schedule for the vehicle's mileage, as the server works it out. */
export function FactoryPlanScreen() {
  const navigation = useNavigation();
  const routeVehicleId = useRoute<Route>().params?.vehicleId;
  const vehicles = useAppStore((s) => s.vehicles);
  const activeVehicleId = useAppStore((s) => s.activeVehicleId);
  // Route id, active id and the vehicle list are resolved into one id here; load and the vehicle
  // strip both use this result, so the plan and the name above it refer to the same vehicle. The
  // result can be empty, which load turns into an error message.
  const vehicleId = planVehicleId(routeVehicleId, activeVehicleId, vehicles);
  // Undefined when the id matches no vehicle in the store. The strip with name and mileage is then
  // left out, but the plan still loads, because load needs just the id.
  const vehicle = vehicles.find((v) => v.id === vehicleId);

  // Replaced as a whole by each successful answer. A failed load leaves the old items in place,
  // though the error view hides them until a later load succeeds.
  const [items, setItems] = useState<PlanItem[]>([]);
  // Starts as true so that the first render, which comes before the focus effect has run, shows
  // the spinner and not the "nothing here" text of an empty list.
  const [loading, setLoading] = useState(true);
  // Kept apart from loading: this flag drives the pull-to-refresh indicator inside the list, while
  // loading replaces the tabs and list with the full-screen spinner.
  const [refreshing, setRefreshing] = useState(false);
  // Any non-empty text takes the place of the tabs and list once loading is false.
  const [error, setError] = useState<string | null>(null);
  // Also picks the empty-list title. load never touches it, so the chosen tab survives a refresh
  // or a return to the screen.
  const [filter, setFilter] = useState<PlanTabKey>('all');

  // Fetches the plan and settles the state flags. With silent false the spinner takes over the
  // screen (focus, retry); with silent true the list stays visible (pull to refresh). Failures end
  // up in the error state and are not rethrown, which is why callers can discard the promise. Its
  // identity changes only with vehicleId, and the focus effect relies on that.
  const load = useCallback(
    async (silent: boolean) => {
      // This branch returns before the try block, so the finally below does not run for it.
      // loading has to be cleared here, or the spinner would stay and cover the message.
      if (!vehicleId) {
        setLoading(false);
        setError('Автомобиль не выбран');
        return;
      }
      if (!silent) setLoading(true);
      // Cleared before the request so that an old message cannot outlive a successful load. After
      // a press on retry the spinner shows in its place, since loading is already true.
      setError(null);
      try {
        const answer = await vehicleApi.getMaintenancePlan(vehicleId);
        setItems(answer);
      } catch (e) {
        // Falls back to the fixed text in two cases: the thrown value is not an Error, or its
        // message is an empty string. An Error with the message "timeout" shows "timeout".
        setError((e instanceof Error && e.message) || 'Не удалось загрузить рекомендации');
      } finally {
        // Both flags are reset on success and on failure, whichever kind of load ran; otherwise a
        // failed refresh would leave its indicator spinning. Clearing a flag that is already false
        // changes nothing.
        setLoading(false);
        setRefreshing(false);
      }
    },
    [vehicleId],
  );

  // Runs on each focus, and again while focused if load changes, that is, when vehicleId does. The
  // inner useCallback is required: a new function on each render would restart the effect, and
  // since load sets state and so causes renders, the requests would repeat endlessly.
  useFocusEffect(
    useCallback(() => {
      // The promise is discarded inside a block body because the effect may return nothing but a
      // cleanup function.
      void load(false);
    }, [load]),
  );

  // The flag is raised before the silent load starts, and load lowers it at the end. A non-silent
  // load here would unmount the list, and the pull indicator with it.
  const refresh = () => {
    setRefreshing(true);
    void load(true);
  };
  // The cast to never gets the route name past the type checker, so renaming this route elsewhere
  // raises no compile error here.
  const openSearch = () => navigation.navigate('WorkshopSearch' as never);
  // Derived on each render from items and filter, so there is no second copy of the list to keep
  // in step.
  const shown = planItemsOnTab(items, filter);

  // The order of the conditions matters: loading is tested before error, and the tabs and list are
  // mounted only when neither applies. List keys end in the index because type and title may be
  // missing or repeated; two items with the type "oil" and the same title still get different
  // keys.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header title="Рекомендации завода" onBack={() => navigation.goBack()} />
      {vehicle ? (
        <View style={styles.vehicle}>
          <Ionicons name="business" size={18} color={Colors.primary} />
          <View style={styles.flex}>
            <Text style={styles.vehicleName} numberOfLines={1}>
              {[vehicle.brand, vehicle.model, vehicle.year].join(' ')}
            </Text>
            <View style={styles.vehicleMeta}>
              <Ionicons name="speedometer-outline" size={13} color={Colors.textSecondary} />
              <Text style={styles.muted}>
                {`${formatNumber(vehicle.mileage ?? 0)} км`}
                {vehicle.fuelType ? ` · ${fuelLabel(vehicle.fuelType)}` : ''}
                {vehicle.turbo ? ' · Турбо' : ''}
              </Text>
            </View>
          </View>
        </View>
      ) : null}

      {loading ? (
        <View style={styles.center}>
          <GarvSpinner size="large" color={Colors.primary} />
          <Text style={styles.muted}>Считаю заводской регламент…</Text>
        </View>
      ) : error ? (
        <View style={styles.center}>
          <Ionicons name="cloud-offline-outline" size={48} color={Colors.textLight} />
          <Text style={styles.title}>Не удалось загрузить</Text>
          <LiveText style={styles.muted} accessibilityRole="alert">
            {error}
          </LiveText>
          <GarvTouchable
            onPress={() => void load(false)}
            accessibilityRole="button"
            accessibilityLabel="Повторить"
            style={styles.retry}
          >
            <Ionicons name="refresh" size={16} color={Colors.white} />
            <Text style={styles.buttonText}>Повторить</Text>
          </GarvTouchable>
        </View>
      ) : (
        <>
          <View style={styles.intro}>
            <Ionicons name="shield-checkmark" size={16} color={Colors.primary} />
            <Text style={styles.introText}>
              Регламент завода по вашему пробегу — что и когда менять. Обновляется автоматически.
            </Text>
          </View>
          <View style={styles.tabs} accessibilityRole="tablist">
            {PLAN_TABS.map((tab) => {
              const active = tab.key === filter;
              // Counted from the full items with the same function that fills the list, so the
              // badge of the active tab equals the number of cards shown, and the other badges
              // keep their values when the filter changes.
              const count = planItemsOnTab(items, tab.key).length;
              return (
                <GarvTouchable
                  key={tab.key}
                  onPress={() => setFilter(tab.key)}
                  accessibilityRole="tab"
                  accessibilityLabel={`${tab.label}, ${count}`}
                  accessibilityState={{ selected: active }}
                  style={[styles.tab, active && { backgroundColor: tab.color, borderColor: tab.color }]}
                >
                  {tab.key !== 'all' ? (
                    <View style={[styles.dot, { backgroundColor: active ? Colors.white : tab.color }]} />
                  ) : null}
                  <Text style={[styles.tabText, active && styles.white]}>{tab.label}</Text>
                  <View style={[styles.badge, active && styles.badgeOn]}>
                    <Text style={[styles.badgeText, active && styles.white]}>{count}</Text>
                  </View>
                </GarvTouchable>
              );
            })}
          </View>
          <FlatList
            data={shown}
            testID="factory-plan-list"
            keyExtractor={(item, i) => `${item.type ?? ''}-${item.title ?? ''}-${i}`}
            contentContainerStyle={styles.list}
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={refresh}
                tintColor={Colors.primary}
                colors={[Colors.primary]}
              />
            }
            renderItem={({ item, index }) => <PlanCard item={item} index={index} />}
            ListEmptyComponent={
              <View style={styles.empty}>
                <Text style={styles.emoji}>✅</Text>
                <Text style={styles.title}>{PLAN_EMPTY_TITLES[filter]}</Text>
                <Text style={styles.muted}>Всё в порядке по этой категории</Text>
              </View>
            }
            ListFooterComponent={
              <GarvTouchable
                onPress={openSearch}
                accessibilityRole="button"
                accessibilityLabel="Записаться на СТО"
                style={styles.book}
              >
                <Ionicons name="build" size={16} color={Colors.white} />
                <Text style={styles.buttonText}>Записаться на СТО</Text>
              </GarvTouchable>
            }
          />
        </>
      )}
    </SafeAreaView>
  );
}

/**
 * Draws one plan item. Category, description, progress row and next-due text are each left out
 * when the item has nothing to show for them; the interval and remaining lines are drawn for every
 * item.
 */
function PlanCard({ item, index }: { item: PlanItem; index: number }) {
  // Used as it is for icons and text, and with "20" appended for the tile and pill backgrounds.
  // The suffix is a hex alpha of 32 out of 255, about 13% opacity, so the colour must be a
  // six-digit hex string; a named or rgb() colour would give an invalid value.
  const color = planStatusColor(item.status);
  const tint = planStatusTint(item.status);
  // Affects only the remaining line, which turns bold and takes the status colour for red items.
  const red = item.status === 'red';
  // Computed once because it serves as both the condition and the text: an empty result drops the
  // flag icon together with the line.
  const nextDue = planNextDueLine(item);
  return (
    <View
      style={[styles.card, { backgroundColor: tint.background, borderColor: tint.border }]}
      testID={`plan-${index}`}
    >
      <View style={styles.cardTop}>
        <View style={[styles.tile, { backgroundColor: `${color}20` }]}>
          <MaintenancePartIcon task={{ type: item.type, title: item.title }} size={24} color={color} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.cardTitle} numberOfLines={2}>
            {item.title}
          </Text>
          {item.category ? <Text style={styles.muted}>{item.category}</Text> : null}
        </View>
        <View style={[styles.pill, { backgroundColor: `${color}20` }]}>
          <View style={[styles.dot, { backgroundColor: color }]} />
          <Text style={[styles.pillText, { color }]}>{planStatusLabel(item.status)}</Text>
        </View>
      </View>
      {item.description ? <Text style={styles.description}>{item.description}</Text> : null}
      <View style={styles.line}>
        <Ionicons name="construct-outline" size={14} color={Colors.textSecondary} />
        <Text style={styles.muted}>{planIntervalLine(item)}</Text>
      </View>
      {planShowsProgress(item) ? (
        <View style={styles.line}>
          <ProgressBar percent={planPercent(item)} height={6} style={styles.flex} />
          <Text style={[styles.percent, { color }]}>{`${planPercent(item)}%`}</Text>
        </View>
      ) : null}
      <View style={styles.line}>
        <Ionicons name="time-outline" size={14} color={color} />
        <Text style={[styles.muted, red && { color, fontWeight: '700' }]}>{planRemainingLine(item)}</Text>
        {nextDue ? (
          <>
            <Ionicons name="flag-outline" size={14} color={Colors.textLight} />
            <Text style={styles.light}>{nextDue}</Text>
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The same component is exported by name and as default, so both import forms must keep working.
 */
export default FactoryPlanScreen;

/**
 * Several entries are shared: center serves the spinner and the error view, dot the tabs and the
 * card pill, buttonText the retry and booking buttons. Tabs split the row evenly through flex: 1,
 * so long labels compete with the badge for width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  flex: { flex: 1 },
  vehicle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginTop: 8,
    padding: 12,
    borderRadius: 14,
    backgroundColor: Colors.white,
  },
  vehicleName: { fontSize: 15, fontWeight: '700', color: Colors.textDark },
  vehicleMeta: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  muted: { fontSize: 13, color: Colors.textSecondary },
  light: { fontSize: 12, color: Colors.textLight },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  title: { fontSize: 16, fontWeight: '700', color: Colors.textDark, textAlign: 'center' },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: Colors.primary,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  buttonText: { fontSize: 14, fontWeight: '600', color: Colors.white },
  intro: { flexDirection: 'row', gap: 8, marginHorizontal: 16, marginTop: 12 },
  introText: { flex: 1, fontSize: 13, color: Colors.textSecondary },
  tabs: { flexDirection: 'row', gap: 6, marginHorizontal: 16, marginTop: 12 },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
  tabText: { fontSize: 12, fontWeight: '600', color: Colors.textDark },
  white: { color: Colors.white },
  badge: { minWidth: 18, borderRadius: 9, paddingHorizontal: 4, alignItems: 'center', backgroundColor: Colors.divider },
  badgeOn: { backgroundColor: 'rgba(255, 255, 255, 0.3)' },
  badgeText: { fontSize: 11, fontWeight: '700', color: Colors.textSecondary },
  dot: { width: 6, height: 6, borderRadius: 3 },
  list: { padding: 16, gap: 12, paddingBottom: 40 },
  empty: { alignItems: 'center', gap: 6, paddingVertical: 32 },
  emoji: { fontSize: 36 },
  book: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: Colors.primary,
    borderRadius: 14,
    paddingVertical: 14,
    marginTop: 8,
  },
  card: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 8 },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cardTitle: { fontSize: 15, fontWeight: '700', color: Colors.textDark },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  pillText: { fontSize: 11, fontWeight: '600' },
  description: { fontSize: 13, color: Colors.textDark },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  percent: { fontSize: 12, fontWeight: '700' },
});
