// The results of an ovulation (LH) test as she picks them and as her data export names them.
import type { OvulationTestResult } from './ttc_queries';

export const LH_RESULTS: readonly { result: OvulationTestResult; label: string; color: string }[] = [
  { result: 'negative', label: 'منفی', color: '#9E9E9E' },
  { result: 'positive', label: 'مثبت', color: '#FF9800' },
  { result: 'peak', label: 'اوج (Peak)', color: '#9B59B6' },
];
