/*
 * Shows one workshop's queue and lets its cars be added, started, finished or cancelled. Two paths
 * end in the same `snapshot` state: a load replaces it along with the price list and the
 * mechanics, while a button's call goes through `mutate` and replaces it with that call's own
 * answer. A load checks `isCurrent` before it touches state, and a change calls `invalidate`
 * before its request is made. The cards hold no state: they get the snapshot and the key of the
 * call under way, and report presses back to the screen.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { mechanicApi } from '@/core/api/mechanic';
import { workshopApi } from '@/core/api/workshop';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import type { Mechanic, QueueEntry, QueueSnapshot, WorkshopService } from '@/domain/types';
import { useLanguage } from '@/locales';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { GarvTextInput } from '@/ui/GarvTextInput';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Header } from '@/ui/Header';
import { ErrorLine } from '@/ui/ErrorLine';
import { RowName } from '@/ui/RowName';

import { useAction } from '@/screens/common/useAction';
import { useFocusedPoll } from '@/screens/common/useFocusedPoll';
import {
  parseQueueDuration,
  QUEUE_POLL_INTERVAL_MS,
  queueableServices,
  queueAddBody,
  queueEntryStatusLine,
  workshopQueueTexts,
  type WorkshopQueueTexts,
} from '@/screens/common/workshopQueue';
import type { TextButtonProps } from '@/screens/common/TextButton';
import { TextButton } from '@/screens/common/TextButton';

/**
 * Gives an empty string for a thrown non-Error and for an Error without a message, so
 * `messageOf(e) || T.error` falls back to the general text in both cases.
 */
const messageOf = (e: unknown) => (e instanceof Error && e.message) || '';

/** The workshop's live queue: cars are added, started in a box or with a mechanic, and finished. */
export function WorkshopQueueScreen() {
  const navigation = useNavigation();
  const { language } = useLanguage();
  const T = workshopQueueTexts(language);
  // No signed-in user, no workshop id and an empty id all become null, so a single `!workshopId`
  // check covers them.
  const workshopId = useAppStore((s) => s.currentUser?.workshopId) || null;

  // Null means that no queue has arrived yet, which is different from a queue without cars: it
  // keeps the add button disabled and decides between the spinner and the "empty" text.
  const [snapshot, setSnapshot] = useState<QueueSnapshot | null>(null);
  const [services, setServices] = useState<WorkshopService[]>([]);
  // The id of the chosen service, or '' for none. It is kept after a car is added, so the next car
  // starts with the same choice.
  const [chosenService, setChosenService] = useState('');
  const [mechanics, setMechanics] = useState<Mechanic[]>([]);
  // The id of the chosen mechanic, or '' for none. It is sent only with a start, but every
  // successful queue call clears it, an add or a cancel included.
  const [chosenMechanic, setChosenMechanic] = useState('');
  const [plate, setPlate] = useState('');
  // Kept as the text being typed and parsed only when the car is added. Like the service, it
  // survives a successful add.
  const [duration, setDuration] = useState('20');
  const [error, setError] = useState('');
  // Starts true so that the first render, before any load has run, shows the spinner and not a
  // blank list.
  const [loading, setLoading] = useState(true);
  // One queue call at a time; the poll loads nothing while it runs. Its answer is shown only while
  // the screen is in front; the busy state ends either way.
  const { busy, run } = useAction(workshopId, { inView: () => isFocused() });
  // which button sent the call under way: it shows itself busy, the others only disabled
  const [calling, setCalling] = useState<string | null>(null);
  // `calling` is not cleared when a call ends, so it counts only while `busy` is true; otherwise
  // the last button pressed would go on looking busy.
  const inFlight = busy ? calling : null;

  // This hook needs `busy` from `useAction`, while the arrow given to `useAction` names
  // `isFocused` from here. That works because the arrow reads the name only when it is called,
  // which must be after this statement has run.
  const { reload, invalidate, isFocused } = useFocusedPoll(
    async (isCurrent) => {
      // Without a workshop there is nothing to request, but the initial `loading` of true still
      // has to be ended.
      if (!workshopId) {
        setLoading(false);
        return;
      }
      setLoading(true);
      try {
        // All three requests must succeed. If one rejects, none of the setters below run, so the
        // queue, services and mechanics already on screen stay together with the error.
        const [queue, priceList, staff] = await Promise.all([
          workshopApi.getQueue(workshopId),
          workshopApi.getServices(workshopId),
          mechanicApi.getByWorkshop(workshopId),
        ]);
        // An outdated load is dropped whole, before the first setter, so the three lists come from
        // the same load.
        if (!isCurrent()) return;
        setSnapshot(queue);
        setServices(queueableServices(priceList));
        setMechanics(staff);
        setError('');
      } catch (e) {
        if (isCurrent()) setError(messageOf(e) || T.error);
      } finally {
        // An outdated load leaves `loading` as it is. That is why `done` and `failed` in `mutate`
        // end it themselves.
        if (isCurrent()) setLoading(false);
      }
    },
    { intervalMs: QUEUE_POLL_INTERVAL_MS, busy },
  );

  /** One queue call at a time; its answer is the newest queue, so it replaces what is shown. */
  const mutate = async (key: string, call: (workshopId: string) => Promise<QueueSnapshot>, emptyPlate = false) => {
    // Returning here also narrows the constant `workshopId` to a string for the callback below.
    if (!workshopId) return;
    // The plate is emptied only here, after success, so a failed add keeps what was typed for
    // another try.
    const done = (answer: QueueSnapshot) => {
      setSnapshot(answer);
      setChosenMechanic('');
      if (emptyPlate) setPlate('');
      setLoading(false);
    };
    // Leaves the snapshot, the plate and the chosen mechanic alone; only the error and the loading
    // state change.
    const failed = (e: unknown) => {
      setError(messageOf(e) || T.error);
      setLoading(false);
    };
    // The key, the invalidation and the clearing of the error sit inside the callback, so they
    // happen only if `run` calls it. Set before `run`, the key would mark the wrong button
    // whenever a press was turned away.
    await run({ done, failed }, () => {
      setCalling(key);
      // Comes before the request: a load begun earlier may carry the queue as it was before this
      // change, and must not land on top of the newer answer.
      invalidate();
      setError('');
      return call(workshopId);
    });
  };

  // A duration that `parseQueueDuration` answers with null shows the invalid-input text and sends
  // nothing.
  const add = () => {
    const minutes = parseQueueDuration(duration);
    if (minutes === null) {
      setError(T.invalid);
      return;
    }
    const body = queueAddBody(plate, chosenService, minutes);
    // The key 'add' is what the add button compares with `inFlight`, and the final `true` empties
    // the plate on success. The promise is not awaited, as the outcome arrives through `done` or
    // `failed`.
    void mutate('add', (id) => workshopApi.addToQueue(id, body), true);
  };

  // The key names one button: entry "q1" started in box "b2" gives "q1:start:b2", and finishing it
  // gives "q1:done:" with an empty last part. `sent` in `EntryCard` builds the same form, so the
  // two must change together. With no mechanic chosen a start passes '', while the other actions
  // pass undefined.
  const transition = (entry: QueueEntry, action: 'start' | 'done' | 'cancel', boxId?: string) =>
    void mutate(`${entry.id}:${action}:${boxId ?? ''}`, (id) =>
      workshopApi.transitionQueue(id, entry.id, action, boxId, action === 'start' ? chosenMechanic : undefined),
    );

  const back = <Header title={T.title} onBack={() => navigation.goBack()} />;

  // Stays below every hook call, because React needs the same hooks in the same order on each
  // render.
  if (!workshopId) {
    return (
      <SafeAreaView style={styles.screen} edges={['top']}>
        {back}
        <Text style={styles.centred}>{T.missing}</Text>
      </SafeAreaView>
    );
  }

  // Worked out on each render, so a load that changes a mechanic's status changes the choices too.
  const freeMechanics = mechanics.filter((m) => m.status === 'free');
  // Before the first answer this is an empty list, so the list shows its empty component, which
  // tells the two cases apart by `snapshot`.
  const entries = snapshot?.items ?? [];

  // An element, not a component defined inside the screen: such a component would be a new type on
  // each render, and the text fields would remount and lose focus while typing.
  const head = (
    <View style={styles.head}>
      <ErrorLine error={error} style={styles.error} />
      <ActionButton label={T.retry} onPress={() => void reload()} disabled={busy || loading} kind="secondary" />
      {snapshot ? (
        <View>
          <Text style={styles.summary}>
            {`${T.waiting}: ${snapshot.count ?? 0} · ${T.working}: ${snapshot.inServiceCount ?? 0}`}
          </Text>
          <Text style={styles.muted}>
            {snapshot.eta === null || snapshot.eta === undefined ? `≈ ${T.unknown}` : `≈ ${snapshot.eta} мин`}
          </Text>
        </View>
      ) : null}

      <Text style={styles.caption}>{T.mechanicCaption}</Text>
      <View style={styles.options}>
        <Choice
          label={T.noMechanic}
          chosen={chosenMechanic === ''}
          onPress={() => setChosenMechanic('')}
          disabled={busy}
        />
        {freeMechanics.map((m) => (
          <Choice
            key={m.id}
            label={`${m.name ?? ''} ${m.surname ?? ''}`}
            chosen={chosenMechanic === m.id}
            onPress={() => setChosenMechanic(m.id)}
            disabled={busy}
          />
        ))}
      </View>

      <Text style={styles.caption}>{T.plate}</Text>
      <GarvTextInput
        value={plate}
        onChangeText={setPlate}
        maxLength={32}
        editable={!busy}
        autoCapitalize="characters"
        accessibilityLabel={T.plate}
        style={styles.input}
      />
      <Text style={styles.caption}>{T.duration}</Text>
      <GarvTextInput
        value={duration}
        onChangeText={setDuration}
        keyboardType="number-pad"
        editable={!busy}
        accessibilityLabel={T.duration}
        style={styles.input}
      />

      <Text style={styles.caption}>{T.service}</Text>
      <View style={styles.options}>
        <Choice
          label={T.noService}
          chosen={chosenService === ''}
          onPress={() => setChosenService('')}
          disabled={busy}
        />
        {services.map((s) => (
          <Choice
            key={s.id}
            label={`${s.name} · ${s.price} ₸`}
            chosen={chosenService === s.id}
            onPress={() => setChosenService(s.id)}
            disabled={busy}
          />
        ))}
      </View>
      <ActionButton label={T.add} onPress={add} disabled={busy || !snapshot} busy={inFlight === 'add'} />
    </View>
  );

  // The pull-to-refresh sign needs a snapshot, since the first load has the spinner. With no
  // entries the body shows the spinner during a first load, the "empty" text for a queue loaded
  // without error, and nothing when there is an error, which the header already shows.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      {back}
      <FlatList
        data={entries}
        keyExtractor={(e) => e.id}
        ListHeaderComponent={head}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        refreshing={loading && snapshot !== null}
        onRefresh={() => void reload()}
        renderItem={({ item, index }) => (
          <EntryCard
            entry={item}
            position={index + 1}
            snapshot={snapshot}
            texts={T}
            busy={busy}
            calling={inFlight}
            onAction={(action, boxId) => transition(item, action, boxId)}
          />
        )}
        ListEmptyComponent={
          snapshot === null ? (
            loading ? (
              <GarvSpinner size="large" />
            ) : null
          ) : error ? null : (
            <Text style={styles.centred}>{T.empty}</Text>
          )
        }
      />
    </SafeAreaView>
  );
}

/**
 * The entry's status picks the buttons: "working" offers done, "waiting" offers start and cancel,
 * and other statuses offer none. A waiting car gets one start button per free box; if boxes exist
 * but none is free, a text replaces them and cancel remains.
 */
function EntryCard({
  entry,
  position,
  snapshot,
  texts: T,
  busy,
  calling,
  onAction,
}: {
  entry: QueueEntry;
  /**
   * Counted from 1. It also names the row when the entry has neither plate nor service name.
   */
  position: number;
  snapshot: QueueSnapshot | null;
  texts: WorkshopQueueTexts;
  busy: boolean;
  /** The call under way, as `entry:action:box`. */
  calling: string | null;
  /**
   * `boxId` is given only when a car is started in a particular box.
   */
  onAction: (action: 'start' | 'done' | 'cancel', boxId?: string) => void;
}) {
  const boxes = snapshot?.boxes ?? [];
  // Both lists are needed: three boxes with none free shows the "no box" text, while no boxes at
  // all shows a single start button, disabled while a car is in service.
  const freeBoxes = boxes.filter((b) => b.status === 'free');
  // Only a missing price is left out; a price of 0 is still shown as " · 0 ₸".
  const price = entry.price === null || entry.price === undefined ? '' : ` · ${entry.price} ₸`;
  // True for the one button whose call is under way. The default '' matches the empty box part
  // that `transition` writes for actions without a box.
  const sent = (action: string, boxId = '') => calling === `${entry.id}:${action}:${boxId}`;
  return (
    // the buttons of every car in line say which car they act on
    <RowName name={entry.plate || entry.serviceName || `№${position}`}>
      <View style={styles.card} testID={`queue-entry-${entry.id}`}>
        <Text style={styles.plate}>{`${position}. ${entry.plate || '—'}`}</Text>
        <Text style={styles.muted}>{`${entry.serviceName || T.noService}${price}`}</Text>
        <Text style={[styles.status, entry.status === 'working' && styles.statusWorking]}>
          {queueEntryStatusLine(entry, T)}
        </Text>
        {entry.status === 'working' ? (
          <View style={styles.actions}>
            <ActionButton label={T.done} onPress={() => onAction('done')} disabled={busy} busy={sent('done')} />
          </View>
        ) : null}
        {/* Only a car still in line can be started or taken out; finished ones are history. */}
        {entry.status === 'waiting' ? (
          <View style={styles.actions}>
            {boxes.length > 0 ? (
              freeBoxes.length > 0 ? (
                freeBoxes.map((box) => (
                  <ActionButton
                    key={box.id}
                    label={`${T.start} · ${box.name ?? ''}`}
                    onPress={() => onAction('start', box.id)}
                    disabled={busy}
                    busy={sent('start', box.id)}
                  />
                ))
              ) : (
                <Text style={styles.muted}>{T.noBox}</Text>
              )
            ) : (
              // without boxes the workshop serves one car at a time
              <ActionButton
                label={T.start}
                onPress={() => onAction('start')}
                disabled={busy || (snapshot?.inServiceCount ?? 0) > 0}
                busy={sent('start')}
              />
            )}
            <ActionButton
              label={T.cancel}
              onPress={() => onAction('cancel')}
              disabled={busy}
              busy={sent('cancel')}
              kind="danger"
            />
          </View>
        ) : null}
      </View>
    </RowName>
  );
}

/**
 * Leaves out the style props of `TextButton`, so callers choose a look through `kind` alone.
 */
type ActionButtonProps = Pick<TextButtonProps, 'label' | 'onPress' | 'disabled' | 'busy'> & {
  kind?: 'primary' | 'secondary' | 'danger';
};

function ActionButton({ kind = 'primary', ...button }: ActionButtonProps) {
  // Later styles win: a danger label first takes the alternative colour and then red over it, and
  // a primary button keeps just the base styles.
  return (
    <TextButton
      {...button}
      style={[styles.button, kind === 'secondary' && styles.buttonSecondary, kind === 'danger' && styles.buttonDanger]}
      textStyle={[
        styles.buttonText,
        kind !== 'primary' && styles.buttonTextAlt,
        kind === 'danger' && styles.dangerText,
      ]}
    />
  );
}

/**
 * Holds no choice of its own; the parent compares ids and passes `chosen`. Pressing a chosen
 * option does not clear it, which is what the separate "none" option is for.
 */
function Choice({
  label,
  chosen,
  onPress,
  disabled,
}: {
  label: string;
  chosen: boolean;
  onPress: () => void;
  disabled: boolean;
}) {
  // The tick is part of the accessibility label as well as the visible text.
  const text = chosen ? `✓ ${label}` : label;
  return (
    <GarvTouchable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="radio"
      accessibilityLabel={text}
      accessibilityState={{ checked: chosen, disabled }}
      style={[styles.choice, chosen && styles.choiceChosen]}
    >
      <Text style={[styles.choiceText, chosen && styles.choiceTextChosen]}>{text}</Text>
    </GarvTouchable>
  );
}

export default WorkshopQueueScreen;

/**
 * The components above read these styles only while rendering, after the module has been
 * evaluated, so declaring them last works.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  list: { padding: 16, gap: 12, flexGrow: 1 },
  head: { gap: 8, marginBottom: 4 },
  centred: { textAlign: 'center', color: Colors.textSecondary, fontSize: 15, padding: 24 },
  error: { color: Colors.red, fontSize: 14 },
  summary: { color: Colors.textDark, fontSize: 15, fontWeight: '600' },
  muted: { color: Colors.textSecondary, fontSize: 13 },
  caption: { color: Colors.textSecondary, fontSize: 13, fontWeight: '600', marginTop: 4 },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  choice: {
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
  choiceChosen: { borderColor: Colors.primary, backgroundColor: Colors.primaryLight },
  choiceText: { color: Colors.textDark, fontSize: 13 },
  choiceTextChosen: { color: Colors.primary, fontWeight: '600' },
  input: {
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: Colors.white,
    color: Colors.textDark,
  },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 14,
    padding: 14,
    gap: 4,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  plate: { color: Colors.textDark, fontSize: 16, fontWeight: '700' },
  status: { color: Colors.textSecondary, fontSize: 13 },
  statusWorking: { color: Colors.green, fontWeight: '600' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 6 },
  button: { paddingHorizontal: 14, paddingVertical: 9, borderRadius: 10, backgroundColor: Colors.primary },
  buttonSecondary: { backgroundColor: Colors.primaryLight, alignSelf: 'flex-start' },
  buttonDanger: { backgroundColor: Colors.redLight },
  buttonText: { color: Colors.white, fontSize: 14, fontWeight: '600' },
  buttonTextAlt: { color: Colors.primary },
  dangerText: { color: Colors.red },
});
