import { ScenePlaceholder } from '../../components/ScenePlaceholder';

export function ContactScreen() {
  return <ScenePlaceholder scene="contact" />;
}
