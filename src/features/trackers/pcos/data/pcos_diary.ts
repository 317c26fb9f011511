// The PCOS diary's day entry ("pcos_Y_M_D" on the phone) and its tips of the day.
import { field, type DiaryCodec } from '../../data/day_diary';

export interface PcosEntry {
  acne: number;
  hairLoss: number;
  bloating: number;
  fatigue: number;
  weight: number | null;
  meds: boolean;
  supp: boolean;
  notes: string;
}

export const EMPTY_PCOS_ENTRY: PcosEntry = { acne: 0, hairLoss: 0, bloating: 0, fatigue: 0, weight: null, meds: false, supp: false, notes: '' };

export const PcosEntry: DiaryCodec<PcosEntry> = {
  prefix: 'pcos',
  fromJson: (m) => ({
    acne: field.int(m, 'acne', 0),
    hairLoss: field.int(m, 'hairLoss', 0),
    bloating: field.int(m, 'bloating', 0),
    fatigue: field.int(m, 'fatigue', 0),
    weight: field.num(m, 'weight'),
    meds: field.bool(m, 'meds'),
    supp: field.bool(m, 'supp'),
    notes: field.text(m, 'notes'),
  }),
  toJson: (e) => ({
    acne: e.acne,
    hairLoss: e.hairLoss,
    bloating: e.bloating,
    fatigue: e.fatigue,
    weight: e.weight,
    meds: e.meds,
    supp: e.supp,
    notes: e.notes,
  }),
};

export interface Tip {
  title: string;
  body: string;
}

/** Indexed by the day of the month modulo 7. */
export const PCOS_TIPS: readonly Tip[] = [
  { title: 'اینوزیتول', body: 'مطالعات نشان داده ۴ گرم اینوزیتول روزانه می\u200cتواند تخمک\u200cگذاری را در ۷۰٪ زنان با PCOS بهبود بخشد.' },
  { title: 'رژیم کم\u200cقند', body: 'جایگزین کردن برنج سفید با برنج قهوه\u200cای یک قدم ساده و مؤثر در مدیریت PCOS است.' },
  { title: 'پیاده\u200cروی', body: 'فقط ۱۰ دقیقه پیاده\u200cروی بعد از غذا سطح قند خون را تا ۳۰٪ پایین\u200cتر نگه می\u200cدارد.' },
  { title: 'خواب', body: 'کمبود خواب مقاومت انسولینی را بدتر می\u200cکند. ۷ تا ۹ ساعت خواب باکیفیت برای PCOS ضروری است.' },
  { title: 'استرس', body: 'کورتیزول بالا علائم PCOS را تشدید می\u200cکند. ۵ دقیقه تنفس عمیق روزانه واقعاً مؤثر است.' },
  { title: 'ویتامین D', body: 'تحقیقات نشان داده ۶۷٪ زنان با PCOS کمبود ویتامین D دارند. آزمایش بده و در صورت کمبود مکمل بگیر.' },
  { title: 'شکر', body: 'حذف نوشیدنی\u200cهای شیرین (حتی آبمیوه) یکی از سریع\u200cترین اقدامات برای بهبود PCOS است.' },
];

export function pcosTipOf(now: Date): Tip {
  return PCOS_TIPS[now.getDate() % PCOS_TIPS.length];
}
