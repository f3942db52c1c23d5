import { ScenePlaceholder } from '../../components/ScenePlaceholder';

export function PremiumScreen() {
  return (
    <ScenePlaceholder
      scene="premium"
      links={[{ scene: 'donatePremium' }, { scene: 'inviteFriend' }]}
    />
  );
}
