import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildDataExportPdf, DATA_EXPORT_SECTIONS } from '../../src/features/reports/data/data_export_pdf';
import { pdfPages, pdfTextKey, reportFontsFromDisk } from '../../src/test/pdf_text';
import { testServer, type TestServer } from '../test_support';
import { webm } from './clip_fixtures';
import { EXPORT_KEYS, EXPORT_TABLES } from './export';

let s: TestServer;
beforeEach(async () => {
  s = await testServer({ start: new Date(2024, 2, 5, 23, 30, 0) });
});
afterEach(async () => {
  await s.close();
});

/** The tables holding rows of an account: `users`, and every table pointing to one of hers. */
function tablesOfAnAccount(): string[] {
  const tables = (s.ctx.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]).map((t) => t.name);
  const pointsTo = (table: string) => (s.ctx.db.pragma(`foreign_key_list(${table})`) as { table: string }[]).map((f) => f.table);
  const hasOwner = (table: string) => (s.ctx.db.pragma(`table_info(${table})`) as { name: string }[]).some((c) => c.name === 'user_id');
  const hers = new Set(['users']);
  for (let grew = true; grew; ) {
    grew = false;
    for (const t of tables) {
      if (!hers.has(t) && (hasOwner(t) || pointsTo(t).some((p) => hers.has(p)))) {
        hers.add(t);
        grew = true;
      }
    }
  }
  return [...hers].sort();
}

async function multipart(url: string, token: string, field: string, bytes: Uint8Array, fields: Record<string, string> = {}) {
  const boundary = '----export-test';
  const parts = Object.entries(fields).map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`);
  const payload = Buffer.concat([
    Buffer.from(parts.join('') + `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="f"\r\nContent-Type: application/octet-stream\r\n\r\n`),
    Buffer.from(bytes),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await s.app.inject({ method: 'POST', url, payload, headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}` } });
  expect(res.statusCode, res.body).toBe(200);
}

describe('GET /profile/export', () => {
  it('names every table that keeps something of an account, so a new one cannot be left out', () => {
    expect(Object.keys(EXPORT_TABLES).sort()).toEqual(tablesOfAnAccount());
  });

  it('holds every record of hers, each kind in a section of the document in Persian, and nothing of another account', async () => {
    const host = await s.signUp('09121230009');
    const inviteCode = (await s.call('GET', '/referral/me', undefined, host.token)).json.code;
    const her = await s.signUp('09121230001', 'secret1', inviteCode);
    const other = await s.signUp('09121230002');
    // Her own invitation brings her a reward too.
    await s.signUp('09121230003', 'secret1', (await s.call('GET', '/referral/me', undefined, her.token)).json.code);
    const ok = async (method: 'POST' | 'PATCH', url: string, body: unknown, token = her.token) => {
      const res = await s.call(method, url, body, token);
      expect(res.status, `${url}: ${res.text}`).toBe(200);
      return res.json;
    };
    await ok('PATCH', '/profile', { display_name: 'سارا', life_stage: 'regular', onboarding_phase: 'fully_complete' });
    await ok('POST', '/logs', { log_date: '2024-03-03', mood: 4, notes: 'سردرد صبح', weight_kg: 60, custom_tags: ['قهوه'] });
    await ok('POST', '/logs', { log_date: '2024-03-01', bleeding_level: 'medium' });
    await ok('POST', '/logs', { log_date: '2024-03-02', mood: 9 }, other.token);
    await ok('POST', '/pregnancy/logs', { log_date: '2024-03-04', kick_count: 12 });
    await ok('POST', '/breastfeeding/logs', { fed_at: '2024-03-05T08:00:00', side: 'left', duration_minutes: 12, diaper_type: 'wet' });
    await ok('POST', '/bookings', { appointment_type: 'personal_reminder', scheduled_at: '2024-04-01T09:00:00', notes: 'آزمایش خون' });
    const free = await ok('POST', '/bookings', { appointment_type: 'consultation', doctor_id: 'c-sara-ahmadi', plan_type: 'text_voice' });
    const paid = await ok('POST', '/bookings', { appointment_type: 'consultation', doctor_id: 'c-sara-ahmadi', plan_type: 'text_voice' });
    await multipart(`/bookings/${paid.id}/deposit-screenshot`, her.token, 'screenshot', await sharp({ create: { width: 8, height: 8, channels: 3, background: '#fff' } }).png().toBuffer());
    await ok('POST', `/__dev/bookings/${free.id}/approve`, {});
    await ok('POST', `/bookings/${free.id}/messages`, { text: 'سلام دکتر' });
    await multipart(`/bookings/${free.id}/messages`, her.token, 'audio', webm(3000), { duration_sec: '3' });
    await ok('POST', `/__dev/bookings/${free.id}/messages`, { voice: true, duration_sec: 2 });
    await ok('POST', `/bookings/${free.id}/end`, {});
    await ok('POST', `/bookings/${free.id}/review`, { rating: 5, comment: 'عالی بود' });
    await ok('POST', '/community', { body: 'اولین پست', category: 'general' });
    await ok('POST', '/community', { body: 'پست دیگری', category: 'general' }, other.token);
    const ticket = await ok('POST', '/support/tickets', { category: 'feature_request', message: 'حالت تیره' });
    await ok('POST', `/__dev/support/tickets/${ticket.ticket.id}/reply`, { reply: 'در برنامه است' });
    await ok('POST', '/ai/chat', { messages: [{ role: 'user', content: 'PMS چیست؟' }] });
    await ok('POST', '/ai/usage/log', { model: 'tavrin-assistant', prompt_tokens: 10, completion_tokens: 5, cost_usd: 0.0001 });

    const { json: record, text } = await s.call('GET', '/profile/export', undefined, her.token);
    expect(Object.keys(record).sort()).toEqual(['exported_at', ...EXPORT_KEYS].sort());
    for (const key of EXPORT_KEYS) {
      const value = record[key];
      expect(Array.isArray(value) ? value.length : Object.keys(value).length, key).toBeGreaterThan(0);
    }
    expect(record.daily_logs).toEqual([
      { log_date: '2024-03-01', bleeding_level: 'medium' },
      { log_date: '2024-03-03', mood: 4, notes: 'سردرد صبح', weight_kg: 60, custom_tags: ['قهوه'] },
    ]);
    expect(record.community_posts).toEqual([{ id: expect.any(String), body: 'اولین پست', category: 'general', created_at: '2024-03-05T23:30:00.000' }]);
    expect(record.consultation_messages.map((m: { sender_type: string; message_type: string }) => `${m.sender_type}:${m.message_type}`)).toEqual([
      'user:text', 'user:voice', 'consultant:voice',
    ]);
    expect(record.consultation_messages[1]).toMatchObject({ audio_duration_sec: 3, audio_size_bytes: expect.any(Number) });
    expect(record.receipts).toEqual([{ booking_id: paid.id, media_type: 'image/png', size_bytes: expect.any(Number), uploaded_at: expect.any(String) }]);
    expect(text).not.toMatch(/پست دیگری|"mood":9|09121230002|password|token_hash|audio_bytes/);

    // The document has a section for every key of the record, and shows her values as the app words them.
    expect(Object.keys(DATA_EXPORT_SECTIONS).sort()).toEqual([...EXPORT_KEYS].sort());
    const fonts = reportFontsFromDisk();
    const pages = await pdfPages(await buildDataExportPdf(record, fonts.bold, fonts.regular, new Date(2024, 2, 6)));
    const lines = pages.flat().map(pdfTextKey);
    for (const title of Object.values(DATA_EXPORT_SECTIONS)) expect(lines.includes(pdfTextKey(title)), title).toBe(true);
    const words = new Set(pages.flat().join(' ').split(/[\s،:()؛—]+/));
    for (const raw of ['fully_complete', 'regular', 'consultation', 'personal_reminder', 'text_chat', 'in_person', 'general', 'pending', 'completed', 'feature_request', 'resolved', 'standard', 'user', 'consultant', 'voice', 'image/png']) {
      expect(words.has(raw), raw).toBe(false);
    }
  }, 60_000);
});
