/*
 * Runs the weekly report screen against a real backend with a signed-in demo account, and checks
 * the start date rule on its own. The setup signs in first, since the rows need the user's id,
 * then clears and writes one fixed week through the admin client. The screen tests read that week,
 * or the current one, through the rendered providers.
 */
import { screen, waitFor } from '@testing-library/react-native';
import WeeklyReportScreen, { reportStartDate } from './WeeklyReportScreen';
import { renderWithProviders } from '../../test-utils/render';
import { createAdminClient, signInDemo } from '../../test-utils/backend';
import { supabase } from '../../services/supabase';
import { exampleNight } from '../../test-utils/diaryFixtures';

jest.setTimeout(20000);

// demo02 keeps no diary in the seed; this file writes only the first week of 2023. Its sign-out
// is local, so that it ends no other test file's session of the same account.
const admin = createAdminClient();
let userId = '';

/**
 * Reads userId when called, so it gives a usable row only after beforeAll has signed in.
 */
function night(date: string, bed: string, getUp: string, wakeDuration: number) {
  return exampleNight({ user_id: userId, date, bed_time: bed, get_up_time: getUp, wake_duration: wakeDuration });
}

/** This week's Sunday and Saturday, counted independently of the screen's own helpers. */
function currentWeek(): [string, string] {
  const now = new Date();
  const fmt = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  // The Date constructor rolls days over: on a Wednesday the 1st, 1 - 3 = -2 lands on the Sunday
  // three days earlier, in the previous month.
  const sunday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - now.getDay());
  return [fmt(sunday), fmt(new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + 6))];
}

function renderReport(weekStartDate?: string) {
  return renderWithProviders([
    { name: 'WeeklyReport', component: WeeklyReportScreen, initialParams: weekStartDate ? { weekStartDate } : undefined },
  ]);
}

beforeAll(async () => {
  userId = (await signInDemo('demo02')).user.id;
  // Rows left by an earlier run would distort the averages, so the week is emptied before the
  // insert.
  await admin.from('sleep_diaries').delete().eq('user_id', userId).gte('date', '2023-01-01').lte('date', '2023-01-07');
  const { error } = await admin
    .from('sleep_diaries')
    .insert([night('2023-01-02', '22:30:00', '07:00:00', 20), night('2023-01-04', '23:00:00', '07:00:00', 15)]);
  if (error) throw error;
});

// A session that no longer answers is replaced before each test; userId stays valid because the
// account is the same.
beforeEach(async () => {
  const { error } = await supabase.auth.getUser();
  if (error) await signInDemo('demo02');
});

afterAll(() => supabase.auth.signOut({ scope: 'local' }));

describe('WeeklyReportScreen', () => {
  it('shows the chosen week with its nights in the chart and their averages', async () => {
    // An instant is passed on purpose, to show that the part from the "T" on is ignored.
    renderReport('2023-01-01T00:00:00.000Z');
    expect(screen.getByText('每周报告')).toBeTruthy();
    expect(screen.getByText('平均睡眠时间')).toBeTruthy();
    expect(screen.getByTestId('weekly-report-range').props.children).toBe('2023-01-01至2023-01-07');
    // The range is there at once, but the bars need the loaded data. The suffix counts days from
    // Sunday: 2 January 2023 is 1, 4 January is 3, and Sunday itself has no bar.
    await waitFor(() => expect(screen.getByTestId('sleep-chart-in-bed-1')).toBeTruthy());
    expect(screen.getByTestId('sleep-chart-in-bed-3')).toBeTruthy();
    expect(screen.queryByTestId('sleep-chart-in-bed-0')).toBeNull();
    // Nights of 83 % and 84 %, 8.5 h and 8 h from bed to get-up, 6.7 h and 6.8 h asleep.
    for (const text of ['83.5%', '8小时15分', '6小时45分', '1小时30分']) expect(screen.getByText(text)).toBeTruthy();
  });

  it('opened without a week shows the current week, Sunday to Saturday', async () => {
    renderReport();
    const [sunday, saturday] = currentWeek();
    expect(screen.getByTestId('weekly-report-range').props.children).toBe(`${sunday}至${saturday}`);
    await waitFor(() => expect(screen.getByTestId('sleep-stats-card')).toBeTruthy());
  });
});

describe('reportStartDate', () => {
  // Both plain and instant forms keep their date; a missing, empty or unreadable parameter falls
  // back to this week's Sunday.
  it.each([
    ['2023-01-01', '2023-01-01'],
    ['2023-01-01T08:00:00.000Z', '2023-01-01'],
    [undefined, currentWeek()[0]],
    ['', currentWeek()[0]],
    ['yesterday', currentWeek()[0]],
  ])('%j starts the report on %s', (param, start) => {
    expect(reportStartDate(param)).toBe(start);
  });
});
