import type { ComponentType } from 'react';
import type { RouterSceneKey } from '../navigation';
import { CategoriesScreen } from '../screens/catalogue/CategoriesScreen';

// The themes' screen comes with the router; every other scene's module runs the first time the
// scene is drawn (the bundler runs a module at its first require), so that the router starts
// without running their code and styles, a quarter of its bundle.
function FavoritesScene() {
  const { FavoritesScreen } =
    require('../screens/listening/FavoritesScreen') as typeof import('../screens/listening/FavoritesScreen');
  return <FavoritesScreen />;
}

function ContactScene() {
  const { ContactScreen } =
    require('../screens/support/ContactScreen') as typeof import('../screens/support/ContactScreen');
  return <ContactScreen />;
}

function PremiumScene() {
  const { PremiumScreen } =
    require('../screens/support/PremiumScreen') as typeof import('../screens/support/PremiumScreen');
  return <PremiumScreen />;
}

function ConfigScene() {
  const { ConfigScreen } =
    require('../screens/support/ConfigScreen') as typeof import('../screens/support/ConfigScreen');
  return <ConfigScreen />;
}

function AboutScene() {
  const { AboutScreen } =
    require('../screens/support/AboutScreen') as typeof import('../screens/support/AboutScreen');
  return <AboutScreen />;
}

function DonateScene() {
  const { DonateScreen } =
    require('../screens/support/DonateScreen') as typeof import('../screens/support/DonateScreen');
  return <DonateScreen />;
}

function ThanksScene() {
  const { ThanksScreen } =
    require('../screens/support/ThanksScreen') as typeof import('../screens/support/ThanksScreen');
  return <ThanksScreen />;
}

function InviteScene() {
  const { InviteScreen } =
    require('../screens/support/InviteScreen') as typeof import('../screens/support/InviteScreen');
  return <InviteScreen />;
}

function SupportersScene() {
  const { SupportersScreen } =
    require('../screens/support/SupportersScreen') as typeof import('../screens/support/SupportersScreen');
  return <SupportersScreen />;
}

function ProfileScene() {
  const { ProfileScreen } =
    require('../screens/profile/ProfileScreen') as typeof import('../screens/profile/ProfileScreen');
  return <ProfileScreen />;
}

function CategoryScene() {
  const { CategoryScreen } =
    require('../screens/catalogue/CategoryScreen') as typeof import('../screens/catalogue/CategoryScreen');
  return <CategoryScreen />;
}

function AudioScene() {
  const { AudioScreen } =
    require('../screens/listening/AudioScreen') as typeof import('../screens/listening/AudioScreen');
  return <AudioScreen />;
}

function CardScene() {
  const { CardScreen } =
    require('../screens/support/CardScreen') as typeof import('../screens/support/CardScreen');
  return <CardScreen />;
}

function AlarmsScene() {
  const { AlarmsScreen } =
    require('../screens/reminders/AlarmsScreen') as typeof import('../screens/reminders/AlarmsScreen');
  return <AlarmsScreen />;
}

function FormProfileScene() {
  const { FormProfileScreen } =
    require('../screens/profile/FormProfileScreen') as typeof import('../screens/profile/FormProfileScreen');
  return <FormProfileScreen />;
}

function ModalLevelScene() {
  const { ModalLevelScreen } =
    require('../screens/listening/ModalLevelScreen') as typeof import('../screens/listening/ModalLevelScreen');
  return <ModalLevelScreen />;
}

/** The screen that draws each scene of the router. */
export const SCREENS: Readonly<Record<RouterSceneKey, ComponentType>> = {
  categories: CategoriesScreen,
  favorites: FavoritesScene,
  contact: ContactScene,
  premium: PremiumScene,
  config: ConfigScene,
  about: AboutScene,
  donate: DonateScene,
  thanks: ThanksScene,
  invite: InviteScene,
  supporters: SupportersScene,
  profile: ProfileScene,
  category: CategoryScene,
  audio: AudioScene,
  card: CardScene,
  donatePremium: DonateScene,
  inviteFriend: InviteScene,
  alarms: AlarmsScene,
  formProfile: FormProfileScene,
  modalLevel: ModalLevelScene,
};
