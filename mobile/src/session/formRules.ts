import { PASSWORD_MIN_LENGTH } from '@orva/contract';
import { atLeast, emailAddress, present, type FormRules } from '../model/fieldRules';

const PASSWORD_TOO_SHORT = 'A senha deve ter no mínimo 6 caracteres';

// A field that breaks several rules reports the first of them.
const email = [present('Qual seu melhor e-mail?'), emailAddress('Digite um e-mail válido')];
const password = (whenEmpty: string) => [
  present(whenEmpty),
  atLeast(PASSWORD_MIN_LENGTH, PASSWORD_TOO_SHORT),
];

export type LoginFields = { email: string; password: string };

/** The e-mail sign-in form; its messages are never shown. */
export const loginFormRules: FormRules<LoginFields> = {
  email,
  password: password('Qual a sua senha?'),
};

/** The fields of the sign-up form that the user types. */
export type SignupFields = {
  email: string;
  password: string;
  password_confirmation: string;
  name: string;
};

export const signupFormRules: FormRules<SignupFields> = {
  email,
  password: password('Qual a sua senha?'),
  password_confirmation: password('Confirme sua senha'),
  name: [present('Nos diga como podemos te chamar')],
};
