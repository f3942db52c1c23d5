import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

// The browser has one store; a blocked or full localStorage rejects instead of throwing.
const localStore: KeyValueStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
};

export const plainStorage: KeyValueStore = localStore;
export const secureStorage: KeyValueStore = localStore;
