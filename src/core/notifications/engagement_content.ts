// The engagement reminder's messages and the rule that picks the message of the day.
import { daysBetween } from '../utils/local_date';
import type { LifeStageKey } from '../records/profile';

/**
 * One row of the fixed table below. A message is chosen in two steps: the table is narrowed to the
 * rows whose audience fits the life stage, then the day's index picks a position in that shorter
 * list. Nothing about earlier picks is stored, so the same stage and day give the same message.
 */
export interface EngagementMessage {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  /** The profile "life_stage" the message is for; null = every user. */
  readonly audience: LifeStageKey | null;
  /** Topic key; becomes the notification's payload. */
  readonly category: string;
}

/**
 * Takes the texts last, unlike the field order of the interface. Each row is frozen here because
 * freezing the table protects only the array, not the objects in it.
 */
const m = (id: string, audience: LifeStageKey | null, category: string, title: string, body: string): EngagementMessage =>
  Object.freeze({ id, title, body, audience, category });

/** The messages in their fixed order (the order matters for the pick). */
export const engagementMessages: readonly EngagementMessage[] = Object.freeze([
  m('eng_cycle_01', null, 'cycle', '🌙 امروز کجای چرخه‌ای؟', 'یک نگاه ۱۰ ثانیه‌ای به تقویمت بنداز — دالو برات فاز امروز رو آماده کرده.'),
  m('eng_cycle_02', null, 'cycle', '📆 پیش‌بینی ۱۲ ماهه‌ات آماده‌ست', 'تاورین از همین حالا تا سال دیگه رو برات پیش‌بینی کرده — کنجکاوی؟ یه نگاه بنداز.'),
  m('eng_log_01', null, 'daily_log', '📋 چند ثانیه وقت داری؟', 'ثبت امروزت رو یادت رفت. حتی یک کلمه هم کمک می‌کنه الگوهات رو بهتر بشناسیم.'),
  m('eng_streak_01', null, 'daily_log', '🔥 داری خوب پیش می‌ری', 'هر روز که ثبت می‌کنی، تاورین دقیق‌تر می‌شناستت. امروز رو هم از دست نده.'),
  m('eng_pcos_01', 'pcos', 'pcos', '🌀 یه ترفند ساده برای امروز', 'می‌دونستی نصف‌بشقاب سبزی + یک‌چهارم پروتئین می‌تونه به تعادل انسولین کمک کنه؟ بیشتر بخون.'),
  m('eng_pcos_02', 'pcos', 'pcos', '💪 کمتر گاهی بهتره', 'برای PCOS، ۳۰ دقیقه پیاده‌روی روزانه از خیلی ورزش‌های سنگین مؤثر‌تره. چرا امتحان نکنی؟'),
  m('eng_teen_01', 'teen', 'teen', '🌸 سوالی داری که نمی‌دونی از کی بپرسی؟', 'دالو همیشه اینجاست — هر سوالی درباره بدنت داری، بدون خجالت بپرس.'),
  m('eng_teen_02', 'teen', 'teen', '🩸 اولین پریودها معمولاً نامنظمه', 'اگه چرخه‌ات هنوز ریتم نگرفته نگران نباش — طبیعیه. اینجا بیشتر توضیح دادیم.'),
  m('eng_fertility_01', 'ttc', 'fertility', '🌱 پنجره باروریت رو می‌دونی؟', 'فقط ۶ روز در هر چرخه بیشترین احتمال بارداری رو داره. تاورین برات محاسبه کرده.'),
  m('eng_fertility_02', 'ttc', 'fertility', '🌡️ دمای پایه‌ات رو امروز ثبت کردی؟', 'ثبت روزانه BBT، الگوی تخمک‌گذاریت رو دقیق‌تر نشون می‌ده.'),
  m('eng_pregnancy_01', 'pregnant', 'pregnancy', '👶 این هفته چه خبره؟', 'ردیاب بارداری امروزت رو منتظره — وزن، علائم و حس‌و‌حالت رو ثبت کن.'),
  m('eng_pregnancy_02', 'pregnant', 'pregnancy', '💗 یه لحظه برای خودت و بچه', 'ثبت امروز کمکت می‌کنه تغییرات بدنت رو در طول بارداری بهتر دنبال کنی.'),
  m('eng_breastfeeding_01', 'breastfeeding', 'breastfeeding', '🤱 خلاصه امروز آماده‌ست', 'تعداد و مدت تغذیه‌های امروز رو یه نگاه بنداز — همه‌چیز یک‌جا و مرتب.'),
  m('eng_menopause_01', 'menopause', 'menopause', '🌿 این فصل جدید رو باهم بشناسیم', 'گرگرفتگی، خواب، خلق‌و‌خو — همه‌چیزی که این روزها تجربه می‌کنی طبیعیه و قابل مدیریت.'),
  m('eng_nutrition_01', null, 'nutrition', '🥗 امروز بدنت به چی نیاز داره؟', 'تغذیه‌ی چرخشی یعنی هماهنگ‌کردن غذات با فاز هورمونی — یه ایده‌ی ساده براش داریم.'),
  m('eng_mental_01', null, 'mental', '🧠 حس امروزت هورمونیه، نه ضعف', 'نوسان خلق قبل از پریود کاملاً زیست‌شناختیه. بیشتر درباره‌ی رابطه‌ی هورمون و خلق بخون.'),
  m('eng_sexual_01', null, 'sexual_health', '💗 صمیمیت هم بخشی از سلامتیه', 'اگه سوالی درباره راحتی یا سلامت جنسی داری، محتوای علمی و بدون قضاوت تاورین رو بخون.'),
  m('eng_contraception_01', null, 'contraception', '🛡️ کدوم روش پیشگیری برای تو مناسبه؟', 'مروری بی‌طرف و علمی از همه‌ی روش‌ها — بدون توصیه‌ی خاص، فقط اطلاعات شفاف.'),
  m('eng_consultation_01', null, 'consultation', '🩺 یه سوال داری که پزشک باید جوابش رو بده؟', 'مشاوره با متخصص زنان، مامایی یا روان‌شناس — محرمانه و از همین‌جا.'),
  m('eng_ai_01', null, 'ai_assistant', '💬 دالو امروز منتظر سوالته', 'هر چیزی درباره بدنت که کنجکاوی — همین الان بپرس. دالو همیشه صبوره.'),
  m('eng_courses_01', null, 'courses', '🎓 ۵ دقیقه یاد بگیر', 'دوره‌های کوتاه تاورین رو نگاه کن — دونستن بیشتر، آرامش بیشتر.'),
  m('eng_community_01', null, 'community', '👭 تنها نیستی', 'خیلی‌ها دقیقاً همین سوالی که تو داری رو پرسیدن. یه سر به انجمن تاورین بزن.'),
]);

/** The messages meant for every user and for exactly `lifeStage`, in table order. */
export function engagementCandidates(lifeStage: string): EngagementMessage[] {
  // Filtering keeps table order, which the pick relies on. Adding, removing or moving a row
  // changes positions or the list's length, and with it the message of a given day. A stage that
  // matches no row still gets the messages with a null audience.
  return engagementMessages.filter((msg) => msg.audience === null || msg.audience === lifeStage);
}

const DAY_MS = 86_400_000;

/**
 * Whole days (rounded toward zero) from local midnight of 1 January 2024 to `now`, counted on the
 * device's wall clock so that a daylight-saving change does not shift the day.
 */
export function engagementDayIndex(now: Date): number {
  // Built from local parts, so day 0 starts at the device's own midnight.
  const epoch = new Date(2024, 0, 1);
  // Taken from the clock fields, not from a difference of timestamps. At 00:30 on 1 July, in a
  // zone that moved one hour forward in spring, only 181 days and 23.5 hours have really passed,
  // which would give 181; the clock fields give 182.
  const sinceMidnight =
    ((now.getHours() * 60 + now.getMinutes()) * 60 + now.getSeconds()) * 1000 + now.getMilliseconds();
  // The time of day matters only before the epoch, where rounding goes toward zero: noon on 30
  // December 2023 is -2 + 0.5 = -1.5 and gives -1, while noon on 31 December is -0.5 and shares
  // index 0 with 1 January.
  return Math.trunc((daysBetween(epoch, now) * DAY_MS + sinceMidnight) / DAY_MS);
}

/** Today's message for `lifeStage`, or null when no message qualifies. */
export function pickEngagementMessage(lifeStage: string, now: Date = new Date()): EngagementMessage | null {
  const candidates = engagementCandidates(lifeStage);
  // An empty list would make the remainder below NaN and the result undefined instead of null.
  if (candidates.length === 0) return null;
  const n = candidates.length;
  // The remainder keeps the sign of the left side, so a day before the epoch needs n added: with
  // 12 candidates, -1 becomes 11. For day 445 it is 1, then 13, then 1 again, so i stays within 0
  // to n - 1.
  const i = ((engagementDayIndex(now) % n) + n) % n;
  // The list starts over after n days: with 12 candidates, 13 January 2024 is day 12 and shows the
  // first message again.
  return candidates[i];
}
