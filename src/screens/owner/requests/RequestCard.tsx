/*
 * Draws one repair request as a tappable card with status and urgency pills, the problem text, a
 * vehicle line and the creation date. The raw status goes through two helpers: one gives the
 * colours, icon and label, the other decides whether the card is highlighted as active. The raw
 * urgency is narrowed first, so an unknown value costs the card a pill and nothing else. The card
 * keeps no state and leaves the tap to its caller.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/domain/colors';
import { URGENCY_COLORS, URGENCY_LABELS } from '@/domain/repairStatus';
import type { RepairRequest, RepairUrgency } from '@/domain/types';
import { Card } from '@/ui/Card';
import { formatDate } from '@/ui/format';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';

import { isActiveRepair, repairStatusStyle } from './ownerRepairs';

/**
 * Taken from the icon component's own props, so the cast on the status icon follows the names that
 * component accepts.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

/**
 * Takes unknown, because the value is checked at run time before it indexes the urgency tables:
 * 'high' passes through, while null or 'HIGH' gives undefined and no pill.
 */
const urgencyOf = (value: unknown): RepairUrgency | undefined =>
  value === 'low' || value === 'medium' || value === 'high' ? value : undefined;

/** One of the owner's requests; a tap anywhere opens its status screen. */
export function RequestCard({
  request,
  vehicleLine,
  onPress,
}: {
  request: Pick<RepairRequest, 'id' | 'status' | 'urgency' | 'problem' | 'createdAt'>;
  /**
   * Ready-made text: the card prints it as it is and looks up no vehicle itself.
   */
  vehicleLine: string;
  onPress: () => void;
}) {
  // May be empty, so both the stripe and the status pill test it before reading a colour.
  const look = repairStatusStyle(request.status);
  // Adds the border on its own, but the stripe also needs a look for its colour.
  const active = isActiveRepair(request.status);
  const urgency = urgencyOf(request.urgency);
  // The card's own padding is zero so that the stripe can run edge to edge; the body style brings
  // the inner spacing back.
  return (
    <GarvTouchable onPress={onPress} accessibilityRole="button" testID={`repair-card-${request.id}`}>
      <Card padding={0} style={[styles.card, active && styles.cardActive]}>
        {active && look ? (
          <View testID="repair-card-stripe" style={[styles.stripe, { backgroundColor: look.color }]} />
        ) : null}
        <View style={styles.body}>
          <View style={styles.pills}>
            {look ? (
              <View style={[styles.pill, { backgroundColor: look.bg }]}>
                <Ionicons name={look.icon as Glyph} size={13} color={look.color} />
                <Text style={[styles.pillText, { color: look.color }]}>{look.label}</Text>
              </View>
            ) : null}
            {urgency ? (
              <View style={[styles.pill, { backgroundColor: `${URGENCY_COLORS[urgency]}18` }]}>
                <Text style={[styles.pillText, { color: URGENCY_COLORS[urgency] }]}>{URGENCY_LABELS[urgency]}</Text>
              </View>
            ) : null}
          </View>
          <Text style={styles.problem} numberOfLines={2}>
            {request.problem ?? ''}
          </Text>
          <View style={styles.line}>
            <Ionicons name="car-outline" size={15} color={Colors.textSecondary} />
            <Text style={styles.muted}>{vehicleLine}</Text>
          </View>
          <View style={styles.footer}>
            <View style={styles.line}>
              <Ionicons name="calendar-outline" size={14} color={Colors.textSecondary} />
              <Text style={styles.muted}>{formatDate(request.createdAt)}</Text>
            </View>
            <View style={styles.line}>
              <Text style={styles.more}>Подробнее</Text>
              <Ionicons name="chevron-forward" size={14} color={Colors.primary} />
            </View>
          </View>
        </View>
      </Card>
    </GarvTouchable>
  );
}

export default RequestCard;

const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  cardActive: { borderWidth: 1, borderColor: Colors.border },
  stripe: { height: 3 },
  body: { padding: 14, gap: 8 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
  },
  pillText: { fontSize: 12, fontWeight: '600' },
  problem: { fontSize: 15, fontWeight: '700', color: Colors.textDark },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  muted: { fontSize: 13, color: Colors.textSecondary },
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  more: { fontSize: 13, fontWeight: '600', color: Colors.primary },
});
