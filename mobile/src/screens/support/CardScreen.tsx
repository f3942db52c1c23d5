import { ScenePlaceholder } from '../../components/ScenePlaceholder';

export function CardScreen() {
  return <ScenePlaceholder scene="card" />;
}
