import { createContext, useContext } from 'react';
import type { SceneParamList } from './params';
import type { SceneKey } from './scenes';

/** The scene being drawn and the parameters of this visit, as whoever draws it hands them. */
export type SceneInputs = { key: SceneKey; params?: object };

export const SceneInputsContext = createContext<SceneInputs | undefined>(undefined);

function useSceneInputs(): SceneInputs {
  const inputs = useContext(SceneInputsContext);
  if (!inputs) throw new Error('a scene input was asked for outside a scene');
  return inputs;
}

/** The key of the scene being drawn; for screens shown under two keys. */
export function useSceneKey(): SceneKey {
  return useSceneInputs().key;
}

/** The parameters of this visit of scene `key`, as the navigation that opened it passed them. */
export function useSceneParams<K extends SceneKey>(_key: K): SceneParamList[K] {
  return useSceneInputs().params as SceneParamList[K];
}
