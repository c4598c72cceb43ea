/*
 * Draws one night as a bar between two rows of clock times. The full bar stands for the time in
 * bed and the inner part for sleep, placed by percentages that arrive ready-made in the stats;
 * nothing is calculated here.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SIZES, WEIGHTS } from '../../../app/theme';
import type { DailyStats } from '../../../services/diaryService';

/**
 * Colours both the bar and the upper row of times, which ties the labels to what they measure; the
 * other colour does so for the inner part and the lower row.
 */
export const IN_BED_COLOUR = '#FFB321';
export const ASLEEP_COLOUR = '#4FD1C5';

/** The bar from going to bed to getting up, with the part spent asleep inside it. */
export function SleepTimeline({ stats }: { stats: DailyStats }) {
  // An offset of 10 with a width of 80 leaves a tenth of the bar at each end. The bar hides
  // overflow, so a part reaching past its end is clipped.
  return (
    <View testID="sleep-timeline">
      <View style={styles.labels}>
        <Text style={[styles.label, { color: IN_BED_COLOUR }]}>{`${stats.bedTime ?? ''} 睡觉`}</Text>
        <Text style={[styles.label, { color: IN_BED_COLOUR }]}>{`${stats.getUpTime ?? ''} 起床`}</Text>
      </View>
      <View style={styles.bar}>
        <View
          testID="sleep-timeline-asleep"
          style={[
            styles.asleep,
            { left: `${stats.timelineSleepOffsetPct}%`, width: `${stats.timelineSleepWidthPct}%` },
          ]}
        />
      </View>
      <View style={styles.labels}>
        <Text style={[styles.label, { color: ASLEEP_COLOUR }]}>{`${stats.fallAsleepTime} 睡着`}</Text>
        <Text style={[styles.label, { color: ASLEEP_COLOUR }]}>{`${stats.wakeUpTime ?? ''} 醒来`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  labels: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 6 },
  label: { fontSize: SIZES.small, fontWeight: WEIGHTS.medium },
  bar: { height: 22, borderRadius: 11, backgroundColor: IN_BED_COLOUR, overflow: 'hidden' },
  asleep: { position: 'absolute', top: 0, bottom: 0, borderRadius: 11, backgroundColor: ASLEEP_COLOUR },
});
