import { ScenePlaceholder } from '../../components/ScenePlaceholder';

export function AboutScreen() {
  return <ScenePlaceholder scene="about" />;
}
