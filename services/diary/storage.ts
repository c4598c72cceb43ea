import AsyncStorage from '@react-native-async-storage/async-storage';

/** The parsed JSON under a key; none when missing, empty or unreadable (then logged). */
export async function loadFromStorage<T>(key: string): Promise<T | null> {
  try {
    const text = await AsyncStorage.getItem(key);
    if (!text) return null;
    return JSON.parse(text) as T;
  } catch (error) {
    console.error('loadFromStorage failed:', key, error);
    return null;
  }
}

/**
 * Writes the JSON text of a value. Callers start it without waiting: a cache write never holds
 * up or changes an operation's result, and its failure is only logged.
 */
export async function saveToStorage(key: string, value: unknown): Promise<void> {
  try {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  } catch (error) {
    console.error('saveToStorage failed:', key, error);
  }
}
