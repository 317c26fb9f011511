/*
 * Exercises the list of stored keys on in-memory stores: one account's data is written and swept
 * beside another's, ids become folder names, keys are sorted into scopes, and unlisted keys are
 * refused. The fakes go in through module-wide setters before the code under test runs, so the
 * media store and share sheet are taken out again after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setMediaFileStore } from './media_file_store';
import { FakeMediaFileStore } from './media_file_store_fake';
import { getPreferences, MemoryPreferences, setPreferencesStore } from './preferences';
import { setShareSheet } from './share';
import { FakeShareSheet } from './share_fake';
import {
  DEVICE_KEYS,
  deviceDataEntryOf,
  forgetUserScopedData,
  listedKeysOnly,
  userMediaFolder,
  userScopedKey,
  userScopedKeys,
} from './user_device_data';

afterEach(() => {
  setMediaFileStore(null);
  setShareSheet(null);
});

describe('user-scoped device data', () => {
  beforeEach(() => setPreferencesStore(new MemoryPreferences()));

  it('keeps each account apart and forgets only the deleted one: keys, downloads and shared files', async () => {
    const files = new FakeMediaFileStore();
    const sheet = new FakeShareSheet();
    setMediaFileStore(files);
    setShareSheet(sheet);
    const prefs = getPreferences();
    await prefs.setString(userScopedKey('pcos_2026_12_1', 'u1'), 'a');
    await prefs.setString(userScopedKey('bbt_entries', 'u1'), 'b');
    // "u12" starts with "u1", but the sweep compares the whole ending: "pcos_2026_12_1:u:u12" does
    // not end with ":u:u1", so it stays.
    await prefs.setString(userScopedKey('pcos_2026_12_1', 'u12'), 'c');
    await prefs.setString('tavrin_user_id', 'u1');
    files.files.set(`${userMediaFolder('u1')}/clip.m4a`, new Uint8Array([1]));
    files.files.set(`${userMediaFolder('u12')}/clip.m4a`, new Uint8Array([2]));
    expect((await userScopedKeys('u1', 'pcos_')).sort()).toEqual(['pcos_2026_12_1']);
    await forgetUserScopedData('u1');
    expect(await userScopedKeys('u1')).toEqual([]);
    expect(await prefs.getString(userScopedKey('pcos_2026_12_1', 'u12'))).toBe('c');
    expect(await prefs.getString('tavrin_user_id')).toBe('u1');
    expect([...files.files.keys()]).toEqual([`${userMediaFolder('u12')}/clip.m4a`]);
    // The sweep of the account ends by clearing the shared files, once however many keys were
    // removed.
    expect(sheet.sweeps).toBe(1);
  });

  it('gives ids that differ folders that differ', () => {
    // The five names are "a_2fb", "a_5fb", "_2e_2e", "_2e" and "a_20b". Escaping "_" itself is
    // what keeps "a_b" from looking like an escaped text.
    expect(new Set(['a/b', 'a_b', '..', '.', 'a b'].map(userMediaFolder)).size).toBe(5);
    expect(userMediaFolder('../x')).toMatch(/^media_downloads\/[^/.]+$/);
  });
});

describe('the list of stored keys', () => {
  // "daily_log_recent_custom_tags" is listed twice, so the ":u:" part decides: with it only
  // `account` entries are searched, without it only the others.
  it.each([
    ['tavrin_jwt_token', 'device'],
    ['tavrin_cache_/bookings', 'tagged'],
    ['tavrin_web_widget_cycle_days_text', 'signedIn'],
    [userScopedKey('course_progress_v1_course_pcos', 'u1'), 'account'],
    [userScopedKey('meno_2025_3_3', 'u1'), 'account'],
    [userScopedKey(DEVICE_KEYS.recentCustomTags.key, 'u1'), 'account'],
    ['daily_log_recent_custom_tags', 'legacy'],
    ['notif_daily_log_hour_v1', 'legacy'],
  ])('files %s as %s', (key, scope) => {
    expect(deviceDataEntryOf(key)?.scope).toBe(scope);
  });

  it.each([
    ['an unlisted key', 'my_new_feature_v1'],
    ['an unlisted key under an account', userScopedKey('my_new_feature_v1', 'u1')],
    ['an account key without its account', 'bbt_entries'],
    ["an earlier version's key", 'notif_daily_log_hour_v1'],
  ])('refuses to write %s (the tests run on this check)', async (_, key) => {
    const store = listedKeysOnly(new MemoryPreferences());
    await expect(store.setString(key, 'x')).rejects.toThrow(key);
    await expect(store.update(key, () => 'x')).rejects.toThrow(key);
    await expect(store.setInt(key, 1)).rejects.toThrow(key);
    // The check runs before the wrapped store is touched, so a refused write leaves no key behind.
    expect(await store.keys()).toEqual([]);
  });

  it('is the check the tests run on', async () => {
    // No store is installed here, so the refusal has to come from the one `getPreferences` already
    // gives.
    await expect(getPreferences().setString('my_new_feature_v1', 'x')).rejects.toThrow('not listed');
  });
});
