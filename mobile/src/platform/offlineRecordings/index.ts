import type { OfflineRecordings } from './types';

export type { OfflineRecordings } from './types';

/** The cache the service worker answers `/files/` requests from, with `Range` support. */
export const RECORDINGS_CACHE = 'orva-recordings';

// Cache Storage exists only in a secure context (https, or localhost).
function openCache(): Promise<Cache> {
  if (typeof caches === 'undefined') {
    return Promise.reject(new Error('this page has no Cache Storage'));
  }
  return caches.open(RECORDINGS_CACHE);
}

const fileNameOf = (url: string) => decodeURIComponent(new URL(url).pathname.split('/').pop()!);

// The recording is kept under the address the player loads, so that the worker answers that
// very request from it; the audio element's request differs from a plain fetch in its
// Accept-Encoding and Range, hence the match that ignores Vary.
export const offlineRecordings: OfflineRecordings = {
  async keep(_fileName, url) {
    const cache = await openCache();
    const response = await fetch(url);
    if (response.status !== 200) throw new Error(`${url} answered ${response.status}`);
    await cache.put(url, response);
  },

  async drop(fileName) {
    const cache = await openCache();
    for (const request of await cache.keys()) {
      if (fileNameOf(request.url) === fileName) await cache.delete(request, { ignoreVary: true });
    }
  },

  // The worker answers the address itself from the cache when the recording is kept: looking
  // it up here would only delay the tap (about 90 ms on a mid-range phone) for that answer.
  sourceOf: async (_fileName, url) => url,

  async list() {
    if (typeof caches === 'undefined') return [];
    const cache = await openCache();
    return (await cache.keys()).map((request) => fileNameOf(request.url));
  },
};
