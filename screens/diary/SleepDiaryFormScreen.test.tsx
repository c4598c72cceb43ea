/*
 * Drives the sleep diary form as a participant would, through pickers, wheels and dialogs, and
 * checks its answers, error marks, leave guard and submit. openForm puts the form on top of a
 * start screen, so leaving it can be seen as a change of route. The helpers find controls by test
 * ID, and fillNight builds one complete night from them for the submit tests. Those tests use the
 * Supabase client: signed out to see the refusal, signed in as a demo account to read the saved
 * row back.
 */
import React from 'react';
import { Alert, Text } from 'react-native';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import SleepDiaryFormScreen from './SleepDiaryFormScreen';
import { supabase } from '../../services/supabase';
import { renderWithProviders } from '../../test-utils/render';
import { signInDemo } from '../../test-utils/backend';
import { getCachedDiary } from '../../services/diaryService';

/**
 * Gives the form something to go back to; the tests recognise a successful exit by this route
 * name.
 */
const StartScreen = () => <Text>start</Text>;

type Routes = { Start: undefined; SleepDiaryForm: { date?: string } };

/**
 * Waits for the navigation container before navigating, because a call made earlier has no
 * navigator to handle it. It returns once the form is on screen, along with the navigation ref for
 * checking the current route.
 */
async function openForm(date: string) {
  const navigation = createNavigationContainerRef<Routes>();
  renderWithProviders(
    [
      { name: 'Start', component: StartScreen },
      { name: 'SleepDiaryForm', component: SleepDiaryFormScreen },
    ],
    { navigation: navigation as never },
  );
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  act(() => navigation.navigate('SleepDiaryForm', { date }));
  await screen.findByTestId('diary-form');
  return navigation;
}

// Filling in a whole night takes a few dozen presses.
jest.setTimeout(30000);

const user = userEvent.setup();
/**
 * A function, so each use looks the field up in the current tree and not in one from before a
 * render.
 */
const field = (key: string) => screen.getByTestId(`question-${key}-field`);

/**
 * The picker must be confirmed: pressing an option selects it, and the confirm button closes the
 * step.
 */
async function choose(key: string, option: string) {
  await user.press(field(key));
  await user.press(await screen.findByTestId(`option-${option}`));
  await user.press(screen.getByTestId('picker-confirm'));
}

/**
 * Hour and minute must match the wheel's item IDs exactly. Clock times use padded values such as
 * 06 and 00, while durations use plain ones such as 0.
 */
async function pickClock(key: string, hour: string, minute: string) {
  await user.press(field(key));
  await user.press(await screen.findByTestId(`wheel-hour-item-${hour}`));
  await user.press(screen.getByTestId(`wheel-minute-item-${minute}`));
  await user.press(screen.getByTestId('picker-confirm'));
}

/** The night of the worked example: 22:30 to bed, asleep by 23:30, up at 07:00. */
async function fillNight() {
  await choose('dayType', '工作/学习日');
  await pickClock('bedTime', '22', '30');
  await pickClock('trySleepTime', '23', '00');
  // Thirty minutes after trying to sleep at 23:00 gives the 23:30 of the example.
  await pickClock('sleepLatency', '0', '30');
  // An awakening is chosen before its duration, since the answer "0次" locks the duration at zero.
  await choose('wakeCount', '1次');
  await pickClock('wakeDuration', '0', '20');
  await pickClock('wakeTime', '06', '30');
  await pickClock('getUpTime', '07', '00');
  await choose('sleepQuality', '较好');
}

/**
 * Waits for the button to appear, because the pop-ups open only after the press before them has
 * been handled.
 */
const pressDialogButton = async (label: string) => user.press(await screen.findByRole('button', { name: label }));

afterEach(async () => {
  // local scope: other test files are signed in to the same demo accounts at the same time
  await supabase.auth.signOut({ scope: 'local' });
});

describe('SleepDiaryFormScreen', () => {
  // Only the untouched defaults are present here, so the submit must stop at the message about
  // unanswered questions.
  it('starts with the nap answered and zero time awake, and stops an incomplete submit', async () => {
    await openForm('2025-01-10');
    expect(within(screen.getByTestId('question-hasNap')).getByText('否')).toBeTruthy();
    expect(within(screen.getByTestId('question-wakeDuration')).getByText('0小时 0分')).toBeTruthy();
    await user.press(screen.getByTestId('diary-submit'));
    expect(await screen.findByText('还有题目没填完哦，填完再提交吧。')).toBeTruthy();
  });

  it('asks for time awake after an awakening, and resets and locks it for "0次"', async () => {
    await openForm('2025-01-10');
    await choose('wakeCount', '1次');
    // The duration is still at its starting zero, which contradicts one awakening, so the mark
    // appears without a submit.
    expect(screen.getByTestId('question-wakeDuration-error')).toHaveTextContent('中途醒了至少1次时，中途醒来的总时间不能选0哦～');
    await pickClock('wakeDuration', '1', '10');
    expect(within(screen.getByTestId('question-wakeDuration')).getByText('1小时 10分')).toBeTruthy();
    await choose('wakeCount', '0次');
    expect(within(screen.getByTestId('question-wakeDuration')).getByText('0小时 0分')).toBeTruthy();
    expect(screen.queryByTestId('question-wakeDuration-error')).toBeNull();
    // Pressing the locked field must not open a picker.
    await user.press(field('wakeDuration'));
    expect(screen.queryByTestId('picker-sheet')).toBeNull();
  });

  it('shows the nap question with its message once "是" is chosen and renumbers quality', async () => {
    await openForm('2025-01-10');
    expect(within(screen.getByTestId('question-sleepQuality')).getByText('10')).toBeTruthy();
    await choose('hasNap', '是');
    expect(screen.getByTestId('question-napDuration-error')).toHaveTextContent('如果有午睡，睡了多久不能选0哦～');
    // The nap duration question is inserted before sleep quality and pushes its number from 10 to
    // 11.
    expect(within(screen.getByTestId('question-sleepQuality')).getByText('11')).toBeTruthy();
    // The nap wheel offers no zero-minute nap at hour 0: confirming the default stores 5 minutes.
    await user.press(field('napDuration'));
    expect(screen.queryByTestId('wheel-minute-item-0')).toBeNull();
    await user.press(screen.getByTestId('picker-confirm'));
    expect(within(screen.getByTestId('question-napDuration')).getByText('0小时 5分')).toBeTruthy();
  });

  it('opens the try-sleep wheels on the bed time and marks a try-sleep time before it', async () => {
    await openForm('2025-01-10');
    await pickClock('bedTime', '22', '45');
    await user.press(field('trySleepTime'));
    expect(screen.getByTestId('wheel-hour-item-22')).toBeSelected();
    expect(screen.getByTestId('wheel-minute-item-45')).toBeSelected();
    // Only the hour wheel moves, so the minutes stay at 45 and the result is 21:45, an hour before
    // the bed time of 22:45. The conflict is then marked on both questions, each with its own
    // wording.
    await user.press(screen.getByTestId('wheel-hour-item-21'));
    await user.press(screen.getByTestId('picker-confirm'));
    expect(screen.getByTestId('question-bedTime-error')).toHaveTextContent('上床时间不能晚于准备睡觉时间');
    expect(screen.getByTestId('question-trySleepTime-error')).toHaveTextContent('准备睡觉时间不能早于上床时间');
  });

  it('leaves an untouched form at once and guards a changed one on every way out', async () => {
    let nav = await openForm('2025-01-10');
    await user.press(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('Start'));
    // Removes the first tree, so the second form starts fresh and the queries see only one screen.
    screen.unmount();

    nav = await openForm('2025-01-10');
    // A single answer is enough to make the form count as changed.
    await choose('sleepQuality', '一般');
    await user.press(screen.getByRole('button', { name: '返回' }));
    await pressDialogButton('继续填写');
    expect(nav.getCurrentRoute()?.name).toBe('SleepDiaryForm');
    // The system back action and any other navigation away meet the same pop-up.
    act(() => nav.goBack());
    expect(await screen.findByText('离开的话，这页填的内容不会保存哦。')).toBeTruthy();
    expect(nav.getCurrentRoute()?.name).toBe('SleepDiaryForm');
    await pressDialogButton('放弃资料');
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('Start'));
  });

  // The night is complete, so validation passes and the missing session is what stops the submit.
  it('tells a signed-out participant to sign in and keeps the answers', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const nav = await openForm('2025-01-11');
    await fillNight();
    await user.press(screen.getByTestId('diary-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('提示', '先登录后再提交哦', undefined));
    expect(within(screen.getByTestId('question-bedTime')).getByText('22:30')).toBeTruthy();
    expect(nav.getCurrentRoute()?.name).toBe('SleepDiaryForm');
    alert.mockRestore();
  });

  describe('signed in', () => {
    // Runs before each test in this group; the outer afterEach ends the session again.
    beforeEach(async () => {
      await signInDemo('demo04');
    });

    it('saves the night, confirms it, and goes back through the success pop-up', async () => {
      const nav = await openForm('2025-01-12');
      await fillNight();
      await user.press(screen.getByTestId('diary-submit'));
      expect(await screen.findByText('今天的睡眠日记已经保存好啦～')).toBeTruthy();
      // Reads the row directly from the table, so the check covers what was stored and not what
      // the form believes it sent. single() yields data only when exactly one row matches the
      // date.
      const { data } = await supabase.from('sleep_diaries').select('*').eq('date', '2025-01-12').single();
      // Shows the translation from answers to columns: 22:30 becomes 22:30:00, 0 hours 30 becomes
      // 30 minutes, "较好" becomes 4 and the untouched nap answer becomes false with a duration of
      // 0. Other columns are ignored.
      expect(data).toMatchObject({
        day_type: 'work',
        bed_time: '22:30:00',
        try_sleep_time: '23:00:00',
        sleep_latency: 30,
        wake_count: 1,
        wake_duration: 20,
        wake_time: '06:30:00',
        get_up_time: '07:00:00',
        has_nap: false,
        nap_duration: 0,
        sleep_quality: 4,
      });
      // The save must also reach the diary cache, so that later readers there see the new night.
      expect(getCachedDiary('2025-01-12')).toMatchObject({ bed_time: '22:30:00' });
      await pressDialogButton('好的');
      // Reaching the start screen also shows that the guard against losing changes does not hold
      // back a saved form.
      await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('Start'));
    });

    it('reports a refused save as a failed submit and stays on the form', async () => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
      // Silences the warnings and errors that a refused save may log.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const error = jest.spyOn(console, 'error').mockImplementation(() => {});
      // 30 February passes the date pattern but the database refuses it.
      const nav = await openForm('2025-02-30');
      await fillNight();
      await user.press(screen.getByTestId('diary-submit'));
      // Waits for the alert, since the refusal arrives only after the request to the database.
      await waitFor(() => expect(alert).toHaveBeenCalledWith('提交失败', '检查下网络或稍后再试哦', undefined));
      // The submit label is back in place after the failure, and the participant is still on the
      // form.
      expect(screen.getByTestId('diary-submit')).toHaveTextContent('提交');
      expect(nav.getCurrentRoute()?.name).toBe('SleepDiaryForm');
      [alert, warn, error].forEach((s) => s.mockRestore());
    });
  });
});
