import { z } from 'zod';
import { text } from './fields';
import { characterCount, EMAIL_PATTERN, NAME_MAX_LENGTH, PASSWORD_MIN_LENGTH } from './userFields';

export const GENDERS = ['male', 'female', 'none'] as const;
export const genderSchema = z.enum(GENDERS);
export type Gender = z.infer<typeof genderSchema>;
/** The genders that have a recording; "none" must be resolved before playing. */
export type ListenerGender = Exclude<Gender, 'none'>;

/** Generous, but bounded: argon2 cost grows with input and nobody types more. */
export const PASSWORD_MAX_LENGTH = 128;
export const AVATAR_MAX_LENGTH = 2048;

export const userRecordSchema = z.strictObject({
  id: z.number().int(),
  name: z.string(),
  email: z.string(),
  gender: genderSchema,
  avatar: z.string(),
  level: z.number().int(),
  xp: z.number().int(),
  phrase: z.string(),
  listen: z.number().int(),
  invited: z.number().int(),
  rate: z.boolean(),
  premium: z.boolean(),
  document: z.string(),
  customerInternalId: z.string().optional(),
});
export type UserRecord = z.infer<typeof userRecordSchema>;

/** Characters that reorder the text around them: a name could pass for another with them. */
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/;

const nameField = text({ error: 'não pode ficar em branco' })
  .refine((name) => !BIDI_CONTROLS.test(name), {
    error: 'não pode ter caracteres que invertem o texto',
  })
  .trim()
  .min(1, { error: 'não pode ficar em branco' })
  .refine((name) => characterCount(name) <= NAME_MAX_LENGTH, {
    error: `deve ter no máximo ${NAME_MAX_LENGTH} caracteres`,
  });
const emailField = text({ error: 'não pode ficar em branco' })
  .trim()
  .min(1, { error: 'não pode ficar em branco' })
  .max(254, { error: 'não é um e-mail válido' })
  .pipe(z.email({ pattern: EMAIL_PATTERN, error: 'não é um e-mail válido' }));
const passwordField = text({ error: 'não pode ficar em branco' })
  .min(PASSWORD_MIN_LENGTH, { error: `deve ter no mínimo ${PASSWORD_MIN_LENGTH} caracteres` })
  .max(PASSWORD_MAX_LENGTH, { error: `deve ter no máximo ${PASSWORD_MAX_LENGTH} caracteres` });
const avatarField = text({ error: 'deve ser um texto' }).max(AVATAR_MAX_LENGTH, {
  error: 'é longo demais',
});

/**
 * POST /auth. The app also sends `level`, `xp`, `listen` and `inveted` (sic); they are
 * accepted and ignored, since every account starts at the beginning. Social sign-ups send
 * the provider's whole record; its extra fields are ignored too.
 */
export const signUpBodySchema = z.object({
  name: nameField,
  email: emailField,
  password: passwordField,
  password_confirmation: text({ error: 'não pode ficar em branco' }),
  avatar: avatarField.optional(),
});
export type SignUpBody = z.infer<typeof signUpBodySchema>;

/**
 * What POST /auth takes: a new account (every field above), or the completion of an account
 * that a social sign-in reserved, which reads only the e-mail and the passwords since its name
 * and picture came from the provider; the name may then be missing.
 */
export const accountBodySchema = signUpBodySchema.extend({ name: nameField.nullish() });
export type AccountBody = z.infer<typeof accountBodySchema>;

/** POST /auth/sign_in. Sign-up sends its whole form here; the extra fields are ignored. */
export const signInBodySchema = z.object({
  email: text({ error: 'não pode ficar em branco' }).max(254),
  password: text({ error: 'não pode ficar em branco' }).max(PASSWORD_MAX_LENGTH),
  provider: z.literal('email').optional(),
});
export type SignInBody = z.infer<typeof signInBodySchema>;

/**
 * PUT /auth. Only these fields of the signed-in user can change; the app sends the whole
 * record, and everything else in it is ignored.
 */
export const updateUserBodySchema = z.object({
  name: nameField.optional(),
  gender: genderSchema.optional(),
  avatar: avatarField.optional(),
  /** The CPF: digits, with or without its dots and hyphen. */
  document: text({ error: 'deve ser um texto' })
    .regex(/^[0-9.-]*$/, { error: 'deve ter só números, pontos e hífen' })
    .max(14, { error: 'é longo demais' })
    .optional(),
  rate: z.boolean({ error: 'deve ser verdadeiro ou falso' }).optional(),
});
export type UpdateUserBody = z.infer<typeof updateUserBodySchema>;

export const signUpAnswerSchema = z.strictObject({
  status: z.literal('success'),
  data: userRecordSchema,
});
export type SignUpAnswer = z.infer<typeof signUpAnswerSchema>;
export type SignUpRefusal = { status: 'error'; errors: FieldErrors };

export const signInAnswerSchema = z.strictObject({ data: userRecordSchema });
export type SignInAnswer = z.infer<typeof signInAnswerSchema>;

export const validateTokenAnswerSchema = z.strictObject({
  success: z.literal(true),
  data: userRecordSchema,
});
export type ValidateTokenAnswer = z.infer<typeof validateTokenAnswerSchema>;

export const updateUserAnswerSchema = signUpAnswerSchema;
export type UpdateUserAnswer = z.infer<typeof updateUserAnswerSchema>;

export const signOutAnswerSchema = z.strictObject({ success: z.literal(true) });
export type SignOutAnswer = z.infer<typeof signOutAnswerSchema>;

/** Field name → messages, as refusals of bodies carry them. */
export type FieldErrors = Record<string, string[]>;

/** Refusal of a request: `errors` is a list for sign-in, field errors elsewhere. */
export type Refusal = { success: false; errors: string[] | FieldErrors };
