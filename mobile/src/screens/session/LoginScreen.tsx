import { ScenePlaceholder } from '../../components/ScenePlaceholder';

export function LoginScreen() {
  return <ScenePlaceholder scene="login" />;
}
