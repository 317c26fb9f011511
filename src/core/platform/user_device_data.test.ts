import { beforeEach, describe, expect, it } from 'vitest';
import { getPreferences, MemoryPreferences, setPreferencesStore } from './preferences';
import { forgetUserScopedData, userScopedKey, userScopedKeys } from './user_device_data';

describe('user-scoped device data', () => {
  beforeEach(() => setPreferencesStore(new MemoryPreferences()));

  it('keeps each account apart and forgets only the deleted one', async () => {
    const prefs = getPreferences();
    await prefs.setString(userScopedKey('pcos_2026_12_1', 'u1'), 'a');
    await prefs.setString(userScopedKey('bbt_entries', 'u1'), 'b');
    await prefs.setString(userScopedKey('pcos_2026_12_1', 'u12'), 'c');
    await prefs.setString('tavrin_user_id', 'u1');
    expect((await userScopedKeys('u1', 'pcos_')).sort()).toEqual(['pcos_2026_12_1']);
    await forgetUserScopedData('u1');
    expect(await userScopedKeys('u1')).toEqual([]);
    expect(await prefs.getString(userScopedKey('pcos_2026_12_1', 'u12'))).toBe('c');
    expect(await prefs.getString('tavrin_user_id')).toBe('u1');
  });
});
