// The media catalogue and its files. Files are public (no sign-in), answered with their exact
// length and never compressed, so the app can show a download's progress. Development switches
// make the file answers misbehave the ways a real network does.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { ApiError, texts } from '../errors';
import { requireMap } from '../records';
import { mediaCatalogue, mediaFiles } from '../seed/media/media_seed';

/**
 * How a file GET is answered: "chunked" without a length, "404" not found, "cut" half the bytes
 * and then a dropped connection, "stall" half the bytes and then nothing, "slow" the file in ten
 * blocks a little apart.
 */
export const MEDIA_MODES = ['none', 'chunked', '404', 'cut', 'stall', 'slow'] as const;
/** How a HEAD (the app's address probe) is answered. */
export const MEDIA_PROBES = ['none', '404', '503'] as const;
export type MediaMode = (typeof MEDIA_MODES)[number];
export type MediaProbe = (typeof MEDIA_PROBES)[number];

interface MediaSwitches {
  mode: MediaMode;
  probe: MediaProbe;
}

const switchesOf = new WeakMap<ServerContext, MediaSwitches>();
function switches(ctx: ServerContext): MediaSwitches {
  let s = switchesOf.get(ctx);
  if (!s) switchesOf.set(ctx, (s = { mode: 'none', probe: 'none' }));
  return s;
}

function notFound(reply: FastifyReply) {
  return reply.code(404).type('application/json; charset=utf-8').send({ error: texts.notFound });
}

function writeHead(reply: FastifyReply, contentType: string, length: number | null) {
  const headers: Record<string, string> = { 'Content-Type': contentType, 'Cache-Control': 'no-store' };
  if (length !== null) headers['Content-Length'] = String(length);
  const origin = reply.getHeader('Access-Control-Allow-Origin');
  if (typeof origin === 'string') {
    headers['Access-Control-Allow-Origin'] = origin;
    headers['Vary'] = 'Origin';
  }
  reply.raw.writeHead(200, headers);
}

export function mediaRoutes(ctx: ServerContext) {
  return async (app: FastifyInstance) => {
    app.get('/content/media', async () => mediaCatalogue());

    app.route({
      method: ['GET', 'HEAD'],
      url: '/media/:name',
      handler: async (req: FastifyRequest, reply: FastifyReply) => {
        const { name } = req.params as { name: string };
        const file = mediaFiles().get(name);
        const s = switches(ctx);
        if (req.method === 'HEAD') {
          if (s.probe === '404' || !file) return notFound(reply);
          if (s.probe === '503') return reply.code(503).type('application/json; charset=utf-8').send({ error: texts.internal });
          return reply
            .code(200)
            .header('Content-Type', file.contentType)
            .header('Content-Length', String(file.bytes.length))
            .send();
        }
        if (!file || s.mode === '404') return notFound(reply);
        const bytes = file.bytes;
        if (s.mode === 'none') {
          return reply.code(200).header('Content-Type', file.contentType).header('Cache-Control', 'no-store').send(bytes);
        }
        reply.hijack();
        const res = reply.raw;
        const half = bytes.subarray(0, Math.floor(bytes.length / 2));
        switch (s.mode) {
          case 'chunked':
            writeHead(reply, file.contentType, null);
            res.write(half);
            res.end(bytes.subarray(half.length));
            return;
          case 'cut':
            writeHead(reply, file.contentType, bytes.length);
            res.write(half, () => setTimeout(() => req.raw.socket.destroy(), 50));
            return;
          case 'stall': {
            writeHead(reply, file.contentType, bytes.length);
            res.write(half);
            const socket = req.raw.socket;
            ctx.heldSockets.add(socket);
            socket.once('close', () => ctx.heldSockets.delete(socket));
            return;
          }
          case 'slow': {
            writeHead(reply, file.contentType, bytes.length);
            const step = Math.ceil(bytes.length / 10);
            let at = 0;
            const next = () => {
              if (res.destroyed) return;
              const end = Math.min(bytes.length, at + step);
              const last = end >= bytes.length;
              res.write(bytes.subarray(at, end));
              at = end;
              if (last) res.end();
              else setTimeout(next, 250);
            };
            next();
            return;
          }
        }
      },
    });
  };
}

/** POST /__dev/media {"mode"?, "probe"?}: sets the switches of the file answers. */
export function mediaDevRoutes(ctx: ServerContext) {
  return async (app: FastifyInstance) => {
    app.post('/__dev/media', async (req) => {
      const body = requireMap(req.body);
      const s = switches(ctx);
      if (body.mode !== undefined && !MEDIA_MODES.includes(body.mode as MediaMode)) throw new ApiError(400, texts.invalidFault);
      if (body.probe !== undefined && !MEDIA_PROBES.includes(body.probe as MediaProbe)) throw new ApiError(400, texts.invalidFault);
      if (body.mode !== undefined) s.mode = body.mode as MediaMode;
      if (body.probe !== undefined) s.probe = body.probe as MediaProbe;
      return { mode: s.mode, probe: s.probe };
    });
  };
}
