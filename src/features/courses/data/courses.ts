// The five built-in courses, each an ordered path through articles of the catalogue, and the
// lessons she has completed, kept on the phone for her account.
import { readUserList, updateUserList } from '../../content/data/user_device_list';
import { DEVICE_KEYS } from '../../../core/platform/user_device_data';

export interface Course {
  readonly id: string;
  readonly title: string;
  readonly emoji: string;
  readonly description: string;
  /** "#RRGGBB". */
  readonly colorHex: string;
  readonly lessonIds: readonly string[];
}

export const courses: readonly Course[] = [
  {
    id: 'course_pcos',
    title: 'دوره جامع مدیریت PCOS',
    emoji: '🌀',
    description: 'از تشخیص تا تغذیه، ورزش و باروری — همه‌چیز درباره سندروم تخمدان پلی‌کیستیک در یک مسیر ساختاریافته.',
    colorHex: '#9B59B6',
    lessonIds: ['pcos_01', 'pcos_02', 'pcos_03', 'pcos_04'],
  },
  {
    id: 'course_fertility',
    title: 'دوره آمادگی برای بارداری',
    emoji: '🌱',
    description: 'پنجره باروری، ردیابی دمای پایه بدن، و شناخت بدنت برای افزایش شانس بارداری.',
    colorHex: '#7FB88A',
    lessonIds: ['fertility_01', 'fertility_02'],
  },
  {
    id: 'course_menopause',
    title: 'دوره گذار به یائسگی',
    emoji: '🌿',
    description: 'پریمنوپوز چیست، چه علائمی طبیعی است، و گزینه‌های درمانی مثل HRT را بشناس.',
    colorHex: '#4A9D6E',
    lessonIds: ['menopause_01', 'menopause_02'],
  },
  {
    id: 'course_cycle_nutrition',
    title: 'دوره تغذیه هورمونی',
    emoji: '🥗',
    description: 'چطور با فازهای چرخه‌ات هماهنگ بخوری و کمبود آهن را بشناسی و مدیریت کنی.',
    colorHex: '#E9A23B',
    lessonIds: ['nutrition_01', 'nutrition_02'],
  },
  {
    id: 'course_mental_health',
    title: 'دوره ذهن و هورمون',
    emoji: '🧠',
    description: 'رابطه هورمون‌ها با خلق‌وخو و اضطراب، و ابزارهای عملی برای مدیریت روزهای سخت ماه.',
    colorHex: '#5B8DEF',
    lessonIds: ['mental_01', 'mental_02'],
  },
];

const PRIMARY = '#C96FA0';

/** The course colour as CSS, the primary colour when `colorHex` does not read. */
export function courseColor(colorHex: string): string {
  return /^#[0-9a-fA-F]{6}$/.test(colorHex) ? colorHex : PRIMARY;
}

/** Lessons done of `lessonIds`: only completed ids among the listed lessons count. */
export function lessonsDone(lessonIds: readonly string[], completed: ReadonlySet<string>): number {
  return [...new Set(lessonIds)].filter((id) => completed.has(id)).length;
}

/** Share of lessons done, 0 … 1 (0 for a course without lessons). */
export function courseProgress(lessonIds: readonly string[], completed: ReadonlySet<string>): number {
  const total = lessonIds.length;
  return total === 0 ? 0 : Math.min(1, lessonsDone(lessonIds, completed) / total);
}

export class CourseProgressService {
  static key(courseId: string): string {
    return DEVICE_KEYS.courseProgress.key + courseId;
  }

  /** The completed lesson ids of the course (each once). */
  static async getCompletedLessons(courseId: string): Promise<Set<string>> {
    return new Set(await readUserList(CourseProgressService.key(courseId)));
  }

  /** Adds the lesson to the course's completed set and returns the set. */
  static async markComplete(courseId: string, lessonId: string): Promise<Set<string>> {
    const list = await updateUserList(CourseProgressService.key(courseId), (current) => [...new Set([...current, lessonId])]);
    return new Set(list);
  }
}
