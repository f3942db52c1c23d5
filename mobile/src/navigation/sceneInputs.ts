import { useRoute } from '@react-navigation/native';
import type { SceneParamList } from './params';
import type { SceneKey } from './scenes';

/** The key of the scene being drawn; for screens shown under two keys. */
export function useSceneKey(): SceneKey {
  return useRoute().name as SceneKey;
}

/** The parameters of this visit of scene `key`, as the navigation that opened it passed them. */
export function useSceneParams<K extends SceneKey>(_key: K): SceneParamList[K] {
  return useRoute().params as SceneParamList[K];
}
