// Fixed content of the dashboard that depends only on the life stage: the stage options of the
// chip, the reading suggestions, the tips of the day and the tool rows.
import type { LifeStageKey } from '../../../core/records/profile';
import { daysBetween, mod } from '../../../core/utils/local_date';
import { lifeStageByKey } from '../../onboarding/data/life_stages';

/** The life stage the dashboard works with: the profile's "life_stage", "regular" when missing. */
export { lifeStageOf } from '../../../core/records/profile';

// ---- Life-stage chip options -------------------------------------------------------------------

export interface Stage {
  readonly key: LifeStageKey;
  readonly emoji: string;
  readonly label: string;
}

// The chip uses shorter labels than the onboarding and offers no breastfeeding row.
const STAGE_LABELS: readonly (readonly [LifeStageKey, string])[] = [
  ['regular', 'پریود منظم'],
  ['pcos', 'پریود نامنظم / PCOS'],
  ['ttc', 'می‌خوام باردار بشم'],
  ['pregnant', 'الان باردارم'],
  ['teen', 'نوجوانی'],
  ['menopause', 'نزدیک یائسگی'],
];

export const dashboardStages: readonly Stage[] = STAGE_LABELS.map(([key, label]) => ({
  key,
  label,
  emoji: lifeStageByKey(key)?.emoji ?? '🌙',
}));

/** The chip's row for `key`; the "regular" row for a missing or unlisted key. */
export function stageFor(key: string | null | undefined): Stage {
  return dashboardStages.find((s) => s.key === key) ?? dashboardStages[0];
}

// ---- Stories ---------------------------------------------------------------------------------

export interface Story {
  readonly emoji: string;
  readonly title: string;
  readonly subtitle: string;
  readonly color: string;
}

const PCOS_STORIES: readonly Story[] = [
  { emoji: '🌀', title: 'PCOS چیست؟', subtitle: 'راهنمای کامل', color: '#9B59B6' },
  { emoji: '🥗', title: 'رژیم PCOS', subtitle: 'چه بخوریم؟', color: '#558B2F' },
  { emoji: '🏃\u200d♀️', title: 'ورزش PCOS', subtitle: 'کمتر، بهتر', color: '#E65100' },
  { emoji: '🤰', title: 'PCOS و باروری', subtitle: 'خبر خوب', color: '#00897B' },
];
const TEEN_STORIES: readonly Story[] = [
  { emoji: '🌸', title: 'اولین پریود', subtitle: 'راهنمای صادق', color: '#E91E8C' },
  { emoji: '😣', title: 'PMS چیست؟', subtitle: 'علم پشتش', color: '#9C27B0' },
  { emoji: '🛍️', title: 'محصولات بهداشتی', subtitle: 'چی انتخاب کنم؟', color: '#1565C0' },
];
const MENOPAUSE_STORIES: readonly Story[] = [
  { emoji: '🌿', title: 'پریمنوپوز', subtitle: 'چه اتفاقی می‌افته؟', color: '#558B2F' },
  { emoji: '💊', title: 'HRT چیست؟', subtitle: 'سوال‌های متداول', color: '#00897B' },
];
const OTHER_STORIES: readonly Story[] = [
  { emoji: '🌱', title: 'پنجره باروری', subtitle: 'علم تخمک‌گذاری', color: '#00897B' },
  { emoji: '🌡️', title: 'دمای پایه بدن', subtitle: 'ردیابی تخمک', color: '#1565C0' },
];
const COMMON_STORIES: readonly Story[] = [
  { emoji: '🥗', title: 'تغذیه چرخشی', subtitle: 'هوشمندانه بخور', color: '#E65100' },
  { emoji: '🧠', title: 'هورمون و خلق', subtitle: 'ذهن و بدن', color: '#1565C0' },
  { emoji: '🩸', title: 'آهن و زنان', subtitle: 'چرا کم‌خونی؟', color: '#E53935' },
];

/** The stage's own suggestions, then the three shown to everyone. */
export function buildStories(isPcos: boolean, isTeen: boolean, isMenopause: boolean): Story[] {
  const own = isPcos ? PCOS_STORIES : isTeen ? TEEN_STORIES : isMenopause ? MENOPAUSE_STORIES : OTHER_STORIES;
  return [...own, ...COMMON_STORIES];
}

export const TEEN_WELCOME = 'خوش اومدی! تاورین کنارته تا همه چیز درباره پریود رو با هم یاد بگیریم. هیچ سوالی احمقانه نیست 💗';

// ---- Tip of the day --------------------------------------------------------------------------

export const dailyTips: Readonly<Record<LifeStageKey, readonly string[]>> = {
  pcos: [
    '🌀 چرخه‌ات نامنظمه؟ طبیعیه — تاورین یاد می‌گیره و پیش‌بینی رو بهتر می‌کنه.',
    '🥗 غذاهای با قند خون پایین می‌تونن علائم PCOS رو کمتر کنن — یه امتحانی بکن.',
    '🏃\u200d♀️ ۳۰ دقیقه پیاده‌روی روزانه مقاومت انسولینی رو بهبود می‌ده.',
    '💊 مکمل اینوزیتول برای PCOS مطالعه‌شده و موثره — با پزشکت چک کن.',
    '🌙 خواب منظم به تعادل هورمونی در PCOS کمک زیادی می‌کنه.',
  ],
  ttc: [
    '🌱 پنجره باروری معمولاً ۵ روز قبل از تخمک‌گذاری تا روز تخمک‌گذاریه.',
    '🌡️ ثبت دمای پایه بدن هر صبح، الگوی تخمک‌گذاریت رو دقیق‌تر نشون می‌ده.',
    '🥑 فولیک اسید رو حتی قبل از بارداری شروع کن — توصیه‌ی اکثر متخصصا.',
    '💛 باردار نشدن در چند سیکل اول کاملاً طبیعیه — به خودت سخت نگیر.',
    '🧘\u200d♀️ استرس زیاد می‌تونه روی چرخه اثر بذاره — یه لحظه برای خودت بذار.',
  ],
  pregnant: [
    '👶 هر هفته بارداری تغییرات خودش رو داره — تو داری کار فوق‌العاده‌ای می‌کنی.',
    '💧 آب کافی بخور، به‌خصوص اگه حالت تهوع داری.',
    '🚶\u200d♀️ حرکت ملایم روزانه (اگه پزشکت اوکی داده) برای خلق و خواب خوبه.',
    '🩺 هیچ سوالی درباره بارداریت کوچیک نیست — از پزشکت بپرس.',
    '🤍 نوسان خلق در بارداری کاملاً طبیعیه — قضاوتی در کار نیست.',
  ],
  breastfeeding: [
    '🤱 هر جلسه شیردهی متفاوته — نه با کس دیگه‌ای مقایسه‌اش کن نه با دیروزت.',
    '💧 موقع شیردهی بیشتر از همیشه آب بدنت لازمه.',
    '🍽️ تغذیه‌ی کافی برای خودت هم به‌اندازه‌ی نوزادت مهمه.',
    '😴 خواب کم‌و‌بیش طبیعیه این دوره — هر لحظه استراحت غنیمته.',
  ],
  teen: [
    '🌸 چرخه‌ی نامنظم تو سال‌های اول پریود کاملاً طبیعیه.',
    '📚 دونستن بدنت قدرت می‌ده — هیچ سوالی خجالت نداره.',
    '💗 درد پریود شدید همیشه طبیعی نیست — با یه بزرگ‌تر مورد اعتماد حرف بزن.',
    '🎒 همیشه یه نوار بهداشتی اضافه تو کیفت داشته باش، خیالت راحت باشه.',
  ],
  menopause: [
    '🌿 گرگرفتگی معمولاً موقتیه — راه‌های زیادی برای مدیریتش هست.',
    '💪 ورزش با وزنه به حفظ تراکم استخوان تو این دوره کمک می‌کنه.',
    '🩺 درباره HRT با پزشکت حرف بزن — گزینه‌های شخصی‌سازی‌شده وجود داره.',
    '🧘\u200d♀️ نوسان خلق تو این دوره واقعیه — به احساست فضا بده.',
  ],
  regular: [
    '🌱 پنجره باروری، فاصلهی چند روز قبل و بعد تخمک‌گذاریه.',
    '🌡️ دمای پایه بدن می‌تونه سرنخ خوبی از زمان تخمک‌گذاری بده.',
    '🥗 آهن کافی بعد از پریود، به بازیابی انرژی کمک می‌کنه.',
    '🧠 نوسان هورمونی روی خلق اثر داره — این یعنی تو حساس نیستی، بدنت پیچیده‌ست.',
    '💧 نوشیدن آب کافی، گرفتگی‌های پریود رو ملایم‌تر می‌کنه.',
  ],
};

const TIP_EPOCH = new Date(2024, 0, 1);

/**
 * Index of the tip shown on the local calendar day of `now`: the calendar days since
 * 1 January 2024 modulo the list length (counted in calendar days, so the tip changes exactly at
 * local midnight, also across clock changes).
 */
export function tipIndexFor(now: Date, length: number): number {
  return mod(daysBetween(TIP_EPOCH, now), length);
}

export function tipOfTheDay(lifeStage: LifeStageKey, now: Date = new Date()): string {
  const list = dailyTips[lifeStage];
  return list[tipIndexFor(now, list.length)];
}

// ---- Tools -----------------------------------------------------------------------------------

/** Which screen a tool opens; the section maps each to its component. */
export type ToolTarget =
  | 'calendar'
  | 'invite'
  | 'contentHub'
  | 'pregnancy'
  | 'breastfeeding'
  | 'pcosTracker'
  | 'pcosScreening'
  | 'menopause'
  | 'ttc'
  | 'gentleman'
  | 'bookings'
  | 'community'
  | 'reports'
  | 'achievements';

export interface ToolRow {
  readonly emoji: string;
  readonly title: string;
  readonly subtitle: string;
  readonly color: string;
  readonly highlighted: boolean;
  readonly target: ToolTarget;
}

/** The tool rows shown for a life stage, in order. */
export function toolsFor(lifeStage: LifeStageKey): ToolRow[] {
  const pcos = lifeStage === 'pcos';
  const rows: (ToolRow | false)[] = [
    { emoji: '📅', title: 'تقویم چرخه', subtitle: 'پیش‌بینی ۱۲ ماه آینده', color: '#80DEEA', highlighted: false, target: 'calendar' },
    { emoji: '🎁', title: 'دعوت از یک دوست', subtitle: 'تاورین رو با دوستت به اشتراک بذار', color: '#7FB88A', highlighted: true, target: 'invite' },
    lifeStage === 'teen' && {
      emoji: '🌸',
      title: 'شروع دوره برای نوجوان‌ها',
      subtitle: 'هر چیزی که باید بدونی، ساده و بی‌استرس',
      color: '#F48FB1',
      highlighted: true,
      target: 'contentHub',
    },
    lifeStage === 'pregnant' && {
      emoji: '🤰',
      title: 'ردیاب بارداری',
      subtitle: 'هفته بارداری، علائم و حرکات جنین',
      color: '#C96FA0',
      highlighted: true,
      target: 'pregnancy',
    },
    lifeStage === 'breastfeeding' && {
      emoji: '🤱',
      title: 'ردیاب شیردهی',
      subtitle: 'جلسات تغذیه، مدت زمان و پوشک',
      color: '#7FB88A',
      highlighted: true,
      target: 'breastfeeding',
    },
    pcos && {
      emoji: '📊',
      title: 'ردیاب PCOS امروز',
      subtitle: 'علائم، وزن، دارو و مکمل',
      color: '#9B59B6',
      highlighted: true,
      target: 'pcosTracker',
    },
    {
      emoji: '🌀',
      title: pcos ? 'تست PCOS من' : 'تست غربالگری PCOS',
      subtitle: pcos ? 'چک کن کجا هستی' : 'آیا ممکنه PCOS داشته باشی؟',
      color: pcos ? '#C96FA0' : '#CE93D8',
      highlighted: false,
      target: 'pcosScreening',
    },
    lifeStage === 'menopause' && {
      emoji: '🌿',
      title: 'ردیاب یائسگی امروز',
      subtitle: 'گرگرفتگی، خواب، خلق، HRT',
      color: '#558B2F',
      highlighted: true,
      target: 'menopause',
    },
    lifeStage === 'ttc' && {
      emoji: '🌱',
      title: 'برنامه باروری',
      subtitle: 'پنجره باروری + BBT tracker',
      color: '#00897B',
      highlighted: true,
      target: 'ttc',
    },
    { emoji: '👨\u200d❤️\u200d👩', title: 'راهنمای جنتلمن', subtitle: 'برای شریک زندگیت', color: '#1565C0', highlighted: false, target: 'gentleman' },
    { emoji: '🗓️', title: 'نوبت‌های من', subtitle: 'یادآوری‌های شخصی و نوبت‌های ثبت‌شده', color: '#C96FA0', highlighted: false, target: 'bookings' },
    { emoji: '💬', title: 'انجمن تاورین', subtitle: 'تجربه‌ها و سوالات، ناشناس و امن', color: '#E9A23B', highlighted: false, target: 'community' },
    { emoji: '📊', title: 'گزارش‌های من', subtitle: 'روند خلق، انرژی و خواب', color: '#00897B', highlighted: false, target: 'reports' },
    { emoji: '🏆', title: 'پیشرفت من', subtitle: 'استریک، امتیاز و نشان‌ها', color: '#9B59B6', highlighted: false, target: 'achievements' },
  ];
  return rows.filter((r): r is ToolRow => r !== false);
}
