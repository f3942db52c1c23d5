import type { OptionsRecord } from '@orva/contract';
import { sliceReducer } from '../sliceReducer';
import { records, type StoredUser } from '../actionTypes';

export type UserState = {
  current?: StoredUser;
  options?: OptionsRecord;
  modalAvatar: { visible: boolean };
};

export const user = sliceReducer<UserState>({ modalAvatar: { visible: false } }, (on) => [
  on(records.CURRENT_USER, (state, { payload }) => ({ ...state, current: payload.current })),
  on(records.SET_OPTIONS, (state, { payload }) => ({ ...state, options: payload })),
  on(records.VALIDATE_TOKEN, (state, { payload }) => ({
    ...state,
    current: payload.data.data,
  })),
  on(records.SET_AVATAR, (state, { payload }) => ({
    ...state,
    current: { ...state.current, avatar: payload },
  })),
  on(records.SHOW_MODAL_AVATAR, (state) => ({ ...state, modalAvatar: { visible: true } })),
  on(records.HIDE_MODAL_AVATAR, (state) => ({ ...state, modalAvatar: { visible: false } })),
  on(records.LOGIN_FACEBOOK, (state, { payload }) => ({ ...state, current: payload.user })),
  on(records.SIGN_OUT, (state) => ({ ...state, current: {} })),
  on(records.CREATE_CARD, (state) => ({ ...state })),
]);
