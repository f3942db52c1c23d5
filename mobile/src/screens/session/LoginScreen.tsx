import { useEffect } from 'react';
import { useBackHandler } from '../../navigation';
import { navigate } from '../../navigation';
import { useAppDispatch } from '../../store';
import { signInWithEmail } from '../../session/emailSignIn';
import { loginFacebook } from '../../session/facebookSignIn';
import { loginGoogle, setupGoogleSignin } from '../../session/googleSignIn';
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
