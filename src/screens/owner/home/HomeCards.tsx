/*
 * Draws two kinds of card for the owner's home: a vehicle to pick in the carousel, and a
 * maintenance work that is coming up. Neither card holds state: what it shows is worked out from
 * its props on each draw, and a press goes straight back through a callback. In both, one colour
 * is settled before the markup and reused for the icon, the number and the bar, so those parts
 * agree. The health colour and the remaining distance or days come from the shared home rules, and
 * the wording from the language hook.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/domain/colors';
import type { MaintenanceTask, Vehicle } from '@/domain/types';
import { useLanguage } from '@/locales';
import { formatMileage, formatNumber, getStatusColor } from '@/ui/format';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { HeartbeatIcon } from '@/ui/HeartbeatIcon';
import { Ionicons } from '@/ui/icons';
import { MaintenancePartIcon } from '@/ui/MaintenancePartIcon';
import { VehicleStudioImage } from '@/ui/VehicleStudioImage';

import { healthStripColor, remainingOf } from '../common/homeRules';

export type HomeVehicleCardProps = {
  vehicle: Vehicle;
  /**
   * Marks the picked card. It sets the border, the chip's look and text, the selected state told
   * to screen readers, and whether the estimate may replace the recorded mileage.
   */
  active: boolean;
  /**
   * Put on the outer view, so the caller decides the size; the card inside adds no horizontal
   * margin that would have to be counted in.
   */
  width: number;
  /** The card's health percent. */
  health: number;
  /** Today's estimated mileage, shown on the active card in place of the recorded one. */
  estimate: number | null;
  /**
   * Fires for a press anywhere on the card: the select chip is a drawing with no handler of its
   * own.
   */
  onPress: () => void;
};

/** One vehicle of the home carousel. */
export function HomeVehicleCard({ vehicle, active, width, health, estimate, onPress }: HomeVehicleCardProps) {
  const { t } = useLanguage();
  // The colour is chosen from the health as given. The number is printed as given too, while the
  // bar's width is held to 0–100, so a value outside that range cannot give a negative or overlong
  // bar.
  const strip = healthStripColor(health);
  // The estimate is compared with null, not tested for truth, so an estimate of 0 still counts.
  // With a recorded 50000 and an estimate of 50400, the active card shows 50400 behind the ≈ sign
  // and an inactive card shows 50000.
  const mileage = active && estimate !== null ? `≈ ${formatMileage(estimate)}` : formatMileage(vehicle.mileage);
  // The two uses of the plate treat an empty one differently. The spoken label replaces just null
  // or undefined with nothing, while the drawn plate uses ||, so an empty string also shows the
  // "no plate" text.
  return (
    <View style={{ width }}>
      <GarvTouchable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${vehicle.brand} ${vehicle.model} ${vehicle.year ?? ''}, ${vehicle.plateNumber ?? ''}`}
        accessibilityState={{ selected: active }}
        style={[styles.card, active && styles.cardActive]}
      >
        <View style={styles.topLine}>
          <Text style={styles.brand} numberOfLines={1}>
            {vehicle.brand}
          </Text>
          <View style={[styles.selectChip, { backgroundColor: active ? Colors.primaryLight : Colors.background }]}>
            <Ionicons
              name={active ? 'checkmark-circle' : 'ellipse-outline'}
              size={14}
              color={active ? Colors.primary : Colors.textSecondary}
            />
            <Text style={[styles.selectText, { color: active ? Colors.primary : Colors.textSecondary }]}>
              {String(t('home', active ? 'selected' : 'select'))}
            </Text>
          </View>
        </View>
        <View style={styles.body}>
          <View style={styles.left}>
            <Text style={styles.model} numberOfLines={2}>
              {vehicle.model}
            </Text>
            {vehicle.year ? <Text style={styles.sub}>{vehicle.year}</Text> : null}
            <Text style={styles.mileage}>{mileage}</Text>
            <View style={styles.plate}>
              <Text style={styles.plateText}>{vehicle.plateNumber || String(t('home', 'noPlate'))}</Text>
            </View>
          </View>
          <VehicleStudioImage
            brand={vehicle.brand}
            model={vehicle.model}
            year={vehicle.year}
            imageUrl={vehicle.imageUrl}
            style={styles.picture}
          />
        </View>
        <View style={styles.strip}>
          <HeartbeatIcon name="pulse" size={16} color={strip} />
          <Text style={styles.stripLabel}>{String(t('home', 'conditionCaps'))}</Text>
          <Text style={[styles.stripValue, { color: strip }]}>
            {health}
            <Text style={styles.stripPercent}>%</Text>
          </Text>
          <View style={styles.stripTrack}>
            <View
              style={{
                width: `${Math.max(0, Math.min(100, health))}%`,
                height: '100%',
                borderRadius: 2,
                backgroundColor: strip,
              }}
            />
          </View>
        </View>
      </GarvTouchable>
    </View>
  );
}

/**
 * The schedule button is drawn for a red task alone, so onSchedule cannot fire from a card of
 * another status.
 */
export type UpcomingWorkCardProps = { task: MaintenanceTask; onSchedule: () => void };

/** One of the health card's upcoming works. */
export function UpcomingWorkCard({ task, onSchedule }: UpcomingWorkCardProps) {
  const { t } = useLanguage();
  // Red is the one status that changes the card's layout: besides its own background, border and
  // track colours it adds the glow and the bottom row with the button.
  const red = task.status === 'red';
  // May end up without a value for a status that has no colour. It is kept apart from the tint
  // below because the border compares it with yellow and must not see the fallback.
  const color = red ? Colors.red : getStatusColor(task.status ?? '');
  // Has to be a six-digit hex colour: the markup appends "1A" to it as the alpha byte, 26 of 255
  // or about 10%, for the pale backgrounds of the icon and the percent badge.
  const tint = color ?? Colors.textSecondary;
  const remaining = remainingOf(task);
  // Null means there is nothing to say, and the line under the title is then left out altogether.
  let remainingText: string | null = null;
  // Kilometres go through the number formatter and days are printed plainly. An overdue work
  // carries no amount, just the short word.
  if (remaining?.kind === 'km') remainingText = `${formatNumber(remaining.km)} ${String(t('home', 'km'))}`;
  else if (remaining?.kind === 'days') remainingText = `${remaining.days} ${String(t('home', 'days'))}`;
  else if (remaining?.kind === 'overdue') remainingText = String(t('home', 'overdueShort'));
  // A red card puts the word for "remaining" in front of an amount, so 5 days reads as remaining,
  // 5, days. Overdue is left out because that word would contradict it.
  if (red && remainingText !== null && remaining?.kind !== 'overdue') {
    remainingText = `${String(t('home', 'remaining'))} ${remainingText}`;
  }
  // A task with no percent counts as 0. The badge prints the number unclamped while the bar stops
  // at its ends: 130 gives "130%" beside a full bar.
  const progress = task.progressPercent ?? 0;
  return (
    <View
      style={[
        styles.work,
        {
          backgroundColor: red ? '#FFF8F7' : Colors.white,
          borderColor: red ? '#FFCDD2' : color === Colors.yellow ? '#FFE58F' : Colors.border,
        },
      ]}
      testID={`upcoming-${task.id}`}
    >
      <View style={styles.workTop}>
        <View style={[styles.workIcon, { backgroundColor: `${tint}1A` }]}>
          <MaintenancePartIcon task={task} size={23} color={tint} />
        </View>
        <View style={styles.workText}>
          <Text style={styles.workTitle} numberOfLines={1}>
            {task.title}
          </Text>
          {remainingText !== null ? (
            <Text style={[styles.sub, red && { color: Colors.red }]}>{remainingText}</Text>
          ) : null}
        </View>
        <View style={[styles.percentBadge, { backgroundColor: `${tint}1A` }]}>
          <Text style={[styles.percentText, { color: tint }]}>{`${progress}%`}</Text>
        </View>
      </View>
      <View style={[styles.workTrack, red && { backgroundColor: '#FFD6D4' }]}>
        <View
          style={[
            {
              width: `${Math.max(0, Math.min(progress, 100))}%`,
              height: '100%',
              borderRadius: 3,
              backgroundColor: tint,
            },
            red && styles.glow,
          ]}
        />
      </View>
      {red ? (
        <View style={styles.workFoot}>
          <View style={styles.attention}>
            <Text style={styles.attentionText}>{String(t('home', 'needsAttentionCaps'))}</Text>
          </View>
          <GarvTouchable
            onPress={onSchedule}
            accessibilityRole="button"
            accessibilityLabel={`${String(t('home', 'schedule'))}: ${task.title ?? ''}`}
            style={styles.schedule}
          >
            <Text style={styles.scheduleText}>{String(t('home', 'schedule'))}</Text>
            <Ionicons name="arrow-forward" size={14} color={Colors.white} />
          </GarvTouchable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Both cards share these styles, and "sub" is used by each, so a change to it shows in both. The
 * tracks hide their overflow to keep the fill inside the rounded ends. The text columns take flex
 * 1 beside parts of fixed width, so a long model or title wraps or is cut instead of pushing the
 * picture or icon away.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 0,
    backgroundColor: Colors.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Colors.border,
    padding: 16,
    gap: 10,
  },
  cardActive: { borderColor: Colors.primary },
  topLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  brand: { flex: 1, fontSize: 13, fontWeight: '700', color: Colors.textSecondary },
  selectChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  selectText: { fontSize: 11, fontWeight: '700' },
  body: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  left: { flex: 1, gap: 4 },
  model: { fontSize: 20, fontWeight: '800', color: Colors.textDark },
  sub: { fontSize: 13, color: Colors.textSecondary },
  mileage: { fontSize: 14, fontWeight: '600', color: Colors.textDark },
  plate: {
    alignSelf: 'flex-start',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: Colors.border,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  plateText: { fontSize: 12, fontWeight: '700', color: Colors.textDark },
  picture: { width: 130, height: 80 },
  strip: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  stripLabel: { fontSize: 11, fontWeight: '700', color: Colors.textSecondary },
  stripValue: { fontSize: 14, fontWeight: '800' },
  stripPercent: { fontSize: 10 },
  stripTrack: { flex: 1, height: 4, borderRadius: 2, backgroundColor: Colors.border, overflow: 'hidden' },
  work: { borderRadius: 14, borderWidth: 1, padding: 12, gap: 8, marginTop: 8 },
  workTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  workIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  workText: { flex: 1, gap: 2 },
  workTitle: { fontSize: 14, fontWeight: '700', color: Colors.textDark },
  percentBadge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  percentText: { fontSize: 12, fontWeight: '700' },
  workTrack: { height: 6, borderRadius: 3, backgroundColor: Colors.border, overflow: 'hidden' },
  glow: { shadowColor: Colors.red, shadowOpacity: 0.6, shadowRadius: 4, shadowOffset: { width: 0, height: 0 } },
  workFoot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  attention: { borderRadius: 8, backgroundColor: Colors.redLight, paddingHorizontal: 8, paddingVertical: 3 },
  attentionText: { fontSize: 10, fontWeight: '800', color: Colors.red },
  schedule: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 10,
    backgroundColor: Colors.red,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  scheduleText: { color: Colors.white, fontSize: 12, fontWeight: '700' },
});
