/** The app's page in the store: its package id, and the listing's web address. */
export type StorePage = { appId: string; listingUrl: string };

/** The store's in-app review and the app's page in the store. */
export interface StoreReview {
  /** Whether the store can ask for a review inside the app on this device. */
  isAvailable(): Promise<boolean>;
  /** Asks for the review; the store tells nothing of what the user did. */
  requestReview(): Promise<void>;
  /** Opens the app's page in the store, outside the app: true when it opened. */
  openStorePage(page: StorePage): Promise<boolean>;
}
