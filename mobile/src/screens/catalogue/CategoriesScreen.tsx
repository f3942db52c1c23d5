import type { SceneTarget } from '../../navigation';
import { ScenePlaceholder } from '../../components/ScenePlaceholder';

// Until the screens that lead on are built, every other scene opens from here, those that
// take parameters with those of the first audio of the first category.
const OTHER_SCENES: readonly SceneTarget[] = [
  { scene: 'favorites' },
  { scene: 'contact' },
  { scene: 'premium' },
  { scene: 'config' },
  { scene: 'about' },
  { scene: 'donate' },
  { scene: 'thanks' },
  { scene: 'invite' },
  { scene: 'supporters' },
  { scene: 'profile' },
  { scene: 'login' },
  { scene: 'signup' },
  { scene: 'category', params: { categoryId: 1 } },
  { scene: 'audio', params: { audioId: 1, categoryId: 1 } },
  { scene: 'card' },
  { scene: 'donatePremium' },
  { scene: 'inviteFriend' },
  { scene: 'alarms', params: { categoryId: 1 } },
  { scene: 'formProfile' },
  { scene: 'modalLevel', params: { audioId: 1, categoryId: 1 } },
];

export function CategoriesScreen() {
  return <ScenePlaceholder scene="categories" links={OTHER_SCENES} />;
}
