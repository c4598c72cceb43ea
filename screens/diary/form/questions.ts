/*
 * Defines the diary questionnaire as data: the ordered question list, the key and kind types that
 * describe it, and the answers a new form starts from. Each question's key names the field of
 * DiaryAnswers it fills, and its kind decides which optional fields it carries. Choice questions
 * store the chosen option text itself, while time and duration questions store an hour and a
 * minute as strings. The form rules and the validation read these definitions and compare stored
 * answers with the constants exported here.
 */
import type { DiaryAnswers, TimeValue } from '../../../services/diaryService';

export type { DiaryAnswers };
/** Hour and minute of a time of day or a duration, as the wheels hand them over ("" while not chosen). */
export type ClockValue = TimeValue;

export type TimeKey = 'bedTime' | 'trySleepTime' | 'wakeTime' | 'getUpTime';
export type DurationKey = 'sleepLatency' | 'wakeDuration' | 'napDuration';
export type ChoiceKey = 'dayType' | 'wakeCount' | 'hasNap' | 'sleepQuality';
/**
 * Answers under these keys are hour and minute objects, those under ChoiceKey plain strings; the
 * form rules tell them apart with typeof.
 */
export type ClockKey = TimeKey | DurationKey;
export type AnswerKey = ClockKey | ChoiceKey;

export type QuestionKind = 'choice' | 'time' | 'duration';

/**
 * The optional fields are not tied to kind by this type, so the compiler accepts a time question
 * without hours; each entry has to supply the fields its kind needs.
 */
export type Question = {
  id: number;
  key: AnswerKey;
  kind: QuestionKind;
  text: string;
  hint?: string;
  /** Choice questions: the options in display order. */
  options?: string[];
  /** Time and duration questions: the hour wheel in display order. */
  hours?: number[];
  /** Time and duration questions: the step of the minute wheel. */
  minuteStep?: number;
  /** Time and duration questions: the value the wheels open on for an empty answer. */
  pickerDefault?: ClockValue;
};

/**
 * Both ends are included when the step lands on the last number: range(20, 23) gives 20, 21, 22,
 * 23.
 */
const range = (from: number, to: number, step = 1): number[] => {
  const out: number[] = [];
  for (let n = from; n <= to; n += step) out.push(n);
  return out;
};

// The evening question's hour wheel follows the night: 20:00 first, the small hours after midnight.
const EVENING_HOURS = [...range(20, 23), ...range(0, 15)];
const MORNING_HOURS = range(5, 18);

/**
 * These strings serve both as option labels and as stored answers, so changing one also changes
 * what saved answers are compared with.
 */
export const NAP_YES = '是';
export const NAP_NO = '否';
export const NO_WAKING = '0次';

/**
 * The array order is the order visibleQuestions keeps. The nap question comes before its duration,
 * which is shown only after a yes.
 */
export const QUESTIONS: Question[] = [
  {
    id: 1,
    key: 'dayType',
    kind: 'choice',
    text: '今天是工作/学习日还是休息日？',
    options: ['工作/学习日', '休息日'],
  },
  {
    id: 2,
    key: 'bedTime',
    kind: 'time',
    text: '昨晚你是几点上床的？',
    hint: '把你躺在床上的时间填上，上床时间未必与你开始尝试睡觉的时间一样。',
    hours: EVENING_HOURS,
    minuteStep: 1,
    pickerDefault: { hour: '23', minute: '0' },
  },
  {
    id: 3,
    key: 'trySleepTime',
    kind: 'time',
    text: '昨晚你是几点开始准备睡觉的？',
    hint: '请把你开始尝试睡觉的时间写下。',
    hours: EVENING_HOURS,
    minuteStep: 1,
    pickerDefault: { hour: '23', minute: '0' },
  },
  {
    id: 4,
    key: 'sleepLatency',
    kind: 'duration',
    text: '昨晚入睡大约花了多长时间？',
    hint: '由你开始尝试睡觉到真正睡着，大概用了多少时间？',
    hours: range(0, 6),
    minuteStep: 5,
    pickerDefault: { hour: '0', minute: '0' },
  },
  {
    id: 5,
    key: 'wakeCount',
    kind: 'choice',
    text: '昨晚中途醒来几次？（不含最后起床）',
    hint: '从你入睡后到最终起床的这段时间里，你醒来过多少次（不包括最后起床）？',
    options: [NO_WAKING, '1次', '2次', '3次', '4次', '5次及以上'],
  },
  {
    id: 6,
    key: 'wakeDuration',
    kind: 'duration',
    text: '昨晚中途醒来的总时间大约是多少？',
    hint:
      '请估计从你入睡到最终起床之间，中途醒着的时间一共有多久。' +
      '例如你中途醒来3次，分别醒了20分钟、35分钟和15分钟，那么总共是70分钟，也就是1小时10分钟。',
    hours: range(0, 3),
    minuteStep: 5,
    pickerDefault: { hour: '0', minute: '0' },
  },
  {
    id: 7,
    key: 'wakeTime',
    kind: 'time',
    text: '你今天早上是几点醒的？',
    hint: '请把你早上醒来的时间写下。',
    hours: MORNING_HOURS,
    minuteStep: 1,
    pickerDefault: { hour: '7', minute: '0' },
  },
  {
    id: 8,
    key: 'getUpTime',
    kind: 'time',
    text: '你今天最后是几点下床的？',
    hint:
      '请写下你最后下床的时间，而不是开始尝试睡觉的时间。' +
      '下床时间可能和醒来时间不一样，例如你6:35醒来，但到7:20才下床。',
    hours: MORNING_HOURS,
    minuteStep: 1,
    pickerDefault: { hour: '7', minute: '0' },
  },
  {
    id: 9,
    key: 'hasNap',
    kind: 'choice',
    text: '你昨天是否有午睡？',
    hint: '你昨天一整天是否有小睡/补觉？',
    options: [NAP_YES, NAP_NO],
  },
  {
    id: 10,
    key: 'napDuration',
    kind: 'duration',
    text: '如果有午睡，睡了多久？',
    hint: '昨天你一共小睡/补觉了多长时间？',
    hours: range(0, 12),
    minuteStep: 5,
    pickerDefault: { hour: '0', minute: '5' },
  },
  {
    id: 11,
    key: 'sleepQuality',
    kind: 'choice',
    text: '你觉得昨晚的睡眠质量怎么样？',
    hint: '睡眠质量是指你觉得你的睡眠是好还是坏，可以根据你早上醒来的感觉做判断。',
    options: ['非常差', '较差', '一般', '较好', '非常好'],
  },
];

/**
 * Spread into a new object for each field below, so that no two answers share one mutable value.
 */
const EMPTY: ClockValue = { hour: '', minute: '' };

/**
 * Not everything starts empty: no nap and a waking time of 0:00 are preset, so both count as
 * answered at once. isFormChanged treats exactly these values as untouched, so the two must change
 * together.
 */
export function startAnswers(): DiaryAnswers {
  return {
    dayType: '',
    bedTime: { ...EMPTY },
    trySleepTime: { ...EMPTY },
    sleepLatency: { ...EMPTY },
    wakeCount: '',
    wakeDuration: { hour: '0', minute: '0' },
    wakeTime: { ...EMPTY },
    getUpTime: { ...EMPTY },
    hasNap: NAP_NO,
    napDuration: { ...EMPTY },
    sleepQuality: '',
  };
}

/**
 * Only the kind is tested; hours and minuteStep are promised to the compiler on the strength of
 * the entries in QUESTIONS, where each time or duration question sets both.
 */
export function isClockQuestion(q: Question): q is Question & { key: ClockKey; hours: number[]; minuteStep: number } {
  return q.kind !== 'choice';
}
