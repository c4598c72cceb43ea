/*
 * Drives the sleep diary in a real browser against a running stack, and checks the outcome both on
 * screen and in the database through the admin client. The first test signs in, records last night
 * and follows it through the day view and weekly report; the second starts a form and abandons it.
 * Both share one stack and one page, and the second relies on the session the first opened, so
 * their order matters. Small helpers wrap the calendar pop-up and the picker sheet, waiting for
 * each to close before going on.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E_DEMO_PASSWORD, screenshot, startStack, type Stack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  // If startStack failed, stack was never assigned, and the optional call keeps this hook from
  // adding an error of its own.
  await stack?.close();
});

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts; toISOString would give the UTC day, which can differ from the local
 * one near midnight.
 */
const dateString = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const daysAgo = (n: number) => {
  const now = new Date();
  // A day number of zero or less rolls back into the month before, so this also works on the 1st.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - n);
};
const yesterday = daysAgo(1);
const yesterdayString = dateString(yesterday);
/**
 * getDay is 0 on Sunday, so a Sunday yields itself and a Saturday goes back six days.
 */
const weekSunday = new Date(yesterday.getFullYear(), yesterday.getMonth(), yesterday.getDate() - yesterday.getDay());
const weekSundayString = dateString(weekSunday);
const weekSaturdayString = dateString(
  new Date(weekSunday.getFullYear(), weekSunday.getMonth(), weekSunday.getDate() + 6),
);

/**
 * Diary rows are keyed by the auth user, so the research id has to be resolved first. The single()
 * call reports an error unless exactly one profile matches.
 */
async function demoUserId(): Promise<string> {
  const { data, error } = await stack.admin
    .from('participant_profiles')
    .select('auth_user_id')
    .eq('research_id', 'demo01')
    .single();
  // The client hands its errors back in the result instead of throwing them.
  if (error) throw error;
  return (data as { auth_user_id: string }).auth_user_id;
}

async function signIn(page: Page) {
  await page.goto(`${stack.webUrl}/`);
  await page.getByPlaceholder('研究ID或用户名').waitFor({ timeout: 30_000 });
  await page.getByPlaceholder('研究ID或用户名').fill('demo01');
  await page.getByPlaceholder('密码').fill(E2E_DEMO_PASSWORD);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // Sign-in finishes after the click returns. Opening another page before the login routes are
  // left could cut it short.
  await page.waitForURL((url) => url.pathname !== '/login-register' && url.pathname !== '/welcome', { timeout: 20_000 });
}

/** Opens the day view's date pop-up and picks a day, moving back a month when it lies there. */
async function pickDay(page: Page, date: string, shot?: string) {
  await page.getByTestId('date-selector').click();
  const popup = page.getByTestId('date-popup');
  // count() does not wait, so the pop-up has to be showing before the day is looked up; otherwise
  // a day of the visible month could seem absent and the calendar would step back wrongly.
  await popup.getByText('选择日期').waitFor();
  if ((await popup.getByTestId(`calendar-day-${date}`).count()) === 0) {
    await popup.getByTestId('calendar-prev').click();
  }
  if (shot) {
    await page.waitForTimeout(400);
    await screenshot(page, shot);
  }
  await popup.getByTestId(`calendar-day-${date}`).click();
  await popup.waitFor({ state: 'hidden' });
}

/**
 * Locators are looked up afresh on each use, so these stay valid when the form re-renders or the
 * sheet reopens.
 */
const field = (page: Page, key: string) => page.getByTestId(`question-${key}-field`);
const sheet = (page: Page) => page.getByTestId('picker-sheet');

async function choose(page: Page, key: string, option: string) {
  await field(page, key).click();
  await sheet(page).getByTestId(`option-${option}`).click();
  await sheet(page).getByTestId('picker-confirm').click();
  await sheet(page).waitFor({ state: 'hidden' });
}

/**
 * Hour and minute must match the wheel's item ids exactly: clock times use two digits such as
 * '06', while the duration questions use an hour of '0'.
 */
async function pickClock(page: Page, key: string, hour: string, minute: string) {
  await field(page, key).click();
  await sheet(page).getByTestId(`wheel-hour-item-${hour}`).click();
  await sheet(page).getByTestId(`wheel-minute-item-${minute}`).click();
  await sheet(page).getByTestId('picker-confirm').click();
  await sheet(page).waitFor({ state: 'hidden' });
}

/** Turns a wheel with the mouse wheel, as a thumb would drag it, and lets it snap. */
async function scrollWheel(page: Page, testId: string, items: number) {
  const wheel = sheet(page).getByTestId(testId);
  const box = await wheel.boundingBox();
  assert.ok(box, `${testId} is on screen`);
  // Wheel events go to whatever lies under the pointer, so the mouse moves to the wheel's centre
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // One item counts as 52 pixels: -1 turns the wheel back by 52, and 30 turns it on by 1560.
  await page.mouse.wheel(0, items * 52);
  // The wheel reports its resting item once scrolling has stopped.
  await page.waitForTimeout(600);
}

test('a night recorded in the browser shows on the day view and in the weekly report, and survives a reload', async () => {
  const { page, webUrl, admin } = stack;
  const userId = await demoUserId();
  // The week's averages should be this one night's: clear the other seeded nights of that week.
  const cleared = await admin
    .from('sleep_diaries')
    .delete()
    .eq('user_id', userId)
    .gte('date', weekSundayString)
    .lte('date', weekSaturdayString);
  // A failed delete would leave other nights in the week and skew the averages checked later.
  assert.equal(cleared.error, null);

  await signIn(page);
  await page.goto(`${webUrl}/sleep-diary`);
  await page.getByTestId('date-selector').waitFor({ timeout: 20_000 });
  await pickDay(page, yesterdayString, 'diary-date-popup');
  await page.getByTestId('date-selector').getByText(yesterdayString.replace(/-/g, '/')).waitFor();
  await page.getByText('0%', { exact: true }).waitFor();
  await screenshot(page, 'diary-day-empty');

  await page.getByTestId('go-record').click();
  await page.waitForURL((url) => url.pathname === '/sleep-diary-form');
  await page.getByTestId('diary-form').getByText(yesterdayString.replace(/-/g, '/')).waitFor();
  await screenshot(page, 'diary-form-empty');

  // Done step by step rather than through choose(), so that a picture can be taken between picking
  // the option and confirming it.
  await field(page, 'dayType').click();
  await sheet(page).getByTestId('option-工作/学习日').click();
  await screenshot(page, 'diary-form-choice');
  await sheet(page).getByTestId('picker-confirm').click();
  await sheet(page).waitFor({ state: 'hidden' });
  await page.getByTestId('question-bedTime-hint').click();
  await page.getByText('把你躺在床上的时间填上，上床时间未必与你开始尝试睡觉的时间一样。').waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, 'diary-form-hint');
  await page.getByRole('button', { name: '明白了' }).click();
  // The next click needs the hint dialog gone from the page, not merely closing.
  await page.getByText('明白了').waitFor({ state: 'detached' });
  // Bed time by turning the wheels: the picker opens on 23:00, one item up is 22, 30 down is :30.
  await field(page, 'bedTime').click();
  await sheet(page).getByTestId('wheel-hour').waitFor();
  await page.waitForTimeout(300);
  await scrollWheel(page, 'wheel-hour', -1);
  await scrollWheel(page, 'wheel-minute', 30);
  await screenshot(page, 'diary-form-wheels');
  await sheet(page).getByTestId('picker-confirm').click();
  await sheet(page).waitFor({ state: 'hidden' });
  assert.equal(await field(page, 'bedTime').innerText(), '22:30');

  await pickClock(page, 'trySleepTime', '23', '00');
  await pickClock(page, 'sleepLatency', '0', '30');
  await choose(page, 'wakeCount', '1次');
  // One awakening makes a zero waking time invalid, and the form says so before the duration is
  // filled in.
  await page.getByText('中途醒了至少1次时，中途醒来的总时间不能选0哦～').waitFor();
  await pickClock(page, 'wakeDuration', '0', '20');
  await pickClock(page, 'wakeTime', '06', '30');
  // A get-up time before the wake time contradicts it: both fields say so and the submit stops.
  await pickClock(page, 'getUpTime', '06', '00');
  await page.getByText('下床时间不能早于醒来时间').waitFor();
  await page.getByText('醒来时间不能晚于下床时间').waitFor();
  await choose(page, 'sleepQuality', '较好');
  await page.waitForTimeout(400);
  await screenshot(page, 'diary-form-contradiction');
  await page.getByTestId('diary-submit').click();
  // A refused submit gives no event to wait for, so the test allows a second for a wrong save to
  // appear before checking that there is neither a success message nor a row.
  await page.waitForTimeout(1000);
  assert.equal(await page.getByText('保存成功').count(), 0);
  const none = await admin.from('sleep_diaries').select('date').eq('user_id', userId).eq('date', yesterdayString);
  assert.deepEqual(none.data, []);

  await pickClock(page, 'getUpTime', '07', '00');
  // Correcting the get-up time alone must clear the contradiction.
  assert.equal(await page.getByText('下床时间不能早于醒来时间').count(), 0);
  await page.getByTestId('diary-submit').click();
  await page.getByText('今天的睡眠日记已经保存好啦～').waitFor({ timeout: 10_000 });
  await page.getByText('保存成功').waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, 'diary-form-saved');
  await page.getByRole('button', { name: '好的' }).click();

  await page.waitForURL((url) => url.pathname === '/sleep-diary');
  // Kept as a function because the same figures are checked again after the page has been loaded
  // anew. Trying to sleep at 23:00 with 30 minutes of latency gives 23:30; from there to 06:30 is
  // 7 hours, less 20 minutes awake leaves 6 h 40 min. Against the 8 hours from 23:00 to 07:00 that
  // is 400 / 480, shown as 83%.
  const expectDayFigures = async () => {
    await page.getByText('83%', { exact: true }).waitFor({ timeout: 10_000 });
    for (const text of ['8小时0分', '6小时40分', '0小时30分', '22:30 睡觉', '07:00 起床', '23:30 睡着', '06:30 醒来']) {
      await page.getByText(text, { exact: true }).waitFor();
    }
    // A recorded day no longer offers the button for recording it.
    assert.equal(await page.getByTestId('go-record').count(), 0);
  };
  await expectDayFigures();
  await screenshot(page, 'diary-day-recorded');

  await page.getByTestId('open-weekly-stats').click();
  await page.waitForURL((url) => url.pathname === '/sleep-diary-stats');
  // Yesterday's week may not be on the month shown, in which case the calendar goes back one
  // month.
  if ((await page.getByTestId(`calendar-week-${weekSundayString}`).count()) === 0) {
    await page.getByTestId('calendar-prev').click();
  }
  await page.getByTestId(`calendar-week-${weekSundayString}`).click();
  await screenshot(page, 'diary-week-picker');
  await page.getByTestId('weekly-report-open').click();
  await page.waitForURL((url) => url.pathname === '/weekly-report');

  const expectReport = async () => {
    await page.getByTestId('weekly-report-range').getByText(`${weekSundayString}至${weekSaturdayString}`).waitFor({ timeout: 10_000 });
    const chart = page.getByTestId('sleep-chart');
    await chart.waitFor();
    // Chart columns run from Sunday, so the weekday number is also the column index.
    const column = yesterday.getDay();
    assert.equal(await page.getByTestId(`sleep-chart-in-bed-${column}`).count(), 1);
    assert.equal(await page.getByTestId(`sleep-chart-asleep-${column}`).count(), 1);
    await chart.getByText(`${pad(yesterday.getMonth() + 1)}/${pad(yesterday.getDate())}`, { exact: true }).waitFor();
    await chart.getByText('83', { exact: true }).waitFor();
    // One night from 22:30 to 07:00 with 6 h 40 min asleep: 8.5 h in bed, 6.7 h asleep.
    const card = page.getByTestId('sleep-stats-card');
    // The report counts time in bed from 22:30, so it shows half an hour more than the day view.
    // The 6 h 40 min asleep appear as 6.7 hours, hence 42 minutes, and 8.5 - 6.7 = 1.8 hours is 1
    // h 48 min.
    for (const text of ['83.0%', '8小时30分', '6小时42分', '1小时48分']) {
      await card.getByText(text, { exact: true }).waitFor();
    }
  };
  await expectReport();
  await screenshot(page, 'diary-weekly-report');

  // A reload drops whatever the page held in memory, so the report has to be rebuilt from saved
  // data.
  await page.reload();
  await expectReport();

  await page.goto(`${webUrl}/sleep-diary`);
  await page.getByTestId('date-selector').waitFor({ timeout: 20_000 });
  await pickDay(page, yesterdayString);
  await expectDayFigures();

  const saved = await admin.from('sleep_diaries').select('*').eq('user_id', userId).eq('date', yesterdayString).single();
  assert.equal(saved.error, null);
  // The form's hours and minutes come back from the database with seconds added.
  assert.equal(saved.data.bed_time, '22:30:00');
  assert.equal(saved.data.get_up_time, '07:00:00');
});

test('leaving a started form asks first, and giving up saves nothing', async () => {
  const { page, webUrl, admin } = stack;
  const userId = await demoUserId();
  // Yesterday already has an entry from the first test, so this one uses today, which must still
  // be unrecorded for the button to appear.
  const today = dateString(daysAgo(0));
  await page.goto(`${webUrl}/sleep-diary`);
  await page.getByTestId('go-record').click();
  await page.waitForURL((url) => url.pathname === '/sleep-diary-form');
  // One answer is enough for the form to count as started and to ask before leaving.
  await choose(page, 'sleepQuality', '一般');

  // The back button lies outside the form element, so the search begins at its parent; first()
  // settles the case of several matches.
  await page.getByTestId('diary-form').locator('..').getByRole('button', { name: '返回' }).first().click();
  await page.getByText('离开的话，这页填的内容不会保存哦。').waitFor();
  await page.getByRole('button', { name: '继续填写' }).click();
  await page.getByText('离开的话，这页填的内容不会保存哦。').waitFor({ state: 'detached' });
  // Choosing to continue must leave the route unchanged as well as close the question.
  assert.equal(new URL(page.url()).pathname, '/sleep-diary-form');

  // The browser's own back button meets the same question.
  await page.goBack();
  await page.getByText('离开的话，这页填的内容不会保存哦。').waitFor();
  await page.getByRole('button', { name: '放弃资料' }).click();
  await page.waitForURL((url) => url.pathname === '/sleep-diary');
  await page.getByTestId('go-record').waitFor();

  const rows = await admin.from('sleep_diaries').select('date').eq('user_id', userId).eq('date', today);
  // The abandoned answer must not have reached the database, not even as a partial row.
  assert.deepEqual(rows.data, []);
});
