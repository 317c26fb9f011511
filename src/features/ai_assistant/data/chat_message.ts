// One turn of the assistant conversation (not the consultation chat's messages).

export type ChatRole = 'user' | 'assistant' | string;

export class ChatMessage {
  /**
   * @param localOnly a failure text shown to her in the conversation; it is never sent to the
   *   server as a turn of the assistant.
   */
  constructor(
    readonly role: ChatRole,
    readonly content: string,
    readonly localOnly = false,
  ) {}

  get isUser(): boolean {
    return this.role === 'user';
  }

  toJson(): Record<string, unknown> {
    return this.localOnly ? { role: this.role, content: this.content, local: true } : { role: this.role, content: this.content };
  }

  /** A stored message, or null when it does not read. */
  static fromJson(value: unknown): ChatMessage | null {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const { role, content, local } = value as Record<string, unknown>;
    if (typeof role !== 'string' || typeof content !== 'string') return null;
    return new ChatMessage(role, content, local === true);
  }
}
