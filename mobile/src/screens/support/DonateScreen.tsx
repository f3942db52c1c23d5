import { useSceneKey } from '../../navigation';
import { ScenePlaceholder } from '../../components/ScenePlaceholder';

/** Shown both inside the drawer and stacked with a back control. */
export function DonateScreen() {
  // No screen opens the card donation yet; until one does, it opens from here.
  return <ScenePlaceholder scene={useSceneKey()} links={[{ scene: 'card' }]} />;
}
