/*
 * Pins down the rules behind the diary form without rendering anything: which hours and minutes
 * each picker offers, where it starts, how a pick or a confirmation is corrected, and how answers
 * are shown, compared and checked for completeness. Questions are taken from the real list by key,
 * and each case builds its answers by laying a small patch over the starting set.
 */
import { QUESTIONS, startAnswers, DiaryAnswers, Question } from './questions';
import {
  applyHourPick,
  confirmPending,
  formatAnswer,
  hasUnansweredQuestion,
  isFormChanged,
  minuteOptions,
  pickerStartValue,
  visibleQuestions,
  withAnswer,
} from './formRules';

/**
 * The "!" hides a miss from the type checker; a key that is not in the list gives undefined and
 * fails where it is first used.
 */
const q = (key: string): Question => QUESTIONS.find((x) => x.key === key)!;
/**
 * The merge is shallow: a patched time replaces the whole hour and minute pair, so both parts must
 * be given.
 */
const answers = (patch: Partial<DiaryAnswers> = {}): DiaryAnswers => ({ ...startAnswers(), ...patch });

describe('picker ranges', () => {
  it.each([
    ['bedTime', [20, 21, 22, 23, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]],
    ['sleepLatency', [0, 1, 2, 3, 4, 5, 6]],
    ['wakeDuration', [0, 1, 2, 3]],
    ['getUpTime', [5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18]],
    ['napDuration', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
  ])('%s hours', (key, hours) => {
    // Order counts in this comparison. Bedtime runs through the night, so hour 0 follows 23 at
    // index 4, and sorting the list would break the wheel's sequence.
    expect(q(key).hours).toEqual(hours);
  });

  it('offers every minute for times, steps of five for durations, and no zero-minute nap', () => {
    expect(minuteOptions(q('wakeTime'), '7')).toHaveLength(60);
    expect(minuteOptions(q('sleepLatency'), '0')).toEqual([0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55]);
    // Eleven entries against twelve for the latency: with hour 0 the nap list starts at 5, and
    // from hour 1 on it starts at 0 again.
    expect(minuteOptions(q('napDuration'), '0')).toEqual([5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55]);
    expect(minuteOptions(q('napDuration'), '1')[0]).toBe(0);
  });
});

describe('the nap rule', () => {
  it.each([
    ['hour to 0 while the minute is 0 makes it 5', { hour: '1', minute: '0' }, '0', { hour: '0', minute: '5' }],
    ['hour to 0 keeps an allowed minute', { hour: '2', minute: '30' }, '0', { hour: '0', minute: '30' }],
    ['leaving hour 0 keeps the minute', { hour: '0', minute: '55' }, '3', { hour: '3', minute: '55' }],
  ])('%s', (_n, pending, hour, expected) => {
    // The pending value is the state before the pick; the minute is replaced only when the new
    // hour does not offer it.
    expect(applyHourPick(q('napDuration'), pending, hour)).toEqual(expected);
  });

  it('takes the first minute when the kept one is not offered, and leaves other pickers alone', () => {
    // An empty minute is not on offer either, so it becomes the first of the list, 5.
    expect(applyHourPick(q('napDuration'), { hour: '1', minute: '' }, '0')).toEqual({ hour: '0', minute: '5' });
    // The same move to hour 0 keeps minute 0 here, because a latency of nothing is a valid answer.
    expect(applyHourPick(q('sleepLatency'), { hour: '1', minute: '0' }, '0')).toEqual({ hour: '0', minute: '0' });
  });

  it('confirms zero hours zero minutes of nap as five minutes and fills an empty minute', () => {
    // Confirming applies the nap rule as well, so a pending value that never went through an hour
    // pick is still corrected.
    expect(confirmPending(q('napDuration'), { hour: '0', minute: '0' })).toEqual({ hour: '0', minute: '5' });
    expect(confirmPending(q('bedTime'), { hour: '22', minute: '' })).toEqual({ hour: '22', minute: '0' });
    // A choice is plain text and passes through unchanged.
    expect(confirmPending(q('dayType'), '休息日')).toBe('休息日');
  });
});

describe('picker start values', () => {
  // An answer already given comes first. Without one, trySleepTime starts from the bedtime and
  // getUpTime from the wake time, and the rest from fixed values. An empty minute is filled with
  // 0, and a stored nap of 0:0 opens at five minutes.
  it.each<[string, Partial<DiaryAnswers>, unknown]>([
    ['bedTime', {}, { hour: '23', minute: '0' }],
    ['wakeTime', {}, { hour: '7', minute: '0' }],
    ['napDuration', {}, { hour: '0', minute: '5' }],
    ['napDuration', { napDuration: { hour: '0', minute: '0' } }, { hour: '0', minute: '5' }],
    ['trySleepTime', { bedTime: { hour: '22', minute: '45' } }, { hour: '22', minute: '45' }],
    ['trySleepTime', { bedTime: { hour: '22', minute: '' } }, { hour: '22', minute: '0' }],
    ['getUpTime', { wakeTime: { hour: '6', minute: '30' } }, { hour: '6', minute: '30' }],
    ['getUpTime', { wakeTime: { hour: '6', minute: '30' }, getUpTime: { hour: '8', minute: '5' } }, { hour: '8', minute: '5' }],
    ['wakeDuration', {}, { hour: '0', minute: '0' }],
    ['sleepQuality', { sleepQuality: '较好' }, '较好'],
  ])('%s with %j', (key, patch, expected) => {
    expect(pickerStartValue(q(key), answers(patch))).toEqual(expected);
  });
});

describe('answers', () => {
  it('starts with the nap answered "否" and the wake duration at zero, unchanged and incomplete', () => {
    const a = answers();
    expect(formatAnswer(q('hasNap'), a)).toBe('否');
    expect(formatAnswer(q('wakeDuration'), a)).toBe('0小时 0分');
    expect(formatAnswer(q('bedTime'), a)).toBe('请选择');
    // The preset answers must not count as changes, or an untouched form would look edited.
    expect(isFormChanged(a)).toBe(false);
    expect(hasUnansweredQuestion(a)).toBe(true);
  });

  it('formats times zero-padded and durations unpadded', () => {
    // The empty latency hour is printed as 0, so a minute alone is enough to show a duration.
    const a = answers({ bedTime: { hour: '7', minute: '5' }, sleepLatency: { hour: '', minute: '30' } });
    expect(formatAnswer(q('bedTime'), a)).toBe('07:05');
    expect(formatAnswer(q('sleepLatency'), a)).toBe('0小时 30分');
  });

  it.each<[string, Partial<DiaryAnswers>, boolean]>([
    ['a choice', { sleepQuality: '一般' }, true],
    ['a time hour', { getUpTime: { hour: '7', minute: '' } }, true],
    ['a minute alone', { bedTime: { hour: '', minute: '5' } }, false],
    ['a wake duration other than zero', { wakeDuration: { hour: '0', minute: '5' } }, true],
    ['a nap', { hasNap: '是' }, true],
  ])('counts %s as a change: %s', (_n, patch, changed) => {
    // For a clock time the hour decides: 7 with no minute is a change, a minute with no hour is
    // not.
    expect(isFormChanged(answers(patch))).toBe(changed);
  });

  it('shows the nap question only with a nap, which moves quality to number 11', () => {
    expect(visibleQuestions(answers()).map((x) => x.key)).not.toContain('napDuration');
    const withNap = visibleQuestions(answers({ hasNap: '是' }));
    // findIndex counts from 0, hence the + 1 to get the number within the visible questions.
    expect(withNap.findIndex((x) => x.key === 'sleepQuality') + 1).toBe(11);
    expect(visibleQuestions(answers()).findIndex((x) => x.key === 'sleepQuality') + 1).toBe(10);
  });

  it('resets the wake duration when the count becomes "0次"', () => {
    const a = answers({ wakeCount: '2次', wakeDuration: { hour: '1', minute: '10' } });
    // Waking no times leaves no time awake, so 1:10 falls back to 0:0; any other count, such as
    // "3次", keeps it.
    expect(withAnswer(a, 'wakeCount', '0次').wakeDuration).toEqual({ hour: '0', minute: '0' });
    expect(withAnswer(a, 'wakeCount', '3次').wakeDuration).toEqual({ hour: '1', minute: '10' });
  });

  it('needs every shown question for a submit, the hidden nap duration excepted', () => {
    // The patch leaves out both nap keys, so hasNap keeps its starting "否" and the duration stays
    // unanswered.
    const full = answers({
      dayType: '休息日',
      bedTime: { hour: '22', minute: '30' },
      trySleepTime: { hour: '23', minute: '0' },
      sleepLatency: { hour: '0', minute: '30' },
      wakeCount: '1次',
      wakeDuration: { hour: '0', minute: '20' },
      wakeTime: { hour: '6', minute: '30' },
      getUpTime: { hour: '7', minute: '0' },
      sleepQuality: '较好',
    });
    expect(hasUnansweredQuestion(full)).toBe(false);
    // Changing that one answer brings the nap duration into view, and the same set is incomplete
    // again.
    expect(hasUnansweredQuestion({ ...full, hasNap: '是' })).toBe(true);
  });
});
