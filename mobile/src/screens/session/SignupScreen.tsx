import { ScenePlaceholder } from '../../components/ScenePlaceholder';

export function SignupScreen() {
  return <ScenePlaceholder scene="signup" />;
}
