import { ScenePlaceholder } from '../../components/ScenePlaceholder';

export function AudioScreen() {
  return <ScenePlaceholder scene="audio" />;
}
