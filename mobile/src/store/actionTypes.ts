import { createAction } from '@reduxjs/toolkit';
import type {
  AudioAnswer,
  AudioRecord,
  AudioSummary,
  CategoriesAnswer,
  CategoryAnswer,
  OptionsRecord,
  SessionCredentials,
  ValidateTokenAnswer,
} from '@orva/contract';
import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import type { ApiResponse } from '../api';
import type { StoredUser } from '../model/user';

export type { StoredUser } from '../model/user';

/** What the one global dialog shows, as the store keeps it: texts and flags only. */
export type ToastContent = {
  title?: string;
  text?: string;
  styleText?: StyleProp<TextStyle>;
  buttonCancel?: boolean;
  textButtonCancel?: string;
  textButtonConfirm?: string;
};

/** The dialog's own controls; kept beside the store, not in it (see dialogControls). */
export type ToastControls = {
  /** A control of the requester's, drawn between the text and the standard buttons. */
  firstButton?: ReactNode;
  /** Run by the confirm button instead of closing the dialog. */
  confirmFunction?: () => void;
};

/** What a requester asks the one global dialog to show. */
export type ToastRequest = ToastContent & ToastControls;

/** The Facebook profile and access token of a Facebook sign-in. */
export type FacebookLoginPayload = { user: StoredUser; accessData: string };

export type GetLocalTokenRecord = { type: 'GET_LOCAL_TOKEN' } & Partial<SessionCredentials>;

/** An action whose payload is a request still running; the reductions see its response. */
export type RequestAction<T extends string, R> = { type: T; payload: Promise<ApiResponse<R>> };
export type ValidateTokenRequest = RequestAction<'VALIDATE_TOKEN', ValidateTokenAnswer>;

// Each record as the reductions see it: only those that something in the app sends.
export const records = {
  INCREMENT_SPINNER: createAction('INCREMENT_SPINNER'),
  DECREMENT_SPINNER: createAction('DECREMENT_SPINNER'),
  SHOW_TOAST: createAction<ToastRequest>('SHOW_TOAST'),
  HIDE_TOAST: createAction('HIDE_TOAST'),
  LEVEL_UP: createAction('LEVEL_UP'),
  HIDE_MODAL_LEVEL_UP: createAction('HIDE_MODAL_LEVEL_UP'),
  SHOW_MODAL_NEW_STAMP: createAction('SHOW_MODAL_NEW_STAMP'),
  HIDE_MODAL_NEW_STAMP: createAction('HIDE_MODAL_NEW_STAMP'),
  CURRENT_USER: createAction('CURRENT_USER', (user: StoredUser) => ({
    payload: { current: user },
  })),
  SET_OPTIONS: createAction<OptionsRecord>('SET_OPTIONS'),
  VALIDATE_TOKEN: createAction<ApiResponse<ValidateTokenAnswer>>('VALIDATE_TOKEN'),
  SET_AVATAR: createAction<string>('SET_AVATAR'),
  SHOW_MODAL_AVATAR: createAction('SHOW_MODAL_AVATAR'),
  HIDE_MODAL_AVATAR: createAction('HIDE_MODAL_AVATAR'),
  LOGIN_FACEBOOK: createAction<FacebookLoginPayload>('LOGIN_FACEBOOK'),
  FETCH_CATEGORIES: createAction<ApiResponse<CategoriesAnswer>>('FETCH_CATEGORIES'),
  FETCH_CATEGORY: createAction<ApiResponse<CategoryAnswer>>('FETCH_CATEGORY'),
  CLEAR_CATEGORY: createAction('CLEAR_CATEGORY'),
  SET_AUDIO: createAction<AudioRecord>('SET_AUDIO'),
  GET_AUDIO: createAction<ApiResponse<AudioAnswer>>('GET_AUDIO'),
  SET_FAVORITES: createAction<AudioSummary[]>('SET_FAVORITES'),
  SET_MESSAGE: createAction<string>('SET_MESSAGE'),
  SET_DONATE: createAction<number>('SET_DONATE'),
  SET_RECURRENCE: createAction<boolean>('SET_RECURRENCE'),
  SET_CUSTOM_VALUE: createAction<number>('SET_CUSTOM_VALUE'),
};
