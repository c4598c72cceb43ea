import AsyncStorage from '@react-native-async-storage/async-storage';
import type { User } from '@supabase/supabase-js';
import { supabase } from './supabase';
import { formatDateForApi } from './dateUtils';
import { buildDiaryRecord } from './diary/mapping';
import { buildWeekSummaries, calculateDailyStats, weekDates } from './diary/metrics';
import { STORAGE_KEYS, dailyKey, evictOldest, isDiaryKey } from './diary/cache';
import { loadFromStorage, saveToStorage } from './diary/storage';
import type { DaySummary, DiaryAnswers, DiaryRecord, RecordedDates, ServiceResult } from './diary/types';

export { calculateDailyStats };
export type { DailyStats, DaySummary, DiaryAnswers, DiaryRecord, RecordedDates, TimeValue } from './diary/types';

const TABLE = 'sleep_diaries';
const RECORDED = { type: 'recorded' } as const;

/**
 * The one cache record of the app process. `generation` moves on at every clear, so that a read
 * that was under way when the participant signed out does not put their record back afterwards.
 */
const cache: {
  recordedDates: RecordedDates | null;
  dailyDiaries: Record<string, DiaryRecord>;
  generation: number;
} = { recordedDates: null, dailyDiaries: {}, generation: 0 };

function isSessionMissing(error: { name?: string; message?: string }): boolean {
  return error.name === 'AuthSessionMissingError' || (error.message ?? '').includes('Auth session missing');
}

/** The signed-in user, or none when signed out; any other failure is thrown. */
export async function getAuthenticatedUser(): Promise<User | null> {
  const { data, error } = await supabase.auth.getUser();
  if (!error) return data?.user ?? null;
  if (isSessionMissing(error)) return null;
  throw error;
}

function rememberDiary(date: string, record: DiaryRecord): void {
  cache.dailyDiaries[date] = record;
  evictOldest(cache.dailyDiaries);
  void saveToStorage(dailyKey(date), record);
}

/** Stores one night, replacing any earlier entry for the same date. Never throws. */
export async function submitDiary(answers: DiaryAnswers, date: string): Promise<ServiceResult<DiaryRecord>> {
  const generation = cache.generation;
  try {
    const user = await getAuthenticatedUser();
    // The entry form recognises this exact message.
    if (!user) throw new Error('用户未登录');
    const apiDate = formatDateForApi(date);
    const record = buildDiaryRecord(answers, user.id, apiDate, new Date().toISOString());
    const { data, error } = await supabase
      .from(TABLE)
      .upsert(record, { onConflict: 'user_id, date' })
      .select()
      .single();
    if (error) throw error;
    const stored = data as DiaryRecord;
    if (generation === cache.generation) {
      rememberDiary(apiDate, stored);
      // A new map object, so that a screen holding the previous one sees a change.
      cache.recordedDates = { ...(cache.recordedDates ?? {}), [apiDate]: RECORDED };
      void saveToStorage(STORAGE_KEYS.RECORDED_DATES, cache.recordedDates);
    }
    return { data: stored, error: null };
  } catch (error) {
    console.error('Submit diary error:', error);
    return { data: null, error };
  }
}

/** One night's record: memory, then the local store, then the backend. Never throws. */
export async function getDiaryByDate(date: string): Promise<ServiceResult<DiaryRecord | null>> {
  const apiDate = formatDateForApi(date);
  const generation = cache.generation;
  try {
    if (!cache.dailyDiaries[apiDate]) {
      const stored = await loadFromStorage<DiaryRecord>(dailyKey(apiDate));
      if (stored && generation === cache.generation) cache.dailyDiaries[apiDate] = stored;
    }
    const user = await getAuthenticatedUser();
    if (!user) return { data: cache.dailyDiaries[apiDate] ?? null, error: null };
    const { data, error } = await supabase
      .from(TABLE)
      .select('*')
      .eq('date', apiDate)
      .eq('user_id', user.id)
      .maybeSingle();
    if (error) throw error;
    const row = (data as DiaryRecord | null) ?? null;
    if (row && generation === cache.generation) rememberDiary(apiDate, row);
    return { data: row, error: null };
  } catch (error) {
    console.error('Get diary error:', error);
    const cached = cache.dailyDiaries[apiDate];
    return cached ? { data: cached, error: null } : { data: null, error };
  }
}

function describeError(error: unknown): string {
  if (error && typeof error === 'object') {
    const { message, code } = error as { message?: unknown; code?: unknown };
    if (message) return String(message);
    if (code) return String(code);
    try {
      return JSON.stringify(error);
    } catch {
      return String(error);
    }
  }
  return String(error ?? '');
}

/** Every recorded date of the signed-in participant; empty when signed out. Never throws. */
export async function getRecordedDates(): Promise<RecordedDates> {
  const generation = cache.generation;
  try {
    if (!cache.recordedDates) {
      const stored = await loadFromStorage<RecordedDates>(STORAGE_KEYS.RECORDED_DATES);
      if (stored && generation === cache.generation) cache.recordedDates = stored;
    }
    const user = await getAuthenticatedUser();
    if (!user) return {};
    const { data, error } = await supabase.from(TABLE).select('date').eq('user_id', user.id);
    if (error) throw error;
    const map: RecordedDates = {};
    for (const row of (data ?? []) as { date: string }[]) map[row.date] = RECORDED;
    if (generation === cache.generation) {
      cache.recordedDates = map;
      void saveToStorage(STORAGE_KEYS.RECORDED_DATES, map);
    }
    return map;
  } catch (error) {
    console.error('Get dates error:', describeError(error) || 'unknown', error);
    return cache.recordedDates ?? {};
  }
}

/** The recorded dates in memory, for drawing at once; empty before the first load. */
export function getCachedRecordedDates(): RecordedDates {
  return cache.recordedDates ?? {};
}

/** The record in memory for a YYYY-MM-DD date, or none. */
export function getCachedDiary(date: string): DiaryRecord | null {
  return cache.dailyDiaries[date] ?? null;
}

/** Empties both cache levels at sign-out, so the next participant on the device starts from the backend. */
export async function clearDiaryCache(): Promise<void> {
  cache.recordedDates = null;
  cache.dailyDiaries = {};
  cache.generation += 1;
  try {
    const keys = await AsyncStorage.getAllKeys();
    const diaryKeys = keys.filter(isDiaryKey);
    if (diaryKeys.length > 0) await AsyncStorage.multiRemove(diaryKeys);
  } catch (error) {
    console.error('clearDiaryCache failed:', error);
  }
}

/** Seven nights from a start date, for the weekly chart; empty when signed out or on failure. */
export async function getWeeklyStats(startDate: string): Promise<DaySummary[]> {
  try {
    const user = await getAuthenticatedUser();
    if (!user) return [];
    const dates = weekDates(startDate);
    const { data, error } = await supabase.from(TABLE).select('*').eq('user_id', user.id).in('date', dates);
    if (error) throw error;
    return buildWeekSummaries(dates, (data ?? []) as DiaryRecord[]);
  } catch (error) {
    console.error('Weekly stats error:', error);
    return [];
  }
}
