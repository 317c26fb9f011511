/*
 * Exercises the consultation chat through HTTP requests to a test server that is started before
 * each test and closed after it. Most tests follow the same path: an account signs up and books a
 * consultation, a development route approves it, and then messages, clips or the ending are sent
 * with the owner's token. Nothing can be sent before that approval or opening, because a new
 * booking starts with its chat closed. The development routes also play the consultant's side.
 * Expected error texts come from chatTexts, so rewording them there does not break a test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../test_support';
import type { Limits } from '../context';
import { chatTexts, toneWav } from './chat';
import { mp4, webm } from './clip_fixtures';
import { readClip } from './voice_clip';

/**
 * The helpers read this variable at the moment they are called, so a test may replace the server
 * and go on using them.
 */
let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(async () => {
  await s.close();
});

// Recordings of three seconds, as a browser's recorder makes them.
const WEBM = webm(3000, { unknownSizes: true });
const MP4 = mp4(3, { fragmented: true });

/**
 * Sends a clip as a hand-built multipart request, with the fields ahead of the file. The file name
 * and content type say WebM whatever the bytes are, so a stored type of "audio/mp4" can only have
 * come from the bytes. Passing {} as fields leaves the length unstated.
 */
async function voice(token: string, bookingId: string, bytes: Uint8Array, fields: Record<string, string> = { duration_sec: '3' }) {
  const boundary = '----chat-test';
  // Each part ends with a line break, because the next boundary must begin on a line of its own.
  const parts = Object.entries(fields).map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`);
  const payload = Buffer.concat([
    Buffer.from(parts.join('')),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="audio"; filename="voice.webm"\r\nContent-Type: audio/webm\r\n\r\n`),
    Buffer.from(bytes),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await s.app.inject({
    method: 'POST', url: `/bookings/${bookingId}/messages`, payload,
    headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
  });
  return { status: res.statusCode, json: JSON.parse(res.body) };
}

/**
 * Signs up an account and books its first consultation, which is therefore free and still
 * "pending" with a closed chat. The id returned is the booking's. The price of 1 has no effect, as
 * the server takes the price from the plan.
 */
async function openBooking(phone: string) {
  const account = await s.signUp(phone);
  const booking = await s.call('POST', '/bookings', {
    doctor_id: 'c-sara-ahmadi', appointment_type: 'consultation', method: 'text_chat',
    scheduled_at: '2024-03-05T10:00:00', notes: null, plan_type: 'text_voice', price_toman: 1,
  }, account.token);
  const id = booking.json.id as string;
  return { ...account, id };
}

describe('consultation chat', () => {
  it('refuses text to a chat that is not open, then carries both sides once approved', async () => {
    const her = await openBooking('09120000101');
    const before = await s.call('GET', `/bookings/${her.id}/messages`, undefined, her.token);
    expect(before.json).toEqual({ messages: [], chat_open: false, booking_status: 'pending' });
    const refused = await s.call('POST', `/bookings/${her.id}/messages`, { text: 'سلام' }, her.token);
    expect([refused.status, refused.json.error]).toEqual([409, chatTexts.chatClosed]);

    await s.call('POST', `/__dev/bookings/${her.id}/approve`, {});
    // Only spaces are left with nothing after trimming and count as an empty message.
    expect((await s.call('POST', `/bookings/${her.id}/messages`, { text: '   ' }, her.token)).status).toBe(400);
    // The surrounding spaces go, but markup is kept as plain characters: the text is stored as
    // typed, not escaped.
    const sent = await s.call('POST', `/bookings/${her.id}/messages`, { text: '  <b>سلام</b> ' }, her.token);
    expect(sent.json).toMatchObject({ sender_type: 'user', message_type: 'text', text_content: '<b>سلام</b>' });
    await s.call('POST', `/__dev/bookings/${her.id}/messages`, { text: 'سلام، بفرمایید' });
    const after = await s.call('GET', `/bookings/${her.id}/messages`, undefined, her.token);
    expect(after.json.chat_open).toBe(true);
    expect(after.json.booking_status).toBe('active');
    // Messages come oldest first, so hers stands before the reply.
    expect(after.json.messages.map((m: { sender_type: string }) => m.sender_type)).toEqual(['user', 'consultant']);
    expect(after.json.messages[0].created_at).toMatch(/Z$/);
  });

  it('stores a voice clip with the type its bytes show and serves it only to the booking owner', async () => {
    const her = await openBooking('09120000102');
    // The second account has a valid token and a booking of its own, so the 404 below comes from
    // ownership and not from a missing sign-in.
    const other = await openBooking('09120000103');
    await s.call('POST', `/__dev/bookings/${her.id}/approve`, {});
    for (const [bytes, type] of [[WEBM, 'audio/webm'], [MP4, 'audio/mp4']] as const) {
      const sent = await voice(her.token, her.id, bytes);
      expect(sent.status).toBe(200);
      expect(sent.json).toMatchObject({ message_type: 'voice', audio_type: type, audio_duration_sec: 3 });
      const url = sent.json.audio_url as string;
      const mine = await s.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${her.token}` } });
      // The payload is compared byte for byte: a clip is served exactly as it was uploaded,
      // without being encoded anew.
      expect([mine.statusCode, mine.headers['content-type'], mine.rawPayload.equals(Buffer.from(bytes))]).toEqual([200, type, true]);
      const theirs = await s.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${other.token}` } });
      expect(theirs.statusCode).toBe(404);
      // Without a token the answer is 401, before any question of whose booking it is.
      expect((await s.app.inject({ method: 'GET', url })).statusCode).toBe(401);
    }
    // Twelve arbitrary bytes match no known container and answer 415. A length of "-1" is not made
    // of digits only and answers 400, although the clip itself is good.
    expect((await voice(her.token, her.id, Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]))).status).toBe(415);
    expect((await voice(her.token, her.id, WEBM, { duration_sec: '-1' })).status).toBe(400);
  });

  it('judges a clip by its structure and its length, not by its first bytes', async () => {
    const her = await openBooking('09120000108');
    await s.call('POST', `/__dev/bookings/${her.id}/approve`, {});
    // The opening bytes look like the start of an MP4 file, but HTML follows. A check of the
    // signature alone would let it through.
    const fake = Uint8Array.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, ...new TextEncoder().encode('<html>hello</html>')]);
    expect(await voice(her.token, her.id, fake)).toEqual({ status: 415, json: { error: chatTexts.audioNotSupported } });
    // The stated length fits this clip, so the refusal is due to its track type.
    expect(await voice(her.token, her.id, webm(2000, { trackType: 1 }), { duration_sec: '2' })).toEqual({ status: 415, json: { error: chatTexts.audioNotSupported } });
    // Ten minutes of sound labelled as three seconds.
    expect(await voice(her.token, her.id, mp4(600))).toEqual({ status: 400, json: { error: chatTexts.durationMismatch } });
    // Without a stated length the file's own is kept.
    const unstated = await voice(her.token, her.id, webm(4400), {});
    // 4400 ms are 4.4 seconds, which are rounded to 4.
    expect([unstated.status, unstated.json.audio_duration_sec]).toEqual([200, 4]);
  });

  it.each([
    ['messages', { maxMessagesPerBooking: 3 }, 429, chatTexts.tooManyMessages],
    ['bytes of voice clips', { maxVoiceBytesPerBooking: WEBM.length * 2 + 10 }, 413, chatTexts.voiceQuotaFull],
  ] as const)('caps the %s she sends in one consultation', async (_what, limits: Partial<Limits>, status, error) => {
    // The server from beforeEach runs with the default limits, so it is closed first and replaced;
    // afterEach then closes the new one.
    await s.close();
    s = await testServer({ limits });
    const her = await openBooking('09120000109');
    await s.call('POST', `/__dev/bookings/${her.id}/approve`, {});
    expect((await s.call('POST', `/bookings/${her.id}/messages`, { text: 'سلام' }, her.token)).status).toBe(200);
    // With the text above, two clips make three messages, which is the whole message limit of the
    // first case. In the second case they leave 10 bytes of the quota, too few for another clip.
    for (let i = 0; i < 2; i++) expect((await voice(her.token, her.id, WEBM)).status).toBe(200);
    // The consultant's messages do not count against her.
    await s.call('POST', `/__dev/bookings/${her.id}/messages`, { text: 'سلام' });
    expect(await voice(her.token, her.id, WEBM)).toEqual({ status, json: { error } });
    // A full message count stops text as well, whereas a full voice quota still lets her write.
    if (status === 429) expect((await s.call('POST', `/bookings/${her.id}/messages`, { text: 'باز هم' }, her.token)).json).toEqual({ error });
    else expect((await s.call('POST', `/bookings/${her.id}/messages`, { text: 'باز هم' }, her.token)).status).toBe(200);
  });

  it("answers every route of another user's booking with 404", async () => {
    const her = await openBooking('09120000104');
    const other = await openBooking('09120000105');
    await s.call('POST', `/__dev/bookings/${her.id}/approve`, {});
    // The chat is approved first, so a 404 here cannot be confused with the 409 of a closed chat.
    const calls = [
      await s.call('GET', `/bookings/${her.id}/messages`, undefined, other.token),
      await s.call('POST', `/bookings/${her.id}/messages`, { text: 'x' }, other.token),
      await voice(other.token, her.id, WEBM),
      await s.call('POST', `/bookings/${her.id}/end`, {}, other.token),
    ];
    expect(calls.map((c) => c.status)).toEqual([404, 404, 404, 404]);
    // The other user's attempt to end the consultation must have changed nothing, so the chat is
    // still open for its owner.
    expect((await s.call('GET', `/bookings/${her.id}/messages`, undefined, her.token)).json.chat_open).toBe(true);
  });

  it('ends an open consultation once; a booking not yet open cannot be ended', async () => {
    const her = await openBooking('09120000106');
    expect((await s.call('POST', `/bookings/${her.id}/end`, {}, her.token)).status).toBe(409);
    await s.call('POST', `/__dev/bookings/${her.id}/approve`, {});
    const ended = await s.call('POST', `/bookings/${her.id}/end`, {}, her.token);
    expect(ended.json).toMatchObject({ ok: true, status: 'completed' });
    const reply = await s.call('GET', `/bookings/${her.id}/messages`, undefined, her.token);
    expect([reply.json.chat_open, reply.json.booking_status]).toEqual([false, 'completed']);
    expect((await s.call('POST', `/bookings/${her.id}/messages`, { text: 'سلام' }, her.token)).status).toBe(409);
    // Ending again answers 200 and not 409: a repeated request finds the consultation completed
    // and reports the same result.
    expect((await s.call('POST', `/bookings/${her.id}/end`, {}, her.token)).status).toBe(200);
    // Her own ending sets the status to "completed", which is what the review route asks for.
    const rated = await s.call('POST', `/bookings/${her.id}/review`, { rating: 5, comment: null }, her.token);
    expect(rated.status).toBe(200);
  });

  it('development: the consultant sends a playable voice message and the chat opens and closes', async () => {
    const her = await openBooking('09120000107');
    // This route opens the chat without an approval, so the booking's status plays no part here.
    await s.call('POST', `/__dev/bookings/${her.id}/chat`, { open: true });
    expect((await s.call('GET', `/bookings/${her.id}/messages`, undefined, her.token)).json.chat_open).toBe(true);
    const clip = await s.call('POST', `/__dev/bookings/${her.id}/messages`, { voice: true, duration_sec: 2 });
    expect(clip.json).toMatchObject({ sender_type: 'consultant', message_type: 'voice', audio_type: 'audio/wav', audio_duration_sec: 2 });
    // The generated tone is read back by the same parser that judges uploads, which shows that its
    // header and length agree.
    expect(readClip(toneWav(1))).toEqual({ type: 'audio/wav', durationSec: 1 });
    await s.call('POST', `/__dev/bookings/${her.id}/chat`, { open: false });
    expect((await s.call('GET', `/bookings/${her.id}/messages`, undefined, her.token)).json.chat_open).toBe(false);
  });
});
