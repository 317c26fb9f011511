// The life-stage vocabulary of the app: the profile's "life_stage" is one of these keys.
import { LIFE_STAGE_KEYS, type LifeStageKey } from '../../../core/records/profile';

export interface LifeStage {
  key: LifeStageKey;
  emoji: string;
  title: string;
  subtitle: string;
  /** Shown with the purple accent and the badge "ویژه". */
  featured: boolean;
}

/** Every stage's row (the type asks for each key); listed in the order of the keys. */
const ROWS: Readonly<Record<LifeStageKey, Omit<LifeStage, 'key'>>> = {
  teen: { emoji: '🌸', title: 'نوجوانی (۱۴–۱۸)', subtitle: 'تازه پریودم شروع شده', featured: false },
  regular: { emoji: '🌙', title: 'پریود منظم', subtitle: 'سیکل قاعدگی‌ام نسبتاً منظمه', featured: false },
  ttc: { emoji: '🤰', title: 'می‌خوام باردار بشم', subtitle: 'در حال برنامه‌ریزی برای بارداری‌ام', featured: false },
  pregnant: { emoji: '👶', title: 'الان باردارم', subtitle: 'در دوران بارداری هستم', featured: false },
  breastfeeding: { emoji: '🤱', title: 'در دوران شیردهی‌ام', subtitle: 'به تازگی زایمان کردم یا شیر می‌دم', featured: false },
  pcos: { emoji: '🌀', title: 'پریود نامنظم یا PCOS', subtitle: 'سیکلم نامنظمه یا فکر می‌کنم PCOS دارم', featured: true },
  menopause: { emoji: '🌿', title: 'نزدیک یائسگی', subtitle: 'در دوره پریمنوپوز یا یائسگی هستم', featured: false },
};

export const lifeStages: readonly LifeStage[] = LIFE_STAGE_KEYS.map((key) => ({ key, ...ROWS[key] }));

/** The table row of `key`, or undefined for an unknown or missing key. */
export function lifeStageByKey(key: string | null | undefined): LifeStage | undefined {
  return lifeStages.find((s) => s.key === key);
}
