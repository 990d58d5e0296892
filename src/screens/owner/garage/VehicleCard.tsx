/*
 * Draws one vehicle of the garage from its props and reports presses through callbacks. The card
 * itself keeps no state: which card is open, active or being deleted is decided by the parent. The
 * header, status strip and main buttons are always drawn; the reminders, document rows and delete
 * button appear only when the card is expanded. Texts and colours for the strip, the reminders and
 * the documents come from the garage rules, so this code mostly arranges them. The deletion banner
 * is the exception: it remembers what was last announced, so that a ticking countdown is not read
 * aloud every second.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/domain/colors';
import { sortMaintenanceByUrgency } from '@/domain/maintenance';
import { isKnown } from '@/domain/reading';
import {
  MAINTENANCE_STATUSES,
  type InsurancePolicy,
  type MaintenanceTask,
  type TechInspection,
  type Vehicle,
  type WarrantyRecord,
} from '@/domain/types';
import { useLanguage } from '@/locales';
import { formatDate, formatMileage } from '@/ui/format';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';
import { LiveRegion } from '@/ui/LiveRegion';
import { MaintenancePartIcon } from '@/ui/MaintenancePartIcon';
import { VehicleStudioImage } from '@/ui/VehicleStudioImage';
import { rowLabel } from '@/ui/RowName';

import { documentValue, reminderMeta, statusStrip, vehicleName } from './garageRules';
import { formatCountdown } from './pendingDeletes';

/** The routes a card opens; each makes its vehicle the active one first. */
export type CardRoute = 'VehiclePassport' | 'RepairHistory' | 'AllMaintenance' | 'AddVehicleReminders' | 'Warranty';

/**
 * Everything a card needs is passed in already narrowed to its vehicle. The callbacks carry no
 * vehicle ID, so the parent must bind each one to the right vehicle.
 */
export type VehicleCardProps = {
  vehicle: Vehicle;
  /**
   * Gives the card its highlighted border and the pill its "На главной" text, and is told to a
   * screen reader as selected.
   */
  active: boolean;
  /**
   * While true, the banner is shown and the delete button is left out, so a second deletion cannot
   * be asked for from this card. The other buttons keep working.
   */
  pending: boolean;
  /** whole seconds left; absent once the deadline is reached */
  remainingSeconds: number | undefined;
  /**
   * Owned by the parent, because opening one card closes another.
   */
  expanded: boolean;
  /**
   * This vehicle's tasks that count on a card, in no required order: the card sorts them itself.
   * An empty list replaces the works section with an offer to add reminders.
   */
  tracked: MaintenanceTask[];
  /**
   * Undefined when there is no policy to show, which covers both a vehicle without one and a
   * vehicle whose documents are not loaded. The row is drawn either way.
   */
  insurance: InsurancePolicy | undefined;
  inspection: TechInspection | undefined;
  /**
   * The row shows a date only if the record has an end date; a record without one looks the same
   * as no record.
   */
  warranty: WarrantyRecord | undefined;
  /**
   * Makes the vehicle active and leaves the user on the garage, unlike onOpen.
   */
  onSelect: () => void;
  onOpen: (route: CardRoute) => void;
  onToggle: () => void;
  /**
   * Only asks: the parent shows a dialog, and nothing is scheduled until it is confirmed.
   */
  onAskDelete: () => void;
  /**
   * Called from the banner, so it can be reached only while the deletion is pending.
   */
  onCancelDelete: () => void;
};

/**
 * Must have an entry for every known maintenance status, as must the map below; ReminderRow
 * indexes both with a checked status.
 */
const STATUS_TINTS = { red: Colors.red, yellow: Colors.yellow, green: Colors.green } as const;
/**
 * Translation keys for the status labels. The const assertion keeps them as literal types, so t
 * can check them as keys and not as plain strings.
 */
const STATUS_KEYS = { red: 'statusRed', yellow: 'statusYellow', green: 'statusGreen' } as const;

/**
 * One task of the expanded card: icon, title, what is left, and status. The icon, the dot and the
 * label share one colour, so they cannot disagree.
 */
function ReminderRow({ task }: { task: MaintenanceTask }) {
  const { t } = useLanguage();
  // A status the app does not know becomes undefined here. The row is then drawn in the secondary
  // colour and without a label, where a direct lookup would give an undefined colour and
  // translation key.
  const status = isKnown(MAINTENANCE_STATUSES, task.status) ? task.status : undefined;
  const color = status ? STATUS_TINTS[status] : Colors.textSecondary;
  // Decides which measure the row speaks of, so the kinds below are exclusive: a task never shows
  // both kilometres and days.
  const meta = reminderMeta(task);
  // A task 10 km overdue comes out as due and reads "Пора выполнить"; one with 12 days left reads
  // "Осталось 12 дн.". The km and days translations are functions that take the value, hence the
  // second pair of brackets. Any other kind gives null, and the line under the title is left out.
  const metaText =
    meta.kind === 'due'
      ? 'Пора выполнить'
      : meta.kind === 'km'
        ? t('vehicles', 'remainingKm')(formatMileage(meta.km))
        : meta.kind === 'days'
          ? t('vehicles', 'remainingDays')(meta.days)
          : null;
  return (
    <View style={styles.reminder} testID={`reminder-${task.id}`}>
      <MaintenancePartIcon task={task} size={22} color={color} />
      <View style={styles.flex}>
        <Text style={styles.reminderTitle} numberOfLines={2}>
          {task.title}
        </Text>
        {metaText ? <Text style={styles.muted}>{metaText}</Text> : null}
      </View>
      <View style={[styles.dot, { backgroundColor: color }]} />
      {status ? <Text style={[styles.reminderStatus, { color }]}>{t('vehicles', STATUS_KEYS[status])}</Text> : null}
    </View>
  );
}

/**
 * A pressable line for one document. It does not know what the document is: the caller works out
 * the text, the colour and the target.
 */
function DocumentRow({
  icon,
  title,
  value,
  color,
  onPress,
  vehicle,
}: {
  /**
   * Limited to the three icons in use, so a new kind of document has to be added here first.
   */
  icon: 'shield-checkmark-outline' | 'clipboard-outline' | 'ribbon-outline';
  title: string;
  /**
   * Already formatted for display, and also read aloud as part of the accessible name.
   */
  value: string;
  /**
   * Applies to the value only; the title and the icon keep their own colours.
   */
  color: string;
  onPress: () => void;
  /** every card of the garage has the same three rows */
  vehicle: string;
}) {
  // The label joins all three parts, as in "Страховка (Toyota Camry): Ещё 29 дн.". It has to
  // include the value, because an explicit label is read in place of the texts inside the button.
  return (
    <GarvTouchable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${title} (${vehicle}): ${value}`}
      style={styles.docRow}
    >
      <Ionicons name={icon} size={18} color={Colors.primary} />
      <Text style={[styles.flex, styles.docTitle]}>{title}</Text>
      <Text style={[styles.docValue, { color }]}>{value}</Text>
      <Ionicons name="chevron-forward" size={16} color={Colors.textLight} />
    </GarvTouchable>
  );
}

/**
 * The countdown of a pending deletion. It ticks every second for the eye; a screen reader hears it
 * when it starts and once more when the last minute begins, not on every tick.
 */
function DeletionBanner({
  name,
  remainingSeconds,
  onCancel,
}: {
  /**
   * Used only in the cancel button's label, to say which vehicle would be kept.
   */
  name: string;
  /**
   * Undefined in two situations: on the first draw, before a count exists, and once the deadline
   * is reached.
   */
  remainingSeconds: number | undefined;
  /**
   * The banner does not hide itself; it goes away when the parent stops marking the vehicle as
   * pending.
   */
  onCancel: () => void;
}) {
  // The visible line needs a number, so a missing count is drawn as zero. The announcement below
  // tests remainingSeconds itself, so it does not take that zero for a real count.
  const left = remainingSeconds ?? 0;
  // Exactly 60 seconds already belongs to the last minute, so the second announcement starts from
  // a full minute.
  const lastMinute = left <= 60;
  // The time left when the current stretch began: the start, then the last minute. Nothing is said
  // before the first count is in (a fresh deletion draws once without it), nor changed once it is due.
  const [stretch, setStretch] = useState(() => (remainingSeconds === undefined ? null : { lastMinute, seconds: left }));
  // Sets state while rendering, which React allows for a component's own state: it renders again
  // at once, before the children. The condition is false on that second pass, so there is no loop.
  // With 300 seconds at the start the stretch holds 300; the ticks from 299 to 61 change nothing;
  // at 60 lastMinute flips and the stretch becomes 60, which then stays to the end. A countdown
  // that starts at 60 or less is announced once.
  if (remainingSeconds !== undefined && (stretch === null || stretch.lastMinute !== lastMinute)) {
    setStretch({ lastMinute, seconds: left });
  }
  // Built from the stretch's starting time, not from the current count, so the string stays equal
  // between ticks and the live region has nothing new to read. It is empty until the first count
  // arrives.
  const spoken = stretch ? `Удаление через ${formatCountdown(stretch.seconds)}` : '';
  return (
    <View style={styles.banner}>
      <Ionicons name="time-outline" size={18} color={Colors.red} />
      <Text style={[styles.flex, styles.bannerText]}>Удаление через {formatCountdown(left)}</Text>
      {/* what TalkBack reads as it changes; VoiceOver hears it as an announcement, and swipes to the line above */}
      <LiveRegion message={spoken} style={styles.spoken} accessibilityElementsHidden>
        <Text style={styles.spokenText}>{spoken}</Text>
      </LiveRegion>
      <GarvTouchable
        onPress={onCancel}
        accessibilityRole="button"
        accessibilityLabel={`Отменить удаление: ${name}`}
        style={styles.bannerButton}
      >
        <Text style={styles.bannerButtonText}>Отменить</Text>
      </GarvTouchable>
    </View>
  );
}

/** One vehicle of the garage: its state at a glance, its documents, and the way to delete it. */
export function VehicleCard(props: VehicleCardProps) {
  // The props are taken apart in two steps: what the card shows, then what it reports.
  const { vehicle, active, pending, remainingSeconds, expanded, tracked, insurance, inspection, warranty } = props;
  const { onSelect, onOpen, onToggle, onAskDelete, onCancelDelete } = props;
  const { t } = useLanguage();
  // Goes into the accessible names of the card's buttons, which would otherwise sound the same on
  // every card.
  const name = vehicleName(vehicle);
  // Depends on the tracked tasks alone, so documents do not affect the strip. It supplies the
  // icon, the colour and the text together.
  const strip = statusStrip(tracked);
  // Called even without a policy: the rule turns undefined into a text of its own, so an
  // active-only load still leaves a complete row, such as "Добавить".
  const insuranceValue = documentValue(insurance);
  const inspectionValue = documentValue(inspection);
  // A plate of spaces counts as missing. Trimming is only for the test; a real number is shown
  // exactly as it is stored.
  const plate = vehicle.plateNumber?.trim() ? vehicle.plateNumber : 'Нет номера';
  // Leaves out what is not known, so that no stray separator is drawn: a year of 2021 without a
  // fuel type gives "2021", and with neither the line is omitted. Only undefined and null are
  // dropped; an empty string would stay.
  const yearLine = [vehicle.year, vehicle.fuelType].filter((part) => part !== undefined && part !== null);

  // The banner comes first, so a pending deletion is seen even on a closed card. In the expanded
  // part the tasks are sorted by urgency before the cut to three; the other way round, an urgent
  // task late in the list could be lost. The full list is behind "Все работы". Insurance and
  // inspection both open the passport, while the warranty has a route of its own.
  return (
    <View
      testID={`vehicle-card-${vehicle.id}`}
      style={[styles.card, active && styles.cardActive, pending && styles.cardPending]}
    >
      {pending ? <DeletionBanner name={name} remainingSeconds={remainingSeconds} onCancel={onCancelDelete} /> : null}

      <View style={styles.topLine}>
        <GarvTouchable
          onPress={onSelect}
          accessibilityRole="button"
          accessibilityLabel={`Выбрать ${name}`}
          accessibilityState={{ selected: active }}
          style={[styles.pill, active && styles.pillActive]}
        >
          <Ionicons
            name={active ? 'checkmark-circle' : 'ellipse-outline'}
            size={16}
            color={active ? Colors.primary : Colors.textSecondary}
          />
          <Text style={[styles.pillText, active && styles.pillTextActive]}>
            {active ? 'На главной' : 'Выбрать авто'}
          </Text>
        </GarvTouchable>
        <View style={styles.plate}>
          <Text style={styles.plateText}>{plate}</Text>
        </View>
      </View>

      <GarvTouchable
        onPress={() => onOpen('VehiclePassport')}
        accessibilityRole="button"
        accessibilityLabel={`Паспорт ${name}`}
        style={styles.overview}
      >
        <View style={styles.flex}>
          <Text style={styles.brand}>{(vehicle.brand ?? '').toUpperCase()}</Text>
          <Text style={styles.model} numberOfLines={2}>
            {vehicle.model}
          </Text>
          {yearLine.length > 0 ? <Text style={styles.muted}>{yearLine.join(' · ')}</Text> : null}
          <View style={styles.mileage}>
            <Ionicons name="speedometer-outline" size={14} color={Colors.textSecondary} />
            <Text style={styles.muted}>{formatMileage(vehicle.mileage)}</Text>
          </View>
        </View>
        <VehicleStudioImage
          brand={vehicle.brand}
          model={vehicle.model}
          year={vehicle.year}
          imageUrl={vehicle.imageUrl}
          style={styles.picture}
        />
      </GarvTouchable>

      <View style={styles.strip}>
        <Ionicons name={strip.icon} size={16} color={strip.color} />
        <Text style={[styles.stripText, { color: strip.color }]}>{strip.text}</Text>
      </View>

      <View style={styles.buttons}>
        <GarvTouchable
          onPress={() => onOpen('VehiclePassport')}
          accessibilityRole="button"
          accessibilityLabel={rowLabel('Паспорт авто', name)}
          style={[styles.button, styles.buttonPrimary]}
        >
          <Ionicons name="document-text-outline" size={16} color={Colors.white} />
          <Text style={styles.buttonPrimaryText}>Паспорт авто</Text>
        </GarvTouchable>
        <GarvTouchable
          onPress={() => onOpen('RepairHistory')}
          accessibilityRole="button"
          accessibilityLabel={rowLabel('История', name)}
          style={[styles.button, styles.buttonOutline]}
        >
          <Ionicons name="time-outline" size={16} color={Colors.primary} />
          <Text style={styles.buttonOutlineText}>История</Text>
        </GarvTouchable>
      </View>

      <GarvTouchable
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={rowLabel('Обслуживание и документы', name)}
        accessibilityState={{ expanded }}
        style={styles.toggle}
      >
        <Text style={[styles.flex, styles.toggleText]}>Обслуживание и документы</Text>
        <Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={18} color={Colors.textSecondary} />
      </GarvTouchable>

      {expanded ? (
        <View style={styles.body}>
          {tracked.length > 0 ? (
            <>
              <View style={styles.sectionHead}>
                <Text style={[styles.flex, styles.sectionTitle]}>{t('vehicles', 'upcomingWork')}</Text>
                <GarvTouchable
                  onPress={() => onOpen('AllMaintenance')}
                  accessibilityRole="button"
                  accessibilityLabel={rowLabel('Все работы', name)}
                  style={styles.link}
                >
                  <Text style={styles.linkText}>Все работы</Text>
                  <Ionicons name="chevron-forward" size={14} color={Colors.primary} />
                </GarvTouchable>
              </View>
              {sortMaintenanceByUrgency(tracked)
                .slice(0, 3)
                .map((task) => (
                  <ReminderRow key={task.id} task={task} />
                ))}
            </>
          ) : (
            <GarvTouchable
              onPress={() => onOpen('AddVehicleReminders')}
              accessibilityRole="button"
              accessibilityLabel={rowLabel(String(t('vehicles', 'addReminders')), name)}
              style={styles.docRow}
            >
              <Ionicons name="add-circle-outline" size={18} color={Colors.primary} />
              <Text style={[styles.flex, styles.linkText]}>{t('vehicles', 'addReminders')}</Text>
            </GarvTouchable>
          )}

          <DocumentRow
            icon="shield-checkmark-outline"
            title="Страховка"
            value={insuranceValue.text}
            color={insuranceValue.color}
            onPress={() => onOpen('VehiclePassport')}
            vehicle={name}
          />
          <DocumentRow
            icon="clipboard-outline"
            title="Техосмотр"
            value={inspectionValue.text}
            color={inspectionValue.color}
            onPress={() => onOpen('VehiclePassport')}
            vehicle={name}
          />
          <DocumentRow
            icon="ribbon-outline"
            title="Гарантия"
            value={warranty?.endDate ? `До ${formatDate(warranty.endDate)}` : 'Подробнее'}
            color={Colors.textSecondary}
            onPress={() => onOpen('Warranty')}
            vehicle={name}
          />

          {pending ? null : (
            <GarvTouchable
              onPress={onAskDelete}
              accessibilityRole="button"
              accessibilityLabel={rowLabel('Удалить автомобиль', name)}
              style={styles.delete}
            >
              <Ionicons name="trash-outline" size={16} color={Colors.red} />
              <Text style={styles.deleteText}>Удалить автомобиль</Text>
            </GarvTouchable>
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The pending border adds two hexadecimal digits to the red for its opacity: 60 is 96 of 255,
 * about 38 percent. This works only while Colors.red is a six-digit hex colour; a named or rgb
 * colour would make the string invalid. The card style is listed before its active and pending
 * variants in the component, and later styles win, so a vehicle that is both active and pending
 * gets the red border. The main buttons, document rows and delete button share a minimum height of
 * 44, which keeps them easy to press.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: Colors.border,
    padding: 16,
    gap: 12,
    marginBottom: 14,
  },
  cardActive: { borderColor: '#C4D9FA' },
  cardPending: { borderColor: `${Colors.red}60` },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 12,
    backgroundColor: Colors.redLight,
  },
  bannerText: { color: Colors.red, fontWeight: '700', fontSize: 14 },
  // drawn for TalkBack alone: no room taken, nothing seen; not transparent as a view, which Android
  // would count as unseen and keep quiet
  spoken: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, overflow: 'hidden' },
  spokenText: { color: 'transparent' },
  bannerButton: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 10, backgroundColor: Colors.white },
  bannerButtonText: { color: Colors.red, fontWeight: '700', fontSize: 13 },
  topLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: Colors.background,
  },
  pillActive: { backgroundColor: Colors.primaryLight },
  pillText: { fontSize: 13, fontWeight: '600', color: Colors.textSecondary },
  pillTextActive: { color: Colors.primary },
  plate: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 8, borderWidth: 1, borderColor: Colors.border },
  plateText: { fontSize: 13, fontWeight: '700', color: Colors.textDark },
  overview: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  brand: { fontSize: 11, fontWeight: '700', letterSpacing: 1, color: Colors.textSecondary },
  model: { fontSize: 20, fontWeight: '800', color: Colors.textDark },
  muted: { fontSize: 13, color: Colors.textSecondary },
  mileage: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  picture: { width: 130, height: 80 },
  strip: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  stripText: { fontSize: 13, fontWeight: '600' },
  buttons: { flexDirection: 'row', gap: 10 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 44,
    borderRadius: 12,
  },
  buttonPrimary: { backgroundColor: Colors.primary },
  buttonPrimaryText: { color: Colors.white, fontWeight: '700' },
  buttonOutline: { borderWidth: 1.5, borderColor: Colors.primary },
  buttonOutlineText: { color: Colors.primary, fontWeight: '700' },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    borderTopWidth: 1,
    borderTopColor: Colors.divider,
  },
  toggleText: { fontSize: 14, fontWeight: '600', color: Colors.textDark },
  body: { gap: 8 },
  sectionHead: { flexDirection: 'row', alignItems: 'center' },
  sectionTitle: { fontSize: 15, fontWeight: '700', color: Colors.textDark },
  link: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  linkText: { color: Colors.primary, fontWeight: '600', fontSize: 14 },
  reminder: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  reminderTitle: { fontSize: 14, fontWeight: '600', color: Colors.textDark },
  reminderStatus: { fontSize: 12, fontWeight: '700' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  docRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  docTitle: { fontSize: 14, color: Colors.textDark },
  docValue: { fontSize: 13, fontWeight: '600' },
  delete: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 44,
    marginTop: 4,
    borderRadius: 12,
    backgroundColor: Colors.redLight,
  },
  deleteText: { color: Colors.red, fontWeight: '700' },
});
