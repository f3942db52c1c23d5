import type { WhenOnline } from '../network/types';

export type { WhenOnline } from '../network/types';

const listeners = new Set<() => void>();

export const network = {
  /** The device gets a network back. */
  comeBack(): void {
    for (const listener of [...listeners]) listener();
  },
  listening: () => listeners.size,
  reset(): void {
    listeners.clear();
  },
};

export const whenOnline: WhenOnline = (listener) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
