// The assistant conversation of the signed-in user, kept outside the screen so that it and a turn
// in progress survive switching tabs: loading the history and the context, a turn, and clearing.
import { createStore, type StoreApi } from 'zustand';
import { ApiClient, type JsonMap } from '../../../core/api/api_client';
import { ApiException } from '../../../core/api/api_exception';
import { AiAssistantConfig } from './ai_assistant_config';
import { buildAssistantContext, type AssistantContext } from './ai_context';
import { ChatMessage } from './chat_message';

/** No server could be reached (offline, time-out). */
export const OFFLINE_FAILURE_TEXT = 'اتصال برقرار نشد. اینترنتت را چک کن و دوباره امتحان کن.';
/** A server answered, but not with a reply. */
export const SERVER_FAILURE_TEXT = 'متأسفم، خطایی رخ داد. دوباره تلاش کن.';

/** The newest turns sent with each request (the model's context is not unbounded). */
export const SENT_WINDOW = 20;

/** Prices of the usage report, US dollars per million tokens. */
const PROMPT_USD_PER_M = 0.25;
const COMPLETION_USD_PER_M = 2;

export interface AssistantState {
  conversation: ChatMessage[];
  waiting: boolean;
  historyLoaded: boolean;
  /** What the assistant is told about her, sent beside the conversation as data. */
  userContext: AssistantContext;
}

export interface AssistantDeps {
  client: () => ApiClient;
  now: () => Date;
}

const defaultDeps: AssistantDeps = { client: () => ApiClient.instance, now: () => new Date() };

/** The reply text and usage of an answer; throws when no reply text can be read. */
export function readReply(answer: JsonMap): { text: string; promptTokens: number; completionTokens: number } {
  const choices = answer.choices;
  const first = Array.isArray(choices) ? (choices[0] as unknown) : undefined;
  const message = typeof first === 'object' && first !== null ? (first as JsonMap).message : undefined;
  const text = typeof message === 'object' && message !== null ? (message as JsonMap).content : undefined;
  if (typeof text !== 'string') throw new TypeError('the answer holds no reply text');
  // Counts that are missing or not whole numbers are reported as 0; the reply is shown anyway.
  const usage = answer.usage;
  const count = (key: string) => {
    const v = typeof usage === 'object' && usage !== null ? (usage as JsonMap)[key] : undefined;
    return typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : 0;
  };
  return { text, promptTokens: count('prompt_tokens'), completionTokens: count('completion_tokens') };
}

export function usageCostUsd(promptTokens: number, completionTokens: number): number {
  return (promptTokens / 1_000_000) * PROMPT_USD_PER_M + (completionTokens / 1_000_000) * COMPLETION_USD_PER_M;
}

/**
 * The turns sent to the server: the newest, failure texts left out. No instructions go with them:
 * the server owns those and places her context (sent as data) in them.
 */
export function requestMessages(conversation: readonly ChatMessage[]): JsonMap[] {
  const turns = conversation.filter((m) => !m.localOnly).slice(-SENT_WINDOW);
  return turns.map((m) => ({ role: m.role, content: m.content }));
}

export class AssistantController {
  readonly store: StoreApi<AssistantState>;
  /** Rises with every clear: a reply of an earlier conversation is dropped. */
  private generation = 0;
  private started = false;
  private historyRead = false;
  private disposed = false;

  constructor(
    readonly userId: string | null,
    private readonly deps: AssistantDeps = defaultDeps,
  ) {
    this.store = createStore<AssistantState>(() => ({ conversation: [], waiting: false, historyLoaded: false, userContext: {} }));
  }

  /** Starts the history and the context loads once, side by side. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.readHistory();
    void this.loadUserContext();
  }

  /**
   * Reads her stored conversation, once: `start` does, and so may whoever expects the screen to
   * open soon (it then opens on the conversation, without a loading step).
   */
  readHistory(): void {
    if (this.historyRead) return;
    this.historyRead = true;
    void this.loadHistory();
  }

  private async loadHistory() {
    const history = await AiAssistantConfig.loadHistory(this.userId);
    if (this.disposed) return;
    this.store.setState((s) => ({ conversation: [...history, ...s.conversation], historyLoaded: true }));
  }

  private async loadUserContext() {
    const client = this.deps.client();
    if (!client.accessToken) return;
    try {
      const profile = await client.getProfile();
      const logs = await client.getDailyLogs(true, 3);
      const context = buildAssistantContext(profile, logs, this.deps.now());
      if (!this.disposed) this.store.setState({ userContext: context });
    } catch {
      // the assistant then runs without her context
    }
  }

  /** Sends one turn; blank text, or a turn already in progress, does nothing. Answers whether it sent. */
  async send(input: string): Promise<boolean> {
    const text = input.trim();
    const state = this.store.getState();
    if (text === '' || state.waiting) return false;
    const generation = this.generation;
    const withQuestion = [...state.conversation, new ChatMessage('user', text)];
    this.store.setState({ conversation: withQuestion, waiting: true });
    let reply: ChatMessage;
    let usage: { promptTokens: number; completionTokens: number } | null = null;
    try {
      const answer = await this.deps.client().aiChat(requestMessages(withQuestion), this.store.getState().userContext as JsonMap);
      const read = readReply(answer);
      reply = new ChatMessage('assistant', read.text);
      usage = read;
    } catch (e) {
      const offline = e instanceof ApiException && e.statusCode == null;
      reply = new ChatMessage('assistant', offline ? OFFLINE_FAILURE_TEXT : SERVER_FAILURE_TEXT, true);
    }
    // She signed out (or deleted her account) meanwhile: nothing of the reply is kept or saved.
    if (this.disposed || !this.stillSignedIn()) {
      this.dispose();
      return true;
    }
    // She cleared the conversation meanwhile: the reply belongs to the one she threw away (the
    // clear already ended the wait, and a turn of the new conversation may be running now).
    if (generation !== this.generation) return true;
    this.store.setState((s) => ({ conversation: [...s.conversation, reply] }));
    if (usage) {
      await this.deps.client().logAiUsage(usage.completionTokens, usage.promptTokens, usageCostUsd(usage.promptTokens, usage.completionTokens));
    }
    if (this.disposed || generation !== this.generation || !this.stillSignedIn()) return true;
    this.store.setState({ waiting: false });
    try {
      await AiAssistantConfig.saveHistory(this.store.getState().conversation, this.userId);
    } catch {
      // kept on screen; the next turn saves again
    }
    return true;
  }

  async clear(): Promise<void> {
    this.generation += 1;
    await AiAssistantConfig.clearHistory(this.userId);
    if (!this.disposed) this.store.setState({ conversation: [], waiting: false });
  }

  /** Whether the account of this conversation is still the one signed in. */
  private stillSignedIn(): boolean {
    const client = this.deps.client();
    return this.userId !== null && client.userId === this.userId && client.accessToken != null;
  }

  dispose(): void {
    this.disposed = true;
  }
}

let current: AssistantController | null = null;

/** The conversation of the signed-in user; a new one when another account signed in. */
export function assistantController(): AssistantController {
  const userId = ApiClient.instance.userId;
  if (!current || current.userId !== userId) {
    current?.dispose();
    current = new AssistantController(userId);
  }
  return current;
}

/**
 * Ends the conversation held in memory: at sign-out and at account deletion. A turn still
 * running is dropped when its reply arrives, and nothing of it is saved.
 */
export function endAssistantConversation(): void {
  current?.dispose();
  current = null;
}

/** Forgets the conversation held in memory (tests). */
export const resetAssistantControllerForTests = endAssistantConversation;
