import type { ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { COLORS, SIZES, WEIGHTS } from '../app/theme';
import type { DaySummary } from '../services/diary/types';
import { ASLEEP_COLOR } from './SleepChart';
import { fitFontSize, weekAverages } from './sleepStatsAverages';

export type SleepStatsCardProps = { sleepData: DaySummary[] };

/** The week's averages: efficiency on top, the three durations side by side below it. */
export default function SleepStatsCard({ sleepData }: SleepStatsCardProps) {
  const averages = weekAverages(sleepData);
  // Three figures share the card's inner width. Browsers can't shrink text to fit by themselves,
  // so the sizes are worked out here and phones still get adjustsFontSizeToFit on top.
  const { width } = useWindowDimensions();
  const figureWidth = (width - 2 * SIZES.margin - 2 * CARD_PADDING) / 3 - 2 * FIGURE_PADDING;
  return (
    <View style={styles.card} testID="sleep-stats-card">
      <View style={styles.efficiency}>
        <GaugeIcon />
        <Text style={styles.efficiencyValue}>{`${averages.efficiency}%`}</Text>
        <Text style={styles.label}>平均睡眠效率</Text>
      </View>
      <View style={styles.row}>
        <Figure icon={<BedIcon />} value={averages.timeInBed} label="平均卧床时间" width={figureWidth} />
        <Figure icon={<MoonIcon />} value={averages.sleepTime} label="平均睡眠时间" width={figureWidth} />
        <Figure icon={<ClockIcon />} value={averages.timeToFallAsleep} label="平均入睡所需时间" width={figureWidth} />
      </View>
    </View>
  );
}

export { SleepStatsCard };

function Figure({ icon, value, label, width }: { icon: ReactNode; value: string; label: string; width: number }) {
  return (
    <View style={styles.figure}>
      {icon}
      <Text style={[styles.value, { fontSize: fitFontSize(value, width, SIZES.body) }]} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text
        style={[styles.label, { fontSize: fitFontSize(label, width, SIZES.caption) }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.6}
      >
        {label}
      </Text>
    </View>
  );
}

const ICON = 26;
const CARD_PADDING = 16;
const FIGURE_PADDING = 4;

function GaugeIcon() {
  return (
    <Svg width={ICON + 6} height={ICON + 6} viewBox="0 0 24 24">
      <Path d="M4 16a8 8 0 1 1 16 0" stroke={COLORS.info} strokeWidth={2.2} fill="none" strokeLinecap="round" />
      <Path d="M12 16l4-5" stroke={COLORS.secondary} strokeWidth={2.2} strokeLinecap="round" />
      <Circle cx={12} cy={16} r={1.8} fill={COLORS.secondary} />
    </Svg>
  );
}

function BedIcon() {
  return (
    <Svg width={ICON} height={ICON} viewBox="0 0 24 24">
      <Rect x={3} y={11} width={18} height={6} rx={2} fill={COLORS.highlight} />
      <Rect x={5} y={8} width={6} height={4} rx={1.5} fill={COLORS.highlight} opacity={0.7} />
      <Path d="M3 17v3M21 17v3" stroke={COLORS.highlight} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

function MoonIcon() {
  return (
    <Svg width={ICON} height={ICON} viewBox="0 0 24 24">
      <Path d="M19 14.5A7.5 7.5 0 0 1 9.5 5a7.5 7.5 0 1 0 9.5 9.5z" fill={ASLEEP_COLOR} />
    </Svg>
  );
}

function ClockIcon() {
  return (
    <Svg width={ICON} height={ICON} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={8.5} stroke={COLORS.primary} strokeWidth={2} fill="none" />
      <Path d="M12 7.5V12l3 2" stroke={COLORS.primary} strokeWidth={2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.bgCard,
    borderRadius: SIZES.radius,
    padding: CARD_PADDING,
    marginHorizontal: SIZES.margin,
    marginTop: 16,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  efficiency: { alignItems: 'center', marginBottom: 16 },
  efficiencyValue: { fontSize: SIZES.h2, fontWeight: WEIGHTS.bold, color: COLORS.info, marginTop: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  figure: { flex: 1, alignItems: 'center', paddingHorizontal: FIGURE_PADDING },
  value: { fontSize: SIZES.body, fontWeight: WEIGHTS.bold, color: COLORS.text, marginTop: 6 },
  label: { fontSize: SIZES.caption, color: COLORS.textSecondary, marginTop: 4 },
});
