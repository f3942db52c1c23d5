import { z } from 'zod';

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
