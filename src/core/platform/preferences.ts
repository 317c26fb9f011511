// The key-value preferences store: strings, integers, booleans and string lists.
// Browser and Android both sit on @capacitor/preferences (localStorage / SharedPreferences);
// tests use MemoryPreferences. Read-modify-write of one key is serialised with `update`.
import { Capacitor } from '@capacitor/core';

export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  /**
   * Reads the raw stored text of `key`, lets `fn` compute the next text (null removes the key)
   * and writes it, with no other `update` of the same key in between.
   */
  update(key: string, fn: (current: string | null) => string | null | Promise<string | null>): Promise<void>;
}

/** Raw text storage that the typed store is built on. */
export interface RawKeyValue {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

class TypedPreferences implements PreferencesStore {
  private readonly locks = new Map<string, Promise<unknown>>();
  constructor(private readonly raw: RawKeyValue) {}

  async getString(key: string) {
    return this.raw.get(key);
  }
  async setString(key: string, value: string) {
    await this.raw.set(key, value);
  }
  async getInt(key: string) {
    const v = await this.raw.get(key);
    if (v == null) return null;
    const n = Number(v);
    return Number.isInteger(n) ? n : null;
  }
  async setInt(key: string, value: number) {
    await this.raw.set(key, String(Math.trunc(value)));
  }
  async getBool(key: string) {
    const v = await this.raw.get(key);
    if (v === 'true') return true;
    if (v === 'false') return false;
    return null;
  }
  async setBool(key: string, value: boolean) {
    await this.raw.set(key, value ? 'true' : 'false');
  }
  async getStringList(key: string) {
    const v = await this.raw.get(key);
    if (v == null) return null;
    try {
      const parsed: unknown = JSON.parse(v);
      return Array.isArray(parsed) ? parsed.filter((e): e is string => typeof e === 'string') : null;
    } catch {
      return null;
    }
  }
  async setStringList(key: string, value: string[]) {
    await this.raw.set(key, JSON.stringify(value));
  }
  async remove(key: string) {
    await this.raw.remove(key);
  }
  async keys() {
    return this.raw.keys();
  }
  update(key: string, fn: (current: string | null) => string | null | Promise<string | null>): Promise<void> {
    const previous = this.locks.get(key) ?? Promise.resolve();
    const next = previous
      .catch(() => undefined)
      .then(async () => {
        const current = await this.raw.get(key);
        const value = await fn(current);
        if (value == null) await this.raw.remove(key);
        else await this.raw.set(key, value);
      });
    this.locks.set(key, next);
    void next.finally(() => {
      if (this.locks.get(key) === next) this.locks.delete(key);
    }).catch(() => undefined);
    return next;
  }
}

/** In-memory store for tests and for the background entry points' fakes. */
export class MemoryPreferences extends TypedPreferences {
  readonly data: Map<string, string>;
  constructor(initial: Record<string, string> = {}) {
    const data = new Map(Object.entries(initial));
    super({
      get: async (k) => data.get(k) ?? null,
      set: async (k, v) => void data.set(k, v),
      remove: async (k) => void data.delete(k),
      keys: async () => [...data.keys()],
    });
    this.data = data;
  }
}

/** The device store on @capacitor/preferences (localStorage in the browser, SharedPreferences on Android). */
export class CapacitorPreferences extends TypedPreferences {
  constructor() {
    super({
      get: async (key) => (await (await capacitorPrefs()).Preferences.get({ key })).value,
      set: async (key, value) => (await capacitorPrefs()).Preferences.set({ key, value }),
      remove: async (key) => (await capacitorPrefs()).Preferences.remove({ key }),
      keys: async () => (await (await capacitorPrefs()).Preferences.keys()).keys,
    });
  }
}

// The plugin object answers every property, `then` included, so it must never be the value an
// async function resolves with: hand out the module and take the plugin from it at the call.
async function capacitorPrefs() {
  return import('@capacitor/preferences');
}

/**
 * The browser's store: localStorage with the keys exactly as @capacitor/preferences' web
 * implementation writes them ("CapacitorStorage." + key), read at once, without first fetching
 * the plugin's code (the start-up's token read waits on this store).
 */
export class BrowserPreferences extends TypedPreferences {
  constructor(storage: Storage = window.localStorage) {
    const prefix = 'CapacitorStorage.';
    super({
      get: async (key) => storage.getItem(prefix + key),
      set: async (key, value) => storage.setItem(prefix + key, value),
      remove: async (key) => storage.removeItem(prefix + key),
      keys: async () => {
        const keys: string[] = [];
        for (let i = 0; i < storage.length; i++) {
          const k = storage.key(i);
          if (k != null && k.startsWith(prefix)) keys.push(k.slice(prefix.length));
        }
        return keys;
      },
    });
  }
}

let store: PreferencesStore | null = null;

/** The process-wide preferences store. */
export function getPreferences(): PreferencesStore {
  if (!store) {
    const native = Capacitor.isNativePlatform();
    store = !native && typeof window !== 'undefined' && window.localStorage ? new BrowserPreferences() : new CapacitorPreferences();
  }
  return store;
}

/** Replaces the store (tests, background entry points). */
export function setPreferencesStore(next: PreferencesStore): void {
  store = next;
}
