// The pregnancy tracker's own texts.
export const PREGNANCY_PRIMARY = '#C96FA0';
export const PREGNANCY_RED = '#E24B4A';
export const PREGNANCY_PURPLE = '#9B59B6';

export const PAGE_TITLE = 'ردیاب بارداری';
export const SETUP_TITLE = '👶 برای شروع، تاریخ آخرین پریودت رو ثبت کن';
export const SETUP_TEXT = 'تا هفته بارداری و تاریخ تخمینی زایمان رو حساب کنیم';
export const SETUP_BUTTON = 'ثبت تاریخ آخرین پریود';
export const CHECK_TITLE = '⚠️ این تاریخ رو یه بار چک کن';
export const CHECK_TEXT =
  'بر اساس تاریخ ثبت\u200cشده، بارداری خیلی از موعد طبیعی (۴۲ هفته) گذشته. اگه این تاریخ درسته، همین امروز با پزشک یا مامای خودت تماس بگیر — بارداری بیش از موعد نیاز به بررسی داره. اگه تاریخ رو اشتباه ثبت کردی، از دکمه\u200cی زیر اصلاحش کن.';
export const FUTURE_DATE_TITLE = '⚠️ تاریخ آخرین پریود بعد از امروزه';
export const FUTURE_DATE_TEXT =
  'شروع آخرین پریود نمی\u200cتونه روزی بعد از امروز باشه، پس هفته بارداری رو نمی\u200cشه حساب کرد. از دکمه\u200cی زیر تاریخ درست رو ثبت کن.';
export const CHECK_BUTTON = 'اصلاح تاریخ آخرین پریود';
export const weekLine = (week: number) => `هفته ${week} بارداری`;
export const DAYS_TO_GO_SUFFIX = ' روز تا تاریخ تخمینی زایمان';

export const SYMPTOMS_SECTION = 'علائم امروز';
export const WARNING_SECTION = 'علائم هشدار — اگه هست، انتخاب کن';
export const WARNING_HINT =
  'اگه هرکدوم از این\u200cها رو داری، حتماً انتخابش کن — نیازی به نگرانی نیست، فقط بهت می\u200cگیم چی\u200cکار کنی';
export const KICKS_SECTION = 'شمارش حرکات جنین (سه\u200cماهه سوم)';
export const KICKS_SUFFIX = ' حرکت ثبت\u200cشده امروز';
export const WEIGHT_SECTION = 'وزن (اختیاری)';
export const WEIGHT_HINT = 'وزن امروز (کیلوگرم)';
export const MOOD_SECTION = 'حال روحی امروز';
export const NOTES_SECTION = 'یادداشت (اختیاری)';
export const NOTES_HINT = 'هر چیزی که می\u200cخوای یادداشت کنی...';
export const SAVE_BUTTON = 'ذخیره امروز';
export const SAVED_MESSAGE = 'ذخیره شد ✅';

export const MOVEMENT_TITLE = 'هنوز چیزی ثبت نکردی؟ 👣';
export const MOVEMENT_TEXT = 'امروز صفر حرکت ثبت شده. این یعنی هنوز نشمردی، یا واقعاً امروز حرکتی از جنین حس نکردی؟';
export const MOVEMENT_NOT_COUNTED = 'فقط هنوز نشمردم';
export const MOVEMENT_NOT_FELT = 'درسته، امروز حسش نکردم';

export const URGENT_TITLE = 'همین امروز با پزشکت تماس بگیر 🩺';
export const URGENT_REDUCED_MOVEMENT =
  'کاهش یا قطع حرکات جنین در سه\u200cماهه سوم می\u200cتونه نشونه\u200cی یک وضعیت فوری باشه. لطفاً همین حالا با پزشک یا مامای خودت تماس بگیر یا به نزدیک\u200cترین مرکز درمانی مراجعه کن.';
export const URGENT_WARNING =
  'علامتی که ثبت کردی جزو نشونه\u200cهای هشدار بارداریه. لطفاً همین امروز با پزشک یا مامای خودت تماس بگیر یا به نزدیک\u200cترین مرکز درمانی مراجعه کن.';
export const URGENT_NOT_DIAGNOSIS = 'این پیام یک تشخیص نیست — فقط یک یادآوریه که این علامت رو نباید به تعویق بندازی.';
export const URGENT_OK = 'متوجه شدم';
export const URGENT_FIND_DOCTOR = 'پیدا کردن پزشک';

