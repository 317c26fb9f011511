/*
 * Runs ApiClient's endpoint methods against two test servers and compares both what was sent and
 * what came back. The servers are started once and shared by all the tests here, while each test
 * gets a new client and an emptied request list on the primary. Handlers are not reset between
 * tests, so a test sets the one it needs before it calls. Each row of the table drives two tests:
 * one accepts the call and checks request and decoded result, the other refuses it and checks the
 * error. Cases that need several calls, a changed client or a fake clock follow the table.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startApiServers } from '../../test/api_http_fixture';
import { ApiClient, AI_USAGE_MODEL_LABEL, type JsonMap } from './api_client';
import { ApiException } from './api_exception';

/**
 * Filled only when beforeAll runs, which is after the table of rows has been built; a row
 * therefore must not read it while the module loads.
 */
let servers: Awaited<ReturnType<typeof startApiServers>>;
let client: ApiClient;

// Whatever the warm-up leaves in the primary's request list is emptied again by beforeEach, so
// `requests[0]` is the test's own first call. Reading the body to its end finishes the exchange
// before the first test starts.
beforeAll(async () => {
  servers = await startApiServers();
  // The worker's first connection is slow to set up on a loaded machine: made here, before any
  // row's 300 ms attempt is timed.
  for (const server of [servers.primary, servers.fallback]) await fetch(server.url + '/warm-up').then((r) => r.arrayBuffer());
});
afterAll(async () => {
  await servers.close();
});
// The request list is emptied in place, so whoever holds the array goes on using the same one. The
// client is made anew because some calls change its credentials: a sign-in replaces 'tok' and
// 'u1', and deleteAccount sets both to null.
beforeEach(() => {
  servers.primary.requests.length = 0;
  client = new ApiClient({ primaryBaseUrl: servers.primary.url, fallbackBaseUrl: servers.fallback.url, timeoutMs: 300 });
  client.accessToken = 'tok';
  client.userId = 'u1';
});

/**
 * What the server answers to a sign-in. The client's result keeps these fields and adds `token`
 * and `userId`, copied out of `access_token` and `user.id`, as the next constant spells out.
 */
const SIGNED_IN = { access_token: 'new-token', user: { id: 'u9' } };
const SIGNED_IN_RESULT = { ...SIGNED_IN, token: 'new-token', userId: 'u9' };
const bytes = new Uint8Array([1, 2, 3]);
/**
 * Serves both as the argument and, through `j`, as the expected body, so the order of these two
 * keys is part of the check.
 */
const FEEDING = { fed_at: '2025-03-20T08:00:00.000', side: 'left' };

/**
 * One call with its expected request and outcomes. A field that is left out has a meaning too: no
 * body, a signed-in call, an answer of `{}`, a result of undefined, or a server text that must not
 * be shown.
 */
interface Row {
  /**
   * Takes the client as a parameter because the rows are built once, while each test makes its own
   * client.
   */
  call: (c: ApiClient) => Promise<unknown>;
  method: string;
  url: string;
  /** The exact JSON text sent (key order matters); undefined: no body; 'multipart': a file upload. */
  body?: string;
  /**
   * True when the request must go out without an Authorization header, even though the client
   * holds a token at that moment.
   */
  anonymous?: boolean;
  /**
   * Its presence counts, not its value: `answer: null` makes the server send JSON null, while a
   * row without the key gets `{}`.
   */
  answer?: unknown;
  /**
   * Left out for calls that resolve to undefined, whatever the server's body holds.
   */
  result?: unknown;
  /** The fixed message of a refused call; 'never' for the two calls that never fail. */
  errorText: string | 'never';
  /** What a never-failing call answers when refused. */
  refused?: unknown;
  /**
   * True when the `error` text of the server's JSON wins over `errorText`. Without it the fixed
   * message is expected even if the server explained itself.
   */
  serverText?: boolean;
}

/**
 * JSON.stringify writes string keys such as these in the order they were added, so the order in a
 * row's literal is the order demanded of the request.
 */
const j = (v: unknown) => JSON.stringify(v);

// Every endpoint: request shape, decoded answer, and the message of a refused call.
const rows: Record<string, Row> = {
  login: { call: (c) => c.login('09121234567', 'secret1'), method: 'POST', url: '/auth/login', body: j({ phone: '09121234567', password: 'secret1' }), anonymous: true, answer: SIGNED_IN, result: SIGNED_IN_RESULT, errorText: 'خطا در ورود', serverText: true },
  requestSignupOtp: { call: (c) => c.requestSignupOtp('09121234567'), method: 'POST', url: '/auth/otp/send', body: j({ phone: '09121234567' }), anonymous: true, errorText: 'ارسال کد تأیید ممکن نشد', serverText: true },
  signUp: { call: (c) => c.signUp('09121234567', 'secret1', '1234', null), method: 'POST', url: '/auth/signup', body: j({ phone: '09121234567', password: 'secret1', otp_code: '1234' }), anonymous: true, answer: SIGNED_IN, result: SIGNED_IN_RESULT, errorText: 'خطا در ثبت‌نام', serverText: true },
  requestPasswordResetOtp: { call: (c) => c.requestPasswordResetOtp('09121234567'), method: 'POST', url: '/auth/password-reset/send', body: j({ phone: '09121234567' }), anonymous: true, errorText: 'ارسال کد تأیید ممکن نشد', serverText: true },
  confirmPasswordReset: { call: (c) => c.confirmPasswordReset('09121234567', '9876', 'newpass'), method: 'POST', url: '/auth/password-reset/confirm', body: j({ phone: '09121234567', code: '9876', newPassword: 'newpass' }), anonymous: true, answer: SIGNED_IN, result: SIGNED_IN_RESULT, errorText: 'خطا در تغییر رمز عبور', serverText: true },
  getProfile: { call: (c) => c.getProfile(), method: 'GET', url: '/profile', answer: { life_stage: 'ttc' }, result: { life_stage: 'ttc' }, errorText: 'خطا در دریافت پروفایل', serverText: true },
  updateProfile: { call: (c) => c.updateProfile({ display_name: 'ب', average_cycle_length: 30 }), method: 'PATCH', url: '/profile', body: j({ display_name: 'ب', average_cycle_length: 30 }), errorText: 'خطا در ذخیره پروفایل', serverText: true },
  changePassword: { call: (c) => c.changePassword('old123', 'new456'), method: 'PATCH', url: '/auth/password', body: j({ currentPassword: 'old123', newPassword: 'new456' }), errorText: 'خطا در تغییر رمز عبور', serverText: true },
  deleteAccount: { call: (c) => c.deleteAccount(), method: 'DELETE', url: '/profile/account', errorText: 'خطا در حذف حساب' },
  exportMyData: { call: (c) => c.exportMyData(), method: 'GET', url: '/profile/export', answer: { logs: [] }, result: { logs: [] }, errorText: 'خطا در دریافت خروجی داده‌ها' },
  upsertDailyLog: { call: (c) => c.upsertDailyLog({ log_date: '2025-03-20', mood: 6 }), method: 'POST', url: '/logs', body: j({ log_date: '2025-03-20', mood: 6 }), errorText: 'خطا در ذخیره لاگ', serverText: true },
  getTodayLog: { call: (c) => c.getTodayLog('2025-03-20'), method: 'GET', url: '/logs/today?date=2025-03-20', answer: null, result: null, errorText: 'خطا در دریافت لاگ امروز' },
  getDailyLogs: { call: (c) => c.getDailyLogs(true, 5), method: 'GET', url: '/logs?limit=5&order=desc', answer: [{ log_date: '2025-03-20' }], result: [{ log_date: '2025-03-20' }], errorText: 'خطا در دریافت لاگ‌ها' },
  getDailyLogsAsc: { call: (c) => c.getDailyLogs(false, 120), method: 'GET', url: '/logs?limit=120&order=asc', answer: [], result: [], errorText: 'خطا در دریافت لاگ‌ها' },
  getBbtHistory: { call: (c) => c.getBbtHistory(), method: 'GET', url: '/logs/bbt?limit=90', answer: [], result: [], errorText: 'خطا در دریافت تاریخچه دما' },
  getPregnancyLogs: { call: (c) => c.getPregnancyLogs(), method: 'GET', url: '/pregnancy/logs?limit=400', answer: [], result: [], errorText: 'خطا در دریافت لاگ‌های بارداری' },
  upsertPregnancyLog: { call: (c) => c.upsertPregnancyLog({ log_date: '2025-03-20' }), method: 'POST', url: '/pregnancy/logs', body: j({ log_date: '2025-03-20' }), errorText: 'خطا در ذخیره لاگ بارداری', serverText: true },
  getBreastfeedingLogs: { call: (c) => c.getBreastfeedingLogs(), method: 'GET', url: '/breastfeeding/logs?limit=30', answer: [], result: [], errorText: 'خطا در دریافت لاگ‌های شیردهی' },
  getBreastfeedingTodaySummary: { call: (c) => c.getBreastfeedingTodaySummary('2025-03-20'), method: 'GET', url: '/breastfeeding/logs/today-summary?date=2025-03-20', answer: { count: 2 }, result: { count: 2 }, errorText: 'خطا در دریافت خلاصه امروز' },
  addBreastfeedingLog: { call: (c) => c.addBreastfeedingLog(FEEDING), method: 'POST', url: '/breastfeeding/logs', body: j(FEEDING), errorText: 'خطا در ثبت جلسه تغذیه' },
  deleteBreastfeedingLog: { call: (c) => c.deleteBreastfeedingLog('a/b?c'), method: 'DELETE', url: '/breastfeeding/logs/a%2Fb%3Fc', errorText: 'خطا در حذف ثبت' },
  getArticles: { call: (c) => c.getArticles(), method: 'GET', url: '/content/articles', answer: [{ id: 'a1' }], result: [{ id: 'a1' }], errorText: 'خطا در دریافت مقالات' },
  getMediaItems: { call: (c) => c.getMediaItems(), method: 'GET', url: '/content/media', answer: [], result: [], errorText: 'خطا در دریافت رسانه‌ها' },
  getArticleDetail: { call: (c) => c.getArticleDetail('../x'), method: 'GET', url: '/content/articles/..%2Fx', answer: { body: 'متن' }, result: { body: 'متن' }, errorText: 'خطا در دریافت مقاله' },
  searchConsultants: { call: (c) => c.searchConsultants('دکتر زنان'), method: 'GET', url: '/consultation/search?q=%D8%AF%DA%A9%D8%AA%D8%B1+%D8%B2%D9%86%D8%A7%D9%86', answer: [], result: [], errorText: 'خطا در جستجوی متخصصان' },
  getSpecialties: { call: (c) => c.getSpecialties(), method: 'GET', url: '/consultation/specialties', answer: [], result: [], errorText: 'خطا در دریافت تخصص‌ها' },
  getConsultantsBySpecialty: { call: (c) => c.getConsultantsBySpecialty('s 1'), method: 'GET', url: '/consultation/specialties/s%201/consultants', answer: [], result: [], errorText: 'خطا در دریافت متخصصان' },
  getConsultantProfile: { call: (c) => c.getConsultantProfile(7), method: 'GET', url: '/consultation/consultants/7', answer: { id: 7 }, result: { id: 7 }, errorText: 'خطا در دریافت پروفایل متخصص' },
  getBookings: { call: (c) => c.getBookings(), method: 'GET', url: '/bookings', answer: [], result: [], errorText: 'خطا در دریافت نوبت‌ها' },
  getBookingPaymentInfo: { call: (c) => c.getBookingPaymentInfo(), method: 'GET', url: '/bookings/payment-info', answer: { card_number: null }, result: { card_number: null }, errorText: 'خطا در دریافت اطلاعات پرداخت' },
  createBooking: { call: (c) => c.createBooking('video', new Date(2025, 2, 21, 9, 30), { doctorId: 'd1', priceToman: 250000 }), method: 'POST', url: '/bookings', body: j({ doctor_id: 'd1', appointment_type: 'video', method: 'in_person', scheduled_at: '2025-03-21T09:30:00.000', notes: null, plan_type: null, price_toman: 250000 }), answer: { id: 'b1' }, result: { id: 'b1' }, errorText: 'خطا در ثبت نوبت', serverText: true },
  uploadDepositScreenshot: { call: (c) => c.uploadDepositScreenshot('b1', 'r.png', bytes), method: 'POST', url: '/bookings/b1/deposit-screenshot', body: 'multipart', answer: { ok: true }, result: { ok: true }, errorText: 'خطا در آپلود', serverText: true },
  submitReview: { call: (c) => c.submitReview('b1', 'عالی', 5), method: 'POST', url: '/bookings/b1/review', body: j({ rating: 5, comment: 'عالی' }), answer: { ok: true }, result: { ok: true }, errorText: 'خطا در ثبت امتیاز', serverText: true },
  submitReviewRatingFirst: { call: (c) => c.submitReview('b1', 4, null), method: 'POST', url: '/bookings/b1/review', body: j({ rating: 4, comment: null }), answer: {}, result: {}, errorText: 'خطا در ثبت امتیاز', serverText: true },
  getConsultationMessages: { call: (c) => c.getConsultationMessages('b1'), method: 'GET', url: '/bookings/b1/messages', answer: { messages: [] }, result: { messages: [] }, errorText: 'خطا در دریافت پیام‌ها' },
  sendConsultationText: { call: (c) => c.sendConsultationText('b1', 'سلام'), method: 'POST', url: '/bookings/b1/messages', body: j({ text: 'سلام' }), answer: { id: 'm1' }, result: { id: 'm1' }, errorText: 'خطا در ارسال پیام', serverText: true },
  sendConsultationVoice: { call: (c) => c.sendConsultationVoice(bytes, 'b1', 9), method: 'POST', url: '/bookings/b1/messages', body: 'multipart', answer: { id: 'm2' }, result: { id: 'm2' }, errorText: 'خطا در آپلود', serverText: true },
  endConsultation: { call: (c) => c.endConsultation('b1'), method: 'POST', url: '/bookings/b1/end', body: '{}', answer: { ok: true }, result: { ok: true }, errorText: 'خطا در پایان مشاوره', serverText: true },
  aiChat: { call: (c) => c.aiChat([{ role: 'user', content: 'سلام' }], { today_log: { mood: 3 } }), method: 'POST', url: '/ai/chat', body: j({ messages: [{ role: 'user', content: 'سلام' }], context: { today_log: { mood: 3 } }, max_tokens: 300 }), answer: { choices: [] }, result: { choices: [] }, errorText: 'خطا در دریافت پاسخ هوش مصنوعی', serverText: true },
  logAiUsage: { call: (c) => c.logAiUsage(40, 120, 0.0015), method: 'POST', url: '/ai/usage/log', body: j({ model: AI_USAGE_MODEL_LABEL, prompt_tokens: 120, completion_tokens: 40, cost_usd: 0.0015 }), errorText: 'never' },
  getCommunityPosts: { call: (c) => c.getCommunityPosts(), method: 'GET', url: '/community', answer: [], result: [], errorText: 'خطا در دریافت پست‌ها' },
  postCommunityPost: { call: (c) => c.postCommunityPost('متن'), method: 'POST', url: '/community', body: j({ body: 'متن', category: 'general' }), answer: { id: 'p', crisisResource: { phone: '123' } }, result: { phone: '123' }, errorText: 'خطا در ارسال پست', serverText: true },
  getSupportTickets: { call: (c) => c.getSupportTickets(), method: 'GET', url: '/support/tickets', answer: [], result: [], errorText: 'خطا در دریافت تیکت‌ها' },
  submitSupportTicket: { call: (c) => c.submitSupportTicket('bug', 'کار نمی‌کند'), method: 'POST', url: '/support/tickets', body: j({ category: 'bug', message: 'کار نمی‌کند' }), errorText: 'خطا در ارسال گزارش', serverText: true },
  getReferralInfo: { call: (c) => c.getReferralInfo(), method: 'GET', url: '/referral/me', answer: { code: 'X' }, result: { code: 'X' }, errorText: 'خطا در دریافت اطلاعات دعوت', serverText: true },
  getUnseenReferralRewards: { call: (c) => c.getUnseenReferralRewards(), method: 'GET', url: '/referral/unseen-rewards', answer: [{ id: 'r' }], result: [{ id: 'r' }], errorText: 'never', refused: [] },
};

// The row's key becomes the test name and is also compared with 'updateProfile' below; renaming
// that row without changing the comparison breaks its idempotency check.
describe.each(Object.entries(rows))('%s', (_name, row) => {
  it('sends the request of the table and decodes the answer', async () => {
    // `in` tells a given null from a missing answer; `row.answer ?? {}` would turn getTodayLog's
    // null into an object.
    servers.primary.handler = () => ({ json: 'answer' in row ? row.answer : {} });
    await expect(row.call(client)).resolves.toEqual(row.result);
    const [r] = servers.primary.requests;
    // The URL is compared as it was sent, so escaping is part of the check. The id 'a/b?c' has to
    // arrive as `a%2Fb%3Fc`, or it would add a path segment and a query. A space becomes `%20` in
    // a path ('s 1') but `+` in the search query.
    expect([r.method, r.url]).toEqual([row.method, row.url]);
    // A multipart body contains a boundary, so it can't be compared with a fixed text; here only
    // the content type is matched.
    if (row.body === 'multipart') {
      expect(r.headers['content-type']).toMatch(/^multipart\/form-data/);
    } else {
      // A call without a body must send an empty text, which differs from endConsultation's '{}'.
      expect(r.text).toBe(row.body ?? '');
      // The two forms depend on the body: requests without one still name JSON but no charset, and
      // requests with one add it. '{}' counts as a body.
      expect(r.headers['content-type']).toBe(row.body === undefined ? 'application/json' : 'application/json; charset=utf-8');
    }
    // beforeEach gives the client the token 'tok' for the anonymous rows as well, so an undefined
    // header shows that the call left it out, not that there was none to send.
    expect(r.headers.authorization).toBe(row.anonymous ? undefined : 'Bearer tok');
    // POSTs and the queued profile change carry the key their replay is sent under.
    expect(r.headers['idempotency-key'] !== undefined).toBe(row.method === 'POST' || _name === 'updateProfile');
  });

  it('maps a refused call to its message and status', async () => {
    // `as const` keeps each pair a tuple, so `useServerText` is typed as a boolean and not as a
    // union with the reply. The second reply is not JSON, so there is no `error` text to take from
    // it and the fixed message has to appear.
    for (const [reply, useServerText] of [
      [{ status: 500, json: { error: 'پیام سرور' } }, true],
      [{ status: 500, raw: 'plain failure' }, false],
    ] as const) {
      servers.primary.handler = () => reply;
      // Success and failure both become a plain value, so one path handles calls that reject and
      // the two that must resolve. If a call resolves by mistake, `err` is undefined and the
      // instance check below fails.
      const outcome = await row.call(client).then(
        (v) => ({ ok: v }),
        (e: unknown) => ({ err: e }),
      );
      // getUnseenReferralRewards must give its empty list; logAiUsage has no `refused`, so
      // undefined is expected. `continue` moves on to the second reply, which these calls must
      // survive as well.
      if (row.errorText === 'never') {
        expect(outcome).toEqual({ ok: row.refused });
        continue;
      }
      const e = (outcome as { err: unknown }).err;
      expect(e).toBeInstanceOf(ApiException);
      // For login the JSON reply gives the server's text and the plain reply the fixed one. For
      // getArticles, which has no `serverText`, both replies give the fixed one.
      const expected = row.serverText && useServerText ? 'پیام سرور' : row.errorText;
      expect([(e as ApiException).message, (e as ApiException).statusCode]).toEqual([expected, 500]);
    }
  });
});

describe('endpoint details', () => {
  // The last value of each case is what the body must hold. JSON can't carry undefined, so
  // undefined here means that the key is missing altogether: a blank code is left out, and '
  // REF42 ' is sent trimmed as 'REF42'.
  it.each([
    ['blank', '   ', undefined],
    ['padded', '  REF42 ', 'REF42'],
    ['absent', undefined, undefined],
  ])('signUp with a %s referral code', async (_name, referral, sent) => {
    // Status 201 is a success for signUp, in contrast to createBooking further down.
    servers.primary.handler = () => ({ status: 201, json: SIGNED_IN });
    await client.signUp('09121234567', 'secret1', '1111', referral);
    expect((JSON.parse(servers.primary.requests[0].text) as JsonMap).referral_code).toBe(sent);
    // The call also signs the client in: the values set by beforeEach are replaced by those of the
    // answer.
    expect([client.accessToken, client.userId]).toEqual(['new-token', 'u9']);
  });

  it('deleteAccount clears the credentials; createBooking counts 201 as a failure', async () => {
    servers.primary.handler = () => ({ json: {} });
    await client.deleteAccount();
    expect([client.accessToken, client.userId]).toEqual([null, null]);

    // The body is a usable booking, so the status alone makes this call fail. With no `error` text
    // in it, the fixed message is expected.
    servers.primary.handler = () => ({ status: 201, json: { id: 'b' } });
    // If the call resolved, `e` would be the booking, its `message` would be undefined and the
    // comparison would fail.
    const e = (await client.createBooking('chat', new Date(2025, 0, 1)).catch((x: unknown) => x)) as ApiException;
    expect([e.message, e.statusCode]).toEqual(['خطا در ثبت نوبت', 201]);
  });

  it('getUnseenReferralRewards and logAiUsage never fail, even with no server', async () => {
    // Neither server answers now, which is a different failure from the refusals in the table:
    // there is no status to map.
    servers.both(() => 'drop');
    await expect(client.getUnseenReferralRewards()).resolves.toEqual([]);
    await expect(client.logAiUsage(1, 2, 0.1)).resolves.toBeUndefined();
    // The handlers outlive the test because the servers are shared, so answering ones are put
    // back.
    servers.both(() => ({ json: {} }));
  });

  it('never announces rewards already listed again when offline', async () => {
    servers.both(() => ({ json: [{ id: 17, reward_days: 7 }] }));
    // The first call gets reward 17. If the client kept that answer and gave it again offline, the
    // same reward would be announced twice, so the second call must be empty.
    await expect(client.getUnseenReferralRewards()).resolves.toHaveLength(1);
    servers.both(() => 'drop');
    await expect(client.getUnseenReferralRewards()).resolves.toEqual([]);
  });

  // Each text is valid JSON of the wrong shape, so parsing succeeds and the shape check has to
  // reject it. getTodayLog accepts null but not an array. The error is a TypeError, as thrown by
  // decodeAs, and not the ApiException of a refused call.
  it.each([
    ['getTodayLog with a JSON array', (c: ApiClient) => c.getTodayLog(), '[]'],
    ['getDailyLogs with an object', (c: ApiClient) => c.getDailyLogs(true, 3), '{}'],
    ['postCommunityPost with a text crisis resource', (c: ApiClient) => c.postCommunityPost('x'), '{"crisisResource":"call"}'],
  ])('rejects %s as an answer of the wrong kind', async (_name, call, raw) => {
    servers.primary.handler = () => ({ raw });
    await expect(call(client)).rejects.toBeInstanceOf(TypeError);
  });
});

describe('today-relative reads', () => {
  // Done in a hook so that the real clock comes back even when an expectation fails midway.
  afterEach(() => vi.useRealTimers());

  // Only Date is faked; timers stay real, so network calls and their time limits go on working.
  it("ask for the phone's local day, also when UTC is still on the day before", async () => {
    // 00:30 on 21 March in Tehran is 21:00 on 20 March in UTC.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The month counts from zero, so 2 is March. The arguments are local time, so the case tells
    // the two days apart only where the time zone is more than half an hour ahead of UTC.
    vi.setSystemTime(new Date(2025, 2, 21, 0, 30));
    servers.primary.handler = () => ({ json: null });
    await client.getTodayLog();
    // Changed between the calls because the first may answer null for a day without a log, while
    // the summary is answered with an object.
    servers.primary.handler = () => ({ json: { session_count: 0 } });
    await client.getBreastfeedingTodaySummary();
    expect(servers.primary.requests.map((r) => r.url)).toEqual([
      '/logs/today?date=2025-03-21',
      '/breastfeeding/logs/today-summary?date=2025-03-21',
    ]);
  });
});
