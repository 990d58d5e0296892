import type { MAINTENANCE_TASK_TYPES, MaintenanceStatus, MaintenanceTask } from '@/domain/types';

type KnownTaskType = (typeof MAINTENANCE_TASK_TYPES)[number];

/** A glyph name of the Material Design community icon set. */
export type MaintenanceGlyph = string;

export type MaintenanceIconRow = { readonly emoji: string; readonly glyph: MaintenanceGlyph };

/** What the icon functions read; every field may be missing on a task typed in by hand. */
export type MaintenanceIconSubject = { type?: string | null; title?: string | null; icon?: string | null };

// Emoji are written by code point: U+FE0F (emoji presentation) is part of several values.
export const MAINTENANCE_TYPE_ICONS = {
  oil: { emoji: '\u{1F6E2}\u{FE0F}', glyph: 'oil' },
  oil_change: { emoji: '\u{1F6E2}\u{FE0F}', glyph: 'oil' },
  air_filter: { emoji: '\u{1F4A8}', glyph: 'air-filter' },
  cabin_filter: { emoji: '\u{1F32C}\u{FE0F}', glyph: 'air-filter' },
  fuel_filter: { emoji: '\u{26FD}', glyph: 'fuel' },
  spark_plugs: { emoji: '\u{26A1}', glyph: 'flash' },
  glow_plugs: { emoji: '\u{1F525}', glyph: 'fire' },
  brake_pads: { emoji: '\u{1F6D1}', glyph: 'car-brake-worn-linings' },
  brake_pads_front: { emoji: '\u{1F6D1}', glyph: 'car-brake-worn-linings' },
  brake_pads_rear: { emoji: '\u{1F6D1}', glyph: 'car-brake-worn-linings' },
  brake_fluid: { emoji: '\u{1F9EA}', glyph: 'car-brake-fluid-level' },
  coolant: { emoji: '\u{1F321}\u{FE0F}', glyph: 'coolant-temperature' },
  transmission: { emoji: '\u{2699}\u{FE0F}', glyph: 'car-cog' },
  reducer: { emoji: '\u{2699}\u{FE0F}', glyph: 'car-cog' },
  timing_belt: { emoji: '\u{26D3}\u{FE0F}', glyph: 'link-variant' },
  timing_chain: { emoji: '\u{1F517}', glyph: 'link-variant' },
  turbo: { emoji: '\u{1F300}', glyph: 'car-turbocharger' },
  dpf: { emoji: '\u{1F4A8}', glyph: 'weather-windy' },
  tire_rotation: { emoji: '\u{1F6DE}', glyph: 'tire' },
  tires: { emoji: '\u{1F6DE}', glyph: 'tire' },
  battery: { emoji: '\u{1F50B}', glyph: 'car-battery' },
  insurance: { emoji: '\u{1F6E1}\u{FE0F}', glyph: 'shield-car' },
  inspection: { emoji: '\u{1F50D}', glyph: 'car-search' },
} as const satisfies Record<KnownTaskType, MaintenanceIconRow>;

/**
 * A plain alternative is a substring of the lower-cased title; [A, [B…]] matches when A occurs and one
 * of the Bs occurs later on the same line.
 */
export type TitleAlternative = string | readonly [string, readonly string[]];

export type MaintenanceTitlePattern = MaintenanceIconRow & { readonly match: readonly TitleAlternative[] };

// Order matters: the first row with a hit wins, so the narrower rows come first
// ("свечи накала" before "свеч", transmission oil before "масл", brake fluid before "тормоз").
export const MAINTENANCE_TITLE_PATTERNS: readonly MaintenanceTitlePattern[] = [
  { match: ['страхов', 'insurance', 'сақтанд'], emoji: '\u{1F6E1}\u{FE0F}', glyph: 'shield-car' },
  { match: ['техосмотр', ['технич', ['осмотр']], 'inspection', 'байқау'], emoji: '\u{1F50D}', glyph: 'car-search' },
  { match: ['аккумулятор', 'акб', 'батаре', 'battery'], emoji: '\u{1F50B}', glyph: 'car-battery' },
  { match: [['свеч', ['накал']], 'glow plug', 'қыздыру шам'], emoji: '\u{1F525}', glyph: 'fire' },
  { match: ['свеч', 'spark plug', 'оталдыру шам'], emoji: '\u{26A1}', glyph: 'flash' },
  {
    match: [['ремень', ['грм']], ['грм', ['ремень']], 'timing belt', 'белдік'],
    emoji: '\u{26D3}\u{FE0F}',
    glyph: 'link-variant',
  },
  { match: [['цеп', ['грм']], ['грм', ['цеп']], 'timing chain', 'тізбек'], emoji: '\u{1F517}', glyph: 'link-variant' },
  { match: ['турбин', 'турбокомпресс', 'turbo'], emoji: '\u{1F300}', glyph: 'car-turbocharger' },
  { match: ['сажев', 'dpf', 'particulate'], emoji: '\u{1F4A8}', glyph: 'weather-windy' },
  { match: [['топлив', ['фильтр']], 'fuel filter', ['жанармай', ['сүзгі']]], emoji: '\u{26FD}', glyph: 'fuel' },
  {
    match: [['салон', ['фильтр']], ['фильтр', ['салон']], 'cabin filter', ['салон', ['сүзгі']]],
    emoji: '\u{1F32C}\u{FE0F}',
    glyph: 'air-filter',
  },
  { match: [['воздуш', ['фильтр']], 'air filter', ['ауа', ['сүзгі']]], emoji: '\u{1F4A8}', glyph: 'air-filter' },
  {
    match: [['масл', ['акпп', 'мкпп', 'кпп', 'вариатор', 'короб', 'трансмисс']], 'transmission', 'gearbox', 'редуктор'],
    emoji: '\u{2699}\u{FE0F}',
    glyph: 'car-cog',
  },
  { match: ['масл', 'oil', 'май'], emoji: '\u{1F6E2}\u{FE0F}', glyph: 'oil' },
  {
    match: [['тормозн', ['жидк']], 'brake fluid', ['тежегіш', ['сұйық']]],
    emoji: '\u{1F9EA}',
    glyph: 'car-brake-fluid-level',
  },
  { match: ['тормоз', 'колод', 'brake', 'тежегіш'], emoji: '\u{1F6D1}', glyph: 'car-brake-worn-linings' },
  { match: ['антифриз', 'охлажд', 'coolant', 'салқындат'], emoji: '\u{1F321}\u{FE0F}', glyph: 'coolant-temperature' },
  { match: ['шин', 'колес', 'резин', 'tire', 'wheel', 'дөңгелек'], emoji: '\u{1F6DE}', glyph: 'tire' },
  { match: ['кондиционер', 'климат', 'a/c', 'air condition'], emoji: '\u{2744}\u{FE0F}', glyph: 'snowflake' },
  { match: ['электр', 'генератор', 'стартер', 'провод', 'electric'], emoji: '\u{26A1}', glyph: 'flash' },
  { match: ['фар', 'ламп', 'свет', 'light'], emoji: '\u{1F4A1}', glyph: 'car-light-alert' },
  { match: ['подвес', 'амортиз', 'стойк', 'ходов', 'suspension'], emoji: '\u{1F529}', glyph: 'car-wrench' },
  { match: ['рулев', 'steering'], emoji: '\u{1F3AF}', glyph: 'steering' },
  { match: ['выхлоп', 'глушител', 'exhaust'], emoji: '\u{1F4A8}', glyph: 'weather-windy' },
  { match: ['кузов', 'покрас', 'body', 'paint'], emoji: '\u{1F6E0}\u{FE0F}', glyph: 'car-wrench' },
  { match: ['диагност', 'провер', 'осмотр', 'diagnostic', 'check'], emoji: '\u{1F50E}', glyph: 'car-search' },
  { match: ['двигател', 'мотор', 'engine'], emoji: '\u{1F527}', glyph: 'engine' },
  { match: ['мойк', 'wash', 'жуу'], emoji: '\u{1F9FC}', glyph: 'car-wash' },
];

const DEFAULT_EMOJI = '\u{1F527}';
const DEFAULT_GLYPH = 'car-wrench';

const UNTRACKED_TYPES: readonly string[] = ['insurance', 'inspection'];

export const URGENCY_LEVEL: Readonly<Record<MaintenanceStatus, number>> = { red: 0, yellow: 1, green: 2 };

export const HEALTH_WEIGHTS: Readonly<Record<MaintenanceStatus, number>> = { red: 3, yellow: 2, green: 1 };

export const HEALTH_CAP_OVERDUE = 45;
export const HEALTH_CAP_NEARLY_DUE = 65;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// "." stops at line ends, which keeps A and B of an alternative on one line.
const COMPILED_TITLE_PATTERNS = MAINTENANCE_TITLE_PATTERNS.map((row) => ({
  row,
  tests: row.match.map((alt) => {
    if (typeof alt === 'string') return (title: string) => title.includes(alt);
    const regex = new RegExp(`${escapeRegExp(alt[0])}.*(?:${alt[1].map(escapeRegExp).join('|')})`);
    return (title: string) => regex.test(title);
  }),
}));

function ownRow<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

function iconRowOf(task: MaintenanceIconSubject): MaintenanceIconRow | undefined {
  const type = (task.type ?? '').trim().toLowerCase();
  const byType = ownRow<MaintenanceIconRow>(MAINTENANCE_TYPE_ICONS, type);
  if (byType) return byType;
  const title = (task.title ?? '').trim().toLowerCase();
  if (!title) return undefined;
  return COMPILED_TITLE_PATTERNS.find(({ tests }) => tests.some((test) => test(title)))?.row;
}

/** The emoji of a task: its type, else its title, else its own icon, else a wrench. */
export function getMaintenanceIcon(task: MaintenanceIconSubject): string {
  const row = iconRowOf(task);
  if (row) return row.emoji;
  const own = (task.icon ?? '').trim();
  return own || DEFAULT_EMOJI;
}

/** The glyph of a task; its own emoji plays no part here. */
export function getMaintenancePartIconName(task: MaintenanceIconSubject): MaintenanceGlyph {
  return iconRowOf(task)?.glyph ?? DEFAULT_GLYPH;
}

type TrackedFields = Pick<MaintenanceTask, 'type' | 'reminderEnabled'>;

/** Documents (insurance, inspection) and switched-off reminders do not count towards health. */
export function isTrackedMaintenanceTask(task: TrackedFields): boolean {
  return task.reminderEnabled !== false && !UNTRACKED_TYPES.includes(task.type as string);
}

export function getTrackedMaintenanceTasks<T extends TrackedFields & Pick<MaintenanceTask, 'vehicleId'>>(
  tasks: readonly T[],
  vehicleId?: string | null,
): T[] {
  return tasks.filter((task) => isTrackedMaintenanceTask(task) && (!vehicleId || task.vehicleId === vehicleId));
}

function progressOf(task: Pick<MaintenanceTask, 'progressPercent'>): number {
  return typeof task.progressPercent === 'number' ? task.progressPercent : 0;
}

type HealthFields = TrackedFields & Pick<MaintenanceTask, 'status' | 'progressPercent'>;

/**
 * A weighted share of what is left before each tracked task is due, red tasks weighing most. An
 * overdue task caps the score at 45 and a nearly due one at 65, however healthy the rest is.
 */
export function calculateMaintenanceHealth(tasks: readonly HealthFields[], fallback = 100): number {
  const tracked = tasks.filter(isTrackedMaintenanceTask);
  if (tracked.length === 0) return fallback;
  let weighted = 0;
  let weights = 0;
  let top = -Infinity;
  for (const task of tracked) {
    const progress = progressOf(task);
    const weight = ownRow<number>(HEALTH_WEIGHTS, task.status ?? '') ?? 1;
    weighted += Math.max(0, 100 - progress) * weight;
    weights += weight;
    top = Math.max(top, progress);
  }
  const score = Math.round(weighted / weights);
  if (top >= 100) return Math.min(score, HEALTH_CAP_OVERDUE);
  if (top >= 90) return Math.min(score, HEALTH_CAP_NEARLY_DUE);
  return score;
}

// A status outside the three goes after green.
function urgencyOf(task: Pick<MaintenanceTask, 'status'>): number {
  return ownRow<number>(URGENCY_LEVEL, task.status ?? '') ?? 3;
}

/** Red before yellow before green, the most advanced first; ties keep their order (the sort is stable). */
export function sortMaintenanceByUrgency<T extends Pick<MaintenanceTask, 'status' | 'progressPercent'>>(
  tasks: readonly T[],
): T[] {
  return [...tasks].sort((a, b) => urgencyOf(a) - urgencyOf(b) || progressOf(b) - progressOf(a));
}

export const DEFAULT_OIL_INTERVAL_KM = 10000;

/** Keyed by make and model in lower case joined by "|"; 0 marks an electric vehicle. */
export const OIL_INTERVAL_BY_MODEL: Readonly<Record<string, number>> = {
  'bmw|x5': 15000,
  'bmw|m3': 10000,
  'bmw|m5': 10000,
  'volkswagen|golf': 15000,
  'toyota|land cruiser': 10000,
  'toyota|prado': 10000,
  'mercedes-benz|g 63': 10000,
  'mercedes-benz|glc 300': 15000,
  'byd|atto 3': 0,
  'byd|seal': 0,
  'byd|han': 0,
  'byd|dolphin': 0,
  'byd|tang': 0,
};

const BRANDS_BY_INTERVAL: readonly [number, readonly string[]][] = [
  [20000, ['porsche', 'volvo', 'land rover']],
  [
    15000,
    [
      'bmw',
      'mercedes-benz',
      'audi',
      'volkswagen',
      'jaguar',
      'mini',
      'skoda',
      'seat',
      'renault',
      'peugeot',
      'citroen',
      'fiat',
    ],
  ],
  [12000, ['infiniti', 'genesis', 'jeep', 'cadillac', 'lincoln']],
  [
    10000,
    [
      'opel',
      'toyota',
      'lexus',
      'honda',
      'nissan',
      'mazda',
      'subaru',
      'mitsubishi',
      'suzuki',
      'isuzu',
      'hyundai',
      'kia',
      'haval',
      'geely',
      'byd',
      'changan',
      'chery',
      'omoda',
      'jaecoo',
      'tank',
      'jetour',
      'wey',
      'exeed',
    ],
  ],
  [8000, ['chevrolet', 'ford', 'dodge', 'gmc', 'chrysler', 'buick']],
  [7500, ['lada', 'vaz', 'uaz', 'gaz']],
  [0, ['nio', 'xpeng', 'zeekr', 'ora']],
];

/** Keyed by the make in lower case; 0 marks an electric make. */
export const OIL_INTERVAL_BY_BRAND: Readonly<Record<string, number>> = Object.fromEntries(
  BRANDS_BY_INTERVAL.flatMap(([km, makes]) => makes.map((make) => [make, km] as const)),
);

/**
 * The factory oil-change interval. Only trimming and lower-casing are done: no transliteration, so
 * the Cyrillic "ВАЗ" finds no row while "vaz" does.
 */
export function getOilChangeIntervalKm(make: string, model: string): number {
  const makeKey = make.trim().toLowerCase();
  const modelKey = `${makeKey}|${model.trim().toLowerCase()}`;
  return ownRow(OIL_INTERVAL_BY_MODEL, modelKey) ?? ownRow(OIL_INTERVAL_BY_BRAND, makeKey) ?? DEFAULT_OIL_INTERVAL_KM;
}

const RU_NUMBER = new Intl.NumberFormat('ru-RU');

/** "Каждые 15 000 км", the groups split by a no-break space whatever the engine's locale data uses. */
export function formatOilInterval(km: number): string {
  if (km === 0) return 'Электромобиль (масло не требуется)';
  return `Каждые ${RU_NUMBER.format(km).replace(/[\u0020\u202F]/g, '\u00A0')} км`;
}
