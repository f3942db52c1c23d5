import * as ExpoStoreReview from 'expo-store-review';
import { Linking } from 'react-native';
import type { StoreReview } from './types';

export type { StorePage, StoreReview } from './types';

export const storeReview: StoreReview = {
  isAvailable: () => ExpoStoreReview.isAvailableAsync(),
  requestReview: () => ExpoStoreReview.requestReview(),
  async openStorePage({ appId, listingUrl }) {
    // The Play Store app when there is one, else the listing in the browser.
    for (const url of [`market://details?id=${appId}`, listingUrl]) {
      try {
        await Linking.openURL(url);
        return true;
      } catch {
        // try the next way
      }
    }
    return false;
  },
};
