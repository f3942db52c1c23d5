import { z } from 'zod';
import { text } from './fields';

/** POST /users/facebook */
export const facebookBodySchema = z.object({
  token: text({ error: 'não pode ficar em branco' }).min(1).max(4096),
});
export type FacebookBody = z.infer<typeof facebookBodySchema>;

/**
 * POST /users/user_google: the provider's user record, with the ID token that proves it.
 * Other fields of the record are ignored.
 */
export const googleUserBodySchema = z.object({
  id: text({ error: 'não pode ficar em branco' }).min(1).max(255),
  email: text({ error: 'não pode ficar em branco' }).max(254),
  name: text().max(255).nullish(),
  photo: text().max(2048).nullish(),
  idToken: text({ error: 'não pode ficar em branco' }).min(1).max(8192),
});
export type GoogleUserBody = z.infer<typeof googleUserBodySchema>;

/**
 * GET /users/google_nonce: what the app asks Google to write into the ID token of the sign-in
 * it is starting; the backend takes only tokens that carry one it handed out.
 */
export const googleNonceAnswerSchema = z.strictObject({ nonce: z.string() });
export type GoogleNonceAnswer = z.infer<typeof googleNonceAnswerSchema>;

/** The account behind a provider identity, as the sign-in flows continue with it. */
export const facebookAccountSchema = z.strictObject({
  id: z.number().int(),
  facebook_id: z.string(),
  email: z.string(),
  name: z.string(),
  avatar: z.string(),
  create: z.boolean(),
});
export type FacebookAccount = z.infer<typeof facebookAccountSchema>;
export const facebookAnswerSchema = z.strictObject({ user: facebookAccountSchema });
export type FacebookAnswer = z.infer<typeof facebookAnswerSchema>;

export const googleAccountSchema = z.strictObject({
  id: z.number().int(),
  email: z.string(),
  name: z.string(),
  create: z.boolean(),
});
export type GoogleAccount = z.infer<typeof googleAccountSchema>;
export const googleAnswerSchema = z.strictObject({
  success: z.boolean(),
  user: googleAccountSchema,
});
export type GoogleAnswer = z.infer<typeof googleAnswerSchema>;

/**
 * The development identity simulator: test people for the development sign-in sheet, and the
 * tokens a provider would hand the app for them.
 */
export const simulatedFacebookTokenBodySchema = z.object({
  id: z.string().regex(/^[0-9]{1,32}$/, { error: 'deve ter só dígitos' }),
  email: z.email({ error: 'não é um e-mail válido' }),
  name: text().min(1).max(255),
});
export type SimulatedFacebookTokenBody = z.infer<typeof simulatedFacebookTokenBodySchema>;
export const simulatedFacebookTokenAnswerSchema = z.strictObject({ accessToken: z.string() });
export type SimulatedFacebookTokenAnswer = z.infer<typeof simulatedFacebookTokenAnswerSchema>;

export const simulatedGoogleTokenBodySchema = z.object({
  id: z.string().regex(/^[0-9]{1,32}$/, { error: 'deve ter só dígitos' }),
  email: z.email({ error: 'não é um e-mail válido' }),
  name: text().min(1).max(255),
  photo: text().max(2048).nullish(),
  /**
   * The nonce the app passed to the sign-in, written into the token as Google does. Without
   * one the token is as the Android account chooser hands it: no nonce, issued to the app's
   * Android client.
   */
  nonce: text().max(512).nullish(),
});
export type SimulatedGoogleTokenBody = z.infer<typeof simulatedGoogleTokenBodySchema>;
export const googleUserSchema = z.strictObject({
  id: z.string(),
  email: z.string(),
  name: z.string(),
  photo: z.string().nullable(),
});
export type GoogleUser = z.infer<typeof googleUserSchema>;
export const simulatedGoogleTokenAnswerSchema = z.strictObject({
  idToken: z.string(),
  user: googleUserSchema,
});
export type SimulatedGoogleTokenAnswer = z.infer<typeof simulatedGoogleTokenAnswerSchema>;

export const testFacebookPersonSchema = z.strictObject({
  id: z.string(),
  email: z.string(),
  name: z.string(),
});
export type TestFacebookPerson = z.infer<typeof testFacebookPersonSchema>;
export const testIdentitiesAnswerSchema = z.strictObject({
  facebook: z.array(testFacebookPersonSchema),
  google: z.array(googleUserSchema),
});
export type TestIdentitiesAnswer = z.infer<typeof testIdentitiesAnswerSchema>;
