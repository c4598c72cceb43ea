/*
 * Shows a calendar in week mode and opens the report of the week picked on it. The marks start
 * from the cached dates and are fetched again each time the screen gains focus, the answer
 * replacing what was shown. Picking a week just moves the selection held in state; the button then
 * sends that week's start date, as text, to the report screen.
 */
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import BannerHeader from '../../components/BannerHeader';
import Calendar from '../../components/Calendar';
import { APP_CONFIG } from '../../app/config';
import { COLORS, SIZES, WEIGHTS } from '../../app/theme';
import { dateToDateString, getStartOfCurrentWeek } from '../../services/dateUtils';
import { getCachedRecordedDates, getRecordedDates, type RecordedDates } from '../../services/diaryService';
import { useUser } from '../../services/UserContext';

type Routes = {
  SleepDiaryStats: undefined;
  WeeklyReport: { weekStartDate?: string } | undefined;
};
type Props = NativeStackScreenProps<Routes, 'SleepDiaryStats'>;

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The week picker: choose a Sunday-to-Saturday week on the calendar, then open its report. */
export default function SleepDiaryStatsScreen({ navigation }: Props) {
  const { participantProfile } = useUser();
  // The function is handed over uncalled, so React runs it for the first render alone and cached
  // marks can show before the fetch answers.
  const [markedDates, setMarkedDates] = useState<RecordedDates>(getCachedRecordedDates);
  const [weekStart, setWeekStart] = useState<Date>(getStartOfCurrentWeek);
  // State without a setter, so that a re-render passes the calendar the same Date object and not a
  // new one.
  const [initialMonth] = useState(() => new Date());
  const createdAt = participantProfile?.created_at ? new Date(participantProfile.created_at) : null;
  // An unparsable created_at gives a Date whose time is NaN; it becomes null here, so the calendar
  // receives a valid date or null.
  const minDate = createdAt && !Number.isNaN(createdAt.getTime()) ? createdAt : null;

  // The empty dependency list matters: with a new callback on every render, setting the marks
  // would start the effect, and so the fetch, again.
  useFocusEffect(
    useCallback(() => {
      // Each focus has its own flag, cleared on blur or unmount, so a late answer changes no
      // state. A failed fetch is logged and the present marks stay.
      let inView = true;
      getRecordedDates()
        .then((dates) => {
          if (inView) setMarkedDates(dates);
        })
        .catch((error) => console.error('SleepDiaryStats loadDates failed:', errorMessage(error)));
      return () => {
        inView = false;
      };
    }, []),
  );

  const openReport = () => navigation.navigate('WeeklyReport', { weekStartDate: dateToDateString(weekStart) });

  return (
    <View style={styles.screen}>
      <BannerHeader title="每周报告" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <Calendar
            selectionMode="week"
            markedDates={markedDates}
            selectedWeekStart={weekStart}
            onWeekPress={setWeekStart}
            initialDate={initialMonth}
            minDate={minDate}
          />
        </View>
        <Pressable
          onPress={openReport}
          accessibilityRole="button"
          testID="weekly-report-open"
          style={({ pressed }) => [styles.button, pressed && { opacity: APP_CONFIG.UI.ACTIVE_OPACITY }]}
        >
          <Text style={styles.buttonText}>查看</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

export { SleepDiaryStatsScreen };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.bgMain },
  content: { padding: SIZES.padding, paddingBottom: 40 },
  card: {
    backgroundColor: COLORS.bgCard,
    borderRadius: SIZES.radius,
    paddingVertical: 12,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  button: {
    marginTop: 24,
    height: 52,
    borderRadius: 26,
    backgroundColor: COLORS.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: COLORS.textLight, fontSize: SIZES.h4, fontWeight: WEIGHTS.bold },
});
