export {
  handleBackPress,
  installBackHandler,
  useBackHandler,
  type BackHandler,
} from './backHandlers';
export {
  closeDrawer,
  goBackInHistory,
  navigate,
  navigateTo,
  navigationRef,
  onRouterReady,
  openDrawer,
  type Navigate,
} from './operations';
export type * from './params';
export { useSceneKey, useSceneParams } from './sceneInputs';
export { playerWayBack } from './wayBack';
export {
  DRAWER_CONTAINER,
  DRAWER_SCENES,
  INITIAL_SCENE,
  isDrawerScene,
  SCENE_TABLE,
  STACK_SCENES,
  type DrawerSceneKey,
  type SceneKey,
  type SceneRecord,
  type StackSceneKey,
  type TitleBar,
} from './scenes';
