import type { DaySummary } from '../services/diary/types';

// The chart's hour scale is the overnight one of the diary: 24 is midnight, 31 is 07:00.
const EMPTY_RANGE: HourRange = { start: 21, end: 33 };
const MIN_SPAN_HOURS = 10;
// A night without a bed time is drawn from 23:00, one without a get-up time as eight hours long.
const FALLBACK_BAR_START = 23;
const FALLBACK_NIGHT_HOURS = 8;

export const CHART = {
  topMargin: 20,
  plotHeight: 220,
  leftAxis: 40,
  rightAxis: 30,
  sideInset: 40,
  barShare: 0.6,
} as const;

export type HourRange = { start: number; end: number };

export type ChartLayout = {
  width: number;
  graphLeft: number;
  graphRight: number;
  columnWidth: number;
  plotTop: number;
  plotBottom: number;
};

export type ColumnShapes = {
  x: number;
  barWidth: number;
  centre: number;
  inBed: { top: number; height: number } | null;
  asleep: { top: number; height: number } | null;
  efficiency: { y: number; value: number } | null;
};

/** Hours shown on the time axis: a margin of one hour around all nights, at least ten hours in all. */
export function hourRange(data: DaySummary[]): HourRange {
  const nights = data.filter((d) => !d.isEmpty);
  if (nights.length === 0) return { ...EMPTY_RANGE };
  const starts = nights.map((d) => (d.start === 0 ? 24 : d.start));
  const ends = nights.map((d, i) => (d.end === 0 ? starts[i] + FALLBACK_NIGHT_HOURS : d.end));
  let start = Math.floor(Math.min(...starts)) - 1;
  let end = Math.ceil(Math.max(...ends)) + 1;
  const shortfall = MIN_SPAN_HOURS - (end - start);
  if (shortfall > 0) {
    start -= Math.floor(shortfall / 2);
    end += Math.ceil(shortfall / 2);
  }
  return { start, end };
}

export function chartLayout(windowWidth: number, columns: number): ChartLayout {
  const width = windowWidth - CHART.sideInset;
  const graphLeft = CHART.leftAxis;
  const graphRight = width - CHART.rightAxis;
  return {
    width,
    graphLeft,
    graphRight,
    columnWidth: columns > 0 ? (graphRight - graphLeft) / columns : 0,
    plotTop: CHART.topMargin,
    plotBottom: CHART.topMargin + CHART.plotHeight,
  };
}

/** Height of an hour on the plot; time runs downward, hours outside the range sit on its edge. */
export function timeToY(hours: number, range: HourRange): number {
  const held = Math.min(Math.max(hours, range.start), range.end);
  return ((held - range.start) / (range.end - range.start)) * CHART.plotHeight + CHART.topMargin;
}

/** Height of an efficiency in percent; efficiency runs upward. */
export function efficiencyToY(efficiency: number): number {
  return CHART.plotHeight * (1 - efficiency / 100) + CHART.topMargin;
}

/** "{h}:00" for every even hour within the range, midnight and later as 0:00, 2:00 … */
export function hourLabels(range: HourRange): { hour: number; label: string }[] {
  const labels: { hour: number; label: string }[] = [];
  const first = range.start % 2 === 0 ? range.start : range.start + 1;
  for (let hour = first; hour <= range.end; hour += 2) {
    labels.push({ hour, label: `${hour >= 24 ? hour - 24 : hour}:00` });
  }
  return labels;
}

export const EFFICIENCY_LABELS = [100, 80, 60, 40, 20, 0] as const;

/** x positions of the dashed lines between columns, both outer edges included. */
export function columnBoundaries(layout: ChartLayout, columns: number): number[] {
  if (columns === 0) return [];
  return Array.from({ length: columns + 1 }, (_, i) => layout.graphLeft + i * layout.columnWidth);
}

/** The bars and the efficiency point of one column; an empty day draws nothing. */
export function columnShapes(day: DaySummary, index: number, layout: ChartLayout, range: HourRange): ColumnShapes {
  const x = layout.graphLeft + index * layout.columnWidth;
  const barWidth = layout.columnWidth * CHART.barShare;
  const centre = x + layout.columnWidth / 2;
  if (day.isEmpty) return { x, barWidth, centre, inBed: null, asleep: null, efficiency: null };

  const s = day.start === 0 ? FALLBACK_BAR_START : day.start;
  const e = day.end === 0 ? s + FALLBACK_NIGHT_HOURS : day.end;
  const bedTop = timeToY(s, range);
  const bedBottom = timeToY(e, range);
  // The asleep bar sits inside the in-bed bar even when latency or snooze are odd (negative, too long).
  const sleepTop = Math.max(timeToY(s + (day.latency ?? 0), range), bedTop);
  const sleepBottom = Math.min(timeToY(e - (day.snooze ?? 0), range), bedBottom);
  return {
    x,
    barWidth,
    centre,
    inBed: { top: bedTop, height: Math.max(bedBottom - bedTop, 0) },
    asleep: { top: sleepTop, height: Math.max(sleepBottom - sleepTop, 0) },
    efficiency: { y: efficiencyToY(day.efficiency), value: day.efficiency },
  };
}
