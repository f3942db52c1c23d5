/**
 * The router's bundle, run in two parts, each when first asked for: the drawer's library, then
 * the router with its scenes (which runs the drawer's part too, if that has not run yet). The
 * start runs them in two idle moments: run at once, they were the start's longest task.
 */
export function runDrawer(): void {
  require('./drawer');
}

export function sceneRouter() {
  return (require('./SceneRouter') as typeof import('./SceneRouter')).SceneRouter;
}
