import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect, useMemo, type ComponentType, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { BackArrow } from '../components/BackArrow';
import { DrawerMenu } from '../components/drawer/DrawerMenu';
import { NavBar } from '../components/NavBar';
import { TitleLogo } from '../components/TitleLogo';
import { CategoriesScreen } from '../screens/catalogue/CategoriesScreen';
import { CategoryScreen } from '../screens/catalogue/CategoryScreen';
import { AudioScreen } from '../screens/listening/AudioScreen';
import { FavoritesScreen } from '../screens/listening/FavoritesScreen';
import { ModalLevelScreen } from '../screens/listening/ModalLevelScreen';
import { FormProfileScreen } from '../screens/profile/FormProfileScreen';
import { ProfileScreen } from '../screens/profile/ProfileScreen';
import { AlarmsScreen } from '../screens/reminders/AlarmsScreen';
import { AboutScreen } from '../screens/support/AboutScreen';
import { CardScreen } from '../screens/support/CardScreen';
import { ConfigScreen } from '../screens/support/ConfigScreen';
import { ContactScreen } from '../screens/support/ContactScreen';
import { DonateScreen } from '../screens/support/DonateScreen';
import { InviteScreen } from '../screens/support/InviteScreen';
import { PremiumScreen } from '../screens/support/PremiumScreen';
import { SupportersScreen } from '../screens/support/SupportersScreen';
import { ThanksScreen } from '../screens/support/ThanksScreen';
import {
  DRAWER_CONTAINER,
  DRAWER_SCENES,
  onRouterGone,
  onRouterReady,
  ROUTER_STACK_SCENES,
  SCENE_TABLE,
  SceneInputsContext,
  type DrawerParamList,
  type RootParamList,
  type RouterSceneKey,
  type RouterStackSceneKey,
} from '../navigation';
import { navigationRef, routerHandle } from '../navigation/router';
import { DISPLAY_NAME } from './identity';

const SCREENS: Readonly<Record<RouterSceneKey, ComponentType>> = {
  categories: CategoriesScreen,
  favorites: FavoritesScreen,
  contact: ContactScreen,
  premium: PremiumScreen,
  config: ConfigScreen,
  about: AboutScreen,
  donate: DonateScreen,
  thanks: ThanksScreen,
  invite: InviteScreen,
  supporters: SupportersScreen,
  profile: ProfileScreen,
  category: CategoryScreen,
  audio: AudioScreen,
  card: CardScreen,
  donatePremium: DonateScreen,
  inviteFriend: InviteScreen,
  alarms: AlarmsScreen,
  formProfile: FormProfileScreen,
  modalLevel: ModalLevelScreen,
};

type RouteProps = { route: { params?: object } };
type Scene = (props: RouteProps) => ReactNode;

/** A screen with its scene's key and this visit's parameters handed down to it. */
function sceneOf(key: RouterSceneKey): Scene {
  const Screen = SCREENS[key];
  function WithInputs({ route }: RouteProps) {
    const inputs = useMemo(() => ({ key, params: route.params }), [route.params]);
    return (
      <SceneInputsContext.Provider value={inputs}>
        <Screen />
      </SceneInputsContext.Provider>
    );
  }
  WithInputs.displayName = `Scene(${key})`;
  return WithInputs;
}

const SCENES = Object.fromEntries(
  Object.keys(SCREENS).map((key) => [key, sceneOf(key as RouterSceneKey)]),
) as Record<RouterSceneKey, Scene>;

const Stack = createNativeStackNavigator<RootParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();

const DRAWER_WIDTH = 250;

function stackOptions(key: RouterStackSceneKey): NativeStackNavigationOptions {
  const scene = SCENE_TABLE[key];
  if (scene.titleBar === 'none') return { headerShown: false };
  const title: NativeStackNavigationOptions = {
    headerTitle: () => <TitleLogo />,
    headerTitleAlign: 'center',
  };
  // The back control is the app's own, a button named "Voltar", in place of the library's.
  const headerLeft = scene.backControl ? () => <BackArrow /> : () => null;
  return { ...title, headerBackVisible: false, headerLeft };
}

function DrawerContainer() {
  return (
    <Drawer.Navigator
      initialRouteName={DRAWER_SCENES[0]}
      drawerContent={() => <DrawerMenu />}
      screenOptions={{ drawerStyle: { width: DRAWER_WIDTH }, header: () => <NavBar /> }}
    >
      {DRAWER_SCENES.map((key) => (
        <Drawer.Screen key={key} name={key} component={SCENES[key]} />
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
  // Gestures (the drawer, swiped rows, the rating ruler) are the router's scenes' alone.
  return (
    <GestureHandlerRootView style={styles.root}>
      <NavigationContainer
        ref={navigationRef}
        onReady={() => onRouterReady(routerHandle)}
        documentTitle={{ formatter: () => DISPLAY_NAME }}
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
              options={stackOptions(key)}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
