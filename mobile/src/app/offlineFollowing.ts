import type { Gender } from '@orva/contract';
import { offlineLibrary, reportQueue } from '../api/offline';
import { whenOnline } from '../platform/network';
import type { AppStore } from '../store';

/**
 * The device follows the user's favourites and voice as the store holds them: every list of
 * favourites that arrives, and every change of voice, brings the kept recordings in line.
 * When the network is back, what waited is sent and what failed is fetched.
 */
export function followOffline(store: AppStore): void {
  let favorites = store.getState().favorites.favorites;
  let gender: Gender | undefined = store.getState().user.current?.gender;
  store.subscribe(() => {
    const state = store.getState();
    const nextFavorites = state.favorites.favorites;
    const nextGender = state.user.current?.gender;
    if (nextFavorites === favorites && nextGender === gender) return;
    const newList = nextFavorites !== favorites;
    favorites = nextFavorites;
    gender = nextGender;
    if (!nextFavorites) return;
    if (newList) void offlineLibrary.follow({ favorites: nextFavorites, gender: nextGender });
    else void offlineLibrary.changeVoice(nextGender);
  });
  whenOnline(() => {
    reportQueue.flush().catch(() => undefined);
    void offlineLibrary.retry();
  });
}
