import type { AudioSummary } from '@orva/contract';
import { sliceReducer } from '../sliceReducer';
import { records } from '../actionTypes';

export type FavoritesState = { favorites?: AudioSummary[] };

export const favorites = sliceReducer<FavoritesState>({}, (on) => [
  on(records.SET_FAVORITES, (state, { payload }) => ({
    ...state,
    favorites: payload,
  })),
]);
