import type { AudioRecord, CategoryRecord, OptionsRecord, UserRecord } from '@orva/contract';
import type { Action } from '@reduxjs/toolkit';
import { createAppStore, type AppState } from './index';
import * as actions from './actions';
import { records } from './actionTypes';

const user: UserRecord = {
  id: 7,
  name: 'Ana Maria Souza',
  email: 'ana@example.com',
  gender: 'female',
  avatar: 'users-3.png',
  level: 2,
  xp: 15,
  phrase: 'Você está no controle da sua mente!',
  listen: 4,
  invited: 0,
  rate: false,
  premium: false,
  document: '',
};
const options: OptionsRecord = {
  stamps: [{ name: 'Aprendiz', image: 'aprendiz' }],
  new_stamps: [],
  activities: [],
};
const audio = { id: 3, name: 'Sono profundo' } as AudioRecord;
const category = { id: 1, name: 'Ansiedade', image: 'anxiety' } as CategoryRecord;
const response = <T>(data: T) => ({ data, headers: {}, status: 200 });

function stateAfter(...dispatched: Action[]): AppState {
  const store = createAppStore();
  for (const action of dispatched) store.dispatch(action);
  return store.getState();
}

describe('reductions', () => {
  it('starts every slice in its initial state', () => {
    expect(createAppStore().getState()).toEqual({
      audios: { name: '' },
      categories: { name: '' },
      contact: { message: '' },
      donate: { value: 0, recurrence: false, customValue: 0 },
      favorites: {},
      login: {},
      user: { modalAvatar: { visible: false } },
      cards: {},
      ui: {
        spinner: 0,
        modalDocument: false,
        toast: { textButtonConfirm: 'OK', visible: false },
        modalLevelUp: { visible: false },
        modalNewStamp: { visible: false },
      },
    });
  });

  it.each<[string, Action[], (state: AppState) => unknown, unknown]>([
    [
      'two increments and three decrements',
      [
        actions.incrementSpinner(),
        actions.incrementSpinner(),
        actions.decrementSpinner(),
        actions.decrementSpinner(),
        actions.decrementSpinner(),
      ],
      (s) => s.ui.spinner,
      0,
    ],
    [
      'an increment after going to 0',
      [actions.decrementSpinner(), actions.incrementSpinner()],
      (s) => s.ui.spinner,
      1,
    ],
    [
      'SHOW_TOAST with a title and a text',
      [actions.showToast({ title: 'Eita!', text: 'Algo falhou' })],
      (s) => s.ui.toast,
      { title: 'Eita!', text: 'Algo falhou', visible: true },
    ],
    [
      'SHOW_TOAST replaces the previous toast whole',
      [actions.showToast({ title: 'A', buttonCancel: true }), actions.showToast({ text: 'B' })],
      (s) => s.ui.toast,
      { text: 'B', visible: true },
    ],
    [
      'HIDE_TOAST',
      [actions.showToast({ title: 'A', textButtonConfirm: 'Sim' }), actions.hideToast()],
      (s) => s.ui.toast,
      { visible: false },
    ],
    ['LEVEL_UP', [actions.levelUp()], (s) => s.ui.modalLevelUp, { visible: true }],
    [
      'HIDE_MODAL_LEVEL_UP',
      [actions.levelUp(), actions.hideModalLevelUp()],
      (s) => s.ui.modalLevelUp,
      { visible: false },
    ],
    [
      'SHOW_MODAL_NEW_STAMP',
      [actions.showModalNewStamp()],
      (s) => s.ui.modalNewStamp,
      { visible: true },
    ],
    [
      'HIDE_MODAL_NEW_STAMP',
      [actions.showModalNewStamp(), actions.hideModalNewStamp()],
      (s) => s.ui.modalNewStamp,
      { visible: false },
    ],
    ['CURRENT_USER', [actions.setCurrentUser(user)], (s) => s.user.current, user],
    [
      'CURRENT_USER replaces the record whole',
      [actions.setCurrentUser(user), actions.setCurrentUser({ id: 8 })],
      (s) => s.user.current,
      { id: 8 },
    ],
    ['SET_OPTIONS', [actions.setOptions(options)], (s) => s.user.options, options],
    [
      "VALIDATE_TOKEN takes the body's data",
      [records.VALIDATE_TOKEN(response({ success: true as const, data: user }))],
      (s) => s.user.current,
      user,
    ],
    [
      'SET_AVATAR keeps the other fields',
      [actions.setCurrentUser(user), records.SET_AVATAR('users-9.png')],
      (s) => s.user.current,
      { ...user, avatar: 'users-9.png' },
    ],
    [
      'SHOW_MODAL_AVATAR',
      [records.SHOW_MODAL_AVATAR()],
      (s) => s.user.modalAvatar,
      { visible: true },
    ],
    [
      'HIDE_MODAL_AVATAR',
      [records.SHOW_MODAL_AVATAR(), records.HIDE_MODAL_AVATAR()],
      (s) => s.user.modalAvatar,
      { visible: false },
    ],
    [
      'LOGIN_FACEBOOK takes the profile',
      [
        records.LOGIN_FACEBOOK({
          user: { name: 'Ana', avatar: 'https://x/p.png' },
          accessData: 'tok',
        }),
      ],
      (s) => s.user.current,
      { name: 'Ana', avatar: 'https://x/p.png' },
    ],
    [
      'FETCH_CATEGORIES',
      [records.FETCH_CATEGORIES(response({ categories: [category] }))],
      (s) => s.categories.all,
      [category],
    ],
    [
      'FETCH_CATEGORY',
      [records.FETCH_CATEGORY(response({ category: { ...category, audios: [] } }))],
      (s) => s.categories.category,
      { ...category, audios: [] },
    ],
    [
      'CLEAR_CATEGORY leaves an empty record, not an absent one',
      [actions.clearCategory()],
      (s) => s.categories.category,
      {},
    ],
    ['SET_AUDIO', [records.SET_AUDIO(audio)], (s) => s.audios.audio, audio],
    ['GET_AUDIO', [records.GET_AUDIO(response({ audio }))], (s) => s.audios.audio, audio],
    ['SET_FAVORITES', [records.SET_FAVORITES([])], (s) => s.favorites.favorites, []],
    ['SET_MESSAGE', [records.SET_MESSAGE('Olá')], (s) => s.contact.message, 'Olá'],
    [
      'SET_DONATE',
      [actions.setDonate(10)],
      (s) => s.donate,
      { value: 10, recurrence: false, customValue: 0 },
    ],
    ['SET_RECURRENCE', [actions.setRecurrence(true)], (s) => s.donate.recurrence, true],
    ['SET_CUSTOM_VALUE', [actions.setCustomValue(25)], (s) => s.donate.customValue, 25],
  ])('%s', (_name, dispatched, read, expected) => {
    expect(read(stateAfter(...dispatched))).toEqual(expected);
  });

  it('keeps untouched fields and slices as the very same objects', () => {
    const store = createAppStore();
    store.dispatch(actions.setCurrentUser(user));
    store.dispatch(actions.setOptions(options));
    const before = store.getState();

    store.dispatch(records.SHOW_MODAL_AVATAR());
    const after = store.getState();

    expect(after.user).not.toBe(before.user);
    expect(after.user.current).toBe(before.user.current);
    expect(after.user.options).toBe(before.user.options);
    expect(after.ui).toBe(before.ui);
    expect(after.categories).toBe(before.categories);
  });

  it.each([
    ['an unknown type', { type: 'NOT_HANDLED' }],
    ['GET_LOCAL_TOKEN', { type: 'GET_LOCAL_TOKEN', uid: 'a@b.c' }],
    // Types that nothing in the app sends are not reduced.
    ['SIGN_OUT', { type: 'SIGN_OUT' }],
    ['CREATE_CARD', { type: 'CREATE_CARD' }],
    ['OPEN_MODAL_DOCUMENT', { type: 'OPEN_MODAL_DOCUMENT' }],
    ['SIGN_IN', { type: 'SIGN_IN', payload: { user: { id: 1 } } }],
    ['GET_CARDS', { type: 'GET_CARDS', payload: { data: { cards: [] }, headers: {} } }],
    ['CREATE_PAYMENT_BILL', { type: 'CREATE_PAYMENT_BILL' }],
  ])('leaves the whole state as it was for %s', (_name, action) => {
    const store = createAppStore();
    store.dispatch(actions.setCurrentUser(user));
    const before = store.getState();
    store.dispatch(action);
    expect(store.getState()).toBe(before);
  });
});
