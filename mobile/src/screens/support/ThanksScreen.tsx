import { ScenePlaceholder } from '../../components/ScenePlaceholder';

export function ThanksScreen() {
  return <ScenePlaceholder scene="thanks" />;
}
