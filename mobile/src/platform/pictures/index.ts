import { Image } from 'react-native';

/**
 * Starts fetching bundled pictures a scene about to show will draw, so that they are there
 * when it does. On the web a bundled picture is its address (typed as the native asset
 * number); one that fails to come is fetched again when it is drawn.
 */
export function prefetchPictures(pictures: readonly number[]): void {
  for (const picture of pictures) Image.prefetch(String(picture)).catch(() => undefined);
}
