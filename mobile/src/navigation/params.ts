import type { AudioRecord } from '@orva/contract';
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { StoredUser } from '../model/user';
import type { DRAWER_CONTAINER, DrawerSceneKey, RouterStackSceneKey, SceneKey } from './scenes';

/** "favorites" when the way to the player began at the favourites list. */
export type LastPage = 'favorites';

/** A self-assessment rating, 0 to 10. */
export type Rating = number;

/** Every field of T, absent: the other visits of a scene leave them out. */
type Absent<T> = { [K in keyof T]?: undefined };

/** The player opened by "Ouvir áudio": the rating before listening; it plays at once. */
type AfterFirstRating = { first: true; returnLevel: Rating };

/** The player opened by "Finalizar": it runs the completion with what was played. */
type AfterSecondRating = {
  successLevel: boolean;
  audioLevel: AudioRecord;
  /** The user as it was when playback started. */
  userLevel: StoredUser;
  lastLevel: Rating;
};

/** The way back a scene is handed; data, so that navigation state stays serialisable. */
type WayBack = { onBack?: SceneTarget };

export type CategoryParams = { categoryId: number } & WayBack;

export type AudioParams = {
  audioId: number;
  /** The category list to return to; absent when opened from the favourites. */
  categoryId?: number;
  lastPage?: LastPage;
} & WayBack &
  (
    | (Absent<AfterFirstRating> & Absent<AfterSecondRating>)
    | (AfterFirstRating & Absent<AfterSecondRating>)
    | (AfterSecondRating & Absent<AfterFirstRating>)
  );

/** The rating after listening: what was played, as the player hands it on. */
type AfterListening = { success: boolean; audio: AudioRecord; user: StoredUser };

export type ModalLevelParams = {
  audioId: number;
  categoryId: number;
  lastPage?: LastPage;
} & WayBack &
  (AfterListening | Absent<AfterListening>);

export type AlarmsParams = { categoryId: number; lastPage?: LastPage } & WayBack;

/** Each scene's inputs for one visit; undefined: the scene takes none. */
export type SceneParamList = {
  categories: undefined;
  favorites: undefined;
  contact: undefined;
  premium: undefined;
  config: undefined;
  about: undefined;
  donate: undefined;
  thanks: undefined;
  invite: undefined;
  supporters: undefined;
  profile: undefined;
  initial: undefined;
  login: undefined;
  signup: undefined;
  category: CategoryParams;
  audio: AudioParams;
  card: undefined;
  donatePremium: undefined;
  inviteFriend: undefined;
  alarms: AlarmsParams;
  formProfile: undefined;
  modalLevel: ModalLevelParams;
};

/** The parameters `navigate` takes after the key: none, or the scene's record. */
export type ParamsArgument<K extends SceneKey> = SceneParamList[K] extends undefined
  ? []
  : [params: SceneParamList[K]];

/** A navigation kept as data: the scene and its parameters. */
export type SceneTarget = {
  [K in SceneKey]: SceneParamList[K] extends undefined
    ? { scene: K }
    : { scene: K; params: SceneParamList[K] };
}[SceneKey];

/** The router's own lists: the drawer's scenes, and the stack with the drawer container first. */
export type DrawerParamList = { [K in DrawerSceneKey]: SceneParamList[K] };
export type RootParamList = {
  [DRAWER_CONTAINER]: NavigatorScreenParams<DrawerParamList> | undefined;
} & { [K in RouterStackSceneKey]: SceneParamList[K] };
