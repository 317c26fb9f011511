// The development back end: one database and one app logic served on two listeners (the
// primary and the fallback server), with the built app as static files.
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import type { Socket } from 'node:net';
import { resolve } from 'node:path';
import { authenticate } from './accounts';
import { createServerContext, LOCAL_HOSTS, type ContextOptions, type ListenerName, type ServerContext } from './context';
import { ApiError, texts } from './errors';
import { withinDepth } from './records';
import { authRoutes, passwordChangeRoutes } from './routes/auth';
import { bookingDevRoutes, bookingRoutes } from './routes/bookings';
import { aiDevRoutes, aiRoutes } from './routes/ai';
import { breastfeedingRoutes } from './routes/breastfeeding';
import { chatDevRoutes, chatRoutes } from './routes/chat';
import { consultationRoutes } from './routes/consultation';
import { communityRoutes, supportDevRoutes } from './routes/community';
import { contentRoutes } from './routes/content';
import { devRoutes } from './routes/dev';
import { legalRoutes } from './routes/legal';
import { logRoutes } from './routes/logs';
import { mediaDevRoutes, mediaRoutes } from './routes/media';
import { pregnancyRoutes } from './routes/pregnancy';
import { exportRoutes } from './routes/export';
import { profileRoutes } from './routes/profile';
import { referralRoutes } from './routes/referral';

declare module 'fastify' {
  interface FastifyRequest {
    userId: string | null;
    tokenHash: string | null;
    idempotencyKey: string | null;
    /** This listener's own address under the local name the request used (never the Host text itself). */
    serverOrigin: string;
  }
}

export interface AppOptions {
  listener: ListenerName;
  /** Folder of the built app, served with a fallback to index.html for the app's own routes. */
  staticDir?: string;
  /** The development routes (/__dev/*): outbox and fault switches; the context's setting when not given. */
  devRoutes?: boolean;
}

const ALLOWED_HEADERS = 'Authorization, Content-Type, Idempotency-Key';
const ALLOWED_METHODS = 'GET, POST, PATCH, DELETE, HEAD';

/** The page an intermediary sends in place of an answer ("html" fault). */
const CDN_ERROR_PAGE =
  '\n\n  \n<!DOCTYPE html>\n<html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>502 Bad Gateway</h1><p>The upstream server did not answer.</p></body></html>\n';

/** A browser's navigation to one of the app's own routes, answered with index.html. */
function isPageNavigation(method: string, url: string, accept: string | undefined): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  if (!accept || !accept.includes('text/html')) return false;
  const path = url.split('?')[0];
  if (path.startsWith('/__dev/')) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.');
}

function sendError(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).type('application/json; charset=utf-8').send({ error: message });
}

const HOST_HEADER = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(?::([1-9][0-9]{0,4}))?$/;

/**
 * The Host header parsed strictly: one of this machine's names (as `LOCAL_HOSTS` writes it) and an
 * optional port from 1 to 65535, nothing else ("127.0.0.1:8787@evil.example" is refused); null
 * when it is anything else.
 */
export function parseHost(host: string | undefined): { name: string; port: number | null } | null {
  const m = host === undefined ? null : HOST_HEADER.exec(host);
  if (!m) return null;
  const name = LOCAL_HOSTS.find((h) => h === m[1].toLowerCase());
  const port = m[2] === undefined ? null : Number(m[2]);
  if (name === undefined || (port !== null && port > 65535)) return null;
  return { name, port };
}

/** Requests the HTTP parser refuses (bad chunking, huge headers, time-outs): the usual error body. */
function clientError(err: NodeJS.ErrnoException, socket: Socket) {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Request Timeout', texts.requestTimeout]
      : err.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large', texts.headersTooLarge]
        : [400, 'Bad Request', texts.badRequest];
  const body = JSON.stringify({ error: message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** Fault switches of this listener; they act on the API routes registered beside them. */
function faultHook(ctx: ServerContext, listener: ListenerName) {
  return (req: FastifyRequest, reply: FastifyReply, done: () => void) => {
    const mode = ctx.faults[listener];
    const left = ctx.faultsLeft[listener];
    if (mode !== 'none' && left !== null) {
      // A fault switched on for a number of requests goes off by itself after the last of them.
      ctx.faultsLeft[listener] = left - 1 > 0 ? left - 1 : null;
      if (left - 1 <= 0) ctx.faults[listener] = 'none';
    }
    switch (mode) {
      case 'down':
        reply.hijack();
        req.raw.socket.destroy();
        return;
      case 'hang': {
        reply.hijack();
        const socket = req.raw.socket;
        ctx.heldSockets.add(socket);
        socket.once('close', () => ctx.heldSockets.delete(socket));
        return;
      }
      case 'html':
        reply.code(200).type('text/html; charset=utf-8').send(CDN_ERROR_PAGE);
        return;
      case '500':
        sendError(reply, 500, texts.injectedFailure);
        return;
      case '503':
        sendError(reply, 503, texts.injectedUnavailable);
        return;
      case 'lose-answer': {
        // The route runs to the end (the write and its idempotency record are stored); only the
        // answer never leaves.
        const socket = req.raw.socket;
        const res = reply.raw;
        const drop = () => {
          socket.destroy();
          return res;
        };
        res.writeHead = drop as typeof res.writeHead;
        res.end = drop as typeof res.end;
        done();
        return;
      }
      default:
        done();
    }
  };
}

const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,200}$/;

/** What a repeat must match: the path and the JSON body as parsed (other bodies: their type and length). */
function requestFingerprint(req: FastifyRequest, path: string): string {
  const type = req.headers['content-type'] ?? '';
  const body = type.startsWith('application/json')
    ? JSON.stringify(req.body ?? null)
    : `${type}\n${req.headers['content-length'] ?? ''}`;
  return createHash('sha256').update(`${path}\n${body}`, 'utf8').digest('hex');
}

/**
 * POSTs with an Idempotency-Key are applied once per user and key; a repeat with the same path and
 * body gets the stored answer, one with another path or body is refused (422).
 */
function idempotencyHooks(ctx: ServerContext, app: FastifyInstance) {
  app.addHook('preHandler', async (req, reply) => {
    const key = req.headers['idempotency-key'];
    if (req.method !== 'POST' || key === undefined || !req.userId) return;
    if (typeof key !== 'string' || !IDEMPOTENCY_KEY.test(key)) throw new ApiError(400, texts.invalidIdempotencyKey);
    const path = req.url.split('?')[0];
    const nowMs = ctx.now().getTime();
    ctx.db.prepare('DELETE FROM idempotency_keys WHERE created_ms < ?').run(nowMs - ctx.limits.idempotencyTtlMs);
    const fingerprint = requestFingerprint(req, path);
    const row = ctx.db.prepare('SELECT * FROM idempotency_keys WHERE user_id = ? AND key = ?').get(req.userId, key) as
      | { path: string; status: number | null; body: string | null; fingerprint: string | null }
      | undefined;
    if (row) {
      if (row.path !== path || (row.fingerprint !== null && row.fingerprint !== fingerprint)) {
        throw new ApiError(422, texts.idempotencyMismatch);
      }
      if (row.status === null) throw new ApiError(409, texts.idempotencyInFlight);
      reply.header('Idempotent-Replayed', 'true');
      return reply.code(row.status).type('application/json; charset=utf-8').send(row.body ?? '');
    }
    ctx.db
      .prepare('INSERT INTO idempotency_keys (user_id, key, method, path, created_ms, fingerprint) VALUES (?, ?, ?, ?, ?, ?)')
      .run(req.userId, key, req.method, path, nowMs, fingerprint);
    req.idempotencyKey = key;
  });
  app.addHook('onSend', async (req, reply, payload) => {
    const key = req.idempotencyKey;
    if (!key || !req.userId) return payload;
    req.idempotencyKey = null;
    if (reply.statusCode >= 500 || (payload !== null && typeof payload !== 'string')) {
      ctx.db.prepare('DELETE FROM idempotency_keys WHERE user_id = ? AND key = ?').run(req.userId, key);
    } else {
      ctx.db
        .prepare('UPDATE idempotency_keys SET status = ?, body = ? WHERE user_id = ? AND key = ?')
        .run(reply.statusCode, payload ?? '', req.userId, key);
    }
    return payload;
  });
}

/** The API routes that need a signed-in user. */
function userScope(ctx: ServerContext) {
  return async (app: FastifyInstance) => {
    app.addHook('onRequest', async (req) => {
      const auth = authenticate(ctx, req);
      if (!auth) throw new ApiError(401, texts.unauthorized);
      req.userId = auth.userId;
      req.tokenHash = auth.tokenHash;
    });
    idempotencyHooks(ctx, app);
    await app.register(passwordChangeRoutes(ctx));
    await app.register(profileRoutes(ctx));
    await app.register(exportRoutes(ctx));
    await app.register(logRoutes(ctx));
    await app.register(pregnancyRoutes(ctx));
    await app.register(breastfeedingRoutes(ctx));
    await app.register(referralRoutes(ctx));
    await app.register(bookingRoutes(ctx));
    await app.register(chatRoutes(ctx));
    await app.register(communityRoutes(ctx));
    await app.register(aiRoutes(ctx));
  };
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
    // The framework's own refusals answer like every other error, without echoing the path.
    frameworkErrors: (err, _req, reply) => {
      if (err.code === 'FST_ERR_MAX_PARAM_LENGTH') return sendError(reply, 414, texts.urlTooLong);
      return sendError(reply, 400, texts.badRequest);
    },
    clientErrorHandler: clientError,
    rewriteUrl: (req) => {
      const url = req.url ?? '/';
      return staticDir && isPageNavigation(req.method ?? '', url, req.headers.accept) ? '/index.html' : url;
    },
  });
  app.decorateRequest('userId', null);
  app.decorateRequest('tokenHash', null);
  app.decorateRequest('idempotencyKey', null);
  app.decorateRequest('serverOrigin', '');

  // JSON bodies; an empty body (the app's deletes carry the JSON content type) reads as none. A
  // value nested deeper than a record can be is refused before any route sees it.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = (body as string).trim();
    if (text === '') return done(null, undefined);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return done(new ApiError(400, texts.badJson), undefined);
    }
    if (!withinDepth(value)) return done(new ApiError(400, texts.tooDeep), undefined);
    done(null, value);
  });

  app.setErrorHandler((err: FastifyError | ApiError, _req, reply) => {
    if (err instanceof ApiError) return sendError(reply, err.status, err.message);
    const status = err.statusCode ?? 500;
    if (status === 415) return sendError(reply, 415, texts.unsupportedType);
    if (status === 413) return sendError(reply, 413, texts.tooLarge);
    if (status >= 400 && status < 500) return sendError(reply, status, texts.badRequest);
    if (!ctx.quiet) console.error('[server] error', err);
    return sendError(reply, 500, texts.internal);
  });
  app.setNotFoundHandler((_req, reply) => sendError(reply, 404, texts.notFound));

  // Only this machine's host names are answered (a page of another site that rebinds its name to
  // this address is refused), and only the app's own origins may call: the page served by either
  // listener (it calls the other one too) and the app's WebView. The development routes never
  // carry CORS headers, so no other page can read or switch them.
  app.addHook('onRequest', async (req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    const host = parseHost(req.headers.host);
    if (!host) throw new ApiError(421, texts.badHost);
    // Addresses in answers: the name matched above and the port this listener was started on.
    const bound = app.server.address();
    const port = typeof bound === 'object' && bound ? bound.port : host.port;
    req.serverOrigin = `http://${host.name}${port ? `:${port}` : ''}`;
    const origin = req.headers.origin;
    if (origin === undefined) return;
    if (!ctx.allowedOrigins.has(origin)) throw new ApiError(403, texts.badOrigin);
    if (req.url.startsWith('/__dev/')) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
  });
  app.options('/*', async (req, reply) => {
    if (req.url.startsWith('/__dev/')) return reply.code(204).send();
    reply.header('Access-Control-Allow-Methods', ALLOWED_METHODS);
    reply.header('Access-Control-Allow-Headers', ALLOWED_HEADERS);
    reply.header('Access-Control-Max-Age', '600');
    return reply.code(200).send();
  });

  if (options.devRoutes ?? ctx.devRoutes) {
    await app.register(devRoutes(ctx));
    await app.register(bookingDevRoutes(ctx));
    await app.register(chatDevRoutes(ctx));
    await app.register(supportDevRoutes(ctx));
    await app.register(mediaDevRoutes(ctx));
    await app.register(aiDevRoutes(ctx));
  }

  await app.register(async (api) => {
    api.addHook('onRequest', faultHook(ctx, options.listener));
    await api.register(legalRoutes);
    await api.register(contentRoutes(ctx));
    await api.register(mediaRoutes(ctx));
    await api.register(consultationRoutes(ctx));
    await api.register(authRoutes(ctx));
    await api.register(userScope(ctx));
  });

  if (staticDir) {
    await app.register(fastifyStatic, {
      root: staticDir,
      wildcard: true,
      // ".env", ".git/..." and the like are not part of the app: they answer 404.
      dotfiles: 'ignore',
      setHeaders: (res, path) => {
        if (path.endsWith('index.html')) res.setHeader('Cache-Control', 'no-cache');
      },
    });
  }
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
