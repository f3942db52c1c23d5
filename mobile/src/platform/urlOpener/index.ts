import type { UrlOpener } from './types';

export type { UrlOpener } from './types';

function openInNewTab(url: string): void {
  window.open(url, '_blank', 'noopener');
}

/** A page opens every web address in a new tab, so that the app stays where it was. */
export const urlOpener: UrlOpener = {
  canOpenUrl: async (url) => /^https?:\/\//i.test(url),
  openUrl: async (url) => openInNewTab(url),
  openAppUrl: async (_appUrl, webUrl) => {
    openInNewTab(webUrl);
    return true;
  },
};
