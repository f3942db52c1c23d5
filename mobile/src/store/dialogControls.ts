import type { Middleware } from '@reduxjs/toolkit';
import { records, type ToastControls } from './actionTypes';
import type { ToastState } from './slices/ui';

// The controls of the dialog shown, keyed by the toast record the store made for its request:
// a later request makes a new record, and the old controls go with the old record.
const controlsByToast = new WeakMap<ToastState, ToastControls>();

/** The requester's button and confirm operation of the dialog that `toast` describes. */
export function toastControls(toast: ToastState): ToastControls {
  return controlsByToast.get(toast) ?? {};
}

/**
 * Keeps the drawn button and the operation of a dialog request beside the store, so that the
 * state holds only data; the dispatch result is the request as it was dispatched.
 */
export const dialogControls: Middleware<object, { ui: { toast: ToastState } }> =
  (store) => (next) => (action) => {
    if (!records.SHOW_TOAST.match(action)) return next(action);
    const { firstButton, confirmFunction, ...content } = action.payload;
    next(records.SHOW_TOAST(content));
    controlsByToast.set(store.getState().ui.toast, { firstButton, confirmFunction });
    return action;
  };
