import type {
  AudioRecord,
  AudioSummary,
  CategoriesAnswer,
  CategoryAnswer,
  SessionCredentials,
  ValidateTokenAnswer,
} from '@orva/contract';
import { ApiClient, type ApiResponse } from '../api';
import { audioPath, CATEGORIES_PATH, keptAnswers } from '../api/offline';
import { records, type RequestAction, type ValidateTokenRequest } from './actionTypes';

export const incrementSpinner = records.INCREMENT_SPINNER;
export const decrementSpinner = records.DECREMENT_SPINNER;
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

/**
 * Asks the backend whether these credentials are still valid, with exactly these values;
 * the question is abandoned, as one that got no answer, when `signal` aborts.
 */
export function validateToken(
  accessToken: string,
  client: string,
  uid: string,
  signal?: AbortSignal,
): ValidateTokenRequest {
  const credentials: SessionCredentials = { 'access-token': accessToken, client, uid };
  return {
    type: 'VALIDATE_TOKEN',
    payload: ApiClient.http.request<ValidateTokenAnswer>(
      'GET',
      '/auth/validate_token',
      undefined,
      credentials,
      signal,
    ),
  };
}

// Asynchronous creators: the record, carrying its request, arrives after the step that
// dispatched it. Each request carries the session's headers, as every ApiClient request does;
// the catalogue's reads are conditional, so an unchanged catalogue comes back as a short answer.
async function catalogueRequest<T extends string, R>(
  type: T,
  request: Promise<ApiResponse<R>>,
): Promise<RequestAction<T, R>> {
  return { type, payload: request };
}

// Without a network they answer from the device's copy: the catalogue's whole, and the audios
// of the favourites, whose copies the player renews.
const keptCatalogueRead = <R>(path: string) =>
  keptAnswers.read(path, ApiClient.http.conditionalGet<R>(path));

export const fetchCategories = () =>
  catalogueRequest('FETCH_CATEGORIES', keptCatalogueRead<CategoriesAnswer>(CATEGORIES_PATH));

/** The themes as the device kept them, for a start that got no answer. */
export const setKeptCategories = (answer: CategoriesAnswer) =>
  records.FETCH_CATEGORIES({ data: answer, headers: {}, status: 200 });

export const fetchCategory = (categoryId: number) =>
  catalogueRequest(
    'FETCH_CATEGORY',
    keptCatalogueRead<CategoryAnswer>(`/categories/${categoryId}`),
  );

export const getAudio = (audioId: number) =>
  catalogueRequest(
    'GET_AUDIO',
    keptAnswers.read(audioPath(audioId), ApiClient.audio.get(audioId), { refreshOnly: true }),
  );
