/** A time or duration answer: decimal digit strings, "" while not chosen. */
export type TimeValue = { hour: string; minute: string };

/** The answers the entry form hands to the store. */
export type DiaryAnswers = {
  dayType: string;
  bedTime: TimeValue;
  trySleepTime: TimeValue;
  sleepLatency: TimeValue;
  wakeCount: string;
  wakeDuration: TimeValue;
  wakeTime: TimeValue;
  getUpTime: TimeValue;
  hasNap: string;
  napDuration: TimeValue;
  sleepQuality: string;
};

/** One `sleep_diaries` row, kept as the backend returns it. */
export type DiaryRecord = {
  user_id: string;
  date: string;
  day_type: string;
  bed_time: string | null;
  try_sleep_time: string | null;
  sleep_latency: number | null;
  wake_count: number;
  wake_duration: number | null;
  wake_time: string | null;
  get_up_time: string | null;
  has_nap: boolean;
  nap_duration: number | null;
  sleep_quality: number;
  updated_at: string;
  [column: string]: unknown;
};

export type RecordedMark = { type: 'recorded' };
/** Date string → mark; the calendars take it as their day markings. */
export type RecordedDates = Record<string, RecordedMark>;

export type ServiceResult<T> = { data: T; error: null } | { data: null; error: unknown };

export type DailyStats = {
  efficiency: number;
  bedTime?: string;
  getUpTime?: string;
  wakeUpTime?: string;
  fallAsleepTime: string;
  totalBedTime: string;
  totalSleepTime: string;
  onsetLatency: string;
  rawTIB: number;
  rawTST: number;
  rawLatency: number;
  rawSnooze: number;
  timelineSleepOffsetPct: number;
  timelineSleepWidthPct: number;
};

/** One night of the weekly series; hours are on the overnight scale (an hour below 20 counts 24 more). */
export type DaySummary = {
  date: string;
  start: number;
  end: number;
  sleepTime: number;
  efficiency: number;
  latency?: number;
  snooze?: number;
  isEmpty: boolean;
};
