import { sliceReducer } from '../sliceReducer';
import { records } from '../actionTypes';

export type ContactState = { message: string };

export const contact = sliceReducer<ContactState>({ message: '' }, (on) => [
  on(records.SET_MESSAGE, (state, { payload }) => ({ ...state, message: payload })),
]);
