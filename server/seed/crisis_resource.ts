// What the community wall answers when a post reads as a cry for help: the words that trigger it
// and the resource shown to her. Production configures its own; these are the development ones.

/** Words and phrases that make a post get the crisis resource (compared without non-joiners). */
export const CRISIS_TRIGGER_WORDS: readonly string[] = [
  'خودکشی',
  'خودمو بکشم',
  'خودم را بکشم',
  'خودمو می‌کشم',
  'بمیرم',
  'نمی‌خوام زنده باشم',
  'نمی‌خواهم زنده باشم',
  'آسیب به خودم',
  'به خودم آسیب',
  'تمومش کنم',
];

export const CRISIS_RESOURCE = {
  title: 'اینجا برات مهمه 💗',
  body:
    'ممنونیم که از حالت نوشتی. اگه به آسیب زدن به خودت فکر می‌کنی، تنها نمون: همین حالا با «صدای مشاور» (۱۴۸۰) یا اورژانس اجتماعی (۱۲۳) تماس بگیر، و اگه در خطر فوری هستی با اورژانس ۱۱۵. با یکی از آدم‌های مورد اعتمادت هم حرف بزن.',
} as const;
