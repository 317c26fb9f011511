// POSTs with an Idempotency-Key are applied once per user and key; a repeat with the same path and
// body gets the stored answer, one with another path or body is refused (422).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import type { ServerContext } from '../context';
import { ApiError, texts } from '../errors';

const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,200}$/;

/** What a repeat must match: the path and the JSON body as parsed (other bodies: their type and length). */
function requestFingerprint(req: FastifyRequest, path: string): string {
  const type = req.headers['content-type'] ?? '';
  const body = type.startsWith('application/json')
    ? JSON.stringify(req.body ?? null)
    : `${type}\n${req.headers['content-length'] ?? ''}`;
  return createHash('sha256').update(`${path}\n${body}`, 'utf8').digest('hex');
}

/** The idempotency hooks of `app`, whose requests are a signed-in user's (after the user scope's hook). */
export function idempotency(app: FastifyInstance, ctx: ServerContext) {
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
