import AsyncStorage from '@react-native-async-storage/async-storage';
import { APP_CONFIG } from '../../app/config';
import { secureStore } from '../../platform/secureStore';

const { REMEMBER_RESEARCH_ID, SAVED_RESEARCH_ID } = APP_CONFIG.STORAGE_KEYS;
const { SAVED_LOGIN_PASSWORD } = APP_CONFIG.SECURE_STORE_KEYS;

// Read one at a time, so that a failing store leaves whatever was read before it in place.
export async function isRememberOn(): Promise<boolean> {
  return (await AsyncStorage.getItem(REMEMBER_RESEARCH_ID)) === 'true';
}

export function readSavedIdentifier(): Promise<string | null> {
  return AsyncStorage.getItem(SAVED_RESEARCH_ID);
}

export function readSavedPassword(): Promise<string | null> {
  return secureStore.get(SAVED_LOGIN_PASSWORD);
}

/** The password goes to the secure store only, never to the plain local store. */
export async function rememberLogin(identifier: string, password: string): Promise<void> {
  await AsyncStorage.setItem(REMEMBER_RESEARCH_ID, 'true');
  await AsyncStorage.setItem(SAVED_RESEARCH_ID, identifier);
  try {
    await secureStore.set(SAVED_LOGIN_PASSWORD, password);
  } catch (error) {
    console.warn('保存密码到安全存储失败:', error);
  }
}

export async function forgetLogin(): Promise<void> {
  await AsyncStorage.multiRemove([REMEMBER_RESEARCH_ID, SAVED_RESEARCH_ID]);
  try {
    await secureStore.remove(SAVED_LOGIN_PASSWORD);
  } catch {
    // nothing to forget, or the store is unavailable: either way nothing is remembered
  }
}
