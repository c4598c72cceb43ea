import type { ComponentType } from 'react';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import MainTabNavigator from './MainTabNavigator';
import ConsentScreen from '../../screens/auth/ConsentScreen';
import LoginRegisterScreen from '../../screens/auth/LoginRegisterScreen';
import WelcomeScreen from '../../screens/auth/WelcomeScreen';
import AboutUsScreen from '../../screens/settings/AboutUsScreen';
import ExtraInfoScreen from '../../screens/settings/ExtraInfoScreen';
import InformedConsentScreen from '../../screens/settings/InformedConsentScreen';
import PrivacyPolicyScreen from '../../screens/settings/PrivacyPolicyScreen';
import TermsMenuScreen from '../../screens/settings/TermsMenuScreen';
import TermsScreen from '../../screens/settings/TermsScreen';
import SleepDiaryFormScreen from '../../screens/diary/SleepDiaryFormScreen';
import SleepDiaryScreen from '../../screens/diary/SleepDiaryScreen';
import SleepDiaryStatsScreen from '../../screens/diary/SleepDiaryStatsScreen';
import WeeklyReportScreen from '../../screens/diary/WeeklyReportScreen';

/**
 * The root stack, in the order the routes are registered. "Welcome" is first and therefore
 * the initial route. Each capability adds its screens here as it is built; a route whose screen
 * does not exist yet is simply absent (never a placeholder screen).
 */
export type StackRoute = {
  name: string;
  component: ComponentType<any>;
  options?: NativeStackNavigationOptions;
};

const NO_BACK_GESTURE: NativeStackNavigationOptions = { gestureEnabled: false };

export const STACK_ROUTES: StackRoute[] = [
  // entries are added here, e.g.
  // { name: 'Welcome', component: WelcomeScreen, options: NO_BACK_GESTURE },
  { name: 'Welcome', component: WelcomeScreen, options: NO_BACK_GESTURE },
  { name: 'Consent', component: ConsentScreen, options: NO_BACK_GESTURE },
  { name: 'LoginRegister', component: LoginRegisterScreen, options: NO_BACK_GESTURE },
  { name: 'Main', component: MainTabNavigator, options: { ...NO_BACK_GESTURE, animation: 'fade' } },
  { name: 'Terms', component: TermsMenuScreen },
  { name: 'TermsDetail', component: TermsScreen },
  { name: 'PrivacyPolicy', component: PrivacyPolicyScreen },
  { name: 'InformedConsent', component: InformedConsentScreen },
  { name: 'AboutUs', component: AboutUsScreen },
  { name: 'ExtraInfo', component: ExtraInfoScreen },
  { name: 'SleepDiary', component: SleepDiaryScreen },
  { name: 'SleepDiaryForm', component: SleepDiaryFormScreen },
  { name: 'SleepDiaryStats', component: SleepDiaryStatsScreen },
  { name: 'WeeklyReport', component: WeeklyReportScreen },
];

export { NO_BACK_GESTURE };

/** Web path of a route: its name in lower case with hyphens between words ("SleepDiary" → "sleep-diary"). */
export function routePath(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}
