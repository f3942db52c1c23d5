import { DrawerActions, StackActions } from '@react-navigation/native';
import type { RouterHandle, Stage } from './operations';
import type { RouterSceneKey } from './scenes';

// The operations keep the stage and the requests made before the router is up; each test
// starts from a fresh copy of them.
function freshOperations() {
  let operations!: typeof import('./operations');
  jest.isolateModules(() => {
    operations = require('./operations');
  });
  const router = {
    open: jest.fn(),
    openDrawer: jest.fn(),
    closeDrawer: jest.fn(),
    goBack: jest.fn(() => true),
  } satisfies RouterHandle;
  const stages: Stage[] = [];
  operations.subscribeToStage((stage) => stages.push(stage));
  stages.length = 0;
  return { ...operations, router, stages };
}

describe('navigation operations', () => {
  it('starts on the session stage with the initial scene, and draws session scenes there', () => {
    const { navigate, currentStage, subscribeToStage, stages, router, onRouterReady } =
      freshOperations();
    expect(currentStage()).toEqual({ kind: 'session', scene: 'initial' });
    const told: Stage[] = [];
    subscribeToStage((stage) => told.push(stage));
    expect(told).toEqual([{ kind: 'session', scene: 'initial' }]);
    onRouterReady(router);

    navigate('login');
    navigate('signup');
    navigate('signup');

    expect(stages).toEqual([
      { kind: 'session', scene: 'login' },
      { kind: 'session', scene: 'signup' },
    ]);
    expect(router.open).not.toHaveBeenCalled();
  });

  it('moves to the router for any other scene and hands it the scene once it is up', () => {
    const { navigate, navigateTo, openDrawer, onRouterReady, stages, router } = freshOperations();

    navigate('categories');
    openDrawer();
    navigateTo({ scene: 'category', params: { categoryId: 2, onBack: { scene: 'categories' } } });
    expect(stages).toEqual([{ kind: 'router' }]);
    expect(router.open).not.toHaveBeenCalled();

    onRouterReady(router);
    expect(router.open.mock.calls).toEqual([
      ['categories', undefined],
      ['category', { categoryId: 2, onBack: { scene: 'categories' } }],
    ]);
    expect(router.openDrawer).toHaveBeenCalledTimes(1);
    expect(router.open.mock.invocationCallOrder[0]).toBeLessThan(
      router.openDrawer.mock.invocationCallOrder[0]!,
    );

    navigate('audio', { audioId: 3, categoryId: 1 });
    expect(router.open).toHaveBeenLastCalledWith('audio', { audioId: 3, categoryId: 1 });
  });

  it('leaves nothing behind a session scene: the router goes, with what waited for it', () => {
    const { navigate, goBackInHistory, onRouterReady, onRouterGone, stages, router } =
      freshOperations();
    onRouterReady(router);
    navigate('profile');
    expect(goBackInHistory()).toBe(true);

    navigate('login');
    onRouterGone();
    expect(goBackInHistory()).toBe(false);
    navigate('favorites');
    navigate('login');
    navigate('categories');
    onRouterReady(router);

    expect(stages.map((stage) => stage.kind)).toEqual([
      'router',
      'session',
      'router',
      'session',
      'router',
    ]);
    expect(router.open.mock.calls.map(([key]) => key)).toEqual(['profile', 'categories']);
  });

  it('types each scene by its parameters', () => {
    const { navigate } = freshOperations();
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

describe('the router over React Navigation', () => {
  /** The router over a container whose root stack holds `stacked` above the drawer. */
  function spiedRouter({
    canGoBack = true,
    stacked = [] as RouterSceneKey[],
    current = 'categories',
  } = {}) {
    let module!: typeof import('./router');
    jest.isolateModules(() => {
      module = require('./router');
    });
    const { navigationRef } = module;
    const routes = ['drawerMenu', ...stacked].map((name) => ({ key: name, name }));
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    jest.spyOn(navigationRef, 'canGoBack').mockReturnValue(canGoBack);
    jest
      .spyOn(navigationRef, 'getRootState')
      .mockReturnValue({ routes } as ReturnType<typeof navigationRef.getRootState>);
    // A drawer scene's route, or a stacked scene's, as the container reports it.
    const route = { key: current, name: current } as ReturnType<
      typeof navigationRef.getCurrentRoute
    >;
    jest.spyOn(navigationRef, 'getCurrentRoute').mockReturnValue(route);
    return {
      handle: module.routerHandle,
      navigate: jest.spyOn(navigationRef, 'navigate').mockImplementation(() => undefined),
      dispatch: jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined),
      goBack: jest.spyOn(navigationRef, 'goBack').mockImplementation(() => undefined),
    };
  }

  it('opens drawer scenes in the drawer container, pushes the rest and works the drawer', () => {
    const { handle, navigate, dispatch } = spiedRouter();

    handle.open('profile', undefined);
    handle.open('audio', { audioId: 3, categoryId: 1 });
    handle.openDrawer();
    handle.closeDrawer();

    expect(navigate).toHaveBeenCalledWith(
      'drawerMenu',
      { screen: 'profile', params: undefined },
      { pop: true },
    );
    expect(dispatch.mock.calls).toEqual([
      [StackActions.push('audio', { audioId: 3, categoryId: 1 })],
      [DrawerActions.openDrawer()],
      [DrawerActions.closeDrawer()],
    ]);
  });

  it.each([
    ['the themes alone', [], 'categories', 0],
    ['another drawer scene', [], 'favorites', 1],
    ['a scene stacked above the drawer', ['audio'], 'audio', 1],
  ] satisfies [string, RouterSceneKey[], RouterSceneKey, number][])(
    'navigates to the themes only when they are not alone on screen: %s',
    (_case, stacked, current, navigations) => {
      const { handle, navigate } = spiedRouter({ stacked, current });
      handle.open('categories', undefined);
      expect(navigate).toHaveBeenCalledTimes(navigations);
    },
  );

  it.each([
    [true, 1],
    [false, 0],
  ])('goes back only when there is a scene to return to (%s)', (canGoBack, steps) => {
    const { handle, goBack } = spiedRouter({ canGoBack });
    expect(handle.goBack()).toBe(canGoBack);
    expect(goBack).toHaveBeenCalledTimes(steps);
  });
});
