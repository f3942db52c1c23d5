// The router's side of the navigation operations, over React Navigation. Only the router
// imports it, so that the library loads with the router and not with the first screen.
import {
  createNavigationContainerRef,
  DrawerActions,
  StackActions,
} from '@react-navigation/native';
import type { RootParamList } from './params';
import type { RouterHandle } from './operations';
import { DRAWER_CONTAINER, isDrawerScene } from './scenes';

export const navigationRef = createNavigationContainerRef<RootParamList>();

// The router's own navigate is typed per route name; the scene table has checked the pair.
type UntypedRouter = { navigate(name: string, params: object, options: { pop: boolean }): void };

/**
 * Whether `key` is the drawer scene on screen with nothing stacked above it: a drawer scene
 * takes no parameters, so showing it again changes nothing.
 */
function showsAlone(key: string): boolean {
  return (
    navigationRef.getRootState()?.routes.length === 1 &&
    navigationRef.getCurrentRoute()?.name === key
  );
}

export const routerHandle: RouterHandle = {
  // The drawer container is shown where it stands in the history, so the stacked scenes
  // above it end (a player with its sound among them). The scene already shown is not
  // navigated to: as the router comes up on the themes that the start asked for, that
  // navigation drew the whole router twice more.
  open(key, params) {
    if (isDrawerScene(key)) {
      if (showsAlone(key)) return;
      (navigationRef as unknown as UntypedRouter).navigate(
        DRAWER_CONTAINER,
        { screen: key, params },
        { pop: true },
      );
    } else {
      navigationRef.dispatch(StackActions.push(key, params));
    }
  },
  openDrawer() {
    navigationRef.dispatch(DrawerActions.openDrawer());
  },
  closeDrawer() {
    navigationRef.dispatch(DrawerActions.closeDrawer());
  },
  goBack() {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
    navigationRef.goBack();
    return true;
  },
};
