import { getDateDiffFromToday } from '../../../services/dateUtils';

/** Today and the two days before it can still be recorded; the notice names the same limit. */
export const RECORDING_WINDOW_DAYS = 2;
export const RECORDING_WINDOW_NOTICE = '最多可记录两天前的睡眠日记';

export function isInRecordingWindow(date: string): boolean {
  const diff = getDateDiffFromToday(date);
  return diff >= 0 && diff <= RECORDING_WINDOW_DAYS;
}
