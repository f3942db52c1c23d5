import { ScenePlaceholder } from '../../components/ScenePlaceholder';

export function ProfileScreen() {
  return <ScenePlaceholder scene="profile" links={[{ scene: 'formProfile' }]} />;
}
