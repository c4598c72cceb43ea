import { Platform } from 'react-native';
import { NavigationBar } from 'expo-navigation-bar';

/**
 * Hides Android's system navigation bar. The app runs edge to edge, where a hidden bar comes
 * back over the app for a while on a swipe from the edge; iOS has no such bar.
 */
export async function hideNavigationBar(): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    NavigationBar.setHidden(true);
  } catch (error) {
    console.warn('Navigation bar setup failed:', error);
  }
}
