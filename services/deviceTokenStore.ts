import AsyncStorage from '@react-native-async-storage/async-storage';
import { APP_CONFIG } from '../app/config';

const KEY = APP_CONFIG.STORAGE_KEYS.DEVICE_TOKEN;

/** The local copy of this device's token for the one-device check. */
export const localDeviceToken = {
  get: (): Promise<string | null> => AsyncStorage.getItem(KEY),
  set: (token: string): Promise<void> => AsyncStorage.setItem(KEY, token),
  remove: (): Promise<void> => AsyncStorage.removeItem(KEY),
};
