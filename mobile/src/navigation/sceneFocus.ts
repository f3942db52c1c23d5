import { createContext, useContext } from 'react';

/**
 * Whether the scene being drawn is the one on screen: the router keeps scenes that were left
 * beneath the one shown. A scene drawn by itself (the session's) is always the one shown.
 */
export const SceneFocusContext = createContext(true);

export function useSceneFocused(): boolean {
  return useContext(SceneFocusContext);
}
