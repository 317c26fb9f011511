// The in-app notification inbox: reminder mirrors, mood quick-action outcomes and referral
// rewards, kept as a list of JSON texts in the preferences store and re-read on every call.
import { getPreferences } from '../platform/preferences';
import { formatLocalDateTime, parseLocalDateTime } from '../utils/local_date';
import { formatInReminderZone } from './reminder_zone';
import { DEVICE_KEYS } from '../platform/user_device_data';

export const NOTIFICATION_LOG_KEY = DEVICE_KEYS.notificationInbox.key;

export interface NotificationLogEntryInit {
  id: string;
  type: string;
  emoji?: string;
  title: string;
  body: string;
  scheduledFor: Date;
  createdAt: Date;
  read?: boolean;
  archived?: boolean;
  /** `scheduledFor` is written in the reminder zone with its offset (the repeating reminders' mirrors). */
  scheduledInReminderZone?: boolean;
}

export class NotificationLogEntry {
  readonly id: string;
  readonly type: string;
  readonly emoji: string;
  readonly title: string;
  readonly body: string;
  readonly scheduledFor: Date;
  readonly createdAt: Date;
  readonly read: boolean;
  readonly archived: boolean;
  readonly scheduledInReminderZone: boolean;

  constructor(init: NotificationLogEntryInit) {
    this.id = init.id;
    this.type = init.type;
    this.emoji = init.emoji ?? '🔔';
    this.title = init.title;
    this.body = init.body;
    this.scheduledFor = init.scheduledFor;
    this.createdAt = init.createdAt;
    this.read = init.read ?? false;
    this.archived = init.archived ?? false;
    this.scheduledInReminderZone = init.scheduledInReminderZone ?? false;
    Object.freeze(this);
  }

  /** A copy marked read, with `archived` set when given. */
  copyWith({ archived }: { archived?: boolean } = {}): NotificationLogEntry {
    return new NotificationLogEntry({ ...this.fields(), read: true, archived: archived ?? this.archived });
  }

  /** The constructor fields of this entry (for building a changed copy). */
  fields(): Required<NotificationLogEntryInit> {
    return {
      id: this.id,
      type: this.type,
      emoji: this.emoji,
      title: this.title,
      body: this.body,
      scheduledFor: this.scheduledFor,
      createdAt: this.createdAt,
      read: this.read,
      archived: this.archived,
      scheduledInReminderZone: this.scheduledInReminderZone,
    };
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      type: this.type,
      emoji: this.emoji,
      title: this.title,
      body: this.body,
      scheduledFor: this.scheduledInReminderZone
        ? formatInReminderZone(this.scheduledFor)
        : formatLocalDateTime(this.scheduledFor),
      createdAt: formatLocalDateTime(this.createdAt),
      read: this.read,
      archived: this.archived,
    };
  }

  /** Builds an entry from its JSON form; null when the value is not a readable entry. */
  static fromJson(json: unknown): NotificationLogEntry | null {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    const o = json as Record<string, unknown>;
    const { id, type, title, body, scheduledFor, createdAt } = o;
    if (typeof id !== 'string' || typeof type !== 'string' || typeof title !== 'string' || typeof body !== 'string') {
      return null;
    }
    if (typeof scheduledFor !== 'string' || typeof createdAt !== 'string') return null;
    const scheduled = parseLocalDateTime(scheduledFor);
    const created = parseLocalDateTime(createdAt);
    if (!scheduled || !created) return null;
    const emoji = optional(o.emoji, 'string');
    const read = optional(o.read, 'boolean');
    const archived = optional(o.archived, 'boolean');
    if (emoji === INVALID || read === INVALID || archived === INVALID) return null;
    return new NotificationLogEntry({
      id,
      type,
      emoji,
      title,
      body,
      scheduledFor: scheduled,
      createdAt: created,
      read,
      archived,
      scheduledInReminderZone: /(?:Z|[+-]\d{2}:?\d{2})\s*$/i.test(scheduledFor),
    });
  }
}

const INVALID = Symbol('invalid');

function optional<K extends 'string' | 'boolean'>(
  value: unknown,
  kind: K,
): (K extends 'string' ? string : boolean) | undefined | typeof INVALID {
  if (value === undefined || value === null) return undefined;
  return typeof value === kind ? (value as K extends 'string' ? string : boolean) : INVALID;
}

function decodeList(raw: string | null): NotificationLogEntry[] {
  if (raw == null) return [];
  let texts: unknown;
  try {
    texts = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(texts)) return [];
  const entries: NotificationLogEntry[] = [];
  for (const text of texts) {
    if (typeof text !== 'string') continue;
    try {
      const entry = NotificationLogEntry.fromJson(JSON.parse(text));
      if (entry) entries.push(entry);
    } catch {
      // not JSON: skipped
    }
  }
  return entries;
}

function encodeList(entries: NotificationLogEntry[]): string {
  return JSON.stringify(entries.map((e) => JSON.stringify(e.toJson())));
}

function latestFirst(entries: NotificationLogEntry[]): NotificationLogEntry[] {
  return [...entries].sort((a, b) => b.scheduledFor.getTime() - a.scheduledFor.getTime());
}

const inboxListeners = new Set<() => void>();

function inboxChanged(): void {
  for (const listener of [...inboxListeners]) {
    try {
      listener();
    } catch {
      // one listener's failure does not stop the others
    }
  }
}

export class NotificationLogService {
  private constructor() {}

  /** Calls `listener` after every write of the inbox; returns the unsubscribe. */
  static subscribe(listener: () => void): () => void {
    inboxListeners.add(listener);
    return () => {
      inboxListeners.delete(listener);
    };
  }

  private static async readAll(): Promise<NotificationLogEntry[]> {
    return decodeList(await getPreferences().getString(NOTIFICATION_LOG_KEY));
  }

  /** Read, change and write the whole list; no other change of the inbox runs in between. */
  private static change(fn: (entries: NotificationLogEntry[]) => NotificationLogEntry[] | null): Promise<void> {
    return getPreferences()
      .update(NOTIFICATION_LOG_KEY, (raw) => {
        const next = fn(decodeList(raw));
        return next === null ? raw : encodeList(next);
      })
      .finally(inboxChanged);
  }

  /**
   * Removes every entry with the entry's id and appends the entry. `merge`, when given, receives
   * the entry that had the id (if any) and returns the entry that is written.
   */
  static upsert(
    entry: NotificationLogEntry,
    merge?: (previous: NotificationLogEntry | undefined) => NotificationLogEntry,
  ): Promise<void> {
    return NotificationLogService.change((entries) => {
      const next = merge ? merge(entries.find((e) => e.id === entry.id)) : entry;
      return [...entries.filter((e) => e.id !== entry.id), next];
    });
  }

  static remove(id: string): Promise<void> {
    return NotificationLogService.change((entries) => entries.filter((e) => e.id !== id));
  }

  /** Archives (and marks read) the first entry with the id; writes nothing when none has it. */
  static archive(id: string): Promise<void> {
    return NotificationLogService.change((entries) => {
      const i = entries.findIndex((e) => e.id === id);
      if (i < 0) return null;
      const next = [...entries];
      next[i] = entries[i].copyWith({ archived: true });
      return next;
    });
  }

  static markAllRead(): Promise<void> {
    return NotificationLogService.change((entries) => entries.map((e) => e.copyWith()));
  }

  /** Empties the inbox (the account left the phone). */
  static clear(): Promise<void> {
    return getPreferences()
      .update(NOTIFICATION_LOG_KEY, () => null)
      .finally(inboxChanged);
  }

  static async getActive(): Promise<NotificationLogEntry[]> {
    return latestFirst((await NotificationLogService.readAll()).filter((e) => !e.archived));
  }

  static async getArchived(): Promise<NotificationLogEntry[]> {
    return latestFirst((await NotificationLogService.readAll()).filter((e) => e.archived));
  }

  static async unreadCount(): Promise<number> {
    return (await NotificationLogService.getActive()).filter((e) => !e.read).length;
  }
}
