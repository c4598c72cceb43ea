/*
 * Checks validateAnswers through one table of cases, each made of a name, the answers that differ
 * from a fresh form, and the messages expected. The patch is laid over startAnswers, so a row
 * states just what matters to its rule. The rows cover order on the night axis, equal times,
 * precedence between rules, missing hours and zero durations.
 */
import { startAnswers, DiaryAnswers } from './questions';
import { validateAnswers } from './validation';

/**
 * The minute defaults to zero, so t('23') means 23:00, while t('', '30') builds a minute with no
 * hour chosen.
 */
const t = (hour: string, minute = '0') => ({ hour, minute });

/**
 * The merge is shallow: a patched time replaces the whole hour and minute pair. Unpatched fields
 * keep their start values, which is why a row with just one awakening already meets a zero waking
 * time.
 */
function answers(patch: Partial<DiaryAnswers>): DiaryAnswers {
  return { ...startAnswers(), ...patch };
}

describe('validateAnswers', () => {
  // In the after-midnight row, 0:30 becomes 24 × 60 + 30 = 1470 and 23:30 becomes 1410, so trying
  // to sleep lies before going to bed and both fields get a message.
  it.each<[string, Partial<DiaryAnswers>, Record<string, string>]>([
    ['an untouched form has no message', {}, {}],
    [
      'try-sleep before bed time marks both',
      { bedTime: t('23', '30'), trySleepTime: t('23') },
      { bedTime: '上床时间不能晚于准备睡觉时间', trySleepTime: '准备睡觉时间不能早于上床时间' },
    ],
    [
      'bed after midnight lies after an evening try-sleep time on the night axis',
      { bedTime: t('0', '30'), trySleepTime: t('23', '30') },
      { bedTime: '上床时间不能晚于准备睡觉时间', trySleepTime: '准备睡觉时间不能早于上床时间' },
    ],
    ['bed time equal to try-sleep time is allowed', { bedTime: t('23'), trySleepTime: t('23') }, {}],
    ['try-sleep after midnight following an evening bed time is fine', { bedTime: t('23'), trySleepTime: t('1') }, {}],
    [
      'get-up before wake time marks both',
      { wakeTime: t('7', '30'), getUpTime: t('7') },
      { wakeTime: '醒来时间不能晚于下床时间', getUpTime: '下床时间不能早于醒来时间' },
    ],
    ['get-up equal to wake time is allowed', { wakeTime: t('7'), getUpTime: t('7') }, {}],
    [
      'wake time equal to try-sleep time is an error',
      { trySleepTime: t('6'), wakeTime: t('6') },
      { trySleepTime: '准备睡觉时间不能晚于醒来时间', wakeTime: '醒来时间不能早于准备睡觉时间' },
    ],
    [
      'get-up not after try-sleep time',
      { trySleepTime: t('8'), getUpTime: t('7') },
      { trySleepTime: '准备睡觉时间不能晚于下床时间', getUpTime: '下床时间不能早于准备睡觉时间' },
    ],
    [
      'rules 3 and 4 keep the message of an earlier rule',
      { bedTime: t('9'), trySleepTime: t('8'), wakeTime: t('7', '30'), getUpTime: t('7') },
      {
        bedTime: '上床时间不能晚于准备睡觉时间',
        trySleepTime: '准备睡觉时间不能早于上床时间',
        wakeTime: '醒来时间不能晚于下床时间',
        getUpTime: '下床时间不能早于醒来时间',
      },
    ],
    [
      'rule 4 keeps the try-sleep message of rule 3',
      { trySleepTime: t('8'), wakeTime: t('7'), getUpTime: t('7', '30') },
      {
        trySleepTime: '准备睡觉时间不能晚于醒来时间',
        wakeTime: '醒来时间不能早于准备睡觉时间',
        getUpTime: '下床时间不能早于准备睡觉时间',
      },
    ],
    ['a time without an hour takes part in no rule', { bedTime: t('', '30'), trySleepTime: t('22') }, {}],
    [
      'one awakening with the untouched zero duration',
      { wakeCount: '1次' },
      { wakeDuration: '中途醒了至少1次时，中途醒来的总时间不能选0哦～' },
    ],
    [
      'a duration part that is no number counts as zero',
      { wakeCount: '5次及以上', wakeDuration: t('', 'x') },
      { wakeDuration: '中途醒了至少1次时，中途醒来的总时间不能选0哦～' },
    ],
    ['no awakening with zero duration is fine', { wakeCount: '0次' }, {}],
    ['one awakening of 20 minutes is fine', { wakeCount: '1次', wakeDuration: t('0', '20') }, {}],
    ['a nap before its duration is chosen', { hasNap: '是' }, { napDuration: '如果有午睡，睡了多久不能选0哦～' }],
    ['no nap ignores a zero nap duration', { hasNap: '否', napDuration: t('0', '0') }, {}],
    ['a nap of one hour is fine', { hasNap: '是', napDuration: t('1', '0') }, {}],
  ])('%s', (_name, patch, expected) => {
    // The whole message object is compared, so an unexpected extra message fails a row just as a
    // missing one does.
    expect(validateAnswers(answers(patch))).toEqual(expected);
  });
});
