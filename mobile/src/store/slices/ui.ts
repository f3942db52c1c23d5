import { sliceReducer } from '../sliceReducer';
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

export const ui = sliceReducer<UiState>(initialUi, (on) => [
  on(records.INCREMENT_SPINNER, (state) => ({ ...state, spinner: state.spinner + 1 })),
  on(records.DECREMENT_SPINNER, (state) => ({
    ...state,
    spinner: state.spinner > 0 ? state.spinner - 1 : 0,
  })),
  on(records.OPEN_MODAL_DOCUMENT, (state) => ({ ...state, modalDocument: true })),
  on(records.CLOSE_MODAL_DOCUMENT, (state) => ({ ...state, modalDocument: false })),
  on(records.SHOW_TOAST, (state, { payload }) => ({
    ...state,
    toast: { ...payload, visible: true },
  })),
  on(records.HIDE_TOAST, (state) => ({ ...state, toast: { visible: false } })),
  on(records.LEVEL_UP, (state) => ({ ...state, modalLevelUp: { visible: true } })),
  on(records.HIDE_MODAL_LEVEL_UP, (state) => ({
    ...state,
    modalLevelUp: { visible: false },
  })),
  on(records.SHOW_MODAL_NEW_STAMP, (state) => ({
    ...state,
    modalNewStamp: { visible: true },
  })),
  on(records.HIDE_MODAL_NEW_STAMP, (state) => ({
    ...state,
    modalNewStamp: { visible: false },
  })),
]);
