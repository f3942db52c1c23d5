import { navigate } from '../../app/navigation';
import { useAppDispatch } from '../../store';
import { createAccount } from './signUp';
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
