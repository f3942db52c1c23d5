import type { KeyValueStore } from '../storage/types';

type Operation = 'getItem' | 'setItem' | 'removeItem';

/** An in-memory key-value store that records its operations and can be told to fail. */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  readonly log: string[] = [];
  private failures: { operation: Operation; key: string }[] = [];

  failNext(operation: Operation, key: string): void {
    this.failures.push({ operation, key });
  }

  reset(values: Record<string, string> = {}): void {
    this.values.clear();
    this.log.length = 0;
    this.failures = [];
    for (const [key, value] of Object.entries(values)) this.values.set(key, value);
  }

  async getItem(key: string): Promise<string | null> {
    this.check('getItem', key);
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check('setItem', key);
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.check('removeItem', key);
    this.values.delete(key);
  }

  private check(operation: Operation, key: string): void {
    const index = this.failures.findIndex((f) => f.operation === operation && f.key === key);
    if (index >= 0) {
      this.failures.splice(index, 1);
      throw new Error(`storage ${operation} failed for ${key}`);
    }
    this.log.push(`${operation} ${key}`);
  }
}
