import type { ApiClient } from '../api';
import { readFavorites } from '../api/offline';
import { setFavorites } from './actions';
import type { AppDispatch } from './index';

/** Reads the user's favourites into the store; fails when they did not come. */
export async function loadFavorites(
  dispatch: AppDispatch,
  api: Pick<ApiClient, 'favorite'>,
  userId: number,
): Promise<void> {
  const answer = await readFavorites(api, userId);
  if (answer.data.success !== true) throw new Error('the favourites were refused');
  void dispatch(setFavorites(answer.data.favorites));
}
