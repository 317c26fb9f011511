// Her bookings: consultations booked with a consultant (price and the free first consultation
// decided here), personal appointments, the deposit receipt, the card to pay to, and reviews.
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import sharp from 'sharp';
import type { ServerContext } from '../context';
import { ApiError, texts } from '../errors';
import { parseLocalDateTime, formatLocalDateTime } from '../../src/core/utils/local_date';
import { fieldTexts, plausibleDateOf } from '../../src/core/records/record_fields';
import { refuseHiddenControls, requireMap, stampOf, type JsonMap } from '../records';
import { findConsultant, plansOf } from './consultation';

/** Receipts larger than this are refused. */
export const MAX_RECEIPT_BYTES = 5 * 1024 * 1024;
/** Pixels a receipt may have (the app sends at most 2000 × 2000): larger ones are not even decoded. */
export const MAX_RECEIPT_PIXELS = 25_000_000;
/** The longest side of a stored receipt, as the app itself scales them. */
export const STORED_RECEIPT_SIDE = 2000;

/**
 * The types accepted for a booking without a consultant. POST /bookings answers 400 for a type
 * that is neither in this list nor the consultation type.
 */
export const PERSONAL_TYPES = ['personal_reminder', 'gynecologist', 'midwife', 'nutritionist', 'psychologist', 'lab'];
export const CONSULTATION_TYPE = 'consultation';

/** The card a deposit is paid to (a development value). */
export const PAYMENT_INFO = { card_number: '6037 9918 1234 5678', card_owner: 'تاورین' };

const bookingTexts = {
  invalidType: 'نوع نوبت نامعتبر است',
  consultantNotFound: 'این متخصص پیدا نشد',
  planNotFound: 'این پلن برای این متخصص وجود ندارد',
  invalidDate: 'تاریخ نوبت نامعتبر است',
  invalidNotes: 'یادداشت نامعتبر است یا بیش از حد طولانی است',
  noReceiptNeeded: 'این نوبت نیازی به رسید واریز ندارد',
  receiptMissing: 'تصویر رسید (screenshot) فرستاده نشده',
  receiptNotImage: 'رسید باید یک تصویر (JPEG، PNG یا WebP) باشد',
  receiptTooLarge: 'حجم رسید بیش از ۵ مگابایت است',
  receiptTooManyPixels: 'ابعاد تصویر رسید بیش از حد بزرگ است',
  tooManyUnpaid: 'چند نوبت پرداخت‌نشده داری؛ اول رسید یکی از آن‌ها را بفرست یا منتظر تأییدش بمان',
  invalidRating: 'امتیاز باید عددی صحیح از ۱ تا ۵ باشد',
  invalidComment: 'نظر نامعتبر است یا بیش از ۱۰۰۰ نویسه است',
  notCompleted: 'فقط به مشاوره\u200cی پایان\u200cیافته می\u200cشود امتیاز داد',
} as const;

/**
 * A row as "SELECT *" returns it. The flags are the integers 0 and 1, which bookingView turns into
 * booleans. A null doctor_id marks a personal appointment: the deposit and review routes test for
 * it, so it must stay null for those.
 */
interface BookingRow {
  id: string;
  user_id: string;
  doctor_id: string | null;
  appointment_type: string;
  method: string;
  scheduled_at: string;
  notes: string | null;
  plan_type: string | null;
  price_toman: number | null;
  free_promo_applied: number;
  status: string;
  payment_status: string;
  chat_open: number;
  created_at: string;
}

/** The caller's own booking, or 404 (also for another user's booking). */
export function ownBooking(ctx: ServerContext, req: FastifyRequest): BookingRow {
  const { id } = req.params as { id: string };
  const row = ctx.db.prepare('SELECT * FROM bookings WHERE id = ? AND user_id = ?').get(id, req.userId) as BookingRow | undefined;
  if (!row) throw new ApiError(404, texts.recordNotFound);
  return row;
}

/**
 * Builds the answer for one booking from its row and separate lookups of the consultant, the
 * review and the receipt, so the cost of a list grows with its length. Keys without a value behind
 * them are left out rather than sent as null: no "doctor_name" when no consultant is found, no
 * "review_rating" or "review_comment" before a review exists.
 */
export function bookingView(ctx: ServerContext, b: BookingRow): JsonMap {
  const doctor = b.doctor_id ? findConsultant(ctx, b.doctor_id) : undefined;
  const review = ctx.db.prepare('SELECT rating, comment FROM consultant_reviews WHERE booking_id = ?').get(b.id) as
    | { rating: number; comment: string | null }
    | undefined;
  // Only the existence of a receipt matters here, so its image bytes are not loaded.
  const receipt = ctx.db.prepare('SELECT 1 FROM booking_receipts WHERE booking_id = ? LIMIT 1').get(b.id);
  return {
    id: b.id,
    doctor_id: b.doctor_id,
    ...(doctor ? { doctor_name: doctor.full_name } : {}),
    appointment_type: b.appointment_type,
    method: b.method,
    scheduled_at: b.scheduled_at,
    notes: b.notes,
    plan_type: b.plan_type,
    price_toman: b.price_toman,
    free_promo_applied: b.free_promo_applied === 1,
    status: b.status,
    payment_status: b.payment_status,
    chat_open: b.chat_open === 1,
    receipt_uploaded: receipt !== undefined,
    ...(review ? { review_rating: review.rating, review_comment: review.comment } : {}),
    created_at: b.created_at,
  };
}

/** "scheduled_at" as a zone-less local date-time; the server's now when it is missing. */
function scheduledAtOf(ctx: ServerContext, value: unknown, required: boolean): string {
  // The fallback to now serves consultations, which pass required as false. A personal appointment
  // without a date goes on to the 400 below.
  if (value == null && !required) return formatLocalDateTime(ctx.now());
  // The length is capped before parsing. A value that is not a string, or is longer than 40 units,
  // becomes null and is answered like an unreadable date.
  const parsed = typeof value === 'string' && value.length <= 40 ? parseLocalDateTime(value) : null;
  if (!parsed) throw new ApiError(400, bookingTexts.invalidDate);
  // A value that parses can still be refused here, with a message of its own that names the field.
  if (!plausibleDateOf(value)) throw new ApiError(400, fieldTexts.dateOutOfYears('scheduled_at'));
  // Formatting the parsed value again gives the column one spelling, whichever accepted form the
  // client sent.
  return formatLocalDateTime(parsed);
}

/**
 * A missing or null note is stored as null. 1000 UTF-16 units still pass and 1001 answer 400; the
 * check for hidden controls comes after the length check.
 */
function notesOf(value: unknown): string | null {
  if (value == null) return null;
  if (typeof value !== 'string' || value.length > 1000) throw new ApiError(400, bookingTexts.invalidNotes);
  return refuseHiddenControls(value);
}

/** What the bytes of an upload are, from their first bytes; null when they are no accepted image. */
export function imageTypeOf(bytes: Uint8Array): { type: string; ext: string } | null {
  // An index past the end gives undefined, which equals no signature byte, so a very short upload
  // simply fails to match.
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return { type: 'image/jpeg', ext: 'jpg' };
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { type: 'image/png', ext: 'png' };
  // The first four bytes name a container that other formats share, so the four at offset 8 must
  // match too. The bytes between them hold a length that differs from file to file and are not
  // compared.
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) {
    return { type: 'image/webp', ext: 'webp' };
  }
  return null;
}

/**
 * The receipt decoded and encoded anew in its own format: only its pixels are kept (no trailing
 * bytes, no metadata such as a location), turned upright and scaled to the stored size. An image
 * of too many pixels answers 413 before it is decoded; bytes that do not decode as the image their
 * signature names answer 415.
 */
export async function reencodeReceipt(bytes: Uint8Array, image: { type: string; ext: string }): Promise<Buffer> {
  // sharp reports "jpeg" where the file extension is "jpg". Without this mapping every JPEG would
  // fail the comparison below and answer 415; the names of PNG and WebP are the same in both.
  const format = image.ext === 'jpg' ? 'jpeg' : image.ext;
  try {
    // With failOn set to "error", damaged data that sharp reports as an error stops the decoding
    // instead of yielding a partly filled picture.
    const input = sharp(bytes, { limitInputPixels: MAX_RECEIPT_PIXELS, failOn: 'error' });
    // The format sharp detects must agree with the one found from the signature, because the
    // stored media type and extension come from the signature.
    if ((await input.metadata()).format !== format) throw new ApiError(415, bookingTexts.receiptNotImage);
    // rotate() without an angle applies the EXIF orientation. It has to happen here, since the
    // output carries no metadata and a phone photo would otherwise be stored sideways. The resize
    // keeps the proportions and never enlarges: 4000 × 3000 becomes 2000 × 1500, while 1200 × 900
    // stays as it is.
    const upright = input.rotate().resize({ width: STORED_RECEIPT_SIDE, height: STORED_RECEIPT_SIDE, fit: 'inside', withoutEnlargement: true });
    const encoded = format === 'jpeg' ? upright.jpeg({ quality: 85 }) : format === 'png' ? upright.png() : upright.webp({ quality: 85 });
    return await encoded.toBuffer();
  } catch (e) {
    // The 415 thrown inside the try also lands here and keeps its own status and text.
    if (e instanceof ApiError) throw e;
    // sharp signals the pixel limit through a plain Error, so the message text is what tells it
    // apart. If sharp worded it differently, the same image would answer 415 instead of 413.
    if (e instanceof Error && /pixel limit/i.test(e.message)) throw new ApiError(413, bookingTexts.receiptTooManyPixels);
    throw new ApiError(415, bookingTexts.receiptNotImage);
  }
}

/** Her bookings, newest first, as the list answers them. */
export function bookingRowsOf(ctx: ServerContext, userId: string): JsonMap[] {
  // Ordering by seq rather than created_at keeps the order of insertion even when two bookings
  // carry the same stamp.
  const rows = ctx.db.prepare('SELECT * FROM bookings WHERE user_id = ? ORDER BY seq DESC').all(userId) as BookingRow[];
  return rows.map((b) => bookingView(ctx, b));
}

/**
 * Gives one more than the highest seq over all users, and 1 for an empty table, where MAX is null.
 * Callers use the number at once in a synchronous insert, so no other request of this process can
 * take it in between.
 */
function nextSeq(ctx: ServerContext): number {
  return ((ctx.db.prepare('SELECT MAX(seq) AS m FROM bookings').get() as { m: number | null }).m ?? 0) + 1;
}

export function bookingRoutes(ctx: ServerContext) {
  return async (app: FastifyInstance) => {
    // One file and four fields make up the five parts. The file size limit is what makes
    // toBuffer() fail with 413 in the deposit route.
    await app.register(multipart, { limits: { fileSize: MAX_RECEIPT_BYTES, files: 1, fields: 4, parts: 5 } });

    app.get('/bookings', async (req) => bookingRowsOf(ctx, req.userId!));

    app.get('/bookings/payment-info', async () => PAYMENT_INFO);

    app.post('/bookings', async (req) => {
      const body = requireMap(req.body);
      const userId = req.userId!;
      const type = body.appointment_type;
      const id = randomUUID();
      // One stamp is taken for the whole request, so a new profile row and the booking created
      // with it carry the same time.
      const stamp = stampOf(ctx);

      if (type === CONSULTATION_TYPE) {
        if (typeof body.doctor_id !== 'string') throw new ApiError(400, bookingTexts.consultantNotFound);
        const consultant = findConsultant(ctx, body.doctor_id);
        if (!consultant) throw new ApiError(404, bookingTexts.consultantNotFound);
        // The plan is sought among this consultant's own plans. A missing plan_type, or one that
        // belongs to another consultant only, answers 400.
        const plan = plansOf(ctx, consultant.id).find((p) => p.plan_type === body.plan_type);
        if (!plan) throw new ApiError(400, bookingTexts.planNotFound);
        const scheduledAt = scheduledAtOf(ctx, body.scheduled_at, false);
        // Counts her unsettled consultations with all consultants together. A sent receipt still
        // counts until it is approved; free, paid, completed and cancelled bookings do not. With a
        // limit of 3, three such bookings make the fourth request answer 429.
        const { n: unpaid } = ctx.db
          .prepare(
            `SELECT COUNT(*) AS n FROM bookings WHERE user_id = ? AND doctor_id IS NOT NULL
               AND payment_status IN ('unpaid', 'receipt_uploaded') AND status NOT IN ('completed', 'cancelled')`,
          )
          .get(userId) as { n: number };
        if (unpaid >= ctx.limits.maxOpenUnpaidBookings) throw new ApiError(429, bookingTexts.tooManyUnpaid);
        // The price comes from the plan; whatever "price_toman" the app sent is not read.
        let free = false;
        // Reading the flag, setting it and inserting the booking form one transaction. If the
        // insert fails, the flag is rolled back and her free consultation is not lost; two
        // requests cannot both find it unused.
        ctx.db.transaction(() => {
          const row = ctx.db.prepare('SELECT free_consultation_used FROM profiles WHERE user_id = ?').get(userId) as
            | { free_consultation_used: number }
            | undefined;
          // A missing profile row counts as not used yet, just like a stored 0.
          free = row?.free_consultation_used !== 1;
          if (free) {
            // A user without a profile gets a row with empty data. For an existing profile only
            // the flag changes; its data and updated_at stay as they were.
            ctx.db
              .prepare(
                `INSERT INTO profiles (user_id, data, free_consultation_used, updated_at) VALUES (?, '{}', 1, ?)
                 ON CONFLICT(user_id) DO UPDATE SET free_consultation_used = 1`,
              )
              .run(userId, stamp);
          }
          // The plan alone decides the method: "phone_now" gives "voice_call", any other plan
          // "text_chat", whatever method the body names. With a plan price of 300000, the free
          // consultation is stored with price 0 and payment "free", a later one with 300000 and
          // "unpaid". The chat starts closed.
          ctx.db
            .prepare(
              `INSERT INTO bookings (id, user_id, doctor_id, appointment_type, method, scheduled_at, notes, plan_type,
                 price_toman, free_promo_applied, status, payment_status, chat_open, created_at, seq)
               VALUES (?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, 'pending', ?, 0, ?, ?)`,
            )
            .run(
              id, userId, consultant.id, CONSULTATION_TYPE, plan.plan_type === 'phone_now' ? 'voice_call' : 'text_chat',
              scheduledAt, plan.plan_type, free ? 0 : plan.price_toman, free ? 1 : 0, free ? 'free' : 'unpaid', stamp, nextSeq(ctx),
            );
        })();
        const booking = ctx.db.prepare('SELECT * FROM bookings WHERE id = ?').get(id) as BookingRow;
        return { ...bookingView(ctx, booking), free_promo_applied: free, price_toman: free ? 0 : plan.price_toman };
      }

      if (typeof type !== 'string' || !PERSONAL_TYPES.includes(type)) throw new ApiError(400, bookingTexts.invalidType);
      // A personal type sent together with a consultant is refused rather than stored without one.
      if (body.doctor_id != null) throw new ApiError(400, bookingTexts.invalidType);
      const scheduledAt = scheduledAtOf(ctx, body.scheduled_at, true);
      const notes = notesOf(body.notes);
      // A personal appointment starts as "upcoming" with payment "none" and no price. Its null
      // doctor_id keeps it out of the count of unpaid consultations above.
      ctx.db
        .prepare(
          `INSERT INTO bookings (id, user_id, doctor_id, appointment_type, method, scheduled_at, notes, plan_type,
             price_toman, free_promo_applied, status, payment_status, chat_open, created_at, seq)
           VALUES (?, ?, NULL, ?, 'in_person', ?, ?, NULL, NULL, 0, 'upcoming', 'none', 0, ?, ?)`,
        )
        .run(id, userId, type, scheduledAt, notes, stamp, nextSeq(ctx));
      const booking = ctx.db.prepare('SELECT * FROM bookings WHERE id = ?').get(id) as BookingRow;
      return { ...bookingView(ctx, booking), free_promo_applied: false };
    });

    app.post('/bookings/:id/deposit-screenshot', async (req) => {
      const booking = ownBooking(ctx, req);
      // "receipt_uploaded" is not among the refused states, so she may send another receipt until
      // the booking is approved.
      if (booking.doctor_id === null || booking.payment_status === 'free' || booking.payment_status === 'paid') {
        throw new ApiError(409, bookingTexts.noReceiptNeeded);
      }
      if (!req.isMultipart()) throw new ApiError(400, bookingTexts.receiptMissing);
      let bytes: Buffer | null = null;
      // The loop reads each file part to its end, also one under another field name, because the
      // multipart reader does not move on past an unread file. The first file named "screenshot"
      // is the one kept.
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          const buffer = await part.toBuffer().catch((e: unknown) => {
            // The multipart reader stops at the size limit: the answer names the limit.
            if ((e as { statusCode?: unknown }).statusCode === 413) throw new ApiError(413, bookingTexts.receiptTooLarge);
            throw e;
          });
          if (part.fieldname === 'screenshot' && bytes === null) bytes = buffer;
        }
      }
      if (bytes === null || bytes.length === 0) throw new ApiError(400, bookingTexts.receiptMissing);
      // The type comes from the bytes; the content type declared for the part is not consulted.
      const image = imageTypeOf(bytes);
      if (!image) throw new ApiError(415, bookingTexts.receiptNotImage);
      // Awaited before the transaction opens, because the transaction callback runs synchronously
      // and cannot wait for the image work.
      const pixels = await reencodeReceipt(bytes, image);
      // Stored under a name of the server's making; the client's file name is not kept. A booking
      // keeps one receipt: a new one replaces the one before.
      const name = `${randomUUID()}.${image.ext}`;
      // Deletion, insert and status change succeed or fail together, so an error midway leaves the
      // earlier receipt and payment status in place.
      ctx.db.transaction(() => {
        // Read again after the decoding: the booking may have been approved or removed meanwhile.
        const current = ownBooking(ctx, req);
        if (current.payment_status === 'free' || current.payment_status === 'paid') throw new ApiError(409, bookingTexts.noReceiptNeeded);
        ctx.db.prepare('DELETE FROM booking_receipts WHERE booking_id = ?').run(booking.id);
        ctx.db
          .prepare('INSERT INTO booking_receipts (name, booking_id, media_type, bytes, uploaded_at) VALUES (?, ?, ?, ?, ?)')
          .run(name, booking.id, image.type, pixels, stampOf(ctx));
        ctx.db.prepare("UPDATE bookings SET payment_status = 'receipt_uploaded' WHERE id = ?").run(booking.id);
      })();
      return { ok: true, payment_status: 'receipt_uploaded' };
    });

    app.post('/bookings/:id/review', async (req) => {
      const booking = ownBooking(ctx, req);
      const body = requireMap(req.body);
      const rating = body.rating;
      // The number 4.5 and the string "5" are both refused: the value must be a whole number
      // already.
      if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
        throw new ApiError(400, bookingTexts.invalidRating);
      }
      const comment = body.comment;
      if (comment != null && (typeof comment !== 'string' || comment.length > 1000)) throw new ApiError(400, bookingTexts.invalidComment);
      // Called for its check only: the comment is stored below as it was sent.
      refuseHiddenControls(comment);
      // The input is checked before the state, so a bad rating on an unfinished consultation
      // answers 400 and not 409.
      if (booking.status !== 'completed' || booking.doctor_id === null) throw new ApiError(409, bookingTexts.notCompleted);
      // A booking has one review. Sending it again replaces rating and comment, while created_at
      // keeps the time of the first.
      ctx.db
        .prepare(
          `INSERT INTO consultant_reviews (consultant_id, booking_id, rating, comment, created_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT(booking_id) DO UPDATE SET rating = excluded.rating, comment = excluded.comment`,
        )
        .run(booking.doctor_id, booking.id, rating, comment ?? null, stampOf(ctx));
      return { ok: true, review_rating: rating, review_comment: comment ?? null };
    });
  };
}

/** Development only: the team's approval of a booking (paid, chat open) and the end of a consultation. */
export function bookingDevRoutes(ctx: ServerContext) {
  return async (app: FastifyInstance) => {
    // Finds a booking by id alone, whoever owns it. Personal appointments answer 404, since
    // approving or completing applies to consultations.
    const find = (req: FastifyRequest) => {
      const { id } = req.params as { id: string };
      const row = ctx.db.prepare('SELECT * FROM bookings WHERE id = ?').get(id) as BookingRow | undefined;
      if (!row || row.doctor_id === null) throw new ApiError(404, texts.recordNotFound);
      return row;
    };
    app.post('/__dev/bookings/:id/approve', async (req) => {
      const row = find(req);
      // The three columns change together because different routes read them: the deposit route
      // refuses "paid", and the chat accepts messages by chat_open.
      ctx.db.prepare("UPDATE bookings SET payment_status = 'paid', status = 'active', chat_open = 1 WHERE id = ?").run(row.id);
      ctx.log(`[dev] booking ${row.id} approved`);
      // Read again, because the row fetched above still holds the values from before the update.
      return bookingView(ctx, find(req));
    });
    app.get('/__dev/bookings/:id/receipts', async (req) => {
      const row = find(req);
      // LENGTH gives the size, so the answer describes the stored image without carrying its
      // bytes.
      return ctx.db
        .prepare('SELECT name, media_type, LENGTH(bytes) AS size, uploaded_at FROM booking_receipts WHERE booking_id = ? ORDER BY uploaded_at')
        .all(row.id);
    });
    app.post('/__dev/bookings/:id/complete', async (req) => {
      const row = find(req);
      // The payment status is left alone. "completed" is the state the review route requires.
      ctx.db.prepare("UPDATE bookings SET status = 'completed', chat_open = 0 WHERE id = ?").run(row.id);
      ctx.log(`[dev] booking ${row.id} completed`);
      return bookingView(ctx, find(req));
    });
  };
}
