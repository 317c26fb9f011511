// The consultation chat of one booking: its messages (text and voice), sending while the chat is
// open, the voice clips (served only to the booking's owner, with the type they were stored
// with), and her ending of the consultation.
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { ApiError, texts } from '../errors';
import { refuseHiddenControls, requireMap, type JsonMap } from '../records';
import { ownBooking } from './bookings';
import { readClip, statedLengthFits } from './voice_clip';

/** Voice clips larger than this are refused. */
export const MAX_VOICE_BYTES = 10 * 1024 * 1024;
/** Longest text message, in UTF-16 units. */
export const MAX_TEXT_LENGTH = 4000;

export const chatTexts = {
  chatClosed: 'این گفتگو بسته است و پیام تازه نمی\u200cپذیرد',
  emptyText: 'متن پیام خالی است',
  textTooLong: 'متن پیام بیش از حد طولانی است',
  audioMissing: 'فایل صوتی (audio) فرستاده نشده',
  audioNotSupported: 'قالب فایل صوتی پشتیبانی نمی\u200cشود',
  invalidDuration: 'مدت پیام صوتی نامعتبر است',
  cannotEnd: 'این مشاوره هنوز باز نشده و نمی\u200cشود پایانش داد',
  durationMismatch: 'مدت اعلام‌شده با طول خود فایل صوتی جور نیست',
  tooManyMessages: 'تعداد پیام‌های این گفتگو به سقف رسیده است',
  voiceQuotaFull: 'حجم پیام‌های صوتی این گفتگو به سقف رسیده است؛ پیامت را بنویس',
} as const;

/**
 * A message without its audio bytes, which only the audio route reads.
 */
interface MessageRow {
  id: number;
  booking_id: string;
  sender_type: string;
  message_type: string;
  text_content: string | null;
  audio_type: string | null;
  audio_duration_sec: number | null;
  created_at: string;
}

/**
 * Turns a row into the answer. The numeric id is sent as a string, and the audio keys appear on
 * voice messages only. audio_url is a path to the audio route below, which checks ownership again,
 * so the client has to fetch it with its token.
 */
function messageView(m: MessageRow): JsonMap {
  const voice = m.message_type === 'voice';
  return {
    id: String(m.id),
    sender_type: m.sender_type,
    message_type: m.message_type,
    text_content: m.text_content,
    ...(voice
      ? {
          audio_url: `/bookings/${encodeURIComponent(m.booking_id)}/messages/${m.id}/audio`,
          audio_type: m.audio_type,
          audio_duration_sec: m.audio_duration_sec,
        }
      : {}),
    created_at: m.created_at,
  };
}

/**
 * audio_bytes is left out on purpose of size: listing a chat would otherwise load every clip. A
 * new field in MessageRow has to be added here too, or it stays undefined.
 */
const COLUMNS = 'id, booking_id, sender_type, message_type, text_content, audio_type, audio_duration_sec, created_at';

/** Stores one message; the server's clock gives its time, as UTC with its zone. */
export function addMessage(
  ctx: ServerContext,
  bookingId: string,
  m: { sender: 'user' | 'consultant'; text?: string | null; audio?: { type: string; bytes: Uint8Array; durationSec: number } },
): JsonMap {
  // The presence of audio decides between "voice" and "text". Neither the open chat nor the limits
  // are checked here; the route for her messages does that before it calls.
  const info = ctx.db
    .prepare(
      `INSERT INTO consultation_messages (booking_id, sender_type, message_type, text_content, audio_type, audio_bytes,
         audio_duration_sec, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      bookingId, m.sender, m.audio ? 'voice' : 'text', m.text ?? null, m.audio?.type ?? null,
      m.audio ? Buffer.from(m.audio.bytes) : null, m.audio?.durationSec ?? null, ctx.now().toISOString(),
    );
  // The row is read back, so the reply to sending has the same form as the same message in a later
  // list.
  const row = ctx.db.prepare(`SELECT ${COLUMNS} FROM consultation_messages WHERE id = ?`).get(info.lastInsertRowid) as MessageRow;
  return messageView(row);
}

/**
 * Reads the stated length in whole seconds. A field that was not sent gives null, meaning
 * unstated; "3" gives 3, while "-1", "2.5" and an empty field answer 400.
 */
function durationOf(value: string | undefined): number | null {
  if (value === undefined) return null;
  if (!/^\d{1,6}$/.test(value.trim())) throw new ApiError(400, chatTexts.invalidDuration);
  return Number(value.trim());
}

/**
 * Collects the clip and its stated length from the parts in whichever order they arrive. The first
 * file named "audio" counts, and of several duration_sec fields the last one.
 */
async function readVoice(req: FastifyRequest): Promise<{ type: string; bytes: Uint8Array; durationSec: number }> {
  let bytes: Buffer | null = null;
  let duration: string | undefined;
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      // Read to the end even when the field name is another one, because the multipart reader does
      // not move on past an unread file.
      const buffer = await part.toBuffer();
      if (part.fieldname === 'audio' && bytes === null) bytes = buffer;
    } else if (part.fieldname === 'duration_sec' && typeof part.value === 'string') {
      duration = part.value;
    }
  }
  if (bytes === null || bytes.length === 0) throw new ApiError(400, chatTexts.audioMissing);
  // Read by its container's structure and stored with the type found; the declared name and type
  // are not trusted, and the length the app states must be the file's own.
  const clip = readClip(bytes);
  if (!clip) throw new ApiError(415, chatTexts.audioNotSupported);
  const stated = durationOf(duration);
  // Three seconds stated for a clip of ten minutes are refused here.
  if (stated !== null && !statedLengthFits(stated, clip.durationSec)) throw new ApiError(400, chatTexts.durationMismatch);
  // A stated length that fits is stored as given. Otherwise the clip's own is rounded, so 4.4
  // seconds become 4 and a clip under half a second becomes 0.
  return { type: clip.type, bytes, durationSec: stated ?? Math.round(clip.durationSec) };
}

/** What she has sent in the booking's chat so far: her messages and the bytes of her clips. */
function sentSoFar(ctx: ServerContext, bookingId: string): { messages: number; voiceBytes: number } {
  // Text messages have null audio bytes, which SUM skips; without any clip the sum is null and
  // COALESCE makes it 0. The consultant's messages are left out by sender_type.
  return ctx.db
    .prepare(
      `SELECT COUNT(*) AS messages, COALESCE(SUM(LENGTH(audio_bytes)), 0) AS voiceBytes
       FROM consultation_messages WHERE booking_id = ? AND sender_type = 'user'`,
    )
    .get(bookingId) as { messages: number; voiceBytes: number };
}

export function chatRoutes(ctx: ServerContext) {
  return async (app: FastifyInstance) => {
    // One file and two fields make up the three parts.
    await app.register(multipart, { limits: { fileSize: MAX_VOICE_BYTES, files: 1, fields: 2, parts: 3 } });

    app.get('/bookings/:id/messages', async (req) => {
      const booking = ownBooking(ctx, req);
      // The ids follow the order of insertion, so the list runs from oldest to newest.
      const rows = ctx.db
        .prepare(`SELECT ${COLUMNS} FROM consultation_messages WHERE booking_id = ? ORDER BY id`)
        .all(booking.id) as MessageRow[];
      return { messages: rows.map(messageView), chat_open: booking.chat_open === 1, booking_status: booking.status };
    });

    app.post('/bookings/:id/messages', async (req) => {
      const booking = ownBooking(ctx, req);
      if (booking.chat_open !== 1) throw new ApiError(409, chatTexts.chatClosed);
      // Counted before the upload is read, so a full chat is refused without buffering a clip. A
      // text message needs no second count, as nothing is awaited between this line and its
      // insert.
      const sent = sentSoFar(ctx, booking.id);
      if (sent.messages >= ctx.limits.maxMessagesPerBooking) throw new ApiError(429, chatTexts.tooManyMessages);
      if (req.isMultipart()) {
        const audio = await readVoice(req);
        // Counted again after the upload: a parallel one may have been stored meanwhile.
        const now = sentSoFar(ctx, booking.id);
        if (now.messages >= ctx.limits.maxMessagesPerBooking) throw new ApiError(429, chatTexts.tooManyMessages);
        // The clip may fill the quota exactly: with a quota of 1000 bytes and 900 stored, 100 more
        // fit and 101 answer 413.
        if (now.voiceBytes + audio.bytes.length > ctx.limits.maxVoiceBytesPerBooking) throw new ApiError(413, chatTexts.voiceQuotaFull);
        return addMessage(ctx, booking.id, { sender: 'user', audio });
      }
      const body = requireMap(req.body);
      // A missing or non-string text becomes empty and gets the same 400 as one of only spaces.
      // Trimming comes before the length check, so surrounding spaces do not count towards the
      // limit.
      const text = typeof body.text === 'string' ? refuseHiddenControls(body.text).trim() : '';
      if (text === '') throw new ApiError(400, chatTexts.emptyText);
      if (text.length > MAX_TEXT_LENGTH) throw new ApiError(400, chatTexts.textTooLong);
      return addMessage(ctx, booking.id, { sender: 'user', text });
    });

    app.get('/bookings/:id/messages/:messageId/audio', async (req, reply) => {
      const booking = ownBooking(ctx, req);
      const { messageId } = req.params as { messageId: string };
      // The condition on booking_id ties the message to the booking whose ownership was just
      // checked. Without it, the id of a message from another chat would be served through her own
      // booking.
      const row = ctx.db
        .prepare("SELECT audio_type, audio_bytes FROM consultation_messages WHERE id = ? AND booking_id = ? AND message_type = 'voice'")
        .get(messageId, booking.id) as { audio_type: string; audio_bytes: Buffer } | undefined;
      if (!row) throw new ApiError(404, texts.recordNotFound);
      // The headers keep the clip out of caches and make a browser stick to the stored type
      // instead of guessing one.
      return reply
        .header('Cache-Control', 'private, no-store')
        .header('X-Content-Type-Options', 'nosniff')
        .type(row.audio_type)
        .send(row.audio_bytes);
    });

    app.post('/bookings/:id/end', async (req) => {
      const booking = ownBooking(ctx, req);
      // Has to come before the test of chat_open: ending clears that flag, so a repeated request
      // would otherwise answer 409.
      if (booking.status === 'completed') return { ok: true, status: 'completed', chat_open: false };
      if (booking.doctor_id === null || booking.chat_open !== 1) throw new ApiError(409, chatTexts.cannotEnd);
      ctx.db.prepare("UPDATE bookings SET status = 'completed', chat_open = 0 WHERE id = ?").run(booking.id);
      return { ok: true, status: 'completed', chat_open: false };
    });
  };
}

/** One second of a 440 Hz tone as 8 kHz 8-bit WAV: the development consultant's voice message. */
export function toneWav(seconds = 1): Uint8Array {
  // At one byte per sample and one channel, n is both the number of samples and the bytes of
  // sound: 2 seconds give 16000, and 16044 bytes with the header.
  const rate = 8000;
  const n = rate * seconds;
  const out = Buffer.alloc(44 + n);
  out.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out the first 8 bytes of the file: 44 + n - 8 = 36 + n.
  out.writeUInt32LE(36 + n, 4);
  out.write('WAVEfmt ', 8, 'ascii');
  out.writeUInt32LE(16, 16);
  // PCM format and one channel. With one byte per sample, the sample rate and the byte rate
  // written next are the same number.
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate, 28);
  out.writeUInt16LE(1, 32);
  out.writeUInt16LE(8, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(n, 40);
  // Samples of 8-bit WAV are unsigned, with silence at 128. An amplitude of 60 keeps them between
  // 68 and 188, well inside one byte.
  for (let i = 0; i < n; i++) out[44 + i] = Math.round(128 + 60 * Math.sin((2 * Math.PI * 440 * i) / rate));
  return out;
}

/** Development only: the consultant's side of a chat (a text or a voice message) and opening or closing it. */
export function chatDevRoutes(ctx: ServerContext) {
  return async (app: FastifyInstance) => {
    const find = (req: FastifyRequest) => {
      const { id } = req.params as { id: string };
      // Personal appointments have no consultant to speak for, so they answer 404 here.
      const row = ctx.db.prepare('SELECT id FROM bookings WHERE id = ? AND doctor_id IS NOT NULL').get(id) as { id: string } | undefined;
      if (!row) throw new ApiError(404, texts.recordNotFound);
      return row.id;
    };
    app.post('/__dev/bookings/:id/messages', async (req) => {
      const id = find(req);
      const body = requireMap(req.body ?? {});
      if (body.voice === true) {
        // Lengths from 1 to 30 are cut to whole seconds, so 2.7 gives 2. Anything outside, such as
        // 31, falls back to 1 second.
        const seconds = typeof body.duration_sec === 'number' && body.duration_sec >= 1 && body.duration_sec <= 30 ? Math.trunc(body.duration_sec) : 1;
        // Stored directly, without a look at chat_open or the limits, so the consultant can write
        // to a closed chat as well.
        return addMessage(ctx, id, { sender: 'consultant', audio: { type: 'audio/wav', bytes: toneWav(seconds), durationSec: seconds } });
      }
      const text = typeof body.text === 'string' && body.text.trim() !== '' ? body.text : 'سلام، پیامت رسید.';
      return addMessage(ctx, id, { sender: 'consultant', text });
    });
    app.post('/__dev/bookings/:id/chat', async (req) => {
      const id = find(req);
      const body = requireMap(req.body ?? {});
      // Only the flag changes; status and payment stay as they are. Any value of "open" other than
      // true closes the chat, a missing one included.
      ctx.db.prepare('UPDATE bookings SET chat_open = ? WHERE id = ?').run(body.open === true ? 1 : 0, id);
      return { chat_open: body.open === true };
    });
  };
}
