import type { ThemeAssessments } from '@orva/contract';
import { useEffect, useState } from 'react';
import { navigate, useBackHandler } from '../../navigation';
import { useAppDispatch, useAppSelector } from '../../store';
import { loadAssessments, onRefresh } from './profileFlows';
import { ProfileLoading, ProfileView } from './ProfileView';

export function ProfileScreen() {
  const user = useAppSelector((state) => state.user.current);
  const options = useAppSelector((state) => state.user.options);
  const dispatch = useAppDispatch();
  const [isRefreshing, setRefreshing] = useState(false);
  const [assessments, setAssessments] = useState<ThemeAssessments[]>([]);
  const userId = user?.id;

  useBackHandler(() => () => {
    navigate('categories');
    return true;
  });

  // Ratings change only with a listening, which also changes the options.
  useEffect(() => {
    if (userId === undefined) return;
    let current = true;
    void loadAssessments(userId).then((found) => current && setAssessments(found));
    return () => {
      current = false;
    };
  }, [userId, options]);

  if (!user) return <ProfileLoading scene="profile" />;
  return (
    <ProfileView
      user={user}
      options={options}
      assessments={assessments}
      isRefreshing={isRefreshing}
      onRefresh={() => {
        if (userId === undefined) return;
        setRefreshing(true);
        void onRefresh(dispatch, userId).finally(() => setRefreshing(false));
      }}
      onEdit={() => navigate('formProfile')}
    />
  );
}
