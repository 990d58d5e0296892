/*
 * Lets the owner choose maintenance reminders for a vehicle, previews the distance left for kinds
 * counted in km, and creates the chosen ones. The vehicle and its oil interval decide which kinds
 * are listed, and the selection and the typed mileages are kept apart from that list. Saving
 * starts one store call per chosen kind, at the same time. Two refs remember which calls have
 * succeeded and which are running, so pressing the button again after a failure does not create a
 * kind twice. The screen returns to the top of its stack when the batch succeeds.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { OwnerVehiclesStackParamList } from '@/app/navigationTypes';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import { formatOilInterval } from '@/domain/maintenance';
import { useLanguage } from '@/locales';
import { CheckControl } from '@/ui/CheckControl';
import { formatNumber } from '@/ui/format';
import { GarvTextInput } from '@/ui/GarvTextInput';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Header } from '@/ui/Header';
import { Ionicons } from '@/ui/icons';
import { MaintenancePartIcon } from '@/ui/MaintenancePartIcon';
import { ProgressBar } from '@/ui/ProgressBar';
import { LiveRegion } from '@/ui/LiveRegion';
import { useAction } from '@/screens/common/useAction';

import { messageOf } from './passportRules';
import {
  buildReminderBody,
  initialSelection,
  lastServicePlaceholder,
  listReminderKinds,
  oilIntervalOf,
  percentColorKey,
  reminderVehicleOf,
  remainingKmOf,
  remainingText,
  usedPercent,
  type ListedReminderKind,
  type ReminderKindId,
} from './reminderRules';

type Navigation = NativeStackNavigationProp<OwnerVehiclesStackParamList, 'AddVehicleReminders'>;
type Route = RouteProp<OwnerVehiclesStackParamList, 'AddVehicleReminders'>;

const SAVE_FALLBACK = 'Не удалось сохранить напоминания';

/** Picks the maintenance reminders of a newly added vehicle and creates them in one batch. */
export function AddVehicleRemindersScreen() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<Route>();
  const { t } = useLanguage();
  // A dictionary entry may be a function, as for labels with a count or a make in them; the value
  // is ignored when the entry is plain text.
  const text = (key: string, value?: unknown) => {
    const entry = t('reminders', key) as unknown;
    return typeof entry === 'function' ? String((entry as (v: unknown) => unknown)(value)) : String(entry);
  };
  const vehicleId = params.vehicleId;
  // Undefined while the garage holds no vehicle with this id. A later change to the stored vehicle
  // redraws the screen.
  const stored = useAppStore((s) => s.vehicles.find((v) => v.id === vehicleId));
  // The garage passes the id alone: the make, model and mileage then come from the stored vehicle,
  // or the distances would be counted from 0 km.
  const { brand, model, mileage } = reminderVehicleOf(params, stored);
  // Worked out before the kinds, because the list is built from it.
  const oilInterval = oilIntervalOf({ brand, model, mileage });
  const kinds = listReminderKinds(oilInterval);

  // The starting choice is computed once, on the first render; later changes of the list do not
  // reset what the owner has ticked.
  const [selected, setSelected] = useState<Set<ReminderKindId>>(() => initialSelection(kinds));
  // Kept apart from the selection, so a kind that is switched off and on again gets its typed
  // mileage back.
  const [typed, setTyped] = useState<Partial<Record<ReminderKindId, string>>>({});
  const { busy, run } = useAction(vehicleId);
  const [error, setError] = useState<string | null>(null);
  // Kinds this screen has already created, and those still on their way: a retry after a partial
  // failure posts only the rest, and waits for a call still in flight rather than sending it twice.
  const created = useRef(new Set<ReminderKindId>());
  // Refs rather than state: a retry must see the current entries at once, without waiting for a
  // render, and nothing drawn depends on them.
  const inFlight = useRef(new Map<ReminderKindId, Promise<void>>());

  // Follows the order of the list and leaves out selected ids that are no longer listed. Kinds
  // already created remain in it, so after a partial failure the button still shows the full
  // count.
  const chosen = kinds.filter((k) => selected.has(k.id));
  const toGarage = () => navigation.popToTop();

  const toggle = (id: ReminderKindId) =>
    setSelected((current) => {
      // React compares state by reference, so changing the same Set in place would not redraw the
      // cards.
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  // Starts the creation of one kind, or hands back the promise of a call that is already running.
  // In the second case the first body stands, even if the typed mileage has changed since.
  const send = (kind: ListedReminderKind): Promise<void> => {
    const pending = inFlight.current.get(kind.id);
    if (pending) return pending;
    const body = buildReminderBody(kind, {
      vehicleId,
      title: text(kind.labelKey),
      mileage,
      lastServiceText: typed[kind.id],
    });
    // Read through getState because only the action is needed here, with no subscription to the
    // store.
    const call = useAppStore
      .getState()
      .addMaintenanceTask(body)
      .then(() => {
        // Marked before the finally step drops the kind from the running calls, so a successful
        // kind is at each moment in at least one of the two refs. After a failure it is in
        // neither, which lets the next press send it again.
        created.current.add(kind.id);
      })
      .finally(() => inFlight.current.delete(kind.id));
    // Storing the promise after building the chain is in time, since its callbacks run only after
    // this synchronous code has finished.
    inFlight.current.set(kind.id, call);
    return call;
  };

  const handleSave = async () => {
    // With nothing chosen there is nothing to save, so the button simply leaves.
    if (chosen.length === 0) {
      toGarage();
      return;
    }
    // the last failure stays in view until a later one replaces it or the screen is left
    await run({ done: toGarage, failed: (e) => setError(messageOf(e) || SAVE_FALLBACK) }, async () => {
      // Rejects at the first failure while the other calls go on and still mark themselves
      // created. With three kinds chosen and one refused, a later press posts that one only. If
      // every chosen kind has been created, the list is empty and the batch succeeds at once.
      await Promise.all(chosen.filter((k) => !created.current.has(k.id)).map(send));
    });
  };

  // The busy label comes first, so the count is not shown while a batch runs.
  const mainLabel = busy ? text('saving') : chosen.length > 0 ? text('addCount', chosen.length) : text('skip');

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <Header title={text('title')} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.success}>
          <Ionicons name="checkmark-circle" size={28} color={Colors.green} />
          <View style={styles.flex}>
            <Text style={styles.successTitle}>{text('vehicleAdded')}</Text>
            <Text style={styles.muted}>{text('setupSub')}</Text>
          </View>
        </View>
        {mileage > 0 ? (
          <Text style={styles.mileageBanner}>
            Текущий пробег: <Text style={styles.bold}>{`${formatNumber(mileage)} км`}</Text>
          </Text>
        ) : null}
        {brand ? <Text style={styles.factory}>{text('factoryIntervals', brand)}</Text> : null}
        <Text style={styles.sectionTitle}>{text('chooseTitle')}</Text>
        <Text style={styles.muted}>{text('chooseSub')}</Text>

        {kinds.map((kind) => {
          const on = selected.has(kind.id);
          // The same text is sent as the task's title, so the reminder is stored in the language
          // the screen is shown in.
          const label = text(kind.labelKey);
          // Oil has its own wording, the other distance kinds share one, and day kinds come last:
          // 365 days or more read as yearly, while 180 reads as a number of days.
          const intervalLine =
            kind.id === 'oil'
              ? formatOilInterval(oilInterval)
              : kind.intervalKm !== undefined
                ? text('everyKm', kind.intervalKm)
                : (kind.intervalDays ?? 0) >= 365
                  ? text('everyYear')
                  : text('everyDays', kind.intervalDays);
          return (
            <View key={kind.id} style={[styles.card, on && styles.cardOn]}>
              <GarvTouchable
                accessibilityRole="checkbox"
                accessibilityLabel={label}
                accessibilityHint={intervalLine}
                accessibilityState={{ checked: on }}
                activeOpacity={0.85}
                onPress={() => toggle(kind.id)}
                style={styles.row}
              >
                <MaintenancePartIcon
                  task={{ type: kind.type, title: label }}
                  size={23}
                  color={on ? Colors.primary : Colors.textSecondary}
                />
                <View style={styles.flex}>
                  <Text style={[styles.label, on && styles.labelOn]}>{label}</Text>
                  <Text style={styles.muted}>{intervalLine}</Text>
                </View>
                <CheckControl checked={on} interactive={false} />
              </GarvTouchable>
              {on && kind.intervalKm !== undefined ? (
                <DistancePreview
                  label={label}
                  intervalKm={kind.intervalKm}
                  mileage={mileage}
                  value={typed[kind.id] ?? ''}
                  onChange={(value) => setTyped((current) => ({ ...current, [kind.id]: value }))}
                />
              ) : null}
            </View>
          );
        })}

        <View style={styles.info}>
          <Ionicons name="information-circle" size={20} color={Colors.primary} />
          <Text style={[styles.muted, styles.flex]}>
            Введите пробег последней замены — система точно рассчитает когда нужно следующее ТО. Если не знаете,
            оставьте пустым.
          </Text>
        </View>
      </ScrollView>

      <View style={styles.footer}>
        {error ? (
          <LiveRegion message={error} style={styles.errorRow} accessibilityRole="alert">
            <Ionicons name="alert-circle" size={18} color={Colors.red} />
            <Text style={styles.error}>{error}</Text>
          </LiveRegion>
        ) : null}
        <GarvTouchable
          accessibilityRole="button"
          accessibilityLabel={mainLabel}
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => void handleSave()}
          style={styles.main}
        >
          <Ionicons name="notifications" size={18} color={Colors.white} />
          <Text style={styles.mainText}>{mainLabel}</Text>
        </GarvTouchable>
        <GarvTouchable accessibilityRole="link" onPress={toGarage} style={styles.skip}>
          <Text style={styles.skipText}>{text('skip')}</Text>
        </GarvTouchable>
      </View>
    </SafeAreaView>
  );
}

/**
 * Draws the last-service field and the wear preview of one distance kind. It keeps no state: the
 * text lives in the screen, and each keystroke comes back as a new value from which both figures
 * are recomputed.
 */
function DistancePreview({
  label,
  intervalKm,
  mileage,
  value,
  onChange,
}: {
  /**
   * Goes into the field's accessible name, because the visible caption is identical on each
   * distance card.
   */
  label: string;
  intervalKm: number;
  mileage: number;
  /**
   * The raw text; an empty string means that the last service is not known.
   */
  value: string;
  onChange: (value: string) => void;
}) {
  // The percentage is taken from this remainder instead of being computed separately, so the bar
  // and the text cannot disagree. At 15000 km, with an interval of 10000 and 8000 typed, 3000 km
  // remain and 70% is used.
  const remaining = remainingKmOf(intervalKm, mileage, value);
  const percent = usedPercent(intervalKm, remaining);
  return (
    <View style={styles.preview}>
      <View style={styles.lastRow}>
        <Text style={styles.muted}>Последняя замена на</Text>
        <GarvTextInput
          accessibilityLabel={`${label}: Последняя замена на`}
          value={value}
          onChangeText={onChange}
          placeholder={lastServicePlaceholder(intervalKm, mileage)}
          keyboardType="number-pad"
          style={styles.input}
        />
        <Text style={styles.muted}>км</Text>
      </View>
      <View style={styles.lastRow}>
        <Text style={[styles.percent, { color: Colors[percentColorKey(percent)] }]}>{`${percent}%`}</Text>
        <ProgressBar percent={percent} height={4} style={styles.flex} />
      </View>
      <Text style={styles.muted}>{remainingText(remaining)}</Text>
    </View>
  );
}

export default AddVehicleRemindersScreen;

/**
 * Declared below the components that use it, which works because they read it while rendering,
 * after the module has been evaluated.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 16, gap: 12, paddingBottom: 24 },
  flex: { flex: 1 },
  success: {
    flexDirection: 'row',
    gap: 12,
    alignItems: 'center',
    padding: 14,
    borderRadius: 14,
    backgroundColor: Colors.greenLight,
  },
  successTitle: { fontSize: 16, fontWeight: '700', color: Colors.textDark },
  muted: { fontSize: 13, color: Colors.textSecondary },
  bold: { fontWeight: '700', color: Colors.textDark },
  mileageBanner: {
    fontSize: 14,
    color: Colors.textSecondary,
    padding: 12,
    borderRadius: 12,
    backgroundColor: Colors.cardBg,
  },
  factory: {
    alignSelf: 'flex-start',
    fontSize: 12,
    color: Colors.primary,
    backgroundColor: Colors.primaryLight,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 99,
  },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: Colors.textDark, marginTop: 4 },
  card: {
    backgroundColor: Colors.cardBg,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.border,
    padding: 14,
    gap: 10,
  },
  cardOn: { borderColor: Colors.primary },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  label: { fontSize: 15, fontWeight: '600', color: Colors.textDark },
  labelOn: { color: Colors.primary },
  preview: { gap: 8 },
  lastRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: { flex: 1 },
  percent: { fontSize: 13, fontWeight: '700', minWidth: 40 },
  info: { flexDirection: 'row', gap: 10, padding: 14, borderRadius: 14, backgroundColor: Colors.primaryLight },
  footer: { padding: 16, gap: 10, borderTopWidth: 1, borderTopColor: Colors.divider, backgroundColor: Colors.cardBg },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  error: { flex: 1, fontSize: 13, color: Colors.red },
  main: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 14,
    backgroundColor: Colors.primary,
  },
  mainText: { fontSize: 15, fontWeight: '700', color: Colors.white },
  skip: { alignItems: 'center', paddingVertical: 6 },
  skipText: { fontSize: 14, color: Colors.textSecondary },
});
