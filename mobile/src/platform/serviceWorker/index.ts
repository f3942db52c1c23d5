/**
 * Registers the page's service worker (sw.js, written with the export), which keeps the app
 * and what it may keep so that the app starts without a network. Called once the first
 * screen is up and the page is idle: it must not compete with that screen. Where the browser
 * has no workers, or the registration fails (the development server serves none), the page
 * goes on without one.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  // The browser always asks the server for the worker's script, whatever its cache holds.
  navigator.serviceWorker.register('/sw.js', { updateViaCache: 'none' }).catch(() => undefined);
}
