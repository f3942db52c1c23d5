/*
 * Gathers what the profile shows: user and options from the store, ratings fetched into local
 * state. Ratings are asked for again when the user or the newest activity changes, and pulling to
 * refresh runs `onRefresh` from the flows while a local flag shows the spinner.
 */
import type { ThemeAssessments } from '@orva/contract';
import { useEffect, useMemo, useState } from 'react';
import { useNextPage } from '../../components/useNextPage';
import { navigate, useBackHandler } from '../../navigation';
import { useAppDispatch, useAppSelector } from '../../store';
import { loadAssessments, loadOlderActivities, onRefresh } from './profileFlows';
import { ProfileLoading, ProfileView } from './ProfileView';

export function ProfileScreen() {
  const user = useAppSelector((state) => state.user.current);
  const options = useAppSelector((state) => state.user.options);
  const dispatch = useAppDispatch();
  const [isRefreshing, setRefreshing] = useState(false);
  const [assessments, setAssessments] = useState<ThemeAssessments[]>([]);
  const userId = user?.id;
  const newest = options?.activities[0]?.id;
  // Undefined unless the options say there are more activities; the last entry is taken as the
  // oldest.
  const oldest = options?.more_activities ? options.activities.at(-1)?.id : undefined;
  const evolutionEnd = useNextPage(
    useMemo(
      () =>
        userId === undefined || oldest === undefined
          ? undefined
          : () => loadOlderActivities(dispatch, userId, oldest),
      [dispatch, userId, oldest],
    ),
  );

  useBackHandler(() => () => {
    navigate('categories');
    return true;
  });

  // Ratings change only with a listening, which puts a new activity at the head of the list.
  useEffect(() => {
    if (userId === undefined) return;
    // Cleared by the cleanup when the user or newest activity changes, or on leaving, so a late
    // answer cannot overwrite newer ratings.
    let current = true;
    void loadAssessments(userId).then((found) => current && setAssessments(found));
    return () => {
      current = false;
    };
  }, [userId, newest]);

  if (!user) return <ProfileLoading scene="profile" />;
  return (
    <ProfileView
      user={user}
      options={options}
      assessments={assessments}
      isRefreshing={isRefreshing}
      evolutionEnd={evolutionEnd}
      onRefresh={() => {
        if (userId === undefined) return;
        setRefreshing(true);
        // `finally` ends the spinner whether the refresh succeeds or fails.
        void onRefresh(dispatch, userId).finally(() => setRefreshing(false));
      }}
      onEdit={() => navigate('formProfile')}
    />
  );
}
