/*
 * Turns the route parameter into a start date, loads that week's day summaries and shows them as a
 * chart and a card of averages. The start date is worked out on every render, and a change of it
 * starts a new load. Until the load ends a spinner stands in for the chart and the card is left
 * out; both then draw from the same array.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import BannerHeader from '../../components/BannerHeader';
import SleepChart from '../../components/SleepChart';
import SleepStatsCard from '../../components/SleepStatsCard';
import { COLORS, SIZES, WEIGHTS } from '../../app/theme';
import { addDaysToDateString, dateToDateString, getStartOfCurrentWeek, parseDateString } from '../../services/dateUtils';
import { getWeeklyStats, type DaySummary } from '../../services/diaryService';

type Routes = { WeeklyReport: { weekStartDate?: string } | undefined };
type Props = NativeStackScreenProps<Routes, 'WeeklyReport'>;

/**
 * The week's first day from the route: the part before a "T", so an instant works too. The
 * parameter can arrive from a typed web address; text that holds no date shows this week rather
 * than a broken page.
 */
export function reportStartDate(param: string | undefined): string {
  // For example '2023-01-01T08:00:00.000Z' gives '2023-01-01'. The text is cut, not converted, so
  // the device's time zone cannot shift the day.
  const datePart = param?.split('T')[0];
  // An empty string fails the first test and 'yesterday' the second. A valid date is returned as
  // it stands, not moved back to a Sunday, so callers must pass the first day of the week.
  if (datePart && !Number.isNaN(parseDateString(datePart).getTime())) return datePart;
  return dateToDateString(getStartOfCurrentWeek());
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One week's chart and averages. */
export default function WeeklyReportScreen({ navigation, route }: Props) {
  const startDate = reportStartDate(route.params?.weekStartDate);
  // If the first load fails this stays empty, and the chart and the card are drawn with an empty
  // list.
  const [data, setData] = useState<DaySummary[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Belongs to one start date. The cleanup clears it when the date changes or the screen
    // unmounts, so a slow answer for an earlier week cannot overwrite a later one.
    let current = true;
    setLoading(true);
    getWeeklyStats(startDate)
      .then((week) => {
        if (current) setData(week);
      })
      .catch((error) => console.error('WeeklyReport loadData failed:', errorMessage(error)))
      .finally(() => {
        // Guarded as well: an outdated load that ends first must not hide the spinner of the load
        // that replaced it.
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [startDate]);

  return (
    <View style={styles.screen}>
      <BannerHeader title="每周报告" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <Text style={styles.title}>平均睡眠时间</Text>
          <Text style={styles.range} testID="weekly-report-range">{`${startDate}至${addDaysToDateString(startDate, 6)}`}</Text>
          {loading ? (
            <ActivityIndicator style={styles.spinner} color={COLORS.secondary} size="large" />
          ) : (
            <SleepChart data={data} />
          )}
        </View>
        {loading ? null : <SleepStatsCard sleepData={data} />}
      </ScrollView>
    </View>
  );
}

export { WeeklyReportScreen };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.bgMain },
  content: { paddingVertical: SIZES.padding, paddingBottom: 40 },
  card: {
    backgroundColor: COLORS.bgCard,
    borderRadius: SIZES.radius,
    marginHorizontal: 8,
    paddingVertical: 16,
    alignItems: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  title: { fontSize: SIZES.h4, fontWeight: WEIGHTS.bold, color: COLORS.text },
  range: { fontSize: SIZES.small, color: COLORS.textSecondary, marginTop: 4, marginBottom: 12 },
  spinner: { height: 280 },
});
