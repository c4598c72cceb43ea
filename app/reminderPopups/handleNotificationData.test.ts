/*
 * Checks how reminder payloads become pop-ups, with a recording target in place of real screens.
 * The first suite feeds payloads straight to handleNotificationData and compares the recorded
 * calls; two table suites pin the destination and wording helpers from popupState. The last drives
 * checkPendingNotifications with hand-made trays, in two of its tests with handleNotificationData
 * as the callback. Targets and logs are built inside each test, so none of them carry over.
 */
import { checkPendingNotifications, handleNotificationData, type ReminderPopupTarget } from './handleNotificationData';
import { goalTexts, reminderDestination } from './popupState';

/**
 * Both open methods append a tagged tuple to opened, so one comparison checks which pop-up opened,
 * with which arguments and in what order.
 */
function target(insideMain: boolean) {
  const opened: Array<[string, ...unknown[]]> = [];
  const t: ReminderPopupTarget = {
    isInsideMainStack: () => insideMain,
    openCustomReminder: (id, title) => opened.push(['custom', id, title]),
    openGoal: (kind, hour, minute) => opened.push(['goal', kind, hour, minute]),
  };
  return { t, opened };
}

describe('handleNotificationData', () => {
  // Each row gives a label, a payload and the exact calls expected. A missing and an empty title
  // both end as '提醒', because text() turns undefined into '' and the fallback catches either. Id 0
  // still opens, since presence means neither null nor undefined, not truthiness.
  it.each([
    ['custom reminder with title', { type: 'custom_reminder', reminderId: 3, title: '放松练习' }, [['custom', 3, '放松练习']]],
    ['custom reminder without title', { type: 'custom_reminder', reminderId: 2 }, [['custom', 2, '提醒']]],
    ['custom reminder with empty title', { type: 'custom_reminder', reminderId: 2, title: '' }, [['custom', 2, '提醒']]],
    ['custom reminder id 0 is present', { type: 'custom_reminder', reminderId: 0, title: 'x' }, [['custom', 0, 'x']]],
    ['custom reminder without id', { type: 'custom_reminder', title: 'x' }, []],
    ['bedtime goal', { type: 'goal_reminder', kind: 'bedtime', hour: '23', minute: '00' }, [['goal', 'bedtime', '23', '00']]],
    ['goal without hour and minute', { type: 'goal_reminder', kind: 'waketime' }, [['goal', 'waketime', '', '']]],
    ['goal without kind', { type: 'goal_reminder', hour: '07', minute: '00' }, []],
    ['course-week reminder', { type: 'course_week_reminder', weekOrder: 2 }, []],
    ['diary reminder', { type: 'diary_2days_reminder', date: '2026-12-20' }, []],
  ])('inside the main area: %s', (_label, data, expected) => {
    const { t, opened } = target(true);
    handleNotificationData(data, t);
    expect(opened).toEqual(expected);
  });

  it('opens nothing outside the main area (welcome, consent, login) or without data', () => {
    const { t, opened } = target(false);
    handleNotificationData({ type: 'custom_reminder', reminderId: 1, title: '写日记' }, t);
    handleNotificationData({ type: 'goal_reminder', kind: 'bedtime', hour: '23', minute: '00' }, t);
    // The null payload goes to a target that is inside, so only the missing data can stop it.
    const inside = target(true);
    handleNotificationData(null, inside.t);
    expect([...opened, ...inside.opened]).toEqual([]);
  });
});

describe('reminderDestination', () => {
  // The comparison is strict, so '1' and '9' as text lead nowhere.
  it.each([
    [1, 'SleepDiary'],
    [9, 'CourseDetail'],
    [0, null],
    [2, null],
    ['1', null],
    ['9', null],
    [null, null],
  ])('id %p → %p', (id, expected) => {
    expect(reminderDestination(id)).toBe(expected);
  });
});

describe('goalTexts', () => {
  // In the third row the empty hour and minute, which handleNotificationData passes on when a
  // payload lacks them, leave just the colon.
  it.each([
    [{ kind: 'bedtime', hour: '23', minute: '00' }, '🌙 该休息了', '现在是 23:00，按照计划该准备睡觉啦。晚安！'],
    [{ kind: 'waketime', hour: '07', minute: '30' }, '☀️ 早上好', '已经是 07:30 了，新的一天开始啦！'],
    [{ kind: 'bedtime', hour: '', minute: '' }, '🌙 该休息了', '现在是 :，按照计划该准备睡觉啦。晚安！'],
  ])('%o', (state, title, message) => {
    expect(goalTexts(state)).toEqual({ title, message });
  });
});

describe('checkPendingNotifications', () => {
  it('handles each presented payload in order, dismissing one before taking the next, and leaves those without data', async () => {
    const log: string[] = [];
    const tray = {
      getPresented: async () => [
        { identifier: 'a', data: { type: 'custom_reminder', reminderId: 2, title: 'A' } },
        { identifier: 'plain', data: null },
        { identifier: 'b', data: { type: 'custom_reminder', reminderId: 5, title: 'B' } },
      ],
      dismiss: async (id: string) => {
        // Yielding before the log entry exposes a caller that does not wait: 'handled B' would
        // then come before 'dismissed a'.
        await Promise.resolve();
        log.push(`dismissed ${id}`);
      },
    };
    const { t, opened } = target(true);
    await checkPendingNotifications(tray, (data) => {
      log.push(`handled ${String(data.title)}`);
      handleNotificationData(data, t);
    });
    // The entry without data shows up in neither form, as it is skipped before both handling and
    // dismissal.
    expect(log).toEqual(['handled A', 'dismissed a', 'handled B', 'dismissed b']);
    // the pop-up shows the last one handled
    expect(opened[opened.length - 1]).toEqual(['custom', 5, 'B']);
  });

  it('dismisses tray reminders without pop-ups on the login screen', async () => {
    const dismissed: string[] = [];
    const tray = {
      getPresented: async () => [{ identifier: 'a', data: { type: 'custom_reminder', reminderId: 1, title: 'A' } }],
      dismiss: async (id: string) => {
        dismissed.push(id);
      },
    };
    const { t, opened } = target(false);
    // The callback reports nothing back, so dismissal does not depend on whether a pop-up opened.
    await checkPendingNotifications(tray, (data) => handleNotificationData(data, t));
    expect(dismissed).toEqual(['a']);
    expect(opened).toEqual([]);
  });

  it('ends the pass on a failure and warns', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const handled: unknown[] = [];
    const tray = {
      getPresented: async () => [
        { identifier: 'a', data: { n: 1 } },
        { identifier: 'b', data: { n: 2 } },
      ],
      dismiss: async () => {
        throw new Error('tray gone');
      },
    };
    await checkPendingNotifications(tray, (data) => handled.push(data.n));
    // Payload 1 was handled before its dismissal threw. The error leaves the loop, so payload 2 is
    // not reached, yet the awaited call still resolves because the error is caught and logged.
    expect(handled).toEqual([1]);
    expect(warn).toHaveBeenCalledWith('检查待处理通知失败:', expect.objectContaining({ message: 'tray gone' }));
    warn.mockRestore();
  });
});
