import { DrawerActions, StackActions } from '@react-navigation/native';

// The operations keep requests made before the router is up; each test starts without any.
function freshOperations(ready: boolean) {
  let operations!: typeof import('./operations');
  jest.isolateModules(() => {
    operations = require('./operations');
  });
  const { navigationRef } = operations;
  const router = {
    isReady: jest.spyOn(navigationRef, 'isReady').mockReturnValue(ready),
    reset: jest.spyOn(navigationRef, 'reset').mockImplementation(() => undefined),
    navigate: jest.spyOn(navigationRef, 'navigate').mockImplementation(() => undefined),
    dispatch: jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined),
  };
  return { ...operations, router };
}

describe('navigation operations', () => {
  it('clears the history for login, opens drawer scenes in the drawer and pushes the rest', () => {
    const { navigate, router } = freshOperations(true);

    navigate('login');
    navigate('profile');
    navigate('audio', { audioId: 3, categoryId: 1 });

    expect(router.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'login' }] });
    expect(router.navigate).toHaveBeenCalledWith(
      'drawerMenu',
      { screen: 'profile' },
      { pop: true },
    );
    expect(router.dispatch).toHaveBeenCalledWith(
      StackActions.push('audio', { audioId: 3, categoryId: 1 }),
    );
  });

  it('carries out a way back handed over as data, parameters and all', () => {
    const { navigateTo, router } = freshOperations(true);

    navigateTo({
      scene: 'category',
      params: { categoryId: 2, onBack: { scene: 'categories' } },
    });
    navigateTo({ scene: 'favorites' });

    expect(router.dispatch).toHaveBeenCalledWith(
      StackActions.push('category', { categoryId: 2, onBack: { scene: 'categories' } }),
    );
    expect(router.navigate).toHaveBeenCalledWith(
      'drawerMenu',
      { screen: 'favorites' },
      { pop: true },
    );
  });

  it('keeps requests made before the router is up, and carries them out in order', () => {
    const { navigate, openDrawer, onRouterReady, router } = freshOperations(false);
    const order: string[] = [];
    router.reset.mockImplementation(() => void order.push('reset'));
    router.dispatch.mockImplementation(() => void order.push('dispatch'));

    navigate('login');
    openDrawer();
    expect(order).toEqual([]);

    router.isReady.mockReturnValue(true);
    onRouterReady();
    expect(order).toEqual(['reset', 'dispatch']);
    expect(router.dispatch).toHaveBeenCalledWith(DrawerActions.openDrawer());
  });

  it('types each scene by its parameters', () => {
    const { navigate } = freshOperations(true);
    // Checked by the compiler: a scene's required parameters cannot be left out, and a scene
    // that takes none takes none.
    const misuses = [
      // @ts-expect-error the player needs audioId
      () => navigate('audio', {}),
      // @ts-expect-error the category list needs categoryId
      () => navigate('category'),
      // @ts-expect-error the rating after listening needs the audio and the user too
      () => navigate('modalLevel', { audioId: 1, categoryId: 4, success: true }),
      // @ts-expect-error drawer scenes take no parameters
      () => navigate('profile', { categoryId: 1 }),
    ];
    expect(misuses).toHaveLength(4);
  });
});
