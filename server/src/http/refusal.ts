import type { FieldErrors } from '@orva/contract';

/**
 * A request the server turns down on purpose. The error handler sends `body` with `status`;
 * nothing about a refusal is logged as a fault.
 */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Record<string, string> = {},
  ) {
    super(`refused with ${status}`);
  }
}

export const fieldRefusal = (status: number, errors: FieldErrors) =>
  new Refusal(status, { success: false, errors });

export const notFound = (what: string) => fieldRefusal(404, { [what]: ['não encontrado'] });

export const forbidden = () =>
  fieldRefusal(403, { user_id: ['não corresponde à conta conectada'] });

export const unauthenticated = () =>
  new Refusal(401, {
    success: false,
    errors: ['Sua sessão expirou ou não é válida. Entre na sua conta novamente.'],
  });

/** Over a rate limit: 429, with how long to wait in `Retry-After` and in the message. */
export function tooManyAttempts(retryAfter: number) {
  const minutes = Math.ceil(retryAfter / 60);
  return new Refusal(
    429,
    {
      success: false,
      errors: [
        `Muitas tentativas seguidas. Tente novamente em ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}.`,
      ],
    },
    { 'retry-after': String(retryAfter) },
  );
}
