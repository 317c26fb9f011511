// After her account's deletion nothing of hers can be read in the server's files: the database
// and its write-ahead log are read byte by byte.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { testServer, type TestServer } from '../test_support';

/**
 * Both are set inside the test because the database path has to exist before the server is started
 * on it; the hook below uses the same two variables.
 */
let s: TestServer;
let dir: string;
// The server is closed before its directory is removed, so the files don't disappear under a
// running server. `force` lets the removal pass when the directory is already gone.
afterEach(async () => {
  await s.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Every file SQLite keeps for the database at `path`, concatenated. */
function filesOf(path: string): Buffer {
  // A missing `-wal` or `-shm` file is skipped instead of making the read throw.
  return Buffer.concat([path, `${path}-wal`, `${path}-shm`].filter(existsSync).map((p) => readFileSync(p)));
}

it('leaves none of her texts readable in the database file or its log after her deletion', async () => {
  dir = mkdtempSync(join(tmpdir(), 'tavrin-delete-'));
  const dbPath = join(dir, 'db.sqlite');
  s = await testServer({ dbPath });
  const phone = '09127654321';
  // Each text is distinct and is sent through a different request. It is also the assertion's
  // message, so a failure names the text that was lost or left behind.
  const secrets = {
    name: 'نام‌محرمانه‌ی‌سارا',
    note: 'یادداشت-خصوصی-روزانه',
    post: 'پست-ناشناس-شخصی-من',
    ticket: 'گزارش-مشکل-خصوصی',
    appointment: 'یادداشت-نوبت-سونوگرافی',
    chat: 'پیام-گفتگوی-مشاوره',
  };
  const { token } = await s.signUp(phone);
  const ok = async (method: 'POST' | 'PATCH', url: string, body: unknown) => {
    const res = await s.call(method, url, body, token);
    expect(res.status, `${url}: ${res.text}`).toBe(200);
    return res.json;
  };
  await ok('PATCH', '/profile', { display_name: secrets.name });
  await ok('POST', '/logs', { log_date: '2024-03-01', notes: secrets.note });
  await ok('POST', '/community', { body: secrets.post, category: 'general' });
  await ok('POST', '/support/tickets', { category: 'other', message: secrets.ticket });
  await ok('POST', '/bookings', { appointment_type: 'lab', scheduled_at: '2024-04-01T09:00:00', notes: secrets.appointment });
  const booking = await ok('POST', '/bookings', { appointment_type: 'consultation', doctor_id: 'c-sara-ahmadi', plan_type: 'text_voice' });
  expect((await s.call('POST', `/__dev/bookings/${booking.id}/approve`, {})).status).toBe(200);
  await ok('POST', `/bookings/${booking.id}/messages`, { text: secrets.chat });
  // An ordinary checkpoint moves some of it into the database file itself, as a running server's would.
  s.ctx.db.pragma('wal_checkpoint(PASSIVE)');
  // This write comes after the checkpoint, so the newest name goes to the log. The old name is a
  // prefix of the new one, so one search finds both versions.
  await ok('PATCH', '/profile', { display_name: secrets.name + '۲' });

  // Each text must be found before the deletion. Without this, a text stored in another form would
  // pass the later search without proving anything.
  const before = filesOf(dbPath);
  for (const text of [phone, ...Object.values(secrets)]) expect(before.includes(Buffer.from(text)), text).toBe(true);

  expect((await s.call('DELETE', '/profile/account', undefined, token)).json).toEqual({ ok: true });
  // The files are read while the server is still open, so the deletion itself must have cleared
  // them, not the clean-up SQLite does when the last connection closes.
  const after = filesOf(dbPath);
  for (const text of [phone, ...Object.values(secrets)]) expect(after.includes(Buffer.from(text)), text).toBe(false);
});
