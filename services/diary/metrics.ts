import type { DailyStats, DaySummary, DiaryRecord } from './types';
import { addDaysToDateString } from '../dateUtils';

// One night's clock times lie on one axis that starts at 20:00: an hour below 20 belongs to the
// next day. Without it a night from 23:00 to 07:00 would come out negative.
const AXIS_START_HOUR = 20;
const DAY_MINUTES = 1440;

type TimeColumn = string | null | undefined;

function clockParts(time: TimeColumn): [number, number] | null {
  if (!time) return null;
  const [h, m] = time.split(':');
  const hour = parseInt(h, 10);
  const minute = parseInt(m, 10);
  if (Number.isNaN(hour) || Number.isNaN(minute)) return null;
  return [hour, minute];
}

function shiftHour(hour: number): number {
  return hour < AXIS_START_HOUR ? hour + 24 : hour;
}

/** Minutes on the overnight axis (20:00 is 1200, 07:00 is 1860); a missing time is 0. */
export function toAxisMinutes(time: TimeColumn): number {
  const parts = clockParts(time);
  return parts ? shiftHour(parts[0]) * 60 + parts[1] : 0;
}

/** Hours with a fraction on the overnight axis (22:30 is 22.5, 01:00 is 25); a missing time is 0. */
export function toAxisHours(time: TimeColumn): number {
  const parts = clockParts(time);
  return parts ? shiftHour(parts[0]) + parts[1] / 60 : 0;
}

function wrapDay(minutes: number): number {
  return minutes < 0 ? minutes + DAY_MINUTES : minutes;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** 480 → "8小时0分", 30 → "0小时30分". */
export function formatDuration(minutes: number): string {
  return `${Math.floor(minutes / 60)}小时${minutes % 60}分`;
}

function clockOfFallingAsleep(trySleep: TimeColumn, latency: number): string {
  const parts = clockParts(trySleep);
  const total = (parts ? parts[0] * 60 + parts[1] : 0) + latency;
  return `${pad2(Math.floor(total / 60) % 24)}:${pad2(total % 60)}`;
}

function hhmm(time: TimeColumn): string | undefined {
  return time ? time.slice(0, 5) : undefined;
}

/** The figures of one night; none for no record. */
export function calculateDailyStats(record: DiaryRecord | null | undefined): DailyStats | null {
  if (!record) return null;
  const B = toAxisMinutes(record.bed_time);
  const T = toAxisMinutes(record.try_sleep_time);
  const W = toAxisMinutes(record.wake_time);
  const U = toAxisMinutes(record.get_up_time);

  // Time in bed counts from trying to sleep, not from going to bed.
  const tib = wrapDay(U - T);
  const latency = Math.max(record.sleep_latency ?? 0, 0);
  const snooze = wrapDay(U - W);
  const tst = Math.max(tib - (latency + (record.wake_duration ?? 0) + snooze), 0);
  // Multiplying first keeps exact halves exact (23 of 40 minutes is 57.5, not 57.49999…).
  const efficiency = tib > 0 ? clamp(Math.round((tst * 100) / tib), 0, 100) : 0;

  const span = wrapDay(U - B);
  const asleepAt = T + latency;
  const offset = clamp(wrapDay(asleepAt - B), 0, span);
  const width = clamp(wrapDay(W - asleepAt), 0, Math.max(span - offset, 0));
  const offsetPct = span > 0 ? Math.min((offset / span) * 100, 100) : 0;
  const widthPct = span > 0 ? Math.min((width / span) * 100, 100) : 0;

  return {
    efficiency,
    bedTime: hhmm(record.bed_time),
    getUpTime: hhmm(record.get_up_time),
    wakeUpTime: hhmm(record.wake_time),
    fallAsleepTime: clockOfFallingAsleep(record.try_sleep_time, latency),
    totalBedTime: formatDuration(tib),
    totalSleepTime: formatDuration(tst),
    onsetLatency: formatDuration(latency),
    rawTIB: tib,
    rawTST: tst,
    rawLatency: latency,
    rawSnooze: snooze,
    timelineSleepOffsetPct: offsetPct,
    timelineSleepWidthPct: widthPct,
  };
}

/** "2024-03-05" → "03/05". */
function monthDayLabel(dateString: string): string {
  return `${dateString.slice(5, 7)}/${dateString.slice(8, 10)}`;
}

export function emptyDaySummary(dateString: string): DaySummary {
  return { date: monthDayLabel(dateString), start: 0, end: 0, sleepTime: 0, efficiency: 0, isEmpty: true };
}

/** One column of the weekly chart: a night's span in hours on the overnight axis. */
export function buildDaySummary(dateString: string, record: DiaryRecord | null | undefined): DaySummary {
  const stats = calculateDailyStats(record);
  if (!record || !stats) return emptyDaySummary(dateString);
  const start = toAxisHours(record.bed_time);
  const getUp = toAxisHours(record.get_up_time);
  const snooze = getUp - toAxisHours(record.wake_time);
  return {
    date: monthDayLabel(dateString),
    start,
    end: getUp < start ? getUp + 24 : getUp,
    // rawTST / 6 is the sleep in tenths of an hour, so rounding it gives one decimal, halves upward.
    sleepTime: Math.round(stats.rawTST / 6) / 10,
    efficiency: stats.efficiency,
    latency: (record.sleep_latency ?? 0) / 60,
    snooze: snooze < 0 ? snooze + 24 : snooze,
    isEmpty: false,
  };
}

/** Seven summaries, one per date in order, from the rows found for them. */
export function buildWeekSummaries(dates: string[], rows: DiaryRecord[]): DaySummary[] {
  const byDate = new Map(rows.map((row) => [String(row.date).slice(0, 10), row]));
  return dates.map((date) => buildDaySummary(date, byDate.get(date)));
}

/** The start date and the six calendar days after it (across month and year ends). */
export function weekDates(startDate: string): string[] {
  return Array.from({ length: 7 }, (_, i) => addDaysToDateString(startDate, i));
}
