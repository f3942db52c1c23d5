import { NavigationContainer, useIsFocused } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { memo, useDeferredValue, useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { BackArrow } from '../components/BackArrow';
import { DrawerMenu } from '../components/drawer/DrawerMenu';
import { NavBar } from '../components/NavBar';
import { TitleLogo } from '../components/TitleLogo';
import {
  DRAWER_CONTAINER,
  DRAWER_SCENES,
  onRouterGone,
  onRouterReady,
  ROUTER_STACK_SCENES,
  SCENE_TABLE,
  SceneFocusContext,
  SceneInputsContext,
  type DrawerParamList,
  type DrawerSceneKey,
  type RootParamList,
  type RouterSceneKey,
  type RouterStackSceneKey,
} from '../navigation';
import { navigationRef, routerHandle } from '../navigation/router';
import { Unreachable } from '../platform/accessibility';
import { useReducedMotion, WITHOUT_TRANSITION } from '../platform/motion';
import { createDrawerNavigator, useDrawerStatus } from './drawer';
import { SCREENS } from './sceneScreens';

type RouteProps = { route: { params?: object } };
type Scene = (props: RouteProps) => ReactNode;

/**
 * A screen with its scene's key and this visit's parameters handed down to it, and whether it
 * is the scene on screen.
 */
function sceneOf(key: RouterSceneKey): Scene {
  const Screen = SCREENS[key];
  function WithInputs({ route }: RouteProps) {
    // Made again only with new parameters: a screen is not drawn again as it gains or loses
    // the focus (a drawing can move the busy counter); what follows the focus asks for it.
    const screen = useMemo(
      () => (
        <SceneInputsContext.Provider value={{ key, params: route.params }}>
          <Screen />
        </SceneInputsContext.Provider>
      ),
      [route.params],
    );
    return <SceneFocusContext.Provider value={useIsFocused()}>{screen}</SceneFocusContext.Provider>;
  }
  WithInputs.displayName = `Scene(${key})`;
  return WithInputs;
}

const SCENES = Object.fromEntries(
  Object.keys(SCREENS).map((key) => [key, sceneOf(key as RouterSceneKey)]),
) as Record<RouterSceneKey, Scene>;

/** A drawer scene, which neither the keyboard nor a screen reader reaches under the open drawer. */
function inDrawer(key: DrawerSceneKey): Scene {
  const Scene = SCENES[key];
  function UnderDrawer({ route }: RouteProps) {
    // The scene is not drawn again as the drawer opens and closes.
    const scene = useMemo(() => <Scene route={route} />, [route]);
    return (
      <Unreachable when={useDrawerStatus() === 'open'} style={styles.root}>
        {scene}
      </Unreachable>
    );
  }
  UnderDrawer.displayName = `InDrawer(${key})`;
  return UnderDrawer;
}

const DRAWER_SCENE_VIEWS = Object.fromEntries(
  DRAWER_SCENES.map((key) => [key, inDrawer(key)]),
) as Record<DrawerSceneKey, Scene>;

const Stack = createNativeStackNavigator<RootParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();

const DRAWER_WIDTH = 250;
const LAYER_BESIDE_DRAWER = 56;

function stackOptions(
  key: RouterStackSceneKey,
  reducedMotion: boolean,
): NativeStackNavigationOptions {
  const scene = SCENE_TABLE[key];
  const motion: NativeStackNavigationOptions = reducedMotion ? { animation: 'none' } : {};
  if (scene.titleBar === 'none') return { ...motion, headerShown: false };
  const title: NativeStackNavigationOptions = {
    ...motion,
    headerTitle: () => <TitleLogo />,
    headerTitleAlign: 'center',
  };
  // The back control is the app's own, a button named "Voltar", in place of the library's.
  const headerLeft = scene.backControl ? () => <BackArrow /> : () => null;
  return { ...title, headerBackVisible: false, headerLeft };
}

// The drawer asks for its content and the scenes' title bar each time it draws itself (as
// the router starts, several times): they draw again only when the drawer opens or closes,
// or the scene gains or loses the focus. The closed drawer's menu, a third of what the router
// draws as it starts, is drawn just after the first scene rather than before it; a drawer
// opened before then draws it at once.
const DrawerContent = memo(function DrawerContent() {
  const open = useDrawerStatus() === 'open';
  const afterFirstScene = useDeferredValue(true, false);
  return afterFirstScene || open ? <DrawerMenu open={open} /> : null;
});

/** The title bar of a drawer scene, out of reach under the open drawer like the scene. */
const DrawerSceneHeader = memo(function DrawerSceneHeader() {
  const open = useDrawerStatus() === 'open';
  return (
    <Unreachable when={open}>
      <NavBar menuOpen={open} sceneShown={useIsFocused()} />
    </Unreachable>
  );
});

function DrawerContainer() {
  const reducedMotion = useReducedMotion();
  // Narrower in a narrow window (a zoomed page), so that all of it shows and the dimmed
  // layer beside it can still be tapped to close it.
  const width = Math.min(DRAWER_WIDTH, useWindowDimensions().width - LAYER_BESIDE_DRAWER);
  const still = reducedMotion ? WITHOUT_TRANSITION : undefined;
  return (
    <Drawer.Navigator
      initialRouteName={DRAWER_SCENES[0]}
      drawerContent={() => <DrawerContent />}
      screenOptions={{
        drawerStyle: [{ width }, still],
        overlayStyle: still,
        overlayAccessibilityLabel: 'Fechar menu',
        header: () => <DrawerSceneHeader />,
      }}
    >
      {DRAWER_SCENES.map((key) => (
        <Drawer.Screen key={key} name={key} component={DRAWER_SCENE_VIEWS[key]} />
      ))}
    </Drawer.Navigator>
  );
}

/**
 * The scenes after a sign-in: the drawer container first, showing `categories` unless told
 * otherwise, then the stacked scenes. Loaded apart from the first screen.
 */
export function SceneRouter() {
  useEffect(() => onRouterGone, []);
  const reducedMotion = useReducedMotion();
  // Gestures (the drawer, swiped rows, the rating ruler) are the router's scenes' alone.
  return (
    <GestureHandlerRootView style={styles.root}>
      <NavigationContainer
        ref={navigationRef}
        onReady={() => onRouterReady(routerHandle)}
        // Each scene titles the page itself, with what it shows (a theme's or an audio's name).
        documentTitle={{ enabled: false }}
      >
        <Stack.Navigator initialRouteName={DRAWER_CONTAINER}>
          <Stack.Screen
            name={DRAWER_CONTAINER}
            component={DrawerContainer}
            options={{ headerShown: false }}
          />
          {ROUTER_STACK_SCENES.map((key) => (
            <Stack.Screen
              key={key}
              name={key}
              component={SCENES[key]}
              options={stackOptions(key, reducedMotion)}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
