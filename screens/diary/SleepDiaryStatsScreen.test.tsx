import { Text } from 'react-native';
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import SleepDiaryStatsScreen from './SleepDiaryStatsScreen';
import { renderWithProviders } from '../../test-utils/render';
import { signInDemo } from '../../test-utils/backend';
import { supabase } from '../../services/supabase';

jest.setTimeout(20000);

const user = userEvent.setup();
const ReportStandIn = () => <Text>report</Text>;

function fmt(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}
const now = new Date();
const thisSunday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - now.getDay());
const sundayOffset = (weeks: number) => fmt(new Date(thisSunday.getFullYear(), thisSunday.getMonth(), thisSunday.getDate() + 7 * weeks));

/** The week row starting on a Sunday, moving the calendar one month when the row lies there. */
async function weekRow(sunday: string, move: 'calendar-prev' | 'calendar-next') {
  if (!screen.queryByTestId(`calendar-week-${sunday}`)) await user.press(screen.getByTestId(move));
  return screen.getByTestId(`calendar-week-${sunday}`);
}

function renderPicker() {
  return renderWithProviders([
    { name: 'SleepDiaryStats', component: SleepDiaryStatsScreen },
    { name: 'WeeklyReport', component: ReportStandIn },
  ]);
}

// demo01 joined 14 days ago, so last week can be chosen; nothing here writes. Other files sign
// demo01 in and out at the same time: each test starts from a session the backend still knows,
// and the sign-out at the end is local.
beforeEach(async () => {
  const { error } = await supabase.auth.getUser();
  if (error) await signInDemo('demo01');
});
afterAll(() => supabase.auth.signOut({ scope: 'local' }));

describe('SleepDiaryStatsScreen', () => {
  it('opens the report on this week by default', async () => {
    const { navigation } = renderPicker();
    expect(screen.getByText('每周报告')).toBeTruthy();
    expect(screen.getByTestId(`calendar-week-${sundayOffset(0)}`).props.accessibilityState).toMatchObject({ selected: true });
    await user.press(screen.getByText('查看'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('WeeklyReport'));
    expect(navigation.getCurrentRoute()?.params).toEqual({ weekStartDate: sundayOffset(0) });
  });

  it('opens the report on the week row that was tapped', async () => {
    const { navigation } = renderPicker();
    // Wait for the profile, whose creation date sets the earliest week.
    await waitFor(() => expect(screen.getByTestId(`calendar-week-${sundayOffset(0)}`)).toBeTruthy());
    const lastWeek = await weekRow(sundayOffset(-1), 'calendar-prev');
    await waitFor(() => expect(lastWeek.props.accessibilityState).toMatchObject({ disabled: false }));
    await user.press(lastWeek);
    await user.press(screen.getByText('查看'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.params).toEqual({ weekStartDate: sundayOffset(-1) }));
  });

  it('cannot choose a week after the current one', async () => {
    const { navigation } = renderPicker();
    const nextWeek = await weekRow(sundayOffset(1), 'calendar-next');
    expect(nextWeek.props.accessibilityState).toMatchObject({ disabled: true });
    await user.press(nextWeek);
    await user.press(screen.getByText('查看'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.params).toEqual({ weekStartDate: sundayOffset(0) }));
  });

  it('a week that ends before the participant joined cannot be chosen', async () => {
    renderPicker();
    // demo01 joined 14 days ago: the week three weeks back ends at least 15 days ago.
    const early = sundayOffset(-3);
    await waitFor(async () => {
      const row = await weekRow(early, 'calendar-prev');
      expect(row.props.accessibilityState).toMatchObject({ disabled: true });
    });
  });
});
