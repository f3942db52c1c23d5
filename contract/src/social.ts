import { z } from 'zod';
import { signUpBodySchema } from './user';

/** POST /users/facebook */
export const facebookBodySchema = z.object({
  token: z.string({ error: 'não pode ficar em branco' }).min(1).max(4096),
});
export type FacebookBody = z.infer<typeof facebookBodySchema>;

/**
 * POST /users/user_google: the provider's user record, with the ID token that proves it.
 * Other fields of the record are ignored.
 */
export const googleUserBodySchema = z.object({
  id: z.string({ error: 'não pode ficar em branco' }).min(1).max(255),
  email: z.string({ error: 'não pode ficar em branco' }).max(254),
  name: z.string().max(255).nullish(),
  photo: z.string().max(2048).nullish(),
  idToken: z.string({ error: 'não pode ficar em branco' }).min(1).max(8192),
});
export type GoogleUserBody = z.infer<typeof googleUserBodySchema>;

/** The account behind a provider identity, as the sign-in flows continue with it. */
export type FacebookAccount = {
  id: number;
  facebook_id: string;
  email: string;
  name: string;
  avatar: string;
  create: boolean;
};
export type FacebookAnswer = { user: FacebookAccount };
export type GoogleAccount = { id: number; email: string; name: string; create: boolean };
export type GoogleAnswer = { success: boolean; user: GoogleAccount };

/**
 * The development identity simulator: test people for the development sign-in sheet, and the
 * tokens a provider would hand the app for them.
 */
export const simulatedFacebookTokenBodySchema = z.object({
  id: z.string().regex(/^[0-9]{1,32}$/, { error: 'deve ter só dígitos' }),
  email: z.email({ error: 'não é um e-mail válido' }),
  name: z.string().min(1).max(255),
});
export type SimulatedFacebookTokenBody = z.infer<typeof simulatedFacebookTokenBodySchema>;
export type SimulatedFacebookTokenAnswer = { accessToken: string };

export const simulatedGoogleTokenBodySchema = z.object({
  id: z.string().regex(/^[0-9]{1,32}$/, { error: 'deve ter só dígitos' }),
  email: z.email({ error: 'não é um e-mail válido' }),
  name: z.string().min(1).max(255),
  photo: z.string().max(2048).nullish(),
});
export type SimulatedGoogleTokenBody = z.infer<typeof simulatedGoogleTokenBodySchema>;
export type GoogleUser = { id: string; email: string; name: string; photo: string | null };
export type SimulatedGoogleTokenAnswer = { idToken: string; user: GoogleUser };

export type TestFacebookPerson = { id: string; email: string; name: string };
export type TestIdentitiesAnswer = { facebook: TestFacebookPerson[]; google: GoogleUser[] };

/**
 * POST /auth for an account that a social sign-in reserved: only these fields are read, since
 * the name and picture come from the provider.
 */
export const completeAccountBodySchema = signUpBodySchema.pick({
  email: true,
  password: true,
  password_confirmation: true,
});
export type CompleteAccountBody = z.infer<typeof completeAccountBodySchema>;
