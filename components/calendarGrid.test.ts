/*
 * Checks the date arithmetic behind the month calendar, from the shape of the grid to the look of
 * a single day. The grid and week-start cases use months whose edges fall in awkward places, such
 * as a year change or a February that fills its rows exactly. The limit cases pin both ends of the
 * selectable span, and the last group pins which look wins when several apply.
 */
import { buildMonthGrid, dayAppearance, isDayDisabled, isWeekDisabled, weekRowStart } from './calendarGrid';
import { dateToDateString } from '../services/dateUtils';

describe('buildMonthGrid', () => {
  it.each([
    // [label, year, month (0-based), rows, leading empty cells, trailing empty cells]
    ['a month whose 1st is a Saturday (Aug 2026)', 2026, 7, 6, 6, 5],
    ['a 28-day February starting on Sunday (Feb 2026)', 2026, 1, 4, 0, 0],
    ['a leap February starting on Thursday (Feb 2024)', 2024, 1, 5, 4, 2],
    ['a 31-day month starting on Friday (Jan 2027)', 2027, 0, 6, 5, 6],
    ['December running into the new year (Dec 2026)', 2026, 11, 5, 2, 2],
  ])('%s', (_label, year, month, rows, leading, trailing) => {
    const grid = buildMonthGrid(year, month);
    expect(grid).toHaveLength(rows);
    grid.forEach((row) => expect(row).toHaveLength(7));
    const cells = grid.flat();
    // The index of the first day equals the number of empty cells before it. August 2026 has 6 of
    // them, then 31 days and 5 closing cells: 42 cells, or six rows.
    expect(cells.findIndex((c) => c !== null)).toBe(leading);
    expect(cells.length - 1 - cells.map((c) => c !== null).lastIndexOf(true)).toBe(trailing);
    const days = cells.filter((c): c is number => c !== null);
    expect(days).toEqual(Array.from({ length: days.length }, (_, i) => i + 1));
    // Day 0 of the next month is the last day of this one. For December, month 12 rolls over to
    // January of the next year, so the check holds there too.
    expect(days.length).toBe(new Date(year, month + 1, 0).getDate());
  });
});

describe('weekRowStart', () => {
  it.each([
    ['first row reaches into the previous month', 2026, 7, 0, '2026-07-26'],
    ['later rows start on their first day', 2026, 7, 1, '2026-08-02'],
    ['a month starting on Sunday starts its first row on the 1st', 2026, 1, 0, '2026-02-01'],
    ['first row of January reaches into the previous year', 2027, 0, 0, '2026-12-27'],
  ])('%s', (_label, year, month, row, sunday) => {
    // A day number below 1 counts back into the month before: August 2026 has 6 leading cells, so
    // row 0 asks for day 1 - 6 = -5, which is 26 July.
    const d = weekRowStart(year, month, row);
    expect(dateToDateString(d)).toBe(sunday);
    expect(d.getDay()).toBe(0);
    expect(d.getHours()).toBe(0);
  });
});

describe('limits', () => {
  // Zero-padded year-first strings sort in date order, so the limits are plain string comparisons.
  // Both limits are themselves selectable.
  const today = '2026-03-18';
  it.each([
    ['today', '2026-03-18', null, false],
    ['tomorrow', '2026-03-19', null, true],
    ['the creation day', '2026-03-01', '2026-03-01', false],
    ['the day before creation', '2026-02-28', '2026-03-01', true],
  ])('day: %s', (_label, date, min, disabled) => {
    expect(isDayDisabled(date, today, min)).toBe(disabled);
  });

  // Date months are 0-based, so 2 is March. The upper limit looks at the week's Sunday and the
  // lower one at its Saturday: the week of 22 February ends on the 28th, too early for a minimum
  // of 1 March but just enough for 28 February.
  it.each([
    ['the current week', new Date(2026, 2, 15), null, false],
    ['a week starting after today', new Date(2026, 2, 22), null, true],
    ['a week that ends before creation', new Date(2026, 1, 22), '2026-03-01', true],
    ['a week containing the creation day on its Saturday', new Date(2026, 1, 22), '2026-02-28', false],
    ['a week whose Sunday is the creation day', new Date(2026, 2, 1), '2026-03-01', false],
  ])('week: %s', (_label, sunday, min, disabled) => {
    expect(isWeekDisabled(sunday, today, min)).toBe(disabled);
  });
});

describe('dayAppearance', () => {
  it.each([
    ['selected beats recorded in day mode', 'day', '2026-03-10', { type: 'recorded' }, false, 'selected'],
    ['recorded day', 'day', null, { type: 'recorded' }, false, 'recorded'],
    ['disabled days get no circle', 'day', '2026-03-10', { type: 'recorded' }, true, 'disabled'],
    ['week mode ignores selectedDay and reads "selected" marks', 'week', '2026-03-10', { type: 'selected' }, false, 'selected'],
    ['week mode shows recorded marks', 'week', '2026-03-10', { type: 'recorded' }, false, 'recorded'],
    ['an unmarked day is plain', 'week', null, undefined, false, 'plain'],
  ] as const)('%s', (_label, mode, selectedDay, mark, disabled, look) => {
    expect(dayAppearance({ date: '2026-03-10', disabled, mode, selectedDay, mark })).toBe(look);
  });
});
