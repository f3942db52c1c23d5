import { configureStore, Tuple, type Action } from '@reduxjs/toolkit';
import type { UserRecord } from '@orva/contract';
import { stubFetch } from '../testing/fetchStub';
import * as actions from './actions';
import { deferredDispatch, NotAnActionError } from './deferredDispatch';
import { createAppStore } from './index';

/** A store whose only state is the list of action types in the order they were reduced. */
function recordingStore() {
  return configureStore({
    reducer: (state: string[] = [], action: Action) =>
      action.type.startsWith('@@') ? state : [...state, action.type],
    middleware: () => new Tuple(deferredDispatch),
  });
}

const user = { id: 1, name: 'Ana' } as UserRecord;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DeferredDispatch', () => {
  it('reduces a plain record at once and returns the record itself', () => {
    const store = createAppStore();
    const record = actions.incrementSpinner();
    expect(store.dispatch(record)).toBe(record);
    expect(store.getState().ui.spinner).toBe(1);
  });

  it('reduces a pending request with its response and completes with that record', async () => {
    const store = createAppStore();
    stubFetch(() => ({ body: { success: true, data: user }, headers: { uid: 'ana@x.br' } }));

    const result = store.dispatch(actions.validateToken('t', 'c', 'ana@x.br'));
    expect(store.getState().user.current).toBeUndefined();

    const reduced = await result;
    expect(reduced.type).toBe('VALIDATE_TOKEN');
    expect(reduced.payload.data).toEqual({ success: true, data: user });
    expect(reduced.payload.headers.uid).toBe('ana@x.br');
    expect(store.getState().user.current).toEqual(user);
  });

  it.each([
    ['an error status', () => ({ status: 401, body: { success: false, errors: ['x'] } })],
    [
      'no answer',
      () => {
        throw new TypeError('network down');
      },
    ],
  ])('changes nothing and fails the result when the request gets %s', async (_name, answer) => {
    const store = createAppStore();
    store.dispatch(actions.setCurrentUser(user));
    stubFetch(answer);
    const before = store.getState();

    await expect(store.dispatch(actions.validateToken('t', 'c', 'u'))).rejects.toThrow();
    expect(store.getState()).toBe(before);
  });

  it('dispatches a pending action once it completes, after the step that dispatched it', async () => {
    const store = createAppStore();
    const audio = { id: 3 } as never;

    const result = store.dispatch(actions.setAudio(audio));
    expect(store.getState().audios.audio).toBeUndefined();

    expect(await result).toEqual({ type: 'SET_AUDIO', payload: audio });
    expect(store.getState().audios.audio).toBe(audio);
  });

  it('follows a pending action that carries a pending request through to its response', async () => {
    const store = createAppStore();
    const sent = stubFetch(() => ({ body: { categories: [{ id: 1 }] } }));

    const reduced = await store.dispatch(actions.fetchCategories());

    expect(reduced.payload.data).toEqual({ categories: [{ id: 1 }] });
    expect(store.getState().categories.all).toEqual([{ id: 1 }]);
    expect(sent.map((request) => request.url)).toEqual(['http://localhost:8080/api/categories']);
  });

  it('refuses a record without a type that a pending action completes with', async () => {
    const store = recordingStore();
    await expect(store.dispatch(Promise.resolve({ payload: 1 }) as never)).rejects.toBeInstanceOf(
      NotAnActionError,
    );
    expect(store.getState()).toEqual([]);
  });

  it('refuses a record without a type dispatched at once', () => {
    const store = recordingStore();
    expect(() => store.dispatch({ payload: 1 } as never)).toThrow(NotAnActionError);
    expect(store.getState()).toEqual([]);
  });

  it('reduces synchronous records in dispatch order, before waiting creators of the same step', async () => {
    const store = recordingStore();
    const dispatch = store.dispatch as (a: unknown) => unknown;

    dispatch(actions.setAvatar('users-2.png'));
    dispatch(actions.incrementSpinner());
    dispatch(actions.hideModalAvatar());
    dispatch(actions.setMessage('oi'));
    dispatch(actions.decrementSpinner());
    expect(store.getState()).toEqual(['INCREMENT_SPINNER', 'DECREMENT_SPINNER']);

    await settle();
    expect(store.getState()).toEqual([
      'INCREMENT_SPINNER',
      'DECREMENT_SPINNER',
      'SET_AVATAR',
      'HIDE_MODAL_AVATAR',
      'SET_MESSAGE',
    ]);
  });
});
