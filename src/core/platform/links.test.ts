/*
 * Checks that a link is reported as opened or not opened, first through the browser implementation
 * against a spied window.open, then through openLink with a recording fake. The fake sits in a
 * module-level slot, so each test ends by restoring the spy and emptying that slot.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserLinks, FakeLinks, openLink, setLinks } from './links';

afterEach(() => {
  vi.restoreAllMocks();
  setLinks(null);
});

/** window.open as browsers answer it: null for a blocked pop-up and whenever "noopener" is asked for. */
function browserOpen(blocked: boolean) {
  // The page starts with a live opener, so the null expected later can only come from the code
  // under test.
  const page = { opener: window as unknown };
  const open = vi.spyOn(window, 'open').mockImplementation((_url, _target, features) => {
    if (blocked || /noopener|noreferrer/.test(String(features ?? ''))) return null;
    return page as unknown as Window;
  });
  return { page, open };
}

describe('opening a link in the browser', () => {
  it('reports an opened page as opened, with its way back to the app cut', async () => {
    const { page, open } = browserOpen(false);
    expect(await new BrowserLinks().open('https://t.me/share/url?url=x')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://t.me/share/url?url=x', '_blank');
    expect(page.opener).toBeNull();
  });

  it('reports a blocked pop-up as not opened', async () => {
    browserOpen(true);
    expect(await new BrowserLinks().open('https://example.com/')).toBe(false);
  });
});

describe('openLink', () => {
  it.each([
    ['opened', true, true],
    ['nothing took it', false, false],
    ['the platform failed', new Error('no activity'), false],
  ] as const)('%s', async (_name, answer, expected) => {
    // An Error as the answer makes the fake throw after recording the address, so the third row
    // expects false and still one recorded entry.
    const links = new FakeLinks(answer);
    setLinks(links);
    expect(await openLink('https://tavrin.ir/')).toBe(expected);
    expect(links.opened).toEqual(['https://tavrin.ir/']);
  });
});
