// The assistant conversation kept on the phone, under her own account's key: another account on
// the phone never sees or sends it, and deleting her account removes it.
import { ApiClient } from '../../../core/api/api_client';
import { getPreferences } from '../../../core/platform/preferences';
import { DEVICE_KEYS, userScopedKey } from '../../../core/platform/user_device_data';
import { ChatMessage } from './chat_message';

export const CHAT_HISTORY_KEY = DEVICE_KEYS.chatHistory.key;
/** The newest messages kept; older ones are dropped when the history is saved. */
export const MAX_STORED_MESSAGES = 200;
/** The stored text's ceiling in characters; the oldest messages go first. */
export const MAX_STORED_CHARS = 200_000;

function keyFor(userId: string | null): string | null {
  return userId ? userScopedKey(CHAT_HISTORY_KEY, userId) : null;
}

/** The newest messages that fit both ceilings. */
export function cappedHistory(messages: readonly ChatMessage[]): ChatMessage[] {
  const kept: ChatMessage[] = [];
  let chars = 0;
  for (let i = messages.length - 1; i >= 0 && kept.length < MAX_STORED_MESSAGES; i--) {
    chars += messages[i].content.length + 40;
    if (chars > MAX_STORED_CHARS) break;
    kept.push(messages[i]);
  }
  return kept.reverse();
}

export class AiAssistantConfig {
  /** Her stored conversation; empty for anything that does not read (never fails). */
  static async loadHistory(userId: string | null = ApiClient.instance.userId): Promise<ChatMessage[]> {
    const key = keyFor(userId);
    if (!key) return [];
    try {
      const text = await getPreferences().getString(key);
      if (!text) return [];
      const value: unknown = JSON.parse(text);
      if (!Array.isArray(value)) return [];
      const messages = value.map(ChatMessage.fromJson);
      return messages.every((m): m is ChatMessage => m !== null) ? messages : [];
    } catch {
      return [];
    }
  }

  static async saveHistory(messages: readonly ChatMessage[], userId: string | null = ApiClient.instance.userId): Promise<void> {
    const key = keyFor(userId);
    if (!key) return;
    await getPreferences().setString(key, JSON.stringify(cappedHistory(messages).map((m) => m.toJson())));
  }

  static async clearHistory(userId: string | null = ApiClient.instance.userId): Promise<void> {
    const key = keyFor(userId);
    if (key) await getPreferences().remove(key);
  }
}
