import { useEffect, useState, type ComponentType } from 'react';
import { LoadingScene } from '../components/LoadingScene';
import { NO_ANSWER_TOAST } from '../model/noAnswer';
import { prefetchFirstFace } from '../platform/fonts';
import { InitialView } from '../screens/session/InitialView';

/**
 * The web page's root: the logo while the app's root (the store, the overlays, the session)
 * is fetched in a bundle of its own, as a phone's splash screen shows it while the app
 * starts; then that root, or the way to try again. Plain state rather than Suspense, whose
 * reveal of what was waited for lags by up to 300 ms.
 */
export function AppShell() {
  const [Root, setRoot] = useState<ComponentType>();
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(prefetchFirstFace, []);
  useEffect(() => {
    let current = true;
    import('./AppRoot').then(
      ({ AppRoot }) => current && setRoot(() => AppRoot),
      () => current && setFailed(true),
    );
    return () => {
      current = false;
    };
  }, [attempt]);

  if (Root) return <Root />;
  if (!failed) return <InitialView />;
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  return (
    <LoadingScene scene="app" failed failure={NO_ANSWER_TOAST.text} onRetry={retry}>
      {null}
    </LoadingScene>
  );
}
