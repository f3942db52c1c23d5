import { useRoute } from '@react-navigation/native';
import type { SceneKey } from '../../app/scenes';
import { ScenePlaceholder } from '../../components/ScenePlaceholder';

/** Shown both inside the drawer and stacked with a back control. */
export function InviteScreen() {
  const route = useRoute();
  return <ScenePlaceholder scene={route.name as SceneKey} />;
}
