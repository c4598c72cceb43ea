import { useCallback, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { calculateDailyStats, getCachedDiary, getDiaryByDate, type DailyStats } from '../../../services/diaryService';

/**
 * The metrics of the chosen date, loaded each time the screen comes into view and each time the
 * date changes. Figures on screen stay until the new date's answer arrives; an answer for a date
 * that is no longer chosen (or that arrives after the screen left view) is dropped.
 */
export function useDiaryDay(date: string): { stats: DailyStats | null; loading: boolean } {
  const [stats, setStats] = useState<DailyStats | null>(null);
  const [loading, setLoading] = useState(true);

  useFocusEffect(
    useCallback(() => {
      let current = true;
      const cached = getCachedDiary(date);
      if (cached) {
        setStats(calculateDailyStats(cached));
        setLoading(false);
      } else {
        setLoading(true);
      }
      (async () => {
        try {
          const { data } = await getDiaryByDate(date);
          if (current) setStats(calculateDailyStats(data));
        } catch (err) {
          if (!current) return;
          console.log('SleepDiaryScreen loadDiary failed:', err instanceof Error ? err.message : String(err));
          setStats(null);
        } finally {
          if (current) setLoading(false);
        }
      })();
      return () => {
        current = false;
      };
    }, [date]),
  );

  return { stats, loading };
}
