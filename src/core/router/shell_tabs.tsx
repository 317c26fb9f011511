// The six tabs of the shell, in order: each tab's location, its label and icon in the bar, and
// the screen at its root. The router and the shell's bar both read this one list.
import type { ReactNode } from 'react';
import HomeRounded from '@mui/icons-material/HomeRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MedicalServicesRounded from '@mui/icons-material/MedicalServicesRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { DashboardScreen } from './first_screens';
import { AiAssistantScreen, ContentHubScreen, HistoryScreen, ProfileScreen, SpecialtyListScreen } from './placeholder_screens';

export interface ShellTab {
  readonly path: string;
  readonly label: string;
  readonly icon: ReactNode;
  readonly screen: () => ReactNode;
}

const size = { fontSize: 21 };

export const SHELL_TABS: readonly ShellTab[] = [
  { path: '/home', label: 'خانه', icon: <HomeRounded sx={size} />, screen: () => <DashboardScreen /> },
  { path: '/content', label: 'محتوا', icon: <MenuBookRounded sx={size} />, screen: () => <ContentHubScreen /> },
  { path: '/consultation', label: 'مشاوره', icon: <MedicalServicesRounded sx={size} />, screen: () => <SpecialtyListScreen /> },
  { path: '/assistant', label: 'دستیار', icon: <AutoAwesomeRounded sx={size} />, screen: () => <AiAssistantScreen /> },
  { path: '/history', label: 'تاریخچه', icon: <BarChartRounded sx={size} />, screen: () => <HistoryScreen /> },
  { path: '/profile', label: 'پروفایل', icon: <PersonRounded sx={size} />, screen: () => <ProfileScreen /> },
];
