import { describe, expect, it } from 'vitest';
import { getPreferences } from '../../../core/platform/preferences';
import { RECENT_CUSTOM_TAGS_KEY, RecentCustomTags } from './recent_custom_tags';

describe('recent custom tags', () => {
  it('are offered only to the user who stored them', async () => {
    await RecentCustomTags.store('u1', ['سفر', 'ورزش']);
    expect(await RecentCustomTags.load('u1')).toEqual(['سفر', 'ورزش']);
    expect(await RecentCustomTags.load('u2')).toEqual([]);
    expect(await RecentCustomTags.load(null)).toEqual([]);
  });

  it('ignore a list without an owner and keep the first 20', async () => {
    await getPreferences().setStringList(RECENT_CUSTOM_TAGS_KEY, ['قدیمی']);
    expect(await RecentCustomTags.load('u1')).toEqual([]);
    const many = Array.from({ length: 25 }, (_, i) => `t${i}`);
    await RecentCustomTags.store('u1', many);
    expect(await RecentCustomTags.load('u1')).toEqual(many.slice(0, 20));
  });
});
