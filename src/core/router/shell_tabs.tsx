// The six tabs of the shell, in order: each tab's location, its label and icon in the bar, and
// the screen at its root. The router and the shell's bar both read this one list.
import type { ReactNode } from 'react';
import { PathIcon } from '../ui/path_icon';
import { DashboardScreen } from './first_screens';
import { AiAssistantScreen, ContentHubScreen, HistoryScreen, ProfileScreen, SpecialtyListScreen } from './screen_table';
import { AUTO_AWESOME, MEDICAL_SERVICES, PERSON } from '../ui/icon_paths';

export interface ShellTab {
  readonly path: string;
  readonly label: string;
  readonly icon: ReactNode;
  readonly screen: () => ReactNode;
}

// The Material icons HomeRounded, MenuBookRounded, MedicalServicesRounded, AutoAwesomeRounded,
// BarChartRounded and PersonRounded as plain paths.
const HOME = 'M10 19v-5h4v5c0 .55.45 1 1 1h3c.55 0 1-.45 1-1v-7h1.7c.46 0 .68-.57.33-.87L12.67 3.6c-.38-.34-.96-.34-1.34 0l-8.36 7.53c-.34.3-.13.87.33.87H5v7c0 .55.45 1 1 1h3c.55 0 1-.45 1-1';
const BOOK =
  'M17.5 4.5c-1.95 0-4.05.4-5.5 1.5-1.45-1.1-3.55-1.5-5.5-1.5-1.45 0-2.99.22-4.28.79C1.49 5.62 1 6.33 1 7.14v11.28c0 1.3 1.22 2.26 2.48 1.94.98-.25 2.02-.36 3.02-.36 1.56 0 3.22.26 4.56.92.6.3 1.28.3 1.87 0 1.34-.67 3-.92 4.56-.92 1 0 2.04.11 3.02.36 1.26.33 2.48-.63 2.48-1.94V7.14c0-.81-.49-1.52-1.22-1.85-1.28-.57-2.82-.79-4.27-.79M21 17.23c0 .63-.58 1.09-1.2.98-.75-.14-1.53-.2-2.3-.2-1.7 0-4.15.65-5.5 1.5V8c1.35-.85 3.8-1.5 5.5-1.5.92 0 1.83.09 2.7.28.46.1.8.51.8.98z' +
  'M13.98 11.01c-.32 0-.61-.2-.71-.52-.13-.39.09-.82.48-.94 1.54-.5 3.53-.66 5.36-.45.41.05.71.42.66.83s-.42.71-.83.66c-1.62-.19-3.39-.04-4.73.39-.08.01-.16.03-.23.03m0 2.66c-.32 0-.61-.2-.71-.52-.13-.39.09-.82.48-.94 1.53-.5 3.53-.66 5.36-.45.41.05.71.42.66.83s-.42.71-.83.66c-1.62-.19-3.39-.04-4.73.39-.08.02-.16.03-.23.03m0 2.66c-.32 0-.61-.2-.71-.52-.13-.39.09-.82.48-.94 1.53-.5 3.53-.66 5.36-.45.41.05.71.42.66.83s-.42.7-.83.66c-1.62-.19-3.39-.04-4.73.39-.08.02-.16.03-.23.03';
const CHART =
  'M6 20c1.1 0 2-.9 2-2v-7c0-1.1-.9-2-2-2s-2 .9-2 2v7c0 1.1.9 2 2 2m10-5v3c0 1.1.9 2 2 2s2-.9 2-2v-3c0-1.1-.9-2-2-2s-2 .9-2 2m-4 5c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2s-2 .9-2 2v12c0 1.1.9 2 2 2';
const icon = (d: string) => <PathIcon d={d} className="tv-tab-icon" />;

export const SHELL_TABS: readonly ShellTab[] = [
  { path: '/home', label: 'خانه', icon: icon(HOME), screen: () => <DashboardScreen /> },
  { path: '/content', label: 'محتوا', icon: icon(BOOK), screen: () => <ContentHubScreen /> },
  { path: '/consultation', label: 'مشاوره', icon: icon(MEDICAL_SERVICES), screen: () => <SpecialtyListScreen /> },
  { path: '/assistant', label: 'دستیار', icon: icon(AUTO_AWESOME), screen: () => <AiAssistantScreen /> },
  { path: '/history', label: 'تاریخچه', icon: icon(CHART), screen: () => <HistoryScreen /> },
  { path: '/profile', label: 'پروفایل', icon: icon(PERSON), screen: () => <ProfileScreen /> },
];
