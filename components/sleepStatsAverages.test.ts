/*
 * Covers the figures on the weekly statistics card: hours written as text, averages over recorded
 * nights, and the font size that keeps a text on one line. The averages are compared as finished
 * strings, so these cases depend on the rounding in formatHours as well.
 */
import type { DaySummary } from '../services/diary/types';
import { fitFontSize, formatHours, weekAverages } from './sleepStatsAverages';

const night = (start: number, end: number, sleepTime: number, efficiency: number): DaySummary => ({
  date: '03/05',
  start,
  end,
  sleepTime,
  efficiency,
  latency: 0.5,
  snooze: 0.5,
  isEmpty: false,
});
const empty: DaySummary = { date: '03/06', start: 0, end: 0, sleepTime: 0, efficiency: 0, isEmpty: true };

describe('formatHours', () => {
  it.each([
    [7 + 59.7 / 60, '8小时0分'],
    [7 + 59.4 / 60, '7小时59分'],
    [8.5, '8小时30分'],
    [6.7, '6小时42分'],
    [0, '0小时0分'],
  ])('%d hours read %s', (hours, text) => {
    expect(formatHours(hours)).toBe(text);
  });
});

describe('weekAverages', () => {
  it('averages only the recorded nights', () => {
    // In bed averages (8.5 + 8) / 2 = 8.25 hours and asleep (6.7 + 7.3) / 2 = 7, which leaves 1.25
    // hours to fall asleep.
    expect(weekAverages([night(22.5, 31, 6.7, 83), empty, night(23, 31, 7.3, 84), empty])).toEqual({
      efficiency: '83.5',
      timeInBed: '8小时15分',
      sleepTime: '7小时0分',
      timeToFallAsleep: '1小时15分',
    });
  });

  it('takes the time to fall asleep as the difference of the two means, not the mean latency', () => {
    // latency is 0.5 h on each night, yet in bed 8.5 h against 6.7 h asleep leaves 1.8 h.
    expect(weekAverages([night(22.5, 31, 6.7, 83)]).timeToFallAsleep).toBe('1小时48分');
  });

  it('shows no negative time to fall asleep when sleep exceeds the time in bed', () => {
    expect(weekAverages([night(23, 30, 7.5, 100)]).timeToFallAsleep).toBe('0小时0分');
  });

  // The outer brackets of each row hold the argument list, so the first case passes an empty array
  // as data. Both cases return before a mean would divide by zero.
  it.each([[[]], [[empty, empty]]])('shows zeros without recorded nights (%j)', (data) => {
    expect(weekAverages(data)).toEqual({
      efficiency: '0',
      timeInBed: '0小时0分',
      sleepTime: '0小时0分',
      timeToFallAsleep: '0小时0分',
    });
  });
});

describe('fitFontSize', () => {
  // Eight wide characters in 74 points allow 74 / 8 = 9.25, rounded down to 9. Three wide
  // characters and three digits make 3 + 3 * 0.6 = 4.8 ems, so 74 points give 15, while 98 would
  // give 20 and is capped at 16.
  it.each([
    // [text, width, max, size]
    ['平均入睡所需时间', 98, 12, 12],
    ['平均入睡所需时间', 74, 12, 9],
    ['7小时51分', 74, 16, 15],
    ['7小时51分', 98, 16, 16],
    ['', 50, 12, 12],
  ])('%s in %d points at most %d gives %d', (text, width, max, size) => {
    expect(fitFontSize(text, width, max)).toBe(size);
  });
});
