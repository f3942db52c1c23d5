/** The scenes inside the side drawer, in declaration order; the first is shown by default. */
export const DRAWER_SCENES = [
  'categories',
  'favorites',
  'contact',
  'premium',
  'config',
  'about',
  'donate',
  'thanks',
  'invite',
  'supporters',
  'profile',
] as const;

/** The scenes pushed on the stack above the drawer, in declaration order. */
export const STACK_SCENES = [
  'initial',
  'login',
  'signup',
  'category',
  'audio',
  'card',
  'donatePremium',
  'inviteFriend',
  'alarms',
  'formProfile',
  'modalLevel',
] as const;

export type DrawerSceneKey = (typeof DRAWER_SCENES)[number];
export type StackSceneKey = (typeof STACK_SCENES)[number];
export type SceneKey = DrawerSceneKey | StackSceneKey;

/**
 * The stacked scenes before a sign-in: no title bar and nothing behind them. They are drawn
 * apart from the router, so that the first screen waits for nothing else to load.
 */
export const SESSION_SCENES = ['initial', 'login', 'signup'] as const satisfies StackSceneKey[];
export type SessionSceneKey = (typeof SESSION_SCENES)[number];
/** The scenes the router draws: the drawer container's and the rest of the stack. */
export type RouterStackSceneKey = Exclude<StackSceneKey, SessionSceneKey>;
export type RouterSceneKey = DrawerSceneKey | RouterStackSceneKey;
export const ROUTER_STACK_SCENES = STACK_SCENES.filter(
  (key): key is RouterStackSceneKey => !isSessionScene(key),
);

export const DRAWER_CONTAINER = 'drawerMenu';
export const INITIAL_SCENE: SessionSceneKey = 'initial';

export type TitleBar = 'NavBar' | 'TitleLogo' | 'none';

export type SceneRecord = {
  titleBar: TitleBar;
  /** Whether the title bar offers a back control to the scene before. */
  backControl: boolean;
  /** Entering the scene leaves no earlier scene to return to. */
  clearsHistory: boolean;
};

const drawerScene: SceneRecord = { titleBar: 'NavBar', backControl: false, clearsHistory: false };
const bare: SceneRecord = { titleBar: 'none', backControl: false, clearsHistory: false };
const logoOnly: SceneRecord = { titleBar: 'TitleLogo', backControl: false, clearsHistory: false };
const logoWithBack: SceneRecord = {
  titleBar: 'TitleLogo',
  backControl: true,
  clearsHistory: false,
};

export const SCENE_TABLE: Readonly<Record<SceneKey, SceneRecord>> = {
  ...(Object.fromEntries(DRAWER_SCENES.map((key) => [key, drawerScene])) as Record<
    DrawerSceneKey,
    SceneRecord
  >),
  initial: bare,
  login: { ...bare, clearsHistory: true },
  signup: { ...bare, clearsHistory: true },
  category: logoOnly,
  audio: logoOnly,
  card: logoWithBack,
  donatePremium: logoWithBack,
  inviteFriend: logoWithBack,
  alarms: logoOnly,
  formProfile: logoWithBack,
  modalLevel: logoOnly,
};

export function isDrawerScene(key: SceneKey): key is DrawerSceneKey {
  return (DRAWER_SCENES as readonly string[]).includes(key);
}

export function isSessionScene(key: SceneKey): key is SessionSceneKey {
  return (SESSION_SCENES as readonly string[]).includes(key);
}
