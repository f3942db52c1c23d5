import type { StoreReview } from './types';

export type { StorePage, StoreReview } from './types';

/** A page has no in-app review: the listing opens in a new tab. */
export const storeReview: StoreReview = {
  isAvailable: async () => false,
  requestReview: async () => undefined,
  async openStorePage({ listingUrl }) {
    const tab = window.open(listingUrl, '_blank');
    if (!tab) return false;
    // The listing gets no hold on this page.
    tab.opener = null;
    return true;
  },
};
