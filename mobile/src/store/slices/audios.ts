import { createReducer } from '@reduxjs/toolkit';
import type { AudioRecord } from '@orva/contract';
import { records } from '../actionTypes';

export type AudiosState = { name: string; audio?: AudioRecord };

export const audios = createReducer<AudiosState>({ name: '' }, (builder) =>
  builder
    .addCase(records.SET_AUDIO, (state, { payload }) => {
      state.audio = payload;
    })
    .addCase(records.GET_AUDIO, (state, { payload }) => {
      state.audio = payload.data.audio;
    }),
);
