import { ScenePlaceholder } from '../../components/ScenePlaceholder';

export function SupportersScreen() {
  return <ScenePlaceholder scene="supporters" />;
}
