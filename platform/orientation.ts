import * as ScreenOrientation from 'expo-screen-orientation';

/** Portrait, upright. A device that refuses the lock simply keeps its orientation. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch {
    // the lock is a nicety; nothing else depends on it
  }
}
