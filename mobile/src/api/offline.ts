import { config } from '../config';
import { offlineRecordings } from '../platform/offlineRecordings';
import { plainStorage } from '../platform/storage';
import type { FavoritesAnswer } from '@orva/contract';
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

/** Forgets everything kept for the user who signs out. */
export async function forgetOfflineCopies(): Promise<void> {
  await Promise.all([keptAnswers.clear(), reportQueue.clear(), offlineLibrary.clear()]);
}
