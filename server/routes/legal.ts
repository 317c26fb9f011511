// The two legal pages the app opens in the browser.
import type { FastifyInstance } from 'fastify';

function page(title: string, paragraphs: string[]): string {
  return `<!DOCTYPE html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { font-family: Vazirmatn, Tahoma, sans-serif; background: #F7F5FA; color: #1A1A2E; margin: 0; line-height: 1.9; }
main { max-width: 680px; margin: 0 auto; padding: 24px 20px 48px; }
h1 { color: #C96FA0; font-size: 1.5rem; }
p { color: #1A1A2E; }
</style>
</head>
<body>
<main>
<h1>${title}</h1>
${paragraphs.map((p) => `<p>${p}</p>`).join('\n')}
</main>
</body>
</html>
`;
}

const PRIVACY = page('حریم خصوصی تاورین', [
  'تاورین فقط اطلاعاتی را نگه می\u200cدارد که خودت وارد می\u200cکنی: چرخه قاعدگی، خلق\u200cوخو، علائم، وزن و اطلاعات پروفایل. تصویر پزشکی، جواب آزمایش یا مدارک بیمارستانی ذخیره نمی\u200cشود.',
  'همه اطلاعات روی سرور رمزنگاری\u200cشده داخل ایران نگهداری می\u200cشود و به سرویس ابری خارجی فرستاده نمی\u200cشود. گفتگوهای دستیار هوش مصنوعی از سرور خود تاورین رد می\u200cشوند و کلید هیچ سرویسی داخل اپ نیست.',
  'اطلاعات سلامتی تو فروخته نمی\u200cشود و با هیچ شخص ثالث تبلیغاتی به اشتراک گذاشته نمی\u200cشود.',
  'هر وقت بخواهی از تنظیمات اپ خروجی کامل داده\u200cهایت را می\u200cگیری یا حساب و همه داده\u200cهایت را برای همیشه حذف می\u200cکنی.',
  'رمز عبور فقط به شکل درهم\u200cسازی\u200cشده نگه داشته می\u200cشود و رمز و توکن\u200cهای ورود در هیچ گزارشی ثبت یا نمایش داده نمی\u200cشوند.',
]);

const TERMS = page('شرایط استفاده از تاورین', [
  'تاورین همراهی برای شناخت چرخه و سلامت زنان است و جای معاینه و تشخیص پزشک را نمی\u200cگیرد. پیش\u200cبینی\u200cهای اپ تخمینی\u200cاند و برای پیشگیری از بارداری به آن\u200cها تکیه نکن.',
  'حساب تو با شماره موبایلت ساخته می\u200cشود؛ رمزت را نزد خودت نگه دار و آن را به کسی نده.',
  'در بخش\u200cهای گفتگو و انجمن محترمانه بنویس و اطلاعات شناسایی خودت یا دیگران را منتشر نکن.',
  'در نشانه\u200cهای هشدار یا شرایط اورژانسی همیشه فوراً با پزشک یا اورژانس تماس بگیر.',
]);

/** The pages are read as HTML only and never inside another site's frame. */
const PAGE_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; font-src 'self'; frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
};

export async function legalRoutes(app: FastifyInstance) {
  for (const [path, html] of [
    ['/legal/privacy.html', PRIVACY],
    ['/legal/terms.html', TERMS],
  ]) {
    app.get(path, async (_req, reply) => reply.headers(PAGE_HEADERS).type('text/html; charset=utf-8').send(html));
  }
}
