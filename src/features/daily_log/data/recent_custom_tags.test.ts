/*
 * Runs tag lists through the real `store` and `load` to check that they stay apart per user, stop
 * at the limit and leave the fixed keys behind. The fixed-key cases first put in a seeded
 * `MemoryPreferences`, since it is the next `load` or `store` that moves or drops such a list.
 */
import { describe, expect, it } from 'vitest';
import { getPreferences, MemoryPreferences, setPreferencesStore } from '../../../core/platform/preferences';
import { forgetUserScopedData } from '../../../core/platform/user_device_data';
import { RECENT_CUSTOM_TAGS_LIMIT, RecentCustomTags } from './recent_custom_tags';

describe('recent custom tags', () => {
  it('are offered only to the user who stored them, and go with her deletion', async () => {
    await RecentCustomTags.store('u1', ['سفر', 'ورزش']);
    await RecentCustomTags.store('u2', ['خصوصی']);
    expect(await RecentCustomTags.load('u1')).toEqual(['سفر', 'ورزش']);
    expect(await RecentCustomTags.load('u2')).toEqual(['خصوصی']);
    expect(await RecentCustomTags.load(null)).toEqual([]);
    await forgetUserScopedData('u1');
    expect(await RecentCustomTags.load('u1')).toEqual([]);
    expect(await RecentCustomTags.load('u2')).toEqual(['خصوصی']);
    // An empty list left under her key would also load as `[]`, so the keys themselves are
    // searched for her id.
    expect((await getPreferences().keys()).filter((k) => k.includes('u1'))).toEqual([]);
  });

  it('keep the first 20', async () => {
    const many = Array.from({ length: 25 }, (_, i) => `t${i}`);
    await RecentCustomTags.store('u1', many);
    expect(await RecentCustomTags.load('u1')).toEqual(many.slice(0, RECENT_CUSTOM_TAGS_LIMIT));
  });

  // What earlier versions stored under the phone's fixed keys.
  it.each([
    ['moves to its owner, whoever reads first', { u1: ['قدیمی'], u2: [] }, 'u1', 'u2'],
    ['moves to its owner, who reads', { u1: ['قدیمی'], u2: [] }, 'u1', 'u1'],
    ['is dropped without an owner', { u1: [], u2: [] }, null, 'u1'],
  ])('a fixed-key list %s', async (_, expected, owner, reader) => {
    const fixed: Record<string, string> = { daily_log_recent_custom_tags: JSON.stringify(['قدیمی']) };
    if (owner) fixed.daily_log_recent_custom_tags_user = owner;
    const prefs = new MemoryPreferences(fixed);
    setPreferencesStore(prefs);
    // This read does the move for whoever asks: in the first row u2's load carries the list over
    // to u1's key.
    await RecentCustomTags.load(reader);
    expect({ u1: await RecentCustomTags.load('u1'), u2: await RecentCustomTags.load('u2') }).toEqual(expected);
    expect([...prefs.data.keys()].filter((k) => !k.includes(':u:'))).toEqual([]);
  });

  it("a fixed-key list never replaces the owner's own", async () => {
    setPreferencesStore(new MemoryPreferences({ daily_log_recent_custom_tags: '["قدیمی"]', daily_log_recent_custom_tags_user: 'u1' }));
    // Written straight to the preferences, because `store` would adopt the fixed list first and
    // leave `load` nothing to decide.
    await getPreferences().setStringList('daily_log_recent_custom_tags:u:u1', ['تازه']);
    expect(await RecentCustomTags.load('u1')).toEqual(['تازه']);
  });
});
