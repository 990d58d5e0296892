/*
 * Shows a booked appointment with its details and offers directions and a chat about it. The
 * appointment and its box come from the app store, while the workshop and the mechanic are
 * requested by the ids on the appointment, so the rows first render with placeholders and fill in
 * as the answers land. Without an appointment the screen stops at a header with the way back. Both
 * chat controls start the same action and share its busy flag, so one disables the other.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Animated, Linking, ScrollView, StyleSheet, Text, View } from 'react-native';

import { mechanicApi, workshopApi } from '@/core/api';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import type { Mechanic, Workshop } from '@/domain/types';
import { showAlert } from '@/ui/alert';
import { Card } from '@/ui/Card';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Header } from '@/ui/Header';
import { Ionicons } from '@/ui/icons';

import { directionsDestination, directionsUrl } from './booking';
import type { Glyph } from '@/screens/common/cardParts';
import { useAction } from '@/screens/common/useAction';

/**
 * Types the one route this screen navigates to by name; going back uses popToTop, which needs no
 * route name.
 */
type Routes = {
  ChatConversation: { conversationId: string; conversationMeta: { displayName: string } };
};

/** The booked slot with its workshop, mechanic and box, the way there and the chat about it. */
export function AppointmentConfirmationScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<Routes>>();
  // The params are untyped, so the id is read as unknown and only compared with ===. A missing id
  // or one of another type matches no appointment.
  const appointmentId = (useRoute().params as { appointmentId?: unknown } | undefined)?.appointmentId;
  // An id the store doesn't hold falls back to the last appointment: with just 'ap-1' stored,
  // 'ap-unknown' shows 'ap-1'. For an empty list the index is -1, which gives undefined and leads
  // to the bare screen below.
  const appointment = useAppStore(
    (s) => s.appointments.find((a) => a.id === appointmentId) ?? s.appointments[s.appointments.length - 1],
  );
  // A booking without a box skips the search and leaves this undefined, which the box row shows as
  // '...'.
  const box = useAppStore((s) => (appointment?.boxId ? s.boxes.find((b) => b.id === appointment.boxId) : undefined));
  const role = useAppStore((s) => s.currentUser?.role);
  // Null stands both for a workshop still loading and for one whose request failed; the rows show
  // the same placeholder for either.
  const [workshop, setWorkshop] = useState<Workshop | null>(null);
  const [mechanic, setMechanic] = useState<Mechanic | null>(null);
  // a conversation that opens once the screen is covered or its tab left would pull the user back
  const { busy: opening, run: runChat } = useAction(null, { inView: () => navigation.isFocused() });
  // The initializer runs once, so the same animated value lives as long as the screen and its
  // place in the effect's dependencies doesn't start a new run.
  const [scale] = useState(() => new Animated.Value(0));

  // The ids are taken out as plain strings for the effect's dependencies. A store update that
  // replaces the appointment object but keeps both ids neither requests again nor replays the
  // animation.
  const workshopId = appointment?.workshopId;
  const mechanicId = appointment?.mechanicId;

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off, so an answer for earlier ids, or
    // one that lands after the screen is gone, sets no state.
    let current = true;
    // Back to zero first, so the check mark springs up from nothing again when the ids change; a
    // spring from 1 to 1 would show no movement.
    scale.setValue(0);
    Animated.spring(scale, { toValue: 1, tension: 50, friction: 6, useNativeDriver: true }).start();
    // The two requests are independent: one can fail while the other fills its rows. A failure is
    // swallowed and leaves the state as it was, so on a first load the placeholders stay.
    if (workshopId) {
      workshopApi
        .getById(workshopId)
        .then((w) => current && setWorkshop(w))
        .catch(() => {});
    }
    if (mechanicId) {
      mechanicApi
        .getById(mechanicId)
        .then((m) => current && setMechanic(m))
        .catch(() => {});
    }
    return () => {
      current = false;
    };
  }, [workshopId, mechanicId, scale]);

  // leaves the booking behind as well: back to the stack's first screen
  const back = () => navigation.popToTop();

  // This return has to stay below the hooks, as React needs the same hooks in the same order on
  // each render. It also narrows the appointment for the handlers and rows that follow.
  if (!appointment) {
    // nothing to confirm; the way back stays
    return (
      <View style={styles.screen}>
        <Header title="Запись подтверждена" onBack={back} />
      </View>
    );
  }

  // Trimming drops the stray space when one part is missing. With both missing the result is an
  // empty string, which lets the chat title fall back to 'Мастер'.
  const mechanicName = mechanic ? `${mechanic.name ?? ''} ${mechanic.surname ?? ''}`.trim() : '';

  // Works from the workshop as loaded so far. Without a destination it ends in an alert, before
  // any link is built.
  const openDirections = async () => {
    const destination = directionsDestination(workshop);
    if (!destination) {
      showAlert('Маршрут недоступен', 'У автосервиса пока не указан адрес.');
      return;
    }
    // openURL reports failure by rejecting its promise, so it must be awaited inside the try for
    // the catch to turn that into an alert.
    try {
      await Linking.openURL(directionsUrl(destination));
    } catch {
      showAlert('Не удалось открыть карты', 'Скопируйте адрес из деталей записи.');
    }
  };

  // The role picks the other side of the chat: a workshop administrator opens the 'mechanic'
  // conversation, other roles open the 'admin' one. Without a workshop id the press does nothing.
  const openWorkshopChat = async () => {
    const workshopId = appointment.workshopId;
    if (!workshopId) return;
    const admin = role === 'WorkshopAdmin';
    // The title uses the names known when the button was pressed. If the mechanic hadn't loaded by
    // then, an administrator sees 'Мастер' even if the name arrives while the chat opens.
    const done = (conversationId: string) => {
      const displayName = admin ? mechanicName || 'Мастер' : workshop?.name || 'Автосервис';
      navigation.navigate('ChatConversation', { conversationId, conversationMeta: { displayName } });
    };
    // Prefers the error's own message; an empty message, or a thrown value that isn't an Error,
    // gets the general text.
    const failed = (e: unknown) =>
      showAlert('Чат недоступен', e instanceof Error && e.message ? e.message : 'Попробуйте ещё раз.');
    // An empty mechanic id, as a booking for a request without a mechanic sends, becomes undefined
    // here, so no blank id is handed on.
    await runChat({ done, failed }, () =>
      useAppStore
        .getState()
        .openOrCreateConversation(admin ? 'mechanic' : 'admin', workshopId, appointment.mechanicId || undefined),
    );
  };

  // '...' marks a record that isn't there, while a loaded record without a name gives an empty
  // value. The labels double as React keys below, so no two rows may share one.
  const rows: [Glyph, string, string][] = [
    ['business', 'СТО', workshop ? (workshop.name ?? '') : '...'],
    ['person', 'Мастер', mechanic ? `${mechanic.name ?? ''} ${mechanic.surname ?? ''}` : '...'],
    ['cube', 'Бокс', box ? String(box.name ?? '') : '...'],
    ['calendar', 'Дата', String(appointment.date ?? '')],
    ['time', 'Время', String(appointment.time ?? '')],
    ['location', 'Адрес', workshop ? String(workshop.address ?? '') : 'Загружается…'],
  ];

  return (
    <View style={styles.screen}>
      <Header title="Запись подтверждена" onBack={back} />
      <ScrollView contentContainerStyle={styles.content}>
        <Animated.View style={[styles.success, { transform: [{ scale }] }]}>
          <View style={styles.circle}>
            <Ionicons name="checkmark" size={40} color={Colors.white} />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            Запись подтверждена!
          </Text>
          <Text style={styles.text}>Мы вас ждём. Не опаздывайте 🙂</Text>
        </Animated.View>

        <Card style={styles.card}>
          <Text style={styles.cardTitle}>Детали записи</Text>
          {rows.map(([icon, label, value], index) => (
            <DetailRow key={label} icon={icon} label={label} value={value} isLast={index === rows.length - 1} />
          ))}
        </Card>

        <Card style={[styles.card, styles.workshop]}>
          <Ionicons name="build" size={22} color={Colors.primary} />
          <View style={styles.flex}>
            <Text style={styles.cardTitle}>{workshop?.name ?? ''}</Text>
            <Text style={styles.text}>{workshop?.address ?? ''}</Text>
            <Text style={styles.text}>{workshop?.phone ?? ''}</Text>
          </View>
        </Card>

        <View style={styles.note}>
          <Ionicons name="notifications-outline" size={18} color={Colors.primary} />
          <Text style={[styles.text, styles.flex]}>Мы напомним вам за 2 часа до записи через Push-уведомление</Text>
        </View>

        <View style={styles.buttons}>
          <GarvTouchable
            onPress={() => void openDirections()}
            accessibilityRole="button"
            accessibilityLabel="Построить маршрут"
            style={[styles.button, styles.route]}
          >
            <Ionicons name="navigate" size={18} color={Colors.white} />
            <Text style={styles.routeText}>Построить маршрут</Text>
          </GarvTouchable>
          <GarvTouchable
            onPress={() => void openWorkshopChat()}
            disabled={opening}
            accessibilityRole="button"
            accessibilityLabel={opening ? 'Открываем…' : 'Написать'}
            accessibilityState={{ busy: opening }}
            style={[styles.button, styles.chat]}
          >
            <Ionicons name="chatbubble-ellipses" size={18} color={Colors.primary} />
            <Text style={styles.chatText}>{opening ? 'Открываем…' : 'Написать'}</Text>
          </GarvTouchable>
        </View>

        <GarvTouchable
          onPress={() => void openWorkshopChat()}
          disabled={opening}
          accessibilityRole="link"
          accessibilityLabel="Перенести или отменить через чат"
          style={styles.linkBox}
        >
          <Text style={styles.link}>Перенести или отменить через чат</Text>
        </GarvTouchable>
      </ScrollView>
    </View>
  );
}

export type DetailRowProps = { icon: Glyph; label: string; value: string; isLast?: boolean };

/**
 * The row is grouped into one accessible element that reads as 'label: value', such as 'Время:
 * 11:00'. The tests find rows by exactly that text, so changing its form breaks them.
 */
export function DetailRow({ icon, label, value, isLast }: DetailRowProps) {
  return (
    <View style={[styles.row, !isLast && styles.divider]} accessible accessibilityLabel={`${label}: ${value}`}>
      <View style={styles.rowIcon}>
        <Ionicons name={icon} size={16} color={Colors.primary} />
      </View>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

export default AppointmentConfirmationScreen;

/**
 * The two buttons divide their row by flex 2 and 1: after the 10 point gap, directions get two
 * thirds of the width and the chat one third. The circle's radius of 40 is half its size of 80,
 * which makes it round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 16, gap: 14, paddingBottom: 32 },
  success: { alignItems: 'center', gap: 8, paddingVertical: 8 },
  circle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.green,
  },
  title: { fontSize: 20, fontWeight: '800', color: Colors.textDark },
  text: { fontSize: 13, color: Colors.textSecondary },
  flex: { flex: 1 },
  card: { gap: 4 },
  cardTitle: { fontSize: 15, fontWeight: '700', color: Colors.textDark, marginBottom: 4 },
  workshop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  divider: { borderBottomWidth: 1, borderBottomColor: Colors.divider },
  rowIcon: {
    width: 30,
    height: 30,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primaryLight,
  },
  rowLabel: { width: 64, fontSize: 13, color: Colors.textSecondary },
  rowValue: { flex: 1, textAlign: 'right', fontSize: 14, fontWeight: '700', color: Colors.textDark },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: Colors.primaryLight,
  },
  buttons: { flexDirection: 'row', gap: 10 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 48,
    borderRadius: 14,
  },
  route: { flex: 2, backgroundColor: Colors.primary },
  routeText: { fontSize: 14, fontWeight: '700', color: Colors.white },
  chat: { flex: 1, backgroundColor: Colors.primaryLight, borderWidth: 1, borderColor: Colors.primary },
  chatText: { fontSize: 14, fontWeight: '700', color: Colors.primary },
  linkBox: { alignItems: 'center', paddingVertical: 8 },
  link: { fontSize: 13, color: Colors.red, textDecorationLine: 'underline' },
});
