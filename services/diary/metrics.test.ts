/*
 * Checks the arithmetic that turns a stored night into daily figures and weekly chart columns. The
 * axis conversion comes first because the later results rest on it: clock times become positions
 * after 20:00, and differences between them give time in bed, snooze and sleep. Most cases start
 * from one example night and override only the fields under test, so an expected number can be
 * traced from those few changes. The last group covers the day summaries and the matching of rows
 * to the dates of a week.
 */
import { buildDaySummary, buildWeekSummaries, calculateDailyStats, emptyDaySummary, formatDuration, toAxisHours, toAxisMinutes, weekDates } from './metrics';
import type { DiaryRecord } from './types';
import { exampleNight } from '../../test-utils/diaryFixtures';

const night = exampleNight;

describe('overnight axis', () => {
  // 19:59 is the last minute before the axis starts, so it belongs to the next day: (19 + 24) × 60
  // + 59 = 2639. Clock times land at 1200 or later, which leaves 0 to mean a missing time.
  it.each([
    ['20:00:00', 1200, 20],
    ['23:30:00', 1410, 23.5],
    ['00:15:00', 1455, 24.25],
    ['01:00:00', 1500, 25],
    ['07:00:00', 1860, 31],
    ['19:59:00', 2639, 19 + 24 + 59 / 60],
    [null, 0, 0],
  ])('%j lies at %d minutes, %d hours', (time, minutes, hours) => {
    expect(toAxisMinutes(time)).toBe(minutes);
    expect(toAxisHours(time)).toBeCloseTo(hours, 10);
  });

  it.each([
    [480, '8小时0分'],
    [400, '6小时40分'],
    [30, '0小时30分'],
    [0, '0小时0分'],
    [61, '1小时1分'],
  ])('%d minutes read %s', (minutes, text) => {
    expect(formatDuration(minutes)).toBe(text);
  });
});

describe('calculateDailyStats', () => {
  it('gives every figure of the worked example', () => {
    const stats = calculateDailyStats(night({}))!;
    // Trying to sleep at 23:00 (1380) and getting up at 07:00 (1860) gives 480 minutes in bed.
    // Taking off 30 of latency, 20 awake and 30 of snooze leaves 400, and 400 / 480 rounds to 83
    // %.
    expect(stats).toMatchObject({
      efficiency: 83,
      bedTime: '22:30',
      getUpTime: '07:00',
      wakeUpTime: '06:30',
      fallAsleepTime: '23:30',
      totalBedTime: '8小时0分',
      totalSleepTime: '6小时40分',
      onsetLatency: '0小时30分',
      rawTIB: 480,
      rawTST: 400,
      rawLatency: 30,
      rawSnooze: 30,
    });
    // The bar runs from bed time to get-up time, 510 minutes here, and not over the 480 in bed.
    // Sleep begins 60 minutes in (60 / 510) and lasts 420 (420 / 510).
    expect(stats.timelineSleepOffsetPct).toBeCloseTo(11.7647, 4);
    expect(stats.timelineSleepWidthPct).toBeCloseTo(82.3529, 4);
  });

  it('returns none for no record', () => {
    expect(calculateDailyStats(null)).toBeNull();
    expect(calculateDailyStats(undefined)).toBeNull();
  });

  it.each([
    [
      'try-sleep after midnight falls asleep at 01:00',
      { try_sleep_time: '00:15:00', sleep_latency: 45, wake_duration: 0, wake_time: '07:10:00', get_up_time: '07:30:00' },
      { fallAsleepTime: '01:00', rawTIB: 435, rawTST: 370, efficiency: 85 },
    ],
    [
      'falling asleep carries over midnight on the clock',
      { try_sleep_time: '23:50:00' },
      { fallAsleepTime: '00:20' },
    ],
    [
      'get-up equal to try-sleep gives no time in bed',
      { try_sleep_time: '23:00:00', get_up_time: '23:00:00', wake_time: '23:00:00' },
      { rawTIB: 0, efficiency: 0, totalBedTime: '0小时0分', totalSleepTime: '0小时0分' },
    ],
    [
      'latency, waking and snooze beyond the time in bed give no sleep',
      { sleep_latency: 300, wake_duration: 200 },
      { rawTST: 0, efficiency: 0, totalSleepTime: '0小时0分' },
    ],
    [
      'a negative latency counts as none',
      { sleep_latency: -15 },
      { rawLatency: 0, onsetLatency: '0小时0分', fallAsleepTime: '23:00', rawTST: 430 },
    ],
    [
      'missing latency and waking count as none',
      { sleep_latency: null, wake_duration: null },
      { rawLatency: 0, rawTST: 450, efficiency: 94 },
    ],
    [
      'an exact half rounds up (23 of 40 minutes is 57.5 %)',
      { try_sleep_time: '23:00:00', sleep_latency: 17, wake_duration: 0, wake_time: '23:40:00', get_up_time: '23:40:00' },
      { rawTIB: 40, rawTST: 23, efficiency: 58 },
    ],
    [
      'a get-up time before the try-sleep time on the axis wraps a day',
      { bed_time: '05:00:00', try_sleep_time: '05:00:00', sleep_latency: 0, wake_duration: 0, wake_time: '04:00:00', get_up_time: '04:00:00' },
      { rawTIB: 1380, rawSnooze: 0 },
    ],
  ])('%s', (_label, overrides, expected) => {
    // Only the listed figures are compared. In the wrapping case 05:00 is 1740 and 04:00 is 1680,
    // so the difference of -60 gains 1440 and becomes 1380.
    expect(calculateDailyStats(night(overrides))).toMatchObject(expected);
  });

  it('a record without times leaves the clock fields out', () => {
    const stats = calculateDailyStats(night({ bed_time: null, wake_time: null, get_up_time: null }))!;
    // A missing time gives undefined here, not a made-up 00:00.
    expect(stats.bedTime).toBeUndefined();
    expect(stats.getUpTime).toBeUndefined();
    expect(stats.wakeUpTime).toBeUndefined();
  });

  it.each([
    [
      'sleep starting before the bed time is held at the end of the bar',
      { bed_time: '22:30:00', try_sleep_time: '22:00:00', sleep_latency: 0 },
      [100, 0],
    ],
    ['bed time equal to get-up time leaves an empty bar', { bed_time: '07:00:00' }, [0, 0]],
    [
      'a sleep segment longer than the rest of the bar is cut at its end',
      { bed_time: '22:30:00', try_sleep_time: '22:30:00', sleep_latency: 0, wake_time: '07:00:00', get_up_time: '06:00:00' },
      [0, 100],
    ],
  ] as const)('%s', (_label, overrides, [offset, width]) => {
    // In the first case sleep starts 30 minutes before bed time, which wraps to 1410 and is held
    // at the 510-minute span, so no width remains. In the last, 510 minutes of sleep are cut to a
    // span of 450.
    const stats = calculateDailyStats(night(overrides))!;
    expect(stats.timelineSleepOffsetPct).toBeCloseTo(offset, 10);
    expect(stats.timelineSleepWidthPct).toBeCloseTo(width, 10);
  });
});

describe('day summaries', () => {
  it('summarises the worked example', () => {
    expect(buildDaySummary('2024-03-05', night({}))).toEqual({
      date: '03/05',
      start: 22.5,
      end: 31,
      sleepTime: 6.7,
      efficiency: 83,
      latency: 0.5,
      snooze: 0.5,
      isEmpty: false,
    });
  });

  it.each([
    ['370 minutes of sleep read 6.2 hours', { try_sleep_time: '00:15:00', sleep_latency: 45, wake_duration: 0, wake_time: '07:10:00', get_up_time: '07:30:00' }, { sleepTime: 6.2 }],
    ['an exact half of a tenth rounds up (399 minutes is 6.65 h)', { wake_duration: 21 }, { sleepTime: 6.7 }],
    ['a bed time after midnight lies past 24', { bed_time: '01:00:00', try_sleep_time: '01:00:00' }, { start: 25, end: 31 }],
    ['a get-up time before the bed time gains a day', { bed_time: '09:00:00', try_sleep_time: '09:00:00', get_up_time: '08:00:00', wake_time: '08:00:00' }, { start: 33, end: 56 }],
    ['a negative latency stays negative in the summary', { sleep_latency: -15 }, { latency: -0.25 }],
    ['a missing latency is none', { sleep_latency: null }, { latency: 0 }],
    ['a wake time after the get-up time wraps a day of snooze', { wake_time: '07:30:00' }, { snooze: 23.5 }],
  ])('%s', (_label, overrides, expected) => {
    // Summaries use hours, and the latency comes straight from the column, so -15 gives -0.25 here
    // although the daily figures raise it to 0. A bed time of 09:00 lies at 33 and a get-up time
    // of 08:00 at 32, so the end moves on a day to 56.
    expect(buildDaySummary('2024-03-05', night(overrides))).toMatchObject(expected);
  });

  it('an empty date has only its label and zeros', () => {
    expect(emptyDaySummary('2024-12-31')).toEqual({ date: '12/31', start: 0, end: 0, sleepTime: 0, efficiency: 0, isEmpty: true });
    // toEqual treats an undefined property as absent, so the key list is checked separately.
    expect(Object.keys(emptyDaySummary('2024-12-31'))).not.toContain('latency');
  });

  it('a week crossing the year end runs from 29 December to 4 January, rows matched by date', () => {
    const dates = weekDates('2024-12-29');
    expect(dates).toEqual(['2024-12-29', '2024-12-30', '2024-12-31', '2025-01-01', '2025-01-02', '2025-01-03', '2025-01-04']);
    // The rows are passed out of date order and with gaps, so a result built by position would put
    // them in the wrong columns.
    const week = buildWeekSummaries(dates, [night({ date: '2025-01-01' }), night({ date: '2024-12-30', bed_time: '23:00:00' })]);
    expect(week.map((d) => d.date)).toEqual(['12/29', '12/30', '12/31', '01/01', '01/02', '01/03', '01/04']);
    expect(week.map((d) => d.isEmpty)).toEqual([true, false, true, false, true, true, true]);
    expect(week[1].start).toBe(23);
    expect(week[3].start).toBe(22.5);
  });
});
