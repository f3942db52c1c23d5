import { ApiClient } from '../../api';
import { navigate } from '../../navigation';
import { PremiumView } from './PremiumView';

// Counted without waiting: the buttons lead on whatever the backend answers.
const count = (key: 'donate_premium' | 'invite_premium') =>
  void ApiClient.analytics.create({ key }).catch(() => undefined);

export function PremiumScreen() {
  return (
    <PremiumView
      onDonate={() => {
        count('donate_premium');
        navigate('donatePremium');
      }}
      onInvite={() => {
        count('invite_premium');
        navigate('inviteFriend');
      }}
    />
  );
}
