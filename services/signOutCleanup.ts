import { clearDiaryCache } from './diaryService';
import { localDeviceToken } from './deviceTokenStore';

/**
 * What a sign-out wipes from this device before it leaves the backend; every entry runs at
 * the same time. Each data service that keeps participant data in a cache adds its clear
 * function here (the course store's cache joins when that store exists).
 */
export const SIGN_OUT_CLEANUPS: Array<() => unknown> = [clearDiaryCache, localDeviceToken.remove];

export async function runSignOutCleanups(cleanups: Array<() => unknown> = SIGN_OUT_CLEANUPS): Promise<void> {
  await Promise.all(cleanups.map((cleanup) => Promise.resolve().then(cleanup)));
}
