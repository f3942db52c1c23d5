import { useEffect } from 'react';
import { useBackHandler } from '../../app/backHandlers';
import { navigate } from '../../app/navigation';
import { useAppDispatch } from '../../store';
import { signInWithEmail } from './emailSignIn';
import { loginFacebook } from './facebookSignIn';
import { loginGoogle, setupGoogleSignin } from './googleSignIn';
import { LoginView } from './LoginView';

// Nothing lies behind the sign-in screen: the back button does nothing here.
const ignoreBack = () => () => true;

export function LoginScreen() {
  const dispatch = useAppDispatch();
  useBackHandler(ignoreBack);
  useEffect(setupGoogleSignin, []);
  return (
    <LoginView
      onSubmit={(fields) => signInWithEmail(fields, dispatch, navigate)}
      onSignup={() => navigate('signup')}
      onFacebook={() => void loginFacebook(dispatch, navigate)}
      onGoogle={() => void loginGoogle(dispatch, navigate)}
    />
  );
}
