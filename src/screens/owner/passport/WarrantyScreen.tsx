/*
 * Shows the warranty record of the active vehicle and edits nothing. Three selectors take the
 * vehicle, its warranty and the days left from the store, so a change of the active vehicle
 * redraws the screen without any navigation. If the vehicle or the warranty is missing, an empty
 * state is drawn; otherwise the record is turned into label and value rows, coverage chips and a
 * claim list, with wording and arithmetic left to the helpers in warrantyRules. The ways out are
 * back, the add-vehicle wizard in another tab and the repair request.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation, type CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Fragment } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { OwnerHomeStackParamList, OwnerTabParamList } from '@/app/navigationTypes';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import { Badge } from '@/ui/Badge';
import { formatDate, formatMileage } from '@/ui/format';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Header } from '@/ui/Header';
import { Ionicons } from '@/ui/icons';
import { ProgressBar } from '@/ui/ProgressBar';

import { ownRecordOf } from '../common/homeDocuments';
import { claimLook, timeLeftText, usedMileage, warrantyDaysLeft, warrantyTermText } from './warrantyRules';

/**
 * The screen's own stack comes first and the tab navigator around it second. The second part is
 * what lets `navigate` accept 'OwnerVehiclesTab', a route the home stack doesn't have, with its
 * nested screen type-checked.
 */
type Navigation = CompositeNavigationProp<
  NativeStackNavigationProp<OwnerHomeStackParamList, 'Warranty'>,
  BottomTabNavigationProp<OwnerTabParamList>
>;

/** The active vehicle's warranty, read only: its term, usage, coverage and claims. */
export function WarrantyScreen() {
  const navigation = useNavigation<Navigation>();
  // Finds the vehicle inside the selector, so the component follows this one entry and not the
  // whole list. The result is undefined when no vehicle is active or the id isn't in the list.
  const vehicle = useAppStore((s) => s.vehicles.find((v) => v.id === s.activeVehicleId));
  // Picked by the active id, not by `vehicle`, so the two can be missing independently: a known
  // vehicle may have no warranty, and a record may be there before the vehicle is. The days-left
  // selector below repeats the same lookup and passes undefined as the end date when there is no
  // record.
  const warranty = useAppStore((s) => ownRecordOf(s.warranties, s.activeVehicleId));
  // read on the clock whenever the screen draws the store's record
  const daysLeft = useAppStore((s) =>
    warrantyDaysLeft(ownRecordOf(s.warranties, s.activeVehicleId)?.endDate, Date.now()),
  );

  // the wizard lives in the garage's stack; opened on top of its list, so both tabs come back here
  const openAddVehicle = () => navigation.navigate('OwnerVehiclesTab', { screen: 'AddVehicle', initial: false });
  // Shared by both headers, and returns to wherever the screen was opened from, since it can be
  // reached from the home stack and from the garage's.
  const back = () => navigation.goBack();

  // One empty state for all the gaps: no active vehicle, a vehicle not in the list, or a vehicle
  // without a warranty. It has to come after the hooks above, and below it both values are known
  // to exist. Its header has no add button, as the one in the body already leads to the same
  // wizard.
  if (!vehicle || !warranty) {
    return (
      <SafeAreaView style={styles.screen} edges={['top']}>
        <Header title="Гарантия" onBack={back} />
        <View style={styles.empty}>
          <Text style={styles.emptyIcon} importantForAccessibility="no" accessibilityElementsHidden>
            🛡️
          </Text>
          <Text style={styles.emptyTitle}>Нет данных о гарантии</Text>
          <GarvTouchable accessibilityRole="button" onPress={openAddVehicle} style={styles.primaryButton}>
            <Text style={styles.primaryText}>Добавить гарантию</Text>
          </GarvTouchable>
        </View>
      </SafeAreaView>
    );
  }

  // Taken from the record as it is, not derived from the mileage below it. With 50 000 km used of
  // 150 000 km and a stored value of 51, the screen shows 51%, not 33%. A missing value counts as
  // 0.
  const progress = warranty.progressPercent ?? 0;
  // This list and the claims may be absent from a record; an empty array then leaves the section
  // with its title and nothing under it, and the claim badge shows 0.
  const coverage = warranty.coverageItems ?? [];
  const claims = warranty.claims ?? [];
  // The order here is the order on screen. Labels double as React keys, so each must be unique.
  // The term row joins the length in time with the mileage limit: 2024-03-10 to 2027-03-10 with a
  // limit of 150000 gives "3 года / 150 000 км". The limit then appears again in a row of its own.
  const rows: [string, string][] = [
    ['Тип гарантии', warranty.type ?? '—'],
    ['Дата начала', formatDate(warranty.startDate)],
    ['Дата окончания', formatDate(warranty.endDate)],
    [
      'Срок гарантии',
      `${warrantyTermText(warranty.startDate, warranty.endDate)} / ${formatMileage(warranty.mileageLimit)}`,
    ],
    ['Ограничение пробега', formatMileage(warranty.mileageLimit)],
    ['Пробег при активации', formatMileage(warranty.activationMileage)],
    ['Текущий пробег', formatMileage(warranty.currentMileage)],
  ];

  // The banner takes the vehicle's own colour, and `||` lets an empty string fall back to the
  // primary colour as well as a missing one. The pill is drawn for the status 'active' alone;
  // other statuses show no pill and no text in its place. In the usage block the bar and the
  // percentage share `progress`, while the note under them comes from mileage: activation at 50
  // 000 km and 100 000 km now means 50 000 km used.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header
        title="Гарантия"
        onBack={back}
        rightElement={
          <GarvTouchable
            accessibilityRole="button"
            accessibilityLabel="Добавить"
            onPress={openAddVehicle}
            style={styles.add}
          >
            <Ionicons name="add" size={20} color={Colors.primary} />
            <Text style={styles.addText}>Добавить</Text>
          </GarvTouchable>
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <View style={[styles.banner, { backgroundColor: vehicle.color || Colors.primary }]}>
            <Ionicons name="car-sport" size={64} color="rgba(255,255,255,0.9)" />
            {warranty.status === 'active' ? (
              <View style={styles.activePill}>
                <Ionicons name="shield-checkmark" size={14} color={Colors.white} />
                <Text style={styles.activeText}>Гарантия активна</Text>
              </View>
            ) : null}
          </View>
          <View style={styles.cardBody}>
            <Text style={styles.vehicleName}>{`${vehicle.brand} ${vehicle.model}`}</Text>
            <Text style={styles.muted}>{`${vehicle.year} · ${vehicle.plateNumber}`}</Text>
            <View style={styles.until}>
              <Text style={styles.muted}>
                До: <Text style={styles.strong}>{formatDate(warranty.endDate)}</Text>
              </Text>
              <Text style={styles.muted}>
                Осталось: <Text style={styles.left}>{timeLeftText(daysLeft)}</Text>
              </Text>
            </View>
          </View>
        </View>

        <View style={styles.section}>
          <Text style={styles.sectionTitle}>Основная гарантия</Text>
          {rows.map(([label, value], i) => (
            <View key={label} style={[styles.row, i > 0 && styles.divided]}>
              <Text style={styles.muted}>{label}</Text>
              <Text style={styles.value}>{value}</Text>
            </View>
          ))}
          <View style={[styles.row, styles.usage]}>
            <Text style={styles.strong}>Использование гарантии</Text>
            <Text style={styles.strong}>{`${progress}%`}</Text>
          </View>
          <ProgressBar percent={progress} height={8} />
          <Text style={styles.note}>
            {`${formatMileage(usedMileage(warranty))} использовано из ${formatMileage(warranty.mileageLimit)}`}
          </Text>
        </View>

        <View style={styles.section}>
          <Text style={styles.sectionTitle}>Что покрывает гарантия</Text>
          <View style={styles.chips}>
            {coverage.map((item, i) => (
              <View key={`${item}-${i}`} style={styles.chip}>
                <Ionicons name="checkmark-circle" size={14} color={Colors.green} />
                <Text style={styles.chipText}>{item}</Text>
              </View>
            ))}
          </View>
        </View>

        <View style={styles.section}>
          <View style={styles.titleRow}>
            <Text style={styles.sectionTitle}>История обращений</Text>
            <Badge label={String(claims.length)} color={Colors.primary} size="sm" />
          </View>
          {claims.map((claim, i) => {
            // Gives the label and two separate colours, one for the dot and one for the badge. A
            // claim without a status is valid too: it reads "На рассмотрении" and gets a yellow
            // dot. The test ids built from the claim's id let a single claim be looked up on its
            // own.
            const look = claimLook(claim.status);
            return (
              <Fragment key={claim.id}>
                {i > 0 ? <View style={styles.line} /> : null}
                <View style={styles.claim} testID={`claim-${claim.id}`}>
                  <View style={[styles.dot, { backgroundColor: look.dot }]} testID={`claim-dot-${claim.id}`} />
                  <View style={styles.flex}>
                    <Text style={styles.claimText}>{claim.description}</Text>
                    <Text style={styles.muted}>{formatDate(claim.date)}</Text>
                  </View>
                  <Badge label={look.label} color={look.badge} size="sm" />
                </View>
              </Fragment>
            );
          })}
        </View>

        <View style={[styles.section, styles.help]}>
          <Ionicons name="help-circle" size={28} color={Colors.primary} />
          <View style={styles.flex}>
            <Text style={styles.strong}>Нужна помощь?</Text>
            <Text style={styles.muted}>Сообщите о проблеме по гарантии</Text>
          </View>
          <GarvTouchable
            accessibilityRole="button"
            onPress={() => navigation.navigate('CreateRepairRequest', undefined)}
            style={styles.smallButton}
          >
            <Text style={styles.primaryText}>Создать обращение</Text>
          </GarvTouchable>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

export default WarrantyScreen;

/**
 * Some entries depend on each other. `card` hides its overflow so that the square banner is cut to
 * the rounded corners, and `activePill` is placed absolutely against the banner's lower left.
 * `left` sets no font size because it is used on text nested in `muted` and inherits 13 from it,
 * while `strong` brings its own 14. `primaryText` serves both the empty state's button and the
 * smaller one in the help card, so a change to it shows in both places.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  flex: { flex: 1 },
  content: { padding: 16, gap: 14, paddingBottom: 32 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  emptyIcon: { fontSize: 64 },
  emptyTitle: { fontSize: 17, fontWeight: '700', color: Colors.textDark },
  primaryButton: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 14, backgroundColor: Colors.primary },
  primaryText: { fontSize: 14, fontWeight: '700', color: Colors.white },
  add: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  addText: { fontSize: 13, fontWeight: '600', color: Colors.primary },
  card: { borderRadius: 18, overflow: 'hidden', backgroundColor: Colors.cardBg },
  banner: { height: 140, alignItems: 'center', justifyContent: 'center' },
  activePill: {
    position: 'absolute',
    left: 12,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 99,
    backgroundColor: Colors.green,
  },
  activeText: { fontSize: 12, fontWeight: '700', color: Colors.white },
  cardBody: { padding: 14, gap: 4 },
  vehicleName: { fontSize: 17, fontWeight: '700', color: Colors.textDark },
  until: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  muted: { fontSize: 13, color: Colors.textSecondary },
  strong: { fontSize: 14, fontWeight: '700', color: Colors.textDark },
  left: { fontWeight: '700', color: Colors.green },
  section: { padding: 14, borderRadius: 16, backgroundColor: Colors.cardBg, gap: 8 },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: Colors.textDark },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 8 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.divider },
  usage: { marginTop: 4 },
  value: { fontSize: 14, fontWeight: '600', color: Colors.textDark, flexShrink: 1, textAlign: 'right' },
  claimText: { fontSize: 14, fontWeight: '600', color: Colors.textDark },
  note: { fontSize: 12, color: Colors.textSecondary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 99,
    backgroundColor: Colors.greenLight,
  },
  chipText: { fontSize: 13, color: Colors.green },
  claim: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
  dot: { width: 10, height: 10, borderRadius: 5 },
  help: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: Colors.primaryLight },
  smallButton: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 10, backgroundColor: Colors.primary },
});
