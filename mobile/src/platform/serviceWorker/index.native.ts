/** An installed app has all it needs on the phone: nothing to register. */
export function registerServiceWorker(): void {}
