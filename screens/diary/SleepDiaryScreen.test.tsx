/*
 * Tests the day view with diary reads that the test itself answers, in an order it chooses. One
 * test lets the answer for an earlier selection arrive last and expects the figures on show to
 * stay. The other answers with no record and checks on which dates the form is offered. In both,
 * the reads must be held before the screen is rendered, because today's read starts with it.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, screen, userEvent, within } from '@testing-library/react-native';
import SleepDiaryScreen from './SleepDiaryScreen';
import { renderWithProviders } from '../../test-utils/render';
import { exampleNight } from '../../test-utils/diaryFixtures';
import * as diaryService from '../../services/diaryService';
import type { DiaryRecord } from '../../services/diaryService';
import { addDaysToDateString, getTodayString } from '../../services/dateUtils';

jest.setTimeout(20000);

const FormStandIn = () => <Text>form</Text>;
const user = userEvent.setup();

/**
 * Takes times as HH:MM and adds the seconds, so '22:30' is stored as '22:30:00'. Fields not given
 * here come from exampleNight.
 */
function night(date: string, bed: string, getUp: string): DiaryRecord {
  return exampleNight({ date, bed_time: `${bed}:00`, get_up_time: `${getUp}:00` });
}

type Deferred = { promise: Promise<{ data: DiaryRecord | null; error: null }>; resolve: (r: DiaryRecord | null) => void };
function deferred(): Deferred {
  // The assertion holds because a Promise runs its executor synchronously, so resolve is assigned
  // before deferred returns.
  let resolve!: Deferred['resolve'];
  const promise = new Promise<{ data: DiaryRecord | null; error: null }>((r) => {
    resolve = (record) => r({ data: record, error: null });
  });
  return { promise, resolve };
}

/**
 * The store's answers are held back per date so that the test decides in which order they
 * arrive; nothing else about the store is replaced.
 */
function holdDiaryReads() {
  const pending = new Map<string, Deferred[]>();
  jest.spyOn(diaryService, 'getDiaryByDate').mockImplementation((date: string) => {
    const d = deferred();
    // Reads are collected in a list because the same date may be asked for more than once.
    pending.set(date, [...(pending.get(date) ?? []), d]);
    return d.promise as ReturnType<typeof diaryService.getDiaryByDate>;
  });
  return async (date: string, record: DiaryRecord | null) => {
    const list = pending.get(date) ?? [];
    // Answers each read held for the date so far; with none held it does nothing and raises no
    // error. The async act lets the resulting state updates finish before the test goes on.
    await act(async () => list.forEach((d) => d.resolve(record)));
  };
}

function renderDayView() {
  renderWithProviders([
    { name: 'SleepDiary', component: SleepDiaryScreen },
    { name: 'SleepDiaryForm', component: FormStandIn },
  ]);
}

async function pickDay(date: string) {
  await user.press(screen.getByTestId('date-selector'));
  const popup = await screen.findByTestId('date-popup');
  // Steps back one month at most, enough for the few days used here: three days before the 2nd
  // lies in the previous month.
  if (!within(popup).queryByTestId(`calendar-day-${date}`)) {
    await user.press(within(popup).getByTestId('calendar-prev'));
  }
  await user.press(within(popup).getByTestId(`calendar-day-${date}`));
}

const today = getTodayString();
const yesterday = addDaysToDateString(today, -1);

// Removes the spy on getDiaryByDate, so each test installs its own with an empty set of held
// reads.
afterEach(() => jest.restoreAllMocks());

describe('SleepDiaryScreen', () => {
  it('keeps the figures of the date on show when an earlier date answers late', async () => {
    const answer = holdDiaryReads();
    renderDayView();
    await screen.findByTestId('date-selector');
    await pickDay(yesterday);
    expect(screen.getByTestId('date-selector')).toHaveTextContent(yesterday.replace(/-/g, '/'));

    await answer(yesterday, night(yesterday, '22:30', '07:00'));
    // 83% agrees with the durations expected below: 6小时40分 is 400 minutes, 8小时0分 is 480, and 400 /
    // 480 is 0.833.
    expect(screen.getByTestId('efficiency-value')).toHaveTextContent('83%');
    // Today's answer was asked for first and arrives last: it must not replace yesterday's night.
    await answer(today, night(today, '21:00', '09:00'));
    // The bed time checked next tells the nights apart as well: today's record would show 21:00 in
    // place of 22:30.
    expect(screen.getByTestId('efficiency-value')).toHaveTextContent('83%');
    expect(screen.getByText('22:30 睡觉')).toBeTruthy();
    expect(screen.getByText('07:00 起床')).toBeTruthy();
    expect(screen.getByText('23:30 睡着')).toBeTruthy();
    expect(screen.getByText('06:30 醒来')).toBeTruthy();
    expect(screen.getByText('8小时0分')).toBeTruthy();
    expect(screen.getByText('6小时40分')).toBeTruthy();
    expect(screen.getByText('0小时30分')).toBeTruthy();
    expect(screen.queryByTestId('go-record')).toBeNull();
  });

  // The cases sit on both sides of the limit: two days back is the last date that offers the form,
  // three days back the first that does not.
  it.each([
    ['today', 0, true],
    ['two days back', 2, true],
    ['three days back', 3, false],
  ])('a date without a record %s offers the form only inside the recording window', async (_label, back, offered) => {
    const answer = holdDiaryReads();
    renderDayView();
    await screen.findByTestId('date-selector');
    const date = addDaysToDateString(today, -back);
    // Today is selected from the start, so only the earlier dates need the calendar.
    if (back > 0) await pickDay(date);
    await answer(date, null);
    expect(screen.getByTestId('efficiency-value')).toHaveTextContent('0%');
    expect(screen.getByTestId('diary-tip')).toBeTruthy();
    // The button and the notice exclude each other, so one flag decides both expectations.
    expect(!!screen.queryByTestId('go-record')).toBe(offered);
    expect(!!screen.queryByText('最多可记录两天前的睡眠日记')).toBe(!offered);
  });
});
