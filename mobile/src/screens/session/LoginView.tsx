import { Image, Pressable, StyleSheet } from 'react-native';
import { loginFormSchema, type LoginFields } from './formRules';
import { FormField, SessionFrame, SubmitButton, useSessionForm } from './sessionParts';

const buttonFacebook = require('../../../assets/images/buttonFacebook.png');
const buttonGoogle = require('../../../assets/images/buttonGoogle.png');

type Props = {
  /** Called with valid values only; invalid ones are kept back without a word. */
  onSubmit: (fields: LoginFields) => void | Promise<void>;
  onSignup: () => void;
  onFacebook: () => void;
  onGoogle: () => void;
};

/** The sign-in screen: e-mail and password, and the Facebook and Google buttons. */
export function LoginView({ onSubmit, onSignup, onFacebook, onGoogle }: Props) {
  const { control, handleSubmit } = useSessionForm(loginFormSchema, { email: '', password: '' });
  return (
    <SessionFrame scene="login" onOtherTab={onSignup}>
      <FormField control={control} name="email" placeholder="E-mail" boxColor="#efefef" />
      <FormField control={control} name="password" placeholder="Senha" secret boxColor="#efefef" />
      <SubmitButton label="Entrar" onPress={handleSubmit(onSubmit)} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Entrar com Facebook"
        onPress={onFacebook}
      >
        <Image source={buttonFacebook} resizeMode="contain" style={styles.provider} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Entrar com Google"
        onPress={onGoogle}
      >
        <Image source={buttonGoogle} resizeMode="contain" style={styles.provider} />
      </Pressable>
    </SessionFrame>
  );
}

const styles = StyleSheet.create({
  provider: { width: 250, height: 80 },
});
