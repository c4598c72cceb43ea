/*
 * Finds contradictions in the diary answers and returns a message per affected field; an empty
 * object means no rule objected. Times are first placed on one minute scale that runs across
 * midnight, then compared in pairs, and durations are tested for zero afterwards. Unchosen hours
 * switch off the rules that need them, so completeness has to be checked separately.
 */
import { ClockValue, DiaryAnswers, NAP_YES, NO_WAKING } from './questions';

export type ValidatedField = 'bedTime' | 'trySleepTime' | 'wakeTime' | 'getUpTime' | 'wakeDuration' | 'napDuration';
export type ValidationMessages = Partial<Record<ValidatedField, string>>;

/**
 * The array type does not demand completeness: a field added to the union must also be added here
 * by hand.
 */
export const VALIDATED_FIELDS: ValidatedField[] = [
  'bedTime',
  'trySleepTime',
  'wakeTime',
  'getUpTime',
  'wakeDuration',
  'napDuration',
];

/** Minutes on the night's axis, which starts at 20:00; none while no hour is chosen. */
function onNightAxis(t: ClockValue): number | null {
  if (t.hour === '') return null;
  const hour = Number(t.hour);
  // Hours before 20 belong to the next day: 20:00 gives 1200, 23:30 gives 1410 and 0:30 gives
  // 1470. An unset minute counts as 0.
  return (hour < 20 ? hour + 24 : hour) * 60 + Number(t.minute || '0');
}

function isZeroDuration(d: ClockValue): boolean {
  // Empty or non-numeric parts count as zero, so a nap duration nobody has chosen is reported too.
  const part = (s: string) => (Number.isFinite(Number(s)) && s !== '' ? Number(s) : 0);
  return part(d.hour) === 0 && part(d.minute) === 0;
}

/** The inline messages for contradicting times and zero durations, rule by rule in a fixed order. */
export function validateAnswers(a: DiaryAnswers): ValidationMessages {
  const msgs: ValidationMessages = {};
  // Lets the later rules fill just the fields that have no message yet, so the order of the rules
  // decides which text is shown.
  const keepFirst = (field: ValidatedField, message: string) => {
    if (!msgs[field]) msgs[field] = message;
  };
  const bed = onNightAxis(a.bedTime);
  const trySleep = onNightAxis(a.trySleepTime);
  const wake = onNightAxis(a.wakeTime);
  const getUp = onNightAxis(a.getUpTime);

  if (bed !== null && trySleep !== null && trySleep < bed) {
    msgs.bedTime = '上床时间不能晚于准备睡觉时间';
    msgs.trySleepTime = '准备睡觉时间不能早于上床时间';
  }
  if (wake !== null && getUp !== null && getUp < wake) {
    msgs.wakeTime = '醒来时间不能晚于下床时间';
    msgs.getUpTime = '下床时间不能早于醒来时间';
  }
  // Equality is an error here and in the next rule, unlike the two above: waking at 6:00 after
  // trying to sleep at 6:00 leaves no night.
  if (trySleep !== null && wake !== null && wake <= trySleep) {
    keepFirst('trySleepTime', '准备睡觉时间不能晚于醒来时间');
    keepFirst('wakeTime', '醒来时间不能早于准备睡觉时间');
  }
  if (trySleep !== null && getUp !== null && getUp <= trySleep) {
    keepFirst('trySleepTime', '准备睡觉时间不能晚于下床时间');
    keepFirst('getUpTime', '下床时间不能早于准备睡觉时间');
  }
  if (a.wakeCount !== '' && a.wakeCount !== NO_WAKING && isZeroDuration(a.wakeDuration)) {
    msgs.wakeDuration = '中途醒了至少1次时，中途醒来的总时间不能选0哦～';
  }
  if (a.hasNap === NAP_YES && isZeroDuration(a.napDuration)) {
    msgs.napDuration = '如果有午睡，睡了多久不能选0哦～';
  }
  return msgs;
}
