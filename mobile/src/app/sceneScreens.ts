import type { ComponentType } from 'react';
import type { RouterSceneKey } from '../navigation';
import { CategoriesScreen } from '../screens/catalogue/CategoriesScreen';

// The themes' screen comes with the router; every other scene's module is run the first time
// the scene is drawn (the bundler runs a module at its first require), so that the router
// starts without running their code and styles, a third of its bundle.
export const SCREENS: Readonly<Record<RouterSceneKey, () => ComponentType>> = {
  categories: () => CategoriesScreen,
  favorites: () =>
    (
      require('../screens/listening/FavoritesScreen') as typeof import('../screens/listening/FavoritesScreen')
    ).FavoritesScreen,
  contact: () =>
    (
      require('../screens/support/ContactScreen') as typeof import('../screens/support/ContactScreen')
    ).ContactScreen,
  premium: () =>
    (
      require('../screens/support/PremiumScreen') as typeof import('../screens/support/PremiumScreen')
    ).PremiumScreen,
  config: () =>
    (require('../screens/support/ConfigScreen') as typeof import('../screens/support/ConfigScreen'))
      .ConfigScreen,
  about: () =>
    (require('../screens/support/AboutScreen') as typeof import('../screens/support/AboutScreen'))
      .AboutScreen,
  donate: () =>
    (require('../screens/support/DonateScreen') as typeof import('../screens/support/DonateScreen'))
      .DonateScreen,
  thanks: () =>
    (require('../screens/support/ThanksScreen') as typeof import('../screens/support/ThanksScreen'))
      .ThanksScreen,
  invite: () =>
    (require('../screens/support/InviteScreen') as typeof import('../screens/support/InviteScreen'))
      .InviteScreen,
  supporters: () =>
    (
      require('../screens/support/SupportersScreen') as typeof import('../screens/support/SupportersScreen')
    ).SupportersScreen,
  profile: () =>
    (
      require('../screens/profile/ProfileScreen') as typeof import('../screens/profile/ProfileScreen')
    ).ProfileScreen,
  category: () =>
    (
      require('../screens/catalogue/CategoryScreen') as typeof import('../screens/catalogue/CategoryScreen')
    ).CategoryScreen,
  audio: () =>
    (
      require('../screens/listening/AudioScreen') as typeof import('../screens/listening/AudioScreen')
    ).AudioScreen,
  card: () =>
    (require('../screens/support/CardScreen') as typeof import('../screens/support/CardScreen'))
      .CardScreen,
  donatePremium: () =>
    (require('../screens/support/DonateScreen') as typeof import('../screens/support/DonateScreen'))
      .DonateScreen,
  inviteFriend: () =>
    (require('../screens/support/InviteScreen') as typeof import('../screens/support/InviteScreen'))
      .InviteScreen,
  alarms: () =>
    (
      require('../screens/reminders/AlarmsScreen') as typeof import('../screens/reminders/AlarmsScreen')
    ).AlarmsScreen,
  formProfile: () =>
    (
      require('../screens/profile/FormProfileScreen') as typeof import('../screens/profile/FormProfileScreen')
    ).FormProfileScreen,
  modalLevel: () =>
    (
      require('../screens/listening/ModalLevelScreen') as typeof import('../screens/listening/ModalLevelScreen')
    ).ModalLevelScreen,
};
