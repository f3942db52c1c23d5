import type { WhenOnline } from './types';

export type { WhenOnline } from './types';

export const whenOnline: WhenOnline = (listener) => {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
};
