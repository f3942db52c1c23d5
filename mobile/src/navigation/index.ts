export {
  handleBackPress,
  installBackHandler,
  useBackHandler,
  type BackHandler,
} from './backHandlers';
export {
  closeDrawer,
  currentStage,
  goBackInHistory,
  navigate,
  navigateTo,
  onRouterGone,
  onRouterReady,
  openDrawer,
  subscribeToStage,
  type Navigate,
} from './operations';
export type * from './params';
export { SceneFocusContext, useSceneFocused } from './sceneFocus';
export { SceneInputsContext, useSceneKey, useSceneParams, type SceneInputs } from './sceneInputs';
export { playerWayBack } from './wayBack';
export {
  DRAWER_CONTAINER,
  DRAWER_SCENES,
  INITIAL_SCENE,
  isDrawerScene,
  ROUTER_STACK_SCENES,
  SCENE_TABLE,
  STACK_SCENES,
  type DrawerSceneKey,
  type RouterSceneKey,
  type RouterStackSceneKey,
  type SceneKey,
  type SceneRecord,
  type SessionSceneKey,
  type StackSceneKey,
  type TitleBar,
} from './scenes';
