/*
 * Checks the local-date helpers where calendars are awkward: month, year and leap-day ends, week
 * starts and clock changes. Cases that depend on today freeze the clock first, and the afterEach
 * hook puts the real one back so that no frozen date reaches the next test. The other cases work
 * on fixed inputs. The daylight-saving cases run the module in a separate Node process under its
 * own TZ and compare the JSON it prints.
 */
import {
  addDaysToDateString,
  dateToDateString,
  formatDateForApi,
  formatDateForDisplay,
  getDateDiffFromToday,
  getStartOfCurrentWeek,
  getTodayString,
  getYesterdayString,
  parseDateString,
} from './dateUtils';

/**
 * Takes the month as 1 to 12 and shifts it for the Date constructor. The minute is fixed at 30, so
 * hour 0 means 00:30.
 */
function atLocal(y: number, m: number, d: number, h = 10) {
  jest.useFakeTimers({ now: new Date(y, m - 1, d, h, 30) });
}

afterEach(() => jest.useRealTimers());

describe('today and yesterday', () => {
  it.each([
    // [today, yesterday]
    [[2024, 3, 9], '2024-03-09', '2024-03-08'],
    [[2024, 3, 1], '2024-03-01', '2024-02-29'],
    [[2025, 1, 1], '2025-01-01', '2024-12-31'],
  ] as const)('on %j', ([y, m, d], today, yesterday) => {
    // Half past midnight catches a date taken from UTC: an hour or more east of Greenwich, UTC is
    // still on the previous day.
    atLocal(y, m, d, 0);
    expect(getTodayString()).toBe(today);
    expect(getYesterdayString()).toBe(yesterday);
  });

  it('late in the evening is still the same local date', () => {
    jest.useFakeTimers({ now: new Date(2024, 2, 9, 23, 59, 59) });
    expect(getTodayString()).toBe('2024-03-09');
  });
});

describe('getDateDiffFromToday', () => {
  // At 18:30 the time of day has to drop out of the count. Measured from the raw clock,
  // yesterday's midnight would be about 1.77 days back, and rounding up would make it 2.
  beforeEach(() => atLocal(2024, 3, 9, 18));

  it.each([
    ['2024-03-09', 0],
    ['2024-03-08', 1],
    ['2024-03-10', -1],
    ['2024-03-07', 2],
    ['2024-02-29', 9],
    ['2023-12-31', 69],
    ['', 0],
  ])('%s gives %d', (date, diff) => {
    expect(getDateDiffFromToday(date)).toBe(diff);
  });
});

describe('getStartOfCurrentWeek', () => {
  it.each([
    ['a Sunday returns the same day', [2024, 3, 10], '2024-03-10'],
    ['a Saturday returns six days earlier', [2024, 3, 16], '2024-03-10'],
    ['a Wednesday early in the month reaches back into the previous month', [2024, 5, 1], '2024-04-28'],
    ['the first of January reaches back into the old year', [2026, 1, 1], '2025-12-28'],
  ] as const)('%s', (_label, [y, m, d], sunday) => {
    // For Wednesday 1 May 2024 getDay() is 3, so the helper asks for day -2 of May, which the Date
    // constructor rolls back to 28 April.
    atLocal(y, m, d);
    const start = getStartOfCurrentWeek();
    expect(dateToDateString(start)).toBe(sunday);
    expect(start.getDay()).toBe(0);
    expect([start.getHours(), start.getMinutes(), start.getSeconds(), start.getMilliseconds()]).toEqual([0, 0, 0, 0]);
  });
});

describe('formatDateForApi', () => {
  it.each([
    ['2024-03-05', '2024-03-05'],
    ['2024/03/05', '2024-03-05'],
    ['2024年03月05日', '2024-03-05'],
    ['2024年3月5日', '2024-3-5'],
    ['not a date', 'not a date'],
    ['', ''],
  ])('%j gives %j', (input, output) => {
    expect(formatDateForApi(input)).toBe(output);
  });

  it('takes the local date of a date value and of an instant', () => {
    expect(formatDateForApi(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05');
    // Local noon becomes a full UTC timestamp here. It is not a bare YYYY-MM-DD, so it goes
    // through Date and comes back as the local day.
    const instant = new Date(2024, 2, 5, 12, 0).toISOString();
    expect(formatDateForApi(instant)).toBe('2024-03-05');
  });
});

describe('formatDateForDisplay', () => {
  it.each([
    ['2024-03-05', '2024/03/05'],
    ['2024/03/05', '2024/03/05'],
    ['', ''],
  ])('%j gives %j', (input, output) => {
    expect(formatDateForDisplay(input)).toBe(output);
  });
});

describe('date string arithmetic', () => {
  it('reads a date string as local midnight, not UTC midnight', () => {
    const d = parseDateString('2024-03-05');
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2024, 2, 5, 0]);
  });

  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2023-02-28', 1, '2023-03-01'],
    ['2024-12-29', 6, '2025-01-04'],
    ['2024-03-01', -1, '2024-02-29'],
  ])('%s plus %d days is %s', (start, days, result) => {
    expect(addDaysToDateString(start, days)).toBe(result);
  });

  it('refuses text that holds no date', () => {
    expect(() => addDaysToDateString('someday', 1)).toThrow('Invalid date');
  });
});

describe('in a time zone with daylight saving and a negative offset', () => {
  // The zone of a process is fixed when it starts, so these cases run in a child process.
  const script = `
    const RealDate = Date;
    // Today is 4 November 2024, the day after the clocks went back (3 November had 25 hours).
    const now = new RealDate(2024, 10, 4, 9, 0).getTime();
    globalThis.Date = class extends RealDate {
      constructor(...args) { super(...(args.length ? args : [now])); }
      static now() { return now; }
    };
    const d = require('./services/dateUtils.ts');
    process.stdout.write(JSON.stringify({
      yesterday: d.getDateDiffFromToday('2024-11-03'),
      weekAgo: d.getDateDiffFromToday('2024-10-28'),
      parsed: d.dateToDateString(d.parseDateString('2024-03-05')),
      api: d.formatDateForApi(new Date(2024, 2, 5, 23, 30)),
    }));
  `;

  it('counts calendar days and reads date strings as local dates', () => {
    const { execFileSync } = require('node:child_process') as typeof import('node:child_process');
    // The working directory is the folder above, so that the script's ./services path resolves,
    // and tsx lets Node load TypeScript. TZ comes after the spread to override an inherited one. A
    // failing child makes execFileSync throw, which fails the test.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: `${__dirname}/..`,
      env: { ...process.env, TZ: 'America/New_York' },
      encoding: 'utf8',
    });
    // The local midnights of 3 and 4 November are 25 hours apart, which rounding up would count as
    // 2 days. Read as UTC midnight, the parsed date would come out as 2024-03-04.
    expect(JSON.parse(out)).toEqual({ yesterday: 1, weekAgo: 7, parsed: '2024-03-05', api: '2024-03-05' });
  });
});
