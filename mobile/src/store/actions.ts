import type {
  AudioAnswer,
  AudioRecord,
  AudioSummary,
  CategoriesAnswer,
  CategoryAnswer,
  SessionCredentials,
  ValidateTokenAnswer,
} from '@orva/contract';
import { ApiClient, readStoredCredentials } from '../api';
import {
  records,
  type GetLocalTokenRecord,
  type RequestAction,
  type ValidateTokenRequest,
} from './actionTypes';

export const incrementSpinner = records.INCREMENT_SPINNER;
export const decrementSpinner = records.DECREMENT_SPINNER;
export const openDocument = records.OPEN_MODAL_DOCUMENT;
export const closeDocument = records.CLOSE_MODAL_DOCUMENT;
export const showToast = records.SHOW_TOAST;
export const hideToast = records.HIDE_TOAST;
export const levelUp = records.LEVEL_UP;
export const hideModalLevelUp = records.HIDE_MODAL_LEVEL_UP;
export const showModalNewStamp = records.SHOW_MODAL_NEW_STAMP;
export const hideModalNewStamp = records.HIDE_MODAL_NEW_STAMP;
export const setCurrentUser = records.CURRENT_USER;
export const setOptions = records.SET_OPTIONS;
export const addOlderActivities = records.ADD_OLDER_ACTIVITIES;
export const clearCategory = records.CLEAR_CATEGORY;
export const setDonate = records.SET_DONATE;
export const setRecurrence = records.SET_RECURRENCE;
export const setCustomValue = records.SET_CUSTOM_VALUE;

// Asynchronous creators that wait for nothing: they complete in the order of dispatch.
export const setAvatar = async (avatar: string) => records.SET_AVATAR(avatar);
export const showModalAvatar = async () => records.SHOW_MODAL_AVATAR();
export const hideModalAvatar = async () => records.HIDE_MODAL_AVATAR();
export const setAudio = async (audio: AudioRecord) => records.SET_AUDIO(audio);
export const setFavorites = async (list: AudioSummary[]) => records.SET_FAVORITES(list);
export const setMessage = async (text: string) => records.SET_MESSAGE(text);

/** The stored credentials as "GET_LOCAL_TOKEN"; a value that was never stored is absent. */
export async function getLocalToken(): Promise<GetLocalTokenRecord> {
  return { type: 'GET_LOCAL_TOKEN', ...(await readStoredCredentials()) };
}

/** Asks the backend whether these credentials are still valid, with exactly these values. */
export function validateToken(
  accessToken: string,
  client: string,
  uid: string,
): ValidateTokenRequest {
  const credentials: SessionCredentials = { 'access-token': accessToken, client, uid };
  return {
    type: 'VALIDATE_TOKEN',
    payload: ApiClient.http.request<ValidateTokenAnswer>(
      'GET',
      '/auth/validate_token',
      undefined,
      credentials,
    ),
  };
}

// Catalogue requests carry the stored credentials, read anew for each request.
async function catalogueRequest<T extends string, R>(
  type: T,
  path: string,
): Promise<RequestAction<T, R>> {
  const credentials = await readStoredCredentials();
  return { type, payload: ApiClient.http.request<R>('GET', path, undefined, credentials) };
}

export const fetchCategories = () =>
  catalogueRequest<'FETCH_CATEGORIES', CategoriesAnswer>('FETCH_CATEGORIES', '/categories');

export const fetchCategory = (categoryId: number) =>
  catalogueRequest<'FETCH_CATEGORY', CategoryAnswer>('FETCH_CATEGORY', `/categories/${categoryId}`);

export const getAudio = (audioId: number) =>
  catalogueRequest<'GET_AUDIO', AudioAnswer>('GET_AUDIO', `/audios/${audioId}`);
