// The error answer of every API route: a status and {"error": "<Persian text>"}.
import type { FastifyReply } from 'fastify';
import { fieldTexts } from '../src/core/records/record_fields';

export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The fields of the records as the app names them to her (the app's own table). */
export { FIELD_LABELS } from '../src/core/records/record_fields';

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
  ...fieldTexts,
  invalidDate: 'تاریخ باید به شکل سال-ماه-روز باشد',
  tooManyKeys: 'تعداد کلیدهای این رکورد بیش از حد مجاز است',
  invalidLogDate: fieldTexts.malformedDate('log_date'),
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
  tooDeep: 'ساختار بدنه درخواست بیش از حد تودرتو است',
  badHost: 'نشانی میزبان درخواست پذیرفته نیست',
  badOrigin: 'درخواست از این مبدأ پذیرفته نمی\u200cشود',
  requestTimeout: 'درخواست کامل نرسید؛ دوباره امتحان کن',
  headersTooLarge: 'سرآیندهای درخواست بیش از حد بزرگ است',
  urlTooLong: 'نشانی درخواست بیش از حد طولانی است',
  injectedUnavailable: 'سرور موقتاً در دسترس نیست (آزمایشی)',
  hiddenControls: 'متن نویسه‌های کنترلی یا نشانه‌های پنهان تغییر جهت دارد؛ آن‌ها را پاک کن و دوباره بفرست',
} as const;

/** Answers `{"error": message}` with `status`: the one shape of every refusal. */
export function sendError(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).type('application/json; charset=utf-8').send({ error: message });
}
