import { addNetworkStateListener, type NetworkStateEvent } from 'expo-network';
import type { WhenOnline } from './types';

export type { WhenOnline } from './types';

// Android reports a network that it has not checked reaches the internet as reachable
// undefined: connected is enough to try again.
const online = (state: NetworkStateEvent) =>
  state.isConnected === true && state.isInternetReachable !== false;

// The first report after subscribing may be the state it already had: one try too many.
export const whenOnline: WhenOnline = (listener) => {
  let wasOnline = false;
  const subscription = addNetworkStateListener((state) => {
    const now = online(state);
    if (now && !wasOnline) listener();
    wasOnline = now;
  });
  return () => subscription.remove();
};
