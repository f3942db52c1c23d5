import type { Page } from '@playwright/test';

type Watched = Window & { soundsMade: HTMLAudioElement[] };

/**
 * Keeps every audio element the page makes, so a journey can tell what was loaded and
 * whether it sounds: the app's recordings play through elements that are not in the page.
 */
export async function watchSounds(page: Page) {
  await page.addInitScript(() => {
    const made: HTMLAudioElement[] = [];
    (window as unknown as Watched).soundsMade = made;
    const NativeAudio = window.Audio;
    window.Audio = function (src?: string) {
      const element = new NativeAudio(src);
      made.push(element);
      element.addEventListener('loadstart', () => {
        element.dataset.url ??= element.currentSrc;
      });
      element.addEventListener('playing', () => {
        element.dataset.played = 'yes';
      });
      return element;
    } as unknown as typeof Audio;
  });
  return {
    /** The address each element loaded, in the order they were made. */
    created: () =>
      page.evaluate(() =>
        (window as unknown as Watched).soundsMade.map((e) => e.dataset.url ?? e.src),
      ),
    /** Resolves once element `index` has started sounding. */
    waitUntilPlaying: (index: number) =>
      page.waitForFunction((i) => {
        const element = (window as unknown as Watched).soundsMade[i];
        return element?.dataset.played === 'yes' && !element.paused;
      }, index),
    volume: (index: number) =>
      page.evaluate((i) => (window as unknown as Watched).soundsMade[i]!.volume, index),
    /** The length of element `index`'s recording, in seconds. */
    duration: (index: number) =>
      page.evaluate((i) => (window as unknown as Watched).soundsMade[i]!.duration, index),
    paused: (index: number) =>
      page.evaluate((i) => (window as unknown as Watched).soundsMade[i]!.paused, index),
    /** Whether element `index` has let its recording go. */
    released: (index: number) =>
      page.evaluate(
        (i) => !(window as unknown as Watched).soundsMade[i]!.getAttribute('src'),
        index,
      ),
  };
}
