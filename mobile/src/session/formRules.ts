import { z } from 'zod';

const PASSWORD_TOO_SHORT = 'A senha deve ter no mínimo 6 caracteres';

// A field that breaks several rules reports the first of them.
const email = z
  .string()
  .min(1, { error: 'Qual seu melhor e-mail?' })
  .pipe(z.email({ error: 'Digite um e-mail válido' }));

const password = (whenEmpty: string) =>
  z.string().min(1, { error: whenEmpty }).min(6, { error: PASSWORD_TOO_SHORT });

/** The e-mail sign-in form; its messages are never shown. */
export const loginFormSchema = z.object({ email, password: password('Qual a sua senha?') });
export type LoginFields = z.infer<typeof loginFormSchema>;

/** The fields of the sign-up form that the user types. */
export const signupFormSchema = z.object({
  email,
  password: password('Qual a sua senha?'),
  password_confirmation: password('Confirme sua senha'),
  name: z.string().min(1, { error: 'Nos diga como podemos te chamar' }),
});
export type SignupFields = z.infer<typeof signupFormSchema>;
