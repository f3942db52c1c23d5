import type { UrlOpener } from '../urlOpener/types';

export type { UrlOpener } from '../urlOpener/types';

/** What the fake opener can open, and what it opened, in order. */
export const urls = {
  opened: [] as string[],
  /** Beginnings of the addresses that nothing on the device can open ("whatsapp:"). */
  unopenable: new Set<string>(),
  reset() {
    this.opened.length = 0;
    this.unopenable.clear();
  },
};

const opens = (url: string) => ![...urls.unopenable].some((prefix) => url.startsWith(prefix));

/** Behaves as a phone does: an app address opens only when the app is there. */
export const urlOpener: UrlOpener = {
  async canOpenUrl(url) {
    return opens(url);
  },
  async openUrl(url) {
    if (!opens(url)) throw new Error(`nothing opens ${url}`);
    urls.opened.push(url);
  },
  async openAppUrl(appUrl) {
    if (!opens(appUrl)) return false;
    urls.opened.push(appUrl);
    return true;
  },
};
