import { navigate } from '../../app/navigation';
import { STACK_SCENES, DRAWER_SCENES } from '../../app/scenes';
import { ScenePlaceholder } from '../../components/ScenePlaceholder';

// Until the screens that lead on are built, every other scene opens from here.
const OTHER_SCENES = [...DRAWER_SCENES, ...STACK_SCENES].filter(
  (key) => key !== 'categories' && key !== 'initial',
);

export function CategoriesScreen() {
  return (
    <ScenePlaceholder scene="categories" links={OTHER_SCENES} onOpen={(key) => navigate(key)} />
  );
}
