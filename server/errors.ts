// The error answer of every API route: a status and {"error": "<Persian text>"}.

export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The fields of the records as the app names them to her. */
export const FIELD_LABELS: Readonly<Record<string, string>> = {
  notes: 'یادداشت',
  mood: 'حال',
  energy_level: 'انرژی',
  weight_kg: 'وزن',
  sleep_hours: 'ساعت خواب',
  symptoms: 'علائم',
  custom_tags: 'برچسب‌ها',
  bleeding_level: 'میزان خونریزی',
  basal_body_temp: 'دمای پایه بدن',
  bbt_taken_at: 'زمان اندازه‌گیری دما',
  ovulation_test_result: 'نتیجه تست تخمک‌گذاری',
  log_date: 'تاریخ',
  fed_at: 'زمان شیردهی',
  side: 'سمت',
  duration_minutes: 'مدت',
  diaper_type: 'نوع پوشک',
  display_name: 'نام',
  last_period_start: 'شروع آخرین پریود',
  pregnancy_start_date: 'شروع بارداری',
  pregnancy_due_date: 'تاریخ زایمان',
  week: 'هفته',
};

const labelOf = (key: string) => FIELD_LABELS[key] ?? key;

const persianNumber = (n: number) =>
  n.toLocaleString('en-US').replace(/,/g, '٬').replace(/[0-9]/g, (d) => String.fromCodePoint(0x06f0 + Number(d)));

export const texts = {
  unauthorized: 'نشست ورود معتبر نیست؛ لطفاً دوباره وارد شو',
  notFound: 'مسیر درخواست\u200cشده پیدا نشد',
  recordNotFound: 'این مورد پیدا نشد',
  badRequest: 'درخواست نامعتبر است',
  badJson: 'بدنه درخواست JSON معتبر نیست',
  bodyNotObject: 'بدنه درخواست باید یک شیء JSON باشد',
  unsupportedType: 'نوع محتوای درخواست پشتیبانی نمی\u200cشود',
  tooLarge: 'حجم درخواست بیش از حد مجاز است',
  internal: 'خطای داخلی سرور؛ کمی بعد دوباره امتحان کن',
  invalidPhone: 'شماره موبایل نامعتبر است؛ ۱۱ رقم و با ۰۹ شروع شود',
  shortPassword: 'رمز عبور باید حداقل ۶ کاراکتر باشد',
  longPassword: 'رمز عبور بیش از حد طولانی است',
  wrongCredentials: 'شماره موبایل یا رمز اشتباه است',
  alreadyRegistered: 'این شماره قبلاً ثبت شده — وارد شو',
  invalidReferral: 'کد دعوت معتبر نیست',
  codeMissing: 'کد تأیید را وارد کن',
  noCodeRequested: 'اول کد تأیید را درخواست کن',
  wrongCode: 'کد تأیید اشتباه است',
  expiredCode: 'کد تأیید منقضی شده؛ کد تازه بگیر',
  resetCodeInvalid: 'کد تأیید اشتباه است یا منقضی شده',
  tooManyWrongCodes: 'تعداد تلاش\u200cهای نادرست زیاد بود؛ کد تازه بگیر',
  resendWait: (seconds: number) => `برای ارسال دوباره کد ${seconds} ثانیه صبر کن`,
  tooManyCodes: 'درخواست کد برای این شماره زیاد بوده؛ کمی بعد دوباره امتحان کن',
  tooManyLogins: 'تلاش\u200cهای ناموفق زیاد بود؛ چند دقیقه دیگر دوباره امتحان کن',
  wrongCurrentPassword: 'رمز عبور فعلی اشتباه است',
  invalidField: (key: string) => `مقدار «${labelOf(key)}» نامعتبر است`,
  textTooLong: (key: string, max: number) => `«${labelOf(key)}» حداکثر ${persianNumber(max)} نویسه می‌تواند باشد`,
  invalidDate: 'تاریخ باید به شکل سال-ماه-روز باشد',
  tooManyKeys: 'تعداد کلیدهای این رکورد بیش از حد مجاز است',
  invalidLogDate: 'تاریخ «log_date» باید به شکل سال-ماه-روز باشد',
  invalidLimit: 'مقدار limit نامعتبر است',
  invalidOrder: 'مقدار order باید asc یا desc باشد',
  idempotencyInFlight: 'این درخواست هنوز در حال انجام است',
  idempotencyMismatch: 'این کلید تکرار قبلاً برای درخواست دیگری به کار رفته است',
  invalidIdempotencyKey: 'کلید تکرار (Idempotency-Key) نامعتبر است',
  invalidFault: 'هدف یا حالت خطای آزمایشی نامعتبر است',
  injectedFailure: 'خطای داخلی سرور (آزمایشی)',
  weakPassword: 'رمز عبور باید دست\u200cکم ۶ نویسه غیر از فاصله داشته باشد و نویسه کنترلی نداشته باشد',
  phoneAsPassword: 'رمز عبور نباید همان شماره موبایل باشد',
  dailyCodeCap: 'سقف ارسال کد امروز برای این شماره پر شده؛ فردا دوباره امتحان کن',
  codesLocked: 'کدهای نادرست این شماره زیاد بوده؛ فردا دوباره امتحان کن',
  codesBusy: 'ارسال کد الان ممکن نیست؛ کمی بعد دوباره امتحان کن',
  unknownField: (key: string) => `کلید «${key}» در این رکورد پذیرفته نمی\u200cشود`,
  tooDeep: 'ساختار بدنه درخواست بیش از حد تودرتو است',
  badHost: 'نشانی میزبان درخواست پذیرفته نیست',
  badOrigin: 'درخواست از این مبدأ پذیرفته نمی\u200cشود',
  requestTimeout: 'درخواست کامل نرسید؛ دوباره امتحان کن',
  headersTooLarge: 'سرآیندهای درخواست بیش از حد بزرگ است',
  urlTooLong: 'نشانی درخواست بیش از حد طولانی است',
  invalidProfileDate: (key: string) => `تاریخ «${labelOf(key)}» باید به شکل سال-ماه-روز و سالی معتبر باشد`,
  injectedUnavailable: 'سرور موقتاً در دسترس نیست (آزمایشی)',
  hiddenControls: 'متن نویسه‌های کنترلی یا نشانه‌های پنهان تغییر جهت دارد؛ آن‌ها را پاک کن و دوباره بفرست',
} as const;
