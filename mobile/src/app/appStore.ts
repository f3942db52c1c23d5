import { createAppStore } from '../store';
import { followOffline } from './offlineFollowing';

/** Created once, before anything is drawn; it lives as long as the process. */
export const appStore = createAppStore();
followOffline(appStore);
