// Development-only routes: the SMS outbox and the fault switches. The production server has none.
import type { FastifyInstance } from 'fastify';
import { FAULT_MODES, type FaultMode, type ListenerName, type ServerContext } from '../context';
import { ApiError, texts } from '../errors';
import { normalizePhone } from '../phone';
import { dateOf, requireMap, todayOf } from '../records';
import { CONTENT_FAULT_MODES, contentFault, setContentFault, type ContentFaultMode } from './content';

export function devRoutes(ctx: ServerContext) {
  return async (app: FastifyInstance) => {
    app.get('/__dev/outbox', async (req) => {
      const { phone } = req.query as { phone?: string };
      const wanted = phone === undefined || phone === '' ? null : (normalizePhone(phone) ?? phone);
      return { messages: ctx.outbox.filter((m) => wanted === null || m.phone === wanted) };
    });

    app.get('/__dev/faults', async () => ({ faults: ctx.faults }));

    // The server's own "today", as a server in another zone would have it; null goes back to the clock.
    app.post('/__dev/server-day', async (req) => {
      const { date } = requireMap(req.body);
      if (date !== null && (typeof date !== 'string' || dateOf(date) !== date)) throw new ApiError(400, texts.invalidDate);
      ctx.pinnedToday = date;
      return { date: todayOf(ctx) };
    });

    app.post('/__dev/faults', async (req) => {
      const body = requireMap(req.body);
      const target = body.target;
      const mode = body.mode;
      if ((target !== 'primary' && target !== 'fallback') || !FAULT_MODES.includes(mode as FaultMode)) {
        throw new ApiError(400, texts.invalidFault);
      }
      const times = body.times;
      if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
        throw new ApiError(400, texts.invalidFault);
      }
      ctx.faults[target as ListenerName] = mode as FaultMode;
      ctx.faultsLeft[target as ListenerName] = mode === 'none' || times === undefined ? null : times;
      ctx.log(`[dev] fault ${target}: ${mode}${times === undefined ? '' : ` × ${times}`}`);
      return { faults: ctx.faults };
    });

    // The article routes' switch: "invalid" (an unreadable list item, detail answers without a
    // body), "empty" (an empty list, empty bodies), "500", or "none".
    app.get('/__dev/content', async () => ({ mode: contentFault(ctx) }));
    app.post('/__dev/content', async (req) => {
      const mode = requireMap(req.body).mode;
      if (!CONTENT_FAULT_MODES.includes(mode as ContentFaultMode)) throw new ApiError(400, texts.invalidFault);
      setContentFault(ctx, mode as ContentFaultMode);
      ctx.log(`[dev] content: ${mode}`);
      return { mode };
    });
  };
}
