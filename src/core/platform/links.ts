// Opening an address outside the app: a messenger's share link, a mail address, a web page. The
// platform is chosen here. `open` answers whether something took the address.
import { Capacitor } from '@capacitor/core';

export interface LinksAdapter {
  /** Hands `url` to the system; false when nothing on the device could open it. */
  open(url: string): Promise<boolean>;
}

export class BrowserLinks implements LinksAdapter {
  async open(url: string): Promise<boolean> {
    if (url.startsWith('mailto:')) {
      window.location.href = url;
      return true;
    }
    // With "noopener" among its features window.open answers null even when the page opened, so
    // the page is opened without it and its way back to this one is cut here. Only a blocked
    // pop-up answers null.
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    try {
      opened.opener = null;
    } catch {
      // the page is open either way
    }
    return true;
  }
}

class AndroidLinks implements LinksAdapter {
  async open(url: string): Promise<boolean> {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.openUrl({ url })).completed === true;
  }
}

/** Links for tests: records the addresses and answers what it is told to. */
export class FakeLinks implements LinksAdapter {
  readonly opened: string[] = [];
  constructor(public answer: boolean | Error = true) {}
  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

let instance: LinksAdapter | null = null;

export function getLinks(): LinksAdapter {
  if (!instance) instance = Capacitor.getPlatform() === 'android' ? new AndroidLinks() : new BrowserLinks();
  return instance;
}

export const LINK_OPEN_FAILED_TEXT = 'باز کردن لینک ممکن نشد';

/**
 * The one way the app opens a page outside itself: the phone's browser, a messenger, the mail
 * app. Answers false, never throws, when nothing took the address.
 */
export async function openLink(url: string): Promise<boolean> {
  try {
    return await getLinks().open(url);
  } catch {
    return false;
  }
}

/** Replaces the implementation (tests); null goes back to the platform's. */
export function setLinks(next: LinksAdapter | null): void {
  instance = next;
}
