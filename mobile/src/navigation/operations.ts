import {
  createNavigationContainerRef,
  DrawerActions,
  StackActions,
} from '@react-navigation/native';
import type { ParamsArgument, RootParamList, SceneTarget } from './params';
import { DRAWER_CONTAINER, isDrawerScene, SCENE_TABLE, type SceneKey } from './scenes';

export const navigationRef = createNavigationContainerRef<RootParamList>();

// Requests made before the router is up wait for it, in the order in which they came.
const waiting: (() => void)[] = [];

function whenReady(operation: () => void): void {
  if (navigationRef.isReady() && waiting.length === 0) operation();
  else waiting.push(operation);
}

/** Called by the router once it can take requests. */
export function onRouterReady(): void {
  while (waiting.length > 0) waiting.shift()!();
}

// The router's own navigate is typed per route name; the scene table has checked the pair.
type UntypedRouter = {
  reset(state: { index: number; routes: { name: string; params?: object }[] }): void;
  navigate(name: string, params: object, options?: { pop: boolean }): void;
};

/**
 * Shows scene `key` with `params` as its inputs for this visit: a drawer scene inside the
 * drawer container, a stack scene pushed above what is shown, and `login` or `signup`
 * on a cleared history. The drawer container is shown where it stands in the history, so the
 * stacked scenes above it end (a player with its sound among them).
 */
export function navigate<K extends SceneKey>(key: K, ...[params]: ParamsArgument<K>): void {
  whenReady(() => {
    const router = navigationRef as unknown as UntypedRouter;
    if (SCENE_TABLE[key].clearsHistory) {
      router.reset({ index: 0, routes: [{ name: key, params }] });
    } else if (isDrawerScene(key)) {
      router.navigate(DRAWER_CONTAINER, { screen: key, params }, { pop: true });
    } else {
      navigationRef.dispatch(StackActions.push(key, params));
    }
  });
}

/** Carries out a navigation that was handed over as data (a scene's way back). */
export function navigateTo(target: SceneTarget): void {
  const { scene, params } = target as { scene: SceneKey; params?: never };
  navigate(scene, ...((params === undefined ? [] : [params]) as ParamsArgument<SceneKey>));
}

export function openDrawer(): void {
  whenReady(() => navigationRef.dispatch(DrawerActions.openDrawer()));
}

export function closeDrawer(): void {
  whenReady(() => navigationRef.dispatch(DrawerActions.closeDrawer()));
}

/** Returns to the previous scene in the history; false on the first scene. */
export function goBackInHistory(): boolean {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}

/** What the flows are handed to move between scenes. */
export type Navigate = typeof navigate;
