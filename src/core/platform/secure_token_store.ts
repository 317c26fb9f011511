// Secure storage for secrets (the bearer token). Android keeps them in the Keystore through a
// secure-storage plugin; the browser has no keystore and keeps them in the preferences store
// under the same key; tests use MemorySecureTokenStore.
import { Capacitor } from '@capacitor/core';
import { getPreferences } from './preferences';

export interface SecureTokenStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class MemorySecureTokenStore implements SecureTokenStore {
  readonly data = new Map<string, string>();
  async read(key: string) {
    return this.data.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

class BrowserSecureTokenStore implements SecureTokenStore {
  read(key: string) {
    return getPreferences().getString(key);
  }
  write(key: string, value: string) {
    return getPreferences().setString(key, value);
  }
  remove(key: string) {
    return getPreferences().remove(key);
  }
}

class AndroidSecureTokenStore implements SecureTokenStore {
  // The plugin object answers every property, `then` included, so an async function must not
  // resolve with it: hand out the module instead.
  private plugin() {
    return import('@aparajita/capacitor-secure-storage');
  }
  async read(key: string) {
    return (await this.plugin()).SecureStorage.getItem(key);
  }
  async write(key: string, value: string) {
    await (await this.plugin()).SecureStorage.setItem(key, value);
  }
  async remove(key: string) {
    await (await this.plugin()).SecureStorage.removeItem(key);
  }
}

let store: SecureTokenStore | null = null;

export function getSecureTokenStore(): SecureTokenStore {
  if (!store) {
    store = Capacitor.getPlatform() === 'android' ? new AndroidSecureTokenStore() : new BrowserSecureTokenStore();
  }
  return store;
}

export function setSecureTokenStore(next: SecureTokenStore): void {
  store = next;
}
