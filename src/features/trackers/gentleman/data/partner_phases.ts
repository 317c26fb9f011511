// The partner guide's content: the phase of a chosen cycle day, what she may feel then, what
// helps and what to avoid, the four phase cards and the lessons.
export const GENTLEMAN_BLUE = '#1565C0';
export const ASSUMED_CYCLE_LENGTH = 28;
export const START_DAY = 14;

export type PartnerPhaseKey = 'menstrual' | 'follicular' | 'ovulation' | 'luteal';

export interface PhaseInfo {
  infoTitle: string;
  infoEmoji: string;
  infoColor: string;
  moodText: string;
  energyText: string;
  doItems: readonly string[];
  avoidItems: readonly string[];
}

/** The phase of a cycle day: 1-5 menstrual, 6-13 follicular, 14 ovulation, later luteal. */
export function partnerPhaseOf(day: number): PartnerPhaseKey {
  if (day <= 5) return 'menstrual';
  if (day <= 13) return 'follicular';
  if (day === 14) return 'ovulation';
  return 'luteal';
}

export const partnerPhases: Record<PartnerPhaseKey, PhaseInfo> = {
  menstrual: {
    infoTitle: 'دوره قاعدگی',
    infoEmoji: '🌙',
    infoColor: '#E91E8C',
    moodText: 'خستگی، درد، نیاز به استراحت',
    energyText: 'انرژی پایین',
    doItems: [
      'یک قوری چای زنجبیل یا دارچین بپز',
      'بگذار خودش استراحت کند — بدون سوال',
      'کیسه گرم یا پد گرمایی بیاور',
      'کارهای خانه را بیشتر انجام بده',
      'فیلمی که دوست دارد انتخاب کن',
    ],
    avoidItems: ['برنامه‌های خسته‌کننده فیزیکی', 'فشار برای بیرون رفتن', 'بحث یا جدل'],
  },
  follicular: {
    infoTitle: 'فاز فولیکولار',
    infoEmoji: '🌱',
    infoColor: '#558B2F',
    moodText: 'بهتر، اجتماعی‌تر، خلاق‌تر',
    energyText: 'انرژی در حال افزایش',
    doItems: ['پیشنهاد بیرون رفتن بده', 'یک برنامه جالب یا جدید پیشنهاد کن', 'درباره آرزوها و برنامه‌ها صحبت کنید', 'با هم ورزش کنید'],
    avoidItems: ['هیچ چیز خاصی — معمولاً خوب است'],
  },
  ovulation: {
    infoTitle: 'تخمک‌گذاری',
    infoEmoji: '✨',
    infoColor: '#9B59B6',
    moodText: 'اوج انرژی، اجتماعی، اعتمادبه‌نفس بالا',
    energyText: 'انرژی اوج',
    doItems: ['این بهترین وقت برای قرار رمانتیک است', 'تعریف و تمجید صادقانه', 'برنامه خاص و ماندگار', 'اگر TTC هستید — امشب مهم است'],
    avoidItems: ['هیچ — از این فاز بیشترین استفاده را ببر'],
  },
  luteal: {
    infoTitle: 'فاز لوتئال / پیش از پریود',
    infoEmoji: '🌤',
    infoColor: '#E65100',
    moodText: 'ممکن است حساس‌تر، تحریک‌پذیرتر، یا خسته‌تر باشد',
    energyText: 'انرژی متوسط تا پایین',
    doItems: [
      'صبور و آرام باش',
      'اگر ناراحت به نظر می‌رسد — بپرس "چطور کمک کنم؟"',
      'شکلات تیره بیاور 🍫',
      'کارهای خانه را بیشتر به عهده بگیر',
      'نه هر چیزی را به خودت بگیر',
    ],
    avoidItems: ['بحث درباره موضوعات جدی', 'تصمیم‌های مهم فوری', 'انتظار برخورد کاملاً منطقی', '"داری زیاده‌روی می‌کنی" — هرگز نگو'],
  },
};

/** The phase record of a key; anything unknown reads as the luteal phase. */
export function phaseInfoOf(key: string): PhaseInfo {
  return key === 'menstrual' || key === 'follicular' || key === 'ovulation' ? partnerPhases[key] : partnerPhases.luteal;
}

export const PHASE_CARDS = [
  {
    color: '#E91E8C',
    emoji: '🌙',
    title: 'دوره قاعدگی (روز ۱-۵)',
    description: 'بدن درد دارد، انرژی کم است. این فاز سخت است.',
    tip: 'بی‌سروصدا مراقب باش. یک لیوان چای گرم، یک پتو، و سکوت محبت‌آمیز — بهترین هدیه‌ای که می‌توانی بدهی.',
  },
  {
    color: '#558B2F',
    emoji: '🌱',
    title: 'فاز فولیکولار (روز ۶-۱۳)',
    description: 'انرژی و خلق در حال افزایش است. بهترین موقع برای برنامه‌های جدید.',
    tip: 'او را تشویق کن. این هفته ایده‌ها و برنامه‌های جدید را با هم در میان بگذارید.',
  },
  {
    color: '#9B59B6',
    emoji: '✨',
    title: 'تخمک‌گذاری (روز ۱۳-۱۵)',
    description: 'اوج انرژی، اجتماعی‌بودن، و اعتمادبه‌نفس. بهترین روزها.',
    tip: 'قرار رمانتیک، تعریف‌های صادقانه، و توجه کامل. این فاز را از دست نده.',
  },
  {
    color: '#E65100',
    emoji: '🌤',
    title: 'فاز لوتئال (روز ۱۶-۲۸)',
    description: 'ممکن است حساس‌تر، تحریک‌پذیرتر یا کم‌انرژی‌تر باشد.',
    tip: '"داری زیاده‌روی می‌کنی" هرگز نگو. هورمون‌ها واقعاً تأثیر می‌گذارند. صبر یعنی محبت.',
  },
] as const;

export const LESSONS = [
  {
    emoji: '🔬',
    title: 'هورمون‌ها واقعی هستند',
    text: 'استروژن و پروژسترون مستقیماً روی سروتونین مغز تأثیر می‌گذارند. نوسانات خلقی ناشی از تغییرات هورمونی — نه "مشکل شخصیتی" — است.',
    color: '#9B59B6',
  },
  {
    emoji: '😮',
    title: 'آمار شگفت‌انگیز',
    text: 'یک زن در طول عمر حدود ۴۵۰ دوره قاعدگی دارد. برای هر دوره ۳ تا ۷ روز درد، خستگی، و تغییر هورمونی تجربه می‌کند. این عدد را کمی در ذهنت نگه دار.',
    color: '#E91E8C',
  },
  {
    emoji: '💬',
    title: 'چطور صحبت کنیم؟',
    text: 'به جای "چرا ناراحتی؟" بگو "می‌فهمم الان سخته — چطور می‌تونم کمک کنم؟". این تفاوت کوچک تفاوت بزرگی ایجاد می‌کند.',
    color: '#00897B',
  },
  {
    emoji: '🏥',
    title: 'چه موقع جدی بگیریم؟',
    text: 'درد شدید، خونریزی خیلی زیاد، PMS که زندگی را مختل کند، یا چرخه‌های خیلی نامنظم — این‌ها نشانه‌هایی هستند که ارزش دارد با پزشک مشورت شود.',
    color: '#E53935',
  },
] as const;

export const GENTLEMAN_TITLE = 'راهنمای جنتلمن';
export const GENTLEMAN_TABS = ['امروز', 'هر فاز', 'آموزش'] as const;
export const DAY_QUESTION = 'همسرت الان در روز چند چرخه‌شه؟';
export const FIRST_DAY_LABEL = 'روز ۱ (اول پریود)';
export const lastDayLabel = (length: number) => 'روز ' + length + ' (آخر چرخه)';
export const DO_HEADING = 'این کارها رو بکن';
export const AVOID_HEADING = 'از این‌ها بپرهیز';
export const ENERGY_PREFIX = 'انرژی: ';
export const INTRO_EMOJI = '👨\u200d❤️\u200d👩';
export const INTRO_TITLE = 'شریک زندگی آگاه';
export const INTRO_TEXT =
  'تحقیقات نشان داده که شریک زندگی که چرخه قاعدگی را می‌فهمد، رابطه بهتر، همدلی بیشتر، و تعارضات کمتری دارد.';
