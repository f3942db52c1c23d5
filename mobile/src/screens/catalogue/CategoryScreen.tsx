import { ScenePlaceholder } from '../../components/ScenePlaceholder';

export function CategoryScreen() {
  return <ScenePlaceholder scene="category" />;
}
