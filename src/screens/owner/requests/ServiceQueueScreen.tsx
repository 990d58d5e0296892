/*
 * Shows the owner's entries in one workshop's queue and lets them join with a chosen vehicle and
 * service or leave while waiting. A focused poll loads the price list, the owner's entries and the
 * vehicles; a join or leave answers with a full list that replaces the entries. The two paths are
 * tied together: a running save pauses the poll and cancels a load already under way, and the
 * poll's focus state decides whether a save's answer is shown. Entries stay null until a list is
 * first received, which keeps the empty notes and the join button back.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { OwnerServicesStackParamList } from '@/app/navigationTypes';
import { workshopApi } from '@/core/api/workshop';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import type { QueueEntry, WorkshopService } from '@/domain/types';
import { useLanguage } from '@/locales';
import { ErrorLine } from '@/ui/ErrorLine';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Header } from '@/ui/Header';
import { rowLabel } from '@/ui/RowName';

import { useAction } from '@/screens/common/useAction';
import { useFocusedPoll } from '@/screens/common/useFocusedPoll';
import {
  entriesAt,
  entryServiceLine,
  entryTitle,
  QUEUE_ERROR_FALLBACK,
  QUEUE_POLL_INTERVAL_MS,
  queueableServices,
  queueStatusLabel,
  serviceChoiceLabel,
  serviceQueueTexts,
  vehicleChoiceLabel,
  waitLine,
  type ServiceQueueTexts,
} from './serviceQueue';

type Route = RouteProp<OwnerServicesStackParamList, 'ServiceQueue'>;

/**
 * A thrown value that is not an Error, or an Error with an empty message, gives the fallback text,
 * so a failure never leaves the error line blank.
 */
const messageOf = (e: unknown) => (e instanceof Error && e.message) || QUEUE_ERROR_FALLBACK;

/** The owner's place in one workshop's live queue: pick a vehicle and a service, join, leave. */
export function ServiceQueueScreen() {
  const navigation = useNavigation();
  const { workshopId } = useRoute<Route>().params;
  const { language } = useLanguage();
  const T = serviceQueueTexts(language);

  // Vehicles live in the app store, so they may be drawn before this screen's first load has
  // finished.
  const vehicles = useAppStore((s) => s.vehicles);
  const loadVehicles = useAppStore((s) => s.loadVehicles);

  // An empty string means nothing is chosen, and the join button tests for it. Neither choice is
  // cleared after a join, so the owner can join again at once.
  const [vehicleId, setVehicleId] = useState('');
  const [serviceId, setServiceId] = useState('');
  const [services, setServices] = useState<WorkshopService[]>([]);
  /** Null until the first load succeeds: nothing can be joined before the queue is known. */
  const [entries, setEntries] = useState<QueueEntry[] | null>(null);
  const [error, setError] = useState('');
  // Starts true so that the first render already shows the spinner and keeps the refresh button
  // off.
  const [loading, setLoading] = useState(true);
  // One join or leave at a time; the poll loads nothing while it runs. Its answer is shown only
  // while the screen is in front; the busy state ends either way, so coming back never finds every
  // button off.
  const { busy: saving, run } = useAction(workshopId, { inView: () => isFocused() });

  // The two hooks need each other: this one takes `saving`, so `useAction` has to come first, and
  // that one reads `isFocused` through an arrow function. Calling `inView` during its own render
  // would hit the constant before it is set.
  const { reload, invalidate, isFocused } = useFocusedPoll(
    async (isCurrent) => {
      setLoading(true);
      try {
        // One failed request rejects the whole load, so prices and entries are never updated by
        // halves. `loadVehicles` is awaited only for its end or failure; the vehicles themselves
        // are read from the store.
        const [priceList, mine] = await Promise.all([
          workshopApi.getServices(workshopId),
          workshopApi.myQueue(),
          loadVehicles(),
        ]);
        // A load overtaken by a save or by the screen losing focus must not touch the state, or it
        // would put an older list over a newer one.
        if (!isCurrent()) return;
        setServices(queueableServices(priceList));
        // The list covers the owner's entries at other workshops too; it is narrowed to this one
        // at render time.
        setEntries(mine);
        setError('');
      } catch (e) {
        // The entries stay as they were, so after a failed poll the last known list remains under
        // the error.
        if (isCurrent()) setError(messageOf(e));
      } finally {
        // An overtaken load does not clear the flag. That is why both outcomes of a save clear it:
        // the save may have cancelled the very load that set it.
        if (isCurrent()) setLoading(false);
      }
    },
    { intervalMs: QUEUE_POLL_INTERVAL_MS, busy: saving },
  );

  /** One join or leave at a time; its answer is the owner's newest list, so it replaces the shown one. */
  const save = async (call: () => Promise<QueueEntry[]>) => {
    const done = (answer: QueueEntry[]) => {
      setEntries(answer);
      setLoading(false);
    };
    const failed = (e: unknown) => {
      setError(messageOf(e));
      setLoading(false);
    };
    // Before the request leaves, `invalidate` cuts off a load that may still carry the list from
    // before the change. Sending first would let that old answer replace the new one.
    await run({ done, failed }, () => {
      invalidate();
      setError('');
      return call();
    });
  };

  const join = () => void save(() => workshopApi.joinQueue(workshopId, vehicleId, serviceId));
  // An entry without a workshop id is left through the workshop this screen was opened for.
  const leave = (entry: QueueEntry) =>
    void save(() => workshopApi.leaveQueue(entry.workshopId ?? workshopId, entry.id));

  // Separates "not known yet" from "known to be empty"; the notes and the join button depend on
  // the difference.
  const loaded = entries !== null;
  const shown = entries ? entriesAt(entries, workshopId) : [];

  // Built as an element rather than an inline component, which the list would mount anew on each
  // render. Both choice groups follow one rule: the radios if there are any, otherwise a note, and
  // before the first successful load nothing.
  const head = (
    <View style={styles.head}>
      <Text style={styles.intro}>{T.intro}</Text>
      <ErrorLine error={error} style={styles.error} />
      <QueueButton label={T.refresh} onPress={() => void reload()} disabled={saving || loading} />

      {vehicles.length > 0 ? (
        <View style={styles.choices} accessibilityRole="radiogroup">
          {vehicles.map((v) => (
            <QueueButton
              key={v.id}
              label={vehicleChoiceLabel(v, v.id === vehicleId)}
              name={vehicleChoiceLabel(v, false)}
              checked={v.id === vehicleId}
              onPress={() => setVehicleId(v.id)}
              disabled={saving}
            />
          ))}
        </View>
      ) : loaded ? (
        <Text style={styles.note}>{T.noVehicle}</Text>
      ) : null}

      {services.length > 0 ? (
        <View style={styles.choices} accessibilityRole="radiogroup">
          {services.map((s) => (
            <QueueButton
              key={s.id}
              label={serviceChoiceLabel(s, s.id === serviceId)}
              name={serviceChoiceLabel(s, false)}
              checked={s.id === serviceId}
              onPress={() => setServiceId(s.id)}
              disabled={saving}
            />
          ))}
        </View>
      ) : loaded ? (
        <Text style={styles.note}>{T.noServices}</Text>
      ) : null}

      <QueueButton
        label={T.join}
        onPress={join}
        disabled={saving || !vehicleId || !serviceId || !loaded}
        busy={saving}
      />
    </View>
  );

  // The first load shows the large spinner and later ones the pull indicator, since `refreshing`
  // also needs `loaded`. After a failed first load neither is drawn, and the error line in the
  // header tells the outcome.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header title={T.title} onBack={() => navigation.goBack()} />
      <FlatList
        testID="queue-list"
        data={shown}
        keyExtractor={(e) => e.id}
        ListHeaderComponent={head}
        contentContainerStyle={styles.list}
        refreshing={loading && loaded}
        onRefresh={() => void reload()}
        renderItem={({ item }) => (
          <EntryCard entry={item} texts={T} language={language} saving={saving} onLeave={() => leave(item)} />
        )}
        ListEmptyComponent={
          loaded ? (
            <Text style={styles.empty}>{T.noEntries}</Text>
          ) : loading ? (
            <GarvSpinner size="large" style={styles.spinner} />
          ) : null
        }
      />
    </SafeAreaView>
  );
}

/**
 * The wait line and the leave button exist only for a waiting entry; other statuses get just the
 * title, service and status.
 */
function EntryCard({
  entry,
  texts: T,
  language,
  saving,
  onLeave,
}: {
  entry: QueueEntry;
  texts: ServiceQueueTexts;
  language: string;
  /**
   * One flag for the whole screen: while any join or leave runs, the leave buttons of all cards
   * are off, not just the pressed one.
   */
  saving: boolean;
  onLeave: () => void;
}) {
  return (
    <View style={styles.card} testID={`queue-entry-${entry.id}`}>
      <Text style={styles.cardTitle}>{entryTitle(entry)}</Text>
      <Text style={styles.muted}>{entryServiceLine(entry)}</Text>
      <Text style={styles.status}>{queueStatusLabel(entry.status, language)}</Text>
      {entry.status === 'waiting' ? (
        <>
          <Text style={styles.muted}>{waitLine(entry, T)}</Text>
          <QueueButton
            label={T.leave}
            name={rowLabel(T.leave, entryTitle(entry))}
            onPress={onLeave}
            disabled={saving}
            busy={saving}
          />
        </>
      ) : null}
    </View>
  );
}

/** Every control of the screen: the primary colour, white text, dimmed while it takes no press. */
function QueueButton({
  label,
  name = label,
  checked,
  onPress,
  disabled,
  busy,
}: {
  label: string;
  /** The name a screen reader says, when the drawn label carries a mark the state already tells. */
  name?: string;
  /** Set for the vehicle and service choices. */
  checked?: boolean;
  onPress: () => void;
  disabled: boolean;
  /** A join or leave this button sent is on its way. */
  busy?: boolean;
}) {
  // Tests for undefined, not for truth: an unchosen vehicle passes `checked` as false and must
  // still be announced as a radio.
  const choice = checked !== undefined;
  return (
    <GarvTouchable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole={choice ? 'radio' : 'button'}
      accessibilityLabel={name}
      accessibilityState={choice ? { checked, disabled } : { disabled, busy }}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </GarvTouchable>
  );
}

export default ServiceQueueScreen;

/**
 * `flexGrow` lets the content fill the screen when there are few entries. There is no style for a
 * disabled button here, so its dimming has to come from `GarvTouchable`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  list: { padding: 16, gap: 12, flexGrow: 1 },
  head: { gap: 10, marginBottom: 4 },
  intro: { color: Colors.textSecondary, fontSize: 14 },
  error: { fontSize: 14 },
  choices: { gap: 8 },
  note: { color: Colors.textSecondary, fontSize: 14 },
  button: { paddingHorizontal: 14, paddingVertical: 11, borderRadius: 12, backgroundColor: Colors.primary },
  buttonText: { color: Colors.white, fontSize: 14, fontWeight: '600' },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 14,
    padding: 14,
    gap: 4,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  cardTitle: { color: Colors.textDark, fontSize: 15, fontWeight: '700' },
  muted: { color: Colors.textSecondary, fontSize: 13 },
  status: { color: Colors.primary, fontSize: 13, fontWeight: '600' },
  empty: { textAlign: 'center', color: Colors.textSecondary, fontSize: 15, padding: 24 },
  spinner: { marginTop: 24 },
});
