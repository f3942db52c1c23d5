import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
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
import { InitialScreen } from '../screens/session/InitialScreen';
import { LoginScreen } from '../screens/session/LoginScreen';
import { SignupScreen } from '../screens/session/SignupScreen';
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
  INITIAL_SCENE,
  navigationRef,
  onRouterReady,
  SCENE_TABLE,
  STACK_SCENES,
  type DrawerParamList,
  type RootParamList,
  type SceneKey,
  type StackSceneKey,
} from '../navigation';

const SCREENS: Readonly<Record<SceneKey, ComponentType>> = {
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
  initial: InitialScreen,
  login: LoginScreen,
  signup: SignupScreen,
  category: CategoryScreen,
  audio: AudioScreen,
  card: CardScreen,
  donatePremium: DonateScreen,
  inviteFriend: InviteScreen,
  alarms: AlarmsScreen,
  formProfile: FormProfileScreen,
  modalLevel: ModalLevelScreen,
};

const Stack = createNativeStackNavigator<RootParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();

const DRAWER_WIDTH = 250;

function stackOptions(key: StackSceneKey): NativeStackNavigationOptions {
  const scene = SCENE_TABLE[key];
  if (scene.titleBar === 'none') return { headerShown: false };
  const title: NativeStackNavigationOptions = {
    headerTitle: () => <TitleLogo />,
    headerTitleAlign: 'center',
  };
  if (!scene.backControl) return { ...title, headerBackVisible: false, headerLeft: () => null };
  // The title is the back control's label; without it, it is named after the drawer container.
  return { ...title, headerBackButtonDisplayMode: 'minimal', headerBackTitle: 'Voltar' };
}

function DrawerContainer() {
  return (
    <Drawer.Navigator
      initialRouteName={DRAWER_SCENES[0]}
      drawerContent={() => <DrawerMenu />}
      screenOptions={{ drawerStyle: { width: DRAWER_WIDTH }, header: () => <NavBar /> }}
    >
      {DRAWER_SCENES.map((key) => (
        <Drawer.Screen key={key} name={key} component={SCREENS[key]} />
      ))}
    </Drawer.Navigator>
  );
}

/** The scene table: the drawer container first, then the stacked scenes; `initial` shows first. */
export function SceneRouter() {
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={onRouterReady}
      documentTitle={{ formatter: () => 'orva' }}
    >
      <Stack.Navigator initialRouteName={INITIAL_SCENE}>
        <Stack.Screen
          name={DRAWER_CONTAINER}
          component={DrawerContainer}
          options={{ headerShown: false }}
        />
        {STACK_SCENES.map((key) => (
          <Stack.Screen key={key} name={key} component={SCREENS[key]} options={stackOptions(key)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
