import { createReducer } from '@reduxjs/toolkit';
import { records } from '../actionTypes';

export type ContactState = { message: string };

export const contact = createReducer<ContactState>({ message: '' }, (builder) =>
  builder.addCase(records.SET_MESSAGE, (state, { payload }) => {
    state.message = payload;
  }),
);
