import { ScrollView } from 'react-native';
import { signupFormSchema, type SignupFields } from './formRules';
import {
  FormField,
  SessionLogo,
  SessionTabs,
  sessionStyles,
  SubmitButton,
  useSessionForm,
} from './sessionParts';

type Props = {
  /** Called with valid values only; otherwise each field shows its message. */
  onSubmit: (fields: SignupFields) => void | Promise<void>;
  onLogin: () => void;
};

const BOX = '#f4f4f4';

/** The sign-up screen: e-mail, password twice and name, each with its message. */
export function SignupView({ onSubmit, onLogin }: Props) {
  const {
    control,
    handleSubmit,
    formState: { errors },
  } = useSessionForm(signupFormSchema, {
    email: '',
    password: '',
    password_confirmation: '',
    name: '',
  });
  return (
    <ScrollView
      testID="scene-signup"
      style={sessionStyles.background}
      contentContainerStyle={sessionStyles.screen}
      keyboardShouldPersistTaps="handled"
    >
      <SessionLogo />
      <SessionTabs current="signup" onSignup={() => undefined} onLogin={onLogin} />
      <FormField
        control={control}
        name="email"
        placeholder="Seu melhor e-mail"
        boxColor={BOX}
        error={errors.email?.message}
      />
      <FormField
        control={control}
        name="password"
        placeholder="Senha"
        secret
        boxColor={BOX}
        error={errors.password?.message}
      />
      <FormField
        control={control}
        name="password_confirmation"
        placeholder="Confirmar senha"
        secret
        boxColor={BOX}
        error={errors.password_confirmation?.message}
      />
      <FormField
        control={control}
        name="name"
        placeholder="Como podemos chamar você?"
        boxColor={BOX}
        error={errors.name?.message}
      />
      <SubmitButton label="Cadastrar" onPress={handleSubmit(onSubmit)} />
    </ScrollView>
  );
}
