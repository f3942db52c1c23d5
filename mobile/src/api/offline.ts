import { config } from '../config';
import { offlineRecordings } from '../platform/offlineRecordings';
import { plainStorage } from '../platform/storage';
import type {
  CategoriesAnswer,
  FavoritesAnswer,
  OptionsAnswer,
  OptionsRecord,
  UserRecord,
} from '@orva/contract';
import type { ApiResponse } from '../http';
import { ApiClient } from './index';
import { createKeptAnswers } from './keptAnswers';
import { createOfflineLibrary } from './offlineLibrary';
import { createReportQueue } from './reportQueue';

export { audioPath } from './offlineLibrary';
export type { Delivery } from './reportQueue';

/** The app's own copy of the answers the offline path reads. */
export const keptAnswers = createKeptAnswers(plainStorage);

/** The reports of listenings, sent in order, kept while there is no network. */
export const reportQueue = createReportQueue(ApiClient.http, plainStorage);

/** The favourites' records and recordings, kept on the device. */
export const offlineLibrary = createOfflineLibrary({
  api: ApiClient,
  kept: keptAnswers,
  recordings: offlineRecordings,
  audioFilesBaseUrl: config.audioFilesBaseUrl,
});

/** The user's favourites, read as the device kept them last when no answer comes. */
export const readFavorites = (
  api: Pick<ApiClient, 'favorite'>,
  userId: number,
): Promise<ApiResponse<FavoritesAnswer>> =>
  keptAnswers.read(`/users/${userId}/get_favorites`, api.favorite.get(userId));

// The user's record is kept under the request that asks for it at start.
const USER_PATH = '/auth/validate_token';
const optionsPath = (userId: number) => `/users/${userId}/options`;
/** The themes' list, which the catalogue's reads and a start without a network share. */
export const CATEGORIES_PATH = '/categories';

/** The first page of the user's options, read as the device kept it last when no answer comes. */
export const readOptions = (
  api: Pick<ApiClient, 'user'>,
  userId: number,
): Promise<ApiResponse<OptionsAnswer>> =>
  keptAnswers.read(optionsPath(userId), api.user.options(userId));

/** Keeps the signed-in user's record for a start without a network; it holds no credential. */
export const keepUser = (user: UserRecord): Promise<void> => keptAnswers.keep(USER_PATH, user);

/**
 * What a start without a network needs of the user: their record and options' first page,
 * and the themes when they were kept, so that the first scene has them at once.
 */
export type KeptSession = { user: UserRecord; options: OptionsRecord; themes?: CategoriesAnswer };

/**
 * What the device kept of the user `uid` (the e-mail their credentials name), or nothing
 * unless it kept both their record and their options.
 */
export async function keptSession(uid: string): Promise<KeptSession | undefined> {
  const user = (await keptAnswers.body<UserRecord>(USER_PATH))?.data;
  if (!user || user.email !== uid) return undefined;
  const options = (await keptAnswers.body<OptionsAnswer>(optionsPath(user.id)))?.data.response;
  if (!options) return undefined;
  const themes = (await keptAnswers.body<CategoriesAnswer>(CATEGORIES_PATH))?.data;
  return { user, options, ...(themes && { themes }) };
}

/** Forgets everything kept for the user who signs out. */
export async function forgetOfflineCopies(): Promise<void> {
  await Promise.all([keptAnswers.clear(), reportQueue.clear(), offlineLibrary.clear()]);
}
