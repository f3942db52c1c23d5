/** The app's pictures are in its package on the phone: nothing to fetch. */
export function prefetchPictures(_pictures: readonly number[]): void {}
