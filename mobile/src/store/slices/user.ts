import { createReducer } from '@reduxjs/toolkit';
import type { OptionsRecord } from '@orva/contract';
import { records, type StoredUser } from '../actionTypes';

export type UserState = {
  current?: StoredUser;
  options?: OptionsRecord;
  modalAvatar: { visible: boolean };
};

export const user = createReducer<UserState>({ modalAvatar: { visible: false } }, (builder) =>
  builder
    .addCase(records.CURRENT_USER, (state, { payload }) => {
      state.current = payload.current;
    })
    .addCase(records.SET_OPTIONS, (state, { payload }) => {
      state.options = payload;
    })
    .addCase(records.VALIDATE_TOKEN, (state, { payload }) => {
      state.current = payload.data.data;
    })
    .addCase(records.SET_AVATAR, (state, { payload }) => {
      (state.current ??= {}).avatar = payload;
    })
    .addCase(records.SHOW_MODAL_AVATAR, (state) => {
      state.modalAvatar = { visible: true };
    })
    .addCase(records.HIDE_MODAL_AVATAR, (state) => {
      state.modalAvatar = { visible: false };
    })
    .addCase(records.LOGIN_FACEBOOK, (state, { payload }) => {
      state.current = payload.user;
    }),
);
