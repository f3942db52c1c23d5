/** A persistent store of texts that survives restarts of the app. */
export interface KeyValueStore {
  /** The stored text, or null when the key was never stored or was removed. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
