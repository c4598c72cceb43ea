import type { DiaryAnswers, DiaryRecord, TimeValue } from './types';

// Earlier versions of the form used other labels for the day type; rows written by them keep
// mapping to the same two values.
const DAY_TYPES: Record<string, string> = {
  工作日: 'work',
  '工作日/上学日': 'work',
  '工作/学习日': 'work',
  假期: 'holiday',
  休息日: 'holiday',
};

const SLEEP_QUALITY: Record<string, number> = { 非常差: 1, 较差: 2, 一般: 3, 较好: 4, 非常好: 5 };
const DEFAULT_SLEEP_QUALITY = 3;

export function mapDayType(answer: string): string {
  return DAY_TYPES[answer] ?? answer;
}

/** "7"/"5" → "07:05:00"; none while either part is unchosen. */
export function toTimeColumn(value: TimeValue): string | null {
  if (value.hour === '' || value.minute === '') return null;
  return `${value.hour.padStart(2, '0')}:${value.minute.padStart(2, '0')}:00`;
}

/** Whole minutes of a duration answer; none while either part is unchosen. */
export function toMinutes(value: TimeValue): number | null {
  if (value.hour === '' || value.minute === '') return null;
  return parseInt(value.hour, 10) * 60 + parseInt(value.minute, 10);
}

/** "0次" → 0, "5次及以上" → 5 (five or more); no digit at all → 0. */
export function parseWakeCount(answer: string): number {
  const digits = /\d+/.exec(answer);
  return digits ? parseInt(digits[0], 10) : 0;
}

export function mapSleepQuality(answer: string): number {
  return SLEEP_QUALITY[answer] ?? DEFAULT_SLEEP_QUALITY;
}

/** The row that a submit upserts for one night. */
export function buildDiaryRecord(answers: DiaryAnswers, userId: string, date: string, nowIso: string): DiaryRecord {
  const hasNap = answers.hasNap === '是';
  return {
    user_id: userId,
    date,
    day_type: mapDayType(answers.dayType),
    bed_time: toTimeColumn(answers.bedTime),
    try_sleep_time: toTimeColumn(answers.trySleepTime),
    sleep_latency: toMinutes(answers.sleepLatency),
    wake_count: parseWakeCount(answers.wakeCount),
    wake_duration: toMinutes(answers.wakeDuration),
    wake_time: toTimeColumn(answers.wakeTime),
    get_up_time: toTimeColumn(answers.getUpTime),
    has_nap: hasNap,
    nap_duration: hasNap ? toMinutes(answers.napDuration) : 0,
    sleep_quality: mapSleepQuality(answers.sleepQuality),
    updated_at: nowIso,
  };
}
