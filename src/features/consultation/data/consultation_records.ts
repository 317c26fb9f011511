// The consultation catalogue's records as the screens read them, decoded where they enter (the
// catalogue's queries and the consultant search). Keys keep the server's names; each value has
// its type, and a value of the wrong type takes the default the screens draw for a missing one
// (the one place of these defaults): a text they show reads as empty, a text whose presence
// counts (a subtitle line, an id, an address) as null, a count as 0, a list as none.
// Elements of a list that are no records are left out. Hand-written: no schema library needed.
import type { JsonMap } from '../../../core/api/api_client';

const isRecord = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);
const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const textOrEmpty = (v: unknown): string => (typeof v === 'string' ? v : '');
const numberOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const count = (v: unknown): number => Math.trunc(numberOrNull(v) ?? 0);
const idOf = (v: unknown): string | null => (typeof v === 'string' || typeof v === 'number' ? String(v) : null);

/** The records of a list, in order, each decoded; elements that are no records are left out. */
function recordsOf<T>(value: unknown, decode: (record: JsonMap) => T): T[] {
  return Array.isArray(value) ? value.filter(isRecord).map(decode) : [];
}

/** The records of an answer that must be a list: anything else fails the read. */
function listAnswer<T>(value: unknown, decode: (record: JsonMap) => T, what: string): T[] {
  if (!Array.isArray(value)) throw new TypeError(`The ${what} answer is not a list`);
  return recordsOf(value, decode);
}

/** One specialty of the catalogue. */
export type Specialty = {
  /** Only a text id can be opened (its consultants are asked by it). */
  readonly id: string | null;
  readonly name_fa: string;
  readonly short_description_fa: string;
  /** The group it is listed in; "other" when null. */
  readonly group_name: string | null;
  /** "#RRGGBB" or "#AARRGGBB"; the default ring when null. */
  readonly color_ring: string | null;
  readonly icon: string | null;
  /** The photo addresses of a few of its consultants; null for one that is no text. */
  readonly preview_avatars: readonly (string | null)[];
  readonly is_new: boolean;
  readonly consultant_count: number;
};

export function decodeSpecialty(r: JsonMap): Specialty {
  return {
    id: textOrNull(r.id),
    name_fa: textOrEmpty(r.name_fa),
    short_description_fa: textOrEmpty(r.short_description_fa),
    group_name: textOrNull(r.group_name),
    color_ring: textOrNull(r.color_ring),
    icon: textOrNull(r.icon),
    preview_avatars: Array.isArray(r.preview_avatars) ? r.preview_avatars.map(textOrNull) : [],
    is_new: r.is_new === true,
    consultant_count: count(r.consultant_count),
  };
}

/** A consultant as the lists show her (a specialty's list, the search). */
export type Consultant = {
  readonly id: string | null;
  readonly full_name: string;
  readonly title_fa: string | null;
  readonly specialty_name: string | null;
  readonly photo_url: string | null;
  /** Her average rating; null (drawn "-") without one. */
  readonly rating: number | null;
  readonly review_count: number;
  readonly total_consultations: number;
  /** Her licence number; empty while it is being checked. */
  readonly medical_council_number: string;
  readonly license_verified: boolean;
};

export function decodeConsultant(r: JsonMap): Consultant {
  return {
    id: idOf(r.id),
    full_name: textOrEmpty(r.full_name),
    title_fa: textOrNull(r.title_fa),
    specialty_name: textOrNull(r.specialty_name),
    photo_url: textOrNull(r.photo_url),
    rating: numberOrNull(r.rating),
    review_count: count(r.review_count),
    total_consultations: count(r.total_consultations),
    medical_council_number: textOrEmpty(r.medical_council_number),
    license_verified: r.license_verified === true,
  };
}

/** One plan a consultant offers. */
export type ConsultationPlan = {
  /** "phone_now" is the phone plan; every other plan is text and voice. */
  readonly plan_type: string | null;
  readonly label_fa: string;
  readonly price_toman: number | null;
  /** The phone plan's daily window ("HH:MM"); open all day without both. */
  readonly available_start: string;
  readonly available_end: string;
  readonly max_response_hours: number | null;
  readonly avg_response_minutes: number | null;
};

export function decodePlan(r: JsonMap): ConsultationPlan {
  return {
    plan_type: textOrNull(r.plan_type),
    label_fa: textOrEmpty(r.label_fa),
    price_toman: numberOrNull(r.price_toman),
    available_start: textOrEmpty(r.available_start),
    available_end: textOrEmpty(r.available_end),
    max_response_hours: numberOrNull(r.max_response_hours),
    avg_response_minutes: numberOrNull(r.avg_response_minutes),
  };
}

/** One slot of a weekly schedule (Tehran hours). */
export type ScheduleSlot = {
  /** The weekday's Persian name. */
  readonly day_fa: string;
  /** "HH:MM"; a slot with a time that is no time is never open. */
  readonly start_time: string;
  readonly end_time: string;
};

export function decodeScheduleSlot(r: JsonMap): ScheduleSlot {
  return { day_fa: textOrEmpty(r.day_fa), start_time: textOrEmpty(r.start_time), end_time: textOrEmpty(r.end_time) };
}

/** One review of a consultant. */
export type ConsultantReview = {
  /** Stars given; null draws none. */
  readonly rating: number | null;
  readonly comment: string;
};

export function decodeReview(r: JsonMap): ConsultantReview {
  return { rating: numberOrNull(r.rating), comment: textOrEmpty(r.comment) };
}

/** A consultant's own page: the list's fields, her bio, plans, schedules and reviews. */
export type ConsultantProfile = Consultant & {
  readonly bio: string;
  readonly plans: readonly ConsultationPlan[];
  readonly text_schedule: readonly ScheduleSlot[];
  readonly phone_schedule: readonly ScheduleSlot[];
  readonly reviews: readonly ConsultantReview[];
};

/** A consultant's page; fails the read when the answer is no record. */
export function decodeConsultantProfile(value: unknown): ConsultantProfile {
  if (!isRecord(value)) throw new TypeError('The consultant answer is not an object');
  return {
    ...decodeConsultant(value),
    bio: textOrEmpty(value.bio),
    plans: recordsOf(value.plans, decodePlan),
    text_schedule: recordsOf(value.text_schedule, decodeScheduleSlot),
    phone_schedule: recordsOf(value.phone_schedule, decodeScheduleSlot),
    reviews: recordsOf(value.reviews, decodeReview),
  };
}

/** Where a deposit is paid. */
export type PaymentInfo = {
  readonly card_number: string | null;
  readonly card_owner: string | null;
};

/** The deposit's card; fails the read when the answer is no record. */
export function decodePaymentInfo(value: unknown): PaymentInfo {
  if (!isRecord(value)) throw new TypeError('The payment answer is not an object');
  return { card_number: textOrNull(value.card_number), card_owner: textOrNull(value.card_owner) };
}

export const decodeSpecialties = (value: unknown): Specialty[] => listAnswer(value, decodeSpecialty, 'specialties');
export const decodeConsultants = (value: unknown): Consultant[] => listAnswer(value, decodeConsultant, 'consultants');
