/*
 * Bottom sheet for editing one maintenance task's intervals, last service and reminder. It keeps
 * no state of its own: the values come in as fields, each edit goes out through onChange as a
 * complete new object, and the caller decides what saving and closing do. The task determines
 * which blocks appear, while the vehicle supplies the mileage for the preview and the factory oil
 * interval. Presets and UnitField write to the same text value, so a chip and the input below it
 * stay in step.
 */
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/domain/colors';
import { getOilChangeIntervalKm } from '@/domain/maintenance';
import { isKnown } from '@/domain/reading';
import { MAINTENANCE_STATUSES, type MaintenanceTask, type Vehicle } from '@/domain/types';
import { useLanguage } from '@/locales';
import { ErrorLine } from '@/ui/ErrorLine';
import { formatNumber } from '@/ui/format';
import { GarvModal } from '@/ui/GarvModal';
import { GarvSwitch } from '@/ui/GarvSwitch';
import { GarvTextInput } from '@/ui/GarvTextInput';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';
import { ModalTitle } from '@/ui/modal';
import { sheetFrame, sheetHandleBar } from '@/ui/sheetFrame';

import {
  INTERVAL_DAYS_PRESETS,
  INTERVAL_KM_PRESETS,
  kmPresetLabel,
  MAINTENANCE_STATUS_COLORS,
  MAINTENANCE_STATUS_LABEL_KEYS,
  remainingPreviewKm,
  type EditFields,
} from './allMaintenanceRules';

/**
 * Separates a field the task has from one it lacks. Null counts as present: { intervalKm: null }
 * still opens the distance block, while a task with neither intervalKm nor remainingKm hides it. A
 * truthiness test would also hide the block for 0.
 */
const carried = (value: unknown) => value !== undefined;

/**
 * The caller owns the draft: unless it feeds the object from onChange back in as fields, typing
 * has no visible effect.
 */
export type MaintenanceEditSheetProps = {
  /**
   * Null closes the sheet; there is no separate visibility flag.
   */
  task: MaintenanceTask | null;
  /**
   * May be undefined. The factory badge is then hidden and the mileage placeholder shows a dash.
   */
  vehicle: Vehicle | undefined;
  /**
   * The values being edited, kept apart from task, which goes on supplying the title, the status
   * and the choice of blocks.
   */
  fields: EditFields;
  /**
   * Receives the full set of fields, not just the changed one, so the caller can store the
   * argument as it is.
   */
  onChange: (fields: EditFields) => void;
  /**
   * Null or an empty string hides the error box above the buttons.
   */
  error: string | null;
  /** The save is on its way: the button takes no second press. */
  saving?: boolean;
  /**
   * Gets no arguments, so the caller saves from the fields it already holds.
   */
  onSave: () => void;
  /**
   * Called from four places: the system's close request (such as Android's back button), a tap on
   * the dimmed area, the cross, and the cancel button.
   */
  onClose: () => void;
};

/** The intervals and last service of one task; status and progress stay the server's. */
export function MaintenanceEditSheet({
  task,
  vehicle,
  fields,
  onChange,
  error,
  saving = false,
  onSave,
  onClose,
}: MaintenanceEditSheetProps) {
  const { t } = useLanguage();
  // The cast lets keys known only at run time, such as those from MAINTENANCE_STATUS_LABEL_KEYS,
  // through the typed signature, so a misspelt key is not caught at compile time. String() turns
  // the entry into plain text; daysN is a function and is therefore read through t directly.
  const tm = (key: string) => String(t('maintenance', key as 'status'));
  // Builds the change handler for one field: set('intervalKm')('7500') calls onChange with the
  // current fields and intervalKm replaced by '7500'. The spread uses the fields of this render,
  // so two calls before the next render would drop the first change. The reminder switch calls
  // onChange itself because its value is a boolean.
  const set = (key: keyof EditFields) => (value: string) => onChange({ ...fields, [key]: value });

  // Two type names stand for an oil change, and both must be matched for the factory badge to
  // appear.
  const isOil = task?.type === 'oil' || task?.type === 'oil_change';
  // 0 means there is no factory figure to show, and the badge is drawn only above 0. The lookup is
  // skipped for other task types and when there is no vehicle.
  const factoryKm = isOil && vehicle ? getOilChangeIntervalKm(vehicle.brand ?? '', vehicle.model ?? '') : 0;
  // A missing or unrecognised status is drawn as green. The result selects both the colour and the
  // label, so the two agree.
  const status = isKnown(MAINTENANCE_STATUSES, task?.status) ? task.status : 'green';
  const statusColor = MAINTENANCE_STATUS_COLORS[status] ?? Colors.green;
  // Recomputed on each render, so the remaining distance follows the typing. Null means there is
  // nothing to preview, and the line is hidden; 0 is still shown, which is why the render compares
  // with null.
  const preview = remainingPreviewKm(fields, vehicle?.mileage);
  // Only a missing mileage becomes a dash; a mileage of 0 is a real reading and is formatted as a
  // number. The text is used just in the placeholder of the last-service field.
  const current = vehicle?.mileage === undefined || vehicle?.mileage === null ? '—' : formatNumber(vehicle.mileage);

  // The title falls back to an empty string because this tree is also built while task is null and
  // the sheet is closed. The distance and day blocks are decided separately, so a task may show
  // both, one or neither; the date of the last service belongs to the distance block.
  // keyboardShouldPersistTaps lets the first tap on a chip or button register while the keyboard
  // is open, where it would otherwise just dismiss the keyboard.
  return (
    <GarvModal visible={task !== null} animationType="slide" transparent onRequestClose={onClose}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.backdrop}>
        <Pressable style={styles.dim} onPress={onClose} accessible={false} importantForAccessibility="no" />
        <View style={styles.sheet} testID="maintenance-edit-sheet">
          <View style={styles.handle} />
          <View style={styles.head}>
            <ModalTitle style={styles.title} numberOfLines={2}>
              {task?.title ?? ''}
            </ModalTitle>
            {factoryKm > 0 ? (
              <View style={styles.factory}>
                <Text style={styles.factoryText}>{`${tm('factory')} ${formatNumber(factoryKm)} ${tm('km')}`}</Text>
              </View>
            ) : null}
            <GarvTouchable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel={String(t('common', 'close'))}
            >
              <Ionicons name="close" size={22} color={Colors.textSecondary} />
            </GarvTouchable>
          </View>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
            {task && (carried(task.intervalKm) || carried(task.remainingKm)) ? (
              <>
                <Text style={styles.label}>Интервал замены (км)</Text>
                <Presets
                  values={INTERVAL_KM_PRESETS}
                  label={kmPresetLabel}
                  current={fields.intervalKm}
                  onPick={set('intervalKm')}
                />
                <UnitField
                  label="Интервал замены (км)"
                  value={fields.intervalKm}
                  onChangeText={set('intervalKm')}
                  placeholder="Например: 7500"
                  unit="км"
                  numeric
                />
                <Text style={styles.label}>Пробег при последней замене (км)</Text>
                <UnitField
                  label="Пробег при последней замене (км)"
                  value={fields.lastServiceKm}
                  onChangeText={set('lastServiceKm')}
                  placeholder={`Текущий: ${current} км`}
                  unit="км"
                  numeric
                />
                {preview !== null ? (
                  <Text style={styles.preview}>{`Осталось: ${formatNumber(preview)} км до замены`}</Text>
                ) : null}
                <Text style={styles.label}>Дата последней замены</Text>
                <UnitField
                  label="Дата последней замены"
                  value={fields.lastServiceDate}
                  onChangeText={set('lastServiceDate')}
                  placeholder="ДД.ММ.ГГГГ"
                />
              </>
            ) : null}
            {task && (carried(task.intervalDays) || carried(task.remainingDays)) ? (
              <>
                <Text style={styles.label}>{tm('intervalDays')}</Text>
                <Presets
                  values={INTERVAL_DAYS_PRESETS}
                  label={(days) => (days === 365 ? tm('oneYear') : t('maintenance', 'daysN')(days))}
                  current={fields.intervalDays}
                  onPick={set('intervalDays')}
                />
                <UnitField
                  label={tm('intervalDays')}
                  value={fields.intervalDays}
                  onChangeText={set('intervalDays')}
                  placeholder={tm('exampleDays')}
                  unit={tm('daysUnit')}
                  numeric
                />
              </>
            ) : null}

            <Text style={styles.label}>{tm('status')}</Text>
            <View style={[styles.statusPill, { backgroundColor: `${statusColor}20` }]}>
              <View style={[styles.dot, { backgroundColor: statusColor }]} />
              <Text style={[styles.statusText, { color: statusColor }]}>
                {`${tm(MAINTENANCE_STATUS_LABEL_KEYS[status] ?? 'normal')} · рассчитывается автоматически`}
              </Text>
            </View>

            <View style={styles.reminder}>
              <Ionicons
                name={fields.reminderEnabled ? 'notifications-outline' : 'notifications-off-outline'}
                size={20}
                color={fields.reminderEnabled ? Colors.primary : Colors.textLight}
              />
              <View style={styles.reminderText}>
                <Text style={styles.reminderTitle}>Напоминание</Text>
                <Text style={styles.reminderSub}>
                  {fields.reminderEnabled ? 'Уведомления включены' : 'Уведомления отключены'}
                </Text>
              </View>
              <GarvSwitch
                value={fields.reminderEnabled}
                onValueChange={(on) => onChange({ ...fields, reminderEnabled: on })}
                accessibilityLabel="Напоминание"
              />
            </View>

            {error ? (
              <View style={styles.error}>
                <Ionicons name="alert-circle" size={16} color={Colors.red} />
                <ErrorLine error={error} style={styles.errorText} />
              </View>
            ) : null}

            <View style={styles.buttons}>
              <GarvTouchable
                onPress={onClose}
                accessibilityRole="button"
                accessibilityLabel={String(t('common', 'cancel'))}
                style={[styles.button, styles.cancel]}
              >
                <Text style={styles.cancelText}>{String(t('common', 'cancel'))}</Text>
              </GarvTouchable>
              <GarvTouchable
                onPress={onSave}
                disabled={saving}
                accessibilityRole="button"
                accessibilityLabel={String(t('common', 'save'))}
                accessibilityState={{ busy: saving }}
                style={[styles.button, styles.save]}
              >
                <Text style={styles.saveText}>{String(t('common', 'save'))}</Text>
              </GarvTouchable>
            </View>
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </GarvModal>
  );
}

/**
 * Row of chips that fill a text field with a ready value. N is inferred from the values array, so
 * label receives the exact preset numbers and not a general number, which keeps it compatible with
 * translation functions that are typed more narrowly.
 */
function Presets<N extends number>({
  values,
  label,
  current,
  onPick,
}: {
  values: readonly N[];
  /**
   * Supplies both the visible text and the name read out by a screen reader.
   */
  label: (value: N) => string;
  /**
   * The raw text of the field, not a parsed number, so typing a preset value by hand also
   * highlights its chip.
   */
  current: string;
  /**
   * Gets the number as a string, the same form the keyboard input delivers, so one handler serves
   * both.
   */
  onPick: (text: string) => void;
}) {
  return (
    <View style={styles.chips}>
      {values.map((value) => {
        // Compared as text: '7500' selects the 7500 chip, while '07500' or '7500 ' selects none.
        // An empty field selects none either.
        const on = current === String(value);
        return (
          <GarvTouchable
            key={value}
            onPress={() => onPick(String(value))}
            accessibilityRole="button"
            accessibilityLabel={label(value)}
            accessibilityState={{ selected: on }}
            style={[styles.chip, on && styles.chipOn]}
          >
            <Text style={[styles.chipText, on && styles.chipTextOn]}>{label(value)}</Text>
          </GarvTouchable>
        );
      })}
    </View>
  );
}

/**
 * One text input with an optional unit after it. It neither checks nor reformats the text; what is
 * typed goes straight to onChangeText.
 */
function UnitField({
  label,
  value,
  onChangeText,
  placeholder,
  unit,
  numeric,
}: {
  /**
   * Used only as the accessibility name. The visible caption is a separate Text that the caller
   * places above, so both need changing together.
   */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /**
   * Left out for the date field, which then has no suffix.
   */
  unit?: string;
  /**
   * Chooses the number pad and nothing more. Pasted text can still contain letters or spaces, so
   * whoever reads the field must cope with them.
   */
  numeric?: boolean;
}) {
  return (
    <View style={styles.fieldRow}>
      <GarvTextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        keyboardType={numeric ? 'number-pad' : 'default'}
        accessibilityLabel={label}
        style={styles.input}
      />
      {unit ? <Text style={styles.unit}>{unit}</Text> : null}
    </View>
  );
}

/**
 * The shared frame and handle styles are spread first so that the local maxHeight, paddingBottom
 * and marginTop win. The sheet stops at 90% of the height, leaving a strip of the dimmed area to
 * tap, and longer content scrolls inside it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: Colors.overlay },
  sheet: { ...sheetFrame.sheet, maxHeight: '90%', paddingBottom: 24 },
  handle: { ...sheetHandleBar, marginTop: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 20, paddingTop: 12 },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: Colors.textDark },
  factory: { backgroundColor: Colors.primaryLight, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  factoryText: { fontSize: 11, fontWeight: '600', color: Colors.primary },
  body: { paddingHorizontal: 20, paddingTop: 8, gap: 8 },
  label: { fontSize: 13, fontWeight: '600', color: Colors.textSecondary, marginTop: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderColor: Colors.border, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  chipOn: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  chipText: { fontSize: 13, color: Colors.textDark },
  chipTextOn: { color: Colors.white, fontWeight: '600' },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: { flex: 1 },
  unit: { fontSize: 14, color: Colors.textSecondary },
  preview: { fontSize: 13, color: Colors.primary, fontWeight: '600' },
  statusPill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  statusText: { fontSize: 13, fontWeight: '600' },
  reminder: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 12 },
  reminderText: { flex: 1 },
  reminderTitle: { fontSize: 15, fontWeight: '600', color: Colors.textDark },
  reminderSub: { fontSize: 12, color: Colors.textSecondary },
  error: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: Colors.redLight,
    borderRadius: 10,
    padding: 10,
  },
  errorText: { flex: 1, fontSize: 13, color: Colors.red },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: { flex: 1, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: Colors.background, borderWidth: 1, borderColor: Colors.border },
  cancelText: { fontSize: 15, fontWeight: '600', color: Colors.textDark },
  save: { backgroundColor: Colors.primary },
  saveText: { fontSize: 15, fontWeight: '600', color: Colors.white },
});
