import type { FastifyError, FastifyInstance } from 'fastify';
import { Refusal } from './refusal';

const bodyError = (message: string) => ({ success: false, errors: { body: [message] } });

/** Every failure becomes a JSON answer in pt-BR; internals of a fault never leave the server. */
export function installErrorHandler(app: FastifyInstance, bodyLimit: number): void {
  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) {
      return reply.code(error.status).headers(error.headers).send(error.body);
    }
    const status = error.statusCode ?? 500;
    if (status === 413) {
      return reply
        .code(413)
        .send(bodyError(`é grande demais (máximo de ${Math.round(bodyLimit / 1024)} KB)`));
    }
    if (status === 415) {
      return reply.code(415).send(bodyError('deve ser enviado como JSON'));
    }
    if (status >= 400 && status < 500) {
      return reply.code(400).send(bodyError('não é um JSON válido'));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({
      success: false,
      errors: ['Ocorreu um erro inesperado. Tente novamente em instantes.'],
    });
  });
}

/** Unique-key violations, as either database reports them. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return (
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY' ||
    code === '23505'
  );
}
