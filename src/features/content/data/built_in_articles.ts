// The 23 built-in articles as records in the server's JSON form. The app reads them into its
// catalogue with `ContentArticle.fromJson`, and the development back end serves the same records,
// so there is one source for both.
import type { JsonMap } from '../../../core/api/api_client';
import { builtInBodiesA } from './built_in_article_bodies_a';
import { builtInBodiesB } from './built_in_article_bodies_b';
import { contentCategories } from './content_article';

/**
 * The compact source form of one article, turned below into the snake_case keys that
 * `ContentArticle.fromJson` reads. Two things are not written here because they are looked up: the
 * body by `id` in the body tables, and the emoji by `category`.
 */
interface Row {
  /**
   * Must be unique and match a key of the body tables. A typo fails quietly: the record's body
   * becomes undefined, which `fromJson` reads as the empty text. With a duplicate id,
   * `findContentArticle` would only ever reach the first.
   */
  id: string;
  /**
   * Must be a key of `contentCategories`; any other value makes the emoji lookup throw while this
   * module loads. It is not derived from the id prefix: `sexual_01` belongs to `sexual_health` and
   * `disease_01` to `diseases`.
   */
  category: string;
  /**
   * Text rather than a number, because `fromJson` throws on a numeric `read_time_min` and the
   * Persian digits are shown as written.
   */
  readTimeMin: string;
  /**
   * Searched by the content tab's filter along with title and subtitle, and stored with each
   * recorded view, so the same topic needs the same spelling across rows to count as one recent
   * tag.
   */
  tags: string[];
  title: string;
  subtitle: string;
  /**
   * Left out, the record gets the general source line given below. Only a missing value falls
   * back; an empty text would be kept, since the fallback uses `??`.
   */
  reviewedSource?: string;
  /**
   * Year text in Persian digits. A row without it gets ۱۴۰۳, while the fitness rows carry their
   * own ۱۴۰۵.
   */
  updatedAtFa?: string;
}

/**
 * Row order is catalogue order: the content tab's filter keeps it, so moving a row moves the
 * article on screen. Adding an article takes a row here plus a body under the same id, and the
 * tests that expect 23 articles and exact id lists per search have to follow.
 */
const rows: Row[] = [
  { id: 'pcos_01', category: 'pcos', readTimeMin: '۵', tags: ['PCOS', 'آگاهی', 'تشخیص'], title: 'PCOS چیست؟ راهنمای کامل برای تازه‌کارها', subtitle: 'همه چیز درباره سندروم تخمدان پلی‌کیستیک به زبان ساده' },
  { id: 'pcos_02', category: 'pcos', readTimeMin: '۶', tags: ['PCOS', 'تغذیه', 'انسولین'], title: 'رژیم غذایی PCOS: چه بخوریم، چه نخوریم', subtitle: 'علم تغذیه هورمونی برای مدیریت PCOS' },
  { id: 'pcos_03', category: 'pcos', readTimeMin: '۴', tags: ['PCOS', 'ورزش', 'کورتیزول'], title: 'ورزش و PCOS: کمتر گاهی بهتر از زیاد است', subtitle: 'بهترین نوع ورزش برای کاهش علائم PCOS' },
  { id: 'pcos_04', category: 'pcos', readTimeMin: '۵', tags: ['PCOS', 'باروری', 'تخمک‌گذاری'], title: 'PCOS و باروری: خبرهای خوب', subtitle: 'بیشتر زنان با PCOS می‌توانند باردار شوند' },
  { id: 'teen_01', category: 'teen', readTimeMin: '۵', tags: ['نوجوانی', 'اولین پریود', 'آگاهی'], title: 'اولین پریود: راهنمای صادقانه برای دختران', subtitle: 'آنچه کتاب‌های درسی بهت نگفتند' },
  { id: 'teen_02', category: 'teen', readTimeMin: '۴', tags: ['نوجوانی', 'PMS', 'خلق'], title: 'PMS چیست؟ چرا قبل از پریود حالم بد می‌شه؟', subtitle: 'علم پشت تغییرات خلق و خوی پیش از قاعدگی' },
  { id: 'teen_03', category: 'teen', readTimeMin: '۴', tags: ['نوجوانی', 'محصولات', 'راهنما'], title: 'محصولات بهداشتی: چه انتخاب کنم؟', subtitle: 'راهنمای صادقانه پدها، تامپون و کاپ قاعدگی' },
  { id: 'fertility_01', category: 'fertility', readTimeMin: '۵', tags: ['باروری', 'تخمک‌گذاری', 'علم'], title: 'پنجره باروری: علم تخمک‌گذاری', subtitle: 'دقیقاً چه روزهایی می‌توان باردار شد؟' },
  { id: 'fertility_02', category: 'fertility', readTimeMin: '۴', tags: ['باروری', 'BBT', 'تخمک‌گذاری'], title: 'دمای پایه بدن (BBT): ردیابی تخمک‌گذاری با دما', subtitle: 'چطور با دماسنج تخمک‌گذاری را پیدا کنیم' },
  { id: 'menopause_01', category: 'menopause', readTimeMin: '۵', tags: ['یائسگی', 'پریمنوپوز', 'آگاهی'], title: 'پریمنوپوز: چه اتفاقی می‌افتد؟', subtitle: 'سال‌های منتهی به یائسگی را بشناس' },
  { id: 'menopause_02', category: 'menopause', readTimeMin: '۵', tags: ['یائسگی', 'HRT', 'هورمون'], title: 'درمان جایگزینی هورمون (HRT): سوال‌های متداول', subtitle: 'آنچه باید قبل از مشورت با پزشک بدانی' },
  { id: 'nutrition_01', category: 'nutrition', readTimeMin: '۶', tags: ['تغذیه', 'چرخه', 'هورمون'], title: 'تغذیه چرخشی: چطور با چرخه‌ات بخوری', subtitle: 'یک رویکرد هوشمندانه که بسیاری نمی‌دانند' },
  { id: 'nutrition_02', category: 'nutrition', readTimeMin: '۴', tags: ['تغذیه', 'آهن', 'کم‌خونی'], title: 'آهن و زنان: چرا ما بیشتر کم‌خونی داریم؟', subtitle: 'همه چیز درباره آهن و قاعدگی' },
  { id: 'mental_01', category: 'mental', readTimeMin: '۵', tags: ['سلامت روان', 'هورمون', 'خلق'], title: 'هورمون‌ها و خلق و خو: ارتباط ذهن و بدن', subtitle: 'چرا در روزهای مختلف ماه متفاوت احساس می‌کنی' },
  { id: 'mental_02', category: 'mental', readTimeMin: '۴', tags: ['سلامت روان', 'اضطراب', 'هورمون'], title: 'اضطراب هورمونی: وقتی نگرانی بدون دلیل است', subtitle: 'تفاوت اضطراب ساختاری و هورمونی' },
  { id: 'sexual_01', category: 'sexual_health', readTimeMin: '۵', tags: ['سلامت جنسی', 'درد', 'صمیمیت'], title: 'صمیمیت و درد: وقتی رابطه جنسی راحت نیست', subtitle: 'دیسپارونیا (درد حین رابطه) شایع‌تر از چیزی است که فکر می‌کنی', reviewedSource: 'ACOG Patient FAQ — Dyspareunia' },
  { id: 'sexual_02', category: 'sexual_health', readTimeMin: '۶', tags: ['سلامت جنسی', 'عفونت', 'بهداشت'], title: 'عفونت‌های شایع زنانه: علائم، تفاوت‌ها و پیشگیری', subtitle: 'عفونت قارچی، واژینوز باکتریایی و عفونت ادراری را از هم تشخیص بده', reviewedSource: 'CDC & Mayo Clinic — Vaginal Health' },
  { id: 'contraception_01', category: 'contraception', readTimeMin: '۷', tags: ['پیشگیری', 'روش‌ها', 'مقایسه'], title: 'مروری بی‌طرف بر روش‌های پیشگیری از بارداری', subtitle: 'مقایسه اثربخشی، مزایا و نکات هر روش', reviewedSource: 'WHO Medical Eligibility Criteria' },
  { id: 'contraception_02', category: 'contraception', readTimeMin: '۴', tags: ['پیشگیری', 'اورژانسی'], title: 'قرص اورژانسی: چه زمانی و چطور کار می‌کند', subtitle: 'سوالات پرتکرار درباره پیشگیری اورژانسی', reviewedSource: 'WHO & ACOG Emergency Contraception Guidance' },
  { id: 'disease_01', category: 'diseases', readTimeMin: '۶', tags: ['اندومتریوز', 'درد', 'تشخیص'], title: 'اندومتریوز: وقتی درد پریود «طبیعی» نیست', subtitle: 'علائم، تشخیص و اینکه چرا اینقدر دیر تشخیص داده می‌شود', reviewedSource: 'Endometriosis Foundation of America / ACOG' },
  { id: 'fitness_01', category: 'fitness', readTimeMin: '۵', tags: ['ورزش', 'چرخه', 'انرژی'], title: 'ورزش هماهنگ با چرخه: چرا یک برنامه ثابت برای همه روزها جواب نمی‌دهد', subtitle: 'انرژی بدنت در طول ماه ثابت نیست — برنامه تمرینی‌ات هم نباید باشد', reviewedSource: 'ACSM / WHO Physical Activity Guidelines', updatedAtFa: '۱۴۰۵' },
  { id: 'fitness_02', category: 'fitness', readTimeMin: '۴', tags: ['ورزش', 'پریود', 'کرامپ'], title: 'ورزش در روزهای پریود: واقعاً باید استراحت کرد؟', subtitle: 'علم پشت رابطه فعالیت بدنی و کرامپ‌های قاعدگی', reviewedSource: 'ACOG / WHO Physical Activity Guidelines', updatedAtFa: '۱۴۰۵' },
  { id: 'fitness_03', category: 'fitness', readTimeMin: '۵', tags: ['ورزش', 'قدرتی', 'استخوان'], title: 'تمرین قدرتی و هورمون‌ها: چرا وزنه زدن برای زنان حیاتی است', subtitle: 'فراتر از زیبایی اندام — تاثیر مستقیم روی تراکم استخوان و تعادل هورمونی', reviewedSource: 'ACSM / ACOG', updatedAtFa: '۱۴۰۵' },
];

/**
 * Both tables merged into one lookup by article id. If an id stood in both, the entry from
 * `builtInBodiesB` would win because it is spread last. The declared type promises a string for
 * every key, so the compiler does not report an id that has no body.
 */
const bodies: Readonly<Record<string, string>> = { ...builtInBodiesA, ...builtInBodiesB };

/** The built-in articles, in catalogue order, keyed as the server sends them. */
export const builtInArticleRecords: readonly JsonMap[] = rows.map((r) => ({
  id: r.id,
  category: r.category,
  category_emoji: contentCategories[r.category].emoji,
  title: r.title,
  subtitle: r.subtitle,
  read_time_min: r.readTimeMin,
  body: bodies[r.id],
  tags: r.tags,
  reviewed_source: r.reviewedSource ?? 'ACOG / WHO / Mayo Clinic',
  updated_at_fa: r.updatedAtFa ?? '۱۴۰۳',
}));
