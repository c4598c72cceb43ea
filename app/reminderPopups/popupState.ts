/**
 * Defines the state of the two reminder pop-ups with their closed values, and turns an id, a title
 * or a goal's kind and time into a destination or display text. The functions are pure and do not
 * call one another.
 */
export type CustomReminderPopupState = { visible: boolean; reminderId: unknown; title: string };
export type GoalPopupState = { visible: boolean; kind: string | null; hour: string; minute: string };

export const CLOSED_CUSTOM_REMINDER: CustomReminderPopupState = { visible: false, reminderId: null, title: '' };
export const CLOSED_GOAL: GoalPopupState = { visible: false, kind: null, hour: '', minute: '' };

/** The diary-time (1) and course-completion (9) reminders lead somewhere; only as integers. */
export function reminderDestination(reminderId: unknown): 'SleepDiary' | 'CourseDetail' | null {
  if (reminderId === 1) return 'SleepDiary';
  if (reminderId === 9) return 'CourseDetail';
  return null;
}

export function customReminderMessage(title: string): string {
  return `${title}的时间到了，哪怕只做几分钟也好哦！`;
}

export function goalTexts(state: Pick<GoalPopupState, 'kind' | 'hour' | 'minute'>): { title: string; message: string } {
  const time = `${state.hour}:${state.minute}`;
  // Any kind other than 'bedtime', null included, gets the morning text. The time is joined as
  // given, without padding.
  return state.kind === 'bedtime'
    ? { title: '🌙 该休息了', message: `现在是 ${time}，按照计划该准备睡觉啦。晚安！` }
    : { title: '☀️ 早上好', message: `已经是 ${time} 了，新的一天开始啦！` };
}
