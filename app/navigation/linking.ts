import { getStateFromPath, type LinkingOptions, type PathConfigMap } from '@react-navigation/native';
import { STACK_ROUTES, routePath } from './routeTable';
import { MAIN_ROUTE } from './navigationRef';
import { MAIN_TAB_NAMES } from './tabTable';

/** Routes outside the main area: the way in, and the legal pages that the consent screen opens. */
export const OUTSIDE_MAIN_ROUTES: readonly string[] = [
  'Welcome',
  'Consent',
  'LoginRegister',
  'Terms',
  'TermsDetail',
  'PrivacyPolicy',
  'InformedConsent',
];

type RootState = NonNullable<ReturnType<typeof getStateFromPath>>;

/**
 * A deep link into the main area is opened above "Main", as if the participant had come from
 * there: back then leads to the tabs, and the sign-out guard sees the main area and sends a
 * signed-out visitor to login.
 */
export function withMainUnderneath(state: RootState | undefined): RootState | undefined {
  if (!state || state.routes.length === 0) return state;
  const first = state.routes[0];
  if (first.name === MAIN_ROUTE || OUTSIDE_MAIN_ROUTES.includes(first.name)) return state;
  return { ...state, index: state.routes.length, routes: [{ name: MAIN_ROUTE }, ...state.routes] } as RootState;
}

export function buildLinkingScreens(routeNames: readonly string[], tabNames: readonly string[]): PathConfigMap<object> {
  const screens: Record<string, unknown> = {
    [MAIN_ROUTE]: {
      path: routePath(MAIN_ROUTE),
      screens: Object.fromEntries(tabNames.map((tab) => [tab, routePath(tab)])),
    },
  };
  for (const name of routeNames) {
    if (name !== MAIN_ROUTE) screens[name] = routePath(name);
  }
  return screens as PathConfigMap<object>;
}

const config = { screens: buildLinkingScreens(STACK_ROUTES.map((r) => r.name), MAIN_TAB_NAMES) };

export const linking: LinkingOptions<object> = {
  prefixes: [],
  config,
  getStateFromPath: (path, options) => withMainUnderneath(getStateFromPath(path, options)),
};
