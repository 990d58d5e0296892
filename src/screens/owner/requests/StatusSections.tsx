/*
 * Draws the parts of a repair request's status page: its number and urgency, the problem, the
 * workshop, the mechanic with a detail sheet, the cost and the vehicle. The components hold no
 * state and load nothing; the caller passes the data, decides which parts appear, and owns the
 * sheet's visibility and the press handlers. Optional figures share one path: `nonZero` decides
 * whether a figure is drawn, then `received` or a formatter turns it into text. A missing value
 * therefore usually removes its line instead of leaving an empty one.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/domain/colors';
import { telLink } from '@/domain/phone';
import { URGENCY_COLORS, URGENCY_LABELS } from '@/domain/repairStatus';
import type { Mechanic, RepairRequest, Vehicle, Workshop } from '@/domain/types';
import { REPAIR_STATUS_STYLES } from '@/screens/owner/requests/ownerRepairs';
import { Avatar } from '@/ui/Avatar';
import { Card } from '@/ui/Card';
import { formatCurrency, formatDate, formatMileage } from '@/ui/format';
import { GarvModal } from '@/ui/GarvModal';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';
import { ModalTitle } from '@/ui/modal';
import { sheetFrame, sheetHandleBar } from '@/ui/sheetFrame';

import {
  filledStars,
  fullName,
  nonZero,
  received,
  requestNumber,
  URGENCY_BACKGROUNDS,
  urgencyOf,
  vehicleChip,
} from './statusRules';

/**
 * One colour for the rating star on both cards and for the five stars in the sheet, so they cannot
 * drift apart.
 */
const AMBER_STAR = '#F59E0B';
/**
 * Taken from the shared status styles, so the banner follows along when the colours of the
 * rejected status change there.
 */
const REJECTED = REPAIR_STATUS_STYLES.rejected;

/**
 * Asks for three fields only, so a caller can draw the row without a complete request.
 */
export function IdentityRow({ request }: { request: Pick<RepairRequest, 'id' | 'createdAt' | 'urgency'> }) {
  // The result indexes the background, colour and label tables below, so any value `urgencyOf`
  // returns needs an entry in all three. A request without a usable urgency still gets an empty
  // badge under the same test id, which keeps two children in the row.
  const urgency = urgencyOf(request.urgency);
  return (
    <View style={styles.identity}>
      <View>
        <Text style={styles.number}>{requestNumber(request.id)}</Text>
        <Text style={styles.muted}>{formatDate(request.createdAt)}</Text>
      </View>
      {urgency ? (
        <View style={[styles.urgency, { backgroundColor: URGENCY_BACKGROUNDS[urgency] }]} testID="urgency-badge">
          <View style={[styles.dot, { backgroundColor: URGENCY_COLORS[urgency] }]} />
          <Text style={[styles.urgencyText, { color: URGENCY_COLORS[urgency] }]}>{URGENCY_LABELS[urgency]}</Text>
        </View>
      ) : (
        <View style={styles.urgency} testID="urgency-badge" />
      )}
    </View>
  );
}

/**
 * Checks nothing itself, so the caller must render it for rejected requests only. The alert role
 * marks it for screen readers as an important message.
 */
export function RejectionBanner() {
  return (
    <View style={[styles.banner, { backgroundColor: REJECTED.bg }]} accessibilityRole="alert">
      <Ionicons name="close-circle" size={22} color={REJECTED.color} />
      <Text style={[styles.bannerText, { color: REJECTED.color }]}>Заявка отклонена мастерской</Text>
    </View>
  );
}

/**
 * The title row is drawn even when the request has no problem text, while an empty description or
 * chip leaves no trace on the card.
 */
export function ProblemCard({ request, vehicle }: { request: RepairRequest; vehicle: Vehicle | undefined }) {
  // Built from both the request and the profile, because the vehicle may be undefined; a falsy
  // result hides the chip.
  const chip = vehicleChip(request, vehicle);
  return (
    <Card>
      <View style={styles.row}>
        <Ionicons name="construct" size={18} color={Colors.primary} />
        <Text style={styles.cardTitle}>{request.problem ?? ''}</Text>
      </View>
      {request.description ? <Text style={styles.body}>{request.description}</Text> : null}
      {chip ? (
        <View style={styles.chip} testID="vehicle-chip">
          <Ionicons name="car-outline" size={13} color={Colors.textSecondary} />
          <Text style={styles.chipText}>{chip}</Text>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * Expects a real number, so callers convert the rating first.
 */
function Stars({ rating }: { rating: number }) {
  // Worked out once, so the drawn stars and the spoken label agree. With 4, stars 1 to 4 pass `n
  // <= filled`, the fifth is an outline, and the label reads "4 из 5".
  const filled = filledStars(rating);
  return (
    <View style={styles.row} testID="mechanic-stars" accessibilityLabel={`${filled} из 5`}>
      {[1, 2, 3, 4, 5].map((n) => (
        <Ionicons key={n} name={n <= filled ? 'star' : 'star-outline'} size={18} color={AMBER_STAR} />
      ))}
    </View>
  );
}

/**
 * The address, the rating and the contact row each appear on their own condition, so a workshop
 * with just a name still gives a complete card.
 */
export function WorkshopCard({
  workshop,
  onCall,
  onWrite,
  writing = false,
}: {
  workshop: Workshop;
  /**
   * Reached only when the phone text yields a dialable link, because the button is not drawn
   * otherwise.
   */
  onCall: () => void;
  /**
   * Cannot fire while `writing` is true, so a second tap does not start opening the conversation
   * again.
   */
  onWrite: () => void;
  /** The conversation with the workshop is being opened. */
  writing?: boolean;
}) {
  // The contact row needs some phone or email text, but its buttons differ. With the phone "—" and
  // no email the row appears with the write button alone; with neither text the write button is
  // gone too.
  return (
    <Card>
      <View style={styles.row}>
        <Ionicons name="business" size={18} color={Colors.primary} />
        <Text style={styles.sectionTitle}>Мастерская</Text>
      </View>
      <Text style={styles.name}>{workshop.name}</Text>
      {workshop.address ? <Text style={styles.muted}>{workshop.address}</Text> : null}
      {nonZero(workshop.rating) ? (
        <View style={styles.row}>
          <Ionicons name="star" size={14} color={AMBER_STAR} />
          <Text style={styles.body}>{received(workshop.rating)}</Text>
        </View>
      ) : null}
      {workshop.phone || workshop.email ? (
        <View style={styles.contacts}>
          {/* a phone text without a digit ("—", "уточняйте") has nothing to dial */}
          {telLink(workshop.phone) ? (
            <GarvTouchable
              style={[styles.contact, { backgroundColor: Colors.green }]}
              onPress={onCall}
              accessibilityLabel="Позвонить"
            >
              <Ionicons name="call" size={16} color={Colors.white} />
              <Text style={styles.contactText}>Позвонить</Text>
            </GarvTouchable>
          ) : null}
          <GarvTouchable
            style={[styles.contact, { backgroundColor: Colors.primary }]}
            onPress={onWrite}
            disabled={writing}
            accessibilityLabel="Написать"
            accessibilityState={{ disabled: writing, busy: writing }}
          >
            <Ionicons name="chatbubble" size={16} color={Colors.white} />
            <Text style={styles.contactText}>Написать</Text>
          </GarvTouchable>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The whole card is one touch target, so the "Профиль" text and its arrow are only a visual cue.
 * The label joins the mechanic's name and that cue, so a screen reader hears one button with its
 * purpose.
 */
export function MechanicCard({ mechanic, onPress }: { mechanic: Mechanic; onPress: () => void }) {
  // The list may be absent; an empty one lets the length check below hide the line without a
  // separate null test.
  const specializations = mechanic.specializations ?? [];
  return (
    <GarvTouchable onPress={onPress} accessibilityLabel={`Назначен мастер: ${fullName(mechanic)}. Профиль`}>
      <Card>
        <View style={styles.between}>
          <Text style={styles.sectionTitle}>Назначен мастер</Text>
          <View style={styles.row}>
            <Text style={styles.link}>Профиль</Text>
            <Ionicons name="chevron-forward" size={16} color={Colors.primary} />
          </View>
        </View>
        <View style={[styles.row, styles.gapTop]}>
          <Avatar name={mechanic.name} surname={mechanic.surname} size={48} />
          <View style={styles.flex}>
            <Text style={styles.name}>{fullName(mechanic)}</Text>
            {nonZero(mechanic.experience) ? (
              <Text style={styles.muted}>{`${received(mechanic.experience)} лет опыта`}</Text>
            ) : null}
            {specializations.length > 0 ? <Text style={styles.muted}>{specializations.join(', ')}</Text> : null}
            {nonZero(mechanic.rating) ? (
              <View style={styles.row}>
                <Ionicons name="star" size={14} color={AMBER_STAR} />
                <Text style={styles.body}>{received(mechanic.rating)}</Text>
              </View>
            ) : null}
          </View>
        </View>
      </Card>
    </GarvTouchable>
  );
}

/**
 * The frame and its contents depend on different props: `visible` opens the sheet, `mechanic`
 * fills it. Unlike the card, it says in words that there are no ratings yet instead of leaving the
 * place empty.
 */
export function MechanicSheet({
  mechanic,
  visible,
  onClose,
}: {
  /**
   * With null the sheet still draws its handle and close button, so it can be dismissed even when
   * there is nobody to show.
   */
  mechanic: Mechanic | null;
  visible: boolean;
  /**
   * Called from three places: the system's close request, such as the Android back button, a tap
   * on the backdrop, and the close button. The sheet does not hide itself; the caller has to set
   * `visible` to false.
   */
  onClose: () => void;
}) {
  // Each text also serves as the React key of its chip, so the names within one mechanic's list
  // need to differ.
  const specializations = mechanic?.specializations ?? [];
  // The inner `Pressable` has no handler on purpose: it takes taps on the sheet, which would
  // otherwise reach the backdrop and close it. Both wrappers are marked not accessible, because a
  // `Pressable` groups its children into one element by default, and a screen reader could then
  // not reach the texts and the close button separately.
  return (
    <GarvModal visible={visible} animationType="slide" transparent onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} accessible={false} importantForAccessibility="no">
        <Pressable style={styles.sheet} accessible={false}>
          <View style={styles.handle} />
          {mechanic ? (
            <View style={styles.sheetBody} testID="mechanic-sheet">
              <Avatar name={mechanic.name} surname={mechanic.surname} size={72} />
              <ModalTitle style={styles.sheetName}>{fullName(mechanic)}</ModalTitle>
              {nonZero(mechanic.rating) ? (
                <View style={styles.row}>
                  <Stars rating={Number(mechanic.rating)} />
                  <Text style={styles.body}>{received(mechanic.rating)}</Text>
                </View>
              ) : (
                <Text style={styles.muted}>Оценок пока нет</Text>
              )}
              <View style={styles.tiles}>
                {nonZero(mechanic.experience) ? (
                  <View style={styles.tile}>
                    <Ionicons name="time-outline" size={18} color={Colors.primary} />
                    <Text style={styles.tileValue}>{`${received(mechanic.experience)} лет`}</Text>
                    <Text style={styles.muted}>опыта</Text>
                  </View>
                ) : null}
                {nonZero(mechanic.completedRepairs) ? (
                  <View style={styles.tile}>
                    <Ionicons name="construct-outline" size={18} color={Colors.primary} />
                    <Text style={styles.tileValue}>{received(mechanic.completedRepairs)}</Text>
                    <Text style={styles.muted}>ремонтов</Text>
                  </View>
                ) : null}
              </View>
              {specializations.length > 0 ? (
                <View style={styles.fullWidth}>
                  <Text style={styles.sectionTitle}>Специализации</Text>
                  <View style={styles.chips}>
                    {specializations.map((s) => (
                      <View key={s} style={styles.chip}>
                        <Text style={styles.chipText}>{s}</Text>
                      </View>
                    ))}
                  </View>
                </View>
              ) : null}
              {mechanic.bio ? <Text style={[styles.body, styles.fullWidth]}>{mechanic.bio}</Text> : null}
            </View>
          ) : null}
          <GarvTouchable style={styles.close} onPress={onClose}>
            <Text style={styles.closeText}>Закрыть</Text>
          </GarvTouchable>
        </Pressable>
      </Pressable>
    </GarvModal>
  );
}

/**
 * The heading is drawn even when both figures are missing, so the caller should leave the card out
 * if there is no cost to show.
 */
export function CostCard({ request }: { request: Pick<RepairRequest, 'estimatedCost' | 'actualCost'> }) {
  // The two rows are independent: a request may show the estimate, the final sum, or both one
  // under the other. The figures go through `Number` because the formatter is given a number here,
  // whatever form the cost arrived in.
  return (
    <Card>
      <Text style={styles.sectionTitle}>Стоимость</Text>
      {nonZero(request.estimatedCost) ? (
        <View style={[styles.between, styles.gapTop]}>
          <Text style={styles.muted}>Предварительная</Text>
          <Text style={styles.amount}>{formatCurrency(Number(request.estimatedCost))}</Text>
        </View>
      ) : null}
      {nonZero(request.actualCost) ? (
        <View style={[styles.between, styles.gapTop]}>
          <Text style={styles.muted}>Итоговая</Text>
          <Text style={[styles.amount, { color: Colors.green }]}>{formatCurrency(Number(request.actualCost))}</Text>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * Prefers the vehicle's profile and falls back to the brand and model written on the request
 * itself, with a note that there is no profile.
 */
export function VehicleCard({ request, vehicle }: { request: RepairRequest; vehicle: Vehicle | undefined }) {
  // The `?? ''` fallbacks keep the words "undefined" and "null" out of the joined texts. VIN and
  // mileage are optional and take their whole line with them when missing, while the plate line is
  // drawn for any profile.
  return (
    <Card>
      <View style={styles.row}>
        <Ionicons name="car-sport" size={18} color={Colors.primary} />
        <Text style={styles.sectionTitle}>Автомобиль</Text>
      </View>
      {vehicle ? (
        <View style={styles.gapTop}>
          <Text style={styles.name}>{`${vehicle.brand} ${vehicle.model}`}</Text>
          <Text style={styles.muted}>{`${vehicle.year} год · ${vehicle.fuelType ?? ''}`}</Text>
          <Text style={styles.body}>{vehicle.plateNumber}</Text>
          {vehicle.vin ? <Text style={styles.muted}>{`VIN: ${vehicle.vin}`}</Text> : null}
          {nonZero(vehicle.mileage) ? <Text style={styles.muted}>{formatMileage(vehicle.mileage)}</Text> : null}
        </View>
      ) : (
        <View style={styles.gapTop}>
          <Text style={styles.name}>{`${request.carBrand ?? ''} ${request.carModel ?? ''}`}</Text>
          <Text style={styles.muted}>Автомобиль без профиля</Text>
        </View>
      )}
    </Card>
  );
}

/**
 * The 20 seconds are part of the text and are not read from a polling constant, so a change of the
 * refresh interval has to be repeated here by hand.
 */
export function RefreshHint() {
  return (
    <View style={[styles.row, styles.hint]}>
      <Ionicons name="refresh-circle-outline" size={14} color={Colors.textLight} />
      <Text style={styles.hintText}>Статус обновляется автоматически каждые 20 сек</Text>
    </View>
  );
}

/**
 * The sheet spreads the shared frame first, so its own padding wins; the top padding is zero
 * because the handle brings a vertical margin of 10. `flex: 1` on a contact button splits the row
 * evenly between two buttons and gives a single one the full width. `flexShrink` lets a long
 * problem title or banner text wrap beside its icon instead of running out of the row.
 */
const styles = StyleSheet.create({
  identity: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  number: { fontSize: 18, fontWeight: '800', color: Colors.textDark },
  muted: { fontSize: 13, color: Colors.textSecondary },
  urgency: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  urgencyText: { fontSize: 12, fontWeight: '600' },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, padding: 14 },
  bannerText: { fontSize: 15, fontWeight: '700', flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  flex: { flex: 1, gap: 2 },
  gapTop: { marginTop: 10, gap: 4 },
  cardTitle: { fontSize: 16, fontWeight: '700', color: Colors.textDark, flexShrink: 1 },
  sectionTitle: { fontSize: 15, fontWeight: '700', color: Colors.textDark },
  name: { fontSize: 15, fontWeight: '600', color: Colors.textDark, marginTop: 6 },
  body: { fontSize: 14, color: Colors.textDark, marginTop: 4 },
  link: { fontSize: 13, fontWeight: '600', color: Colors.primary },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    marginTop: 10,
    backgroundColor: Colors.background,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: { fontSize: 12, color: Colors.textSecondary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  contacts: { flexDirection: 'row', gap: 10, marginTop: 12 },
  contact: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 44,
    borderRadius: 12,
  },
  contactText: { fontSize: 14, fontWeight: '700', color: Colors.white },
  amount: { fontSize: 15, fontWeight: '700', color: Colors.textDark },
  hint: { justifyContent: 'center', paddingVertical: 8 },
  hintText: { fontSize: 12, color: Colors.textLight },
  backdrop: sheetFrame.backdrop,
  sheet: { ...sheetFrame.sheet, padding: 20, paddingTop: 0 },
  handle: { ...sheetHandleBar, marginVertical: 10 },
  sheetBody: { alignItems: 'center', gap: 10 },
  sheetName: { fontSize: 18, fontWeight: '700', color: Colors.textDark },
  tiles: { flexDirection: 'row', gap: 12 },
  tile: {
    alignItems: 'center',
    minWidth: 96,
    padding: 12,
    borderRadius: 14,
    backgroundColor: Colors.background,
    gap: 2,
  },
  tileValue: { fontSize: 16, fontWeight: '700', color: Colors.textDark },
  fullWidth: { alignSelf: 'stretch', gap: 6 },
  close: {
    minHeight: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
    backgroundColor: Colors.background,
  },
  closeText: { fontSize: 15, fontWeight: '600', color: Colors.textDark },
});
