/*
 * Exercises the assistant's data layer without a network: parsing an answer, running turns through
 * an AssistantController, and storing the history per account. A controller gets a real ApiClient
 * whose endpoints are spied on, so the sign-in checks run against real fields. Several tests hold
 * the answer back in an unresolved promise, change something while the turn waits, then release it
 * and look at the state and the stored history. Stored history is shared under the account id
 * 'u1', so a test that needs it empty clears it first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/api/api_client';
import { ApiException } from '../../../core/api/api_exception';
import { AiAssistantConfig, MAX_STORED_MESSAGES } from './ai_assistant_config';
import {
  assistantController,
  AssistantController,
  endAssistantConversation,
  OFFLINE_FAILURE_TEXT,
  readReply,
  requestMessages,
  SENT_WINDOW,
  SERVER_FAILURE_TEXT,
} from './assistant_store';
import { ChatMessage } from './chat_message';

afterEach(() => vi.restoreAllMocks());

/**
 * Signed in as 'u1' with a token, because a controller drops a reply when its own user id differs
 * from the client's or the token is missing. Controllers using this client therefore have to be
 * made for 'u1'. The empty profile and log list give an empty context unless a test overrides
 * them.
 */
function fakeClient(aiChat: (messages: unknown) => Promise<Record<string, unknown>>) {
  const client = new ApiClient({ primaryBaseUrl: 'http://a', fallbackBaseUrl: 'http://b' });
  client.accessToken = 't';
  client.userId = 'u1';
  vi.spyOn(client, 'getProfile').mockResolvedValue({});
  vi.spyOn(client, 'getDailyLogs').mockResolvedValue([]);
  const chat = vi.spyOn(client, 'aiChat').mockImplementation(aiChat as never);
  const usage = vi.spyOn(client, 'logAiUsage').mockResolvedValue();
  return { client, chat, usage };
}

/**
 * The usage key is left out entirely when not given, so the missing-usage path of readReply is
 * reached rather than one with an undefined value.
 */
const reply = (content: unknown, usage?: unknown) => ({ choices: [{ message: { content } }], ...(usage === undefined ? {} : { usage }) });

describe('reading a reply', () => {
  // The two counts are judged separately: 10.5 is not a whole number and becomes 0, while the 4
  // beside it is kept and the text still reads.
  it.each([
    [reply('سلام', { prompt_tokens: 10, completion_tokens: 4 }), ['سلام', 10, 4]],
    [reply('سلام'), ['سلام', 0, 0]],
    [reply('سلام', { prompt_tokens: 10.5, completion_tokens: 4 }), ['سلام', 0, 4]],
  ])('%j reads as %j', (answer, expected) => {
    const r = readReply(answer);
    expect([r.text, r.promptTokens, r.completionTokens]).toEqual(expected);
  });

  // Three ways to end without text: no first choice, content that is a number, and no choices at
  // all. They throw, which send turns into the server failure text.
  it.each([[{ choices: [] }], [reply(12)], [{}]])('%j has no reply', (answer) => {
    expect(() => readReply(answer)).toThrow();
  });
});

describe('a turn', () => {
  it('sends a bounded window without failure texts, and shows the reply with its usage report', async () => {
    const { client, chat, usage } = fakeClient(async () => reply('جواب', { prompt_tokens: 100, completion_tokens: 20 }));
    const old = Array.from({ length: 30 }, (_, i) => new ChatMessage(i % 2 ? 'assistant' : 'user', 'm' + i));
    // Marked localOnly and placed just before the new question, so it would fall inside the window
    // if the flag were lost in saving and loading.
    old.push(new ChatMessage('assistant', SERVER_FAILURE_TEXT, true));
    await AiAssistantConfig.saveHistory(old, 'u1');
    const c = new AssistantController('u1', { client: () => client, now: () => new Date() });
    c.start();
    // start does not return the load's promise. A send before the history is in would build its
    // request from the question alone.
    await vi.waitFor(() => expect(c.store.getState().historyLoaded).toBe(true));
    expect(await c.send('  سوال  ')).toBe(true);
    const sent = chat.mock.calls[0][0] as { role: string; content: string }[];
    expect(sent.some((m) => m.role === 'system')).toBe(false);
    // 30 stored turns plus the question make 31 once the failure text is filtered out; the last 20
    // are m11 to m29 and the question.
    expect(sent).toHaveLength(SENT_WINDOW);
    expect(sent.at(-1)).toEqual({ role: 'user', content: 'سوال' });
    expect(sent.some((m) => m.content === SERVER_FAILURE_TEXT)).toBe(false);
    expect(c.store.getState().conversation.at(-1)?.content).toBe('جواب');
    // logAiUsage takes the completion count first, then the prompt count. The cost is 0.000025 +
    // 0.00004 = 0.000065 dollars, written with the same operations as usageCostUsd so that the
    // floating-point results match exactly.
    expect(usage).toHaveBeenCalledWith(20, 100, (100 / 1e6) * 0.25 + (20 / 1e6) * 2);
    expect(c.store.getState().waiting).toBe(false);
  });

  // A null status code means that no server answered and selects the offline text; status 500
  // selects the server text. The null case returns an answer without choices, so readReply throws
  // a TypeError, which also ends in the server text.
  it.each([
    ['no server reachable', new ApiException('اتصال به سرور ناموفق بود', null), OFFLINE_FAILURE_TEXT],
    ['a server error', new ApiException('خطا', 500), SERVER_FAILURE_TEXT],
    ['an unreadable answer', null, SERVER_FAILURE_TEXT],
  ])('after %s shows its own failure text locally', async (_label, error, text) => {
    const { client, usage } = fakeClient(async () => {
      if (error) throw error;
      return { choices: [] };
    });
    // start is not called, so no stored history or context is loaded and the conversation holds
    // just this turn.
    const c = new AssistantController('u1', { client: () => client, now: () => new Date() });
    await c.send('سلام');
    const last = c.store.getState().conversation.at(-1)!;
    expect([last.content, last.localOnly]).toEqual([text, true]);
    expect(usage).not.toHaveBeenCalled();
    expect(requestMessages(c.store.getState().conversation).map((m) => m.content)).not.toContain(text);
  });

  it('ignores blank input and a second send while waiting', async () => {
    // A placeholder until aiChat is called. send reaches aiChat before its first await, so the
    // real resolver is in place as soon as send has returned its promise.
    let answer: (v: Record<string, unknown>) => void = () => {};
    const { client, chat } = fakeClient(() => new Promise((resolve) => (answer = resolve)));
    const c = new AssistantController('u1', { client: () => client, now: () => new Date() });
    expect(await c.send(' \n ')).toBe(false);
    const first = c.send('یک');
    // The first send sets waiting synchronously, so this one is refused although nothing has been
    // awaited in between.
    expect(await c.send('دو')).toBe(false);
    answer(reply('باشه'));
    await first;
    expect(chat).toHaveBeenCalledTimes(1);
  });

  it('drops a reply that arrives after she cleared the conversation', async () => {
    let answer: (v: Record<string, unknown>) => void = () => {};
    const { client } = fakeClient(() => new Promise((resolve) => (answer = resolve)));
    const c = new AssistantController('u1', { client: () => client, now: () => new Date() });
    const turn = c.send('سلام');
    // clear raises the generation from 0 to 1 while the turn still holds 0; the mismatch makes
    // send return before it appends or saves the late reply.
    await c.clear();
    answer(reply('دیر رسیدم'));
    await turn;
    expect(c.store.getState().conversation).toEqual([]);
    expect(await AiAssistantConfig.loadHistory('u1')).toEqual([]);
  });
});

describe('her context and her session', () => {
  it('sends her cycle and today\'s log as data beside the turns', async () => {
    const { client, chat } = fakeClient(async () => reply('جواب'));
    vi.mocked(client.getProfile).mockResolvedValue({ last_period_start: '2024-03-05', average_cycle_length: 28, average_period_length: 5 });
    vi.mocked(client.getDailyLogs).mockResolvedValue([{ log_date: '2024-03-20', mood: 3 }]);
    const c = new AssistantController('u1', { client: () => client, now: () => new Date(2024, 2, 20, 15) });
    // From midnight on 5 March to 15:00 on the 20th is 15 whole days, hence cycle day 16. The next
    // period is 2 April, 12 whole days away once the part day is dropped. Month 2 is March, and
    // the log's date has to equal this local day to be included.
    c.start();
    // Wait for the context load, as send passes on whatever context the store holds at that
    // moment.
    await vi.waitFor(() => expect(c.store.getState().userContext).not.toEqual({}));
    await c.send('سلام');
    expect(chat.mock.calls[0][1]).toEqual({
      cycle: { cycle_day: 16, cycle_length: 28, period_length: 5, days_to_next_period: 12 },
      today_log: { mood: 3 },
    });
  });

  // Signing out leaves no user id or token. With another account the token is present, so it is
  // the user id comparison that rejects the reply.
  it.each([
    ['she signed out', async (client: ApiClient) => void ((client.accessToken = null), (client.userId = null))],
    ['her account was deleted', async (client: ApiClient) => {
      client.accessToken = null;
      client.userId = null;
      await AiAssistantConfig.clearHistory('u1');
    }],
    ['another account signed in', async (client: ApiClient) => void ((client.accessToken = 't2'), (client.userId = 'u2'))],
  ])('a reply that arrives after %s is dropped and never saved', async (_name, leave) => {
    let answer: (v: Record<string, unknown>) => void = () => {};
    const { client, usage } = fakeClient(() => new Promise((resolve) => (answer = resolve)));
    // Removes what earlier tests may have stored for 'u1', so an empty history below shows that
    // this turn saved nothing.
    await AiAssistantConfig.clearHistory('u1');
    const c = new AssistantController('u1', { client: () => client, now: () => new Date() });
    const turn = c.send('سلام');
    await leave(client);
    answer(reply('دیر رسیدم', { prompt_tokens: 1, completion_tokens: 1 }));
    await turn;
    // Her question was added before the request went out and stays in memory; saving happens after
    // the sign-in check, so it never reaches storage.
    expect(c.store.getState().conversation.map((m) => m.content)).toEqual(['سلام']);
    expect(await AiAssistantConfig.loadHistory('u1')).toEqual([]);
    expect(await AiAssistantConfig.loadHistory('u2')).toEqual([]);
    expect(usage).not.toHaveBeenCalled();
  });

  it('ends the conversation held in memory at sign-out', () => {
    // assistantController reads the shared instance, not an injected client, so the user id is set
    // there.
    ApiClient.instance.userId = 'u1';
    const first = assistantController();
    first.store.setState({ conversation: [new ChatMessage('user', 'سلام')] });
    endAssistantConversation();
    // The user id is unchanged, so a new controller can come only from the old one having been let
    // go.
    expect(assistantController()).not.toBe(first);
    expect(assistantController().store.getState().conversation).toEqual([]);
    endAssistantConversation();
    ApiClient.instance.userId = null;
  });
});

describe('the stored history', () => {
  it('belongs to its account and keeps only the newest messages', async () => {
    const many = Array.from({ length: MAX_STORED_MESSAGES + 5 }, (_, i) => new ChatMessage('user', 'm' + i));
    await AiAssistantConfig.saveHistory(many, 'u1');
    const loaded = await AiAssistantConfig.loadHistory('u1');
    expect(loaded).toHaveLength(MAX_STORED_MESSAGES);
    // Messages m0 to m4 are the five over the limit, so the oldest one kept is m5.
    expect(loaded[0].content).toBe('m5');
    expect(await AiAssistantConfig.loadHistory('u2')).toEqual([]);
    expect(await AiAssistantConfig.loadHistory(null)).toEqual([]);
  });
});
