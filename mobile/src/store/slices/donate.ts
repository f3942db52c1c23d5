import { createReducer } from '@reduxjs/toolkit';
import { records } from '../actionTypes';

/** Amounts in whole reais. */
export type DonateState = { value: number; recurrence: boolean; customValue: number };

export const donate = createReducer<DonateState>(
  { value: 0, recurrence: false, customValue: 0 },
  (builder) =>
    builder
      .addCase(records.SET_DONATE, (state, { payload }) => {
        state.value = payload;
      })
      .addCase(records.SET_RECURRENCE, (state, { payload }) => {
        state.recurrence = payload;
      })
      .addCase(records.SET_CUSTOM_VALUE, (state, { payload }) => {
        state.customValue = payload;
      }),
);
