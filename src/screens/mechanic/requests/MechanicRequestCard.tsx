/*
 * Draws one repair request as a card and lets its status decide which buttons appear. A scheduled
 * request gets a start button and the statuses in `ACTIVE` get an update button, each with the
 * chat button beside it; completed and rejected requests get a closing line, and other statuses
 * end at the badges. The card changes no request itself: presses leave through `onStatusPress` and
 * `onChat`, and the parent reports progress back through `isUpdating` and `chatting`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import { repairStatusLabel, URGENCY_COLORS, URGENCY_LABELS } from '@/domain/repairStatus';
import { isKnown } from '@/domain/reading';
import { REPAIR_URGENCIES, type RepairRequest } from '@/domain/types';
import { useLanguage } from '@/locales';
import { Badge } from '@/ui/Badge';
import { formatDate } from '@/ui/format';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';
import { rowLabel } from '@/ui/RowName';

import { mechanicCardStatusColor, vehicleLines } from './mechanicRequests';

export type MechanicRequestCardProps = {
  request: RepairRequest;
  /**
   * While true, the start or update button is disabled and announced as busy. The chat button
   * ignores it and follows `chatting` alone.
   */
  isUpdating: boolean;
  /** The client's conversation is being opened from this card. */
  chatting?: boolean;
  /**
   * Called by both the start and the update button without arguments, so the parent has to bind
   * the request itself and work out from its status what to offer.
   */
  onStatusPress: () => void;
  onChat: () => void;
};

/**
 * The element type is widened to plain strings and undefined so that `includes` accepts whatever
 * status a request holds. 'scheduled' must stay out of the list: it has its own action row, and a
 * card matching both would show two rows and two chat buttons.
 */
const ACTIVE: readonly (string | undefined)[] = ['in_progress', 'waiting_parts', 'waiting_approval'];

/** One request in the mechanic's list: the car, the owner, the problem and what can be done next. */
export function MechanicRequestCard({
  request,
  isUpdating,
  chatting = false,
  onStatusPress,
  onChat,
}: MechanicRequestCardProps) {
  const { t } = useLanguage();
  const vehicles = useAppStore((s) => s.vehicles);
  // Without vehicle lines the car row is left out and the buttons are named by the owner, or by
  // the problem if there is no owner name either. A request with only the problem 'Стук в
  // подвеске' gets the chat button 'Чат: Стук в подвеске'.
  const vehicle = vehicleLines(request, vehicles);
  const scheduled = request.status === 'scheduled';
  // The value is checked before it serves as a key into `URGENCY_LABELS` and `URGENCY_COLORS`. One
  // that fails the check becomes null and the badge is dropped, instead of being drawn without a
  // text or colour.
  const urgency = isKnown(REPAIR_URGENCIES, request.urgency) ? request.urgency : null;

  // the card's buttons say whose request they act on: every card of the list has the same ones
  const row = vehicle?.title || request.ownerName || request.problem;
  // Built once and placed in whichever action row is drawn; the two rows exclude each other, so it
  // appears at most once. Disabling it while `chatting` is true keeps a second tap from opening
  // the conversation again.
  const chatButton = (
    <GarvTouchable
      onPress={onChat}
      disabled={chatting}
      accessibilityRole="button"
      accessibilityLabel={rowLabel('Чат', row)}
      accessibilityState={{ busy: chatting }}
      style={styles.chat}
    >
      {chatting ? (
        <GarvSpinner size="small" color={Colors.primary} />
      ) : (
        <Ionicons name="chatbubble" size={16} color={Colors.primary} />
      )}
      <Text style={styles.chatText}>Чат</Text>
    </GarvTouchable>
  );

  // Optional parts end in null instead of using `&&`, because fields such as `ownerName` may be
  // empty strings and React Native rejects a bare string outside Text. The phone depends on the
  // name: with both, the line reads 'name · phone', and a phone without a name is not shown.
  return (
    <View style={[styles.card, scheduled && styles.cardScheduled]} testID={`mechanic-request-${request.id}`}>
      {scheduled ? <Badge label={String(t('mechanic', 'assignedToYou'))} size="sm" /> : null}
      {vehicle ? (
        <View style={styles.row}>
          <Ionicons name="car-sport" size={16} color={Colors.textSecondary} />
          <View style={styles.grow}>
            <Text style={styles.vehicle}>{vehicle.title}</Text>
            {vehicle.plate ? <Text style={styles.muted}>{vehicle.plate}</Text> : null}
          </View>
        </View>
      ) : null}
      {request.ownerName ? (
        <View style={styles.row}>
          <Ionicons name="person-outline" size={16} color={Colors.textSecondary} />
          <Text style={styles.muted}>
            {request.ownerPhone ? `${request.ownerName} · ${request.ownerPhone}` : request.ownerName}
          </Text>
        </View>
      ) : null}
      <Text style={styles.problem}>{request.problem}</Text>
      {request.description ? (
        <Text style={styles.muted} numberOfLines={2}>
          {request.description}
        </Text>
      ) : null}
      <View style={styles.meta}>
        <Badge label={repairStatusLabel(request.status)} color={mechanicCardStatusColor(request.status)} size="sm" />
        {urgency ? <Badge label={URGENCY_LABELS[urgency]} color={URGENCY_COLORS[urgency]} size="sm" /> : null}
        <Text style={[styles.muted, styles.date]}>{formatDate(request.createdAt)}</Text>
      </View>
      {scheduled ? (
        <View style={styles.actions}>
          <GarvTouchable
            onPress={onStatusPress}
            disabled={isUpdating}
            accessibilityRole="button"
            accessibilityLabel={rowLabel('Начать работу', row)}
            accessibilityState={{ disabled: isUpdating, busy: isUpdating }}
            style={[styles.primaryAction, styles.start]}
          >
            <Ionicons name="play" size={16} color={Colors.white} />
            <Text style={styles.actionText}>Начать работу</Text>
          </GarvTouchable>
          {chatButton}
        </View>
      ) : null}
      {ACTIVE.includes(request.status) ? (
        <View style={styles.actions}>
          <GarvTouchable
            onPress={onStatusPress}
            disabled={isUpdating}
            accessibilityRole="button"
            accessibilityLabel={rowLabel(isUpdating ? 'Обновление...' : 'Обновить статус', row)}
            accessibilityState={{ disabled: isUpdating, busy: isUpdating }}
            style={[styles.primaryAction, styles.update]}
          >
            <Ionicons name="swap-horizontal" size={16} color={Colors.white} />
            <Text style={styles.actionText}>{isUpdating ? 'Обновление...' : 'Обновить статус'}</Text>
          </GarvTouchable>
          {chatButton}
        </View>
      ) : null}
      {request.status === 'completed' ? (
        <View style={styles.footer}>
          <Ionicons name="checkmark-circle" size={18} color={Colors.green} />
          <Text style={[styles.footerText, { color: Colors.green }]}>{String(t('mechanic', 'requestsDone'))}</Text>
        </View>
      ) : null}
      {request.status === 'rejected' ? (
        <View style={styles.footer}>
          <Ionicons name="close-circle" size={18} color={Colors.red} />
          <Text style={[styles.footerText, { color: Colors.red }]}>Отклонено</Text>
        </View>
      ) : null}
    </View>
  );
}

export default MechanicRequestCard;

/**
 * `cardScheduled` has to follow `card` in the style array, since the later border values win.
 * `primaryAction` stretches over the width the chat button leaves, and the automatic left margin
 * of `date` pushes it to the far end of the badge row.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: 16,
    padding: 16,
    gap: 8,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  cardScheduled: { borderColor: Colors.primary, borderWidth: 1.5 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  vehicle: { color: Colors.textDark, fontSize: 15, fontWeight: '600' },
  muted: { color: Colors.textSecondary, fontSize: 13 },
  problem: { color: Colors.textDark, fontSize: 15 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  date: { marginLeft: 'auto' },
  actions: { flexDirection: 'row', gap: 8, marginTop: 4 },
  primaryAction: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: 12,
  },
  start: { backgroundColor: Colors.green },
  update: { backgroundColor: Colors.primary },
  actionText: { color: Colors.white, fontSize: 14, fontWeight: '600' },
  chat: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: Colors.primaryLight,
  },
  chatText: { color: Colors.primary, fontSize: 14, fontWeight: '600' },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  footerText: { fontSize: 14, fontWeight: '600' },
});
