/*
 * Drives the player screen through its cache lookup, download prompt, running download and error
 * stage. Each test first installs a cache service built on a fake file store and a fetch of its
 * own choosing, then renders the screen, because the screen takes the service from the shared
 * instance. The buttons and texts are awaited since the cache lookup finishes after the first
 * render. No test here reaches playback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderWithApp } from '../../../../test/render';
import { FakeMediaFileStore } from '../../../../core/platform/media_file_store_fake';
import { MediaType, type MediaItem } from '../../../content/data/media_items';
import { MediaCacheService } from '../../data/media_cache_service';
import { mediaTexts as t } from '../media_texts';
import { MediaPlayerScreen } from './media_player_screen';

const item = (over: Partial<MediaItem> = {}): MediaItem => ({
  id: 'clip',
  title: 'نمونه',
  description: '',
  type: MediaType.audio,
  url: '/media/clip.wav',
  emoji: '🎧',
  categorySortOrder: 0,
  ...over,
});

/**
 * Must run before rendering. The spy wraps the real getCachedFile, so lookups still work against
 * the empty store while being counted.
 */
function useCache(fetchImpl: () => Promise<Response>) {
  const store = new FakeMediaFileStore();
  const cache = new MediaCacheService({ store: async () => store, fetch: fetchImpl as typeof fetch, resolve: async (u) => 'http://127.0.0.1:9' + u, userId: () => 'u1' });
  const getCachedFile = vi.spyOn(cache, 'getCachedFile');
  MediaCacheService.setInstance(cache);
  return { store, getCachedFile };
}

// The instance is shared by the whole module, so it is cleared to keep one test's store and fetch
// out of the next.
afterEach(() => MediaCacheService.setInstance(null));

describe('MediaPlayerScreen', () => {
  // 524288 bytes divided by 1024 gives the 512 in the label; with no size the brackets disappear
  // as well.
  it.each([
    ['with a size', 524288, `${t.download} (512 کیلوبایت)`],
    ['without a size', undefined, t.download],
  ])('offers the download %s', async (_label, fileSizeBytes, text) => {
    useCache(() => new Promise(() => {}));
    renderWithApp(<MediaPlayerScreen item={item({ fileSizeBytes })} />);
    expect(await screen.findByRole('button', { name: text }, { timeout: 5000 })).toBeTruthy();
  });

  it('a failed download shows the fixed error; the retry leads to the prompt without looking at the cache', async () => {
    const { getCachedFile, store } = useCache(async () => new Response('x', { status: 503 }));
    renderWithApp(<MediaPlayerScreen item={item()} />);
    fireEvent.click(await screen.findByRole('button', { name: t.download }, { timeout: 5000 }));
    expect((await screen.findByRole('alert', {}, { timeout: 5000 })).textContent).toBe(t.downloadFailed);
    fireEvent.click(screen.getByRole('button', { name: t.retry }));
    expect(await screen.findByRole('button', { name: t.download }, { timeout: 5000 })).toBeTruthy();
    // The single call is the lookup on mount. Retry only changes the stage, so a second call would
    // mean it had started the lookup again.
    expect(getCachedFile).toHaveBeenCalledTimes(1);
    expect([...store.files.keys()]).toEqual([]);
  });

  it('refuses a cleartext absolute address with the player’s error', async () => {
    const fetch = vi.fn();
    useCache(fetch);
    renderWithApp(<MediaPlayerScreen item={item({ url: 'http://cdn.example/a.mp3' })} />);
    fireEvent.click(await screen.findByRole('button', { name: t.download }, { timeout: 5000 }));
    expect((await screen.findByRole('alert', {}, { timeout: 5000 })).textContent).toBe(t.downloadFailed);
    // The address is refused before any request goes out, yet the user sees the same text as for a
    // failed download.
    expect(fetch).not.toHaveBeenCalled();
  });

  it('shows 0٪ as the download starts', async () => {
    // A fetch that never settles holds the screen in the downloading stage, so the initial 0 stays
    // visible to be checked.
    useCache(() => new Promise(() => {}));
    renderWithApp(<MediaPlayerScreen item={item()} />);
    fireEvent.click(await screen.findByRole('button', { name: t.download }, { timeout: 5000 }));
    expect((await screen.findByTestId('media-progress', {}, { timeout: 5000 })).textContent).toBe('0٪');
    expect(screen.getByText(t.downloading)).toBeTruthy();
  });
});
