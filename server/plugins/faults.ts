// The fault switches of one listener (set through /__dev/faults): they act on the API routes
// registered beside them, never on the development routes or the static app.
import type { FastifyInstance } from 'fastify';
import type { ListenerName, ServerContext } from '../context';
import { sendError, texts } from '../errors';

/** The page an intermediary sends in place of an answer ("html" fault). */
const CDN_ERROR_PAGE =
  '\n\n  \n<!DOCTYPE html>\n<html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>502 Bad Gateway</h1><p>The upstream server did not answer.</p></body></html>\n';

/** Makes the requests to `app` meet the fault switched on for `listener`. */
export function faultSwitches(app: FastifyInstance, ctx: ServerContext, listener: ListenerName) {
  app.addHook('onRequest', (req, reply, done) => {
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
  });
}
