/*
 * Draws everything the store holds about the active vehicle and hosts the editors for it. Store
 * lists are read by selector, narrowed to that vehicle on each render and passed down as props to
 * the tab body and the sheets. Tabs open an editor by setting the single `sheet` value, and the
 * sheets clear it through `close`. Loading goes through store actions started in effects, so fresh
 * data comes back through the same selectors rather than as a return value. The mileage notice,
 * the document error and the linked workshop are kept here, outside the sheets, so they can show
 * after a sheet has closed.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { OwnerHomeStackParamList } from '@/app/navigationTypes';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import type { Workshop } from '@/domain/types';
import { useLanguage } from '@/locales';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Header } from '@/ui/Header';
import { Ionicons } from '@/ui/icons';
import { LiveRegion } from '@/ui/LiveRegion';
import { noticeStyles } from '@/screens/common/noticeStyles';

import { ownRecordOf } from '../common/homeDocuments';
import { vehicleHealth } from '../common/homeRules';
import { DocumentSheets, type DocumentSheet } from './DocumentSheets';
import { MileageSheet } from './MileageSheet';
import { DocumentsTab, HistoryTab, MileageTab, PassportTab, RepairsTab, WarrantyTab } from './PassportTabs';
import { logsOf, MILEAGE_BANNER_MS, MILEAGE_TAB, mileageBannerText, PASSPORT_TABS } from './passportRules';
import { VehicleBanner } from './VehicleBanner';
import { VinSheet } from './VinSheet';
import { LinkConfirmation, WarrantySheet, WarrantyWorkshopPicker } from './WarrantySheets';

type Navigation = NativeStackNavigationProp<OwnerHomeStackParamList, 'VehiclePassport'>;
/**
 * DocumentSheet carries its own null, which is taken out and added back once for the whole union,
 * so null has one meaning here: no sheet is open.
 */
type Sheet = 'vin' | 'mileage' | 'warranty' | 'picker' | Exclude<DocumentSheet, null> | null;

/** The owner's full record of the active vehicle: banner, six tabs and the sheets that edit it. */
export function VehiclePassportScreen() {
  const navigation = useNavigation<Navigation>();
  const { t } = useLanguage();
  const activeVehicleId = useAppStore((s) => s.activeVehicleId);
  const vehicles = useAppStore((s) => s.vehicles);
  const maintenanceTasks = useAppStore((s) => s.maintenanceTasks);
  const warranties = useAppStore((s) => s.warranties);
  const insurances = useAppStore((s) => s.insurances);
  const techInspections = useAppStore((s) => s.techInspections);
  const repairHistory = useAppStore((s) => s.repairHistory);
  const mileageLogs = useAppStore((s) => s.mileageLogs);

  // Index into PASSPORT_TABS, not a key. The switch below matches it by bare numbers, so a tab
  // moved in that list has to be moved in the switch too, and MILEAGE_TAB has to stay the index of
  // the mileage case.
  const [tab, setTab] = useState(0);
  // One value for all the editors, so two can't be open together: setting 'picker' while
  // 'warranty' is open closes the warranty sheet in the same render.
  const [sheet, setSheet] = useState<Sheet>(null);
  // Kept apart from `sheet` because the confirmation has its own lifetime: closing the picker sets
  // `sheet` to null and leaves this workshop in place until the confirmation itself is closed.
  const [linked, setLinked] = useState<Workshop | null>(null);
  const [mileageBanner, setMileageBanner] = useState<string | null>(null);
  const [docError, setDocError] = useState<string | null>(null);
  // Banner timers still running. A ref, since adding or removing one must not cause a redraw, and
  // a set, since several saves can overlap.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // The two loads start side by side and neither is awaited: the screen draws what the store
  // already holds and redraws when more arrives. Actions are taken from getState() instead of a
  // selector, so the vehicle id is the one dependency and the effect runs again only when it
  // changes.
  useEffect(() => {
    if (!activeVehicleId) return;
    const store = useAppStore.getState();
    // both actions swallow their own failures; the catch only keeps a stray rejection quiet
    store.loadVehicles().catch(() => {});
    store.loadVehicleData(activeVehicleId).catch(() => {});
  }, [activeVehicleId]);

  // Mileage logs are asked for again each time the mileage tab is entered, and also when the
  // active vehicle changes while that tab is open. Other tabs return early.
  useEffect(() => {
    if (tab !== MILEAGE_TAB || !activeVehicleId) return;
    useAppStore
      .getState()
      .loadMileageLogs(activeVehicleId)
      .catch(() => {
        // the list stays as it was
      });
  }, [tab, activeVehicleId]);

  // A sheet filled for one vehicle never saves into another.
  const [sheetVehicle, setSheetVehicle] = useState(activeVehicleId);
  // State is set during rendering on purpose: React discards this pass and renders again at once,
  // before anything is shown, whereas an effect would let the old sheet appear over the new
  // vehicle for one frame. The condition is what ends the loop, as the second pass finds both ids
  // equal.
  if (sheetVehicle !== activeVehicleId) {
    setSheetVehicle(activeVehicleId);
    setSheet(null);
  }

  // Timers still pending at unmount are cancelled, so none sets state on a screen that is gone.
  // The set is created once and changed in place, so the reference taken here also covers timers
  // added later.
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  // Called by MileageSheet through onSaved. The text is worked out at once from the delta, which
  // may be undefined, so mileageBannerText has to cope with that case.
  const showMileageBanner = (delta: number | undefined) => {
    setMileageBanner(mileageBannerText(delta));
    // each save has its own timer, as the banner of the one before may still be up
    const timer = setTimeout(() => {
      // A fired timer takes itself out of the set, leaving there just those the unmount cleanup
      // still has to cancel.
      timers.current.delete(timer);
      setMileageBanner(null);
    }, MILEAGE_BANNER_MS);
    timers.current.add(timer);
  };

  const vehicle = vehicles.find((v) => v.id === activeVehicleId);
  // Nothing is drawn while no vehicle is active or the list doesn't hold it yet. This return must
  // stay below all the hooks, since React needs the same hooks in the same order on each render.
  if (!vehicle) return null;

  const warranty = ownRecordOf(warranties, vehicle.id);
  const insurance = ownRecordOf(insurances, vehicle.id);
  const inspection = ownRecordOf(techInspections, vehicle.id);
  // Filtered once and shared by the history and repairs tabs, so both show the same set.
  const repairs = repairHistory.filter((r) => r.vehicleId === vehicle.id);
  const health = vehicleHealth(maintenanceTasks, vehicle);
  const close = () => setSheet(null);

  // Just the chosen tab's component is mounted. Switching tabs unmounts the previous one, so
  // anything a tab keeps in its own state is lost; what must survive belongs in this component or
  // in the store.
  let body;
  switch (tab) {
    case 0:
      body = (
        <PassportTab
          vehicle={vehicle}
          warranty={warranty}
          insurance={insurance}
          inspection={inspection}
          onEditVin={() => setSheet('vin')}
          onTransfer={() => navigation.navigate('TransferVehicle', { vehicleId: vehicle.id })}
        />
      );
      break;
    case 1:
      body = <HistoryTab vehicle={vehicle} repairs={repairs} />;
      break;
    case 2:
      body = (
        <MileageTab vehicle={vehicle} logs={logsOf(mileageLogs, vehicle.id)} onUpdate={() => setSheet('mileage')} />
      );
      break;
    case 3:
      body = <RepairsTab repairs={repairs} />;
      break;
    case 4:
      body = (
        <WarrantyTab
          warranty={warranty}
          onEdit={() => setSheet('warranty')}
          onPickWorkshop={() => setSheet('picker')}
        />
      );
      break;
    // Index 5, the documents tab, lands here. So would any further key added to PASSPORT_TABS
    // without a case of its own.
    default:
      body = (
        <DocumentsTab
          insurance={insurance}
          inspection={inspection}
          onInsurance={() => setSheet('insurance')}
          onInspection={() => setSheet('inspection')}
        />
      );
  }

  // The sheets stay mounted and are switched by `visible`, so their state outlives a closing and
  // each has to refill its form on opening. DocumentSheets gets null for `open` unless `sheet` is
  // one of its own two names. It shares `docError` with the notice at the top: it sets the text
  // through onError and receives it back as `error`.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <Header title={String(t('passport', 'title'))} onBack={() => navigation.goBack()} />
      {mileageBanner ? (
        <LiveRegion message={mileageBanner} style={[styles.banner, styles.bannerOk]} accessibilityRole="alert">
          <Ionicons name="checkmark-circle" size={18} color={Colors.green} />
          <Text style={[styles.bannerText, { color: Colors.green }]}>{mileageBanner}</Text>
        </LiveRegion>
      ) : null}
      {docError ? (
        <LiveRegion message={docError} style={[styles.banner, styles.bannerError]} accessibilityRole="alert">
          <Ionicons name="alert-circle" size={18} color={Colors.red} />
          <Text style={[styles.bannerText, { color: Colors.red }]}>{docError}</Text>
        </LiveRegion>
      ) : null}
      <VehicleBanner vehicle={vehicle} health={health} />
      <View style={styles.tabBar}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          accessibilityRole="tablist"
          contentContainerStyle={styles.tabs}
        >
          {PASSPORT_TABS.map((key, index) => {
            const selected = index === tab;
            const label = String(t('passport', key));
            return (
              <GarvTouchable
                key={key}
                onPress={() => setTab(index)}
                accessibilityRole="tab"
                accessibilityLabel={label}
                accessibilityState={{ selected }}
                style={styles.tab}
              >
                <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{label}</Text>
                <View style={[styles.underline, selected && styles.underlineSelected]} />
              </GarvTouchable>
            );
          })}
        </ScrollView>
      </View>
      <View style={styles.body}>{body}</View>

      <VinSheet visible={sheet === 'vin'} vehicle={vehicle} onClose={close} />
      <MileageSheet visible={sheet === 'mileage'} vehicle={vehicle} onClose={close} onSaved={showMileageBanner} />
      <WarrantySheet visible={sheet === 'warranty'} vehicle={vehicle} warranty={warranty} onClose={close} />
      <WarrantyWorkshopPicker
        visible={sheet === 'picker'}
        vehicle={vehicle}
        warranty={warranty}
        onClose={close}
        onLinked={setLinked}
      />
      <LinkConfirmation workshop={linked} onClose={() => setLinked(null)} />
      <DocumentSheets
        open={sheet === 'insurance' || sheet === 'inspection' ? sheet : null}
        vehicle={vehicle}
        insurance={insurance}
        inspection={inspection}
        error={docError}
        onError={setDocError}
        onClose={close}
      />
    </SafeAreaView>
  );
}

export default VehiclePassportScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  banner: noticeStyles.row,
  bannerOk: { backgroundColor: Colors.greenLight },
  bannerError: { backgroundColor: Colors.redLight },
  bannerText: { flex: 1, fontSize: 14, fontWeight: '600' },
  tabBar: { backgroundColor: Colors.white, borderBottomWidth: 1, borderBottomColor: Colors.border },
  tabs: { paddingHorizontal: 8 },
  tab: { paddingHorizontal: 12, paddingTop: 12 },
  tabText: { fontSize: 14, color: Colors.textSecondary, paddingBottom: 10 },
  tabTextSelected: { color: Colors.primary, fontWeight: '700' },
  underline: { height: 3, borderRadius: 2, backgroundColor: 'transparent' },
  underlineSelected: { backgroundColor: Colors.primary },
  body: { flex: 1 },
});
