// The life-stage vocabulary of the app: the profile's "life_stage" is one of these keys.
import { LIFE_STAGE_EMOJI, LIFE_STAGE_KEYS, type LifeStageKey } from '../../../core/records/profile';

export interface LifeStage {
  key: LifeStageKey;
  emoji: string;
  title: string;
  subtitle: string;
  /** Shown with the purple accent and the badge "ویژه". */
  featured: boolean;
}

/** Every stage's row (the type asks for each key); listed in the order of the keys. */
const ROWS: Readonly<Record<LifeStageKey, Omit<LifeStage, 'key' | 'emoji'>>> = {
  teen: { title: 'نوجوانی (۱۴–۱۸)', subtitle: 'تازه پریودم شروع شده', featured: false },
  regular: { title: 'پریود منظم', subtitle: 'سیکل قاعدگی‌ام نسبتاً منظمه', featured: false },
  ttc: { title: 'می‌خوام باردار بشم', subtitle: 'در حال برنامه‌ریزی برای بارداری‌ام', featured: false },
  pregnant: { title: 'الان باردارم', subtitle: 'در دوران بارداری هستم', featured: false },
  breastfeeding: { title: 'در دوران شیردهی‌ام', subtitle: 'به تازگی زایمان کردم یا شیر می‌دم', featured: false },
  pcos: { title: 'پریود نامنظم یا PCOS', subtitle: 'سیکلم نامنظمه یا فکر می‌کنم PCOS دارم', featured: true },
  menopause: { title: 'نزدیک یائسگی', subtitle: 'در دوره پریمنوپوز یا یائسگی هستم', featured: false },
};

export const lifeStages: readonly LifeStage[] = LIFE_STAGE_KEYS.map((key) => ({ key, emoji: LIFE_STAGE_EMOJI[key], ...ROWS[key] }));

/** The table row of `key`, or undefined for an unknown or missing key. */
export function lifeStageByKey(key: string | null | undefined): LifeStage | undefined {
  return lifeStages.find((s) => s.key === key);
}
