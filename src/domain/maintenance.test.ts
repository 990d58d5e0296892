/*
 * Pins the maintenance rules: which icon a task gets, which tasks count towards health, how health
 * is scored, how tasks are ordered and how often oil is due. Icons are looked up by type first,
 * then by title through an ordered table, then by fallback, and most icon cases check the emoji
 * and the glyph together. Health first filters out untracked tasks, then weighs the rest by status
 * and caps the result. The oil interval looks for the model, then the make, then a default.
 */
import { MAINTENANCE_TASK_TYPES, type MaintenanceTask } from '@/domain/types';
import {
  calculateMaintenanceHealth,
  formatOilInterval,
  getMaintenanceIcon,
  getMaintenancePartIconName,
  getOilChangeIntervalKm,
  getTrackedMaintenanceTasks,
  isTrackedMaintenanceTask,
  MAINTENANCE_TITLE_PATTERNS,
  MAINTENANCE_TYPE_ICONS,
  OIL_INTERVAL_BY_BRAND,
  OIL_INTERVAL_BY_MODEL,
  sortMaintenanceByUrgency,
} from './maintenance';

/**
 * Spells an emoji out as code points, so a missing or extra U+FE0F, which is invisible on screen,
 * shows up in a failed comparison. Spreading the string goes by code point, so U+1F6E2 stays one
 * entry rather than two surrogate halves.
 */
const cp = (text: string) => [...text].map((c) => 'U+' + c.codePointAt(0)!.toString(16).toUpperCase()).join(' ');

/**
 * The cast lets a case name only the fields that matter to it; whatever else a task requires is
 * simply absent at run time.
 */
function task(fields: Partial<MaintenanceTask>): MaintenanceTask {
  return { id: fields.id ?? 't', ...fields } as MaintenanceTask;
}

describe('MAINTENANCE_TYPE_ICONS', () => {
  it.each([
    ['oil', 'U+1F6E2 U+FE0F', 'oil'],
    ['oil_change', 'U+1F6E2 U+FE0F', 'oil'],
    ['air_filter', 'U+1F4A8', 'air-filter'],
    ['cabin_filter', 'U+1F32C U+FE0F', 'air-filter'],
    ['fuel_filter', 'U+26FD', 'fuel'],
    ['spark_plugs', 'U+26A1', 'flash'],
    ['glow_plugs', 'U+1F525', 'fire'],
    ['brake_pads', 'U+1F6D1', 'car-brake-worn-linings'],
    ['brake_pads_front', 'U+1F6D1', 'car-brake-worn-linings'],
    ['brake_pads_rear', 'U+1F6D1', 'car-brake-worn-linings'],
    ['brake_fluid', 'U+1F9EA', 'car-brake-fluid-level'],
    ['coolant', 'U+1F321 U+FE0F', 'coolant-temperature'],
    ['transmission', 'U+2699 U+FE0F', 'car-cog'],
    ['reducer', 'U+2699 U+FE0F', 'car-cog'],
    ['timing_belt', 'U+26D3 U+FE0F', 'link-variant'],
    ['timing_chain', 'U+1F517', 'link-variant'],
    ['turbo', 'U+1F300', 'car-turbocharger'],
    ['dpf', 'U+1F4A8', 'weather-windy'],
    ['tire_rotation', 'U+1F6DE', 'tire'],
    ['tires', 'U+1F6DE', 'tire'],
    ['battery', 'U+1F50B', 'car-battery'],
    ['insurance', 'U+1F6E1 U+FE0F', 'shield-car'],
    ['inspection', 'U+1F50D', 'car-search'],
  ])('%s → %s, %s', (type, codePoints, glyph) => {
    expect(cp(getMaintenanceIcon({ type }))).toBe(codePoints);
    expect(getMaintenancePartIconName({ type })).toBe(glyph);
  });

  it('has a row for each of the 23 task types and nothing more', () => {
    // Arrays compare in order, so the icon table must list its keys in the same sequence as the
    // task types, not merely hold the same ones.
    expect(Object.keys(MAINTENANCE_TYPE_ICONS)).toEqual([...MAINTENANCE_TASK_TYPES]);
  });
});

describe('icon by title', () => {
  // A new row in the table breaks this count, a reminder to add a title for it to the cases below.
  it('tries 28 rows', () => {
    expect(MAINTENANCE_TITLE_PATTERNS).toHaveLength(28);
  });

  // One title per row, each found only by that row's words, in the table's order.
  it.each([
    [1, 'Страховка ОСАГО', 'U+1F6E1 U+FE0F', 'shield-car'],
    [1, 'Сақтандыру', 'U+1F6E1 U+FE0F', 'shield-car'],
    [2, 'Технический осмотр', 'U+1F50D', 'car-search'],
    [2, 'Техосмотр', 'U+1F50D', 'car-search'],
    [3, 'АКБ', 'U+1F50B', 'car-battery'],
    [4, 'Свечи накала', 'U+1F525', 'fire'],
    [4, 'Қыздыру шамдары', 'U+1F525', 'fire'],
    [5, 'Свечи зажигания', 'U+26A1', 'flash'],
    [6, 'Ремень ГРМ', 'U+26D3 U+FE0F', 'link-variant'],
    [6, 'ГРМ: ремень', 'U+26D3 U+FE0F', 'link-variant'],
    [7, 'Цепь ГРМ', 'U+1F517', 'link-variant'],
    [8, 'Турбина', 'U+1F300', 'car-turbocharger'],
    [9, 'Сажевый фильтр', 'U+1F4A8', 'weather-windy'],
    [10, 'Топливный фильтр', 'U+26FD', 'fuel'],
    [10, 'Жанармай сүзгісі', 'U+26FD', 'fuel'],
    [11, 'Фильтр салона', 'U+1F32C U+FE0F', 'air-filter'],
    [12, 'Воздушный фильтр', 'U+1F4A8', 'air-filter'],
    [13, 'Замена масла в АКПП', 'U+2699 U+FE0F', 'car-cog'],
    [13, 'Масло вариатора', 'U+2699 U+FE0F', 'car-cog'],
    [13, 'Gearbox', 'U+2699 U+FE0F', 'car-cog'],
    [14, 'Замена масла', 'U+1F6E2 U+FE0F', 'oil'],
    [14, 'Engine OIL', 'U+1F6E2 U+FE0F', 'oil'],
    [15, 'Тормозная жидкость', 'U+1F9EA', 'car-brake-fluid-level'],
    [16, 'Тормозные колодки', 'U+1F6D1', 'car-brake-worn-linings'],
    [17, 'Антифриз', 'U+1F321 U+FE0F', 'coolant-temperature'],
    [18, 'Сезонная резина', 'U+1F6DE', 'tire'],
    [18, 'Мойка машины', 'U+1F6DE', 'tire'],
    [19, 'Заправка A/C', 'U+2744 U+FE0F', 'snowflake'],
    [20, 'Генератор', 'U+26A1', 'flash'],
    [21, 'Фары', 'U+1F4A1', 'car-light-alert'],
    [22, 'Амортизаторы', 'U+1F529', 'car-wrench'],
    [23, 'Рулевая рейка', 'U+1F3AF', 'steering'],
    [24, 'Глушитель', 'U+1F4A8', 'weather-windy'],
    [25, 'Покраска', 'U+1F6E0 U+FE0F', 'car-wrench'],
    [26, 'Диагностика', 'U+1F50E', 'car-search'],
    // row 22 comes before the "осмотр" of row 26
    [22, 'Осмотр подвески', 'U+1F529', 'car-wrench'],
    [27, 'Мотор', 'U+1F527', 'engine'],
    [28, 'Мойка', 'U+1F9FC', 'car-wash'],
    [28, 'Көлік жуу', 'U+1F9FC', 'car-wash'],
  ])('row %i: %j', (_row, title, codePoints, glyph) => {
    // With no type given, the lookup goes straight to the title table. The row number only labels
    // the case: rows 5 and 20 share both icons, as do rows 9 and 24, so a title sliding between
    // those would still pass. "Мойка машины" lands on row 18 because "машины" contains "шин" and
    // that row is tried before row 28.
    expect(cp(getMaintenanceIcon({ title }))).toBe(codePoints);
    expect(getMaintenancePartIconName({ title })).toBe(glyph);
  });

  it.each([
    // B must come after A: a gearbox word before "масл" is plain oil (row 14)
    ['АКПП: масло', 'U+1F6E2 U+FE0F'],
    // A…B holds only within one line: split, the title falls to "осмотр" of row 26 and to row 14
    ['Технический\nосмотр', 'U+1F50E'],
    ['Масло\nАКПП', 'U+1F6E2 U+FE0F'],
    ['Технический осмотр', 'U+1F50D'],
  ])('order-sensitive title %j → %s', (title, codePoints) => {
    expect(cp(getMaintenanceIcon({ title }))).toBe(codePoints);
  });

  it('lower-cases the title with full case mapping and trims it', () => {
    expect(getMaintenancePartIconName({ title: '  ҚЫЗДЫРУ ШАМЫ ' })).toBe('fire');
    // "сұйығы" does not contain the "сұйық" that the brake-fluid row needs after "тежегіш", so the
    // broader brake row takes it. The longer word in the next case does contain it.
    expect(getMaintenancePartIconName({ title: 'ТЕЖЕГІШ СҰЙЫҒЫ' })).toBe('car-brake-worn-linings');
    expect(getMaintenancePartIconName({ title: 'ТЕЖЕГІШ СҰЙЫҚТЫҒЫ' })).toBe('car-brake-fluid-level');
  });
});

describe('getMaintenanceIcon and getMaintenancePartIconName', () => {
  it('trims and lower-cases the type', () => {
    expect(cp(getMaintenanceIcon({ type: ' Oil ' }))).toBe('U+1F6E2 U+FE0F');
    expect(getMaintenancePartIconName({ type: ' Oil ' })).toBe('oil');
  });

  // The title alone would match the insurance row, so these values prove that it is not consulted
  // once the type is known.
  it('lets the type win over the title', () => {
    const t = { type: 'tires', title: 'Страховка' };
    expect(getMaintenanceIcon(t)).toBe('\u{1F6DE}');
    expect(getMaintenancePartIconName(t)).toBe('tire');
  });

  // Reached only when neither type nor title finds a row. The "constructor" case guards the
  // own-property check: a plain lookup would return the function every object inherits and take it
  // for an icon row.
  it.each([
    ['its own icon', { type: 'custom', title: 'Что-то своё', icon: '\u{1F697}' }, '\u{1F697}'],
    ['its own icon trimmed', { type: 'custom', title: 'Что-то своё', icon: ' \u{1F697} ' }, '\u{1F697}'],
    ['the wrench for the icon 🔧', { type: 'custom', title: 'Что-то своё', icon: '\u{1F527}' }, '\u{1F527}'],
    ['the wrench for no icon', { type: 'custom', title: 'Что-то своё' }, '\u{1F527}'],
    ['the wrench for a blank icon', { type: 'custom', icon: '   ' }, '\u{1F527}'],
    ['the wrench for nothing at all', {}, '\u{1F527}'],
    ['the wrench for an inherited key', { type: 'constructor', title: 'toString' }, '\u{1F527}'],
  ])('falls back to %s', (_name, t, emoji) => {
    expect(getMaintenanceIcon(t)).toBe(emoji);
    // The glyph stays the wrench even where the task brings its own emoji, since that emoji has no
    // counterpart in the glyph set.
    expect(getMaintenancePartIconName(t)).toBe('car-wrench');
  });
});

describe('tracked tasks', () => {
  // Only an explicit false switches a task off; an absent reminderEnabled counts as on. An absent
  // type is tracked too, because it is not one of the two excluded names.
  it.each([
    [{ type: 'oil' }, true],
    [{ type: 'oil', reminderEnabled: true }, true],
    [{ type: 'oil', reminderEnabled: false }, false],
    [{ type: 'insurance' }, false],
    [{ type: 'inspection' }, false],
    // compared exactly, without trimming or case folding
    [{ type: 'Insurance' }, true],
    [{ type: ' inspection' }, true],
    [{}, true],
  ] as const)('%j → %s', (t, expected) => {
    expect(isTrackedMaintenanceTask(t as Partial<MaintenanceTask>)).toBe(expected);
  });

  it('keeps tracked tasks in order, of one vehicle when asked', () => {
    const tasks = [
      task({ id: 'a', vehicleId: 'v1', type: 'oil' }),
      task({ id: 'b', vehicleId: 'v2', type: 'tires' }),
      task({ id: 'c', vehicleId: 'v1', type: 'insurance' }),
      task({ id: 'd', vehicleId: 'v1', type: 'battery', reminderEnabled: false }),
      task({ id: 'e', vehicleId: 'v1', type: 'coolant' }),
    ];
    const ids = (list: MaintenanceTask[]) => list.map((t) => t.id);
    expect(ids(getTrackedMaintenanceTasks(tasks))).toEqual(['a', 'b', 'e']);
    expect(ids(getTrackedMaintenanceTasks(tasks, 'v1'))).toEqual(['a', 'e']);
    // An empty vehicle id means no filter, just like leaving it out, so the task of v2 comes back.
    expect(ids(getTrackedMaintenanceTasks(tasks, ''))).toEqual(['a', 'b', 'e']);
    expect(getTrackedMaintenanceTasks(tasks)).not.toBe(tasks);
  });
});

describe('calculateMaintenanceHealth', () => {
  // Takes the status as a plain string so that unknown ones can be tried. The extra fields are
  // spread last and may therefore replace the type "oil".
  const t = (status: string | undefined, progressPercent?: number, extra: Partial<MaintenanceTask> = {}) =>
    task({ type: 'oil', status: status as MaintenanceTask['status'], progressPercent, ...extra });

  // Each task adds (100 − progress) × weight, never less than 0, and the sum is divided by the
  // total weight. For red 95 and green 20 that is (5×3 + 80×1) ÷ 4 = 23.75. The cap follows the
  // highest progress of any tracked task: one at 100 among nine at 0 averages 90 but is cut to 45.
  // A cap only lowers a score, so a lone task at 90 still gives 10.
  it.each([
    ['red 95 and green 20: 23.75 → 24, under the 65 cap', [t('red', 95), t('green', 20)], 24],
    ['yellow 50 and green 10: 63.3 → 63', [t('yellow', 50), t('green', 10)], 63],
    ['green 0 and green 100: 50 capped to 45', [t('green', 0), t('green', 100)], 45],
    ['green 10 and green 90: 50, cap 65 does not bite', [t('green', 10), t('green', 90)], 50],
    ['green 0 and green 90: 55', [t('green', 0), t('green', 90)], 55],
    ['one green at 5: 95 capped to nothing', [t('green', 5)], 95],
    ['one green at 90: 10', [t('green', 90)], 10],
    ['high score capped to 65 by a task at 90', [t('green', 90), t('green', 0), t('green', 0), t('green', 0)], 65],
    ['high score capped to 45 by an overdue task', [t('green', 100), ...Array(9).fill(t('green', 0))], 45],
    ['absent progress counts as 0, absent status weighs 1', [t(undefined), t('red', 50)], 63],
    ['unknown status weighs 1', [t('blue', 0), t('yellow', 50)], 67],
    ['a half rounds up: 64.5 → 65', [t('green', 35), t('green', 36)], 65],
    ['progress above 100 leaves nothing', [t('green', 150), t('green', 0)], 45],
    ['negative progress is not clamped from above', [t('green', -20)], 120],
  ])('%s', (_name, tasks, expected) => {
    expect(calculateMaintenanceHealth(tasks)).toBe(expected);
  });

  // Equal weights would give 160 ÷ 3, rounded to 53, so 57 is reached only if the statuses really
  // weigh differently.
  it('weighs red 3 and yellow 2', () => {
    // (80×3 + 20×2 + 60×1) ÷ 6 = 56.67
    expect(calculateMaintenanceHealth([t('red', 20), t('yellow', 80), t('green', 40)])).toBe(57);
  });

  // With no tracked task left the weights add up to 0, and dividing by them would give NaN; the
  // fallback is returned before that. Leaving it undefined selects the default of 100.
  it.each([
    ['an empty list', [], undefined, 100],
    ['only untracked tasks', [t('red', 100, { type: 'insurance' }), t('red', 100, { type: 'inspection' })], 100, 100],
    ['only switched-off tasks, with the vehicle’s score', [t('red', 100, { reminderEnabled: false })], 72, 72],
  ])('gives the fallback for %s', (_name, tasks, fallback, expected) => {
    expect(calculateMaintenanceHealth(tasks, fallback)).toBe(expected);
  });

  // Were the insurance task counted, the score would be (80×1 + 0×3) ÷ 4 = 20 instead of 80.
  it('ignores untracked tasks in the score and the caps', () => {
    expect(calculateMaintenanceHealth([t('green', 20), t('red', 100, { type: 'insurance' })])).toBe(80);
  });
});

describe('sortMaintenanceByUrgency', () => {
  // Absent progress counts as 0, so g-none ties with g0 and stays ahead of it only because it came
  // first. The same holds for r80 and r80b.
  it('orders red, yellow, green, then by progress descending, keeping ties in order', () => {
    const tasks = [
      task({ id: 'g10', status: 'green', progressPercent: 10 }),
      task({ id: 'y50', status: 'yellow', progressPercent: 50 }),
      task({ id: 'r80', status: 'red', progressPercent: 80 }),
      task({ id: 'g-none', status: 'green' }),
      task({ id: 'y90', status: 'yellow', progressPercent: 90 }),
      task({ id: 'r80b', status: 'red', progressPercent: 80 }),
      task({ id: 'r120', status: 'red', progressPercent: 120 }),
      task({ id: 'g0', status: 'green', progressPercent: 0 }),
    ];
    const before = tasks.map((x) => x.id);
    const sorted = sortMaintenanceByUrgency(tasks);
    expect(sorted.map((x) => x.id)).toEqual(['r120', 'r80', 'r80b', 'y90', 'y50', 'g10', 'g-none', 'g0']);
    // Sorting works on a copy; the caller's list must keep its order.
    expect(tasks.map((x) => x.id)).toEqual(before);
    expect(sorted).not.toBe(tasks);
  });

  // Both tasks share the level after green, so between them progress decides, 99 before 5. Without
  // that level the subtraction would give NaN and the comparison would fall through to progress,
  // putting the task at 99 ahead of the red one at 1.
  it('puts tasks without a known status after green, consistently', () => {
    const tasks = [
      task({ id: 'none', progressPercent: 99 }),
      task({ id: 'g', status: 'green', progressPercent: 1 }),
      task({ id: 'odd', status: 'blue' as MaintenanceTask['status'], progressPercent: 5 }),
      task({ id: 'r', status: 'red', progressPercent: 1 }),
    ];
    expect(sortMaintenanceByUrgency(tasks).map((x) => x.id)).toEqual(['r', 'g', 'none', 'odd']);
  });
});

describe('oil-change interval', () => {
  it('has 57 makes and 13 models', () => {
    // The make table is built from lists grouped by interval. A make entered in two groups would
    // collapse into one key, the later group winning, and this count would fall short.
    expect(Object.keys(OIL_INTERVAL_BY_BRAND)).toHaveLength(57);
    expect(Object.keys(OIL_INTERVAL_BY_MODEL)).toHaveLength(13);
  });

  // A model row beats its make: BYD Han gives 0 although BYD alone gives 10000. That 0 must
  // survive as a real answer, so the lookup may pass on only when a row is absent, not when its
  // value is falsy. Inner spacing is significant: "G63" misses the "g 63" row and takes the make's
  // 15000, and "Land  Rover" with two blanks misses its make and takes the default.
  it.each([
    ['BYD', 'Han', 0],
    [' byd ', ' ATTO 3 ', 0],
    ['BYD', 'Song', 10000],
    ['Lada', 'Vesta', 7500],
    ['', '', 10000],
    ['BMW', 'X5', 15000],
    ['BMW', 'M5', 10000],
    ['BMW', 'X3', 15000],
    ['Mercedes-Benz', 'G 63', 10000],
    ['Mercedes-Benz', 'G63', 15000],
    ['Toyota', 'Land Cruiser', 10000],
    ['Porsche', 'Cayenne', 20000],
    ['Land Rover', 'Defender', 20000],
    ['Land  Rover', 'Defender', 10000],
    ['Infiniti', 'QX60', 12000],
    ['Chevrolet', 'Cobalt', 8000],
    ['vaz', '2107', 7500],
    ['ВАЗ', '2107', 10000],
    ['УАЗ', 'Патриот', 10000],
    ['Zeekr', '001', 0],
    ['Ora', 'Good Cat', 0],
    ['Tesla', 'Model 3', 10000],
    ['constructor', '', 10000],
  ])('%j %j → %i km', (make, model, km) => {
    expect(getOilChangeIntervalKm(make, model)).toBe(km);
  });

  // Zero is the mark of an electric vehicle and gets its own sentence instead of a distance. Only
  // blanks inside the number become no-break ones; the blank before "км" stays an ordinary space.
  it.each([
    [0, 'Электромобиль (масло не требуется)'],
    [15000, 'Каждые 15\u00A0000 км'],
    [7500, 'Каждые 7\u00A0500 км'],
    [500, 'Каждые 500 км'],
    [1000000, 'Каждые 1\u00A0000\u00A0000 км'],
  ])('formatOilInterval(%i) → %j', (km, text) => {
    expect(formatOilInterval(km)).toBe(text);
  });
});
