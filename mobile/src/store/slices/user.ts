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
    .addCase(records.ADD_OLDER_ACTIVITIES, (state, { payload: { before, page } }) => {
      const { options } = state;
      // A page asked for before the list was replaced does not follow the list shown now.
      if (options?.activities.at(-1)?.id !== before) return;
      options.activities.push(...page.activities);
      options.more_activities = page.more_activities;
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
