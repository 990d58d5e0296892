/*
 * Draws stateless pieces of the garage: a dialog that confirms a deletion, the list of repair
 * requests and a card for adding a vehicle. Data comes in as props and presses go out through
 * callbacks, so showing the dialog, scheduling a deletion and navigating are the parent's work.
 * Colours, labels, names and the split of repairs come from garageRules; the code here turns them
 * into rows. The pieces share one style sheet, so a change to flex or meta shows in more than one
 * of them.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/domain/colors';
import type { RepairRequest, Vehicle } from '@/domain/types';
import { formatDate } from '@/ui/format';
import { GarvModal } from '@/ui/GarvModal';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';
import { ModalTitle } from '@/ui/modal';

import { garageRepairColor, garageRepairLabel, garageRepairRows, repairVehicleText, vehicleName } from './garageRules';

/**
 * Pressing the red button just calls onConfirm; nothing is deleted or timed here. The modal's
 * close request goes to onCancel, the same as the cancel button, so dismissing the dialog that way
 * can't confirm. The parent must change visible itself after either callback. The five minutes are
 * fixed text and aren't read from the delay the deletion uses, so the two must be changed
 * together.
 */
export function DeleteVehicleDialog({
  vehicle,
  visible,
  onCancel,
  onConfirm,
}: {
  vehicle: Vehicle | undefined;
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  // The vehicle may be undefined while the dialog is still rendered, so the line falls back to
  // empty text. Otherwise it is the name, a middle dot and the plate: a plate of 777 KZ 01 ends
  // the line as "· 777 KZ 01".
  const line = vehicle ? `${vehicleName(vehicle)} · ${vehicle.plateNumber ?? ''}` : '';
  return (
    <GarvModal visible={visible} animationType="fade" transparent onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityViewIsModal>
          <View style={styles.dialogIcon}>
            <Ionicons name="trash-outline" size={26} color={Colors.red} />
          </View>
          <ModalTitle style={styles.dialogTitle}>Удалить автомобиль?</ModalTitle>
          <Text style={styles.dialogVehicle}>{line}</Text>
          <Text style={styles.dialogText}>
            Автомобиль будет удалён через 5 минут. Вы можете отменить удаление в любой момент.
          </Text>
          <View style={styles.dialogButtons}>
            <GarvTouchable
              onPress={onCancel}
              accessibilityRole="button"
              accessibilityLabel="Отмена"
              style={[styles.dialogButton, styles.cancel]}
            >
              <Text style={styles.cancelText}>Отмена</Text>
            </GarvTouchable>
            <GarvTouchable
              onPress={onConfirm}
              accessibilityRole="button"
              accessibilityLabel="Удалить через 5 мин"
              style={[styles.dialogButton, styles.confirm]}
            >
              <Ionicons name="time-outline" size={16} color={Colors.white} />
              <Text style={styles.confirmText}>Удалить через 5 мин</Text>
            </GarvTouchable>
          </View>
        </View>
      </View>
    </GarvModal>
  );
}

/**
 * The finished flag is handed down by the list the row stands in, not worked out from the status
 * here. It just dims the row: a finished request can still be pressed and opened.
 */
function RepairRow({
  request,
  vehicles,
  finished,
  onPress,
}: {
  request: RepairRequest;
  vehicles: readonly Vehicle[];
  finished: boolean;
  onPress: () => void;
}) {
  // The badge background appends 18 to this string as two hex digits of alpha: 0x18 is 24 of 255,
  // about 9% opacity. That needs a colour written as #RRGGBB; a named or rgb() colour would give
  // an invalid value.
  const color = garageRepairColor(request.status);
  // The label may be empty: the badge is then left out, and filter(Boolean) drops it from the
  // spoken text, so no stray comma is left there.
  const label = garageRepairLabel(request.status);
  // Built once so that the visible line and the spoken text can't differ. The visible one is cut
  // to a single line, while the accessibility label keeps the whole.
  const meta = `${repairVehicleText(request, vehicles)} · ${formatDate(request.createdAt)}`;
  return (
    <GarvTouchable
      testID={`garage-repair-${request.id}`}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={[request.problem, meta, label].filter(Boolean).join(', ')}
      style={[styles.repair, finished && styles.repairFinished]}
    >
      <View style={[styles.dot, { backgroundColor: color }]} />
      <View style={styles.flex}>
        <Text numberOfLines={1} style={[styles.problem, finished && styles.problemFinished]}>
          {request.problem}
        </Text>
        <Text numberOfLines={1} style={styles.meta}>
          {meta}
        </Text>
      </View>
      {label ? (
        <View style={[styles.badge, { backgroundColor: `${color}18` }]}>
          <Text style={[styles.badgeText, { color }]}>{label}</Text>
        </View>
      ) : null}
      <Ionicons name="chevron-forward" size={16} color={Colors.textLight} />
    </GarvTouchable>
  );
}

/** The owner's repair requests under the cards: all under way, then a few finished ones. */
export function GarageRepairs({
  requests,
  vehicles,
  onOpen,
}: {
  requests: readonly RepairRequest[];
  vehicles: readonly Vehicle[];
  onOpen: (requestId: string) => void;
}) {
  // With no requests the whole block goes, heading and count included.
  if (requests.length === 0) return null;
  // The rows come from this split, while the count in the heading is requests.length, the full
  // number passed in. When the split holds back some finished requests, the count is higher than
  // the number of rows. Ids serve as keys, so they must be unique within each of the two lists.
  const { active, finished } = garageRepairRows(requests);
  return (
    <View style={styles.repairs}>
      <View style={styles.repairsHead}>
        <Ionicons name="construct-outline" size={18} color={Colors.primary} />
        <Text style={[styles.flex, styles.repairsTitle]} accessibilityRole="header">
          Мои ремонты
        </Text>
        <View style={styles.count} testID="garage-repairs-count">
          <Text style={styles.countText}>{requests.length}</Text>
        </View>
      </View>
      {active.map((r) => (
        <RepairRow key={r.id} request={r} vehicles={vehicles} finished={false} onPress={() => onOpen(r.id)} />
      ))}
      {finished.map((r) => (
        <RepairRow key={r.id} request={r} vehicles={vehicles} finished onPress={() => onOpen(r.id)} />
      ))}
    </View>
  );
}

/**
 * hasVehicles changes just the testID, not the look or the wording: the caller must pick a title
 * and text that suit an empty or a filled garage. The title is also the accessibility label, which
 * leaves the smaller text out.
 */
export function AddVehicleCard({
  hasVehicles,
  title,
  text,
  onPress,
}: {
  hasVehicles: boolean;
  title: string;
  text: string;
  onPress: () => void;
}) {
  return (
    <GarvTouchable
      testID={hasVehicles ? 'add-vehicle-card' : 'add-first-vehicle-card'}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={styles.addCard}
    >
      <View style={styles.addIcon}>
        <Ionicons name="add" size={24} color={Colors.primary} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.addTitle}>{title}</Text>
        <Text style={styles.meta}>{text}</Text>
      </View>
    </GarvTouchable>
  );
}

/**
 * The round shapes rely on a radius of half the side: 52 with 26, 44 with 22, 8 with 4. Making one
 * larger without its radius turns the circle into a rounded square.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: Colors.overlay },
  dialog: { width: '100%', maxWidth: 420, borderRadius: 20, padding: 20, gap: 10, backgroundColor: Colors.white },
  dialogIcon: {
    alignSelf: 'center',
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.redLight,
  },
  dialogTitle: { fontSize: 18, fontWeight: '800', textAlign: 'center', color: Colors.textDark },
  dialogVehicle: { fontSize: 14, fontWeight: '600', textAlign: 'center', color: Colors.textSecondary },
  dialogText: { fontSize: 14, textAlign: 'center', color: Colors.textSecondary },
  dialogButtons: { flexDirection: 'row', gap: 10, marginTop: 6 },
  dialogButton: {
    flex: 1,
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 46,
    borderRadius: 12,
  },
  cancel: { backgroundColor: Colors.background },
  cancelText: { fontWeight: '700', color: Colors.textDark },
  confirm: { backgroundColor: Colors.red },
  confirmText: { fontWeight: '700', color: Colors.white },
  repairs: { marginTop: 6, marginBottom: 14, padding: 16, gap: 6, borderRadius: 20, backgroundColor: Colors.white },
  repairsHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  repairsTitle: { fontSize: 16, fontWeight: '700', color: Colors.textDark },
  count: {
    minWidth: 24,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 12,
    backgroundColor: Colors.primaryLight,
  },
  countText: { fontSize: 12, fontWeight: '700', textAlign: 'center', color: Colors.primary },
  repair: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 52 },
  repairFinished: { opacity: 0.6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  problem: { fontSize: 14, fontWeight: '600', color: Colors.textDark },
  problemFinished: { color: Colors.textSecondary },
  meta: { fontSize: 12, color: Colors.textSecondary },
  badge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  addCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    marginBottom: 24,
    borderRadius: 20,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: Colors.primary,
    backgroundColor: Colors.white,
  },
  addIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primaryLight,
  },
  addTitle: { fontSize: 16, fontWeight: '700', color: Colors.textDark },
});
