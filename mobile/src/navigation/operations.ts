import type { ParamsArgument, SceneTarget } from './params';
import {
  INITIAL_SCENE,
  isSessionScene,
  type RouterSceneKey,
  type SceneKey,
  type SessionSceneKey,
} from './scenes';

/** What the router offers the operations once it is up. */
export type RouterHandle = {
  /** A drawer scene inside the drawer container; any other scene pushed above the shown. */
  open(key: RouterSceneKey, params: object | undefined): void;
  openDrawer(): void;
  closeDrawer(): void;
  /** Returns to the previous scene in the history; false on the first scene. */
  goBack(): boolean;
};

/** What draws the scene shown: the session stage (one of its scenes), or the router. */
export type Stage = { kind: 'session'; scene: SessionSceneKey } | { kind: 'router' };

let stage: Stage = { kind: 'session', scene: INITIAL_SCENE };
const stageListeners = new Set<(stage: Stage) => void>();

export function currentStage(): Stage {
  return stage;
}

/** Calls `listener` with the stage now and with every later one; returns the way to stop. */
export function subscribeToStage(listener: (stage: Stage) => void): () => void {
  stageListeners.add(listener);
  listener(stage);
  return () => void stageListeners.delete(listener);
}

function enterStage(next: Stage): void {
  const unchanged =
    next.kind === 'router'
      ? stage.kind === 'router'
      : stage.kind === 'session' && stage.scene === next.scene;
  if (unchanged) return;
  stage = next;
  for (const listener of stageListeners) listener(next);
}

let router: RouterHandle | undefined;
// Requests made before the router is up wait for it, in the order in which they came.
const waiting: ((router: RouterHandle) => void)[] = [];

function whenReady(operation: (router: RouterHandle) => void): void {
  if (router && waiting.length === 0) operation(router);
  else waiting.push(operation);
}

/** Called by the router once it can take requests. */
export function onRouterReady(handle: RouterHandle): void {
  router = handle;
  while (waiting.length > 0) waiting.shift()!(handle);
}

/** Called by the router when it goes; later requests wait for the next one. */
export function onRouterGone(): void {
  router = undefined;
}

/**
 * Shows scene `key` with `params` as its inputs for this visit: a drawer scene inside the
 * drawer container, a stack scene pushed above what is shown, and a session scene (`login`,
 * `signup`) on a cleared history.
 */
export function navigate<K extends SceneKey>(key: K, ...[params]: ParamsArgument<K>): void {
  if (isSessionScene(key)) {
    // The router and whatever waited for it go: nothing lies behind a session scene.
    waiting.length = 0;
    enterStage({ kind: 'session', scene: key });
    return;
  }
  enterStage({ kind: 'router' });
  whenReady((shown) => shown.open(key, params));
}

/** Carries out a navigation that was handed over as data (a scene's way back). */
export function navigateTo(target: SceneTarget): void {
  const { scene, params } = target as { scene: SceneKey; params?: never };
  navigate(scene, ...((params === undefined ? [] : [params]) as ParamsArgument<SceneKey>));
}

export function openDrawer(): void {
  whenReady((shown) => shown.openDrawer());
}

export function closeDrawer(): void {
  whenReady((shown) => shown.closeDrawer());
}

/** Returns to the previous scene in the history; false on the first scene. */
export function goBackInHistory(): boolean {
  return router?.goBack() ?? false;
}

/** What the flows are handed to move between scenes. */
export type Navigate = typeof navigate;
