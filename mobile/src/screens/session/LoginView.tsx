import { Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';
import { useButtonCheckedForm } from '../../components/useButtonCheckedForm';
import { loginFormRules, type LoginFields } from '../../session/formRules';
import { FormField, SessionFrame, SubmitButton, useFieldSteps } from './sessionParts';

const buttonFacebook = require('../../../assets/images/buttonFacebook.png');
const buttonGoogle = require('../../../assets/images/buttonGoogle.png');

type Props = {
  /**
   * Called with valid values only; invalid ones are kept back without a word. Presses are
   * ignored until the sign-in it returns has ended.
   */
  onSubmit: (fields: LoginFields) => Promise<void>;
  onSignup: () => void;
  onFacebook: () => void;
  onGoogle: () => void;
};

const BOX = '#efefef';

type ProviderButtonProps = { label: string; picture: ImageSourcePropType; onPress: () => void };

/** A provider's sign-in button: its picture, named for screen readers. */
function ProviderButton({ label, picture, onPress }: ProviderButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.provider}
    >
      <Image source={picture} resizeMode="contain" style={styles.picture} />
    </Pressable>
  );
}

/** The sign-in screen: e-mail and password, and the Facebook and Google buttons. */
export function LoginView({ onSubmit, onSignup, onFacebook, onGoogle }: Props) {
  const form = useButtonCheckedForm(loginFormRules, { email: '', password: '' }, onSubmit);
  const step = useFieldSteps(2, form.submit);
  return (
    <SessionFrame scene="login" onOtherTab={onSignup}>
      <FormField
        {...form.field('email')}
        {...step(0)}
        kind="email"
        placeholder="E-mail"
        boxColor={BOX}
      />
      <FormField
        {...form.field('password')}
        {...step(1)}
        kind="current-password"
        placeholder="Senha"
        boxColor={BOX}
      />
      <SubmitButton label="Entrar" onPress={form.submit} busy={form.submitting} />
      <ProviderButton label="Entrar com Facebook" picture={buttonFacebook} onPress={onFacebook} />
      <ProviderButton label="Entrar com Google" picture={buttonGoogle} onPress={onGoogle} />
    </SessionFrame>
  );
}

const styles = StyleSheet.create({
  // 250 × 80, narrower in a narrower (or zoomed) window.
  provider: { width: 250, maxWidth: '100%' },
  picture: { width: '100%', height: 80 },
});
