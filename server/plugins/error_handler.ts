// Every failure answers `{"error": "<Persian text>"}`: the routes' own refusals, the framework's
// and the HTTP parser's, without echoing the path or the cause.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import type { ServerContext } from '../context';
import { ApiError, sendError, texts } from '../errors';

/** The framework's own refusals (bad URL, long parameter) answer like every other error. */
export function frameworkErrors(err: FastifyError, _req: FastifyRequest, reply: FastifyReply) {
  if (err.code === 'FST_ERR_MAX_PARAM_LENGTH') return sendError(reply, 414, texts.urlTooLong);
  return sendError(reply, 400, texts.badRequest);
}

/** Requests the HTTP parser refuses (bad chunking, huge headers, time-outs): the usual error body. */
export function clientError(err: NodeJS.ErrnoException, socket: Socket) {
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

/** The error and not-found answers of `app`; an unexpected error is logged unless the server is quiet. */
export function errorHandler(app: FastifyInstance, ctx: ServerContext) {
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
}
