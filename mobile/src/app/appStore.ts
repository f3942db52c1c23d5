import { createAppStore } from '../store';

/** Created once, before anything is drawn; it lives as long as the process. */
export const appStore = createAppStore();
