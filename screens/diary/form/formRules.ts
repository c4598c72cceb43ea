import {
  ClockValue,
  DiaryAnswers,
  AnswerKey,
  Question,
  QUESTIONS,
  NAP_YES,
  NO_WAKING,
  isClockQuestion,
} from './questions';

const PLACEHOLDER = '请选择';

const pad2 = (s: string) => (s === '' ? '00' : s.padStart(2, '0'));

/** The minutes the minute wheel offers for an hour: a nap of zero hours starts at 5 minutes. */
export function minuteOptions(q: Question, hour: string): number[] {
  const step = q.minuteStep ?? 1;
  const last = q.kind === 'time' ? 59 : 55;
  const first = q.key === 'napDuration' && Number(hour) === 0 ? 5 : 0;
  const out: number[] = [];
  for (let m = first; m <= last; m += step) out.push(m);
  return out;
}

export function isQuestionShown(q: Question, answers: DiaryAnswers): boolean {
  return q.key !== 'napDuration' || answers.hasNap === NAP_YES;
}

export function visibleQuestions(answers: DiaryAnswers): Question[] {
  return QUESTIONS.filter((q) => isQuestionShown(q, answers));
}

/** Whether the field counts as answered for the highlight; a clock value needs one part. */
export function isAnswered(q: Question, answers: DiaryAnswers): boolean {
  const value = answers[q.key];
  if (typeof value === 'string') return value !== '';
  return value.hour !== '' || value.minute !== '';
}

/** Submitting needs every shown question: a clock value needs its hour. */
export function hasUnansweredQuestion(answers: DiaryAnswers): boolean {
  return visibleQuestions(answers).some((q) => {
    const value = answers[q.key];
    return typeof value === 'string' ? value === '' : value.hour === '';
  });
}

/** Whether leaving would throw away anything the participant entered. */
export function isFormChanged(a: DiaryAnswers): boolean {
  if (a.dayType !== '' || a.wakeCount !== '' || a.sleepQuality !== '') return true;
  const clocks = [a.bedTime, a.trySleepTime, a.sleepLatency, a.wakeTime, a.getUpTime, a.napDuration];
  if (clocks.some((v) => v.hour !== '')) return true;
  if (a.wakeDuration.hour !== '0' || a.wakeDuration.minute !== '0') return true;
  return a.hasNap === NAP_YES;
}

export function formatAnswer(q: Question, answers: DiaryAnswers): string {
  const value = answers[q.key];
  if (typeof value === 'string') return value === '' ? PLACEHOLDER : value;
  if (value.hour === '' && value.minute === '') return PLACEHOLDER;
  if (q.kind === 'time') return `${pad2(value.hour)}:${pad2(value.minute)}`;
  return `${value.hour || '0'}小时 ${value.minute || '0'}分`;
}

/** Label of a wheel item: two digits for clock times, plain numbers for durations. */
export function wheelLabel(q: Question, n: number): string {
  return q.kind === 'time' ? String(n).padStart(2, '0') : String(n);
}

/** The value a picker opens on. */
export function pickerStartValue(q: Question, answers: DiaryAnswers): ClockValue | string {
  const value = answers[q.key];
  if (typeof value === 'string') return value;
  if (value.hour === '' && value.minute === '') {
    // The second time of a pair starts where the first one ended, which is usually close.
    const follows = q.key === 'trySleepTime' ? answers.bedTime : q.key === 'getUpTime' ? answers.wakeTime : null;
    if (follows && follows.hour !== '') return { hour: follows.hour, minute: follows.minute || '0' };
    return { ...(q.pickerDefault as ClockValue) };
  }
  if (q.key === 'napDuration' && value.hour === '0' && value.minute === '0') return { hour: '0', minute: '5' };
  return { ...value };
}

/** A new hour on the hour wheel: the minute stays when the new hour offers it, else the first one. */
export function applyHourPick(q: Question, pending: ClockValue, hour: string): ClockValue {
  let minute = pending.minute;
  if (q.key === 'napDuration' && Number(hour) === 0 && Number(minute || '0') === 0) minute = '5';
  const minutes = minuteOptions(q, hour);
  if (minute === '' || !minutes.includes(Number(minute))) minute = String(minutes[0]);
  return { hour, minute };
}

/** What "确定" stores: no empty minute, and never a nap of zero length. */
export function confirmPending(q: Question, pending: ClockValue | string): ClockValue | string {
  if (typeof pending === 'string' || !isClockQuestion(q)) return pending;
  const minute = pending.minute === '' ? '0' : pending.minute;
  if (q.key === 'napDuration' && Number(pending.hour || '0') === 0 && Number(minute) === 0) {
    return { hour: '0', minute: '5' };
  }
  return { hour: pending.hour, minute };
}

/** Stores an answer; "no awakening" also means no time awake. */
export function withAnswer(answers: DiaryAnswers, key: AnswerKey, value: ClockValue | string): DiaryAnswers {
  const next = { ...answers, [key]: value } as DiaryAnswers;
  if (key === 'wakeCount' && value === NO_WAKING && answers.wakeCount !== NO_WAKING) {
    next.wakeDuration = { hour: '0', minute: '0' };
  }
  return next;
}
