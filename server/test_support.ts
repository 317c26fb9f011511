// Shared fixtures of the server tests: an in-memory back end with a hand-set clock.
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServerApp } from './app';
import { createServerContext, type Limits, type ServerContext } from './context';
import { normalizePhone } from './phone';

export interface TestServer {
  app: FastifyInstance;
  ctx: ServerContext;
  /** Moves the clock forward. */
  advance(ms: number): void;
  /**
   * Sends `body` as JSON and `token` as a bearer header. `json` is undefined when the reply
   * doesn't parse as JSON; `text` holds the raw reply either way.
   */
  call(method: InjectOptions['method'], url: string, body?: unknown, token?: string | null, headers?: Record<string, string>): Promise<{
    status: number;
    json: any;
    text: string;
    headers: Record<string, unknown>;
  }>;
  /** The newest code the outbox holds for the number. */
  lastCode(phone: string): string;
  /** Signs a new user up through the SMS flow; returns her token and id. */
  signUp(phone: string, password?: string, referralCode?: string): Promise<{ token: string; userId: string }>;
  close(): Promise<void>;
}

/**
 * Builds a separate context and app on each call, so tests that keep the default in-memory
 * database don't see each other's data.
 */
export async function testServer(
  options: { limits?: Partial<Limits>; start?: Date; devRoutes?: boolean; dbPath?: string } = {},
): Promise<TestServer> {
  // Months count from zero, so the default start is 5 March 2024, 10:00 local time. The context's
  // `now` reads this variable on each call, which is how `advance` takes effect on a running app.
  let nowMs = (options.start ?? new Date(2024, 2, 5, 10, 0, 0)).getTime();
  const ctx = createServerContext({
    dbPath: options.dbPath ?? ':memory:', quiet: true, now: () => new Date(nowMs), limits: options.limits, devRoutes: options.devRoutes,
  });
  ctx.inviteLinkBase = 'http://127.0.0.1:8787';
  const app = await buildServerApp(ctx, { listener: 'primary' });
  const server: TestServer = {
    app,
    ctx,
    advance: (ms) => {
      nowMs += ms;
    },
    async call(method, url, body, token, headers = {}) {
      // inject runs the request through the app without opening a network port. The caller's
      // headers are spread last and so win over the two set here. An undefined body sends no
      // payload, while null is sent as JSON null.
      const res = await app.inject({
        method,
        url,
        headers: {
          ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...headers,
        },
        payload: body === undefined ? undefined : JSON.stringify(body),
      });
      let json: unknown;
      try {
        json = JSON.parse(res.body);
      } catch {
        json = undefined;
      }
      return { status: res.statusCode, json, text: res.body, headers: res.headers };
    },
    lastCode(phone) {
      // Matches the number in its normalized form, so a test may pass the same spelling it signed
      // up with; one that can't be normalized is compared as given.
      const wanted = normalizePhone(phone) ?? phone;
      const list = ctx.outbox.filter((m) => m.phone === wanted);
      if (!list.length) throw new Error(`no code sent to ${phone}`);
      // Taking the last match relies on the outbox being kept in sending order.
      return list[list.length - 1].code;
    },
    async signUp(phone, password = 'secret1', referralCode) {
      // The code has to be requested first, because the sign-up below reads it back from the
      // outbox. Either step throws with the status and reply text, so a broken setup shows its
      // cause at once instead of as a later odd failure.
      const sent = await server.call('POST', '/auth/otp/send', { phone });
      if (sent.status !== 200) throw new Error(`otp send ${sent.status} ${sent.text}`);
      const res = await server.call('POST', '/auth/signup', {
        phone,
        password,
        otp_code: server.lastCode(phone),
        ...(referralCode ? { referral_code: referralCode } : {}),
      });
      if (res.status !== 200) throw new Error(`signup ${res.status} ${res.text}`);
      return { token: res.json.access_token, userId: res.json.user.id };
    },
    async close() {
      // The app closes before the database, so requests still finishing don't lose it under them.
      await app.close();
      ctx.db.close();
    },
  };
  return server;
}
