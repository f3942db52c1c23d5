import { MemoryStore } from './memoryStore';

export type { KeyValueStore } from '../storage/types';

export const plainStorage = new MemoryStore();
export const secureStorage = new MemoryStore();
