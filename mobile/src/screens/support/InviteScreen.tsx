import { useSceneKey } from '../../navigation';
import { ScenePlaceholder } from '../../components/ScenePlaceholder';

/** Shown both inside the drawer and stacked with a back control. */
export function InviteScreen() {
  return <ScenePlaceholder scene={useSceneKey()} />;
}
