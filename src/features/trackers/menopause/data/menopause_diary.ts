// The menopause diary's day entry ("meno_Y_M_D" on the phone) and its tips of the day.
import { field, type DiaryCodec } from '../../data/day_diary';

export interface MenopauseEntry {
  hf: number;
  ns: number;
  sq: number;
  ml: number;
  el: number;
  vd: number;
  bf: number;
  hrt: boolean;
  n: string;
}

export const RATING_DEFAULT = 3;
export const EMPTY_MENOPAUSE_ENTRY: MenopauseEntry = { hf: 0, ns: 0, sq: 3, ml: 3, el: 3, vd: 0, bf: 0, hrt: false, n: '' };

export const MenopauseEntry: DiaryCodec<MenopauseEntry> = {
  prefix: 'meno',
  fromJson: (m) => ({
    hf: field.int(m, 'hf', 0),
    ns: field.int(m, 'ns', 0),
    sq: field.int(m, 'sq', RATING_DEFAULT),
    ml: field.int(m, 'ml', RATING_DEFAULT),
    el: field.int(m, 'el', RATING_DEFAULT),
    vd: field.int(m, 'vd', 0),
    bf: field.int(m, 'bf', 0),
    hrt: field.bool(m, 'hrt'),
    n: field.text(m, 'n'),
  }),
  toJson: (e) => ({ hf: e.hf, ns: e.ns, sq: e.sq, ml: e.ml, el: e.el, vd: e.vd, bf: e.bf, hrt: e.hrt, n: e.n }),
};

export interface Tip {
  title: string;
  body: string;
}

/** Indexed by the day of the month modulo 4. */
export const MENOPAUSE_TIPS: readonly Tip[] = [
  {
    title: 'کنترل گرگرفتگی',
    body: 'لایه\u200cلایه لباس پوشیدن به مدیریت گرگرفتگی کمک می\u200cکند. آستانه دما برای گرگرفتگی در آب سرد یا باد خنک پایین می\u200cآید.',
  },
  { title: 'خواب بهتر', body: 'قبل از خواب دوش آب سرد بگیر. کاهش دمای بدن به خواب سریع\u200cتر کمک می\u200cکند و عرق شبانه را کاهش می\u200cدهد.' },
  { title: 'استرس و گرگرفتگی', body: 'استرس می\u200cتواند گرگرفتگی را تشدید کند. تمرین تنفس ۴-۷-۸ می\u200cتواند شدت آن را کم کند.' },
  {
    title: 'تغذیه',
    body: 'غذاهای تند و کافئین می\u200cتوانند گرگرفتگی را بدتر کنند. سویا (فیتواستروژن طبیعی) ممکن است به برخی زنان کمک کند.',
  },
];

export function menopauseTipOf(now: Date): Tip {
  return MENOPAUSE_TIPS[now.getDate() % MENOPAUSE_TIPS.length];
}
