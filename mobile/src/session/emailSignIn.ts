/*
 * Sends the form to the backend and carries the answer through the session: the user goes to the
 * store, the credentials to the device and the request headers, and then the options are loaded.
 * Refused fields end the flow early with their own messages, while anything thrown along the way
 * meets in one catch.
 */
import { ApiClient } from '../api';
import { requestFailureToast } from '../model/requestFailure';
import { onSignin } from './credentials';
import type { Navigate } from '../navigation';
import type { AppDispatch } from '../store';
import { decrementSpinner, setCurrentUser, showToast } from '../store/actions';
import type { LoginFields } from './formRules';
import { loadOptions, showFieldErrors, signedInUser, type SignInReply } from './signInSteps';

/**
 * Signs in with e-mail and password and opens the categories. It raises no busy layer; it
 * only lowers one that something else raised.
 */
export async function signInWithEmail(
  form: LoginFields,
  dispatch: AppDispatch,
  navigate: Navigate,
): Promise<void> {
  try {
    const answer = await ApiClient.login.signin({ ...form, provider: 'email' });
    const body: SignInReply = answer.data;
    if (body.errors) {
      dispatch(decrementSpinner());
      showFieldErrors(dispatch, 'Houve um probleminha', body.errors);
      return;
    }
    const user = signedInUser(body);
    dispatch(setCurrentUser(user));
    // Must finish before the options are requested, since that request takes its headers from
    // here. A failed write throws and so prevents the navigation.
    await onSignin(answer);
    await loadOptions(dispatch, user.id);
    navigate('categories');
    dispatch(decrementSpinner());
  } catch (error) {
    // A failure that `requestFailureToast` recognises gets its own message; the rest get the
    // general one.
    dispatch(
      showToast(
        requestFailureToast(error) ?? {
          title: 'Falha ao autenticar',
          text: 'Usuário ou senha inválidos!',
        },
      ),
    );
  }
}
