import { Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';
import { useButtonCheckedForm } from '../../components/useButtonCheckedForm';
import { loginFormRules, type LoginFields } from '../../session/formRules';
import { FormField, SessionFrame, SubmitButton } from './sessionParts';

const buttonFacebook = require('../../../assets/images/buttonFacebook.png');
const buttonGoogle = require('../../../assets/images/buttonGoogle.png');

type Props = {
  /** Called with valid values only; invalid ones are kept back without a word. */
  onSubmit: (fields: LoginFields) => void | Promise<void>;
  onSignup: () => void;
  onFacebook: () => void;
  onGoogle: () => void;
};

type ProviderButtonProps = { label: string; picture: ImageSourcePropType; onPress: () => void };

/** A provider's sign-in button: its picture, named for screen readers. */
function ProviderButton({ label, picture, onPress }: ProviderButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Image source={picture} resizeMode="contain" style={styles.provider} />
    </Pressable>
  );
}

/** The sign-in screen: e-mail and password, and the Facebook and Google buttons. */
export function LoginView({ onSubmit, onSignup, onFacebook, onGoogle }: Props) {
  const { control, handleSubmit } = useButtonCheckedForm(loginFormRules, {
    email: '',
    password: '',
  });
  return (
    <SessionFrame scene="login" onOtherTab={onSignup}>
      <FormField control={control} name="email" placeholder="E-mail" boxColor="#efefef" />
      <FormField control={control} name="password" placeholder="Senha" secret boxColor="#efefef" />
      <SubmitButton label="Entrar" onPress={() => void handleSubmit(onSubmit)()} />
      <ProviderButton label="Entrar com Facebook" picture={buttonFacebook} onPress={onFacebook} />
      <ProviderButton label="Entrar com Google" picture={buttonGoogle} onPress={onGoogle} />
    </SessionFrame>
  );
}

const styles = StyleSheet.create({
  provider: { width: 250, height: 80 },
});
