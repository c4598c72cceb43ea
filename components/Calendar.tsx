/*
 * Draws one month as rows of seven cells and reports a picked day as a date string or a picked
 * week as the Date of its Sunday. The displayed month is the component's own state, while
 * selection and marks come from props, so a press changes no highlight until the parent passes new
 * values. Each render builds the grid for the displayed month, then tests every day or row against
 * today and the minimum by comparing date strings, which leaves the time of day out.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { COLORS, SIZES, WEIGHTS } from '../app/theme';
import { dateToDateString, getTodayString } from '../services/dateUtils';
import {
  DayAppearance,
  DayMark,
  MONTH_NAMES,
  WEEKDAY_NAMES,
  buildMonthGrid,
  dayAppearance,
  dayString,
  isDayDisabled,
  isWeekDisabled,
  weekRowStart,
} from './calendarGrid';

/**
 * Keys of markedDates must have the same form as dayString returns, or the mark is not found. A
 * selectedWeekStart highlights a row only when it falls on that row's first day; a midweek date
 * matches none.
 */
export type CalendarProps = {
  markedDates?: Record<string, DayMark>;
  selectionMode?: 'day' | 'week';
  selectedDay?: string | null;
  selectedWeekStart?: Date | null;
  onDatePress?: (date: string) => void;
  onWeekPress?: (weekStart: Date) => void;
  initialDate?: Date;
  minDate?: Date | null;
};

/**
 * Shared by the arrow buttons, the day cells and the week row's corner radius, so changing it
 * keeps their proportions together.
 */
const CELL = 44;

/**
 * Both shapes are drawn in a 24-unit box scaled to 20. The left one runs from x 15 to 8 and back
 * to 15; the right one mirrors it from 9 to 16 and back.
 */
function Arrow({ direction }: { direction: 'left' | 'right' }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Path
        d={direction === 'left' ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'}
        stroke={COLORS.text}
        strokeWidth={2.4}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** Month calendar that picks a day or a week; nothing after today can be picked. */
export function Calendar({
  markedDates = {},
  selectionMode = 'week',
  selectedDay = null,
  selectedWeekStart = null,
  onDatePress = () => {},
  onWeekPress = () => {},
  initialDate,
  minDate = null,
}: CalendarProps) {
  // The initialiser runs on mount only, so a later change of initialDate does not move the
  // displayed month. The month is zero-based, as Date gives it.
  const [shown, setShown] = useState(() => {
    const d = initialDate ?? new Date();
    return { year: d.getFullYear(), month: d.getMonth() };
  });
  // Held in state so that all renders of one mounted calendar compare against the same day.
  const [today] = useState(getTodayString);
  // Reduced to a day string, so a minimum of 10 March 08:00 still allows 10 March.
  const minDay = minDate ? dateToDateString(minDate) : null;
  const selectedWeek = selectedWeekStart ? dateToDateString(selectedWeekStart) : null;
  const { year, month } = shown;
  const rows = buildMonthGrid(year, month);

  // Date normalises a month outside 0 to 11: January 2026 with delta -1 gives month -1, which
  // becomes December 2025. Using day 1 avoids spilling into the following month when the target is
  // short.
  const moveMonth = (delta: number) => {
    const d = new Date(year, month + delta, 1);
    setShown({ year: d.getFullYear(), month: d.getMonth() });
  };

  const renderDay = (day: number | null, col: number) => {
    // Blank cells keep their share of the width, so the real days stay under their weekday names.
    if (day === null) return <View key={col} style={styles.cell} />;
    const date = dayString(year, month, day);
    const disabled = isDayDisabled(date, today, minDay);
    // The same date string finds the mark and is compared with the selection; the result picks the
    // entry in both CIRCLE and TEXT.
    const look = dayAppearance({ date, disabled, mode: selectionMode, selectedDay, mark: markedDates[date] });
    const face = (
      <View style={[styles.circle, CIRCLE[look]]}>
        <Text style={[styles.dayText, TEXT[look]]}>{day}</Text>
      </View>
    );
    // In week mode the cell is a plain View, so a touch on a day goes to the Pressable around the
    // row and picks the whole week.
    if (selectionMode === 'week') {
      return (
        <View key={col} style={styles.cell} testID={`calendar-day-${date}`}>
          {face}
        </View>
      );
    }
    return (
      <Pressable
        key={col}
        style={styles.cell}
        disabled={disabled}
        onPress={() => onDatePress(date)}
        accessibilityRole="button"
        accessibilityState={{ disabled, selected: look === 'selected' }}
        accessibilityLabel={date}
        testID={`calendar-day-${date}`}
      >
        {face}
      </Pressable>
    );
  };

  return (
    <View style={styles.calendar} testID="calendar">
      <View style={styles.header}>
        <Pressable onPress={() => moveMonth(-1)} hitSlop={10} style={styles.arrow} accessibilityLabel="上个月" testID="calendar-prev">
          <Arrow direction="left" />
        </Pressable>
        <View style={styles.title}>
          <Text style={styles.year}>{year}</Text>
          <Text style={styles.month} testID="calendar-month">
            {MONTH_NAMES[month]}
          </Text>
        </View>
        <Pressable onPress={() => moveMonth(1)} hitSlop={10} style={styles.arrow} accessibilityLabel="下个月" testID="calendar-next">
          <Arrow direction="right" />
        </Pressable>
      </View>
      <View style={styles.row}>
        {WEEKDAY_NAMES.map((name) => (
          <View key={name} style={styles.weekdayCell}>
            <Text style={styles.weekday}>{name}</Text>
          </View>
        ))}
      </View>
      {rows.map((cells, r) => {
        if (selectionMode === 'day') {
          return (
            <View key={r} style={styles.row}>
              {cells.map((day, c) => renderDay(day, c))}
            </View>
          );
        }
        // The start may lie in the previous month: the first row of August 2025 starts on 27 July,
        // although its leading cells are blank.
        const sunday = weekRowStart(year, month, r);
        const sundayString = dateToDateString(sunday);
        // The week is judged as a whole, so a row containing the minimum stays enabled even though
        // its earlier days are drawn as disabled.
        const disabled = isWeekDisabled(sunday, today, minDay);
        return (
          <Pressable
            key={r}
            style={[styles.row, styles.weekRow, sundayString === selectedWeek && styles.weekRowSelected]}
            disabled={disabled}
            onPress={() => onWeekPress(sunday)}
            accessibilityRole="button"
            accessibilityState={{ disabled, selected: sundayString === selectedWeek }}
            accessibilityLabel={`${sundayString}起的一周`}
            testID={`calendar-week-${sundayString}`}
          >
            {cells.map((day, c) => renderDay(day, c))}
          </Pressable>
        );
      })}
    </View>
  );
}

export default Calendar;

/**
 * The Record type makes the compiler demand an entry for each appearance, here and in TEXT. A null
 * adds no style, leaving the number without a filled circle.
 */
const CIRCLE: Record<DayAppearance, object | null> = {
  disabled: null,
  plain: null,
  selected: { backgroundColor: COLORS.secondary },
  recorded: { backgroundColor: COLORS.primary },
};
const TEXT: Record<DayAppearance, object> = {
  disabled: { color: '#CCCCCC' },
  plain: { color: COLORS.text },
  selected: { color: COLORS.textLight, fontWeight: WEIGHTS.bold },
  recorded: { color: COLORS.textLight, fontWeight: WEIGHTS.bold },
};

/**
 * Cells and weekday names both use flex 1 to split the width into equal columns. The 36-point
 * circle inside a 44-point cell leaves 4 points above and below, and a radius of 22 gives the
 * selected week row fully rounded ends.
 */
const styles = StyleSheet.create({
  calendar: { width: '100%' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  arrow: { width: CELL, height: CELL, alignItems: 'center', justifyContent: 'center' },
  title: { alignItems: 'center' },
  year: { fontSize: SIZES.caption, color: COLORS.textSecondary },
  month: { fontSize: SIZES.h4, color: COLORS.text, fontWeight: WEIGHTS.bold },
  row: { flexDirection: 'row' },
  weekRow: { borderRadius: CELL / 2 },
  weekRowSelected: { backgroundColor: COLORS.bgYellowCard },
  weekdayCell: { flex: 1, height: 28, alignItems: 'center', justifyContent: 'center' },
  weekday: { fontSize: SIZES.caption, color: COLORS.textHint },
  cell: { flex: 1, height: CELL, alignItems: 'center', justifyContent: 'center' },
  circle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  dayText: { fontSize: SIZES.small },
});
