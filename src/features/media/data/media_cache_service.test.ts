/*
 * Exercises the media download cache against an in-memory file store and a scripted fetch, so that
 * bytes, errors and time are under the test's control. A download is expected to go into a ".part"
 * file and take its final name when complete, in a folder per account. The tests look at the
 * store's files and at the addresses requested, not only at the returned values. The last group
 * scripts redirects, which have to be followed without ending at a plain http address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setMediaFileStore } from '../../../core/platform/media_file_store';
import { FakeMediaFileStore } from '../../../core/platform/media_file_store_fake';
import { forgetUserScopedData } from '../../../core/platform/user_device_data';
import { MediaType, type MediaItem } from '../../content/data/media_items';
import { extensionFor, MEDIA_IDLE_TIMEOUT_MS, MediaCacheService, safeFileName } from './media_cache_service';

/**
 * The defaults yield the path in TARGET; a test overrides only the fields it is about.
 */
const item = (over: Partial<MediaItem> = {}): MediaItem => ({
  id: 'clip',
  title: 'T',
  description: '',
  type: MediaType.audio,
  url: '/media/clip.wav',
  emoji: '🎧',
  categorySortOrder: 0,
  ...over,
});

/** A response whose body gives the blocks one by one as the test pushes them. */
function controllableResponse(length: number | null) {
  // The stream's constructor runs start synchronously, so the controller is set before any of the
  // returned functions can be called.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  // Null leaves the header out, as a server does that does not announce a size.
  const headers = new Headers(length === null ? {} : { 'Content-Length': String(length) });
  return {
    response: new Response(body, { status: 200, headers }),
    push: (text: string) => controller.enqueue(new TextEncoder().encode(text)),
    end: () => controller.close(),
    // Breaks the body after the response has begun, which is different from a fetch that rejects.
    fail: () => controller.error(new TypeError('connection reset')),
  };
}

/**
 * The account is an object read through a callback on each lookup. A test can therefore sign out
 * or switch user by assigning account.id while keeping the same cache and store.
 */
function setup(fetchImpl: (url: string) => Promise<Response>, account: { id: string | null } = { id: 'u1' }) {
  const store = new FakeMediaFileStore();
  const fetch = vi.fn((url: string) => fetchImpl(url));
  // Relative addresses get a loopback http origin, in the role of the app's own server; absolute
  // ones pass unchanged.
  const resolve = vi.fn(async (url: string) => (url.startsWith('http') ? url : 'http://127.0.0.1:9' + url));
  const cache = new MediaCacheService({
    store: async () => store,
    fetch: fetch as unknown as typeof globalThis.fetch,
    resolve,
    userId: () => account.id,
  });
  return { store, fetch, cache, account };
}

const TARGET = 'media_downloads/u1/clip.wav';
const PART = TARGET + '.part';

// Both are global to the module run: fake timers or a registered store left behind would leak into
// the next test.
afterEach(() => {
  vi.useRealTimers();
  setMediaFileStore(null);
});

describe('extension and file name of an item', () => {
  // The rows cover a query and fragment that contain dots, a suffix too long to be taken as an
  // extension, and a dot in a folder name. Where the address gives no usable extension the type
  // decides: .m4a for audio, .mp4 for video.
  it.each([
    ['/media/sample_audio.mp3', MediaType.audio, '.mp3'],
    ['https://cdn.example/a/clip.webm?x=1.longext#f.y', MediaType.video, '.webm'],
    ['/media/clip.download', MediaType.audio, '.m4a'],
    ['/media.dir/clip', MediaType.video, '.mp4'],
    ['/media/photo.jpeg', MediaType.video, '.jpeg'],
  ])('%s (%s) → %s', (url, type, ext) => {
    expect(extensionFor({ url, type })).toBe(ext);
  });

  // Characters outside the plain set become an underscore and two hex digits for each UTF-8 byte,
  // so "/" gives _2f and the letter ص, two bytes long, gives _d8_b5. Dots are escaped too, which
  // leaves no way to spell a parent folder.
  it.each([
    ['a/b', 'a_2fb'],
    ['a_b', 'a_5fb'],
    ['..\\..\\x', '_2e_2e_5c_2e_2e_5cx'],
    ['a\0b', 'a_00b'],
    ['..', '_2e_2e'],
    ['', '_'],
    ['clip-7', 'clip-7'],
    ['صوت', '_d8_b5_d9_88_d8_aa'],
  ])('id %j stays one name in the folder: %j', (id, name) => {
    expect(safeFileName(id)).toBe(name);
    expect(name).not.toMatch(/[/\\\0.]/);
  });

  // The underscore must itself be escaped for this to hold: "a/b" becomes a_2fb, while the id
  // "a_2fb" becomes a_5f2fb. The empty id takes a bare underscore, which no escaped id can equal,
  // as an escape always has digits after it.
  it('gives different ids different names', () => {
    const ids = ['a/b', 'a_b', 'a\\b', 'a b', 'a_2fb', 'a.b', 'A/B', '_', '', 'a\0b'];
    expect(new Set(ids.map(safeFileName)).size).toBe(ids.length);
  });
});

describe('MediaCacheService', () => {
  it('writes into ".part" with progress and takes the final name only when complete', async () => {
    const r = controllableResponse(10);
    const { store, cache, fetch } = setup(async () => r.response);
    const seen: (number | null)[] = [];
    const done = cache.download(item(), (p) => seen.push(p));
    // The ".part" file appearing is the sign that the download has started writing.
    await vi.waitFor(() => expect(store.files.has(PART)).toBe(true));
    r.push('hello');
    // 5 of the 10 announced bytes.
    await vi.waitFor(() => expect(seen).toEqual([0.5]));
    expect(store.files.has(TARGET)).toBe(false);
    // A download still under way must not be offered as a cached file.
    expect(await cache.getCachedFile(item())).toBeNull();
    r.push('world');
    r.end();
    expect(await done).toBe(TARGET);
    expect(seen).toEqual([0.5, 1]);
    expect(store.text(TARGET)).toBe('helloworld');
    expect(store.files.has(PART)).toBe(false);
    expect(await cache.getCachedFile(item())).toBe(TARGET);
    expect(fetch).toHaveBeenCalledWith('http://127.0.0.1:9/media/clip.wav', expect.anything());
  });

  it('reports no fraction when the answer gives no length', async () => {
    const r = controllableResponse(null);
    const { cache } = setup(async () => r.response);
    const seen: (number | null)[] = [];
    const done = cache.download(item(), (p) => seen.push(p));
    r.push('ab');
    r.end();
    await done;
    // The listener is still called for the block, but with null, so a caller can show activity
    // without a percentage.
    expect(seen).toEqual([null]);
  });

  // In the 404 row breakIt is null: the failing response is given at once and the controllable one
  // goes unused.
  it.each([
    ['a cut mid-transfer', (r: ReturnType<typeof controllableResponse>) => r.fail(), 'connection reset'],
    ['a 404', null, '(404)'],
  ])('%s removes ".part" and keeps the older complete file', async (_label, breakIt, message) => {
    const r = controllableResponse(10);
    const { store, cache } = setup(async () => (breakIt ? r.response : new Response('x', { status: 404 })));
    store.files.set(TARGET, new TextEncoder().encode('old'));
    const done = cache.download(item());
    if (breakIt) {
      // Breaking only after ".part" exists makes sure there is something to clean up.
      await vi.waitFor(() => expect(store.files.has(PART)).toBe(true));
      r.push('hel');
      breakIt(r);
    }
    await expect(done).rejects.toThrow(message);
    expect(store.files.has(PART)).toBe(false);
    expect(store.text(TARGET)).toBe('old');
  });

  it('a write failure removes ".part"', async () => {
    const r = controllableResponse(4);
    const { store, cache } = setup(async () => r.response);
    store.failWrites = true;
    const done = cache.download(item());
    r.push('abcd');
    await expect(done).rejects.toThrow('disk full');
    // Neither name may be left, as there was no earlier file to keep.
    expect([...store.files.keys()]).toEqual([]);
  });

  it('a stalled download fails after the idle time-out, ".part" removed, old file kept', async () => {
    vi.useFakeTimers();
    const r = controllableResponse(10);
    const { store, cache } = setup(async () => r.response);
    store.files.set(TARGET, new TextEncoder().encode('old'));
    const done = cache.download(item());
    // Handlers are attached right away. The rejection happens while the timers are being advanced,
    // and without a handler by then it would be reported as unhandled.
    const settled = done.then(() => 'ok', (e: Error) => e.message);
    // Advancing by zero lets the pending promises run, so the download is already reading when the
    // block arrives.
    await vi.advanceTimersByTimeAsync(0);
    r.push('hel');
    // One millisecond short of the limit the download is still alive; the next one ends it.
    await vi.advanceTimersByTimeAsync(MEDIA_IDLE_TIMEOUT_MS - 1);
    expect(store.files.has(PART)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled).toMatch(/دانلود با خطا مواجه شد/);
    expect(store.files.has(PART)).toBe(false);
    expect(store.text(TARGET)).toBe('old');
  });

  it('two downloads of one item join into one, with one writer', async () => {
    const r = controllableResponse(4);
    const { store, cache, fetch } = setup(async () => r.response);
    const first: (number | null)[] = [];
    const second: (number | null)[] = [];
    const a = cache.download(item(), (p) => first.push(p));
    await vi.waitFor(() => expect(store.files.has(PART)).toBe(true));
    r.push('ab');
    await vi.waitFor(() => expect(first).toEqual([0.5]));
    // Joins after the first block has been reported to the first caller.
    const b = cache.download(item(), (p) => second.push(p));
    r.push('cd');
    r.end();
    expect(await Promise.all([a, b])).toEqual([TARGET, TARGET]);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The 0.5 was reported before this caller joined, so the latest fraction must be handed to a
    // newcomer. The second block then brings 4 of 4 bytes.
    expect(second).toEqual([0.5, 1]);
    expect(store.text(TARGET)).toBe('abcd');
  });

  // The refusal has to come before the request, hence the check that fetch was not called. Plain
  // http is accepted for the resolved address of a relative path, as the first download test
  // shows.
  it('refuses a cleartext absolute address without asking the network; https goes out unprobed', async () => {
    const { cache, fetch, store } = setup(async () => new Response('ok', { status: 200, headers: { 'Content-Length': '2' } }));
    await expect(cache.download(item({ url: 'http://evil.example/x.mp3' }))).rejects.toThrow();
    expect(fetch).not.toHaveBeenCalled();
    await cache.download(item({ url: 'https://cdn.example/x.mp3' }));
    expect(fetch).toHaveBeenCalledWith('https://cdn.example/x.mp3', expect.anything());
    expect(store.text('media_downloads/u1/clip.mp3')).toBe('ok');
  });

  // An empty file under the final name counts as absent, so it would be downloaded again and not
  // played.
  it('a file of 0 bytes is not cached; delete removes the complete file only', async () => {
    const { cache, store } = setup(async () => new Response(''));
    store.files.set(TARGET, new Uint8Array());
    expect(await cache.getCachedFile(item())).toBeNull();
    store.files.set(TARGET, new Uint8Array([1]));
    store.files.set(PART, new Uint8Array([2]));
    await cache.deleteCached(item());
    // Only the final name is deleted; the ".part" beside it is left alone.
    expect([...store.files.keys()]).toEqual([PART]);
  });

  it('keeps the earlier complete file when the final rename fails, and replaces it when it works', async () => {
    const { store, cache } = setup(async () => new Response('new', { status: 200 }));
    store.files.set(TARGET, new TextEncoder().encode('old'));
    // Makes the fake store fail just the rename out of ".part", after all bytes are written.
    store.failRenameFrom = PART;
    await expect(cache.download(item())).rejects.toThrow('rename failed');
    // The old file survives and ".part" is gone, so the retry below starts from a clean folder.
    expect([...store.files.keys()]).toEqual([TARGET]);
    expect(store.text(TARGET)).toBe('old');
    store.failRenameFrom = null;
    expect(await cache.download(item())).toBe(TARGET);
    expect([...store.files.keys()]).toEqual([TARGET]);
    expect(store.text(TARGET)).toBe('new');
  });

  it('plays an item from its own file only, never from one whose id maps alike', async () => {
    const { store, cache } = setup(async (url) => new Response(url.endsWith('a.mp3') ? 'A' : 'B', { status: 200 }));
    await cache.download(item({ id: 'a/b', url: '/media/a.mp3' }));
    // The first id is stored as a_2fb and this one is looked up as a_5fb. Had both mapped to one
    // name, the lookup would return the other item's sound.
    expect(await cache.getCachedFile(item({ id: 'a_b', url: '/media/b.mp3' }))).toBeNull();
    const file = await cache.download(item({ id: 'a_b', url: '/media/b.mp3' }));
    expect(store.text(file)).toBe('B');
    expect(store.text((await cache.getCachedFile(item({ id: 'a/b', url: '/media/a.mp3' })))!)).toBe('A');
  });
});

describe('downloads per account', () => {
  // One cache instance serves every step; only account.id changes. The store must end up with one
  // folder per user, and the return to u1 finds the file without a new download.
  it("keeps hers for her across a sign-out, shows none to the next account and goes with her deletion", async () => {
    const { store, cache, account } = setup(async () => new Response('hers', { status: 200 }));
    await cache.download(item());
    account.id = null;
    expect(await cache.getCachedFile(item())).toBeNull();
    // Without an account there is no folder to write to, so the download fails and nothing is
    // stored under a shared name.
    await expect(cache.download(item())).rejects.toThrow('دانلود با خطا مواجه شد');
    account.id = 'u2';
    expect(await cache.getCachedFile(item())).toBeNull();
    expect(await cache.download(item())).toBe('media_downloads/u2/clip.wav');
    account.id = 'u1';
    expect(await cache.getCachedFile(item())).toBe(TARGET);

    // The cache got its store through its constructor, but forgetUserScopedData is passed only a
    // user id, so the same store is registered globally for it.
    setMediaFileStore(store);
    await forgetUserScopedData('u1');
    expect(await cache.getCachedFile(item())).toBeNull();
    // The other account's download must outlive the deletion.
    expect([...store.files.keys()]).toEqual(['media_downloads/u2/clip.wav']);
  });

  it("removes the earlier versions' shared folder, whose files name no account", async () => {
    const { store, cache } = setup(async () => new Response('x', { status: 200 }));
    store.files.set('media_cache/clip.wav', new TextEncoder().encode('someone'));
    // A mere lookup is enough to clear the shared folder, and its file is not handed to the
    // current account.
    expect(await cache.getCachedFile(item())).toBeNull();
    expect([...store.files.keys()]).toEqual([]);
  });
});

describe('a media address that redirects', () => {
  const redirect = (status: number, location: string) => new Response(null, { status, headers: { Location: location } });
  const file = () => new Response('clip-bytes', { status: 200, headers: { 'Content-Length': '10' } });
  /** What a browser answers for a redirect it hides (redirect: "manual"). */
  const hidden = () => ({ type: 'opaqueredirect', status: 0, headers: new Headers(), body: null }) as unknown as Response;
  // On a Response, redirected and url are read-only getters of the prototype, so own properties
  // are defined over them to imitate an answer whose redirects the browser followed.
  const followedTo = (url: string) => Object.defineProperties(file(), { redirected: { value: true }, url: { value: url } });

  // Keyed by absolute address. An answer may look at the request options, which the hidden
  // redirects need to tell a manual request from a following one.
  type Answers = Record<string, (init?: RequestInit) => Response>;
  function serve(answers: Answers) {
    const store = new FakeMediaFileStore();
    const fetch = vi.fn(async (url: string, init?: RequestInit) => {
      const answer = answers[url];
      // An address without an answer fails as a network error would, so a wrongly built redirect
      // target shows up as a failed download.
      if (!answer) throw new TypeError('no such address ' + url);
      return answer(init);
    });
    const resolve = async (u: string) => (u.startsWith('https://') ? u : 'http://127.0.0.1:9' + u);
    const cache = new MediaCacheService({ store: async () => store, fetch: fetch as unknown as typeof globalThis.fetch, resolve, userId: () => 'u1' });
    return { store, fetch, cache };
  }
  const A = 'https://media.example/clip.wav';

  // The last column lists the requested addresses in order, which pins down each hop as well as
  // the result.
  it.each<[string, Answers, string[]]>([
    ['a redirect to https', { [A]: () => redirect(302, 'https://cdn.example/c.wav'), 'https://cdn.example/c.wav': file }, [A, 'https://cdn.example/c.wav']],
    ['a chain of redirects, one relative', {
      // The relative location in the second answer belongs to the host that sent it: /b?x=1 from
      // cdn.example, not from media.example where the chain began.
      [A]: () => redirect(301, 'https://cdn.example/a'),
      'https://cdn.example/a': () => redirect(307, '/b?x=1'),
      'https://cdn.example/b?x=1': file,
    }, [A, 'https://cdn.example/a', 'https://cdn.example/b?x=1']],
    ['a redirect the browser hides, ending at https', {
      // The manual request reveals no target, so the same address is asked a second time with the
      // browser following; hence A twice. The final address is then known from the response.
      [A]: (init) => (init?.redirect === 'manual' ? hidden() : followedTo('https://cdn.example/c.wav')),
    }, [A, A]],
  ])('%s is followed and downloaded', async (_name, answers, asked) => {
    const { cache, store, fetch } = serve(answers);
    expect(await cache.download(item({ url: A }))).toBe(TARGET);
    expect(new TextDecoder().decode(store.files.get(TARGET))).toBe('clip-bytes');
    expect(fetch.mock.calls.map((c) => c[0])).toEqual(asked);
  });

  // The reason in the message separates the two kinds of failure: an insecure target, or a
  // redirect that cannot be completed, which reports its status.
  it.each<[string, Answers, string]>([
    ['a redirect to plain http', { [A]: () => redirect(302, 'http://cdn.example/c.wav'), 'http://cdn.example/c.wav': file }, '(آدرس ناامن)'],
    ['a redirect from the app server to its own http address', { 'http://127.0.0.1:9/media/clip.wav': () => redirect(302, '/media/other.wav') }, '(آدرس ناامن)'],
    ['a redirect the browser hides, ending at http', {
      // Here the browser has already followed the redirect, so the refusal rests on the final
      // address of the response.
      [A]: (init) => (init?.redirect === 'manual' ? hidden() : followedTo('http://cdn.example/c.wav')),
    }, '(آدرس ناامن)'],
    ['a redirect without an address', { [A]: () => new Response(null, { status: 302 }) }, '(302)'],
    ['endless redirects', { [A]: () => redirect(302, A) }, '(302)'],
  ])('%s fails the download', async (_name, answers, reason) => {
    const { cache, store, fetch } = serve(answers);
    // The first key is the address the download starts from; later keys are redirect targets.
    const url = Object.keys(answers)[0];
    // A loopback address is turned back into the relative path an item would carry, and resolve
    // rebuilds it.
    await expect(cache.download(item({ url: url.startsWith('http://127') ? '/media/clip.wav' : url }))).rejects.toThrow(reason);
    expect(store.files.has(TARGET)).toBe(false);
    // Failing is not enough: the plain http target must not have been requested at all, even in
    // the row where an answer is ready for it.
    expect(fetch.mock.calls.every((c) => !String(c[0]).startsWith('http://cdn'))).toBe(true);
  });
});
