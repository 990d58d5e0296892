/*
 * Builds the administrator's home as one flat list of rows under a fixed header. On mount, and
 * again when the workshop id changes, it starts the loads: requests, notifications, mechanics and
 * boxes are read from the store, while the workshop and its report are kept in local state. Every
 * render derives the reminders, parked cars and free mechanics afresh and pushes rows in screen
 * order, each with its element already built. The small components at the end draw single rows or
 * tiles, and presses navigate, except for the tick of an oil reminder, which goes through the
 * store.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState, type ReactElement } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import type { AdminDashboardStackParamList } from '@/app/navigationTypes';
import { analyticsApi, workshopApi } from '@/core/api';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import type { AnalyticsSummary, Box, Mechanic, Notification, RepairRequest, Workshop } from '@/domain/types';
import { useLanguage } from '@/locales';
import { Avatar } from '@/ui/Avatar';
import { Card } from '@/ui/Card';
import { formatCurrency } from '@/ui/format';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';
import { MaintenancePartIcon } from '@/ui/MaintenancePartIcon';

import { fill, mechanicFullName } from '@/screens/common/boxRules';
import { useAction } from '@/screens/common/useAction';
import {
  boxTileLook,
  countWithStatus,
  DASHBOARD_COUNTERS,
  dashboardDate,
  freeMechanicCount,
  OIL_REMINDER_LOOKS,
  oilReminders,
  parkedCars,
  QUICK_ACTIONS,
  type OilReminderType,
} from './dashboardRules';
import { BOARD_TABS } from '../board/boardTabs';
import { ownerDisplayName } from '../common/requestRules';

type Navigation = NativeStackNavigationProp<AdminDashboardStackParamList>;
/**
 * The key must be unique across the whole list, since rows of different kinds share it; hence
 * prefixes such as 'oil-' and 'parked-' before the ids.
 */
type Row = { key: string; node: ReactElement };

/**
 * Used for the background loads: a failed one is dropped silently, and its block keeps the dash,
 * the placeholder or the store's present content.
 */
const ignore = () => {};
const OIL_TASK = { type: 'oil', title: 'Замена масла' };
/**
 * Workshop types that get the queue card; for other types, or before the type is known, the row is
 * left out.
 */
const QUEUE_TYPES = ['tire', 'carwash'];
const QUEUE_TITLE = 'Очередь обслуживания / Қызмет көрсету кезегі';

/**
 * Cuts a list into rows of two for the two-column blocks. Five items give rows of 2, 2 and 1, and
 * an empty list gives no rows, so a row always has a first element.
 */
const pairs = <T,>(list: readonly T[]): T[][] => {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += 2) out.push(list.slice(i, i + 2));
  return out;
};

/** The administrator's home: the day's counters, reminders, money, boxes, parked cars and people. */
export function WorkshopAdminDashboardScreen() {
  const { t } = useLanguage();
  // For plain captions only. Entries that take a value, such as the greeting and the review count,
  // are passed to fill as they come from t.
  const w = (key: string) => String(t('workshop', key));
  const navigation = useNavigation<Navigation>();
  const user = useAppStore((s) => s.currentUser);
  const requests = useAppStore((s) => s.repairRequests);
  const notifications = useAppStore((s) => s.notifications);
  // The selector calls the store's function and returns its number, so the bell follows the count
  // itself and not the identity of the function.
  const unread = useAppStore((s) => s.unreadNotificationsCount());
  const mechanics = useAppStore((s) => s.mechanics);
  const boxes = useAppStore((s) => s.boxes);
  // Null covers both not loaded yet and failed to load; the header and the revenue card show
  // placeholders for either.
  const [workshop, setWorkshop] = useState<Workshop | null>(null);
  const [report, setReport] = useState<AnalyticsSummary | null>(null);
  const workshopId = user?.workshopId;

  // Keyed on the id alone. If refreshing the user brings another workshopId, the whole effect runs
  // again, including the three loads that need no workshop.
  useEffect(() => {
    // answers for a workshop id that has since changed are dropped
    let current = true;
    const store = useAppStore.getState();
    // None of the loads is awaited and each has its own catch, so one failure neither delays nor
    // stops the others.
    store.loadRepairRequests().catch(ignore);
    store.loadNotifications().catch(ignore);
    store.refreshCurrentUser().catch(ignore);
    // A user without a workshop skips these four calls, and the workshop and the report stay null.
    if (workshopId) {
      // This answer and the report go into component state, so both check the flag first. Without
      // it, a slow answer for the previous id could overwrite the newer one.
      workshopApi
        .getById(workshopId)
        .then((answer) => {
          if (current) setWorkshop(answer);
        })
        .catch(ignore);
      analyticsApi
        .getForWorkshop(workshopId)
        .then((answer) => {
          if (current) setReport(answer);
        })
        .catch(ignore);
      // Mechanics and boxes land in the store, so the flag above does not apply to them.
      store.loadMechanics(workshopId).catch(ignore);
      store.loadBoxes(workshopId).catch(ignore);
    }
    // React runs this before the effect's next run and on unmount, so the earlier run's answers
    // find the flag already lowered.
    return () => {
      current = false;
    };
  }, [workshopId]);

  // Computed from the store on every render instead of being copied into state, so a reminder
  // marked read leaves the list and the heading's count together.
  const reminders = oilReminders(notifications);
  const parked = parkedCars(requests);
  const free = freeMechanicCount(mechanics);

  // The order of the pushes below is the order on screen; moving a block of code moves its block
  // in the list.
  const rows: Row[] = [
    {
      key: 'greeting',
      node: (
        <View style={styles.greeting}>
          <Text style={styles.hello} accessibilityRole="header">
            {fill(t('workshop', 'greeting'), user?.name ?? '')}
          </Text>
          <Text style={styles.date}>{dashboardDate(new Date())}</Text>
        </View>
      ),
    },
  ];

  // While the workshop is loading its type is unknown, so this row slips in under the greeting
  // once the answer arrives.
  if (workshop?.type && QUEUE_TYPES.includes(workshop.type)) {
    rows.push({
      key: 'queue',
      node: (
        <GarvTouchable
          onPress={() => navigation.navigate('WorkshopQueue')}
          accessibilityRole="button"
          accessibilityLabel={QUEUE_TITLE}
          style={styles.section}
        >
          <Card style={styles.rowCard}>
            <Ionicons name="time-outline" size={22} color={Colors.primary} />
            <Text style={[styles.cardTitle, styles.flex]}>{QUEUE_TITLE}</Text>
            <Ionicons name="chevron-forward" size={18} color={Colors.textLight} />
          </Card>
        </GarvTouchable>
      ),
    });
  }

  // The index is enough for a key here, because the counters come from a fixed table and are never
  // reordered.
  pairs(DASHBOARD_COUNTERS).forEach((pair, index) =>
    rows.push({
      key: `counters-${index}`,
      node: (
        <View style={styles.pair}>
          {pair.map((c) => {
            // This counts one status over all requests, while the tab it opens may list more. The
            // counter for waiting_parts opens tab 3, which covers seven statuses, so the number
            // and the length of that list can differ.
            const count = countWithStatus(requests, c.status);
            const caption = w(c.caption);
            // Two counters share a caption on screen; a screen reader also hears the tab each opens.
            const shared = DASHBOARD_COUNTERS.some((o) => o !== c && o.caption === c.caption);
            // The name is taken from the board's own table, so the spoken label matches the tab
            // that opens.
            const tab = BOARD_TABS.find((b) => b.tab === c.initialTab)?.label;
            // A tab's label is either a dictionary key or a fixed text, and the 'key' check tells
            // them apart. An unknown tab gives an empty string, and the label then falls back to
            // caption and count.
            const opens = tab ? ('key' in tab ? w(tab.key) : tab.text) : '';
            // The tile's background is the counter's colour with '20' appended as a hexadecimal
            // alpha, 32 of 255 or about 13 per cent. That works only for colours written as six
            // hex digits.
            return (
              <GarvTouchable
                key={c.status}
                onPress={() => navigation.navigate('WorkshopRepairRequests', { initialTab: c.initialTab })}
                accessibilityRole="button"
                accessibilityLabel={shared && opens ? `${caption}: ${count}, ${opens}` : `${caption}: ${count}`}
                style={styles.counter}
              >
                <View style={[styles.tile, { backgroundColor: `${c.color}20` }]}>
                  <Ionicons name={c.glyph} size={20} color={c.color} />
                  {c.alertDot && count > 0 ? <View style={styles.alertDot} testID={`alert-dot-${c.status}`} /> : null}
                </View>
                <Text style={styles.bigNumber}>{count}</Text>
                <Text style={styles.sub}>{caption}</Text>
              </GarvTouchable>
            );
          })}
        </View>
      ),
    }),
  );

  // The heading and its cards are added under one condition, so a heading never stands without
  // reminders.
  if (reminders.length > 0) {
    rows.push({
      key: 'oil-heading',
      node: (
        <View style={[styles.section, styles.headingRow]}>
          <MaintenancePartIcon task={OIL_TASK} size={26} color={Colors.primary} />
          <View style={styles.flex}>
            <Text style={styles.sectionTitle} accessibilityRole="header">
              Напоминания о замене масла
            </Text>
            <Text style={styles.sub}>{`${reminders.length} клиентов требуют внимания`}</Text>
          </View>
        </View>
      ),
    });
    reminders.forEach((n) => rows.push({ key: `oil-${n.id}`, node: <OilReminder notification={n} /> }));
  }

  // The card mixes three sources: revenue and finished jobs from the report, the rating from the
  // workshop, the mechanics from the store. Each figure has its own fallback, so one failed call
  // does not blank the rest. A dash means there is no report; a report that lacks a figure shows 0
  // instead.
  rows.push({
    key: 'revenue',
    node: (
      <GarvTouchable
        onPress={() => navigation.navigate('WorkshopAnalytics')}
        accessibilityRole="button"
        accessibilityLabel={w('revenue')}
        style={styles.section}
      >
        <Card style={styles.revenue}>
          <View style={styles.spread}>
            <View>
              <Text style={styles.sub}>{w('revenue')}</Text>
              <Text style={styles.money}>{report ? formatCurrency(Number(report.totalRevenue) || 0) : '—'}</Text>
            </View>
            <View style={styles.donePill}>
              <Ionicons name="checkmark" size={14} color={Colors.green} />
              <Text style={styles.doneText}>{report ? `${report.completedRequests ?? 0} выполн.` : '—'}</Text>
            </View>
          </View>
          <View style={styles.spread}>
            <View>
              <Text style={styles.sub}>{w('ratingLabel')}</Text>
              <View style={styles.headingRow}>
                <Ionicons name="star" size={18} color={Colors.yellow} />
                <Text style={styles.bigNumber}>{workshop ? String(workshop.rating ?? '—') : '—'}</Text>
              </View>
            </View>
            <View style={styles.right}>
              <Text style={styles.sub}>{w('mechanics')}</Text>
              <Text style={[styles.bigNumber, { color: free > 0 ? Colors.green : Colors.red }]}>
                {`${free} / ${mechanics.length}`}
              </Text>
            </View>
          </View>
        </Card>
      </GarvTouchable>
    ),
  });

  rows.push({
    key: 'parts',
    node: (
      <GarvTouchable
        onPress={() => navigation.navigate('WorkshopParts')}
        accessibilityRole="button"
        accessibilityLabel={w('partsScreenTitle')}
        style={styles.section}
      >
        <Card style={styles.rowCard}>
          <Ionicons name="cart" size={22} color={Colors.yellow} />
          <View style={styles.flex}>
            <Text style={styles.cardTitle}>{w('partsScreenTitle')}</Text>
            <Text style={styles.sub}>{w('partsOrderSentSub')}</Text>
          </View>
          <Ionicons name="chevron-forward" size={18} color={Colors.textLight} />
        </Card>
      </GarvTouchable>
    ),
  });

  rows.push({
    key: 'boxes-heading',
    node: (
      <SectionHeading
        title={w('boxesStatus')}
        link={w('seeDetails')}
        onLink={() => navigation.navigate('WorkshopBoxes')}
      />
    ),
  });
  // With an odd number of boxes an empty flexible view fills the second column, so the last tile
  // keeps half the width. Three boxes give one row of two tiles and one of a tile and a spacer.
  pairs(boxes).forEach((pair, index) =>
    rows.push({
      key: `boxes-${pair[0].id}-${index}`,
      node: (
        <View style={styles.pair}>
          {pair.map((box) => (
            <BoxTile key={box.id} box={box} />
          ))}
          {pair.length === 1 ? <View style={styles.flex} /> : null}
        </View>
      ),
    }),
  );

  // The number beside the title is hidden at zero, where the row below says the parking is free.
  // Unlike the counters, the link passes no initialTab to the board.
  rows.push({
    key: 'parking-heading',
    node: (
      <View style={[styles.section, styles.spread]}>
        <View style={styles.headingRow}>
          <Ionicons name="car" size={18} color={Colors.primary} />
          <Text style={styles.sectionTitle} accessibilityRole="header">
            Стоянка
          </Text>
          {parked.length > 0 ? (
            <View style={styles.countPill}>
              <Text style={styles.countPillText}>{parked.length}</Text>
            </View>
          ) : null}
        </View>
        <GarvTouchable onPress={() => navigation.navigate('WorkshopRepairRequests')} accessibilityRole="link">
          <Text style={styles.link}>Все заявки</Text>
        </GarvTouchable>
      </View>
    ),
  });
  // Exactly one of the two branches adds rows: the green band, or one card for each parked car.
  if (parked.length === 0) {
    rows.push({
      key: 'parking-empty',
      node: (
        <View style={[styles.section, styles.freeBand]}>
          <Ionicons name="checkmark-circle" size={18} color={Colors.green} />
          <Text style={[styles.cardTitle, { color: Colors.green }]}>Стоянка свободна</Text>
        </View>
      ),
    });
  } else {
    parked.forEach((r) => rows.push({ key: `parked-${r.id}`, node: <ParkedCar request={r} /> }));
  }

  rows.push({
    key: 'mechanics-heading',
    node: (
      <SectionHeading
        title={w('masters')}
        link={w('allEmployees')}
        onLink={() => navigation.navigate('WorkshopEmployees')}
      />
    ),
  });
  // Every mechanic's row opens the same employees screen as the heading's link; no id is passed
  // on.
  mechanics.forEach((m) =>
    rows.push({
      key: `mechanic-${m.id}`,
      node: <MechanicRow mechanic={m} onPress={() => navigation.navigate('WorkshopEmployees')} />,
    }),
  );

  rows.push({
    key: 'quick-heading',
    node: (
      <Text style={[styles.section, styles.sectionTitle]} accessibilityRole="header">
        {w('quickActions')}
      </Text>
    ),
  });
  // No spacer is added here as it is for boxes, so an odd number of actions would leave the last
  // one across the full width. Captions are looked up on each render and follow the language.
  pairs(QUICK_ACTIONS).forEach((pair, index) =>
    rows.push({
      key: `quick-${index}`,
      node: (
        <View style={styles.pair}>
          {pair.map((a) => (
            <GarvTouchable
              key={a.id}
              onPress={() => navigation.navigate(a.route)}
              accessibilityRole="button"
              accessibilityLabel={w(a.caption)}
              style={styles.counter}
            >
              <View style={[styles.tile, { backgroundColor: `${a.color}20` }]}>
                <Ionicons name={a.glyph} size={20} color={a.color} />
              </View>
              <Text style={styles.cardTitle}>{w(a.caption)}</Text>
            </GarvTouchable>
          ))}
        </View>
      ),
    }),
  );

  // An empty imageUrl counts as none, so the letter tile is drawn instead of an image with an
  // empty address.
  const logo = workshop?.imageUrl ? workshop.imageUrl : null;
  // Array.from splits by code points, so a name that starts with an emoji is not cut in half as
  // name[0] would be. 'Garage Pro' gives 'G', and a missing or empty name gives the wrench.
  const initial = workshop?.name ? Array.from(workshop.name)[0].toUpperCase() : '🔧';

  // The header sits outside the list and stays in place while the rows scroll. The bell's badge
  // and its spoken value appear under the same condition, more than zero unread.
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        {logo ? (
          <Image source={{ uri: logo }} style={styles.logo} accessibilityIgnoresInvertColors />
        ) : (
          <View style={[styles.logo, styles.logoTile]}>
            <Text style={styles.logoLetter}>{initial}</Text>
          </View>
        )}
        <View style={styles.flex}>
          <Text style={styles.workshopName} numberOfLines={1}>
            {workshop ? workshop.name : '...'}
          </Text>
          <View style={styles.headingRow}>
            <Ionicons name="star" size={12} color={Colors.yellow} />
            <Text style={styles.sub}>
              {`${workshop?.rating ?? '—'} ${fill(t('workshop', 'reviews'), workshop?.reviewsCount ?? 0)}`}
            </Text>
          </View>
        </View>
        <GarvTouchable
          onPress={() => navigation.navigate('Notifications')}
          accessibilityRole="button"
          accessibilityLabel={String(t('notifications', 'title'))}
          accessibilityValue={unread > 0 ? { text: t('notifications', 'unread')(unread) } : undefined}
          style={styles.bell}
        >
          <Ionicons name="notifications-outline" size={22} color={Colors.textDark} />
          {unread > 0 ? (
            <View style={styles.bellBadge}>
              <Text style={styles.bellBadgeText}>{unread}</Text>
            </View>
          ) : null}
        </GarvTouchable>
        <Avatar
          name={user?.name || 'A'}
          surname={user?.surname ?? ''}
          imageUrl={user?.avatarUrl}
          size={36}
          color={Colors.green}
        />
      </View>
      <FlatList
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => item.node}
        // the blocks above the people lists are about twenty rows: all drawn at once, the rest as it scrolls
        initialNumToRender={24}
        contentContainerStyle={styles.content}
        ListFooterComponent={<View style={styles.end} />}
      />
    </View>
  );
}

/**
 * The title is put before the link's text for a screen reader, because several sections may use a
 * short link text that means little on its own.
 */
function SectionHeading({ title, link, onLink }: { title: string; link: string; onLink: () => void }) {
  return (
    <View style={[styles.section, styles.spread]}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      <GarvTouchable onPress={onLink} accessibilityRole="link" accessibilityLabel={`${title}: ${link}`}>
        <Text style={styles.link}>{link}</Text>
      </GarvTouchable>
    </View>
  );
}

/**
 * One unread oil reminder with a tick that marks it read. The narrowed type guarantees that the
 * look-up below gets a type the table is keyed by. The card does not hide itself: it goes when the
 * store's list changes and the parent rebuilds its rows.
 */
function OilReminder({ notification }: { notification: Notification & { type: OilReminderType } }) {
  const look = OIL_REMINDER_LOOKS[notification.type];
  // The fallback keeps the word 'undefined' out of the icon's text and the tick's label, both of
  // which are built from templates.
  const title = notification.title ?? '';
  // While busy is true the tick is disabled, so a second press cannot send the same notification
  // again.
  const { busy, run } = useAction(notification.id);
  // the store puts the list back itself when the server refuses
  const markRead = () => run({ failed: () => {} }, () => useAppStore.getState().markNotificationRead(notification.id));
  return (
    <View style={[styles.section, styles.oilCard, { backgroundColor: look.background, borderColor: look.border }]}>
      <View style={[styles.tile, { backgroundColor: look.tile }]}>
        <MaintenancePartIcon
          task={{ type: notification.type, title: `${title} ${notification.message ?? ''}` }}
          size={22}
          color={look.color}
        />
      </View>
      <View style={styles.flex}>
        <Text style={[styles.cardTitle, { color: look.color }]}>{title}</Text>
        <Text style={styles.sub} numberOfLines={2}>
          {notification.message}
        </Text>
      </View>
      <GarvTouchable
        onPress={() => void markRead()}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel={`Прочитано: ${title}`}
        accessibilityState={{ busy }}
        style={styles.tick}
      >
        <Ionicons name="checkmark" size={18} color={look.color} />
      </GarvTouchable>
    </View>
  );
}

/**
 * One box as a half-width tile, read out as a single element made of its name and its state line.
 */
function BoxTile({ box }: { box: Box }) {
  const { t } = useLanguage();
  const look = boxTileLook(box);
  // The line is either a dictionary key, translated here, or a ready text: a box soon free at
  // 14:30 shows '~14:30' in place of a status word.
  const line = 'key' in look.line ? String(t('workshop', look.line.key)) : look.line.text;
  return (
    <View
      style={[styles.boxTile, { backgroundColor: look.background, borderColor: look.color }]}
      accessible
      accessibilityLabel={`${box.name ?? ''}, ${line}`}
    >
      <Ionicons name="cube" size={20} color={look.color} />
      <Text style={styles.cardTitle} numberOfLines={1}>
        {box.name}
      </Text>
      <Text style={[styles.sub, { color: look.color }]}>{line}</Text>
    </View>
  );
}

/**
 * A card for one parked car, with no press action. The owner's line uses the shared rule for
 * nameless requests, so an owner id ending in '77Zq' is shown as 'Клиент #77Zq'.
 */
function ParkedCar({ request }: { request: RepairRequest }) {
  // This one flag decides the colours and the chip. Any status other than waiting_parts is
  // presented as done, so the card relies on parkedCars to choose which requests reach it.
  const parts = request.status === 'waiting_parts';
  // The brand decides: without one the general word is shown, even if a model is filled in.
  const car = request.carBrand ? `${request.carBrand} ${request.carModel ?? ''}` : 'Автомобиль';
  return (
    <Card style={[styles.section, styles.rowCard]}>
      <View style={[styles.tile, { backgroundColor: parts ? Colors.yellowLight : Colors.primaryLight }]}>
        <Ionicons name="car" size={20} color={parts ? Colors.yellow : Colors.primary} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.cardTitle}>{car}</Text>
        <Text style={styles.sub}>{ownerDisplayName(request)}</Text>
      </View>
      <View style={[styles.chip, { backgroundColor: parts ? Colors.yellowLight : Colors.greenLight }]}>
        <Text style={[styles.chipText, { color: parts ? Colors.yellow : Colors.green }]}>
          {parts ? 'Запчасти' : 'Готово'}
        </Text>
      </View>
    </Card>
  );
}

function MechanicRow({ mechanic, onPress }: { mechanic: Mechanic; onPress: () => void }) {
  const { t } = useLanguage();
  // Anything other than 'free' is drawn as busy, including a missing status.
  const free = mechanic.status === 'free';
  const name = mechanicFullName(mechanic);
  // Three outcomes: free, busy until a given time, or simply busy. A busyUntil left on a free
  // mechanic is ignored, because the status is tested first.
  const status = free
    ? String(t('workshop', 'statusFree'))
    : mechanic.busyUntil
      ? `${String(t('workshop', 'busyUntilPrefix'))} ${mechanic.busyUntil}`
      : String(t('workshop', 'statusBusy'));
  // At most two are shown, to fit the single line: 'Двигатель', 'Ходовая' and 'Электрика' become
  // 'Двигатель, Ходовая'. With none the text is empty, and the filter in the label below drops it,
  // so no stray comma is read out.
  const specializations = (mechanic.specializations ?? []).slice(0, 2).join(', ');
  return (
    <GarvTouchable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={[name, status, specializations].filter(Boolean).join(', ')}
      style={styles.section}
    >
      <Card style={styles.rowCard}>
        <Avatar name={mechanic.name ?? ''} surname={mechanic.surname ?? ''} size={44} />
        <View style={styles.flex}>
          <Text style={styles.cardTitle}>{name}</Text>
          <Text style={styles.sub} numberOfLines={1}>
            {specializations}
          </Text>
        </View>
        <View style={[styles.chip, { backgroundColor: free ? Colors.greenLight : Colors.yellowLight }]}>
          <View style={[styles.dot, { backgroundColor: free ? Colors.green : Colors.yellow }]} />
          <Text style={[styles.chipText, { color: free ? Colors.green : Colors.yellow }]}>{status}</Text>
        </View>
      </Card>
    </GarvTouchable>
  );
}

export default WorkshopAdminDashboardScreen;

/**
 * The section and pair styles carry the same outer margins, 16 at the sides and 12 below, so
 * full-width and two-column rows line up; change them together. The space after the last row comes
 * from the footer's end style, as content has no bottom padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: Colors.background,
  },
  logo: { width: 40, height: 40, borderRadius: 12 },
  logoTile: { alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.primaryLight },
  logoLetter: { fontSize: 18, fontWeight: '800', color: Colors.primary },
  workshopName: { fontSize: 16, fontWeight: '700', color: Colors.textDark },
  bell: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
  bellBadge: {
    position: 'absolute',
    top: 4,
    right: 4,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.red,
  },
  bellBadgeText: { color: Colors.white, fontSize: 10, fontWeight: '700' },
  content: { paddingBottom: 0 },
  end: { height: 20 },
  greeting: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 12 },
  hello: { fontSize: 20, fontWeight: '800', color: Colors.textDark },
  date: { fontSize: 13, color: Colors.textSecondary, marginTop: 2 },
  section: { marginHorizontal: 16, marginBottom: 12 },
  flex: { flex: 1 },
  right: { alignItems: 'flex-end' },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: Colors.textDark },
  link: { fontSize: 13, fontWeight: '600', color: Colors.primary },
  rowCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardTitle: { fontSize: 14, fontWeight: '700', color: Colors.textDark },
  sub: { fontSize: 12, color: Colors.textSecondary },
  pair: { flexDirection: 'row', gap: 12, marginHorizontal: 16, marginBottom: 12 },
  counter: { flex: 1, padding: 14, gap: 6, borderRadius: 16, backgroundColor: Colors.white },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  alertDot: {
    position: 'absolute',
    top: -2,
    right: -2,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: Colors.red,
  },
  bigNumber: { fontSize: 24, fontWeight: '800', color: Colors.textDark },
  revenue: { gap: 14 },
  money: { fontSize: 22, fontWeight: '800', color: Colors.textDark },
  donePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 12,
    backgroundColor: Colors.greenLight,
  },
  doneText: { fontSize: 12, fontWeight: '700', color: Colors.green },
  oilCard: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 16, borderWidth: 1 },
  tick: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
  boxTile: { flex: 1, padding: 12, gap: 4, borderRadius: 14, borderWidth: 1.5 },
  countPill: {
    minWidth: 20,
    paddingHorizontal: 6,
    borderRadius: 10,
    alignItems: 'center',
    backgroundColor: Colors.primary,
  },
  countPillText: { fontSize: 12, fontWeight: '700', color: Colors.white },
  freeBand: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 14,
    borderRadius: 14,
    backgroundColor: Colors.greenLight,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 10,
  },
  chipText: { fontSize: 11, fontWeight: '700' },
  dot: { width: 6, height: 6, borderRadius: 3 },
});
