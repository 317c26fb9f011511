// Texts that others read (wall posts, chat messages, tickets, appointment notes, reviews) are
// refused when they hold hidden controls: C0 controls other than tab and line feed, and bidi
// embeddings and overrides.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { texts } from '../errors';
import { testServer, type TestServer } from '../test_support';

let s: TestServer;
let token: string;
/**
 * One booking for the chat case and one for the review case, each moved to its own state during
 * setup.
 */
let openChat: string;
let completed: string;

beforeAll(async () => {
  s = await testServer();
  ({ token } = await s.signUp('09121231234'));
  // Reads openChat's and completed's ids from the answer; both bookings belong to the account
  // whose token the tests send.
  const book = async () =>
    (await s.call('POST', '/bookings', { appointment_type: 'consultation', doctor_id: 'c-sara-ahmadi', plan_type: 'text_voice' }, token)).json.id as string;
  openChat = await book();
  await s.call('POST', `/__dev/bookings/${openChat}/approve`, {});
  completed = await book();
  await s.call('POST', `/__dev/bookings/${completed}/complete`, {});
});
afterAll(() => s.close());

/**
 * Each entry is a function because this table is built while tests are collected, before beforeAll
 * has set the booking ids. A plain URL string here would contain "undefined".
 */
const routes: [string, (text: string) => [string, Record<string, unknown>]][] = [
  ['a wall post', (t) => ['/community', { body: t, category: 'general' }]],
  ['a chat message', (t) => [`/bookings/${openChat}/messages`, { text: t }]],
  ['a ticket', (t) => ['/support/tickets', { category: 'other', message: t }]],
  ['an appointment note', (t) => ['/bookings', { appointment_type: 'lab', scheduled_at: '2024-04-01T09:00:00', notes: t }]],
  ['a review comment', (t) => [`/bookings/${completed}/review`, { rating: 5, comment: t }]],
];

describe.each(routes)('%s', (_name, request) => {
  // The carriage return case also holds a line feed, but that one is allowed, as the accepting
  // test below shows; the \r alone causes the refusal.
  it.each([
    ['NUL', 'سلام\u0000'],
    ['BEL', 'سلام\u0007 دنیا'],
    ['a carriage return', 'سطر اول\r\nسطر دوم'],
    ['ESC', 'سلام \u001b[31m'],
    ['a right-to-left override', 'فایل \u202Egpj.exe'],
    ['a left-to-right embedding', 'سلام \u202Aabc\u202C'],
  ])('refuses %s with a Persian 400', async (_what, text) => {
    const [url, body] = request(text);
    const res = await s.call('POST', url, body, token);
    expect([res.status, res.json]).toEqual([400, { error: texts.hiddenControls }]);
  });

  it('takes line feeds, tabs, non-joiners, direction marks and joined emoji', async () => {
    // Holds a zero-width non-joiner, a tab, a line feed, a right-to-left mark and an emoji built
    // with a zero-width joiner. Persian spelling and joined emoji need such invisible characters,
    // so a filter that dropped the whole group would break ordinary texts.
    const [url, body] = request('می‌خواهم\tبپرسم\nسطر دوم \u200fok 👩‍⚕️');
    expect((await s.call('POST', url, body, token)).status).toBe(200);
  });
});
