import { useButtonCheckedForm } from '../../components/useButtonCheckedForm';
import { signupFormRules, type SignupFields } from '../../session/formRules';
import { FormField, SessionFrame, SubmitButton } from './sessionParts';

type Props = {
  /** Called with valid values only; otherwise each field shows its message. */
  onSubmit: (fields: SignupFields) => void | Promise<void>;
  onLogin: () => void;
};

const BOX = '#f4f4f4';

const FIELDS = [
  { name: 'email', placeholder: 'Seu melhor e-mail' },
  { name: 'password', placeholder: 'Senha', secret: true },
  { name: 'password_confirmation', placeholder: 'Confirmar senha', secret: true },
  { name: 'name', placeholder: 'Como podemos chamar você?' },
] as const satisfies readonly { name: keyof SignupFields; placeholder: string; secret?: boolean }[];

/** The sign-up screen: e-mail, password twice and name, each with its message. */
export function SignupView({ onSubmit, onLogin }: Props) {
  const {
    control,
    handleSubmit,
    formState: { errors },
  } = useButtonCheckedForm(signupFormRules, {
    email: '',
    password: '',
    password_confirmation: '',
    name: '',
  });
  return (
    <SessionFrame scene="signup" onOtherTab={onLogin}>
      {FIELDS.map((field) => (
        <FormField
          key={field.name}
          control={control}
          {...field}
          boxColor={BOX}
          error={errors[field.name]?.message}
        />
      ))}
      <SubmitButton label="Cadastrar" onPress={() => void handleSubmit(onSubmit)()} />
    </SessionFrame>
  );
}
