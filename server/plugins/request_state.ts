// What the hooks learn of a request and the routes read: who is signed in, the idempotency key
// being applied, and this listener's own address.
import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyRequest {
    userId: string | null;
    tokenHash: string | null;
    idempotencyKey: string | null;
    /** This listener's own address under the local name the request used (never the Host text itself). */
    serverOrigin: string;
  }
}

/** Gives every request of `app` the fields above, empty until a hook fills them. */
export function requestState(app: FastifyInstance) {
  app.decorateRequest('userId', null);
  app.decorateRequest('tokenHash', null);
  app.decorateRequest('idempotencyKey', null);
  app.decorateRequest('serverOrigin', '');
}
