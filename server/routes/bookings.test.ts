/*
 * Exercises the consultation catalogue and the booking routes over HTTP, from browsing consultants
 * through booking, receipt upload and review to account deletion. Each test gets its own server in
 * `s`, signs up the users it needs and passes their tokens along with the calls. JSON requests go
 * through `s.call`, while photos and receipt uploads use `s.app.inject`. Payment approval and
 * completion are triggered through `/__dev` routes, and some tests read the database directly to
 * see what was stored or removed.
 */
import sharp from 'sharp';
import { deflateSync } from 'node:zlib';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Limits } from '../context';
import { testServer, type TestServer } from '../test_support';
import { MAX_RECEIPT_BYTES, PAYMENT_INFO } from './bookings';
import { MAX_RECEIPT_BYTES as CLIENT_MAX_RECEIPT_BYTES } from '../../src/features/consultation/data/receipt_image';

/**
 * Helpers such as `upload` read this variable when they are called, so a test may put another
 * server in it midway and they follow.
 */
let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(async () => {
  // Closes whichever server `s` holds at the end, which need not be the one `beforeEach` opened.
  await s.close();
});

/** A small receipt as the phone sends it, and a PNG of 40 × 30 pixels. */
let JPEG: Buffer;
let PNG: Buffer;
// Encoded once and shared by the tests, so nobody may write into these buffers: `subarray` gives a
// view of the same memory, not a copy.
beforeAll(async () => {
  const image = () => sharp({ create: { width: 40, height: 30, channels: 3, background: '#C96FA0' } });
  JPEG = await image().jpeg().toBuffer();
  PNG = await image().png().toBuffer();
});

/** A PNG whose header claims `width` × `height` pixels, with one tiny compressed row after it. */
function pngClaiming(width: number, height: number): Uint8Array {
  // A PNG chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence 12 bytes
  // around the data. The length field counts the data alone: for the 13-byte IHDR it holds 13,
  // while the chunk takes 25 bytes.
  const chunk = (type: string, data: Buffer) => {
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    out.write(type, 4, 'ascii');
    data.copy(out, 8);
    return out; // the CRC is left zero: the pixel cap must refuse it before any check of the data
  };
  // IHDR has a fixed size of 13 bytes: width at offset 0, height at 4, then five single bytes for
  // bit depth 8, colour type 2 (RGB) and zero for compression, filter and interlace.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  // Only 64 zero bytes are compressed, whatever size the header claims. At 60,000 × 60,000 RGB the
  // full pixels would take about 10.8 GB, yet the upload itself stays tiny, so the limit on bytes
  // cannot be what refuses it.
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(Buffer.alloc(64))), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * Builds the form by hand. The file name and the declared type stay the same whatever `bytes`
 * holds, so uploads that differ only in their bytes are told apart by content. The parts are
 * joined as buffers because image bytes would not survive a trip through a UTF-8 string.
 */
function multipartBody(field: string, bytes: Uint8Array, filename = 'receipt.png') {
  const boundary = '----test-boundary';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
  );
  // The line break before the closing boundary belongs to the delimiter and does not become part
  // of the file.
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return { payload: Buffer.concat([head, Buffer.from(bytes), tail]), contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Parses every answer as JSON, refusals included, so an error sent in another format fails the
 * test here.
 */
async function upload(token: string, bookingId: string, bytes: Uint8Array, field = 'screenshot') {
  const { payload, contentType } = multipartBody(field, bytes);
  const res = await s.app.inject({
    method: 'POST',
    url: `/bookings/${encodeURIComponent(bookingId)}/deposit-screenshot`,
    headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
    payload,
  });
  return { status: res.statusCode, json: JSON.parse(res.body) };
}

/**
 * The price of 1 is deliberately not a real one, since the server must take it from the plan.
 * `extra` is spread last and can override any field, as the unknown-consultant case does with
 * `doctor_id`.
 */
const consultation = (planType: string | null, extra: Record<string, unknown> = {}) => ({
  doctor_id: 'c-sara-ahmadi',
  appointment_type: 'consultation',
  method: 'text_chat',
  scheduled_at: '2024-03-05T10:00:00.000',
  notes: null,
  plan_type: planType,
  price_toman: 1,
  ...extra,
});

describe('consultation catalogue', () => {
  it('lists specialties with counts and photos, their consultants, a profile and the search', async () => {
    const specialties = await s.call('GET', '/consultation/specialties');
    expect(specialties.status).toBe(200);
    const gyn = specialties.json.find((x: { id: string }) => x.id === 'gynecology');
    // The count of 2 must agree with the two consultants that the specialty's own list returns
    // below.
    expect(gyn).toMatchObject({ consultant_count: 2, group_name: 'medical', is_new: false });
    expect(gyn.preview_avatars[0]).toMatch(/\/consultation\/photos\/c1\.svg$/);

    const list = await s.call('GET', '/consultation/specialties/gynecology/consultants');
    expect(list.json.map((c: { id: string }) => c.id)).toEqual(['c-sara-ahmadi', 'c-neda-karimi']);
    expect(list.json[0]).toMatchObject({ rating: 4.5, review_count: 2, license_verified: true });

    const profile = await s.call('GET', '/consultation/consultants/c-sara-ahmadi');
    expect(profile.json.plans.map((p: { plan_type: string }) => p.plan_type)).toEqual(['text_voice', 'phone_now']);
    expect(profile.json.text_schedule).toEqual([]);
    expect((await s.call('GET', '/consultation/consultants/nobody')).status).toBe(404);

    const photo = await s.app.inject({ method: 'GET', url: '/consultation/photos/c1.svg' });
    expect([photo.statusCode, photo.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    // `%2F` is an encoded slash, so the name stays one path segment in the URL but decodes to
    // `../db.ts`. It must get a 404, not a file from outside the photos.
    expect((await s.app.inject({ method: 'GET', url: '/consultation/photos/..%2Fdb.ts' })).statusCode).toBe(404);

    const byName = await s.call('GET', `/consultation/search?q=${encodeURIComponent('سارا')}`);
    // The space is removed first, so the query arrives as one unbroken word.
    const bySpecialty = await s.call('GET', `/consultation/search?q=${encodeURIComponent('روان شناسی'.replace(' ', ''))}`);
    expect([byName.json.map((c: { id: string }) => c.id), bySpecialty.json.map((c: { id: string }) => c.id)]).toEqual([
      ['c-sara-ahmadi'],
      ['c-leila-hosseini'],
    ]);
  });
});

describe('bookings', () => {
  it('prices from the plan, gives the first consultation free once and marks it used', async () => {
    const { token } = await s.signUp('09120000001');
    // The order of these three matters: the first booking uses up the free consultation, and only
    // the later ones show plan prices.
    const first = await s.call('POST', '/bookings', consultation('phone_now', { price_toman: 5 }), token);
    const second = await s.call('POST', '/bookings', consultation('phone_now', { price_toman: 5 }), token);
    const third = await s.call('POST', '/bookings', consultation('text_voice', { price_toman: null }), token);
    expect([first.status, second.status, third.status]).toEqual([200, 200, 200]);
    expect([first.json.free_promo_applied, first.json.price_toman]).toEqual([true, 0]);
    // Neither value comes from the request: it sent a price of 5 and `text_chat`, and the
    // `phone_now` plan turned them into 350000 and `voice_call`.
    expect([second.json.free_promo_applied, second.json.price_toman, second.json.method]).toEqual([false, 350000, 'voice_call']);
    expect([third.json.price_toman, third.json.method]).toEqual([150000, 'text_chat']);
    expect((await s.call('GET', '/profile', undefined, token)).json.free_consultation_used).toBe(true);
    const list = await s.call('GET', '/bookings', undefined, token);
    // Newest first, so the free booking, made first, comes last.
    expect(list.json.map((b: { payment_status: string }) => b.payment_status)).toEqual(['unpaid', 'unpaid', 'free']);
    expect(list.json[0]).toMatchObject({ doctor_name: 'دکتر سارا احمدی', appointment_type: 'consultation', status: 'pending' });
  });

  // Only the unknown consultant is a 404; the other bodies are refused as invalid with 400.
  // `video` fails because this consultant's profile offers just `text_voice` and `phone_now`.
  it.each([
    ['an unknown consultant', consultation('text_voice', { doctor_id: 'nobody' }), 404],
    ['a plan the consultant lacks', consultation('video'), 400],
    ['an unknown type', { appointment_type: 'spa', scheduled_at: '2024-03-01T00:00:00.000' }, 400],
    ['a personal appointment without a date', { appointment_type: 'lab', scheduled_at: null }, 400],
    ['a personal appointment with a consultant', { appointment_type: 'lab', doctor_id: 'c-sara-ahmadi', scheduled_at: '2024-03-01T00:00:00.000' }, 400],
  ])('refuses %s', async (_what, body, status) => {
    const { token } = await s.signUp('09120000002');
    expect((await s.call('POST', '/bookings', body, token)).status).toBe(status);
  });

  it('keeps a personal appointment with its day and note', async () => {
    const { token } = await s.signUp('09120000003');
    const res = await s.call(
      'POST',
      '/bookings',
      { doctor_id: null, appointment_type: 'lab', method: 'in_person', scheduled_at: '2025-03-21T00:00:00.000', notes: '  ناشتا ', plan_type: null, price_toman: null },
      token,
    );
    // The spaces around the note must come back untouched. With nothing to pay, the appointment is
    // `upcoming` at once, where a new unpaid consultation is `pending`.
    expect(res.json).toMatchObject({ appointment_type: 'lab', scheduled_at: '2025-03-21T00:00:00.000', notes: '  ناشتا ', status: 'upcoming' });
    expect((await s.call('GET', '/bookings/payment-info', undefined, token)).json).toEqual(PAYMENT_INFO);
  });

  it('takes a receipt image for her own unpaid booking only', async () => {
    const her = await s.signUp('09120000004');
    const other = await s.signUp('09120000005');
    await s.call('POST', '/bookings', consultation('text_voice'), her.token); // the free one
    const paid = (await s.call('POST', '/bookings', consultation('text_voice'), her.token)).json.id as string;
    // The list is newest first, so index 1 is the older of the two bookings, the free one.
    const free = (await s.call('GET', '/bookings', undefined, her.token)).json[1].id as string;

    // Another user's booking gets the same 404 as an id that does not exist, so the answer does
    // not reveal that the booking is there.
    expect((await upload(other.token, paid, PNG)).status).toBe(404);
    expect((await upload(her.token, 'nope', PNG)).status).toBe(404);
    expect((await upload(her.token, free, PNG)).status).toBe(409);
    // not an image and too large are told apart, each with its own status and text
    const notImage = await upload(her.token, paid, Uint8Array.from([0x3c, 0x73, 0x76, 0x67]));
    expect(notImage).toEqual({ status: 415, json: { error: 'رسید باید یک تصویر (JPEG، PNG یا WebP) باشد' } });
    expect((await upload(her.token, paid, PNG, 'other')).status).toBe(400);
    // Ten bytes over the limit but starting like a real PNG, so the refusal must be about size
    // (413) and not about type (415).
    const big = new Uint8Array(MAX_RECEIPT_BYTES + 10);
    big.set(PNG.subarray(0, 16));
    expect(await upload(her.token, paid, big)).toEqual({ status: 413, json: { error: 'حجم رسید بیش از ۵ مگابایت است' } });
    // The app and the server each have their own constant. If they drifted apart, the app could
    // accept a receipt the server refuses, or the reverse.
    expect(MAX_RECEIPT_BYTES).toBe(CLIENT_MAX_RECEIPT_BYTES);

    expect(await upload(her.token, paid, PNG)).toEqual({ status: 200, json: { ok: true, payment_status: 'receipt_uploaded' } });
    const stored = s.ctx.db.prepare('SELECT name FROM booking_receipts WHERE booking_id = ?').all(paid) as { name: string }[];
    expect(stored).toHaveLength(1);
    // The stored name is generated: 36 hex digits and hyphens plus the extension, with nothing of
    // the `receipt.png` that was sent.
    expect(stored[0].name).toMatch(/^[0-9a-f-]{36}\.png$/);
    expect((await s.call('GET', '/bookings', undefined, her.token)).json[0]).toMatchObject({ receipt_uploaded: true, payment_status: 'receipt_uploaded' });
  });

  it('decodes a receipt and keeps only its pixels, encoded anew; one receipt per booking', async () => {
    const { token } = await s.signUp('09120000009');
    await s.call('POST', '/bookings', consultation('text_voice'), token); // the free one
    const id = (await s.call('POST', '/bookings', consultation('text_voice'), token)).json.id as string;
    const html = Buffer.from('<html><script>alert(1)</script></html>');
    const notImage = { status: 415, json: { error: 'رسید باید یک تصویر (JPEG، PNG یا WebP) باشد' } };
    // The right opening bytes of a JPEG, and below of a PNG, are not enough: the rest must decode
    // as an image.
    expect(await upload(token, id, Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), html]))).toEqual(notImage);
    expect(await upload(token, id, Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), html]))).toEqual(notImage);
    // A PNG signature in front of a JPEG is no PNG.
    expect(await upload(token, id, Buffer.concat([PNG.subarray(0, 8), JPEG]))).toEqual(notImage);
    // 3.6 billion claimed pixels. The status is 413 as for a file with too many bytes, but the
    // text speaks of dimensions.
    expect(await upload(token, id, pngClaiming(60_000, 60_000))).toEqual({ status: 413, json: { error: 'ابعاد تصویر رسید بیش از حد بزرگ است' } });
    // None of the refused uploads may leave a row behind.
    expect(s.ctx.db.prepare('SELECT COUNT(*) AS n FROM booking_receipts').get()).toEqual({ n: 0 });

    // A real image with a page glued after it: the pixels are kept, the page is not.
    expect((await upload(token, id, Buffer.concat([JPEG, html]))).status).toBe(200);
    const first = s.ctx.db.prepare('SELECT name, bytes FROM booking_receipts WHERE booking_id = ?').get(id) as { name: string; bytes: Buffer };
    expect(first.bytes.includes(html)).toBe(false);
    expect(await sharp(first.bytes).metadata()).toMatchObject({ format: 'jpeg', width: 40, height: 30 });
    expect((await upload(token, id, PNG)).status).toBe(200);
    // Reads with `all` so that a leftover row of the first receipt would show; the second upload
    // must replace it, media type included.
    const kept = s.ctx.db.prepare('SELECT name, media_type FROM booking_receipts WHERE booking_id = ?').all(id) as { name: string; media_type: string }[];
    expect(kept).toEqual([{ name: expect.stringMatching(/\.png$/), media_type: 'image/png' }]);
    expect(kept[0].name).not.toBe(first.name);
  });

  it('caps the consultations waiting for her payment', async () => {
    // `s` is about to be overwritten and `afterEach` closes only what it then holds, so the first
    // server has to be closed here.
    await s.close();
    s = await testServer({ limits: { maxOpenUnpaidBookings: 2 } satisfies Partial<Limits> });
    const { token } = await s.signUp('09120000010');
    const book = () => s.call('POST', '/bookings', consultation('text_voice'), token);
    expect((await book()).json.free_promo_applied).toBe(true); // the free one waits for no payment
    // These two bring the unpaid bookings to the limit of 2, so the next one is refused with 429.
    const ids = [(await book()).json.id as string, (await book()).json.id as string];
    const refused = await book();
    expect([refused.status, refused.json.error]).toEqual([429, 'چند نوبت پرداخت‌نشده داری؛ اول رسید یکی از آن‌ها را بفرست یا منتظر تأییدش بمان']);
    // Personal appointments are not payments.
    expect((await s.call('POST', '/bookings', { appointment_type: 'lab', scheduled_at: '2024-04-01T09:00:00' }, token)).status).toBe(200);
    // Approval marks one booking as paid, the unpaid count falls from 2 to 1, and there is room
    // for another.
    await s.call('POST', `/__dev/bookings/${ids[0]}/approve`, {});
    expect((await book()).status).toBe(200);
  });

  it('takes a review only from the owner of a completed consultation, rating 1 to 5', async () => {
    const her = await s.signUp('09120000006');
    const other = await s.signUp('09120000007');
    const id = (await s.call('POST', '/bookings', consultation('text_voice'), her.token)).json.id as string;
    const review = (token: string, body: unknown) => s.call('POST', `/bookings/${id}/review`, body, token);

    // A review before completion is a conflict with the booking's state (409), not an invalid body
    // (400).
    expect((await review(her.token, { rating: 5, comment: null })).status).toBe(409);
    expect((await s.call('POST', `/__dev/bookings/${id}/approve`, {})).json).toMatchObject({ payment_status: 'paid', chat_open: true, status: 'active' });
    await s.call('POST', `/__dev/bookings/${id}/complete`, {});
    // 0 and 6 lie just outside the range, 4.5 is not a whole number, and the string '5' must not
    // be converted to a number.
    for (const rating of [0, 6, 4.5, '5']) expect((await review(her.token, { rating, comment: null })).status).toBe(400);
    expect((await review(other.token, { rating: 5, comment: null })).status).toBe(404);
    expect((await review(her.token, { rating: 2, comment: 'خوب نبود' })).status).toBe(200);
    // A second review of the same booking replaces the first, so rating 4 and its comment are what
    // the list shows below.
    expect((await review(her.token, { rating: 4, comment: 'بهتر شد' })).status).toBe(200);
    expect((await s.call('GET', '/bookings', undefined, her.token)).json[0]).toMatchObject({ status: 'completed', review_rating: 4, review_comment: 'بهتر شد' });
    expect((await s.call('GET', '/bookings', undefined, other.token)).json).toEqual([]);
    const profile = await s.call('GET', '/consultation/consultants/c-sara-ahmadi');
    // The catalogue starts with 2 reviews for this consultant. Two submissions for one booking add
    // a single review, giving 3 and not 4.
    expect(profile.json.review_count).toBe(3);
  });

  it('her export holds her bookings; deleting her account removes them with their receipts', async () => {
    const { token, userId } = await s.signUp('09120000008');
    await s.call('POST', '/bookings', consultation('text_voice'), token);
    const id = (await s.call('POST', '/bookings', consultation('text_voice'), token)).json.id as string;
    expect((await upload(token, id, PNG)).status).toBe(200);
    expect((await s.call('GET', '/profile/export', undefined, token)).json.bookings).toHaveLength(2);
    expect((await s.call('DELETE', '/profile/account', undefined, token)).status).toBe(200);
    // Receipts are counted over the whole table, not per user: this server held just the one
    // uploaded above, so zero proves it went with the account.
    const left = s.ctx.db
      .prepare('SELECT (SELECT COUNT(*) FROM bookings WHERE user_id = ?) AS b, (SELECT COUNT(*) FROM booking_receipts) AS r')
      .get(userId);
    expect(left).toEqual({ b: 0, r: 0 });
  });

  it.each([['GET', '/bookings'], ['POST', '/bookings'], ['GET', '/bookings/payment-info']] as const)(
    '%s %s needs a signed-in user',
    async (method, url) => {
      // The POST carries an empty body, and the expected 401 shows that sign-in is checked before
      // the body is judged.
      expect((await s.call(method, url, method === 'POST' ? {} : undefined)).status).toBe(401);
    },
  );
});
