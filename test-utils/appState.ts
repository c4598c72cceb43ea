import { AppState, type AppStateStatus } from 'react-native';

/**
 * React Native's jest mock of AppState records listeners but never calls them, and never
 * forgets a removed one. This stand-in keeps the live listeners so a test can bring the app
 * back to the foreground.
 */
export function installAppStateStub() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  (AppState.addEventListener as jest.Mock).mockImplementation((_type: string, listener: (state: AppStateStatus) => void) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
  return {
    emit(state: AppStateStatus) {
      for (const listener of [...listeners]) listener(state);
    },
    listenerCount: () => listeners.size,
  };
}
