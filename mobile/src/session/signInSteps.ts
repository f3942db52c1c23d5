import type { FieldErrors, SignInAnswer, UserRecord } from '@orva/contract';
import { ApiClient, RequestError } from '../api';
import { readOptions, reportQueue } from '../api/offline';
import type { AppDispatch } from '../store';
import { setOptions, showToast } from '../store/actions';
import { loadFavorites } from '../store/favoritesList';

/** A sign-in answer may name the fields it refused instead of carrying the user. */
export type SignInReply = Partial<SignInAnswer> & { errors?: FieldErrors };

/** The user of a sign-in answer; an answer without one is a failed sign-in. */
export function signedInUser(body: SignInReply): UserRecord {
  if (!body.data) throw new Error('the sign-in answer has no user');
  return body.data;
}

/** The first entry of a new account's evolution list. */
export const WELCOME_ACTIVITY = {
  title: 'Bem-vindo',
  subtitle: 'Iniciou no ORVA',
  image: 'star',
} as const;

export async function sendWelcomeActivity(userId: number): Promise<void> {
  await ApiClient.activity.create({ ...WELCOME_ACTIVITY, user_id: userId });
}

/**
 * Loads the user's stamps and activities into the store (without an answer, their first page
 * as the device kept it). Then the session catches up with what this device kept.
 */
export async function loadOptions(dispatch: AppDispatch, userId: number): Promise<void> {
  const answer = await readOptions(ApiClient, userId);
  dispatch(setOptions(answer.data.response));
  catchUp(dispatch, userId);
}

/**
 * Not waited for: sends the reports that waited for the network, and reads the favourites,
 * whose recordings the device keeps for listening offline.
 */
export function catchUp(dispatch: AppDispatch, userId: number): void {
  reportQueue.flush().catch(() => undefined);
  loadFavorites(dispatch, ApiClient, userId).catch(() => undefined);
}

// What a person calls the fields that the backend names; its messages go on from there.
const FIELD_SUBJECTS = new Map([
  ['email', 'Este e-mail'],
  ['password', 'A senha'],
  ['password_confirmation', 'A confirmação'],
  ['name', 'O nome'],
  ['avatar', 'O avatar'],
]);
const ANY_FIELD = 'Um dos dados';

/** The refusal of a field as a person reads it: "Este e-mail já está em uso". */
function refusalSentence(field: string, message: string): string {
  return `${FIELD_SUBJECTS.get(field) ?? ANY_FIELD} ${message}`;
}

/**
 * One dialog per field that the backend refused, in order, each replacing the one before:
 * the field's first message, said of the field.
 */
export function showFieldErrors(dispatch: AppDispatch, title: string, errors: FieldErrors): void {
  for (const [field, messages] of Object.entries(errors)) {
    dispatch(showToast({ title, text: refusalSentence(field, messages[0] ?? '') }));
  }
}

/** The fields a refusal names, when the backend refused a body field by field. */
export function refusedFields(error: unknown): FieldErrors | undefined {
  if (!(error instanceof RequestError)) return undefined;
  const errors = (error.data as { errors?: unknown } | undefined)?.errors;
  const byField = typeof errors === 'object' && errors !== null && !Array.isArray(errors);
  return byField ? (errors as FieldErrors) : undefined;
}
