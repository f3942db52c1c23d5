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
  on(records.ADD_OLDER_ACTIVITIES, (state, { payload: { before, page } }) => {
    const { options } = state;
    // A page asked for before the list was replaced does not follow the list shown now.
    if (options?.activities.at(-1)?.id !== before) return state;
    return {
      ...state,
      options: {
        ...options,
        activities: [...options.activities, ...page.activities],
        more_activities: page.more_activities,
      },
    };
  }),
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
