import {
  Component,
  lazy,
  startTransition,
  Suspense,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { LoadingScene } from '../components/LoadingScene';
import {
  currentStage,
  SceneInputsContext,
  subscribeToStage,
  type SceneInputs,
  type SessionSceneKey,
} from '../navigation';
import { InitialScreen } from '../screens/session/InitialScreen';
import { InitialView } from '../screens/session/InitialView';
import { NO_ANSWER_TOAST } from '../model/noAnswer';
import { CategoryVisuals } from '../model/pictures';
import { prefetchPictures } from '../platform/pictures';
import { registerServiceWorker } from '../platform/serviceWorker';
import { useAppSelector } from '../store';

// The sign-in and sign-up scenes run their modules the first time they are drawn: a start
// with a stored session never draws them, and goes to the validation sooner without them.
function LoginScene() {
  const { LoginScreen } =
    require('../screens/session/LoginScreen') as typeof import('../screens/session/LoginScreen');
  return <LoginScreen />;
}

function SignupScene() {
  const { SignupScreen } =
    require('../screens/session/SignupScreen') as typeof import('../screens/session/SignupScreen');
  return <SignupScreen />;
}

const SESSION_SCREENS: Readonly<Record<SessionSceneKey, ComponentType>> = {
  initial: InitialScreen,
  login: LoginScene,
  signup: SignupScene,
};

function SessionScreen({ scene }: { scene: SessionSceneKey }) {
  const Screen = SESSION_SCREENS[scene];
  return <Screen />;
}

// The router and every scene after a sign-in come in a bundle of their own on the web, so
// that the first screen does not wait for them.
const routerLoadFailures = new WeakSet<Error>();
function loadRouter() {
  return import('./routerParts').catch((error: unknown) => {
    const failure = asError(error);
    routerLoadFailures.add(failure);
    throw failure;
  });
}

const asError = (thrown: unknown) => (thrown instanceof Error ? thrown : new Error(String(thrown)));
const lazyRouter = () => lazy(async () => ({ default: (await loadRouter()).sceneRouter() }));

// Both platforms provide these; the Android type-check's libraries do not declare them.
declare function requestIdleCallback(callback: () => void): number;
declare function cancelIdleCallback(handle: number): void;
// The bundler's way to fetch a bundle without running it; a no-op where there is one bundle.
declare function __prefetchImport(path: string): void;

/** Runs `task` once the page has nothing else to do; the returned function calls it off. */
function whenIdle(task: () => void): () => void {
  const handle = requestIdleCallback(task);
  return () => cancelIdleCallback(handle);
}

// The first screen is up when this root is. The router's bundle is fetched at once, beside
// the start-up's requests, but not run: running it holds the page for a while, and the
// start-up's answers would wait behind it.
function fetchAhead(): void {
  __prefetchImport('./routerParts');
}

// Once someone is signed in, the router is run, in its two parts and each in an idle moment
// of its own, and its first scene's pictures (the themes') asked for: while the options are on
// their way (a failure here is met again, and offered a retry, when the router is shown).
function runRouterAhead(): void {
  loadRouter().then(
    (parts) => {
      whenIdle(() => {
        parts.runDrawer();
        whenIdle(parts.sceneRouter);
      });
    },
    () => undefined,
  );
  prefetchPictures(Object.values(CategoryVisuals.categoriesIcons));
}

type BoundaryProps = { children: ReactNode; onRetry: () => void };

/** Offers another try when the router could not be loaded; any other failure goes on up. */
class RouterLoadBoundary extends Component<BoundaryProps, { failure?: Error }> {
  override state: { failure?: Error } = {};

  static getDerivedStateFromError(thrown: unknown) {
    return { failure: asError(thrown) };
  }

  override render() {
    const { failure } = this.state;
    if (failure === undefined) return this.props.children;
    if (!routerLoadFailures.has(failure)) throw failure;
    const retry = () => {
      this.props.onRetry();
      this.setState({ failure: undefined });
    };
    return (
      <LoadingScene scene="router" failed failure={NO_ANSWER_TOAST.text} onRetry={retry}>
        {null}
      </LoadingScene>
    );
  }
}

/**
 * Draws the scene shown: a session scene by itself, or the router once a sign-in has led
 * past them. The move to the router is a transition, so the session scene stays on screen
 * until the router has loaded.
 */
export function SceneHost() {
  const [stage, setStage] = useState(currentStage);
  const [Router, setRouter] = useState(lazyRouter);
  useEffect(
    () =>
      subscribeToStage((next) =>
        next.kind === 'router' ? startTransition(() => setStage(next)) : setStage(next),
      ),
    [],
  );
  useEffect(fetchAhead, []);
  const signedIn = useAppSelector((state) => state.user.current !== undefined);
  useEffect(() => (signedIn ? whenIdle(runRouterAhead) : undefined), [signedIn]);
  // The page's worker, once the start-up has led past the logo and nothing else is to be
  // done: its downloads must not compete with what the start-up fetches.
  const pastTheLogo = stage.kind === 'router' || stage.scene !== 'initial';
  useEffect(() => (pastTheLogo ? whenIdle(registerServiceWorker) : undefined), [pastTheLogo]);

  const sessionInputs = useMemo<SceneInputs | undefined>(
    () => (stage.kind === 'session' ? { key: stage.scene } : undefined),
    [stage],
  );
  return (
    <RouterLoadBoundary onRetry={() => setRouter(() => lazyRouter())}>
      <Suspense fallback={<InitialView />}>
        {stage.kind === 'session' ? (
          <SceneInputsContext.Provider value={sessionInputs}>
            <SessionScreen scene={stage.scene} />
          </SceneInputsContext.Provider>
        ) : (
          <Router />
        )}
      </Suspense>
    </RouterLoadBoundary>
  );
}
