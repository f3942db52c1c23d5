import { createReducer } from '@reduxjs/toolkit';
import type { CategoryAnswer, CategoryRecord } from '@orva/contract';
import { records } from '../actionTypes';

/** Present but without fields: the category screen's "loading" state after a clear. */
export type EmptyRecord = Record<string, never>;

export type CategoriesState = {
  name: string;
  all?: CategoryRecord[];
  category?: CategoryAnswer['category'] | EmptyRecord;
};

export const categories = createReducer<CategoriesState>({ name: '' }, (builder) =>
  builder
    .addCase(records.FETCH_CATEGORIES, (state, { payload }) => {
      state.all = payload.data.categories;
    })
    .addCase(records.FETCH_CATEGORY, (state, { payload }) => {
      state.category = payload.data.category;
    })
    .addCase(records.CLEAR_CATEGORY, (state) => {
      state.category = {};
    }),
);
