// The consultation catalogue: specialties, their consultants, one consultant's profile with plans,
// schedules and reviews, the search by name and specialty, and the consultants' photos.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ServerContext } from '../context';
import { ApiError, texts } from '../errors';
import { stampOf, type JsonMap } from '../records';
import { seedConsultation } from '../seed/consultation_seed';

/**
 * Resolved from this module's own location rather than the working directory, so the server can be
 * started from anywhere.
 */
const PHOTO_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed', 'photos');
/**
 * Lower-case letters, digits, underscore and hyphen, 1 to 40 of them, then ".svg". No slash or
 * further dot can match, so a name that passes stays a plain file name inside PHOTO_DIR.
 */
const PHOTO_NAME = /^[a-z0-9_-]{1,40}\.svg$/;
/**
 * Limits only the avatars shown per specialty; consultant_count still counts everyone.
 */
const PREVIEW_AVATARS = 3;

/**
 * A row as stored: license_verified is a number that becomes a boolean on the way out, and both
 * schedules are JSON text, parsed only for the profile.
 */
interface ConsultantRow {
  id: string;
  specialty_id: string;
  full_name: string;
  title_fa: string | null;
  photo: string | null;
  medical_council_number: string | null;
  license_verified: number;
  total_consultations: number;
  bio: string | null;
  text_schedule: string;
  phone_schedule: string;
}

/**
 * consultant_id is part of the row, but the profile answer leaves it out.
 */
export interface PlanRow {
  consultant_id: string;
  plan_type: string;
  label_fa: string;
  price_toman: number;
  available_start: string | null;
  available_end: string | null;
  avg_response_minutes: number | null;
  max_response_hours: number | null;
}

/** The address of a seeded photo on the listener that was asked. */
function photoUrl(req: FastifyRequest, photo: string | null): string | null {
  // Null and the empty string both mean no photo and give null instead of a broken address.
  if (!photo) return null;
  // The path must stay in step with the photos route registered below.
  return `${req.serverOrigin}/consultation/photos/${encodeURIComponent(photo)}`;
}

/** Text for matching: no non-joiners, Arabic ye and kaf as Persian, lower case. */
function searchForm(text: string): string {
  // Non-joiners are deleted, not turned into spaces, so a word written with one matches its joined
  // spelling but not one with a space. Trimming comes after runs of whitespace collapse: "  Sara
  // AHMADI " becomes "sara ahmadi", and blank input becomes "".
  return text.replace(/[\u200c\u200f\u200e]/g, '').replace(/[يى]/g, 'ی').replace(/ك/g, 'ک').replace(/\s+/g, ' ').trim().toLowerCase();
}

function ratingOf(ctx: ServerContext, consultantId: string): { rating: number; review_count: number } {
  // An aggregate without GROUP BY returns one row even when there are no reviews, with avg null
  // and n 0, so row needs no undefined check.
  const row = ctx.db
    .prepare('SELECT AVG(rating) AS avg, COUNT(*) AS n FROM consultant_reviews WHERE consultant_id = ?')
    .get(consultantId) as { avg: number | null; n: number };
  // Rounds to one decimal: ratings 4, 4, 4 and 5 average 4.25, times ten is 42.5, rounded 43,
  // giving 4.3. A rating of 0 with review_count 0 means not yet reviewed.
  return { rating: row.avg === null ? 0 : Math.round(row.avg * 10) / 10, review_count: row.n };
}

/**
 * Shared by the specialty list and the profile, so both show the same fields. It runs one rating
 * query per consultant; bio and schedules are added by the profile alone.
 */
function consultantSummary(ctx: ServerContext, req: FastifyRequest, c: ConsultantRow): JsonMap {
  return {
    id: c.id,
    specialty_id: c.specialty_id,
    full_name: c.full_name,
    title_fa: c.title_fa,
    photo_url: photoUrl(req, c.photo),
    ...ratingOf(ctx, c.id),
    medical_council_number: c.medical_council_number,
    license_verified: c.license_verified === 1,
    total_consultations: c.total_consultations,
  };
}

export function findConsultant(ctx: ServerContext, id: string): ConsultantRow | undefined {
  return ctx.db.prepare('SELECT * FROM consultants WHERE id = ?').get(id) as ConsultantRow | undefined;
}

export function plansOf(ctx: ServerContext, consultantId: string): PlanRow[] {
  return ctx.db.prepare('SELECT * FROM consultant_plans WHERE consultant_id = ? ORDER BY sort').all(consultantId) as PlanRow[];
}

export function consultationRoutes(ctx: ServerContext) {
  // Runs at the call itself, before the plugin is returned, so the data is in place before any
  // route can query it.
  seedConsultation(ctx.db, stampOf(ctx));
  return async (app: FastifyInstance) => {
    app.get('/consultation/specialties', async (req) => {
      const rows = ctx.db.prepare('SELECT * FROM specialties ORDER BY sort').all() as {
        id: string; name_fa: string; short_description_fa: string | null; icon: string | null;
        color_ring: string | null; is_new: number; group_name: string | null;
      }[];
      return rows.map((s) => {
        // Fetches every photo value, nulls included: the array's length serves as the consultant
        // count, and a consultant without a photo appears as null among the avatars. Five
        // consultants give a count of 5 and three avatars.
        const photos = ctx.db
          .prepare('SELECT photo FROM consultants WHERE specialty_id = ? ORDER BY sort')
          .all(s.id) as { photo: string | null }[];
        return {
          id: s.id,
          name_fa: s.name_fa,
          short_description_fa: s.short_description_fa,
          icon: s.icon,
          color_ring: s.color_ring,
          is_new: s.is_new === 1,
          group_name: s.group_name,
          consultant_count: photos.length,
          preview_avatars: photos.slice(0, PREVIEW_AVATARS).map((p) => photoUrl(req, p.photo)),
        };
      });
    });

    app.get('/consultation/specialties/:id/consultants', async (req) => {
      const { id } = req.params as { id: string };
      // Tells an unknown specialty, answered with 404, from a known one without consultants,
      // answered with an empty list.
      const exists = ctx.db.prepare('SELECT 1 FROM specialties WHERE id = ?').get(id);
      if (!exists) throw new ApiError(404, texts.recordNotFound);
      const rows = ctx.db.prepare('SELECT * FROM consultants WHERE specialty_id = ? ORDER BY sort').all(id) as ConsultantRow[];
      return rows.map((c) => consultantSummary(ctx, req, c));
    });

    app.get('/consultation/consultants/:id', async (req) => {
      const { id } = req.params as { id: string };
      const c = findConsultant(ctx, id);
      if (!c) throw new ApiError(404, texts.recordNotFound);
      // At most the 50 newest by id, while review_count and rating cover all reviews, so the count
      // can exceed the length of this list.
      const reviews = ctx.db
        .prepare('SELECT rating, comment FROM consultant_reviews WHERE consultant_id = ? ORDER BY id DESC LIMIT 50')
        .all(id) as { rating: number; comment: string | null }[];
      // Both schedule columns must hold valid JSON; JSON.parse throws on anything else and the
      // whole profile request fails.
      return {
        ...consultantSummary(ctx, req, c),
        bio: c.bio,
        plans: plansOf(ctx, id).map((p) => ({
          plan_type: p.plan_type,
          label_fa: p.label_fa,
          price_toman: p.price_toman,
          available_start: p.available_start,
          available_end: p.available_end,
          avg_response_minutes: p.avg_response_minutes,
          max_response_hours: p.max_response_hours,
        })),
        text_schedule: JSON.parse(c.text_schedule) as unknown,
        phone_schedule: JSON.parse(c.phone_schedule) as unknown,
        reviews,
      };
    });

    app.get('/consultation/search', async (req) => {
      const { q } = req.query as { q?: string };
      // A repeated q arrives as an array, which counts here as no query.
      const wanted = searchForm(typeof q === 'string' ? q : '');
      // Every string includes the empty string, so without this return a blank query would list
      // all consultants.
      if (wanted === '') return [];
      const rows = ctx.db
        .prepare(
          `SELECT c.id, c.full_name, c.title_fa, s.name_fa AS specialty_name
           FROM consultants c JOIN specialties s ON s.id = c.specialty_id ORDER BY s.sort, c.sort`,
        )
        .all() as { id: string; full_name: string; title_fa: string | null; specialty_name: string }[];
      // Names go through searchForm just as the query did, otherwise spelling variants would not
      // meet. The title is returned but not searched.
      return rows
        .filter((r) => searchForm(r.full_name).includes(wanted) || searchForm(r.specialty_name).includes(wanted))
        .map((r) => ({ id: r.id, full_name: r.full_name, specialty_name: r.specialty_name, title_fa: r.title_fa }));
    });

    app.get('/consultation/photos/:name', async (req, reply) => {
      const { name } = req.params as { name: string };
      if (!PHOTO_NAME.test(name)) throw new ApiError(404, texts.recordNotFound);
      // Only names some consultant row refers to are served, so another file lying in the folder
      // still answers 404.
      const known = ctx.db.prepare('SELECT 1 FROM consultants WHERE photo = ?').get(name);
      if (!known) throw new ApiError(404, texts.recordNotFound);
      let svg: Buffer;
      try {
        svg = readFileSync(join(PHOTO_DIR, name));
      } catch {
        // A photo named in the table but unreadable on disk gets the same 404 as an unknown one.
        throw new ApiError(404, texts.recordNotFound);
      }
      // Clients may keep a photo for 86400 seconds, one day, so a file replaced under the same
      // name can show late.
      return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(svg);
    });
  };
}
