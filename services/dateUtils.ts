// Calendar dates of the diary are local dates written YYYY-MM-DD, so that they compare
// correctly as plain text. Every formatting, parsing and comparison of them goes through here.

const DAY_MS = 86400000;
const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;
const DATE_PREFIX = /^(\d{4})-(\d{1,2})-(\d{1,2})/;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local date string (YYYY-MM-DD) of a date value. */
export function dateToDateString(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Today's local date string. */
export function getTodayString(): string {
  return dateToDateString(new Date());
}

/** The local date string of the calendar day before today. */
export function getYesterdayString(): string {
  const now = new Date();
  return dateToDateString(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
}

/**
 * A date string read as a local calendar date, at local midnight. `new Date("2024-03-05")`
 * would read it as UTC midnight, which is the previous evening west of Greenwich, so the
 * parts are taken apart by hand. Returns an invalid Date for text that holds no date.
 */
export function parseDateString(text: string): Date {
  const m = DATE_PREFIX.exec(text);
  if (m) return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const parsed = new Date(text);
  if (Number.isNaN(parsed.getTime())) return parsed;
  return new Date(parsed.getFullYear(), parsed.getMonth(), parsed.getDate());
}

/** The date string `days` calendar days after (or before, when negative) a date string. */
export function addDaysToDateString(dateString: string, days: number): string {
  const d = parseDateString(dateString);
  if (Number.isNaN(d.getTime())) throw new Error(`Invalid date: ${dateString}`);
  return dateToDateString(new Date(d.getFullYear(), d.getMonth(), d.getDate() + days));
}

/** "2024-03-05" → "2024/03/05"; text that already holds "/" is shown as it is. */
export function formatDateForDisplay(text: string): string {
  if (!text) return '';
  if (text.includes('/')) return text;
  return text.split('-').join('/');
}

/**
 * Whole days from a date to today: today 0, yesterday 1, tomorrow −1. Counted on the calendar
 * (from the dates' own year, month and day), so that a day of 23 or 25 hours at a daylight-saving
 * change still counts as one day.
 */
export function getDateDiffFromToday(dateString: string): number {
  if (!dateString) return 0;
  const d = parseDateString(dateString);
  if (Number.isNaN(d.getTime())) return NaN;
  const now = new Date();
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  const day = Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.ceil((today - day) / DAY_MS);
}

/** Local midnight of the Sunday on or before today; diary weeks run Sunday to Saturday. */
export function getStartOfCurrentWeek(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - now.getDay());
}

/**
 * Normalises the date forms the app meets to the backend's YYYY-MM-DD. Text that is no date at
 * all comes back unchanged, so the caller's own value reaches the error message.
 */
export function formatDateForApi(value: string | Date): string {
  if (typeof value === 'string') {
    if (ISO_DATE.test(value)) return value;
    if (value.includes('年')) return value.replace(/[年月]/g, '-').replace(/日/g, '');
    if (value.length === 10 && value.includes('/')) return value.split('/').slice(0, 3).join('-');
  }
  const parsed = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(parsed.getTime())) return typeof value === 'string' ? value : String(value);
  return dateToDateString(parsed);
}
