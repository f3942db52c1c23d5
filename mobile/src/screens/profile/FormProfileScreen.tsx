import { ScenePlaceholder } from '../../components/ScenePlaceholder';

export function FormProfileScreen() {
  return <ScenePlaceholder scene="formProfile" />;
}
