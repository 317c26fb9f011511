// Seeded specialties, consultants, their plans, schedules and reviews. Written once into an empty
// database; the consultants' photos are the SVG files beside this module.
import type { Db } from '../db';

/**
 * The zero-width non-joiner, which keeps two Persian letters from joining without showing a space.
 * As an escape it stays visible in the strings below.
 */
const NJ = '\u200c';

/**
 * One row of the specialties table, except for its sort value, which comes from the position in
 * the array.
 */
interface SeedSpecialty {
  id: string;
  name_fa: string;
  short_description_fa: string;
  icon: string;
  color_ring: string;
  is_new?: boolean;
  /**
   * Null leaves the specialty outside any group, as with the general one.
   */
  group_name: string | null;
}

/**
 * Which optional fields are set depends on the plan type: in this seed text_voice plans carry the
 * response times and phone_now plans the daily hours.
 */
interface SeedPlan {
  plan_type: string;
  label_fa: string;
  price_toman: number;
  available_start?: string | null;
  available_end?: string | null;
  /**
   * Minutes here but hours in the next field, so the two need converting before they are compared:
   * 90 and 6 mean an hour and a half against six hours.
   */
  avg_response_minutes?: number | null;
  max_response_hours?: number | null;
}

/**
 * The day is matched by its Persian label, not by a number. end_time may be smaller than
 * start_time: the seed has a slot from 22:00 to 02:00, so code that compares the two cannot assume
 * their order.
 */
interface Slot {
  day_fa: string;
  start_time: string;
  end_time: string;
}

/**
 * Nested data ends up in different places: schedules become JSON text in the consultant's own row,
 * while plans and reviews get rows of their own that carry the consultant's id.
 */
interface SeedConsultant {
  id: string;
  specialty_id: string;
  full_name: string;
  title_fa: string;
  /**
   * The bare file name is stored, without a path.
   */
  photo: string | null;
  /**
   * Text because the digits are Persian: Number() would give NaN for them. A number may be present
   * while license_verified is false, so neither field can be derived from the other.
   */
  medical_council_number: string | null;
  license_verified: boolean;
  /**
   * A figure of its own, not a count of the reviews below: one entry has 340 consultations and two
   * reviews.
   */
  total_consultations: number;
  bio: string | null;
  text_schedule: Slot[];
  phone_schedule: Slot[];
  plans: SeedPlan[];
  reviews: { rating: number; comment: string | null }[];
}

/**
 * The order matters, since each entry's index is stored as its sort value: gynecology gets 0 and
 * general 4. The ids are what consultants refer to in specialty_id.
 */
export const SEED_SPECIALTIES: SeedSpecialty[] = [
  {
    id: 'gynecology',
    name_fa: 'زنان و زایمان',
    short_description_fa: `قاعدگی، بارداری، ناباروری و سلامت دستگاه تناسلی${NJ}ات با متخصص زنان`,
    icon: 'uterus-outline',
    color_ring: '#F4A6B7',
    group_name: 'medical',
  },
  {
    id: 'midwifery',
    name_fa: 'مامایی',
    short_description_fa: `همراهی در بارداری، زایمان و روزهای بعد از اون`,
    icon: 'baby-outline',
    color_ring: '#A8DAD3',
    group_name: 'medical',
  },
  {
    id: 'psychology',
    name_fa: 'روانشناسی',
    short_description_fa: `استرس، خلق${NJ}وخو و حال دلت در دوره${NJ}های مختلف زندگی`,
    icon: 'mind-outline',
    color_ring: '#C9B6E4',
    group_name: 'wellbeing',
  },
  {
    id: 'nutrition',
    name_fa: 'تغذیه',
    short_description_fa: `برنامه غذایی برای چرخه، بارداری، شیردهی و PCOS`,
    icon: 'apple-outline',
    color_ring: '#FFD6A5',
    is_new: true,
    group_name: 'wellbeing',
  },
  {
    id: 'general',
    name_fa: 'پزشک عمومی',
    short_description_fa: `پرسش${NJ}های عمومی سلامت و راهنمایی برای مراجعه به متخصص`,
    icon: 'stethoscope',
    color_ring: '#B5D8F5',
    group_name: null,
  },
];

/**
 * The week starts on Saturday. Slots written by hand must spell a day exactly as here, including
 * the non-joiner in Tuesday and Thursday, or the labels will not compare equal.
 */
const WEEKDAYS = ['شنبه', 'یکشنبه', 'دوشنبه', `سه${NJ}شنبه`, 'چهارشنبه', `پنج${NJ}شنبه`, 'جمعه'];
/**
 * Builds seven slots with the same hours, one for each weekday.
 */
const everyDay = (start: string, end: string): Slot[] => WEEKDAYS.map((day_fa) => ({ day_fa, start_time: start, end_time: end }));

/**
 * Each specialty_id must name an entry in SEED_SPECIALTIES. Consultants with a phone_now plan have
 * the same hours in phone_schedule and in that plan's available_start and available_end, so a
 * change to one has to be made in the other; those without such a plan leave phone_schedule empty.
 */
export const SEED_CONSULTANTS: SeedConsultant[] = [
  {
    id: 'c-sara-ahmadi',
    specialty_id: 'gynecology',
    full_name: 'دکتر سارا احمدی',
    title_fa: 'متخصص زنان و زایمان',
    photo: 'c1.svg',
    medical_council_number: '۱۲۳۴۵۶',
    license_verified: true,
    total_consultations: 340,
    bio: `بیش از ده سال تجربه در درمان اختلالات قاعدگی، PCOS و مراقبت${NJ}های بارداری. با حوصله گوش می${NJ}دم و با زبان ساده توضیح می${NJ}دم.`,
    // No schedule: text and voice questions are taken at any hour.
    text_schedule: [],
    phone_schedule: everyDay('10:00', '18:00'),
    plans: [
      { plan_type: 'text_voice', label_fa: `مشاوره متنی و صوتی`, price_toman: 150000, avg_response_minutes: 90, max_response_hours: 6 },
      { plan_type: 'phone_now', label_fa: 'تماس تلفنی فوری', price_toman: 350000, available_start: '10:00', available_end: '18:00' },
    ],
    reviews: [
      { rating: 5, comment: `خیلی دقیق و مهربون جواب دادن، ممنونم` },
      { rating: 4, comment: `پاسخ کامل بود، فقط کمی دیر جواب گرفتم` },
    ],
  },
  {
    id: 'c-neda-karimi',
    specialty_id: 'gynecology',
    full_name: 'دکتر ندا کریمی',
    title_fa: 'فلوشیپ نازایی',
    photo: 'c2.svg',
    medical_council_number: '۲۳۴۵۶۷',
    license_verified: false,
    total_consultations: 120,
    bio: null,
    text_schedule: [
      { day_fa: 'شنبه', start_time: '09:00', end_time: '17:00' },
      { day_fa: 'دوشنبه', start_time: '09:00', end_time: '17:00' },
      { day_fa: 'چهارشنبه', start_time: '22:00', end_time: '02:00' },
    ],
    phone_schedule: [],
    plans: [{ plan_type: 'text_voice', label_fa: `مشاوره متنی و صوتی`, price_toman: 200000, avg_response_minutes: 120, max_response_hours: 12 }],
    reviews: [{ rating: 5, comment: null }],
  },
  {
    id: 'c-maryam-rahimi',
    specialty_id: 'midwifery',
    full_name: 'مریم رحیمی',
    title_fa: 'کارشناس ارشد مامایی',
    photo: 'c3.svg',
    medical_council_number: null,
    license_verified: false,
    total_consultations: 0,
    bio: `همراه مادرها در بارداری و شیردهی.`,
    text_schedule: everyDay('08:00', '20:00'),
    phone_schedule: [],
    plans: [{ plan_type: 'text_voice', label_fa: `مشاوره متنی و صوتی`, price_toman: 90000, avg_response_minutes: 50, max_response_hours: 4 }],
    reviews: [],
  },
  {
    id: 'c-leila-hosseini',
    specialty_id: 'psychology',
    full_name: 'دکتر لیلا حسینی',
    title_fa: 'روان‌شناس بالینی',
    photo: 'c4.svg',
    medical_council_number: '۳۴۵۶۷۸',
    license_verified: true,
    total_consultations: 512,
    bio: `درمان اضطراب، افسردگی پس از زایمان و نوسان${NJ}های خلقی پیش از قاعدگی.`,
    text_schedule: [],
    phone_schedule: everyDay('16:00', '22:00'),
    plans: [
      { plan_type: 'text_voice', label_fa: `مشاوره متنی و صوتی`, price_toman: 180000, avg_response_minutes: 60, max_response_hours: 8 },
      { plan_type: 'phone_now', label_fa: 'تماس تلفنی فوری', price_toman: 400000, available_start: '16:00', available_end: '22:00' },
    ],
    reviews: [
      { rating: 5, comment: `حالم خیلی بهتر شد` },
      { rating: 5, comment: null },
      { rating: 4, comment: `راهکارهای کاربردی داد` },
    ],
  },
  {
    id: 'c-zahra-moradi',
    specialty_id: 'nutrition',
    full_name: 'زهرا مرادی',
    title_fa: 'کارشناس تغذیه',
    photo: 'c5.svg',
    medical_council_number: '۴۵۶۷۸۹',
    license_verified: true,
    total_consultations: 45,
    bio: null,
    text_schedule: [],
    phone_schedule: [],
    plans: [{ plan_type: 'text_voice', label_fa: `برنامه غذایی و مشاوره`, price_toman: 120000, avg_response_minutes: 240, max_response_hours: 24 }],
    reviews: [],
  },
  {
    id: 'c-fateme-nouri',
    specialty_id: 'general',
    full_name: 'دکتر فاطمه نوری',
    title_fa: 'پزشک عمومی',
    photo: 'c6.svg',
    medical_council_number: '۵۶۷۸۹۰',
    license_verified: true,
    total_consultations: 88,
    bio: `پاسخ به پرسش${NJ}های عمومی سلامت زنان.`,
    text_schedule: [],
    phone_schedule: [],
    plans: [{ plan_type: 'text_voice', label_fa: `مشاوره متنی و صوتی`, price_toman: 80000, avg_response_minutes: 30, max_response_hours: 3 }],
    reviews: [{ rating: 4, comment: `سریع جواب دادن` }],
  },
];

/** Writes the seed into an empty catalogue; an existing catalogue is left as it is. */
export function seedConsultation(db: Db, stamp: string): void {
  // Only the specialties table is counted. Once it holds a single row, later edits to the arrays
  // above no longer reach that database.
  const count = (db.prepare('SELECT COUNT(*) AS n FROM specialties').get() as { n: number }).n;
  if (count > 0) return;
  // One transaction covers all four tables. If specialties were saved and a later insert failed,
  // the count above would stop the next run from filling in the rest. The call at the end of the
  // block is what runs the function.
  db.transaction(() => {
    const sp = db.prepare(
      `INSERT INTO specialties (id, name_fa, short_description_fa, icon, color_ring, is_new, group_name, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Flags are written as 1 or 0, so an is_new that was left out becomes 0.
    SEED_SPECIALTIES.forEach((s, i) =>
      sp.run(s.id, s.name_fa, s.short_description_fa, s.icon, s.color_ring, s.is_new ? 1 : 0, s.group_name, i),
    );
    const c = db.prepare(
      `INSERT INTO consultants (id, specialty_id, full_name, title_fa, photo, medical_council_number, license_verified,
         total_consultations, bio, text_schedule, phone_schedule, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const p = db.prepare(
      `INSERT INTO consultant_plans (consultant_id, plan_type, label_fa, price_toman, available_start, available_end,
         avg_response_minutes, max_response_hours, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const r = db.prepare('INSERT INTO consultant_reviews (consultant_id, rating, comment, created_at) VALUES (?, ?, ?, ?)');
    // The consultant's row goes in before its plans and reviews, which point to it by id.
    SEED_CONSULTANTS.forEach((x, i) => {
      // The values must follow the column order of the prepared statement, as the placeholders
      // carry no names. An empty schedule is stored as the text [], not as NULL.
      c.run(
        x.id, x.specialty_id, x.full_name, x.title_fa, x.photo, x.medical_council_number, x.license_verified ? 1 : 0,
        x.total_consultations, x.bio, JSON.stringify(x.text_schedule), JSON.stringify(x.phone_schedule), i,
      );
      // Here sort starts again at 0 for each consultant, so a phone_now plan listed second gets 1.
      // Optional fields that were left out become explicit nulls.
      x.plans.forEach((plan, j) =>
        p.run(
          x.id, plan.plan_type, plan.label_fa, plan.price_toman, plan.available_start ?? null, plan.available_end ?? null,
          plan.avg_response_minutes ?? null, plan.max_response_hours ?? null, j,
        ),
      );
      // All seeded reviews share one stamp, so created_at cannot put them in order. A null comment
      // is kept for a review that has only a rating.
      for (const review of x.reviews) r.run(x.id, review.rating, review.comment, stamp);
    });
  })();
}
