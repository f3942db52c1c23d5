import { ScenePlaceholder } from '../../components/ScenePlaceholder';

export function PremiumScreen() {
  return <ScenePlaceholder scene="premium" />;
}
