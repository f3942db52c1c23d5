import { sliceReducer } from '../sliceReducer';
import { records } from '../actionTypes';

/** Amounts in whole reais. */
export type DonateState = { value: number; recurrence: boolean; customValue: number };

export const donate = sliceReducer<DonateState>(
  { value: 0, recurrence: false, customValue: 0 },
  (on) => [
    on(records.SET_DONATE, (state, { payload }) => ({ ...state, value: payload })),
    on(records.SET_RECURRENCE, (state, { payload }) => ({ ...state, recurrence: payload })),
    on(records.SET_CUSTOM_VALUE, (state, { payload }) => ({
      ...state,
      customValue: payload,
    })),
  ],
);
