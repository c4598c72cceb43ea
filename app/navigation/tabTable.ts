import type { ComponentType } from 'react';
import { AssessmentTabIcon, CourseTabIcon, HomeTabIcon, OtherTabIcon, type TabIconProps } from './TabIcons';
import InterimLauncherScreen from '../interim/InterimLauncherScreen';

export type TabName = 'Home' | 'Course' | 'Other' | 'Assessment';

export const TAB_LABELS: Record<TabName, string> = {
  Home: '主页',
  Course: '课程',
  Other: '其他',
  Assessment: '评估',
};

export const TAB_ICONS: Record<TabName, ComponentType<TabIconProps>> = {
  Home: HomeTabIcon,
  Course: CourseTabIcon,
  Other: OtherTabIcon,
  Assessment: AssessmentTabIcon,
};

export const TAB_TINT = { focused: '#eeae81', unfocused: '#94a3b8' } as const;

export type MainTab = { name: TabName; component: ComponentType<any> };

/**
 * The tabs of the main area, in bar order (Home, Course, Other). A tab is listed once its
 * screen exists. The assessment tab has a label and an icon but is never registered.
 * Until the Home dashboard is built, its tab holds the interim launcher.
 */
export const MAIN_TABS: MainTab[] = [{ name: 'Home', component: InterimLauncherScreen }];

export const MAIN_TAB_NAMES: TabName[] = MAIN_TABS.map((tab) => tab.name);
