// The assistant's chat relay and its usage log. Production relays each turn to a language model;
// the development back end answers with a deterministic stand-in that quotes the built-in
// articles. Either way the server owns the system prompt and the limits.
import type { FastifyInstance } from 'fastify';
import { addEvent, recentEvents } from '../accounts';
import { DEFAULT_LIMITS, type ServerContext } from '../context';
import { ApiError } from '../errors';
import { formatLocalDateTime } from '../../src/core/utils/local_date';
import { requireMap, stampOf } from '../records';
import { seedArticles } from '../seed/articles';
import {
  assistantContextText,
  assistantPhase,
  BASE_SYSTEM_PROMPT,
  PHASE_NAMES,
  readAssistantContext,
  systemPrompt,
  type AssistantContext,
} from '../../src/features/ai_assistant/data/ai_context';

/**
 * The server's own instructions; a client's "system" turns are never used. Her context arrives as
 * checked data and is worded into them here (`promptWithContext`).
 */
export const SERVER_SYSTEM_PROMPT = BASE_SYSTEM_PROMPT;
/** Completion tokens the server allows per turn, whatever the client asks. */
export const MAX_COMPLETION_TOKENS = 300;
/** Turns of the conversation passed on to the model (the newest). */
export const MAX_TURNS = 20;
export const MAX_TURN_CHARS = 4000;
/** Turns one user may send in an hour (the server's limits hold the number; this is its default). */
export const TURNS_PER_HOUR = DEFAULT_LIMITS.aiTurnsPerHour;

const texts = {
  badMessages: 'پیام‌های گفتگو نامعتبر است',
  noUserTurn: 'پیامی برای پاسخ دادن نیست',
  tooManyTurns: 'تعداد پیام‌ها در این ساعت زیاد بوده؛ کمی بعد دوباره بپرس',
  tooManyReports: 'گزارش‌های مصرف این ساعت زیاد بوده؛ کمی بعد دوباره بفرست',
  badUsage: 'گزارش مصرف نامعتبر است',
  badContext: 'اطلاعات همراه پیام نامعتبر است',
  injected: 'خطای داخلی سرور (آزمایشی)',
};

export type AiFault = 'none' | '500' | 'malformed' | 'fractional_usage';
export const AI_FAULTS: readonly AiFault[] = ['none', '500', 'malformed', 'fractional_usage'];

// The development failure switch of each server context.
const aiFaults = new WeakMap<ServerContext, AiFault>();

interface Turn {
  role: 'user' | 'assistant';
  content: string;
}

/** The turns passed on: no client "system" turns, the newest MAX_TURNS, each of a sane length. */
export function relayedTurns(messages: unknown): Turn[] {
  if (!Array.isArray(messages)) throw new ApiError(400, texts.badMessages);
  const turns: Turn[] = [];
  for (const m of messages) {
    if (typeof m !== 'object' || m === null) throw new ApiError(400, texts.badMessages);
    const { role, content } = m as Record<string, unknown>;
    if (typeof content !== 'string' || typeof role !== 'string') throw new ApiError(400, texts.badMessages);
    if (role === 'system') continue;
    if (role !== 'user' && role !== 'assistant') throw new ApiError(400, texts.badMessages);
    turns.push({ role, content: [...content].slice(0, MAX_TURN_CHARS).join('') });
  }
  const kept = turns.slice(-MAX_TURNS);
  if (kept.at(-1)?.role !== 'user') throw new ApiError(400, texts.noUserTurn);
  return kept;
}

const comparable = (t: string) => t.replace(/\u200c/g, '').replace(/[يى]/g, 'ی').replace(/ك/g, 'ک').toLowerCase();

/** The article's first paragraph as plain text (no markup). */
function firstParagraph(body: string): string {
  const line = body
    .split('\n')
    .map((l) => l.trim())
    .find((l) => l !== '' && !l.startsWith('#') && !/^\*\*[^*]+\*\*$/.test(l) && !/^[-•>]/.test(l));
  return (line ?? '').replace(/\*\*/g, '');
}

const CLOSING = 'این اطلاعات عمومی است و جای معاینه و مشورت با پزشک را نمی‌گیرد. 🌸';

// Words of a question that say nothing about its subject.
const STOP_WORDS = new Set(
  'برای درباره چیه چیست چرا چطور چطوری بگو هست این اون آن که با از به را رو من دارم داری نگران باشم باید چی چه کنم کن می‌شه می‌تونم قبل بعد خیلی اینقدر'
    .split(' ')
    .map(comparable),
);

/** The prompt of a turn: the server's instructions with her context worded inside them. */
export function promptWithContext(context: AssistantContext): string {
  return systemPrompt(assistantContextText(context));
}

/** The stand-in's opening that shows it read her context: her phase, when it was sent. */
function contextOpening(context: AssistantContext): string {
  return context.cycle ? `با توجه به این‌که الان در ${PHASE_NAMES[assistantPhase(context.cycle)]} هستی: ` : '';
}

/** The stand-in model: the built-in article that best matches the question, in a few sentences. */
export function standInReply(question: string, context: AssistantContext = {}): string {
  return contextOpening(context) + standInAnswer(question);
}

function standInAnswer(question: string): string {
  const words = comparable(question)
    .split(/[\s،,.?!؟:;()«»"']+/)
    .filter((w) => w.length >= 3 && !STOP_WORDS.has(w));
  let best: { score: number; record: Record<string, unknown> } | null = null;
  for (const record of seedArticles) {
    const tags = comparable(((record.tags as string[]) ?? []).join(' '));
    const title = comparable(String(record.title));
    const subtitle = comparable(String(record.subtitle));
    // a word among the tags weighs most, then in the title, then in the subtitle
    const score = words.reduce((sum, w) => sum + (tags.includes(w) ? 3 : 0) + (title.includes(w) ? 2 : 0) + (subtitle.includes(w) ? 1 : 0), 0);
    if (score > 0 && (!best || score > best.score)) best = { score, record };
  }
  if (!best) {
    return 'سوال خوبی پرسیدی. درباره چرخه، PMS، PCOS، بارداری یا یائسگی می‌تونم اطلاعات عمومی بدم؛ سوالت رو کمی دقیق‌تر بپرس. ' + CLOSING;
  }
  const { title, body } = best.record as { title: string; body: string };
  const paragraph = [...firstParagraph(body)].slice(0, 420).join('');
  return `درباره «${title}»: ${paragraph} ${CLOSING}`;
}

/** A rough count of tokens, as the model's tokenizer would report them. */
const tokensOf = (text: string) => Math.max(1, Math.ceil([...text].length / 3));

function ensureTables(ctx: ServerContext) {
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS ai_turns (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      prompt_tokens INTEGER NOT NULL,
      completion_tokens INTEGER NOT NULL,
      created_ms INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS ai_turns_user ON ai_turns(user_id, created_ms);
    CREATE TABLE IF NOT EXISTS ai_usage_reports (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      model TEXT NOT NULL,
      prompt_tokens INTEGER NOT NULL,
      completion_tokens INTEGER NOT NULL,
      cost_usd REAL NOT NULL,
      created_at TEXT NOT NULL
    );
  `);
}

/**
 * The model's answer to the conversation. The stand-in answers on a later turn of the event loop,
 * as a model reached over the network would, and fails when the development switch says "500".
 */
async function modelReply(ctx: ServerContext, turns: Turn[], context: AssistantContext): Promise<string> {
  await new Promise((resolve) => setImmediate(resolve));
  if (aiFaults.get(ctx) === '500') throw new ApiError(500, texts.injected);
  // The client's "max_tokens" is a wish: the server's own ceiling holds.
  return [...standInReply(turns.at(-1)!.content, context)].slice(0, MAX_COMPLETION_TOKENS * 3).join('');
}

export function aiRoutes(ctx: ServerContext) {
  ensureTables(ctx);
  return async (app: FastifyInstance) => {
    app.post('/ai/chat', async (req) => {
      const body = requireMap(req.body);
      const turns = relayedTurns(body.messages);
      const context = readAssistantContext(body.context);
      if (!context) throw new ApiError(400, texts.badContext);
      const nowMs = ctx.now().getTime();
      const promptTokens = tokensOf(promptWithContext(context)) + turns.reduce((sum, t) => sum + tokensOf(t.content), 0);
      // The turn takes its slot (the user's and the client's) before the model is asked, so a
      // burst sent while answers are awaited meets the limit like a sequence; a failed turn gives
      // its slot back.
      const { n } = ctx.db
        .prepare('SELECT COUNT(*) AS n FROM ai_turns WHERE user_id = ? AND created_ms > ?')
        .get(req.userId!, nowMs - 3_600_000) as { n: number };
      const clientKey = `ai:${req.ip}`;
      if (n >= ctx.limits.aiTurnsPerHour || recentEvents(ctx, ctx.clientEvents, clientKey, 3_600_000).length >= ctx.limits.aiClientTurnsPerHour) {
        throw new ApiError(429, texts.tooManyTurns);
      }
      const slot = ctx.db
        .prepare('INSERT INTO ai_turns (user_id, prompt_tokens, completion_tokens, created_ms) VALUES (?, ?, 0, ?)')
        .run(req.userId!, promptTokens, nowMs).lastInsertRowid;
      addEvent(ctx, ctx.clientEvents, clientKey, nowMs);
      let reply: string;
      try {
        reply = await modelReply(ctx, turns, context);
      } catch (e) {
        ctx.db.prepare('DELETE FROM ai_turns WHERE id = ?').run(slot);
        const list = ctx.clientEvents.get(clientKey) ?? [];
        if (list.includes(nowMs)) list.splice(list.indexOf(nowMs), 1);
        throw e;
      }
      const completionTokens = Math.min(MAX_COMPLETION_TOKENS, tokensOf(reply));
      ctx.db.prepare('UPDATE ai_turns SET completion_tokens = ? WHERE id = ?').run(completionTokens, slot);
      const fault = aiFaults.get(ctx) ?? 'none';
      if (fault === 'malformed') return { choices: [] };
      const usage =
        fault === 'fractional_usage'
          ? { prompt_tokens: promptTokens + 0.5, completion_tokens: completionTokens + 0.5, total_tokens: promptTokens + completionTokens + 1 }
          : { prompt_tokens: promptTokens, completion_tokens: completionTokens, total_tokens: promptTokens + completionTokens };
      return { choices: [{ index: 0, message: { role: 'assistant', content: reply }, finish_reason: 'stop' }], usage };
    });

    // What the app reports is kept as it said it, beside what the server measured (ai_turns).
    app.post('/ai/usage/log', async (req) => {
      const body = requireMap(req.body);
      const { model, prompt_tokens: prompt, completion_tokens: completion, cost_usd: cost } = body;
      const count = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < 1e7;
      if (typeof model !== 'string' || model.length > 64 || !count(prompt) || !count(completion) || typeof cost !== 'number' || !(cost >= 0 && cost < 1000)) {
        throw new ApiError(400, texts.badUsage);
      }
      const { n } = ctx.db
        .prepare('SELECT COUNT(*) AS n FROM ai_usage_reports WHERE user_id = ? AND created_at > ?')
        .get(req.userId!, formatLocalDateTime(new Date(ctx.now().getTime() - 3_600_000))) as { n: number };
      if (n >= ctx.limits.aiUsageReportsPerHour) throw new ApiError(429, texts.tooManyReports);
      ctx.db
        .prepare('INSERT INTO ai_usage_reports (user_id, model, prompt_tokens, completion_tokens, cost_usd, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(req.userId!, model, prompt, completion, cost, stampOf(ctx));
      return { ok: true };
    });
  };
}

/** Development only: the stand-in's failure switches. */
export function aiDevRoutes(ctx: ServerContext) {
  return async (app: FastifyInstance) => {
    app.post('/__dev/ai', async (req) => {
      const body = requireMap(req.body);
      if (!AI_FAULTS.includes(body.fault as AiFault)) throw new ApiError(400, texts.badMessages);
      aiFaults.set(ctx, body.fault as AiFault);
      return { fault: body.fault };
    });
  };
}
