/*
 * Pins the geometry of the weekly sleep chart: which hours the axis spans, how hours and
 * percentages become y positions, and where each column's bars go. Nights are built with small
 * factories so that a case names only the values it is about. The column tests share one layout
 * and one hour range, and take expected bar positions from timeToY, whose own results are checked
 * against literal numbers first.
 */
import type { DaySummary } from '../services/diary/types';
import { chartLayout, columnBoundaries, columnShapes, efficiencyToY, hourLabels, hourRange, timeToY } from './sleepChartScale';

/**
 * Its zeros must not be read as times; the isEmpty flag is what keeps the day out of the range and
 * the bars.
 */
const empty = (date: string): DaySummary => ({ date, start: 0, end: 0, sleepTime: 0, efficiency: 0, isEmpty: true });
/**
 * All durations are in hours, so latency 0.5 is thirty minutes. The extra fields are spread last
 * and override the defaults.
 */
const nightOf = (start: number, end: number, extra: Partial<DaySummary> = {}): DaySummary => ({
  date: '03/05',
  start,
  end,
  sleepTime: 7,
  efficiency: 80,
  latency: 0.5,
  snooze: 0.5,
  isEmpty: false,
  ...extra,
});

describe('hour range', () => {
  // For 23 to 28 the one-hour margins give 22 to 29, three hours short of ten. One hour goes to
  // the start and two to the end, giving 21 to 31. A missing bed time counts as 24, so 23 to 32
  // lacks one hour, and that goes to the end.
  it.each([
    ['a week without nights', [empty('a'), empty('b')], 21, 33],
    ['no summaries at all', [], 21, 33],
    ['one night 22:30 to 07:00', [nightOf(22.5, 31)], 21, 32],
    ['one night 23:30 to 04:30 is widened to ten hours', [nightOf(23.5, 28.5)], 21, 31],
    ['an odd shortfall puts the larger half at the end', [nightOf(23, 28)], 21, 31],
    ['the earliest start and the latest end of several nights', [nightOf(22.5, 30), empty('x'), nightOf(24.25, 32.5)], 21, 34],
    ['a missing bed time counts as midnight', [nightOf(0, 31)], 23, 33],
    ['a missing get-up time counts as eight hours after bed', [nightOf(22, 0)], 21, 31],
  ])('%s', (_label, data, start, end) => {
    expect(hourRange(data)).toEqual({ start, end });
  });
});

describe('axis labels', () => {
  // An odd start moves up to the next even hour, so a range from 21 begins at 22:00; hours from 24
  // on are shown less 24.
  it.each([
    [{ start: 21, end: 33 }, ['22:00', '0:00', '2:00', '4:00', '6:00', '8:00']],
    [{ start: 20, end: 31 }, ['20:00', '22:00', '0:00', '2:00', '4:00', '6:00']],
    [{ start: 22, end: 32 }, ['22:00', '0:00', '2:00', '4:00', '6:00', '8:00']],
  ])('%j is labelled %j', (range, labels) => {
    expect(hourLabels(range).map((l) => l.label)).toEqual(labels);
  });

  it('maps hours and efficiencies onto the 220-high plot below a margin of 20', () => {
    const range = { start: 21, end: 33 };
    // Hour 27 is halfway through the twelve-hour range: 6 / 12 * 220 + 20 = 130.
    expect([timeToY(21, range), timeToY(27, range), timeToY(33, range)]).toEqual([20, 130, 240]);
    // Hours outside the range are held at its edges instead of leaving the plot.
    expect([timeToY(19, range), timeToY(40, range)]).toEqual([20, 240]);
    expect([efficiencyToY(100), efficiencyToY(50), efficiencyToY(0)]).toEqual([20, 130, 240]);
  });
});

describe('columns', () => {
  // 390 wide window: the chart is 350 wide, the graph from 40 to 320, seven columns of 40.
  const layout = chartLayout(390, 7);
  const range = { start: 21, end: 33 };

  it('splits the graph between the axes into equal columns with dashed boundaries', () => {
    expect(layout).toMatchObject({ width: 350, graphLeft: 40, graphRight: 320, columnWidth: 40 });
    expect(columnBoundaries(layout, 7)).toEqual([40, 80, 120, 160, 200, 240, 280, 320]);
    // Without columns the layout uses a column width of 0 rather than dividing by zero, and there
    // are no lines to draw.
    expect(columnBoundaries(chartLayout(390, 0), 0)).toEqual([]);
  });

  it('draws a night as an in-bed bar with the asleep bar inside it, 60 % of the column wide', () => {
    const shapes = columnShapes(nightOf(22.5, 31, { latency: 0.5, snooze: 0.5, efficiency: 83 }), 2, layout, range);
    // Column 2 starts at 40 + 2 * 40 = 120, and half a column further is its centre.
    expect(shapes.x).toBe(120);
    expect(shapes.centre).toBe(140);
    expect(shapes.barWidth).toBeCloseTo(24, 10);
    expect(shapes.inBed!.top).toBeCloseTo(timeToY(22.5, range), 10);
    expect(shapes.inBed!.height).toBeCloseTo(timeToY(31, range) - timeToY(22.5, range), 10);
    expect(shapes.asleep!.top).toBeCloseTo(timeToY(23, range), 10);
    expect(shapes.asleep!.height).toBeCloseTo(timeToY(30.5, range) - timeToY(23, range), 10);
    expect(shapes.efficiency).toEqual({ y: efficiencyToY(83), value: 83 });
  });

  it.each([
    ['a negative latency never lifts the asleep bar above the in-bed bar', { latency: -1, snooze: 0 }],
    ['latency and snooze longer than the night leave an empty asleep bar', { latency: 6, snooze: 6 }],
  ])('%s', (_label, extra) => {
    // With latency and snooze of 6 the asleep bar would run from 29 back to 25, so its height is
    // held at 0. A latency of -1 would start it at 22, so its top is held at bed time, 23.
    const shapes = columnShapes(nightOf(23, 31, extra), 0, layout, range);
    expect(shapes.asleep!.top).toBeGreaterThanOrEqual(shapes.inBed!.top);
    expect(shapes.asleep!.height).toBeGreaterThanOrEqual(0);
    // The tiny allowance absorbs floating-point rounding when top and height are added back
    // together.
    expect(shapes.asleep!.top + shapes.asleep!.height).toBeLessThanOrEqual(shapes.inBed!.top + shapes.inBed!.height + 1e-9);
  });

  it('draws a night without times from 23:00 for eight hours', () => {
    const shapes = columnShapes(nightOf(0, 0, { latency: 0, snooze: 0 }), 0, layout, range);
    expect(shapes.inBed!.top).toBeCloseTo(timeToY(23, range), 10);
    expect(shapes.inBed!.height).toBeCloseTo(timeToY(31, range) - timeToY(23, range), 10);
  });

  it('draws nothing for an empty day', () => {
    // The column's x, width and centre are still returned, so only the three drawn parts are
    // compared.
    expect(columnShapes(empty('03/06'), 3, layout, range)).toMatchObject({ inBed: null, asleep: null, efficiency: null });
  });
});
