/*
 * Shows a mechanic the requests that are currently active, with counters above the list and a
 * button that opens the assigned queue. The store holds the requests, vehicles and user; mounting
 * the screen asks the store to reload the requests, and store changes re-render it. Each render
 * filters the requests once with activeRequests, then feeds that one result to the counters and
 * the list, so both agree. Status colours, labels and the heading come from helpers, while vehicle
 * names are resolved here from the stored vehicles or the request's own fields.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { MechanicTodayStackParamList } from '@/app/navigationTypes';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import { repairStatusLabel } from '@/domain/repairStatus';
import type { RepairRequest } from '@/domain/types';
import { Avatar } from '@/ui/Avatar';
import { Card } from '@/ui/Card';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';

import { activeRequests, todayHeading, todayStatusColor } from './mechanicToday';

/**
 * Types navigate with the stack's route names, so a misspelt route fails type checking instead of
 * failing on a tap.
 */
type Nav = NativeStackNavigationProp<MechanicTodayStackParamList>;

/** One counter of the day: its value and glyph in the colour, on a light tint of it. */
export function SummaryChip({
  icon,
  label,
  value,
  color,
}: {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  value: number;
  /**
   * Must be a six-digit hex colour, because the background is made by appending the alpha digits
   * 14: hex 14 is 20 of 255, about 8% opacity. A named or rgb() colour would give an invalid
   * string.
   */
  color: string;
}) {
  // accessible turns the chip into one element for screen readers, read as "В работе: 2" rather
  // than as a separate number and word.
  return (
    <View style={[styles.chip, { backgroundColor: `${color}14` }]} accessible accessibilityLabel={`${label}: ${value}`}>
      <Ionicons name={icon} size={18} color={color} />
      <Text style={[styles.chipValue, { color }]}>{value}</Text>
      <Text style={styles.chipLabel}>{label}</Text>
    </View>
  );
}

/** The mechanic's current work: active requests with three counters, and the way to the assigned queue. */
export function MechanicTodayScreen() {
  const navigation = useNavigation<Nav>();
  // Each selector takes one slice, so a change elsewhere in the store does not re-render this
  // screen.
  const requests = useAppStore((s) => s.repairRequests);
  const vehicles = useAppStore((s) => s.vehicles);
  const user = useAppStore((s) => s.currentUser);
  // The initialiser function runs on the first render only, so later renders reuse the text and
  // the heading keeps the day on which the screen was mounted.
  const [heading] = useState(() => todayHeading(new Date()));

  // The empty dependency list means one load per mount. getState() reaches the action without
  // subscribing to it, and the empty catch keeps a rejected load from surfacing as an unhandled
  // rejection.
  useEffect(() => {
    // the live data sync keeps the list fresh afterwards; a failed load shows what is held
    useAppStore
      .getState()
      .loadRepairRequests()
      .catch(() => {});
  }, []);

  // The total can exceed the sum of the other two counters, since the waiting and assigning
  // statuses are counted only there: one in_progress, one scheduled and two waiting_parts give 1,
  // 1 and 4.
  const listed = activeRequests(requests);
  const vehicleOf = (r: RepairRequest) => {
    // A request may have no vehicleId, or one that is absent from the store; both leave stored
    // undefined and fall through to the request's own fields.
    const stored = r.vehicleId ? vehicles.find((v) => v.id === r.vehicleId) : undefined;
    // Missing parts are dropped before joining, so a brand "Kia" with no model and year 2018 reads
    // "Kia 2018" without a double space.
    if (stored) return [stored.brand, stored.model, stored.year].filter((p) => p !== undefined && p !== null).join(' ');
    // trim removes the space left when the model is missing: "Kia " becomes "Kia".
    if (r.carBrand) return `${r.carBrand} ${r.carModel ?? ''}`.trim();
    return 'Автомобиль';
  };

  // Built as an element, not as a component defined during render, which would have a new identity
  // each time and make the list remount its header.
  const head = (
    <View style={styles.head}>
      <View style={styles.chips}>
        <SummaryChip
          icon="build"
          label="В работе"
          value={listed.filter((r) => r.status === 'in_progress').length}
          color={Colors.green}
        />
        <SummaryChip
          icon="calendar-outline"
          label="Запись"
          value={listed.filter((r) => r.status === 'scheduled').length}
          color={Colors.primary}
        />
        <SummaryChip icon="list-outline" label="Всего" value={listed.length} color={Colors.textSecondary} />
      </View>
      <GarvTouchable
        onPress={() => navigation.navigate('MechanicQueue')}
        accessibilityRole="button"
        accessibilityLabel="Назначенные услуги / Тағайындалған қызметтер"
        style={styles.queueButton}
      >
        <Ionicons name="list" size={18} color={Colors.white} />
        <Text style={styles.queueButtonText}>Назначенные услуги / Тағайындалған қызметтер</Text>
      </GarvTouchable>
    </View>
  );

  // Only the top inset is applied here; the bottom edge gets no safe-area padding from this view.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <View style={styles.header}>
        <View style={styles.grow}>
          <Text style={styles.title} accessibilityRole="header">
            Сегодня
          </Text>
          <Text style={styles.date}>{heading}</Text>
        </View>
        <Avatar
          name={user?.name || 'M'}
          surname={user?.surname ?? ''}
          imageUrl={user?.avatarUrl}
          size={38}
          color={Colors.green}
        />
      </View>
      <FlatList
        data={listed}
        keyExtractor={(r) => r.id}
        ListHeaderComponent={head}
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Ionicons name="checkmark-circle-outline" size={48} color={Colors.green} />
            <Text style={styles.emptyTitle}>На сегодня заявок нет</Text>
            <Text style={styles.muted}>Новые заявки появятся здесь</Text>
          </View>
        }
        renderItem={({ item }) => {
          // One colour serves the dot, the badge text and, with the alpha suffix, the badge
          // background, so it too has to be six-digit hex.
          const color = todayStatusColor(item.status);
          return (
            <Card style={styles.card}>
              <View testID={`today-request-${item.id}`} style={styles.cardBody}>
                <View style={[styles.badge, { backgroundColor: `${color}14` }]}>
                  <View style={[styles.dot, { backgroundColor: color }]} />
                  <Text style={[styles.badgeText, { color }]}>{repairStatusLabel(item.status)}</Text>
                </View>
                <View style={styles.row}>
                  <Ionicons name="car-sport" size={16} color={Colors.textSecondary} />
                  <Text style={styles.vehicle}>{vehicleOf(item)}</Text>
                </View>
                <Text style={styles.problem}>{item.problem}</Text>
                {item.description ? (
                  <Text style={styles.muted} numberOfLines={2}>
                    {item.description}
                  </Text>
                ) : null}
                {item.ownerName ? (
                  <View style={styles.row}>
                    <Ionicons name="person-outline" size={16} color={Colors.textSecondary} />
                    <Text style={styles.muted}>{item.ownerName}</Text>
                  </View>
                ) : null}
                {/* a fixed mark of work under way, not a measured progress */}
                {item.status === 'in_progress' ? (
                  <View style={styles.track}>
                    <View style={styles.half} />
                  </View>
                ) : null}
              </View>
            </Card>
          );
        }}
      />
    </SafeAreaView>
  );
}

export default MechanicTodayScreen;

/**
 * The chips share the row equally through flex: 1. The list's flexGrow lets its content fill the
 * height when there are few rows, and queueButtonText may shrink so the bilingual label wraps
 * beside its icon.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  grow: { flex: 1 },
  title: { color: Colors.textDark, fontSize: 24, fontWeight: '700' },
  date: { color: Colors.textSecondary, fontSize: 14, marginTop: 2 },
  head: { gap: 12, marginBottom: 4 },
  chips: { flexDirection: 'row', gap: 8 },
  chip: { flex: 1, borderRadius: 14, padding: 12, gap: 2 },
  chipValue: { fontSize: 20, fontWeight: '700' },
  chipLabel: { color: Colors.textSecondary, fontSize: 12 },
  queueButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 14,
    borderRadius: 14,
    backgroundColor: Colors.green,
  },
  queueButtonText: { color: Colors.white, fontSize: 14, fontWeight: '600', flexShrink: 1 },
  list: { padding: 16, paddingTop: 0, gap: 12, flexGrow: 1 },
  empty: { alignItems: 'center', paddingVertical: 48, gap: 6 },
  emptyTitle: { color: Colors.textDark, fontSize: 16, fontWeight: '600' },
  muted: { color: Colors.textSecondary, fontSize: 13 },
  card: { padding: 14 },
  cardBody: { gap: 6 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  badgeText: { fontSize: 12, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  vehicle: { color: Colors.textDark, fontSize: 15, fontWeight: '600' },
  problem: { color: Colors.textDark, fontSize: 15 },
  track: { height: 4, borderRadius: 2, backgroundColor: Colors.border, overflow: 'hidden' },
  half: { width: '50%', height: 4, backgroundColor: Colors.green },
});
