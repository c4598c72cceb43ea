/*
 * Renders the calendar under a frozen clock and presses cells, rows and arrows by test ID, then
 * checks what reaches the callbacks or which month is displayed. Dates are built from local parts
 * or strings without an offset, so the expected days do not depend on the machine's time zone.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Calendar } from './Calendar';
import { dateToDateString } from '../services/dateUtils';

// Today is Wednesday 18 March 2026 for every case here.
beforeEach(() => {
  // Fake timers must be on before the system time is set, and both must precede render, because
  // the component reads today when it mounts.
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2026, 2, 18, 9, 30));
});
afterEach(() => jest.useRealTimers());

describe('Calendar', () => {
  it('in day mode passes enabled days and ignores days after today and before the minimum', () => {
    const onDatePress = jest.fn();
    // The minimum carries a time of 08:00, yet 10 March itself must stay enabled: only its
    // calendar day counts.
    render(<Calendar selectionMode="day" minDate={new Date('2026-03-10T08:00:00')} onDatePress={onDatePress} />);
    for (const date of ['2026-03-09', '2026-03-10', '2026-03-18', '2026-03-19']) {
      fireEvent.press(screen.getByTestId(`calendar-day-${date}`));
    }
    expect(onDatePress.mock.calls).toEqual([['2026-03-10'], ['2026-03-18']]);
  });

  it('moves months without limit in both directions', () => {
    render(<Calendar selectionMode="day" initialDate={new Date(2026, 0, 15)} />);
    expect(screen.getByTestId('calendar-month')).toHaveTextContent('一月');
    fireEvent.press(screen.getByTestId('calendar-prev'));
    expect(screen.getByText('2025')).toBeTruthy();
    expect(screen.getByTestId('calendar-month')).toHaveTextContent('十二月');
    // Fourteen steps from December 2025 cross two year ends: one reaches January 2026, thirteen
    // reach January 2027, fourteen reach February 2027.
    for (let i = 0; i < 14; i++) fireEvent.press(screen.getByTestId('calendar-next'));
    expect(screen.getByText('2027')).toBeTruthy();
    expect(screen.getByTestId('calendar-month')).toHaveTextContent('二月');
  });

  it('in week mode passes the Sunday of enabled rows only', () => {
    const onWeekPress = jest.fn();
    // Created on Friday 27 February: the week of 22 February contains it, the one before does not.
    render(
      <Calendar selectionMode="week" initialDate={new Date(2026, 2, 1)} minDate={new Date(2026, 1, 27, 15)} onWeekPress={onWeekPress} />,
    );
    for (const sunday of ['2026-03-01', '2026-03-15', '2026-03-22']) {
      fireEvent.press(screen.getByTestId(`calendar-week-${sunday}`));
    }
    // The row of 15 February ends on the 21st, before the minimum of the 27th, so its press adds
    // no call.
    fireEvent.press(screen.getByTestId('calendar-prev'));
    fireEvent.press(screen.getByTestId('calendar-week-2026-02-15'));
    fireEvent.press(screen.getByTestId('calendar-week-2026-02-22'));
    const sundays = onWeekPress.mock.calls.map(([d]: [Date]) => {
      expect(d.getDay()).toBe(0);
      return dateToDateString(d);
    });
    expect(sundays).toEqual(['2026-03-01', '2026-03-15', '2026-02-22']);
  });

  it('the first week row of a month not starting on Sunday begins in the previous month', () => {
    const onWeekPress = jest.fn();
    render(<Calendar selectionMode="week" initialDate={new Date(2025, 7, 10)} onWeekPress={onWeekPress} />);
    // 1 August 2025 is a Friday, so its row starts five days earlier, on 27 July.
    fireEvent.press(screen.getByTestId('calendar-week-2025-07-27'));
    expect(dateToDateString(onWeekPress.mock.calls[0][0])).toBe('2025-07-27');
  });
});
