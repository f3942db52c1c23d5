import type { ThemeAssessments } from '@orva/contract';
import { ApiClient } from '../../api';
import type { AppDispatch } from '../../store';
import { addOlderActivities, setOptions } from '../../store/actions';

/**
 * Reloads the user's stamps and activities, replacing the options whole. A failed reload
 * keeps the lists the screen shows; the caller leaves its refreshing state either way.
 */
export async function onRefresh(dispatch: AppDispatch, userId: number): Promise<void> {
  try {
    const answer = await ApiClient.user.options(userId);
    dispatch(setOptions(answer.data.response));
  } catch {
    // The old lists stay.
  }
}

/** Adds the page of activities older than `before`, the oldest one shown. */
export async function loadOlderActivities(
  dispatch: AppDispatch,
  userId: number,
  before: number,
): Promise<void> {
  const answer = await ApiClient.user.options(userId, before);
  dispatch(addOlderActivities({ before, page: answer.data.response }));
}

/** The user's ratings by theme; none when they cannot be read. */
export async function loadAssessments(userId: number): Promise<ThemeAssessments[]> {
  try {
    return (await ApiClient.user.assessments(userId)).data.assessments ?? [];
  } catch {
    return [];
  }
}
