import { ScenePlaceholder } from '../../components/ScenePlaceholder';

export function FavoritesScreen() {
  return <ScenePlaceholder scene="favorites" />;
}
