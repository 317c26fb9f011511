/*
 * Checks BrowserPreferences against raw localStorage entries, so that prefix and list format stay
 * those of the plugin.
 */
import { describe, expect, it } from 'vitest';
import { BrowserPreferences } from './preferences';

describe('browser preferences', () => {
  it('read and write the keys exactly as the preferences plugin stores them, and list only those', async () => {
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.tavrin_jwt_token', 'stored-by-the-plugin');
    // Has no prefix, so keys() must leave it out.
    localStorage.setItem('other_app_key', 'x');
    const prefs = new BrowserPreferences(localStorage);
    expect(await prefs.getString('tavrin_jwt_token')).toBe('stored-by-the-plugin');
    await prefs.setStringList('tags', ['سفر']);
    expect(localStorage.getItem('CapacitorStorage.tags')).toBe('["سفر"]');
    // Sorted because localStorage promises no key order.
    expect((await prefs.keys()).sort()).toEqual(['tags', 'tavrin_jwt_token']);
    await prefs.remove('tavrin_jwt_token');
    expect(localStorage.getItem('CapacitorStorage.tavrin_jwt_token')).toBeNull();
    localStorage.clear();
  });
});
