/*
 * Shows the owner's maintenance tasks under their vehicles, with counts, status tabs, a reminder
 * switch for each row and an edit sheet. Tasks are loaded whenever the screen gains focus and kept
 * in local state without documents; counts and groups are derived from that one list. The switch
 * and the sheet both save through the store's `updateMaintenanceTask`, and the task it returns
 * replaces the old one in the list, which refreshes everything derived. Nothing changes in the
 * list before the answer arrives, so a failed save needs no undoing. Failures go to a banner, and
 * the sheet repeats those of its own save.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import { isKnown } from '@/domain/reading';
import { MAINTENANCE_STATUSES, type MaintenanceTask, type Vehicle } from '@/domain/types';
import { useLanguage } from '@/locales';
import { Card } from '@/ui/Card';
import { ErrorLine } from '@/ui/ErrorLine';
import { formatMileage } from '@/ui/format';
import { GarvSwitch } from '@/ui/GarvSwitch';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Header } from '@/ui/Header';
import { Ionicons } from '@/ui/icons';
import { MaintenancePartIcon } from '@/ui/MaintenancePartIcon';
import { ProgressBar } from '@/ui/ProgressBar';
import { useAction } from '@/screens/common/useAction';

import {
  buildEditPatch,
  editFieldsOf,
  lastServiceLine,
  MAINTENANCE_EMPTY_STATES,
  MAINTENANCE_STATUS_COLORS,
  MAINTENANCE_STATUS_LABEL_KEYS,
  MAINTENANCE_STATUS_TABS,
  reminderOn,
  replaceTask,
  tabCounts,
  taskStatusLine,
  tasksOnTab,
  withoutDocuments,
  type EditFields,
  type MaintenanceTabKey,
} from './allMaintenanceRules';
import { MaintenanceEditSheet } from './MaintenanceEditSheet';

/**
 * Falls back for a thrown value that is not an `Error` and, through `||`, for an `Error` with an
 * empty message, so the banner never gets a blank text.
 */
const messageOf = (e: unknown, fallback: string) => (e instanceof Error && e.message) || fallback;

/**
 * Needed only until a sheet is first opened: `openEdit` fills the fields from the task, and
 * closing does not bring these back.
 */
const EMPTY_FIELDS: EditFields = {
  title: '',
  intervalKm: '',
  intervalDays: '',
  remainingKm: '',
  remainingDays: '',
  progress: '',
  lastServiceKm: '',
  lastServiceDate: '',
  reminderEnabled: true,
};

/**
 * Holds just the tasks that the chosen tab shows, not all those of the vehicle.
 */
type Group = { vehicle: Vehicle; tasks: MaintenanceTask[] };

/** The maintenance work of every vehicle of the owner, by the server's traffic light. */
export function AllMaintenanceScreen() {
  const navigation = useNavigation();
  const { t } = useLanguage();
  const vehicles = useAppStore((s) => s.vehicles);

  // Not narrowed by tab, since the counts need every status at once.
  const [tasks, setTasks] = useState<MaintenanceTask[]>([]);
  // Shared by loads, switches and sheet saves: the latest of them to write wins, and a success
  // clears whatever stood there.
  const [error, setError] = useState<string | null>(null);
  const [tab, setTab] = useState<MaintenanceTabKey>('all');
  // The task as it was when the sheet opened; null means closed. The patch is built against this
  // copy, even if the list is loaded anew meanwhile.
  const [edited, setEdited] = useState<MaintenanceTask | null>(null);
  const [fields, setFields] = useState<EditFields>(EMPTY_FIELDS);
  // The sheet repeats only what its own save answered, as it covers the banner: a load's failure
  // is the banner's alone, and the late answer of a save made in an earlier opening nobody's.
  const [editError, setEditError] = useState<string | null>(null);
  // Grows with each opening, so opening one task twice gives different keys, such as "t-oil:1" and
  // "t-oil:2".
  const [opening, setOpening] = useState(0);
  // The key ties a save to the opening it was made in. With the task id alone, a save from an
  // earlier opening of the same task would look like one of the current opening.
  const saveAction = useAction(edited && `${edited.id}:${opening}`);
  // one switch request at a time per task; a second tap in the same frame finds its lane taken
  const reminders = useAction();

  // Runs on every focus, so returning to the screen loads again. The empty dependency list keeps
  // the callback the same between renders; without it, each `setTasks` would cause a render, a new
  // callback and another load.
  useFocusEffect(
    useCallback(() => {
      // The braces keep the promise from being returned, because a focus effect may return only a
      // cleanup function or nothing.
      useAppStore
        .getState()
        .loadAllMaintenanceTasks()
        .then((all) => {
          // Dropping documents here, once, keeps them out of the counts, tabs and groups alike. A
          // failed load skips this line, so the tasks already shown stay under the banner.
          setTasks(withoutDocuments(all));
          setError(null);
        })
        .catch((e: unknown) => setError(messageOf(e, 'Не удалось загрузить задачи')));
    }, []),
  );

  // Counted from the whole list, so choosing a tab does not alter the numbers.
  const counts = useMemo(() => tabCounts(tasks), [tasks]);
  // Groups follow the order of `vehicles`, and a vehicle without tasks on this tab is dropped. A
  // task whose vehicle is not in the store lands in no group, though it is still counted: five
  // counted tasks with one such orphan give four rows.
  const groups = useMemo<Group[]>(() => {
    const shown = tasksOnTab(tasks, tab);
    return vehicles
      .map((vehicle) => ({ vehicle, tasks: shown.filter((task) => task.vehicleId === vehicle.id) }))
      .filter((group) => group.tasks.length > 0);
  }, [tasks, tab, vehicles]);

  // The new value is the opposite of what the row showed when tapped. The lane is the task id, so
  // different tasks can be switched side by side while one task has a single request under way.
  const toggleReminder = async (task: MaintenanceTask) => {
    const next = !reminderOn(task);
    const failed = (e: unknown) => setError(messageOf(e, 'Не удалось изменить напоминание'));
    await reminders.run({ lane: task.id, failed }, async () => {
      // Inside the action on purpose: a tap that is refused because its lane is taken must not
      // wipe a message still on show.
      setError(null);
      const saved = await useAppStore.getState().updateMaintenanceTask(task.id, { reminderEnabled: next });
      // Works on the list as it is when the answer comes, not when the tap was made; otherwise two
      // tasks saved at once could overwrite each other's result.
      setTasks((list) => replaceTask(list, saved));
    });
  };

  // Every opening starts from the task's stored values, so text typed and then cancelled earlier
  // does not come back, nor does an old save error.
  const openEdit = (task: MaintenanceTask) => {
    setFields(editFieldsOf(task));
    setEditError(null);
    setOpening((n) => n + 1);
    setEdited(task);
  };
  // Leaves the banner alone, so a save that failed can still be read after the sheet is gone.
  const closeEdit = () => setEdited(null);

  const saveEdit = async () => {
    if (!edited) return;
    // May find nothing if the vehicle has left the store; the patch is then built without a
    // mileage.
    const vehicle = vehicles.find((v) => v.id === edited.vehicleId);
    // The patch and the time are fixed at the tap, so typing while the request runs does not
    // change what is sent.
    const patch = buildEditPatch(edited, fields, vehicle?.mileage, Date.now());
    const done = () => {
      setEdited(null);
      setError(null);
    };
    // Written to both places: the sheet hides the banner while open, and the banner is what
    // remains once it is closed.
    const failed = (e: unknown) => {
      const text = messageOf(e, 'Не удалось сохранить работу');
      setError(text);
      setEditError(text);
    };
    await saveAction.run({ done, failed }, async () => {
      // Clears the previous failure before a new try, so that an old message does not stand beside
      // a running save.
      setEditError(null);
      // `edited` here is the task this save started with, even if another sheet has been opened
      // since.
      const saved = await useAppStore.getState().updateMaintenanceTask(edited.id, patch);
      // the row shows the task as saved, whichever sheet is open by now
      setTasks((list) => replaceTask(list, saved));
    });
  };

  // Chosen by tab, so an empty urgent tab can say all is well while an empty "Все" invites the
  // owner to add work.
  const empty = MAINTENANCE_EMPTY_STATES[tab];
  const statusLabel = (task: MaintenanceTask) => {
    // A status outside the known list reads as normal, in step with the green colour that
    // `renderTask` gives it.
    const key = isKnown(MAINTENANCE_STATUSES, task.status) ? MAINTENANCE_STATUS_LABEL_KEYS[task.status] : 'normal';
    // The cast only settles the type of the key; the text looked up is still that of the real
    // status.
    return String(t('maintenance', key as 'normal'));
  };

  // Used directly as the `map` callback of a group, so `index` starts at 0 in each card and the
  // first row gets no divider.
  const renderTask = (task: MaintenanceTask, index: number) => {
    // Decides the whole look of the row: when off, the status pill gives way to "Выкл.", the
    // colours fade and the progress line is left out.
    const on = reminderOn(task);
    // Must be a six-digit hex colour, as the row appends an alpha pair to it: 1A gives about 10%
    // opacity behind the icon, and 20 about 13% behind the pill.
    const color = isKnown(MAINTENANCE_STATUSES, task.status) ? MAINTENANCE_STATUS_COLORS[task.status] : Colors.green;
    // The rule picks one line. With 0 km and 40 days left it is "due"; with 12 days and no
    // distance it is "days". For distances and days the translation is a function that takes the
    // number.
    const line = taskStatusLine(task);
    const lineText =
      line.kind === 'due'
        ? 'Пора выполнить'
        : line.kind === 'km'
          ? t('maintenance', 'remainingKm')(formatMileage(line.km))
          : line.kind === 'days'
            ? t('maintenance', 'remainingDays')(line.days)
            : String(t('maintenance', 'noData'));
    const last = lastServiceLine(task);
    // A missing progress counts as 0. The bar is capped but the text is not: 130 draws a full bar
    // beside "130%".
    const progress = task.progressPercent ?? 0;
    return (
      <View key={task.id} style={[styles.row, index > 0 && styles.divider]} testID={`task-${task.id}`}>
        <GarvTouchable
          onPress={() => openEdit(task)}
          accessibilityRole="button"
          accessibilityLabel={task.title}
          style={styles.rowMain}
        >
          <View style={[styles.tile, { backgroundColor: on ? `${color}1A` : Colors.divider }, !on && styles.dimmed]}>
            <MaintenancePartIcon task={task} size={23} color={on ? color : Colors.textLight} />
          </View>
          <View style={styles.rowText}>
            <View style={styles.titleLine}>
              <Text style={[styles.taskTitle, !on && styles.offText]} numberOfLines={1}>
                {task.title}
              </Text>
              {on ? (
                <View style={[styles.pill, { backgroundColor: `${color}20` }]}>
                  <View style={[styles.dot, { backgroundColor: color }]} />
                  <Text style={[styles.pillText, { color }]}>{statusLabel(task)}</Text>
                </View>
              ) : (
                <View style={[styles.pill, styles.pillOff]}>
                  <Ionicons name="notifications-off-outline" size={11} color={Colors.textLight} />
                  <Text style={[styles.pillText, styles.offText]}>Выкл.</Text>
                </View>
              )}
            </View>
            <Text style={[styles.meta, !on && styles.dimmed]}>{lineText}</Text>
            {last ? <Text style={[styles.meta, !on && styles.dimmed]}>{last}</Text> : null}
            {on ? (
              <View style={styles.progressLine}>
                <ProgressBar percent={Math.min(progress, 100)} height={5} style={styles.bar} />
                <Text style={[styles.percent, { color }]}>{`${progress}%`}</Text>
              </View>
            ) : null}
          </View>
        </GarvTouchable>
        <GarvSwitch
          value={on}
          onValueChange={() => void toggleReminder(task)}
          disabled={reminders.busyFor(task.id)}
          accessibilityLabel={`Напоминание: ${task.title ?? ''}`}
        />
      </View>
    );
  };

  // Undefined both when the sheet is closed and when the task's vehicle is no longer in the store.
  const editedVehicle = edited ? vehicles.find((v) => v.id === edited.vehicleId) : undefined;

  // The summary and tabs are the list's header, so they scroll with it and stay when no group is
  // left; the banner sits outside and remains in view. An empty list shows its message only if the
  // tab has no tasks at all: with just an orphan on the tab, the groups are empty but the count is
  // 1, so claiming there is no work would contradict it.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header title={String(t('maintenance', 'allWork'))} onBack={() => navigation.goBack()} />
      {error ? (
        <View style={styles.banner}>
          <Ionicons name="alert-circle" size={16} color={Colors.red} />
          <ErrorLine error={error} style={styles.bannerText} />
        </View>
      ) : null}
      <FlatList
        data={groups}
        keyExtractor={(group) => group.vehicle.id}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <>
            <View style={styles.summary}>
              {MAINTENANCE_STATUS_TABS.map((row) => (
                <Card key={row.key} padding={10} style={styles.summaryCard}>
                  <Text style={[styles.summaryCount, { color: row.color }]}>{counts[row.key]}</Text>
                  <Text style={styles.summaryLabel}>{row.summary}</Text>
                </Card>
              ))}
            </View>
            <View style={styles.tabs} accessibilityRole="tablist">
              {MAINTENANCE_STATUS_TABS.map((row) => {
                // The active tab is filled with its own status colour, so its dot and texts turn
                // white to stay readable.
                const active = row.key === tab;
                return (
                  <GarvTouchable
                    key={row.key}
                    onPress={() => setTab(row.key)}
                    accessibilityRole="tab"
                    accessibilityLabel={`${row.tab}, ${counts[row.key]}`}
                    accessibilityState={{ selected: active }}
                    style={[styles.tab, active && { backgroundColor: row.color, borderColor: row.color }]}
                  >
                    {row.key !== 'all' ? (
                      <View style={[styles.dot, { backgroundColor: active ? Colors.white : row.color }]} />
                    ) : null}
                    <Text style={[styles.tabText, active && styles.tabTextOn]}>{row.tab}</Text>
                    <View style={[styles.tabBadge, active && styles.tabBadgeOn]}>
                      <Text style={[styles.tabBadgeText, active && styles.tabTextOn]}>{counts[row.key]}</Text>
                    </View>
                  </GarvTouchable>
                );
              })}
            </View>
          </>
        }
        ListEmptyComponent={
          tasksOnTab(tasks, tab).length === 0 ? (
            <View style={styles.empty}>
              <Text style={styles.emptyEmoji}>{empty.emoji}</Text>
              <Text style={styles.emptyTitle}>{empty.title}</Text>
              <Text style={styles.emptyLine}>{empty.line}</Text>
            </View>
          ) : null
        }
        renderItem={({ item: group }) => (
          <View style={styles.group} testID={`group-${group.vehicle.id}`}>
            <View style={styles.groupHead}>
              <Ionicons name="car" size={16} color={Colors.primary} />
              <Text style={styles.groupTitle} numberOfLines={1}>
                {[group.vehicle.brand, group.vehicle.model, group.vehicle.year].join(' ')}
              </Text>
              {group.vehicle.plateNumber ? (
                <View style={styles.plate}>
                  <Text style={styles.plateText}>{group.vehicle.plateNumber}</Text>
                </View>
              ) : null}
            </View>
            <Card padding={0}>{group.tasks.map(renderTask)}</Card>
          </View>
        )}
      />
      <MaintenanceEditSheet
        task={edited}
        vehicle={editedVehicle}
        fields={fields}
        onChange={setFields}
        error={editError}
        saving={saveAction.busy}
        onSave={() => void saveEdit()}
        onClose={closeEdit}
      />
    </SafeAreaView>
  );
}

export default AllMaintenanceScreen;

/**
 * `dimmed` and `offText` mark a row whose reminder is off. Status colours are not here, as they
 * depend on the task or tab and are set inline. `flexShrink` on the titles lets a long one give
 * way to the pill or number plate beside it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginHorizontal: 16,
    marginTop: 8,
    padding: 10,
    borderRadius: 10,
    backgroundColor: Colors.redLight,
  },
  bannerText: { flex: 1, fontSize: 13, color: Colors.red },
  content: { padding: 16, paddingBottom: 40, gap: 12 },
  summary: { flexDirection: 'row', gap: 8 },
  summaryCard: { flex: 1, alignItems: 'center' },
  summaryCount: { fontSize: 22, fontWeight: '700' },
  summaryLabel: { fontSize: 12, color: Colors.textSecondary },
  tabs: { flexDirection: 'row', gap: 6, marginTop: 12, marginBottom: 4 },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
  tabText: { fontSize: 12, fontWeight: '600', color: Colors.textDark },
  tabTextOn: { color: Colors.white },
  tabBadge: {
    minWidth: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: Colors.divider,
    alignItems: 'center',
  },
  tabBadgeOn: { backgroundColor: 'rgba(255, 255, 255, 0.3)' },
  tabBadgeText: { fontSize: 11, fontWeight: '700', color: Colors.textSecondary },
  group: { gap: 8 },
  groupHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  groupTitle: { flexShrink: 1, fontSize: 15, fontWeight: '700', color: Colors.textDark },
  plate: { borderRadius: 6, borderWidth: 1, borderColor: Colors.border, paddingHorizontal: 6, paddingVertical: 1 },
  plateText: { fontSize: 11, fontWeight: '600', color: Colors.textSecondary },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  divider: { borderTopWidth: 1, borderTopColor: Colors.divider },
  rowMain: { flex: 1, flexDirection: 'row', gap: 10 },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.55 },
  rowText: { flex: 1, gap: 3 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  taskTitle: { flexShrink: 1, fontSize: 14, fontWeight: '600', color: Colors.textDark },
  offText: { color: Colors.textLight },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  pillOff: { backgroundColor: Colors.divider },
  pillText: { fontSize: 11, fontWeight: '600' },
  dot: { width: 6, height: 6, borderRadius: 3 },
  meta: { fontSize: 12, color: Colors.textSecondary },
  progressLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bar: { flex: 1 },
  percent: { fontSize: 12, fontWeight: '700' },
  empty: { alignItems: 'center', paddingVertical: 40, gap: 6 },
  emptyEmoji: { fontSize: 36 },
  emptyTitle: { fontSize: 16, fontWeight: '700', color: Colors.textDark, textAlign: 'center' },
  emptyLine: { fontSize: 13, color: Colors.textSecondary, textAlign: 'center' },
});
