/*
 * Draws a mechanic as one large button with status, rating, workload and client figures. It holds
 * no state of its own: the parent says whether the card is selected and is told of a tap. The
 * mechanic's optional fields are first given fallbacks, and the resulting values are used twice,
 * in the visible layout and in one spoken label for screen readers. A change to what the card
 * shows therefore has to be made in both places.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/domain/colors';
import type { Mechanic } from '@/domain/types';
import { useLanguage } from '@/locales';
import { Avatar } from '@/ui/Avatar';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';
import { ProgressBar } from '@/ui/ProgressBar';

import { fill, loadColor, mechanicFullName } from '@/screens/common/boxRules';

/**
 * `onSelect` carries no argument, so a parent that shows several cards has to bind the mechanic
 * itself. It is called on a tap of an already selected card too.
 */
export type MechanicCardProps = { mechanic: Mechanic; selected: boolean; onSelect: () => void };

/**
 * Only undefined and null become '0'. Other values are printed as they are: 4.8 gives '4.8', and
 * an empty string stays empty.
 */
const shown = (value: unknown) => (value === undefined || value === null ? '0' : String(value));

/** One mechanic to choose for a request; a busy one is dimmed but can still be chosen. */
export function MechanicCard({ mechanic, selected, onSelect }: MechanicCardProps) {
  const { t } = useLanguage();
  // Any status other than 'free', a missing one included, is shown as busy.
  const free = mechanic.status === 'free';
  // A load that is not a number, such as the string '40', counts as 0. A number is not clamped
  // here, so 120 is printed as '120%'.
  const load = typeof mechanic.currentLoad === 'number' ? mechanic.currentLoad : 0;
  // Worked out once so that the percentage and the bar share a colour; the bar is given it with
  // `autoColor` off.
  const colour = loadColor(load);
  const name = mechanicFullName(mechanic);
  // without a time the badge says only that the mechanic is busy
  const busyText = mechanic.busyUntil
    ? `${String(t('workshop', 'busyUntilPrefix'))} ${mechanic.busyUntil}`
    : String(t('workshop', 'statusBusy'));
  // The status wins over the time: a free mechanic shows the free label even if `busyUntil` is
  // still set.
  const statusText = free ? String(t('workshop', 'statusFree')) : busyText;
  // Empty when there are none. The visible line then stays blank, while the spoken label drops the
  // entry through `filter(Boolean)`.
  const specializations = (mechanic.specializations ?? []).join(', ');
  // what the card shows, in words: a line of specializations cut short and figures under their captions
  const spoken = [
    name,
    statusText,
    `${String(t('workshop', 'ratingLabel'))}: ${shown(mechanic.rating)}`,
    fill(t('workshop', 'expYears'), mechanic.experience ?? 0),
    specializations ? `${String(t('workshop', 'specializationsLabel'))}: ${specializations}` : null,
    `${String(t('workshop', 'loadLabel'))}: ${load}%`,
    `${String(t('workshop', 'ordersStatLabel'))}: ${shown(mechanic.completedOrders)}`,
    `${String(t('workshop', 'positiveStatLabel'))}: ${shown(mechanic.positiveReviews)}%`,
    `${String(t('workshop', 'regularStatLabel'))}: ${shown(mechanic.regularClients)}`,
  ].filter(Boolean);

  // The card is a single control with its own label, which a screen reader reads in place of the
  // texts inside. The dimmed style changes only the opacity, so a busy mechanic who is selected
  // still shows the selected border and background.
  return (
    <GarvTouchable
      onPress={onSelect}
      accessibilityRole="button"
      accessibilityLabel={spoken.join(', ')}
      accessibilityState={{ selected }}
      style={[styles.card, selected && styles.selected, !free && styles.dimmed]}
    >
      <View style={styles.top}>
        <Avatar name={mechanic.name ?? ''} surname={mechanic.surname ?? ''} size={52} />
        <View style={styles.flex}>
          <Text style={styles.name}>{name}</Text>
          <View style={styles.row}>
            <Ionicons name="star" size={13} color={Colors.yellow} />
            <Text
              style={styles.sub}
            >{`${shown(mechanic.rating)} · ${fill(t('workshop', 'expYears'), mechanic.experience ?? 0)}`}</Text>
          </View>
          <Text style={styles.sub} numberOfLines={1} ellipsizeMode="tail">
            {specializations}
          </Text>
        </View>
        <View style={[styles.status, { backgroundColor: free ? Colors.greenLight : Colors.yellowLight }]}>
          <View style={[styles.dot, { backgroundColor: free ? Colors.green : Colors.yellow }]} />
          <Text style={[styles.statusText, { color: free ? Colors.green : Colors.yellow }]}>{statusText}</Text>
        </View>
      </View>

      <View style={styles.loadRow}>
        <Text style={styles.sub}>{String(t('workshop', 'loadLabel'))}</Text>
        <Text style={[styles.loadValue, { color: colour }]}>{`${load}%`}</Text>
      </View>
      <ProgressBar percent={load} height={5} color={colour} autoColor={false} />

      <View style={styles.stats}>
        <Stat value={shown(mechanic.completedOrders)} label={String(t('workshop', 'ordersStatLabel'))} />
        <Stat value={`${shown(mechanic.positiveReviews)}%`} label={String(t('workshop', 'positiveStatLabel'))} />
        <Stat value={shown(mechanic.regularClients)} label={String(t('workshop', 'regularStatLabel'))} />
      </View>

      {selected ? (
        <View style={styles.picked}>
          <Ionicons name="checkmark-circle" size={16} color={Colors.primary} />
          <Text style={styles.pickedText}>{String(t('workshop', 'selectedLabel'))}</Text>
        </View>
      ) : null}
    </GarvTouchable>
  );
}

/**
 * One figure above its caption. The value arrives already formatted, percent sign included, and
 * `flex: 1` in its style gives each figure an equal share of the row.
 */
function Stat({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.stat}>
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

export default MechanicCard;

/**
 * `card` always has a border of 2, transparent until selected, so choosing a mechanic does not
 * shift the layout. `selected` appends '40' to the colour as hex alpha, about a quarter opaque,
 * which works only while `primaryLight` is a six-digit hex string.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 14,
    gap: 10,
    borderRadius: 16,
    backgroundColor: Colors.white,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  selected: { borderColor: Colors.primary, backgroundColor: `${Colors.primaryLight}40` },
  dimmed: { opacity: 0.7 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1, gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { fontSize: 16, fontWeight: '700', color: Colors.textDark },
  sub: { fontSize: 13, color: Colors.textSecondary },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 10,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  statusText: { fontSize: 11, fontWeight: '700' },
  loadRow: { flexDirection: 'row', justifyContent: 'space-between' },
  loadValue: { fontSize: 13, fontWeight: '700' },
  stats: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: Colors.divider, paddingTop: 10 },
  stat: { flex: 1, alignItems: 'center' },
  statValue: { fontSize: 15, fontWeight: '700', color: Colors.textDark },
  statLabel: { fontSize: 11, color: Colors.textSecondary },
  picked: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: Colors.primaryLight,
  },
  pickedText: { fontSize: 13, fontWeight: '600', color: Colors.primary },
});
