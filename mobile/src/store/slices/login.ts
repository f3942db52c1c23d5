import { sliceReducer } from '../sliceReducer';
import { records } from '../actionTypes';

export type LoginState = { current?: unknown };

export const login = sliceReducer<LoginState>({}, (on) => [
  on(records.SIGN_IN, (state, { payload }) => ({ ...state, current: payload.user })),
]);
