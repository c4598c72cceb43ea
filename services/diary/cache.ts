import type { DiaryRecord } from './types';

/** Records kept in memory; the most recent dates stay. */
export const MEMORY_LIMIT = 60;

export const STORAGE_KEYS = {
  RECORDED_DATES: 'diary_recorded_dates',
  DAILY_PREFIX: 'diary_daily_',
} as const;

export function dailyKey(date: string): string {
  return STORAGE_KEYS.DAILY_PREFIX + date;
}

/** Whether a local-store key belongs to the diary caches (removed at sign-out). */
export function isDiaryKey(key: string): boolean {
  return key.startsWith(STORAGE_KEYS.RECORDED_DATES) || key.startsWith(STORAGE_KEYS.DAILY_PREFIX);
}

/**
 * Drops the smallest dates from the memory map until at most `limit` remain. Date strings
 * compare as text, so the text order is the calendar order. Changes the map in place.
 */
export function evictOldest(diaries: Record<string, DiaryRecord>, limit: number = MEMORY_LIMIT): void {
  const dates = Object.keys(diaries);
  if (dates.length <= limit) return;
  dates.sort();
  for (const date of dates.slice(0, dates.length - limit)) delete diaries[date];
}
