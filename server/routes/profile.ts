// The profile record and the account's deletion.
import type { FastifyInstance } from 'fastify';
import { findUserById } from '../accounts';
import type { ServerContext } from '../context';
import { forgetDeleted } from '../db';
import { ApiError, texts } from '../errors';
import {
  checkRecord,
  parseMap,
  plausibleDateOf,
  PROFILE_DATE_KEYS,
  PROFILE_FIELDS,
  requireMap,
  stampOf,
  type JsonMap,
} from '../records';

/** What a profile reads as before the user has set anything. */
const PROFILE_DEFAULTS: JsonMap = { average_cycle_length: 28, average_period_length: 5 };

/** The patch as stored: only the profile's own keys, its dates as "YYYY-MM-DD". */
function profilePatchOf(body: unknown): JsonMap {
  const patch = checkRecord(requireMap(body), PROFILE_FIELDS);
  // The table's check has refused a date that is not one, or not within the plausible years.
  for (const key of PROFILE_DATE_KEYS) if (patch[key] != null) patch[key] = plausibleDateOf(patch[key]);
  return patch;
}

export function profileView(ctx: ServerContext, userId: string): JsonMap {
  const row = ctx.db.prepare('SELECT data, free_consultation_used FROM profiles WHERE user_id = ?').get(userId) as
    | { data: string; free_consultation_used: number }
    | undefined;
  return {
    ...PROFILE_DEFAULTS,
    ...(row ? parseMap(row.data) : {}),
    free_consultation_used: row?.free_consultation_used === 1,
  };
}

export function profileRoutes(ctx: ServerContext) {
  return async (app: FastifyInstance) => {
    app.get('/profile', async (req) => profileView(ctx, req.userId!));

    // Merges the keys sent into the stored profile; a key sent as null is stored as null.
    app.patch('/profile', async (req) => {
      const patch = profilePatchOf(req.body);
      const userId = req.userId!;
      ctx.db.transaction(() => {
        const row = ctx.db.prepare('SELECT data FROM profiles WHERE user_id = ?').get(userId) as { data: string } | undefined;
        const data = row ? parseMap(row.data) : {};
        for (const [k, v] of Object.entries(patch)) data[k] = v;
        ctx.db
          .prepare(
            `INSERT INTO profiles (user_id, data, updated_at) VALUES (?, ?, ?)
             ON CONFLICT(user_id) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
          )
          .run(userId, JSON.stringify(data), stampOf(ctx));
      })();
      return profileView(ctx, userId);
    });

    // Removes the account with every record of it (the tables cascade) and all its tokens.
    app.delete('/profile/account', async (req) => {
      const user = findUserById(ctx, req.userId!)!;
      ctx.db.transaction(() => {
        ctx.db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
        ctx.db.prepare('DELETE FROM otp_codes WHERE phone = ?').run(user.phone);
      })();
      forgetDeleted(ctx.db);
      ctx.loginFailures.delete(user.phone);
      ctx.log(`[auth] account deleted ${user.phone}`);
      return { ok: true };
    });
  };
}
