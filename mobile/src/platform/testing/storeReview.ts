import type { StorePage, StoreReview } from '../storeReview/types';

export type { StorePage, StoreReview } from '../storeReview/types';

/** What the fake store offers, and what it was asked, in order. */
export const fakeStore = {
  asked: [] as string[],
  reviewAvailable: false,
  /** Whether the store page opens when asked. */
  pageOpens: true,
  reset() {
    this.asked.length = 0;
    this.reviewAvailable = false;
    this.pageOpens = true;
  },
};

export const storeReview: StoreReview = {
  async isAvailable() {
    fakeStore.asked.push('isAvailable');
    return fakeStore.reviewAvailable;
  },
  async requestReview() {
    fakeStore.asked.push('requestReview');
  },
  async openStorePage(page: StorePage) {
    fakeStore.asked.push(`openStorePage ${page.appId} ${page.listingUrl}`);
    return fakeStore.pageOpens;
  },
};
