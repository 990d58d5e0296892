/*
 * Turns the answer of a vehicle analysis into the lists, totals and colours of a report, holding
 * no state of its own. readReport takes an answer that arrived and failedReport covers a request
 * that failed; both give the same shape, so the screen needs only the fallback flag to tell
 * samples from a real analysis. Selection works on ids: preselectedIds makes the starting set,
 * toggleId changes it and selectionTotal prices it against the list.
 */
import { Colors } from '@/domain/colors';
import type { AIRecommendation, AIReport } from '@/domain/types';

export type RecommendationPriority = 'urgent' | 'high' | 'normal';

export type Recommendation = AIRecommendation;

/**
 * `as const satisfies` checks the shape of each row yet keeps its literal types. It does not
 * notice a priority without a row, so a new priority has to be added here by hand.
 */
export const PRIORITY_STYLES = [
  { priority: 'urgent', label: 'Срочно', color: Colors.red, background: Colors.redLight, glyph: 'alert-circle' },
  { priority: 'high', label: 'Важно', color: Colors.yellow, background: Colors.yellowLight, glyph: 'warning' },
  { priority: 'normal', label: 'Плановое', color: Colors.green, background: Colors.greenLight, glyph: 'time' },
] as const satisfies readonly {
  priority: RecommendationPriority;
  label: string;
  color: string;
  background: string;
  glyph: string;
}[];

export const ANALYSIS_STEPS = [
  'Анализирую пробег автомобиля...',
  'Проверяю историю обслуживания...',
  'Рассчитываю интервалы ТО...',
  'Формирую рекомендации...',
] as const;

export const ANALYSIS_STEP_MS = 600;
/**
 * With four steps 600 ms apart the last text appears at 1800 ms and stands for 800 ms before the
 * earliest result. A value under 1800 would cut the steps short.
 */
export const ANALYSIS_MIN_MS = 2600;

/**
 * Ids must stay unique, since selection and totals match on them alone. The two 'high' entries
 * start selected, so a sample report opens at 8500 + 2200 = 10700.
 */
export const FALLBACK_RECOMMENDATIONS: readonly Recommendation[] = [
  {
    id: 'r1',
    priority: 'high',
    title: 'Замена моторного масла',
    reason: 'Пробег с момента последней замены: 9 200 км. Рекомендованный интервал — 10 000 км.',
    daysLeft: 12,
    kmLeft: 800,
    estimatedCost: 8500,
    category: 'ТО',
  },
  {
    id: 'r2',
    priority: 'high',
    title: 'Воздушный фильтр',
    reason: 'Фильтр не менялся более 15 000 км. Влияет на расход топлива и тягу двигателя.',
    daysLeft: 20,
    kmLeft: 1500,
    estimatedCost: 2200,
    category: 'Двигатель',
  },
  {
    id: 'r3',
    priority: 'normal',
    title: 'Проверка тормозных колодок',
    reason: 'По пробегу рекомендуется диагностика тормозной системы каждые 20 000 км.',
    daysLeft: 45,
    kmLeft: 4200,
    estimatedCost: 1500,
    category: 'Тормоза',
  },
  {
    id: 'r4',
    priority: 'normal',
    title: 'Свечи зажигания',
    reason: 'Плановая замена каждые 30 000 км. Осталось до замены ~ 6 000 км.',
    daysLeft: 90,
    kmLeft: 6000,
    estimatedCost: 3200,
    category: 'Двигатель',
  },
];

export const FORECAST_TIPS = [
  'Плановое ТО обойдётся значительно дешевле, чем ремонт из-за отложенного обслуживания.',
  'Регулярная замена масла продлевает ресурс двигателя на 20–30%.',
  'Запишитесь в СТО заранее — в сезон ожидание может составить 5–7 дней.',
] as const;

export const SUMMARY_DEFAULT = 'Анализ завершён.';
export const SUMMARY_FALLBACK = 'Анализ завершён на основе плановых интервалов.';
/**
 * Said above the sample list whenever it stands in for this vehicle's analysis: its figures are
 * typical ones, not read from the vehicle, and must not pass for a diagnosis.
 */
export const FALLBACK_NOTICE =
  'Не удалось получить анализ вашего автомобиля. Ниже — типовые рекомендации по плановым интервалам.';

export type ReadReport = { recommendations: Recommendation[]; summary: string; fallback: boolean };

/** What the screen shows of an answer: a non-list (read as absent) gives the sample list, flagged as such. */
export function readReport(answer: AIReport | null | undefined): ReadReport {
  const list = answer?.recommendations;
  // Only null or absent takes the default; an empty summary stays empty.
  const summary = answer?.summary ?? SUMMARY_DEFAULT;
  // An empty array is truthy, so an answer with nothing to recommend is shown as it is and not
  // replaced by samples.
  if (list) return { recommendations: list, summary, fallback: false };
  // Copied because the sample list is shared and readonly, while the report hands out a mutable
  // array.
  return { recommendations: [...FALLBACK_RECOMMENDATIONS], summary, fallback: true };
}

/**
 * Used as the rejection handler of the request, it turns a failure into an ordinary report, so the
 * run still ends.
 */
export const failedReport = (): ReadReport => ({
  recommendations: [...FALLBACK_RECOMMENDATIONS],
  summary: SUMMARY_FALLBACK,
  fallback: true,
});

/** Everything but the planned work starts selected. */
export const preselectedIds = (list: readonly Recommendation[]) =>
  list.filter((r) => r.priority !== 'normal').map((r) => r.id);

export function selectionTotal(list: readonly Recommendation[], selected: readonly string[]): number {
  // A cost that is missing or not a number counts as 0, which keeps one such entry from making the
  // whole sum NaN. Selected ids absent from the list add nothing.
  return list.filter((r) => selected.includes(r.id)).reduce((sum, r) => sum + (Number(r.estimatedCost) || 0), 0);
}

/** "Выбрано: 1 вид", "Выбрано: 2 вида", "Выбрано: 5 вида". */
export const selectedCountLine = (count: number) => `Выбрано: ${count} вид${count === 1 ? '' : 'а'}`;

/**
 * The figures overlap, as urgent items also count under attention: the sample list gives total 4,
 * attention 2, urgent 0.
 */
export const reportFigures = (list: readonly Recommendation[]) => ({
  total: list.length,
  attention: list.filter((r) => r.priority !== 'normal').length,
  urgent: list.filter((r) => r.priority === 'urgent').length,
});

/**
 * The limits here and below are inclusive, and negative values are red too: 14 days is red and 15
 * yellow, 1000 km is red and 1001 yellow.
 */
export const daysLeftColor = (days: number) => (days <= 14 ? Colors.red : Colors.yellow);
export const kmLeftColor = (km: number) => (km <= 1000 ? Colors.red : Colors.yellow);

/**
 * Returns a new array and leaves the given one untouched, so React state set from it registers the
 * change.
 */
export const toggleId = (selected: readonly string[], id: string) =>
  selected.includes(id) ? selected.filter((x) => x !== id) : [...selected, id];
