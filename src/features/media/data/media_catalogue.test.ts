/*
 * Covers what happens to a media item between the server's answer and its use: reading the list,
 * formatting the size and choosing the server base. The list tests change the shared `mediaItems`
 * array, so a hook puts the built-in items back after each test. The resolver tests each build
 * their own `MediaUrlResolverImpl` with a fake fetch, so a base chosen in one case cannot leak
 * into the next and no network is used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BUILT_IN_MEDIA, mediaItemFromJson, mediaItems, MediaType, refreshMediaItemsFromApi } from '../../content/data/media_items';
import { formatMediaSize } from './media_size';
import { MediaUrlResolverImpl } from './media_url_resolver';

afterEach(() => {
  // Refills the same array, since code that imported it holds that very object.
  mediaItems.splice(0, mediaItems.length, ...BUILT_IN_MEDIA);
});

describe('formatMediaSize', () => {
  // The edges: 1 byte is 1/1024 and rounds to 0; 1048575 is one byte short of a megabyte, so it
  // stays in the smaller unit and rounds up to 1024; 5_500_000 / 1048576 is about 5.245, shown
  // with one decimal; from 10 upwards the decimal is dropped.
  it.each([
    [undefined, ''],
    [0, ''],
    [-5, ''],
    [1, '0 کیلوبایت'],
    [524288, '512 کیلوبایت'],
    [1048575, '1024 کیلوبایت'],
    [1048576, '1.0 مگابایت'],
    [5_500_000, '5.2 مگابایت'],
    [15_728_640, '15 مگابایت'],
  ])('%s bytes read "%s"', (bytes, text) => {
    expect(formatMediaSize(bytes)).toBe(text);
  });
});

describe('reading the server’s media list', () => {
  const base = { id: 'a', title: 'T', url: '/media/a.wav' };

  it('fills defaults and reads the kinds', () => {
    // The kind is matched by exact case, so "Video" falls back to audio, and the size loses its
    // fraction.
    expect(mediaItemFromJson({ ...base, media_type: 'Video', file_size_bytes: 2048.9 })).toEqual({
      id: 'a',
      title: 'T',
      description: '',
      type: MediaType.audio,
      url: '/media/a.wav',
      emoji: '🎧',
      thumbnailUrl: undefined,
      fileSizeBytes: 2048,
      categoryId: undefined,
      categoryLabel: undefined,
      categoryEmoji: undefined,
      categorySortOrder: 0,
    });
    // An empty emoji counts as given; the default stands in only for a missing one.
    expect(mediaItemFromJson({ ...base, media_type: 'video', emoji: '' })).toMatchObject({ type: MediaType.video, emoji: '' });
  });

  it.each([
    ['a missing url', { id: 'a', title: 'T' }],
    ['a size given as text', { ...base, file_size_bytes: '12' }],
    ['a number as thumbnail', { ...base, thumbnail_url: 3 }],
  ])('one element with %s leaves the current list in place', async (_label, bad) => {
    // A copy, because comparing the array with itself would pass whatever the refresh did to it.
    const before = [...mediaItems];
    // The good element comes first, so a refresh that wrote items as it read them would be caught.
    await expect(refreshMediaItemsFromApi([base, bad])).rejects.toThrow();
    expect(mediaItems).toEqual(before);
  });

  it('an empty answer keeps the list; a readable one replaces it in place', async () => {
    const list = mediaItems;
    await refreshMediaItemsFromApi([]);
    expect(mediaItems.map((m) => m.id)).toEqual(BUILT_IN_MEDIA.map((m) => m.id));
    await refreshMediaItemsFromApi([base, { ...base, id: 'b' }]);
    // Identity, not equality: a holder of the old reference must see the new items.
    expect(list).toBe(mediaItems);
    expect(mediaItems.map((m) => m.id)).toEqual(['a', 'b']);
  });
});

describe('MediaUrlResolver', () => {
  const primaryBaseUrl = 'https://one.example';
  const fallbackBaseUrl = 'https://two.example';

  // Answers are functions so that the rejected promise is created only when fetch is called, not
  // while the table is built, where nothing would handle it.
  it.each([
    ['404 keeps the primary', () => Promise.resolve(new Response(null, { status: 404 })), primaryBaseUrl],
    ['200 keeps the primary', () => Promise.resolve(new Response(null, { status: 200 })), primaryBaseUrl],
    ['503 moves to the fallback', () => Promise.resolve(new Response(null, { status: 503 })), fallbackBaseUrl],
    ['a failure moves to the fallback', () => Promise.reject(new TypeError('offline')), fallbackBaseUrl],
  ])('a probe answered %s, for the rest of the run', async (_label, answer, chosen) => {
    const fetch = vi.fn(answer);
    const resolver = new MediaUrlResolverImpl({ primaryBaseUrl, fallbackBaseUrl, fetch: fetch as unknown as typeof globalThis.fetch });
    expect(await resolver.resolve('/media/a.wav')).toBe(chosen + '/media/a.wav');
    expect(await resolver.resolve('/media/b.wav')).toBe(chosen + '/media/b.wav');
    expect(fetch).toHaveBeenCalledTimes(1);
    // The probe asks the primary for the first address, even in the cases that end on the
    // fallback.
    expect(fetch.mock.calls[0]).toEqual([primaryBaseUrl + '/media/a.wav', expect.objectContaining({ method: 'HEAD' })]);
  });

  it('three seconds of silence move to the fallback', async () => {
    vi.useFakeTimers();
    try {
      // This fetch never settles and ignores the abort signal, so only the probe's own timer can
      // end the wait.
      const resolver = new MediaUrlResolverImpl({ primaryBaseUrl, fallbackBaseUrl, fetch: (() => new Promise(() => {})) as typeof fetch });
      const result = resolver.resolve('/media/a.wav');
      await vi.advanceTimersByTimeAsync(3000);
      expect(await result).toBe(fallbackBaseUrl + '/media/a.wav');
    } finally {
      // Restored even when the assertion fails, or later tests would run on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('returns an absolute address unchanged, without a probe', async () => {
    const fetch = vi.fn();
    const resolver = new MediaUrlResolverImpl({ primaryBaseUrl, fallbackBaseUrl, fetch });
    expect(await resolver.resolve('https://cdn.example/x.mp4')).toBe('https://cdn.example/x.mp4');
    expect(fetch).not.toHaveBeenCalled();
    // An absolute address settles no base, so the next relative one would still probe.
    expect(resolver.chosenBase).toBe('');
  });
});
