import type { DiaryRecord } from '../services/diary/types';

/**
 * One stored night, the one the figures on screen are usually checked against: in bed 22:30,
 * trying to sleep from 23:00, 30 minutes to fall asleep, one awakening of 20 minutes, awake at
 * 06:30 and up at 07:00 (83 %, 8小时0分 in bed, 6小时40分 asleep).
 */
export function exampleNight(overrides: Partial<DiaryRecord> = {}): DiaryRecord {
  return {
    user_id: 'u1',
    date: '2024-03-05',
    day_type: 'work',
    bed_time: '22:30:00',
    try_sleep_time: '23:00:00',
    sleep_latency: 30,
    wake_count: 1,
    wake_duration: 20,
    wake_time: '06:30:00',
    get_up_time: '07:00:00',
    has_nap: false,
    nap_duration: 0,
    sleep_quality: 4,
    updated_at: '2024-03-05T00:00:00.000Z',
    ...overrides,
  };
}
