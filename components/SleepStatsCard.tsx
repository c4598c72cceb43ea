/*
 * Shows the averages of a week's sleep on one card. The averaging is done by weekAverages; the
 * code here lays the results out and picks font sizes that fit. The window width gives the room
 * for one figure, and each figure sizes its own texts to that room. Since the width comes from a
 * hook, resizing the window works the sizes out again.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { COLORS, SIZES, WEIGHTS } from '../app/theme';
import type { DaySummary } from '../services/diary/types';
import { ASLEEP_COLOR } from './SleepChart';
import { BedIcon, ClockIcon, MoonIcon } from './art/DiaryIcons';
import { fitFontSize, weekAverages } from './sleepStatsAverages';

export type SleepStatsCardProps = { sleepData: DaySummary[] };

/** The week's averages: efficiency on top, the three durations side by side below it. */
export default function SleepStatsCard({ sleepData }: SleepStatsCardProps) {
  // The durations arrive as strings ready to show; only the percent sign is added here.
  const averages = weekAverages(sleepData);
  // Three figures share the card's inner width. Browsers can't shrink text to fit by themselves,
  // so the sizes are worked out here and phones still get adjustsFontSizeToFit on top.
  const { width } = useWindowDimensions();
  // Takes off the card's outer margins and padding, splits the rest in three, then removes each
  // figure's own padding. In a window 390 wide with a margin of 20, that is (390 - 40 - 32) / 3 -
  // 8 = 98. It assumes the card spans the whole window.
  const figureWidth = (width - 2 * SIZES.margin - 2 * CARD_PADDING) / 3 - 2 * FIGURE_PADDING;
  return (
    <View style={styles.card} testID="sleep-stats-card">
      <View style={styles.efficiency}>
        <GaugeIcon />
        <Text style={styles.efficiencyValue}>{`${averages.efficiency}%`}</Text>
        <Text style={styles.label}>平均睡眠效率</Text>
      </View>
      <View style={styles.row}>
        <Figure icon={<BedIcon size={ICON} color={COLORS.highlight} />} value={averages.timeInBed} label="平均卧床时间" width={figureWidth} />
        <Figure icon={<MoonIcon size={ICON} color={ASLEEP_COLOR} />} value={averages.sleepTime} label="平均睡眠时间" width={figureWidth} />
        <Figure icon={<ClockIcon size={ICON} color={COLORS.primary} />} value={averages.timeToFallAsleep} label="平均入睡所需时间" width={figureWidth} />
      </View>
    </View>
  );
}

export { SleepStatsCard };

/**
 * The value and the label are fitted separately to the same width, so a long label can shrink
 * without making the number smaller. The computed size comes last in the style array and so
 * overrides the size in the stylesheet.
 */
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
/**
 * This and FIGURE_PADDING are used both in the styles and in the width sum, so the text sizes
 * follow when either changes. Being read only during rendering, they can be declared below the
 * components.
 */
const CARD_PADDING = 16;
const FIGURE_PADDING = 4;

/**
 * A half circle of radius 8 runs over the hub at (12, 16), with a needle to (16, 11). The needle
 * is fixed and doesn't follow the average.
 */
function GaugeIcon() {
  return (
    <Svg width={ICON + 6} height={ICON + 6} viewBox="0 0 24 24">
      <Path d="M4 16a8 8 0 1 1 16 0" stroke={COLORS.info} strokeWidth={2.2} fill="none" strokeLinecap="round" />
      <Path d="M12 16l4-5" stroke={COLORS.secondary} strokeWidth={2.2} strokeLinecap="round" />
      <Circle cx={12} cy={16} r={1.8} fill={COLORS.secondary} />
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
