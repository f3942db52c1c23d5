import { useEffect } from 'react';
import { navigate } from '../../navigation';
import { useAppDispatch } from '../../store';
import { isLogged } from '../../session/sessionStart';
import { InitialView } from './InitialView';

export function InitialScreen() {
  const dispatch = useAppDispatch();
  useEffect(() => {
    void isLogged(dispatch, navigate);
  }, [dispatch]);
  return <InitialView />;
}
