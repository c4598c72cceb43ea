import type { DaySummary } from '../services/diary/types';

export type WeekAverages = {
  /** Mean efficiency with one decimal, e.g. "83.5". */
  efficiency: string;
  timeInBed: string;
  sleepTime: string;
  timeToFallAsleep: string;
};

function mean(values: number[]): number {
  return values.reduce((sum, v) => sum + v, 0) / values.length;
}

/**
 * Hours as "{h}小时{m}分". Rounding to whole minutes comes first, so 7 h 59.7 min reads 8小时0分
 * and never 7小时60分.
 */
export function formatHours(hours: number): string {
  const minutes = Math.round(hours * 60);
  return `${Math.floor(minutes / 60)}小时${minutes % 60}分`;
}

/** The week's averages over the nights that were recorded; empty days don't pull them down. */
export function weekAverages(data: DaySummary[]): WeekAverages {
  const nights = data.filter((d) => !d.isEmpty);
  if (nights.length === 0) {
    return { efficiency: '0', timeInBed: formatHours(0), sleepTime: formatHours(0), timeToFallAsleep: formatHours(0) };
  }
  // Time in bed here runs from bed time to get-up time, the span the chart's bars show.
  const inBed = mean(nights.map((d) => d.end - d.start));
  const asleep = mean(nights.map((d) => d.sleepTime));
  return {
    efficiency: mean(nights.map((d) => d.efficiency)).toFixed(1),
    timeInBed: formatHours(inBed),
    sleepTime: formatHours(asleep),
    timeToFallAsleep: formatHours(Math.max(inBed - asleep, 0)),
  };
}

// Chinese characters take a full em; digits and Latin letters about six tenths of one.
const WIDE_CHAR = /[\u2e80-\u9fff\uff00-\uffef]/;

/** The largest font size up to `max` at which `text` fits one line of `width` points. */
export function fitFontSize(text: string, width: number, max: number): number {
  const ems = [...text].reduce((sum, ch) => sum + (WIDE_CHAR.test(ch) ? 1 : 0.6), 0);
  if (ems === 0 || width <= 0) return max;
  return Math.min(max, Math.floor(width / ems));
}
