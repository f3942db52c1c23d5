import { createReducer } from '@reduxjs/toolkit';

/** A slice that no action changes. */
export type CardsState = Record<string, never>;

export const cards = createReducer<CardsState>({}, (builder) => builder);
