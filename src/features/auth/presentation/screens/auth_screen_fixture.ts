// The back end of the sign-in screens' tests: a recording HTTP server behind the app's client and
// a start-up notifier over that client.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { ApiClient } from '../../../../core/api/api_client';
import { createQueryClient } from '../../../../core/di/query_client';
import { AppStartupNotifier, setAppStartupNotifierForTests } from '../../../../core/startup/app_startup';
import { ApiHttpFixture, type FixtureHandler, type FixtureReply, type RecordedRequest } from '../../../../test/api_http_fixture';

export const SIGNED_IN = { access_token: 'tok-1', user: { id: 'u1' } };

type Route = FixtureReply | ((req: RecordedRequest) => FixtureReply | Promise<FixtureReply>);

/** Answers by path; sign-ins succeed and the profile has no onboarding phase unless overridden. */
export function routes(overrides: Record<string, Route> = {}): FixtureHandler {
  const table: Record<string, Route> = {
    '/auth/login': { json: SIGNED_IN },
    '/auth/signup': { status: 201, json: SIGNED_IN },
    '/auth/password-reset/confirm': { json: SIGNED_IN },
    '/auth/otp/send': { json: { ok: true } },
    '/auth/password-reset/send': { json: { ok: true } },
    '/profile': { json: {} },
    ...overrides,
  };
  return (req) => {
    const reply = table[req.pathname] ?? { status: 404, json: { error: 'not found' } };
    return typeof reply === 'function' ? reply(req) : reply;
  };
}

export interface AuthBackend {
  server: ApiHttpFixture;
  startup: () => AppStartupNotifier;
  /** The JSON bodies sent to `path`, in order. */
  bodies(path: string): Record<string, unknown>[];
}

/** Starts the server once per file and gives every test a fresh client and start-up state. */
export function useAuthBackend(): AuthBackend {
  let server: ApiHttpFixture;
  let startup: AppStartupNotifier;
  beforeAll(async () => {
    server = await ApiHttpFixture.start();
  });
  afterAll(async () => {
    await server.close();
  });
  afterEach(() => {
    setAppStartupNotifierForTests(null);
    ApiClient.resetInstance(null);
  });
  const backend: AuthBackend = {
    get server() {
      return server;
    },
    startup: () => startup,
    bodies: (path) => server.to(path).map((r) => JSON.parse(r.text) as Record<string, unknown>),
  };
  // Every test: the default answers, a fresh client and a signed-out start-up state.
  beforeEach(() => {
    server.requests.length = 0;
    server.handler = routes();
    const client = new ApiClient({ primaryBaseUrl: server.url, fallbackBaseUrl: server.url, timeoutMs: 2000 });
    ApiClient.resetInstance(client);
    startup = new AppStartupNotifier(client, createQueryClient());
    setAppStartupNotifierForTests(startup);
  });
  return backend;
}
