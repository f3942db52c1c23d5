import { createReducer } from '@reduxjs/toolkit';
import type { AudioSummary } from '@orva/contract';
import { records } from '../actionTypes';

export type FavoritesState = { favorites?: AudioSummary[] };

export const favorites = createReducer<FavoritesState>({}, (builder) =>
  builder.addCase(records.SET_FAVORITES, (state, { payload }) => {
    state.favorites = payload;
  }),
);
