// The PCOS screening questionnaire: ten yes/no questions, the score and its band. The state moves
// by pure steps, so it never goes past the tenth question or before the first.
export const PCOS_PINK = '#C96FA0';

export interface ScreeningQuestion {
  emoji: string;
  text: string;
  hint: string;
}

export const SCREENING_QUESTIONS: readonly ScreeningQuestion[] = [
  { emoji: '📅', text: 'آیا چرخه قاعدگی‌ات نامنظم یا غیرقابل پیش‌بینیه؟', hint: 'مثلاً گاهی ۲۵ روز، گاهی ۴۵ روز' },
  { emoji: '🩸', text: 'آیا در ۱ سال گذشته کمتر از ۸ دوره قاعدگی داشتی؟', hint: 'یعنی گاهی ۲-۳ ماه پریود نداری' },
  { emoji: '🌱', text: 'آیا موهای زائد غیرمعمول روی صورت، سینه یا شکم داری؟', hint: 'هیرسوتیسم — رشد مو در نواحی مردانه' },
  { emoji: '😣', text: 'آیا آکنه مقاوم یا جوش‌های مزمن داری؟', hint: 'جوش‌هایی که با درمان معمولی خوب نمی‌شن' },
  { emoji: '💇\u200d♀️', text: 'آیا ریزش موی غیرمعمول از سرت داری؟', hint: 'نازک شدن مو از وسط سر — نه ریزش معمولی' },
  { emoji: '⚖️', text: 'آیا در ۶ ماه اخیر بدون دلیل خاصی وزن اضافه کردی؟', hint: 'بدون تغییر در غذا یا فعالیت' },
  { emoji: '🎨', text: 'آیا پوستت در نواحی گردن، زیربغل یا کشاله ران تیره شده؟', hint: 'Acanthosis Nigricans — لکه‌های قهوه‌ای تیره' },
  { emoji: '😴', text: 'آیا خستگی مزمن یا کمبود انرژی غیرمعمول داری؟', hint: 'خستگی‌ای که با خواب کافی برطرف نمی‌شه' },
  { emoji: '🔬', text: 'آیا پزشک یا سونوگراف تخمدان پلی‌کیستیک تشخیص داده؟', hint: 'تخمدان‌های کیستیک در سونوگرافی' },
  { emoji: '🤰', text: 'آیا بیش از ۶ ماه تلاش کردی باردار بشی ولی موفق نشدی؟', hint: 'اگه اصلاً TTC نیستی این سوال رو نه بزن' },
];

export const QUESTION_COUNT = SCREENING_QUESTIONS.length;

export type Answer = 'yes' | 'no' | null;
export type RiskLevel = 'low' | 'medium' | 'high';

export interface ScreeningState {
  currentIndex: number;
  answers: readonly Answer[];
  showResult: boolean;
}

export const initialScreening = (): ScreeningState => ({
  currentIndex: 0,
  answers: Array<Answer>(QUESTION_COUNT).fill(null),
  showResult: false,
});

/** The answer stored for the question shown (replacing an earlier one). */
export function recordAnswer(s: ScreeningState, yes: boolean): ScreeningState {
  if (s.showResult) return s;
  const answers = [...s.answers];
  answers[s.currentIndex] = yes ? 'yes' : 'no';
  return { ...s, answers };
}

/** After an answer: the next question, or the result after the tenth. */
export function advance(s: ScreeningState): ScreeningState {
  if (s.showResult) return s;
  if (s.currentIndex >= QUESTION_COUNT - 1) return { ...s, currentIndex: QUESTION_COUNT - 1, showResult: true };
  return { ...s, currentIndex: s.currentIndex + 1 };
}

/** The question before (none before the first); earlier answers stay. */
export function goBack(s: ScreeningState): ScreeningState {
  if (s.showResult || s.currentIndex <= 0) return s;
  return { ...s, currentIndex: s.currentIndex - 1 };
}

export const scoreOf = (s: ScreeningState) => s.answers.filter((a) => a === 'yes').length;

export function riskLevelOf(score: number): RiskLevel {
  if (score > 5) return 'high';
  if (score < 3) return 'low';
  return 'medium';
}

export const RISK_BANDS: Record<RiskLevel, { emoji: string; label: string; text: string; color: string }> = {
  low: {
    emoji: '✅',
    label: 'احتمال کم',
    text: 'علائم زیادی در پاسخ‌هایت دیده نمی‌شه. اما اگه نگرانی داری، مشاوره با پزشک همیشه مفیده.',
    color: '#43A047',
  },
  medium: {
    emoji: '🔔',
    label: 'احتمال متوسط',
    text: 'برخی علائم در پاسخ‌هایت دیده می‌شه. پیگیری با پزشک می‌تونه مفید باشه، به خصوص اگه چرخه‌ات نامنظمه.',
    color: '#FF9800',
  },
  high: {
    emoji: '⚠️',
    label: 'احتمال بالا',
    text: 'پاسخ‌های تو نشان‌دهنده چندین علامت رایج PCOS هستن. این یک تست غربالگری است — نه تشخیص قطعی. پیشنهاد می‌کنیم با متخصص زنان مشورت کنی.',
    color: '#E53935',
  },
};

export const SCREENING_TITLE = 'تست غربالگری PCOS';
export const YES_LABEL = 'بله';
export const NO_LABEL = 'نه';
export const BACK_LABEL = 'برگشت به سوال قبلی';
export const ANSWERS_HEADING = 'پاسخ‌های تو';
export const DISCLAIMER =
  'این تست یک ابزار غربالگری آموزشی است و جایگزین مشاوره پزشکی نمی‌شه. برای تشخیص قطعی حتماً با متخصص زنان مشورت کن.';
export const HOME_LABEL = 'برگشت به خانه';
export const RETAKE_LABEL = 'تکرار تست';

/** "سوال 3 از 10". */
export const questionHeader = (n: number) => 'سوال ' + n + ' از ' + QUESTION_COUNT;
export const scoreLine = (score: number) => 'امتیاز: ' + score + ' از ' + QUESTION_COUNT;
