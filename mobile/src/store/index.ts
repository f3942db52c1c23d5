import {
  combineReducers,
  configureStore,
  Tuple,
  type Action,
  type EnhancedStore,
} from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';
import { deferredDispatch } from './deferredDispatch';
import { audios } from './slices/audios';
import { cards } from './slices/cards';
import { categories } from './slices/categories';
import { contact } from './slices/contact';
import { donate } from './slices/donate';
import { favorites } from './slices/favorites';
import { login } from './slices/login';
import { ui } from './slices/ui';
import { user } from './slices/user';

export { NotAnActionError } from './deferredDispatch';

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

/** The record that reaches the reductions once every pending part has completed. */
export type Settled<A> = A extends { payload: PromiseLike<infer R> }
  ? Omit<A, 'payload'> & { payload: R }
  : A;

export interface AppDispatch {
  <A extends Action>(pendingAction: PromiseLike<A>): Promise<Settled<A>>;
  <A extends Action & { payload: PromiseLike<unknown> }>(action: A): Promise<Settled<A>>;
  <A extends Action>(action: A): A;
}

export type AppStore = Omit<EnhancedStore<AppState>, 'dispatch'> & { dispatch: AppDispatch };

/** The one application store: nine slices, no persistence, one asynchronous middleware. */
export function createAppStore(): AppStore {
  const store = configureStore({
    reducer: rootReducer,
    // Payloads carry operations and drawn controls (the dialog's buttons), so the
    // serialisability and immutability checks do not apply.
    middleware: () => new Tuple(deferredDispatch),
    devTools: false,
  });
  // The middleware's rules are what the dispatch type states.
  return store as unknown as AppStore;
}

/** Reads one named field; the caller redraws only when that field's value changes. */
export const useAppSelector = useSelector.withTypes<AppState>();

export const useAppDispatch: () => AppDispatch = useDispatch as () => AppDispatch;
