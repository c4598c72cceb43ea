/*
 * Shows the sleep figures of one selected date and leads on to the diary form and the weekly
 * report. The selected date drives everything: useDiaryDay turns it into stats and a loading flag,
 * and isInRecordingWindow decides whether a date without a record offers the form or a notice. The
 * date is changed in a calendar popup, whose marks for recorded days are loaded each time it
 * opens. The form receives the selected date as a route param, so it records the day on show.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import BannerHeader from '../../components/BannerHeader';
import OwlMascot from '../../components/OwlMascot';
import { Calendar } from '../../components/Calendar';
import { COLORS, SIZES, WEIGHTS } from '../../app/theme';
import { useUser } from '../../services/UserContext';
import { getCachedRecordedDates, getRecordedDates, type RecordedDates } from '../../services/diaryService';
import { formatDateForDisplay, getTodayString, parseDateString } from '../../services/dateUtils';
import { BedIcon, CalendarIcon, ChevronDownIcon, ClockIcon, MoonIcon } from '../../components/art/DiaryIcons';
import { EfficiencyDial } from './day/EfficiencyDial';
import { ASLEEP_COLOUR, IN_BED_COLOUR, SleepTimeline } from './day/SleepTimeline';
import { RECORDING_WINDOW_NOTICE, isInRecordingWindow } from './day/recordingWindow';
import { useDiaryDay } from './day/useDiaryDay';

/**
 * Route names are plain strings here, so the compiler does not catch a misspelt name in navigate.
 * The names must match those registered with the navigator.
 */
type Props = NativeStackScreenProps<Record<string, object | undefined>, 'SleepDiary'>;

export default function SleepDiaryScreen({ navigation }: Props) {
  const { participantProfile } = useUser();
  // The function itself is passed, so React calls it once at mount. A screen left open past
  // midnight stays on the date it had until the user picks another.
  const [selectedDate, setSelectedDate] = useState(getTodayString);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Belongs to the calendar popup alone, and stays empty until the popup is first opened.
  const [markings, setMarkings] = useState<RecordedDates>({});
  // Stats can be present while loading is true, and the render relies on that: the spinner appears
  // only when there are no stats to show. Without stats, the dial falls back to an efficiency of
  // 0.
  const { stats, loading } = useDiaryDay(selectedDate);

  const createdAt = participantProfile?.created_at;
  // The calendar's lower limit is the moment the participant was created. While the profile is
  // missing or has no creation date, null is passed on instead of an invalid Date.
  const minDate = createdAt ? new Date(createdAt) : null;
  // Worked out again on each render from the selected date. It matters only when the date has no
  // stats, since a recorded night is shown however old it is.
  const inWindow = isInRecordingWindow(selectedDate);

  const openPicker = () => {
    // The cached marks go in first, so the popup opens at once with what is already known. The
    // request that follows replaces them when it succeeds.
    setMarkings(getCachedRecordedDates());
    setPickerOpen(true);
    // A failed request is only logged, and the cached marks stay in place. The popup may be closed
    // before the answer arrives; the marks are then updated out of sight.
    getRecordedDates()
      .then(setMarkings)
      .catch((err) => console.log('loadRecordedDates failed:', err instanceof Error ? err.message : String(err)));
  };

  const chooseDate = (date: string) => {
    // Gives useDiaryDay a new date, which brings in that day's figures, and also moves the
    // recording window check to the chosen day.
    setSelectedDate(date);
    setPickerOpen(false);
  };

  // A date without stats outside the window shows the notice above a dial at 0; with stats, the
  // notice and the record button are both absent. In the popup, the backdrop is a sibling drawn
  // beneath the card, not its parent, so a tap on the card does not close it. The calendar is
  // mounted only while the popup is open, so each opening starts from the date selected at that
  // time.
  return (
    <View style={styles.screen}>
      <BannerHeader
        title="睡眠日记"
        onBack={() => navigation.goBack()}
        right={
          <Pressable
            onPress={() => navigation.navigate('SleepDiaryStats')}
            hitSlop={12}
            accessibilityRole="button"
            accessibilityLabel="每周报告"
            testID="open-weekly-stats"
          >
            <CalendarIcon size={24} color={COLORS.textPeachStrong} />
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Pressable onPress={openPicker} style={styles.dateSelector} accessibilityRole="button" testID="date-selector">
          <Text style={styles.dateText}>{formatDateForDisplay(selectedDate)}</Text>
          <ChevronDownIcon />
        </Pressable>

        <View style={styles.card}>
          {loading && !stats ? (
            <View style={styles.spinner}>
              <ActivityIndicator size="large" color={COLORS.secondary} />
            </View>
          ) : (
            <>
              {!stats && !inWindow && (
                <Text style={styles.notice} numberOfLines={1} testID="recording-window-notice">
                  {RECORDING_WINDOW_NOTICE}
                </Text>
              )}
              <EfficiencyDial efficiency={stats?.efficiency ?? 0} />
            </>
          )}
          <View style={styles.legend}>
            <LegendItem colour={IN_BED_COLOUR} label="总卧床时间" />
            <LegendItem colour={ASLEEP_COLOUR} label="总睡眠时间" />
          </View>
          {!stats && inWindow && (
            <Pressable
              style={styles.recordButton}
              onPress={() => navigation.navigate('SleepDiaryForm', { date: selectedDate })}
              accessibilityRole="button"
              testID="go-record"
            >
              <Text style={styles.recordText}>去记录</Text>
            </Pressable>
          )}
        </View>

        {stats ? (
          <View style={styles.card} testID="diary-figures">
            <View style={styles.figures}>
              <Figure icon={<BedIcon color={IN_BED_COLOUR} />} value={stats.totalBedTime} label="总卧床时间" />
              <Figure icon={<MoonIcon color={ASLEEP_COLOUR} />} value={stats.totalSleepTime} label="总睡眠时间" />
              <Figure icon={<ClockIcon color={COLORS.secondary} />} value={stats.onsetLatency} label="入睡所需时间" />
            </View>
            <SleepTimeline stats={stats} />
          </View>
        ) : (
          <View style={[styles.card, styles.tip]} testID="diary-tip">
            <OwlMascot size={64} />
            <Text style={styles.tipText} numberOfLines={2}>
              保持良好的睡眠记录习惯，有助于提升睡眠质量！
            </Text>
          </View>
        )}
      </ScrollView>

      <Modal visible={pickerOpen} transparent animationType="fade" onRequestClose={() => setPickerOpen(false)}>
        <View style={styles.overlay}>
          <Pressable style={styles.backdrop} onPress={() => setPickerOpen(false)} accessibilityLabel="关闭日期选择" />
          <View style={styles.pickerCard} testID="date-popup">
            <View style={styles.pickerHeader}>
              <Text style={styles.pickerTitle}>选择日期</Text>
              <Pressable onPress={() => setPickerOpen(false)} hitSlop={10} accessibilityRole="button">
                <Text style={styles.pickerClose}>关闭</Text>
              </Pressable>
            </View>
            {pickerOpen && (
              <Calendar
                selectionMode="day"
                markedDates={markings}
                selectedDay={selectedDate}
                initialDate={parseDateString(selectedDate)}
                minDate={minDate}
                onDatePress={chooseDate}
              />
            )}
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The same component is available as a named and as the default export, so a change reaches
 * importers of either form.
 */
export { SleepDiaryScreen };

/**
 * The colour comes from the caller, which passes the constants exported by SleepTimeline. The
 * icons for time in bed and time asleep use the same two, so legend and figures change colour
 * together.
 */
function LegendItem({ colour, label }: { colour: string; label: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.legendDot, { backgroundColor: colour }]} />
      <Text style={styles.legendText}>{label}</Text>
    </View>
  );
}

/**
 * Expects a value already formatted as text, such as 8小时0分, and does no unit conversion. Each
 * figure has flex 1, so the three in the row share the width equally whatever the length of their
 * text.
 */
function Figure({ icon, value, label }: { icon: React.ReactNode; value: string; label: string }) {
  return (
    <View style={styles.figure}>
      {icon}
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

/**
 * Some sizes depend on each other: legendDot is a circle because its radius of 6 is half its side
 * of 12, and recordButton has fully rounded ends because 25 is half of 50. Change such pairs
 * together. The backdrop is pinned to all four edges, so it also covers the overlay's padding and
 * a tap near the screen edge still closes the popup.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.bgMain },
  content: { padding: SIZES.padding, paddingBottom: 40 },
  dateSelector: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: COLORS.bgCard,
    borderRadius: 22,
    paddingHorizontal: 20,
    minHeight: 44,
    marginBottom: 16,
  },
  dateText: { fontSize: SIZES.h4, fontWeight: WEIGHTS.bold, color: COLORS.text },
  card: { backgroundColor: COLORS.bgCard, borderRadius: SIZES.radius, padding: SIZES.padding, marginBottom: 16 },
  spinner: { height: 180, alignItems: 'center', justifyContent: 'center' },
  notice: { textAlign: 'center', color: COLORS.textSecondary, fontSize: SIZES.small, marginBottom: 12 },
  legend: { flexDirection: 'row', justifyContent: 'center', gap: 24, marginTop: 16 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendDot: { width: 12, height: 12, borderRadius: 6 },
  legendText: { fontSize: SIZES.small, color: COLORS.textSecondary },
  recordButton: {
    marginTop: 20,
    height: 50,
    borderRadius: 25,
    backgroundColor: COLORS.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  recordText: { color: COLORS.textLight, fontSize: SIZES.h4, fontWeight: WEIGHTS.bold },
  figures: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 16 },
  figure: { flex: 1, alignItems: 'center', gap: 4 },
  figureValue: { fontSize: SIZES.body, fontWeight: WEIGHTS.bold, color: COLORS.text },
  figureLabel: { fontSize: SIZES.caption, color: COLORS.textSecondary },
  tip: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: COLORS.bgYellowCard },
  tipText: { flex: 1, fontSize: SIZES.small, lineHeight: 20, color: COLORS.textPeachStrong },
  overlay: { flex: 1, justifyContent: 'center', padding: SIZES.padding },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.4)' },
  pickerCard: { backgroundColor: COLORS.bgCard, borderRadius: 16, padding: 16 },
  pickerHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  pickerTitle: { fontSize: SIZES.h4, fontWeight: WEIGHTS.bold, color: COLORS.text },
  pickerClose: { fontSize: SIZES.body, color: COLORS.secondary },
});
