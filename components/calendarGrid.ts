import { dateToDateString } from '../services/dateUtils';

export type DayMark = { type: string };
export type DayAppearance = 'disabled' | 'selected' | 'recorded' | 'plain';

/**
 * The month as rows of seven cells, Sunday first: leading empty cells up to the weekday of the
 * 1st, the days in order, and empty cells closing the last row.
 */
export function buildMonthGrid(year: number, month: number): (number | null)[][] {
  const leading = new Date(year, month, 1).getDay();
  const days = new Date(year, month + 1, 0).getDate();
  const cells: (number | null)[] = [...Array(leading).fill(null), ...Array.from({ length: days }, (_, i) => i + 1)];
  while (cells.length % 7 !== 0) cells.push(null);
  const rows: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return rows;
}

/** The Sunday of a grid row at local midnight; the first row's may lie in the month before. */
export function weekRowStart(year: number, month: number, row: number): Date {
  const leading = new Date(year, month, 1).getDay();
  return new Date(year, month, 1 - leading + row * 7);
}

export function dayString(year: number, month: number, day: number): string {
  return dateToDateString(new Date(year, month, day));
}

export function isDayDisabled(date: string, today: string, minDate: string | null): boolean {
  return date > today || (minDate !== null && date < minDate);
}

/** A week can be chosen once it has begun and unless it ended before the first selectable day. */
export function isWeekDisabled(sunday: Date, today: string, minDate: string | null): boolean {
  if (dateToDateString(sunday) > today) return true;
  if (minDate === null) return false;
  const saturday = new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + 6);
  return dateToDateString(saturday) < minDate;
}

export function dayAppearance(opts: {
  date: string;
  disabled: boolean;
  mode: 'day' | 'week';
  selectedDay: string | null;
  mark: DayMark | undefined;
}): DayAppearance {
  const { date, disabled, mode, selectedDay, mark } = opts;
  if (disabled) return 'disabled';
  if (mode === 'day' ? date === selectedDay : mark?.type === 'selected') return 'selected';
  if (mark?.type === 'recorded') return 'recorded';
  return 'plain';
}

export const MONTH_NAMES = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];
export const WEEKDAY_NAMES = ['日', '一', '二', '三', '四', '五', '六'];
