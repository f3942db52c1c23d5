import { useEffect, useState, type ComponentType } from 'react';
import { Image } from 'react-native';
import { LoadingScene } from '../components/LoadingScene';
import { NO_ANSWER_TOAST } from '../model/noAnswer';
import { logo } from '../model/pictures';
import { prefetchFirstFace } from '../platform/fonts';
import { InitialView } from '../screens/session/InitialView';

/**
 * The page draws the logo before any script has run, as a phone's splash screen does, and the
 * app's first render takes its place. When the page has the logo's picture, the image loader
 * is told of it first, so that the app draws the logo at once instead of a blank frame; a
 * page still waiting for it does not hold the app.
 */
export async function logoKnown(): Promise<void> {
  const drawn = document.querySelector<HTMLImageElement>('#root img');
  if (!drawn?.complete || drawn.naturalWidth === 0) return;
  await Image.prefetch(String(logo)).catch(() => undefined);
}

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
