import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { deferredDispatch } from './deferredDispatch';
import { dialogControls } from './dialogControls';
import { audios } from './slices/audios';
import { cards } from './slices/cards';
import { categories } from './slices/categories';
import { contact } from './slices/contact';
import { donate } from './slices/donate';
import { favorites } from './slices/favorites';
import { login } from './slices/login';
import { ui } from './slices/ui';
import { user } from './slices/user';

export { NotAnActionError, type Settled } from './deferredDispatch';
export { toastControls } from './dialogControls';

// Slices in the order in which each action is applied to them.
const rootReducer = combineReducers({
  audios,
  categories,
  contact,
  donate,
  favorites,
  login,
  user,
  cards,
  ui,
});

export type AppState = ReturnType<typeof rootReducer>;

/** The one application store: nine slices, no persistence, one asynchronous middleware. */
export function createAppStore() {
  return configureStore({
    reducer: rootReducer,
    // Pending work is settled before the checks and the reductions see a record, and the
    // dialog's controls are kept beside the state: what reaches them is plain data.
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ thunk: false }).prepend(deferredDispatch, dialogControls),
    devTools: false,
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];

/** Reads one named field; the caller redraws only when that field's value changes. */
export const useAppSelector = useSelector.withTypes<AppState>();

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();

/** The store itself, for operations that read its state when they run rather than when drawn. */
export const useAppStore = useStore.withTypes<AppStore>();
