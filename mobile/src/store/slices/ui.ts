import { createReducer } from '@reduxjs/toolkit';
import { records, type ToastContent } from '../actionTypes';

/** The dialog request shown or last shown; its controls are kept beside it (dialogControls). */
export type ToastState = ToastContent & { visible: boolean };

export type UiState = {
  /** Busy counter: the spinner shows while it is above 0. */
  spinner: number;
  modalDocument: boolean;
  toast: ToastState;
  modalLevelUp: { visible: boolean };
  modalNewStamp: { visible: boolean };
};

const initialUi: UiState = {
  spinner: 0,
  modalDocument: false,
  toast: { textButtonConfirm: 'OK', visible: false },
  modalLevelUp: { visible: false },
  modalNewStamp: { visible: false },
};

export const ui = createReducer(initialUi, (builder) =>
  builder
    .addCase(records.INCREMENT_SPINNER, (state) => {
      state.spinner += 1;
    })
    .addCase(records.DECREMENT_SPINNER, (state) => {
      state.spinner = Math.max(0, state.spinner - 1);
    })
    // A new toast whole: nothing of the previous request survives, not even the default
    // confirm label. Returned rather than assigned, as its style is a read-only value.
    .addCase(records.SHOW_TOAST, (state, { payload }) => ({
      ...state,
      toast: { ...payload, visible: true },
    }))
    .addCase(records.HIDE_TOAST, (state) => {
      state.toast = { visible: false };
    })
    .addCase(records.LEVEL_UP, (state) => {
      state.modalLevelUp = { visible: true };
    })
    .addCase(records.HIDE_MODAL_LEVEL_UP, (state) => {
      state.modalLevelUp = { visible: false };
    })
    .addCase(records.SHOW_MODAL_NEW_STAMP, (state) => {
      state.modalNewStamp = { visible: true };
    })
    .addCase(records.HIDE_MODAL_NEW_STAMP, (state) => {
      state.modalNewStamp = { visible: false };
    }),
);
