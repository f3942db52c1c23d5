import { ScenePlaceholder } from '../../components/ScenePlaceholder';

export function ConfigScreen() {
  return <ScenePlaceholder scene="config" />;
}
