// The routes that need a signed-in user: every request to them carries a valid token (401
// otherwise), and they read her id from the request.
import type { FastifyInstance } from 'fastify';
import { authenticate } from '../accounts';
import type { ServerContext } from '../context';
import { ApiError, texts } from '../errors';

/** Refuses (401) every request to `app` without a valid token; sets `userId` and `tokenHash`. */
export function userScope(app: FastifyInstance, ctx: ServerContext) {
  app.addHook('onRequest', async (req) => {
    const auth = authenticate(ctx, req);
    if (!auth) throw new ApiError(401, texts.unauthorized);
    req.userId = auth.userId;
    req.tokenHash = auth.tokenHash;
  });
}
