import type {
  FastifyPluginAsync,
  FastifyPluginOptions,
  FastifySchemaCompiler,
  FastifySerializerCompiler,
  FastifyTypeProvider,
  RawServerDefault,
} from 'fastify';
import type { FieldErrors } from '@orva/contract';
import { parsePathId, pathIdSchema } from '@orva/contract';
import { z } from 'zod';
import { Invalid, notFound } from '../domain/outcomes';

// pt-BR wording for what a schema reports without a message of its own.
const ISSUE_MESSAGES: Partial<Record<z.core.$ZodIssue['code'], string>> = {
  too_small: 'é curto ou pequeno demais',
  too_big: 'é longo ou grande demais',
  invalid_value: 'não é um valor aceito',
  unrecognized_keys: 'tem campos desconhecidos',
};
z.config({
  customError: (issue) => {
    if (issue.code === 'invalid_type') {
      return issue.input === undefined ? 'é obrigatório' : 'tem um tipo inválido';
    }
    return ISSUE_MESSAGES[issue.code] ?? 'não é válido';
  },
});

declare const answerOf: unique symbol;

/** An answer already turned into JSON and encoded, sent as it stands. */
export type Serialised<T> = Buffer & { readonly [answerOf]: T };

export const serialise = <T>(answer: T) => Buffer.from(JSON.stringify(answer)) as Serialised<T>;

/** The type of a `Serialised` answer, which the framework cannot tell from its bytes. */
export const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Routes declare their params, body and answers with zod schemas: handlers get the parsed
 * values and must return what the answer schema describes (or that answer serialised).
 */
export interface ZodTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends z.ZodType ? z.output<this['schema']> : unknown;
  serializer: this['schema'] extends z.ZodType
    ? z.input<this['schema']> | Serialised<z.input<this['schema']>>
    : unknown;
}

/** A plugin of routes declared with zod schemas. */
export type ZodRoutes<Options extends FastifyPluginOptions> = FastifyPluginAsync<
  Options,
  RawServerDefault,
  ZodTypeProvider
>;

interface IdPath {
  resource: string;
  /** Whether a record has that id, when they are all in memory. */
  known?: (id: number) => boolean;
}

const idPaths = z.registry<IdPath>();

/**
 * Params of a path that names one record by id. A malformed or out-of-range id names
 * nothing, so it is refused as that record not found; so is an id that `known` does not
 * know.
 */
export const idPath = (resource: string, known?: (id: number) => boolean) =>
  z.object({ id: pathIdSchema }).register(idPaths, { resource, known });

export function fieldErrorsOf(error: z.ZodError): FieldErrors {
  const errors: FieldErrors = {};
  for (const issue of error.issues) {
    const field = issue.path.length > 0 ? issue.path.join('.') : 'body';
    (errors[field] ??= []).push(issue.message);
  }
  return errors;
}

/** Checks params and bodies against the route's schemas; no body reads as an empty one. */
export const validatorCompiler: FastifySchemaCompiler<z.ZodType> = ({ schema, httpPart, url }) => {
  if (httpPart === 'params') {
    const ids = idPaths.get(schema);
    if (!ids) throw new Error(`${url}: the params of a path are declared with idPath`);
    // Read as `pathIdSchema` reads them, without parsing an object: most requests have one.
    const { resource, known = () => true } = ids;
    return (data) => {
      const id = parsePathId(String((data as { id?: unknown }).id));
      return id !== undefined && known(id) ? { value: { id } } : { error: notFound(resource) };
    };
  }
  return (data) => {
    const input: unknown = data ?? {};
    if (typeof input !== 'object' || Array.isArray(input)) {
      return { error: new Invalid({ body: ['deve ser um objeto JSON'] }) };
    }
    const result = schema.safeParse(input);
    return result.success
      ? { value: result.data }
      : { error: new Invalid(fieldErrorsOf(result.error)) };
  };
};

/**
 * Answers go out as JSON.stringify writes them. With `check` (the test suites) each answer is
 * first checked against its schema, so an answer that strays from the contract fails loudly.
 */
export function answerSerializer(check: boolean): FastifySerializerCompiler<z.ZodType> {
  return ({ schema, method, url }) =>
    (data) => {
      if (check) {
        const result = schema.safeParse(data);
        if (!result.success) {
          throw new Error(`${method} ${url} answered off its schema: ${result.error.message}`);
        }
      }
      return JSON.stringify(data);
    };
}
