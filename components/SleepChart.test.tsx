/*
 * Feeds the chart and the stats card the same two weeks, one empty and one with a single recorded
 * night, and compares the text and bars they produce. The expected strings are worked out from the
 * fixture numbers, so a change to the fixtures has to be carried into both suites.
 */
import { render, screen } from '@testing-library/react-native';
import type { DaySummary } from '../services/diary/types';
import SleepChart from './SleepChart';
import SleepStatsCard from './SleepStatsCard';

// react-native-svg renders its text as spans whose words sit in the `content` prop.
type Node = typeof screen.UNSAFE_root;
/**
 * Texts come back in tree order, so the expected arrays also fix the order: hours, efficiencies,
 * then the columns from left to right.
 */
function svgTexts(): string[] {
  return screen.UNSAFE_root.findAll((node: Node) => node.type === 'RNSVGTSpan').map((node: Node) => String(node.props.content));
}

const labels = ['12/29', '12/30', '12/31', '01/01', '01/02', '01/03', '01/04'];
const emptyWeek: DaySummary[] = labels.map((date) => ({ date, start: 0, end: 0, sleepTime: 0, efficiency: 0, isEmpty: true }));
/**
 * Hours run on past midnight: 22.5 to 31 means 22:30 to 7:00 the next morning, which is 8.5 hours
 * in bed.
 */
const oneNight: DaySummary[] = emptyWeek.map((d, i) =>
  i === 3 ? { ...d, start: 22.5, end: 31, sleepTime: 6.7, efficiency: 83, latency: 0.5, snooze: 0.5, isEmpty: false } : d,
);

describe('SleepChart', () => {
  it('draws an empty week over 21:00 to 09:00 with its date labels and no bars', () => {
    render(<SleepChart data={emptyWeek} />);
    expect(svgTexts()).toEqual(['22:00', '0:00', '2:00', '4:00', '6:00', '8:00', '100', '80', '60', '40', '20', '0', ...labels]);
    expect(screen.getByText('时间')).toBeTruthy();
    // the right axis heading and the legend
    expect(screen.getAllByText('效率')).toHaveLength(2);
    // The pattern has no column number, so a bar in whichever column would fail the test.
    expect(screen.queryByTestId(/sleep-chart-in-bed/)).toBeNull();
  });

  it('draws a recorded night in its own column with its efficiency', () => {
    render(<SleepChart data={oneNight} />);
    expect(screen.getByTestId('sleep-chart-in-bed-3')).toBeTruthy();
    expect(screen.getByTestId('sleep-chart-asleep-3')).toBeTruthy();
    expect(screen.queryByTestId('sleep-chart-in-bed-2')).toBeNull();
    expect(screen.getByTestId('sleep-chart-in-bed-3').props.fill).not.toEqual(screen.getByTestId('sleep-chart-asleep-3').props.fill);
    // The 83 comes just before the fourth date because a column draws its efficiency before its
    // own date.
    expect(svgTexts()).toEqual(['22:00', '0:00', '2:00', '4:00', '6:00', '8:00', '100', '80', '60', '40', '20', '0', ...labels.slice(0, 3), '83', ...labels.slice(3)]);
    for (const text of ['总卧床时间', '总睡眠时间']) expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('SleepStatsCard', () => {
  it('shows zeros for a week without nights', () => {
    render(<SleepStatsCard sleepData={emptyWeek} />);
    expect(screen.getByText('0%')).toBeTruthy();
    expect(screen.getAllByText('0小时0分')).toHaveLength(3);
  });

  it('shows the averages of the recorded nights under their labels', () => {
    render(<SleepStatsCard sleepData={oneNight} />);
    // This is the night's own efficiency value, not 6.7 / 8.5, which would be about 78.8. The six
    // empty days don't pull the average down.
    expect(screen.getByText('83.0%')).toBeTruthy();
    expect(screen.getByText('8小时30分')).toBeTruthy();
    // 6.7 hours is 6 hours and 0.7 × 60 = 42 minutes.
    expect(screen.getByText('6小时42分')).toBeTruthy();
    expect(screen.getByText('1小时48分')).toBeTruthy();
    for (const text of ['平均睡眠效率', '平均卧床时间', '平均睡眠时间', '平均入睡所需时间']) expect(screen.getByText(text)).toBeTruthy();
  });
});
