import type { CategoryAnswer, CategoryRecord } from '@orva/contract';
import { sliceReducer } from '../sliceReducer';
import { records } from '../actionTypes';

/** Present but without fields: the category screen's "loading" state after a clear. */
export type EmptyRecord = Record<string, never>;

export type CategoriesState = {
  name: string;
  all?: CategoryRecord[];
  category?: CategoryAnswer['category'] | EmptyRecord;
};

export const categories = sliceReducer<CategoriesState>({ name: '' }, (on) => [
  on(records.FETCH_CATEGORIES, (state, { payload }) => ({
    ...state,
    all: payload.data.categories,
  })),
  on(records.FETCH_CATEGORY, (state, { payload }) => ({
    ...state,
    category: payload.data.category,
  })),
  on(records.CLEAR_CATEGORY, (state) => ({ ...state, category: {} })),
]);
