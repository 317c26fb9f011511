/*
 * Pins down which items share a group, whose label heads it and where the group lands in the list.
 * Each case passes plain items through `groupByCategory` and compares a reduced form of the
 * result. The order of groups and of the ids inside them both count.
 */
import { describe, expect, it } from 'vitest';
import { BUILT_IN_MEDIA, MediaType, type MediaItem } from '../../content/data/media_items';
import { groupByCategory, UNLABELLED_SORT_ORDER } from './media_groups';

const item = (id: string, over: Partial<MediaItem> = {}): MediaItem => ({
  id,
  title: id,
  description: '',
  type: MediaType.audio,
  url: `/media/${id}.wav`,
  emoji: '🎧',
  categorySortOrder: 0,
  ...over,
});

/**
 * Turns a missing label into null so the expected rows can spell it out; the emoji is left out and
 * so is not checked here.
 */
const shape = (items: MediaItem[]) => groupByCategory(items).map((g) => [g.label ?? null, g.sortOrder, g.items.map((i) => i.id)]);

describe('groupByCategory', () => {
  // In the ordering case 'u' has a category id but a blank label, which is enough to send it to
  // the unlabelled group. 'huge' has a higher order than that group (2^30+1 against 2^30) yet
  // precedes it, because the unlabelled group is appended after the sort.
  it.each([
    ['the built-in samples: one group without a label', BUILT_IN_MEDIA.filter((m) => m.type === MediaType.video), [[null, UNLABELLED_SORT_ORDER, ['media_video_01', 'media_video_02', 'media_video_03']]]],
    [
      'one id with two labels: the first label heads it',
      [item('a', { categoryId: 'c', categoryLabel: 'اول', categorySortOrder: 3 }), item('b', { categoryId: 'c', categoryLabel: 'دوم', categorySortOrder: 9 })],
      [['اول', 3, ['a', 'b']]],
    ],
    [
      'sort order ascending, ties in order of appearance, unlabelled last even after 2^30+1',
      [
        item('u', { categoryId: 'x', categoryLabel: '  ' }),
        item('five', { categoryId: 'five', categoryLabel: 'پنج', categorySortOrder: 5 }),
        item('huge', { categoryId: 'huge', categoryLabel: 'بزرگ', categorySortOrder: 2 ** 30 + 1 }),
        item('one', { categoryId: 'one', categoryLabel: 'یک', categorySortOrder: 1 }),
        item('one-b', { categoryLabel: 'یک دیگر', categorySortOrder: 1 }),
      ],
      [
        ['یک', 1, ['one']],
        ['یک دیگر', 1, ['one-b']],
        ['پنج', 5, ['five']],
        ['بزرگ', 2 ** 30 + 1, ['huge']],
        [null, UNLABELLED_SORT_ORDER, ['u']],
      ],
    ],
    [
      'no id: the untrimmed label is the key',
      [item('a', { categoryLabel: 'خواب' }), item('b', { categoryLabel: 'خواب ' }), item('c', { categoryLabel: 'خواب' })],
      [['خواب', 0, ['a', 'c']], ['خواب ', 0, ['b']]],
    ],
  ])('%s', (_label, items, expected) => {
    expect(shape(items)).toEqual(expected);
  });
});
