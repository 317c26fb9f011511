// The fertility tracker's own texts and colours.
export const TTC_TEAL = '#00897B';
export const TTC_PURPLE = '#9B59B6';
export const TTC_PINK = '#E91E8C';

export const TTC_TITLE = 'برنامه باروری';
/**
 * The labels stand in the order fertile window, temperature, guide, and as const makes this a
 * fixed tuple. Reordering them means reordering the tab contents as well.
 */
export const TTC_TABS = ['پنجره باروری', 'دماسنج BBT', 'راهنما'] as const;

/**
 * Keyed by the status that fertileStatusOf returns: StatusCard looks its entry up directly and
 * reads emoji, title and colour from it, with no fallback. A new status therefore needs an entry
 * here. The colour fills the whole card behind white text, so it has to be dark enough to read on.
 */
export const STATUS_TEXTS = {
  ovulation: { emoji: '🌟', title: 'امروز روز تخمک‌گذاری است!', color: '#9B59B6' },
  inWindow: { emoji: '✨', title: 'الان در پنجره باروری هستی', color: '#00897B' },
  approaching: { emoji: '⏰', title: 'پنجره باروری نزدیک است', color: '#FF9800' },
  outside: { emoji: '📅', title: 'خارج از پنجره باروری', color: '#607D8B' },
} as const;
export const OVULATION_DAY_TEXT = 'بهترین روز برای TTC. امشب مهم است.';
export const IN_WINDOW_TEXT = 'این روزها احتمال بارداری بالاست';
/**
 * Starts with a space because statusText puts the day count straight in front of it: with 2 days
 * left the line opens with "2", then this text.
 */
export const APPROACHING_SUFFIX = ' روز دیگر شروع می‌شود';
export const OUTSIDE_SUFFIX = ' روز تا شروع پنجره باروری';

export const DATES_HEADING = 'روزهای مهم این چرخه';
export const WINDOW_START_LABEL = 'شروع پنجره باروری';
export const OVULATION_LABEL = 'تخمک‌گذاری';
export const NEXT_PERIOD_LABEL = 'پریود بعدی';
export const TTC_TIP_HEADING = 'نکته TTC';
export const TTC_TIP_TEXT =
  'هر ۲ تا ۳ روز یک‌بار رابطه داشتن بهتر از تلاش دقیق برای رسیدن به روز تخمک‌گذاری است. اسپرم تا ۵ روز زنده می‌ماند.';
/**
 * Holds no number of its own, since the count stands in the badge beside it.
 */
export const COUNTDOWN_TITLE = 'روز تا پنجره باروری';
export const COUNTDOWN_TEXT = 'همین الان می‌تونی BBT رو ردیابی کنی';
export const PROMPT_TITLE = 'تاریخ آخرین پریود را وارد کن';
export const PROMPT_TEXT = 'برای محاسبه پنجره باروری، ابتدا در پروفایل تاریخ آخرین پریودت را وارد کن';

/**
 * Each title also serves as the React key of its card, so no two cards may share one.
 */
export const GUIDE_CARDS = [
  {
    emoji: '🌱',
    title: 'چقدر طول می‌کشد؟',
    body: 'برای زوج‌های سالم ۲۰ تا ۳۵ ساله، ۸۰٪ در یک سال باردار می‌شوند. اگر ۶ ماه تلاش کردی و موفق نشدی، با پزشک مشورت کن.',
    color: '#00897B',
  },
  {
    emoji: '📊',
    title: 'آنالیز چرخه',
    body: 'اگر چرخه‌ات منظم است، تخمک‌گذاری ۱۲ تا ۱۶ روز قبل از پریود بعدی اتفاق می‌افتد. اگر ۲۸ روزه هستی — روز ۱۴. اگر ۳۵ روزه هستی — روز ۲۱.',
    color: '#9B59B6',
  },
  {
    emoji: '🍎',
    title: 'سبک زندگی مهم است',
    body: 'مصرف اسید فولیک ۴۰۰ میکروگرم روزانه را از ۳ ماه قبل شروع کن. سیگار، الکل و استرس مزمن شانس باروری را کاهش می‌دهند.',
    color: '#00897B',
  },
  {
    emoji: '🧪',
    title: 'چه آزمایش‌هایی لازم است؟',
    body: 'برای زن: FSH، LH، AMH (ذخیره تخمدانی)، TSH (تیروئید). برای مرد: آنالیز اسپرم. همه این‌ها در اول ارزیابی توصیه می‌شوند.',
    color: '#1565C0',
  },
  {
    emoji: '💊',
    title: 'مکمل‌های TTC',
    body: 'زن: اسید فولیک (ضروری)، ویتامین D، امگا-۳. مرد: روی (Zinc)، آنتی‌اکسیدان‌ها، ویتامین C و E می‌توانند کیفیت اسپرم را بهبود دهند.',
    color: '#E65100',
  },
  {
    emoji: '🧘',
    title: 'مراقب استرس باش',
    body: 'استرس مزمن می‌تواند تخمک‌گذاری را به تأخیر بیندازد. مدیتیشن، یوگا، و مدیریت اضطراب بخشی از برنامه TTC هستند.',
    color: '#E91E8C',
  },
] as const;

// The temperature tab.
export const BBT_INFO =
  '🌡️ هر صبح قبل از بلند شدن از تخت، دمای بدنت را بگیر و اینجا ثبت کن. بعد از تخمک‌گذاری ۰.۲ تا ۰.۵ درجه بالا می‌رود.';
export const IMPORT_LABEL = 'همگام‌سازی با Apple Health / Health Connect';
export const IMPORTING_LABEL = 'در حال همگام‌سازی...';
/**
 * Doubles as the accessible name of the input, which is how the tests find the field.
 */
export const ENTRY_HEADING = 'ثبت دمای امروز';
export const ENTRY_HINT = 'مثلاً: 36.4';
export const ENTRY_BUTTON = 'ثبت';
/**
 * The limits are spelled out in the sentence, while acceptTemperature does the actual check. If
 * the accepted range changes, this text has to change with it.
 */
export const TEMP_RANGE_MESSAGE = 'دمای وارد شده صحیح نیست (۳۵ تا ۳۸.۵)';
export const TEMP_SAVED_MESSAGE = 'دما ثبت شد ✓';
export const TEMP_UNSENT_MESSAGE = 'دما ذخیره شد (فقط روی گوشی — بعداً همگام می‌شود)';
export const UNSENT_ROW_LABEL = 'ارسال نشده';
export const LH_HEADING = 'نتیجه تست تخمک‌گذاری (LH) امروز';
export const LH_SAVED_MESSAGE = 'نتیجه تست ثبت شد ✓';
export const LH_FAILED_MESSAGE = 'اتصال برقرار نشد — دوباره امتحان کن';
export const HISTORY_HEADING = 'تاریخچه دما';
export const EMPTY_TITLE = 'هنوز دمایی ثبت نشده';
export const EMPTY_TEXT = 'هر صبح دمایت را اضافه کن';
export const IMPORT_NOTHING_NEW = 'چیز جدیدی برای همگام‌سازی پیدا نشد';
/**
 * Follows the day count directly, hence the leading space. A note about left-out days may be
 * joined on after it.
 */
export const IMPORT_DAYS_SUFFIX = ' روز از Health همگام شد ✓';
/**
 * Used when a failed import brings no message of its own.
 */
export const IMPORT_FAILED = 'همگام‌سازی ناموفق بود';
