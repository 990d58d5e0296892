/*
 * Books an hour of the current day for one repair request, with a box or, where the workshop has
 * none, by time alone. Opening the screen loads the boxes into the store and the appointments into
 * local state, and each render works out the offered boxes, the open hours and the layout from
 * them. Booking assigns the box if it changed, then creates the appointment and moves on to the
 * confirmation. After a failure both lists are fetched again and a choice they rule out is
 * cleared. A load key ties answers to the load they belong to, so late ones are ignored.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { appointmentApi } from '@/core/api';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import type { Appointment, Box } from '@/domain/types';
import { Button } from '@/ui/Button';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Header } from '@/ui/Header';
import { Ionicons } from '@/ui/icons';
import { LiveRegion, LiveText } from '@/ui/LiveRegion';
import { useAction } from '@/screens/common/useAction';

import {
  appointmentStatusWord,
  bookingFace,
  type BoxesLoad,
  boxlessQueue,
  localDateKey,
  offeredBoxes,
  openSlots,
  takenTimes,
} from './booking';

/** The routes the booking reaches; both stacks that hold it register them. */
export type BookingRoutes = {
  /**
   * The confirmation looks the appointment up in the store by this id.
   */
  AppointmentConfirmation: { appointmentId: string };
  WorkshopChat: undefined;
};

type Navigation = NativeStackNavigationProp<BookingRoutes>;

/**
 * Narrows an untyped route param: a missing value, an empty string or a number gives null, which
 * here means that no box is selected.
 */
const textParam = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/** A slot of today for a repair request: in a free box, or in the queue of a workshop without boxes. */
export function BoxBookingScreen() {
  const navigation = useNavigation<Navigation>();
  // The screen can be opened without params. The id then becomes an empty string, and when no
  // request has that id handleBook returns without sending anything.
  const params = (useRoute().params ?? {}) as { requestId?: unknown; boxId?: unknown };
  const requestId = String(params.requestId ?? '');
  const request = useAppStore((s) => s.repairRequests.find((r) => r.id === requestId));
  const userWorkshopId = useAppStore((s) => s.currentUser?.workshopId);
  const boxes = useAppStore((s) => s.boxes);
  // Uses || so that an empty id on the request also falls through to the user's own workshop. Null
  // means there is nothing to load from, and the effect below stops early.
  const workshopId = request?.workshopId || userWorkshopId || null;

  // The route's box is taken once, when the screen first renders; from then on chooseBox and the
  // recovery after a failed booking change it.
  const [selectedBox, setSelectedBox] = useState<string | null>(() => textParam(params.boxId));
  const [time, setTime] = useState<string | null>(null);
  const { busy, run } = useAction(requestId);
  const [appointments, setAppointments] = useState<Appointment[]>([]);
  const [error, setError] = useState<string | null>(null);
  // Which load the boxes' outcome belongs to: a new workshop, request or retry starts over as loading.
  const [attempt, setAttempt] = useState(0);
  // For workshop 'w-1' and request 'r-1' the first load has the key 'w-1|r-1|0', and a retry makes
  // it 'w-1|r-1|1'. The changed key is also what makes the effect run again.
  const loadKey = `${workshopId ?? ''}|${requestId}|${attempt}`;
  // The outcome is stored with its key, so there is no reset step: once the key moves on, the old
  // outcome no longer matches and the next line reads as 'loading'.
  const [boxesOutcome, setBoxesOutcome] = useState<{ key: string; ok: boolean } | null>(null);
  const boxesLoad: BoxesLoad = boxesOutcome?.key === loadKey ? (boxesOutcome.ok ? 'loaded' : 'failed') : 'loading';
  // answers of a load for another workshop or request, or of an older load, are dropped
  const currentKey = useRef(loadKey);

  // Resolves to the list, or to null when the request failed or its answer came too late. It
  // doesn't reject, so callers need no catch. It depends on nothing but state setters, so its
  // identity is stable and it doesn't restart the effect.
  const fetchAppointments = useCallback(async (id: string, isCurrent: () => boolean, quietly = false) => {
    try {
      const list = await appointmentApi.getByWorkshop(id);
      // Checked after the wait, because the workshop, request or attempt may have changed in the
      // meantime and an old list would then replace the newer one.
      if (!isCurrent()) return null;
      setAppointments(list);
      return list;
    } catch {
      // The quiet mode is for the refetch after a failed booking, where this text would cover the
      // reason for that failure.
      if (isCurrent() && !quietly) setError('Не удалось проверить занятые слоты');
      return null;
    }
  }, []);

  useEffect(() => {
    // Set before the workshop check, so that answers still on their way become outdated even when
    // there is no workshop to load from now.
    currentKey.current = loadKey;
    if (!workshopId) return;
    // Compares the key captured by this run with the latest one in the ref; they differ as soon as
    // a newer run has started.
    const isCurrent = () => currentKey.current === loadKey;
    // The boxes themselves arrive through the store, and this records only whether the load
    // worked. That is what separates a workshop with no boxes from a failed load, as both can
    // leave the list empty.
    useAppStore
      .getState()
      .loadBoxes(workshopId)
      .then(
        () => isCurrent() && setBoxesOutcome({ key: loadKey, ok: true }),
        () => isCurrent() && setBoxesOutcome({ key: loadKey, ok: false }),
      );
    // Runs beside the box load and doesn't affect its outcome: a failure here sets the error text
    // and leaves the boxes usable.
    void fetchAppointments(workshopId, isCurrent);
  }, [workshopId, loadKey, fetchAppointments]);

  // Takes the request as well as the boxes, because the box already assigned to it is offered even
  // when marked busy.
  const offered = offeredBoxes(boxes, request);
  // Picks the layout from the load state and two counts. Loaded with 0 boxes is 'boxless', while 1
  // box with 0 offered is 'allBusy'; a failed load is neither, so it can't slip into a booking
  // without a box.
  const face = bookingFace(boxesLoad, boxes.length, offered.length);
  const boxless = face === 'boxless';
  const today = localDateKey(new Date());
  // The hours follow from the clock and the taken times. At 09:30, with 10:00 held in the selected
  // box, the first open hour is 11:00. Null asks for the hours taken in a workshop without boxes.
  const slots = openSlots(new Date(), takenTimes(appointments, today, boxless ? null : selectedBox));
  const queue = boxless ? boxlessQueue(appointments, today) : [];

  // A second press on the same box clears it. The hour goes too, since each box has its own taken
  // times: 12:00 may be open in one and held in another.
  const chooseBox = (id: string) => {
    setSelectedBox((current) => (current === id ? null : id));
    setTime(null);
    setError(null);
  };

  const handleBook = async () => {
    // Reads the request from the store at the time of the press, so the comparison with its box
    // below sees an assignment made by an earlier, failed try.
    const current = useAppStore.getState().repairRequests.find((r) => r.id === requestId);
    if ((!boxless && !selectedBox) || !time || !current) return;
    // A null result means the attempt failed and its error is already on screen, so the user stays
    // here.
    const done = (created: { id: string } | null) => {
      if (created) navigation.navigate('AppointmentConfirmation', { appointmentId: created.id });
    };
    await run({ done }, async (live) => {
      setError(null);
      try {
        // only a change of box is sent: the request's own box is already its own
        if (!boxless && selectedBox && current.boxId !== selectedBox) {
          // Has to finish before the appointment is created: a refused box throws into the catch,
          // and no appointment is made for it. If the appointment fails afterwards, the assignment
          // stays.
          await useAppStore.getState().assignBox(requestId, selectedBox);
        }
        // The await matters: returning the bare promise would let its rejection skip the catch
        // below, and with it the error text and the refetch.
        return await useAppStore.getState().createAppointment({
          repairRequestId: requestId,
          workshopId: current.workshopId || useAppStore.getState().currentUser?.workshopId || '',
          mechanicId: current.mechanicId || '',
          ...(boxless || !selectedBox ? {} : { boxId: selectedBox }),
          date: today,
          time,
        });
      } catch (e) {
        // When the action is no longer live, the failure is dropped without touching the state.
        if (!live()) return null;
        setError(e instanceof Error && e.message ? e.message : 'Не удалось создать запись');
        // The next try waits for the current picture: the taken times and the boxes' states are
        // fetched again first, and a choice they rule out is dropped.
        if (workshopId) {
          // Remembers the load that is current now. The refetched data is used only if no newer
          // load has begun and the action is still live.
          const mine = currentKey.current;
          const isCurrent = () => currentKey.current === mine && live();
          // Both run together inside the action, so the button stays busy until the two are done.
          // Neither can reject, as one catches for itself and the other has its catch here.
          const [fresh] = await Promise.all([
            // a failure here keeps the booking's own error in view
            fetchAppointments(workshopId, isCurrent, true),
            useAppStore
              .getState()
              .loadBoxes(workshopId)
              .catch(() => {}),
          ]);
          if (isCurrent()) {
            // The boxes and request this function closed over date from before the press, so both
            // are read again after the reload.
            const state = useAppStore.getState();
            const stillOffered = offeredBoxes(
              state.boxes,
              state.repairRequests.find((r) => r.id === requestId),
            );
            // A booking without a box has nothing to recheck. Otherwise the box must still be
            // offered, which a box assigned a moment ago can be as the request's own.
            const keepBox = boxless || (selectedBox !== null && stillOffered.some((b) => b.id === selectedBox));
            // Losing the box also clears the hour, because that hour was chosen from this box's
            // open times.
            if (!keepBox) {
              setSelectedBox(null);
              setTime(null);
            } else if (fresh && takenTimes(fresh, today, boxless ? null : selectedBox).has(time)) {
              // Reached only when the new list holds the chosen hour. If the refetch failed there
              // is no list to judge by, and the hour stays selected.
              setTime(null);
            }
          }
        }
        // Tells done that nothing was created, so it doesn't navigate.
        return null;
      }
    });
  };

  // Replaces the whole screen, so no box or hour can be picked here. It comes after the hooks,
  // which must run on each render whichever layout is shown.
  if (face === 'allBusy') {
    return (
      <View style={styles.screen}>
        <Header title="Запись в бокс" onBack={() => navigation.goBack()} />
        <View style={styles.busyFace}>
          <Text style={styles.emoji}>🚧</Text>
          <Text style={styles.title} accessibilityRole="header">
            Все боксы заняты
          </Text>
          <Text style={styles.text}>Свободных боксов сейчас нет. Согласуйте новое время через чат.</Text>
          <Button title="Выбрать другое СТО" variant="outline" onPress={() => navigation.goBack()} />
          <Button title="Написать мастеру" variant="ghost" onPress={() => navigation.navigate('WorkshopChat')} />
        </View>
      </View>
    );
  }

  // Without boxes the hours show at once; with them a box must be selected first, since its
  // appointments decide which hours are open.
  const showTimes = boxless || selectedBox !== null;

  // The box list scrolls together with its heading and the hours, which are its header and footer.
  // A booking without boxes passes an empty list and keeps just those two parts. A retry raises
  // the attempt number, which starts a new load through the key.
  return (
    <View style={styles.screen}>
      <Header title={boxless ? 'Запись на время' : 'Выбор бокса'} onBack={() => navigation.goBack()} />
      <FlatList
        data={boxless ? [] : offered}
        keyExtractor={(b) => b.id}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <View style={styles.heading}>
            {boxesLoad === 'failed' ? (
              <LiveRegion message={'Не удалось загрузить боксы'} style={styles.failed} accessibilityRole="alert">
                <Text style={styles.errorText}>Не удалось загрузить боксы</Text>
                <Button
                  title="Повторить"
                  size="sm"
                  variant="secondary"
                  fullWidth={false}
                  onPress={() => setAttempt((n) => n + 1)}
                />
              </LiveRegion>
            ) : null}
            {boxless ? (
              <>
                <Text style={styles.title} accessibilityRole="header">
                  Простая запись
                </Text>
                <Text style={styles.text}>У этого сервиса нет боксов — выберите свободное время, и вы в очереди</Text>
              </>
            ) : (
              <>
                <Text style={styles.title} accessibilityRole="header">
                  Свободные боксы
                </Text>
                <Text style={styles.text}>{`${offered.length} бокса доступно`}</Text>
              </>
            )}
          </View>
        }
        renderItem={({ item }) => (
          <BoxOption box={item} selected={item.id === selectedBox} onPress={() => chooseBox(item.id)} />
        )}
        ListFooterComponent={
          showTimes ? (
            <View style={styles.times}>
              {queue.length > 0 ? (
                <View style={styles.queue}>
                  <Text style={styles.subtitle} accessibilityRole="header">
                    Кто за кем сегодня
                  </Text>
                  {queue.map((a, index) => (
                    <View key={a.id} style={styles.queueRow}>
                      <Text style={styles.queueNo}>{index + 1}</Text>
                      <Text style={styles.queueTime}>{a.time}</Text>
                      <Text style={styles.text}>{appointmentStatusWord(a.status)}</Text>
                    </View>
                  ))}
                </View>
              ) : null}
              <Text style={styles.subtitle} accessibilityRole="header">
                Выберите время
              </Text>
              {slots.length > 0 ? (
                <View style={styles.slots}>
                  {slots.map((slot) => {
                    // Marks the selected hour by its text; pressing it again clears the choice and
                    // disables the booking button.
                    const chosen = slot === time;
                    return (
                      <GarvTouchable
                        key={slot}
                        onPress={() => setTime((current) => (current === slot ? null : slot))}
                        accessibilityRole="button"
                        accessibilityLabel={slot}
                        accessibilityState={{ selected: chosen }}
                        style={[styles.slot, chosen && styles.slotOn]}
                      >
                        <Text style={[styles.slotText, chosen && styles.slotTextOn]}>{slot}</Text>
                      </GarvTouchable>
                    );
                  })}
                </View>
              ) : (
                <Text style={styles.text}>На сегодня свободных слотов нет</Text>
              )}
              {error ? (
                <LiveText style={styles.errorText} accessibilityRole="alert">
                  {error}
                </LiveText>
              ) : null}
              <Button
                title="Записаться"
                size="lg"
                disabled={!time || busy}
                loading={busy}
                onPress={() => void handleBook()}
              />
            </View>
          ) : null
        }
      />
    </View>
  );
}

/**
 * Says 'Свободен' without looking at the box's status, because the list holds only boxes offered
 * to this request, its own busy one included. The spoken label joins name, state and equipment, as
 * in 'Бокс 1, Свободен, Подъёмник', and the tests rely on that order.
 */
function BoxOption({ box, selected, onPress }: { box: Box; selected: boolean; onPress: () => void }) {
  // A missing or empty name gets a general word, so the label doesn't begin with a blank.
  const name = box.name || 'Бокс';
  return (
    <GarvTouchable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={[name, 'Свободен', ...(box.equipment ?? [])].join(', ')}
      accessibilityState={{ selected }}
      style={[styles.box, selected && styles.boxOn]}
    >
      <View style={styles.boxRow}>
        <View style={[styles.cube, { backgroundColor: selected ? Colors.primary : Colors.greenLight }]}>
          <Ionicons name="cube" size={20} color={selected ? Colors.white : Colors.green} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.boxName}>{name}</Text>
          <View style={styles.boxRow}>
            <View style={styles.dot} />
            <Text style={styles.freeText}>Свободен</Text>
          </View>
        </View>
        <View style={[styles.radio, selected && styles.radioOn]}>
          {selected ? <Ionicons name="checkmark" size={14} color={Colors.white} /> : null}
        </View>
      </View>
      {(box.equipment ?? []).length > 0 ? (
        <View style={styles.chips}>
          {(box.equipment ?? []).map((item, index) => (
            <Text key={`${index}-${item}`} style={styles.chip}>
              {item}
            </Text>
          ))}
        </View>
      ) : null}
    </GarvTouchable>
  );
}

export default BoxBookingScreen;

/**
 * Four hours fit in a row when the area is at least 300 points wide: four times 23% is 92%, and
 * the remaining 8% must hold three gaps of 8, which is 24 points. On a narrower area the fourth
 * wraps. The box border is 2 points wide in both states, so selecting a box changes its colour and
 * not its size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  list: { paddingBottom: 32 },
  heading: { marginHorizontal: 16, marginBottom: 12, gap: 4 },
  title: { fontSize: 18, fontWeight: '700', color: Colors.textDark },
  subtitle: { fontSize: 16, fontWeight: '700', color: Colors.textDark },
  text: { fontSize: 13, color: Colors.textSecondary },
  flex: { flex: 1 },
  failed: { gap: 8, padding: 12, marginBottom: 8, borderRadius: 12, backgroundColor: Colors.redLight },
  errorText: { fontSize: 13, color: Colors.red },
  busyFace: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  emoji: { fontSize: 48 },
  box: {
    marginHorizontal: 16,
    marginBottom: 10,
    padding: 14,
    gap: 10,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
  boxOn: { borderColor: Colors.primary },
  boxRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cube: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  boxName: { fontSize: 15, fontWeight: '700', color: Colors.textDark },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: Colors.green },
  freeText: { fontSize: 12, color: Colors.green, fontWeight: '600' },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: Colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    fontSize: 12,
    color: Colors.primary,
    backgroundColor: Colors.primaryLight,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
  },
  times: { marginHorizontal: 16, marginTop: 8, gap: 12 },
  queue: { gap: 6 },
  queueRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderRadius: 12,
    backgroundColor: Colors.white,
  },
  queueNo: { width: 20, fontSize: 14, fontWeight: '700', color: Colors.primary },
  queueTime: { fontSize: 14, fontWeight: '600', color: Colors.textDark },
  slots: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  slot: {
    width: '23%',
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
  slotOn: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  slotText: { fontSize: 14, fontWeight: '600', color: Colors.textDark },
  slotTextOn: { color: Colors.white },
});
