// Writes the web app's service worker (sw.js) into an export, with Workbox.
import path from 'node:path';
import { generateSW } from 'workbox-build';

/** The cache of recordings the page keeps for listening offline; the worker only reads it. */
const RECORDINGS_CACHE = 'orva-recordings';
/** The API's answers that may be kept, for when the network does not answer. */
const API_CACHE = 'orva-api';
/** How long an API read waits for the network before a kept answer is given instead. */
const API_TIMEOUT_SECONDS = 4;

/**
 * The worker precaches the page and everything the export holds that the app loads (its
 * bundles, fonts and pictures, the manifest and its icons), so that the app starts without a
 * network; every address the app routes itself is answered with the page. A new version is
 * installed beside the running one and takes over at the next launch: the page that runs
 * keeps the files it started with, down to the bundles it has not fetched yet.
 *
 * Functions in `runtimeCaching` are copied into the worker as their source text: they use
 * nothing from this module.
 */
export async function writeServiceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,woff2,png,jpg,ico,webmanifest}'],
    globIgnores: ['sw.js'],
    // Names with a hash of the content are a version already: no revision to check.
    dontCacheBustURLsMatching: /^_expo\/static\/|\.[0-9a-f]{16,}(@\dx)?\./,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/api\//, /^\/files\//],
    cleanupOutdatedCaches: true,
    // The first version takes charge of the page that installed it, so that what that first
    // visit reads is kept; a later one waits for the next launch (no skipWaiting).
    clientsClaim: true,
    skipWaiting: false,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    swDest: path.join(dir, 'sw.js'),
    runtimeCaching: [
      {
        // The recordings kept for listening offline, in byte ranges as the audio element
        // asks for them; the page fills and empties that cache, the worker never adds to it.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/files/'),
        handler: 'CacheFirst',
        options: {
          cacheName: RECORDINGS_CACHE,
          matchOptions: { ignoreVary: true },
          rangeRequests: true,
          plugins: [{ cacheWillUpdate: async () => null }],
        },
      },
      {
        // API reads go to the network; when it fails or is slow, the answer kept from an
        // earlier read, if any. Kept is only what HTTP lets the browser itself keep: a whole
        // answer that gives itself a lifetime and is not marked no-store or no-cache (the
        // catalogue's reads, the same for every account: their "private" only keeps them out
        // of shared caches). Every personal answer says no-store and is never kept. The key
        // is the address alone, so the request's credentials are not stored with the answer.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/api/'),
        handler: 'NetworkFirst',
        options: {
          cacheName: API_CACHE,
          networkTimeoutSeconds: API_TIMEOUT_SECONDS,
          plugins: [
            {
              cacheKeyWillBeUsed: async ({ request }) => request.url,
              cacheWillUpdate: async ({ response }) => {
                const rules = (response.headers.get('cache-control') ?? '').toLowerCase();
                const lasts = /(^|,)\s*max-age=[1-9]/.test(rules);
                const refused = /(^|,)\s*(no-store|no-cache)/.test(rules);
                return response.status === 200 && lasts && !refused ? response : null;
              },
            },
          ],
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`service worker: ${count} files precached, ${(size / 1024).toFixed(0)} KB`);
}
