import { createNavigationContainerRef } from '@react-navigation/native';

/** The one navigation container of the app, reachable outside screens (guard, pop-ups). */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

/** What the shell needs of the container; tests hand in a small stand-in. */
export type RootNavigation = {
  isReady(): boolean;
  getRootState(): { routes: { name: string }[]; routeNames?: string[] } | undefined;
};

export const MAIN_ROUTE = 'Main';
export const LOGIN_ROUTE = 'LoginRegister';

/** True exactly when "Main" is somewhere in the root stack; false before the container is ready. */
export function isInsideMainStack(navigation: RootNavigation = navigationRef): boolean {
  if (!navigation.isReady()) return false;
  try {
    return navigation.getRootState()?.routes.some((route) => route.name === MAIN_ROUTE) ?? false;
  } catch {
    return false;
  }
}

/** Whether the root stack has a screen registered under `name` (screens land capability by capability). */
export function hasRootRoute(name: string, navigation: RootNavigation = navigationRef): boolean {
  if (!navigation.isReady()) return false;
  return navigation.getRootState()?.routeNames?.includes(name) ?? false;
}
