import { recordEvent } from '../../api';
import { navigate } from '../../navigation';
import { PremiumView } from './PremiumView';

export function PremiumScreen() {
  return (
    <PremiumView
      onDonate={() => {
        recordEvent({ key: 'donate_premium' });
        navigate('donatePremium');
      }}
      onInvite={() => {
        recordEvent({ key: 'invite_premium' });
        navigate('inviteFriend');
      }}
    />
  );
}
