/*
 * Joins the store, the navigation and the pending deletions into one scrolling list of vehicle
 * cards. The data comes from store fields, except the tasks, of which the screen keeps its own
 * copy, refreshed on each focus. The cards hold no decisions about navigation or deletion: they
 * call back, and the screen makes the vehicle active, opens a route, or asks for confirmation. A
 * confirmed deletion is only scheduled here; the countdown and the final call belong to
 * usePendingDeletes, which gets the store's deleteVehicle.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { OwnerVehiclesStackParamList } from '@/app/navigationTypes';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import type { MaintenanceTask, Vehicle } from '@/domain/types';
import { useLanguage } from '@/locales';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';

import { AddVehicleCard, DeleteVehicleDialog, GarageRepairs } from './GarageParts';
import { garageSubtitle, trackedTasksOf } from './garageRules';
import { usePendingDeletes } from './pendingDeletes';
import { VehicleCard, type CardRoute } from './VehicleCard';

/**
 * Ties navigate to this stack's routes and their parameters, so a wrong route name or a missing
 * parameter fails to compile.
 */
type Navigation = NativeStackNavigationProp<OwnerVehiclesStackParamList, 'OwnerVehicles'>;

/** The owner's garage: a card per vehicle, the repairs under way, and deletion after a grace period. */
export function OwnerVehiclesScreen() {
  const navigation = useNavigation<Navigation>();
  const { t } = useLanguage();
  // Each field is selected on its own, so a change elsewhere in the store does not redraw the
  // screen.
  const vehicles = useAppStore((s) => s.vehicles);
  const activeVehicleId = useAppStore((s) => s.activeVehicleId);
  const storeTasks = useAppStore((s) => s.maintenanceTasks);
  const insurances = useAppStore((s) => s.insurances);
  const techInspections = useAppStore((s) => s.techInspections);
  const warranties = useAppStore((s) => s.warranties);
  const repairRequests = useAppStore((s) => s.repairRequests);
  const setActiveVehicle = useAppStore((s) => s.setActiveVehicle);
  const loadVehicles = useAppStore((s) => s.loadVehicles);
  const loadAllMaintenanceTasks = useAppStore((s) => s.loadAllMaintenanceTasks);
  const loadRepairRequests = useAppStore((s) => s.loadRepairRequests);
  const deleteVehicle = useAppStore((s) => s.deleteVehicle);

  // One ID for the whole list, so at most one card is open; opening another closes it.
  const [expandedVehicleId, setExpandedVehicleId] = useState<string | null>(null);
  // The vehicle the dialog is asking about; null keeps the dialog closed.
  const [deleteCandidateId, setDeleteCandidateId] = useState<string | null>(null);
  // Every vehicle's tasks as this screen last loaded them. The store's list is the active vehicle's
  // alone whenever that vehicle's data load lands after the all-vehicles load, and would leave every
  // other card without its tasks.
  const [garageTasks, setGarageTasks] = useState<MaintenanceTask[] | null>(null);
  // The number of the latest focus load. It lives in a ref because changing it must not cause a
  // redraw.
  const focusLoad = useRef(0);

  // Keeps the same array until the vehicles change, so the hook below does not see a new list on
  // every render, such as those of the countdown.
  const ownedIds = useMemo(() => vehicles.map((v) => v.id), [vehicles]);
  // Both results are keyed by vehicle ID. An ID in pendingDeletes marks the card as pending, and
  // remainingSeconds gives its countdown, which may be absent.
  const { pendingDeletes, remainingSeconds, schedule, cancel } = usePendingDeletes({ ownedIds, deleteVehicle });

  // Runs on mount, unlike the load below, which runs again each time the screen regains focus.
  useEffect(() => {
    loadRepairRequests().catch(() => {
      // the list stays as the store holds it; live-data sync tries again
    });
  }, [loadRepairRequests]);

  // The callback must be memoised: useFocusEffect runs its effect again whenever it gets a new
  // function, so an inline one would reload on every render.
  useFocusEffect(
    useCallback(() => {
      // Takes a number for this load. If the screen is left and entered again, load 1 may answer
      // after load 2 has started; it then finds 2 in the ref and its result is dropped.
      const load = ++focusLoad.current;
      void (async () => {
        await loadVehicles();
        try {
          const all = await loadAllMaintenanceTasks();
          // Taken from the call's own result, not from the store, whose list may have been
          // replaced in the meantime.
          if (load === focusLoad.current) setGarageTasks(all);
        } catch (e) {
          // A failed task load changes nothing on screen: the cards keep the last loaded tasks, or
          // the store's if none were loaded yet.
          console.warn('[OwnerVehicles]', e);
        }
      })();
    }, [loadVehicles, loadAllMaintenanceTasks]),
  );

  // The store's list serves only until the first load succeeds. An empty loaded list is not null,
  // so it counts as loaded and does not fall back.
  const tasks = garageTasks ?? storeTasks;
  const openAdd = () => navigation.navigate('AddVehicle');
  // Makes the vehicle active before navigating, since the routes other than the reminders get no
  // vehicle ID and have to rely on the active one.
  const openFor = (vehicle: Vehicle, route: CardRoute) => {
    // not awaited: the screens opened follow the active vehicle as its data arrives
    void setActiveVehicle(vehicle.id);
    // This route takes the vehicle as a parameter, so it needs its own call.
    if (route === 'AddVehicleReminders') navigation.navigate('AddVehicleReminders', { vehicleId: vehicle.id });
    else navigation.navigate(route);
  };

  const hasVehicles = vehicles.length > 0;
  // Undefined when the vehicle has left the list while the dialog is open; the dialog's visibility
  // depends on the ID, not on this lookup.
  const candidate = deleteCandidateId ? vehicles.find((v) => v.id === deleteCandidateId) : undefined;
  // Starts the grace period and closes the dialog. The vehicle stays in the list, with a countdown
  // on its card, and can still be kept through cancel.
  const confirmDelete = () => {
    if (!deleteCandidateId) return;
    schedule(deleteCandidateId);
    setDeleteCandidateId(null);
  };

  // Cuts the shared lists down to one vehicle. Documents are matched by vehicleId and the first
  // match is taken, so a vehicle whose documents are not in the store gets undefined. The toggle
  // uses the updater form, which compares with the current ID: the same card closes, another one
  // opens.
  const renderVehicle = ({ item }: { item: Vehicle }) => (
    <VehicleCard
      vehicle={item}
      active={item.id === activeVehicleId}
      pending={item.id in pendingDeletes}
      remainingSeconds={remainingSeconds[item.id]}
      expanded={expandedVehicleId === item.id}
      tracked={trackedTasksOf(tasks, item.id)}
      insurance={insurances.find((p) => p.vehicleId === item.id)}
      inspection={techInspections.find((r) => r.vehicleId === item.id)}
      warranty={warranties.find((w) => w.vehicleId === item.id)}
      onSelect={() => void setActiveVehicle(item.id)}
      onOpen={(route) => openFor(item, route)}
      onToggle={() => setExpandedVehicleId((open) => (open === item.id ? null : item.id))}
      onAskDelete={() => setDeleteCandidateId(item.id)}
      onCancelDelete={() => cancel(item.id)}
    />
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <FlatList
        testID="garage-list"
        data={vehicles}
        keyExtractor={(v) => v.id}
        renderItem={renderVehicle}
        // the cards draw from more than the list: redraw them with the screen
        extraData={{
          activeVehicleId,
          expandedVehicleId,
          pendingDeletes,
          remainingSeconds,
          tasks,
          insurances,
          techInspections,
          warranties,
          t,
        }}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <View style={styles.header}>
            <View style={styles.flex}>
              <Text style={styles.title} accessibilityRole="header">
                {t('vehicles', 'myVehicles')}
              </Text>
              <Text style={styles.subtitle}>{garageSubtitle(vehicles.length)}</Text>
            </View>
            <GarvTouchable
              onPress={openAdd}
              accessibilityRole="button"
              accessibilityLabel="Добавить автомобиль"
              style={styles.addButton}
            >
              <Ionicons name="add" size={18} color={Colors.white} />
              <Text style={styles.addButtonText}>Добавить</Text>
            </GarvTouchable>
          </View>
        }
        ListFooterComponent={
          <>
            <GarageRepairs
              requests={repairRequests}
              vehicles={vehicles}
              onOpen={(requestId) => navigation.navigate('RepairRequestStatus', { requestId })}
            />
            <AddVehicleCard
              hasVehicles={hasVehicles}
              title={hasVehicles ? t('vehicles', 'addVehicle') : 'Добавьте первый автомобиль'}
              text={
                hasVehicles
                  ? t('vehicles', 'addVehicleSub')
                  : 'Сохраняйте документы, историю и напоминания об обслуживании'
              }
              onPress={openAdd}
            />
          </>
        }
      />
      <DeleteVehicleDialog
        visible={deleteCandidateId !== null}
        vehicle={candidate}
        onCancel={() => setDeleteCandidateId(null)}
        onConfirm={confirmDelete}
      />
    </SafeAreaView>
  );
}

export default OwnerVehiclesScreen;

/**
 * The content is capped at 600 wide and centred, so the cards do not stretch across a tablet.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  flex: { flex: 1 },
  content: { width: '100%', maxWidth: 600, alignSelf: 'center', padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 16 },
  title: { fontSize: 26, fontWeight: '800', color: Colors.textDark },
  subtitle: { marginTop: 2, fontSize: 13, color: Colors.textSecondary },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 14,
    minHeight: 40,
    borderRadius: 12,
    backgroundColor: Colors.primary,
  },
  addButtonText: { color: Colors.white, fontWeight: '700' },
});
