// Which hosts are answered and which pages may call: only this machine's host names (a page of
// another site that rebinds its name to this address is refused), and only the app's own origins:
// the page served by either listener (it calls the other one too) and the app's WebView. The
// development routes never carry CORS headers, so no other page can read or switch them.
import type { FastifyInstance } from 'fastify';
import { LOCAL_HOSTS, type ServerContext } from '../context';
import { ApiError, texts } from '../errors';

const ALLOWED_HEADERS = 'Authorization, Content-Type, Idempotency-Key';
const ALLOWED_METHODS = 'GET, POST, PATCH, DELETE, HEAD';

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

/** The Host check, the CORS headers and the preflight answer of every request to `app`. */
export function origins(app: FastifyInstance, ctx: ServerContext) {
  let boundPort: number | null = null;
  const listeningPort = () => {
    const bound = app.server.address();
    return typeof bound === 'object' && bound ? bound.port : null;
  };
  app.addHook('onRequest', async (req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    const host = parseHost(req.headers.host);
    if (!host) throw new ApiError(421, texts.badHost);
    // Addresses in answers: the name matched above and the port this listener was started on
    // (asked of the socket once: it stays bound to that port).
    boundPort ??= listeningPort();
    const port = boundPort ?? host.port;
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
}
