/*
 * Holds the rules behind the list of all maintenance work and its edit sheet, as functions that
 * touch no store or network. A loaded list is first stripped of documents, then split by tab and
 * counted, with a status line and a last-service line for a task. For editing, a task is turned
 * into text fields, and those fields go back through the number and date readers into a patch that
 * carries freshly computed remainders. The current time and the mileage are passed in, so the same
 * input gives the same result.
 */
import type { MaintenanceTaskPatch } from '@/core/api/maintenance';
import { Colors } from '@/domain/colors';
import { isTrackedMaintenanceTask } from '@/domain/maintenance';
import type { MaintenanceStatus, MaintenanceTask } from '@/domain/types';
import { formatNumber } from '@/ui/format';

export const MAINTENANCE_STATUS_COLORS: Readonly<Record<MaintenanceStatus, string>> = {
  red: Colors.red,
  yellow: Colors.yellow,
  green: Colors.green,
};

/** Dictionary keys of the "maintenance" section. */
export const MAINTENANCE_STATUS_LABEL_KEYS: Readonly<Record<MaintenanceStatus, string>> = {
  red: 'critical',
  yellow: 'soon',
  green: 'normal',
};

export type MaintenanceTabKey = 'all' | MaintenanceStatus;

/**
 * The satisfies clause checks each entry's key against MaintenanceTabKey but does not demand that
 * every key appears, so a new status needs its tab added here by hand.
 */
export const MAINTENANCE_STATUS_TABS = [
  { key: 'all', summary: 'Всего', tab: 'Все', color: Colors.primary },
  { key: 'red', summary: 'Срочно', tab: 'Срочно', color: Colors.red },
  { key: 'yellow', summary: 'Скоро', tab: 'Скоро', color: Colors.yellow },
  { key: 'green', summary: 'Норма', tab: 'Норма', color: Colors.green },
] as const satisfies readonly { key: MaintenanceTabKey; summary: string; tab: string; color: string }[];

export const MAINTENANCE_EMPTY_STATES: Readonly<
  Record<MaintenanceTabKey, { emoji: string; title: string; line: string }>
> = {
  all: { emoji: '✅', title: 'Нет работ', line: 'Добавьте расходники в паспорте автомобиля' },
  red: { emoji: '✅', title: 'Срочных работ нет', line: 'Всё в порядке по этой категории' },
  yellow: { emoji: '🟢', title: 'Нет работ со статусом "Скоро"', line: 'Всё в порядке по этой категории' },
  green: { emoji: '✅', title: 'Нет работ', line: 'Всё в порядке по этой категории' },
};

export const INTERVAL_KM_PRESETS = [5000, 6000, 7500, 10000, 15000, 20000] as const;
export const INTERVAL_DAYS_PRESETS = [90, 180, 270, 365] as const;

/** 7500 → "7.5к". */
export const kmPresetLabel = (km: number) => `${km / 1000}к`;

/**
 * A task with no type is compared as an empty string, which is not in this list, so it stays on
 * the screen.
 */
const UNTRACKED_TYPES: readonly string[] = ['insurance', 'inspection'];

/** What the screen keeps of a load: documents are not maintenance work here. */
export const withoutDocuments = (tasks: readonly MaintenanceTask[]) =>
  tasks.filter((task) => !UNTRACKED_TYPES.includes(task.type ?? ''));

/**
 * The "all" tab takes the list as it is, while a status tab also demands that the task is tracked.
 * An untracked task is therefore seen under "all" alone, whatever its status. Both paths return a
 * new array, so a caller may sort the result without touching the source.
 */
export function tasksOnTab(tasks: readonly MaintenanceTask[], tab: MaintenanceTabKey): MaintenanceTask[] {
  if (tab === 'all') return [...tasks];
  return tasks.filter((task) => isTrackedMaintenanceTask(task) && task.status === tab);
}

/**
 * The three status counts can add up to less than "all", because untracked tasks are counted only
 * there.
 */
export function tabCounts(tasks: readonly MaintenanceTask[]): Record<MaintenanceTabKey, number> {
  return {
    all: tasks.length,
    red: tasksOnTab(tasks, 'red').length,
    yellow: tasksOnTab(tasks, 'yellow').length,
    green: tasksOnTab(tasks, 'green').length,
  };
}

/**
 * A missing flag counts as on; nothing but an explicit false switches the reminder off.
 */
export const reminderOn = (task: Pick<MaintenanceTask, 'reminderEnabled'>) => task.reminderEnabled !== false;

export type StatusLine =
  { kind: 'due' } | { kind: 'km'; km: number } | { kind: 'days'; days: number } | { kind: 'none' };

/** The distance wins over the days. */
export function taskStatusLine(task: Pick<MaintenanceTask, 'remainingKm' | 'remainingDays'>): StatusLine {
  const { remainingKm, remainingDays } = task;
  // Compared with null and undefined rather than by truthiness, since 0 km left is a real reading
  // and means the work is due.
  if (remainingKm !== null && remainingKm !== undefined)
    return remainingKm <= 0 ? { kind: 'due' } : { kind: 'km', km: remainingKm };
  if (remainingDays !== null && remainingDays !== undefined)
    return remainingDays <= 0 ? { kind: 'due' } : { kind: 'days', days: remainingDays };
  return { kind: 'none' };
}

/** "Заменено: 12 000 км · 2024-05-01", or null when nothing is known of the last service. */
export function lastServiceLine(task: Pick<MaintenanceTask, 'lastServiceKm' | 'lastServiceDate'>): string | null {
  // A last-service mileage of 0 counts as unknown here, so it prints no distance.
  const km = task.lastServiceKm ? `${formatNumber(task.lastServiceKm)} км` : '';
  const date = task.lastServiceDate ?? '';
  if (!km && !date) return null;
  // The dot is put in only when both parts are known, so a lone date or a lone distance has no
  // stray separator.
  return `Заменено: ${km}${km && date ? ' · ' : ''}${date}`;
}

/** The whole number written at the start of the trimmed text; "7.500" reads as 7. */
export function readNumber(text: string): number | null {
  // Reading stops at the first character that is not a digit, so "12 000" gives 12 and "-5 km"
  // gives -5. Text that starts with anything else gives null, which callers keep apart from a
  // typed 0.
  const match = /^[+-]?\d+/.exec(text.trim());
  return match ? parseInt(match[0], 10) : null;
}

const blank = (text: string) => text.trim() === '';

/**
 * Numbers are held as the text typed, so a field can be empty or half written; they are parsed
 * only when a preview or a patch is built.
 */
export type EditFields = {
  title: string;
  intervalKm: string;
  intervalDays: string;
  remainingKm: string;
  remainingDays: string;
  progress: string;
  lastServiceKm: string;
  lastServiceDate: string;
  reminderEnabled: boolean;
};

/**
 * An unknown value becomes an empty field while 0 becomes "0", which keeps the two apart when the
 * patch is built.
 */
const numberText = (value: number | null | undefined) => (value === null || value === undefined ? '' : String(value));

export function editFieldsOf(task: MaintenanceTask): EditFields {
  return {
    title: task.title ?? '',
    intervalKm: numberText(task.intervalKm),
    intervalDays: numberText(task.intervalDays),
    remainingKm: numberText(task.remainingKm),
    remainingDays: numberText(task.remainingDays),
    progress: numberText(task.progressPercent),
    lastServiceKm: numberText(task.lastServiceKm),
    lastServiceDate: task.lastServiceDate ?? '',
    reminderEnabled: reminderOn(task),
  };
}

/** DD.MM.YYYY becomes YYYY-MM-DD; anything else goes as typed. */
export function lastServiceDateForServer(text: string): string {
  const trimmed = text.trim();
  // Only the shape is checked: "05.03.2024" becomes "2024-03-05", and whether the day exists is
  // decided later by elapsedDaysSince.
  const match = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(trimmed);
  return match ? `${match[3]}-${match[2]}-${match[1]}` : trimmed;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Whole days from 00:00 UTC of a YYYY-MM-DD date to `now`, never below 0. A text that is no real
 * calendar date (31.02 included) counts as no date: 0 days, so the whole interval remains.
 */
export function elapsedDaysSince(date: string, now: number): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return 0;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const start = Date.UTC(year, month, day);
  // Date.UTC rolls impossible days over instead of failing: 2024-02-31 turns into 2 March. Reading
  // the parts back and comparing them exposes such a date.
  const back = new Date(start);
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month || back.getUTCDate() !== day) return 0;
  // Part days are dropped, so 36 hours count as 1 day, and a date in the future gives 0 instead of
  // a negative count.
  return Math.max(0, Math.floor((now - start) / DAY_MS));
}

/** The sheet's preview of the distance left, or null until both fields hold text. */
export function remainingPreviewKm(
  fields: Pick<EditFields, 'intervalKm' | 'lastServiceKm'>,
  mileage: number | undefined,
) {
  if (blank(fields.intervalKm) || blank(fields.lastServiceKm)) return null;
  // With the last service at 5000, an interval of 10000 and a mileage of 12000, 3000 km are left.
  // Text without a leading number counts as 0, and so does an unknown mileage.
  return Math.max(0, (readNumber(fields.lastServiceKm) ?? 0) + (readNumber(fields.intervalKm) ?? 0) - (mileage ?? 0));
}

/**
 * The edit sheet's patch. A number field whose text gives no number is left out rather than sent
 * as null: a null would wipe the stored interval or last-service mileage on the server.
 */
export function buildEditPatch(
  task: MaintenanceTask,
  fields: EditFields,
  mileage: number | undefined,
  now: number,
): MaintenanceTaskPatch {
  const M = mileage ?? 0;
  const typedProgress = readNumber(fields.progress);
  // An unreadable or negative percentage falls back to the stored one, then to 0. A typed 0 is
  // kept.
  const P = typedProgress === null || typedProgress < 0 ? (task.progressPercent ?? 0) : typedProgress;
  const patch: MaintenanceTaskPatch = {
    title: fields.title.trim() || task.title,
    reminderEnabled: fields.reminderEnabled,
  };
  const intervalKm = readNumber(fields.intervalKm);
  const intervalDays = readNumber(fields.intervalDays);
  const lastKm = readNumber(fields.lastServiceKm);
  if (intervalKm !== null) patch.intervalKm = intervalKm;
  if (intervalDays !== null) patch.intervalDays = intervalDays;
  if (lastKm !== null) patch.lastServiceKm = lastKm;
  const date = lastServiceDateForServer(fields.lastServiceDate);
  if (date) patch.lastServiceDate = date;

  // The best known source wins. Last service 5000 plus interval 10000 at 12000 km leaves 3000;
  // with the interval alone, 30% progress leaves 7000; without an interval, the typed remainder is
  // taken. If that field is blank too, the key stays out of the patch.
  if (lastKm !== null && intervalKm !== null) patch.remainingKm = Math.max(0, lastKm + intervalKm - M);
  else if (intervalKm !== null) patch.remainingKm = Math.round(intervalKm * (1 - P / 100));
  else if (!blank(fields.remainingKm)) patch.remainingKm = readNumber(fields.remainingKm) ?? 0;

  // The same order for days: an interval of 180 with 50 days gone leaves 130, and without a date
  // 365 days at 40% progress leave 219.
  if (intervalDays !== null && date) patch.remainingDays = Math.max(0, intervalDays - elapsedDaysSince(date, now));
  else if (intervalDays !== null) patch.remainingDays = Math.round(intervalDays * (1 - P / 100));
  else if (!blank(fields.remainingDays)) patch.remainingDays = readNumber(fields.remainingDays) ?? 0;

  // The title is undefined when the field is blank and the task had none; removing the key keeps
  // the patch free of an undefined entry.
  if (patch.title === undefined) delete patch.title;
  return patch;
}

/** Puts a saved answer in the place of the task with its id. */
export const replaceTask = (tasks: readonly MaintenanceTask[], saved: MaintenanceTask) =>
  tasks.map((task) => (task.id === saved.id ? saved : task));
