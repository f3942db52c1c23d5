import { navigate } from '../../navigation';
import { useAppDispatch } from '../../store';
import { createAccount } from '../../session/signUp';
import { SignupView } from './SignupView';

export function SignupScreen() {
  const dispatch = useAppDispatch();
  return (
    <SignupView
      onSubmit={(fields) => createAccount(fields, dispatch, navigate)}
      onLogin={() => navigate('login')}
    />
  );
}
