import type { AudioRecord } from '@orva/contract';
import { sliceReducer } from '../sliceReducer';
import { records } from '../actionTypes';

export type AudiosState = { name: string; audio?: AudioRecord };

export const audios = sliceReducer<AudiosState>({ name: '' }, (on) => [
  on(records.SET_AUDIO, (state, { payload }) => ({ ...state, audio: payload })),
  on(records.GET_AUDIO, (state, { payload }) => ({ ...state, audio: payload.data.audio })),
]);
