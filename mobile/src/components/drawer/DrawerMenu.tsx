import { useEffect } from 'react';
import { recordEvent } from '../../api';
import { closeDrawer, navigate, type DrawerSceneKey } from '../../navigation';
import { useAppDispatch, useAppSelector } from '../../store';
import { setCurrentUser } from '../../store/actions';
import { DrawerMenuView, DrawerWithoutUser, type MenuEntry } from './DrawerMenuView';
import { signOut } from '../../session/signOut';

function open(scene: DrawerSceneKey): void {
  closeDrawer();
  navigate(scene);
}

const MENU: readonly MenuEntry[] = [
  { label: 'Áudios', onPress: () => open('categories') },
  { label: 'Favoritos', onPress: () => open('favorites') },
  {
    label: 'Premium',
    onPress: () => {
      // Counted without waiting: the menu leads on whatever the backend answers.
      recordEvent({ key: 'premium' });
      open('premium');
    },
  },
  { label: 'Apoiadores', onPress: () => open('supporters') },
  { label: 'Pagar um cafézinho', onPress: () => open('donate') },
  { label: 'Indicar o ORVA', onPress: () => open('invite') },
  { label: 'Contato', onPress: () => open('contact') },
];

/** The content of the side drawer, drawn from the signed-in user in the store. */
export function DrawerMenu({ open: drawerOpen }: { open: boolean }) {
  const user = useAppSelector((state) => state.user.current);
  const dispatch = useAppDispatch();
  // A record without a level is at the first one, in the store too.
  const shown = user && !user.level ? { ...user, level: 1 } : user;
  useEffect(() => {
    if (user && !user.level) dispatch(setCurrentUser({ ...user, level: 1 }));
  }, [user, dispatch]);

  if (!shown) return <DrawerWithoutUser open={drawerOpen} />;
  return (
    <DrawerMenuView
      open={drawerOpen}
      user={shown}
      menu={MENU}
      onProfile={() => open('profile')}
      onAbout={() => open('about')}
      onSignOut={() => void signOut(dispatch)}
    />
  );
}
