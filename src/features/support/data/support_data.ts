// The support page's fixed content: ticket categories, the frequently asked questions, ticket
// statuses, and the contact addresses (settings of the app, not of the server).

export interface TicketCategory {
  key: string;
  emoji: string;
  label: string;
}

export const ticketCategories: readonly TicketCategory[] = [
  { key: 'bug', emoji: '🐞', label: 'گزارش مشکل فنی' },
  { key: 'feature_request', emoji: '💡', label: 'پیشنهاد ویژگی جدید' },
  { key: 'payment', emoji: '💳', label: 'مشکل پرداخت' },
  { key: 'account', emoji: '👤', label: 'مشکل حساب کاربری' },
  { key: 'other', emoji: '💬', label: 'موضوع دیگر' },
];

/** The longest report the server takes, in characters (code points) of the trimmed text. */
export const TICKET_MAX_CHARS = 4000;

/** The length of a report as the server counts it. */
export const ticketLength = (text: string) => [...text.trim()].length;

/** The category row of a ticket; "other" for a key that matches none. */
export function categoryOf(key: unknown): TicketCategory {
  return ticketCategories.find((c) => c.key === key) ?? ticketCategories[ticketCategories.length - 1];
}

export interface FaqEntry {
  question: string;
  answer: string;
}

// Each answer says only what this app really does with her data.
export const faqEntries: readonly FaqEntry[] = [
  {
    question: 'اطلاعاتم امن است؟',
    answer:
      'بله — اپ فقط از راه اتصال رمزنگاری‌شده (HTTPS) با سرور تاورین حرف می‌زند، رمز عبورت فقط به شکل درهم‌سازی‌شده نگه داشته می‌شود و کلید ورودت در انبار امن گوشی است. داده‌هایت هرگز فروخته یا با تبلیغ‌دهنده به اشتراک گذاشته نمی‌شوند. بخشی از داده‌هایت (مثل دفترچه‌های روزانه و نسخه‌ای برای حالت آفلاین) روی همین گوشی هم نگه داشته می‌شود. جزئیات کامل در حریم خصوصی موجود است.',
  },
  {
    question: 'چطور می‌تونم داده‌هام رو حذف کنم؟',
    answer:
      'از تنظیمات → حریم خصوصی و داده‌ها → حذف حساب کاربری. این کار حسابت و همه داده‌هایت را از سرور تاورین و از همین گوشی برای همیشه پاک می‌کند.',
  },
  {
    question: 'دستیار هوش مصنوعی چقدر دقیق است؟',
    answer: 'دستیار فقط جنبه آموزشی دارد و هرگز جایگزین پزشک نیست. برای هر تصمیم پزشکی حتماً با متخصص مشورت کن.',
  },
  {
    question: 'چرا یادآوری پریود برام نمیاد؟',
    answer: 'مطمئن شو در تنظیمات → اعلان‌ها، مجوز نوتیفیکیشن را داده‌ای و تاریخ آخرین پریودت در پروفایل ثبت شده باشد.',
  },
];

export interface TicketStatus {
  label: string;
  color: string;
}

export function ticketStatus(status: unknown): TicketStatus {
  if (status === 'resolved') return { label: 'حل‌شده', color: '#7FB88A' };
  if (status === 'in_review') return { label: 'در حال بررسی', color: '#E9A23B' };
  return { label: 'باز', color: '#6B6B8A' };
}

export const SUPPORT_EMAIL: string = import.meta.env?.VITE_TAVRIN_SUPPORT_EMAIL || 'support@tavrin.ir';
export const SUPPORT_WEBSITE: string = import.meta.env?.VITE_TAVRIN_WEBSITE || 'tavrin.ir';
