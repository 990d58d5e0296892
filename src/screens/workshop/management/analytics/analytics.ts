import { Colors } from '@/domain/colors';
import type { AnalyticsSummary } from '@/domain/types';
import { formatCurrency, formatThousandsOfTenge } from '@/ui/format';

/** The tallest bar; every other bar is scaled to it. */
export const BAR_MAX_HEIGHT = 120;
/** A month with no revenue still shows a stub, so its column does not read as missing. */
export const BAR_MIN_HEIGHT = 8;
export const BAR_WIDTH = 28;
/** The chart's drawing area: room for the tallest bar and the value above it. */
export const CHART_HEIGHT = 160;

export const PERIOD_CHIPS = ['periodWeek', 'periodMonth', 'periodQuarter', 'periodYear'] as const;
export type PeriodChip = (typeof PERIOD_CHIPS)[number];

/**
 * Bar heights in points, in the entries' order. The scale's top is at least 1, so a chart whose
 * months are all 0 (or below) draws every bar at the stub height instead of dividing by zero.
 */
export function barHeights(values: readonly number[]): number[] {
  const largest = Math.max(1, ...values);
  return values.map((value) => Math.max(BAR_MIN_HEIGHT, (value / largest) * BAR_MAX_HEIGHT));
}

/** Share of completed orders as a whole percent; "—" while there are no orders to share. */
export function completedShare(report: AnalyticsSummary | null): string {
  const total = report?.totalRequests ?? 0;
  if (!(total > 0)) return '—';
  return `${Math.round(((report?.completedRequests ?? 0) / total) * 100)}%`;
}

/** The revenue card's value; "—" before any report has come in. */
export function revenueValue(report: AnalyticsSummary | null): string {
  return report ? formatThousandsOfTenge(report.totalRevenue) : '—';
}

export function revenuePill(report: AnalyticsSummary | null): string {
  const completed = report?.completedRequests ?? 0;
  return completed > 0 ? `${completed} выполн.` : '0';
}

/** The average order; 0 or absent means there is none to show. */
export function averageOrderValue(report: AnalyticsSummary | null): string {
  const average = report?.avgOrderValue;
  return average ? formatCurrency(average) : '—';
}

/** Place marks of the top mechanics: the best one gets the trophy, the runner-up silver, the rest bronze. */
export function placeMark(index: number): { icon: 'trophy' | 'medal'; color: string } {
  if (index === 0) return { icon: 'trophy', color: Colors.yellow };
  if (index === 1) return { icon: 'medal', color: Colors.textSecondary };
  return { icon: 'medal', color: '#CD7F32' };
}
