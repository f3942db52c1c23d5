import { useButtonCheckedForm } from '../../components/useButtonCheckedForm';
import { signupFormRules, type SignupFields } from '../../session/formRules';
import {
  FormField,
  SessionFrame,
  SubmitButton,
  useFieldSteps,
  type FieldKind,
} from './sessionParts';

type Props = {
  /** Called with valid values only; otherwise each field shows its message. */
  onSubmit: (fields: SignupFields) => Promise<void>;
  onLogin: () => void;
};

const BOX = '#f4f4f4';

const FIELDS = [
  { name: 'email', kind: 'email', placeholder: 'Seu melhor e-mail' },
  { name: 'password', kind: 'new-password', placeholder: 'Senha' },
  { name: 'password_confirmation', kind: 'new-password', placeholder: 'Confirmar senha' },
  { name: 'name', kind: 'name', placeholder: 'Como podemos chamar você?' },
] as const satisfies readonly { name: keyof SignupFields; kind: FieldKind; placeholder: string }[];

/** The sign-up screen: e-mail, password twice and name, each with its message. */
export function SignupView({ onSubmit, onLogin }: Props) {
  const form = useButtonCheckedForm(
    signupFormRules,
    { email: '', password: '', password_confirmation: '', name: '' },
    onSubmit,
  );
  const step = useFieldSteps(FIELDS.length, form.submit);
  return (
    <SessionFrame scene="signup" onOtherTab={onLogin}>
      {FIELDS.map(({ name, kind, placeholder }, index) => (
        <FormField
          key={name}
          {...form.field(name)}
          {...step(index)}
          kind={kind}
          placeholder={placeholder}
          boxColor={BOX}
          error={form.errors[name]}
        />
      ))}
      <SubmitButton label="Cadastrar" onPress={form.submit} busy={form.submitting} />
    </SessionFrame>
  );
}
