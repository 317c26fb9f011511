// The development back end: one database and one app logic served on two listeners (the
// primary and the fallback server), with the built app as static files. The cross-cutting hooks
// are in plugins/, the API areas in routes/; this module puts them together and starts the
// listeners.
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { createServerContext, type ContextOptions, type ListenerName, type ServerContext } from './context';
import { clientError, errorHandler, frameworkErrors } from './plugins/error_handler';
import { faultSwitches } from './plugins/faults';
import { idempotency } from './plugins/idempotency';
import { jsonBody } from './plugins/json_body';
import { origins } from './plugins/origins';
import { requestState } from './plugins/request_state';
import { isPageNavigation, staticFiles } from './plugins/static_files';
import { userScope } from './plugins/user_scope';
import { aiDevRoutes, aiRoutes } from './routes/ai';
import { authRoutes, passwordChangeRoutes } from './routes/auth';
import { bookingDevRoutes, bookingRoutes } from './routes/bookings';
import { breastfeedingRoutes } from './routes/breastfeeding';
import { chatDevRoutes, chatRoutes } from './routes/chat';
import { communityRoutes } from './routes/community';
import { consultationRoutes } from './routes/consultation';
import { contentRoutes } from './routes/content';
import { devRoutes } from './routes/dev';
import { exportRoutes } from './routes/export';
import { legalRoutes } from './routes/legal';
import { logRoutes } from './routes/logs';
import { mediaDevRoutes, mediaRoutes } from './routes/media';
import { pregnancyRoutes } from './routes/pregnancy';
import { profileRoutes } from './routes/profile';
import { referralRoutes } from './routes/referral';
import { supportDevRoutes, supportRoutes } from './routes/support';

export interface AppOptions {
  listener: ListenerName;
  /** Folder of the built app, served with a fallback to index.html for the app's own routes. */
  staticDir?: string;
  /** The development routes (/__dev/*): outbox and fault switches; the context's setting when not given. */
  devRoutes?: boolean;
}

/** One listener's Fastify instance over the shared context (not listening yet; usable with inject). */
export async function buildServerApp(ctx: ServerContext, options: AppOptions): Promise<FastifyInstance> {
  const staticDir = options.staticDir ? resolve(options.staticDir) : null;
  const { limits } = ctx;
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    // A client that dribbles its request, or holds a connection silent, is cut off.
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    http: {
      headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(limits.requestTimeoutMs / 4))),
    },
    frameworkErrors,
    clientErrorHandler: clientError,
    rewriteUrl: (req) => {
      const url = req.url ?? '/';
      return staticDir && isPageNavigation(req.method ?? '', url, req.headers.accept) ? '/index.html' : url;
    },
  });
  requestState(app);
  jsonBody(app);
  errorHandler(app, ctx);
  origins(app, ctx);

  if (options.devRoutes ?? ctx.devRoutes) {
    await app.register(devRoutes(ctx));
    await app.register(bookingDevRoutes(ctx));
    await app.register(chatDevRoutes(ctx));
    await app.register(supportDevRoutes(ctx));
    await app.register(mediaDevRoutes(ctx));
    await app.register(aiDevRoutes(ctx));
  }

  // The API: the fault switches of this listener act on it, and on nothing else.
  await app.register(async (api) => {
    faultSwitches(api, ctx, options.listener);
    await api.register(legalRoutes);
    await api.register(contentRoutes(ctx));
    await api.register(mediaRoutes(ctx));
    await api.register(consultationRoutes(ctx));
    await api.register(authRoutes(ctx));
    await api.register(async (scope) => {
      userScope(scope, ctx);
      idempotency(scope, ctx);
      await scope.register(passwordChangeRoutes(ctx));
      await scope.register(profileRoutes(ctx));
      await scope.register(exportRoutes(ctx));
      await scope.register(logRoutes(ctx));
      await scope.register(pregnancyRoutes(ctx));
      await scope.register(breastfeedingRoutes(ctx));
      await scope.register(referralRoutes(ctx));
      await scope.register(bookingRoutes(ctx));
      await scope.register(chatRoutes(ctx));
      await scope.register(communityRoutes(ctx));
      await scope.register(supportRoutes(ctx));
      await scope.register(aiRoutes(ctx));
    });
  });

  if (staticDir) await staticFiles(app, staticDir);
  return app;
}

export interface DevServerOptions extends Omit<ContextOptions, 'inviteLinkBase'> {
  primaryPort: number;
  fallbackPort: number;
  staticDir?: string;
  devRoutes?: boolean;
}

export interface DevServer {
  primaryUrl: string;
  fallbackUrl: string;
  close(): Promise<void>;
}

function urlOf(app: FastifyInstance): string {
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return `http://127.0.0.1:${port}`;
}

/** Starts both listeners on 127.0.0.1 (port 0 picks a free port) over one database. */
export async function startDevServer(options: DevServerOptions): Promise<DevServer> {
  const ctx = createServerContext(options);
  if (options.staticDir && !existsSync(options.staticDir)) {
    ctx.log(`[server] static folder ${options.staticDir} not found; serving the API only`);
  }
  const staticDir = options.staticDir && existsSync(options.staticDir) ? options.staticDir : undefined;
  const apps: FastifyInstance[] = [];
  let closing: Promise<void> | null = null;
  const close = () =>
    (closing ??= (async () => {
      for (const socket of ctx.heldSockets) socket.destroy();
      await Promise.all(apps.map((a) => a.close()));
      ctx.db.close();
    })());
  try {
    for (const listener of ['primary', 'fallback'] as const) {
      const app = await buildServerApp(ctx, { listener, staticDir });
      apps.push(app);
      await app.listen({ port: listener === 'primary' ? options.primaryPort : options.fallbackPort, host: '127.0.0.1' });
      const port = new URL(urlOf(app)).port;
      for (const name of ['127.0.0.1', 'localhost']) ctx.allowedOrigins.add(`http://${name}:${port}`);
    }
  } catch (err) {
    await close();
    throw err;
  }
  const primaryUrl = urlOf(apps[0]);
  ctx.inviteLinkBase = primaryUrl;
  return { primaryUrl, fallbackUrl: urlOf(apps[1]), close };
}
