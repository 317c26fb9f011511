// Fixed content of the dashboard that depends only on the life stage: the stage options of the
// chip, the reading suggestions, the tips of the day and the tool rows.
import { LIFE_STAGE_EMOJI, type LifeStageKey } from '../../../core/records/profile';
import { daysBetween, mod } from '../../../core/utils/local_date';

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
  emoji: LIFE_STAGE_EMOJI[key],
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

const story = (emoji: string, title: string, subtitle: string, color: string): Story => ({ emoji, title, subtitle, color });

const PCOS_STORIES: readonly Story[] = [
  story('🌀', 'PCOS چیست؟', 'راهنمای کامل', '#9B59B6'),
  story('🥗', 'رژیم PCOS', 'چه بخوریم؟', '#558B2F'),
  story('🏃\u200d♀️', 'ورزش PCOS', 'کمتر، بهتر', '#E65100'),
  story('🤰', 'PCOS و باروری', 'خبر خوب', '#00897B'),
];
const TEEN_STORIES: readonly Story[] = [
  story('🌸', 'اولین پریود', 'راهنمای صادق', '#E91E8C'),
  story('😣', 'PMS چیست؟', 'علم پشتش', '#9C27B0'),
  story('🛍️', 'محصولات بهداشتی', 'چی انتخاب کنم؟', '#1565C0'),
];
const MENOPAUSE_STORIES: readonly Story[] = [
  story('🌿', 'پریمنوپوز', 'چه اتفاقی می‌افته؟', '#558B2F'),
  story('💊', 'HRT چیست؟', 'سوال‌های متداول', '#00897B'),
];
const OTHER_STORIES: readonly Story[] = [
  story('🌱', 'پنجره باروری', 'علم تخمک‌گذاری', '#00897B'),
  story('🌡️', 'دمای پایه بدن', 'ردیابی تخمک', '#1565C0'),
];
const COMMON_STORIES: readonly Story[] = [
  story('🥗', 'تغذیه چرخشی', 'هوشمندانه بخور', '#E65100'),
  story('🧠', 'هورمون و خلق', 'ذهن و بدن', '#1565C0'),
  story('🩸', 'آهن و زنان', 'چرا کم‌خونی؟', '#E53935'),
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

const tool = (emoji: string, title: string, subtitle: string, color: string, target: ToolTarget, highlighted = false): ToolRow => ({
  emoji,
  title,
  subtitle,
  color,
  highlighted,
  target,
});

/** The tool rows shown for a life stage, in order. */
export function toolsFor(lifeStage: LifeStageKey): ToolRow[] {
  const pcos = lifeStage === 'pcos';
  const rows: (ToolRow | false)[] = [
    tool('📅', 'تقویم چرخه', 'پیش‌بینی ۱۲ ماه آینده', '#80DEEA', 'calendar'),
    tool('🎁', 'دعوت از یک دوست', 'تاورین رو با دوستت به اشتراک بذار', '#7FB88A', 'invite', true),
    lifeStage === 'teen' && tool('🌸', 'شروع دوره برای نوجوان‌ها', 'هر چیزی که باید بدونی، ساده و بی‌استرس', '#F48FB1', 'contentHub', true),
    lifeStage === 'pregnant' && tool('🤰', 'ردیاب بارداری', 'هفته بارداری، علائم و حرکات جنین', '#C96FA0', 'pregnancy', true),
    lifeStage === 'breastfeeding' && tool('🤱', 'ردیاب شیردهی', 'جلسات تغذیه، مدت زمان و پوشک', '#7FB88A', 'breastfeeding', true),
    pcos && tool('📊', 'ردیاب PCOS امروز', 'علائم، وزن، دارو و مکمل', '#9B59B6', 'pcosTracker', true),
    tool('🌀', pcos ? 'تست PCOS من' : 'تست غربالگری PCOS', pcos ? 'چک کن کجا هستی' : 'آیا ممکنه PCOS داشته باشی؟', pcos ? '#C96FA0' : '#CE93D8', 'pcosScreening'),
    lifeStage === 'menopause' && tool('🌿', 'ردیاب یائسگی امروز', 'گرگرفتگی، خواب، خلق، HRT', '#558B2F', 'menopause', true),
    lifeStage === 'ttc' && tool('🌱', 'برنامه باروری', 'پنجره باروری + BBT tracker', '#00897B', 'ttc', true),
    tool('👨\u200d❤️\u200d👩', 'راهنمای جنتلمن', 'برای شریک زندگیت', '#1565C0', 'gentleman'),
    tool('🗓️', 'نوبت‌های من', 'یادآوری‌های شخصی و نوبت‌های ثبت‌شده', '#C96FA0', 'bookings'),
    tool('💬', 'انجمن تاورین', 'تجربه‌ها و سوالات، ناشناس و امن', '#E9A23B', 'community'),
    tool('📊', 'گزارش‌های من', 'روند خلق، انرژی و خواب', '#00897B', 'reports'),
    tool('🏆', 'پیشرفت من', 'استریک، امتیاز و نشان‌ها', '#9B59B6', 'achievements'),
  ];
  return rows.filter((r): r is ToolRow => r !== false);
}
