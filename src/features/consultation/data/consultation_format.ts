// How the consultation screens turn the server's records into what they show: card colours, the
// order of specialty groups, prices, ratings, the "new" badge and the licence line.
import type { JsonMap } from '../../../core/api/api_client';

export const PRIMARY_ARGB = 0xffc96fa0;
export const DEFAULT_RING = '#F4A6B7';

/** The colour of "color_ring" as 0xAARRGGBB: "#RRGGBB" is opaque, "#AARRGGBB" keeps its alpha. */
export function parseRingColor(text: unknown): number {
  const source = typeof text === 'string' ? text : text == null ? DEFAULT_RING : null;
  if (source === null) return PRIMARY_ARGB;
  const replaced = source.replace('#', '0xFF');
  let value: bigint;
  if (/^0x[0-9a-fA-F]+$/.test(replaced)) value = BigInt(replaced);
  else if (/^\d+$/.test(replaced)) value = BigInt(replaced);
  else return PRIMARY_ARGB;
  return Number(value & 0xffffffffn);
}

/** 0xAARRGGBB as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** Specialties grouped by "group_name" ("other" when missing), groups in order of first sight. */
export function groupSpecialties<T extends JsonMap>(specialties: readonly T[]): T[][] {
  const groups = new Map<string, T[]>();
  for (const s of specialties) {
    const name = typeof s.group_name === 'string' ? s.group_name : 'other';
    const group = groups.get(name);
    if (group) group.push(s);
    else groups.set(name, [s]);
  }
  return [...groups.values()];
}

/** An integer with "," between thousands groups: 1250000 → "1,250,000". */
export function groupPrice(value: number): string {
  const digits = String(Math.trunc(Math.abs(value)));
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, ',');
  return value < 0 ? `-${grouped}` : grouped;
}

/** A rating printed as a decimal with at least one decimal: 4.5 → "4.5", 5 → "5.0". */
export function ratingText(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n)) return '0.0';
  const s = String(n);
  return Number.isInteger(n) ? `${s}.0` : s;
}

const numberOr = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/** A consultant without a rating and without reviews. */
export function isNewConsultant(c: JsonMap): boolean {
  const rating = c.rating;
  const noRating = rating == null || rating === 0;
  return noRating && numberOr(c.review_count, 0) === 0;
}

export interface LicenceLine {
  text: string;
  pending: boolean;
}

/** The licence line of a consultant card. */
export function licenceLine(c: JsonMap): LicenceLine {
  const number = c.medical_council_number;
  if (typeof number === 'string' && number !== '') {
    return { text: `ش.نظام: ${number}${c.license_verified === true ? ' ✓' : ''}`, pending: false };
  }
  return { text: 'مجوز: در حال تایید', pending: true };
}

/** The user's first consultation is free unless the profile says it was used. */
export function isFreeEligible(profile: JsonMap | null | undefined): boolean {
  return profile != null && profile.free_consultation_used !== true;
}
