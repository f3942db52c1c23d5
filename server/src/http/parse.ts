import type { FieldErrors } from '@orva/contract';
import { z } from 'zod';
import { Refusal } from './refusal';

type Shape = 'fields' | 'signup';

// pt-BR wording for what a schema reports without a message of its own.
z.config({
  customError: (issue) => {
    switch (issue.code) {
      case 'invalid_type':
        return issue.input === undefined ? 'é obrigatório' : 'tem um tipo inválido';
      case 'too_small':
        return 'é curto ou pequeno demais';
      case 'too_big':
        return 'é longo ou grande demais';
      case 'invalid_value':
        return 'não é um valor aceito';
      case 'unrecognized_keys':
        return 'tem campos desconhecidos';
      default:
        return 'não é válido';
    }
  },
});

export function fieldErrorsOf(error: z.ZodError): FieldErrors {
  const errors: FieldErrors = {};
  for (const issue of error.issues) {
    const field = issue.path.length > 0 ? issue.path.join('.') : 'body';
    (errors[field] ??= []).push(issue.message);
  }
  return errors;
}

/**
 * Validates a request body, refusing with 422 and the messages per field. Sign-up answers
 * in its own envelope (`status: "error"`), as its callers read it.
 */
export function parseBody<S extends z.ZodType>(
  schema: S,
  body: unknown,
  shape: Shape = 'fields',
): z.output<S> {
  const input = body ?? {};
  if (typeof input !== 'object' || Array.isArray(input)) {
    throw new Refusal(422, envelope(shape, { body: ['deve ser um objeto JSON'] }));
  }
  const result = schema.safeParse(input);
  if (result.success) return result.data;
  throw new Refusal(422, envelope(shape, fieldErrorsOf(result.error)));
}

function envelope(shape: Shape, errors: FieldErrors) {
  return shape === 'signup' ? { status: 'error', errors } : { success: false, errors };
}

/** A positive integer id from a path parameter, or 404: a malformed id names nothing. */
export function idParam(params: unknown, name: string, what: string): number {
  const raw = (params as Record<string, unknown> | undefined)?.[name];
  if (typeof raw === 'string' && /^[1-9][0-9]{0,9}$/.test(raw)) {
    const id = Number(raw);
    if (id <= 2_147_483_647) return id;
  }
  throw new Refusal(404, { success: false, errors: { [what]: ['não encontrado'] } });
}
