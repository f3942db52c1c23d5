import { ScenePlaceholder } from '../../components/ScenePlaceholder';

export function ModalLevelScreen() {
  return <ScenePlaceholder scene="modalLevel" />;
}
