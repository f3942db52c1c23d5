import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyServerOptions } from 'fastify';
import { DatabaseUnavailable } from '../db/faults';
import { Outcome, TooManyAttempts } from '../domain/outcomes';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Answers what is invalid as sign-up's callers read it: `{status: "error", errors}`. */
    signUpErrors?: boolean;
  }
}

/** The status of each kind of outcome. */
const STATUS: Record<Outcome['kind'], number> = {
  'not found': 404,
  forbidden: 403,
  invalid: 422,
  conflict: 409,
  unauthenticated: 401,
  'too many attempts': 429,
  unavailable: 503,
};

const refused = (field: string, message: string) => ({
  success: false,
  errors: { [field]: [message] },
});

/**
 * A request the HTTP layer cannot take as it stands (a body in another charset, an incomplete
 * preflight), answered with `status` and a message for `field`.
 */
export class MalformedRequest extends Error {
  constructor(
    readonly status: 400 | 415,
    readonly field: string,
    message: string,
  ) {
    super(message);
  }
}

const NOT_FOUND = refused('path', 'não encontrado');
const BAD_ADDRESS = refused('path', 'não é um endereço válido');

/** A database away, too slow or out of room: the same request may well succeed in a moment. */
const DATABASE_UNAVAILABLE = {
  success: false,
  errors: ['O serviço está indisponível no momento. Tente novamente em instantes.'],
};
const DATABASE_RETRY_AFTER_SECONDS = 5;

/**
 * What the framework itself refuses, in the app's pt-BR shape: a malformed address, or a
 * request the HTTP parser cannot read. Neither answer repeats what the client sent.
 */
export const unreadableRequests: Pick<
  FastifyServerOptions,
  'frameworkErrors' | 'clientErrorHandler'
> = {
  frameworkErrors: (_error, _request, reply: FastifyReply) => {
    void reply.code(400).send(BAD_ADDRESS);
  },
  clientErrorHandler: (error: Error & { code?: string }, socket: Socket) => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const [status, reason, message] =
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', 'O pedido demorou demais para chegar. Tente novamente.']
        : error.code === 'HPE_HEADER_OVERFLOW'
          ? [431, 'Request Header Fields Too Large', 'Os cabeçalhos do pedido são grandes demais.']
          : [400, 'Bad Request', 'O pedido não pôde ser entendido.'];
    const body = JSON.stringify(refused('request', message));
    if (socket.writable) {
      socket.write(
        `HTTP/1.1 ${status} ${reason}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
          `Content-Type: application/json; charset=utf-8\r\nX-Content-Type-Options: nosniff\r\n` +
          `Connection: close\r\n\r\n${body}`,
      );
    }
    socket.destroy(error);
  },
};

/** Every failure becomes a JSON answer in pt-BR; internals of a fault never leave the server. */
export function installErrorHandler(app: FastifyInstance, bodyLimit: number): void {
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(NOT_FOUND));

  app.setErrorHandler((error: FastifyError | Outcome | MalformedRequest, request, reply) => {
    if (error instanceof Outcome) {
      const { messages: errors } = error;
      if (error instanceof TooManyAttempts) {
        reply.header('retry-after', String(error.retryAfterSeconds));
      }
      return reply
        .code(STATUS[error.kind])
        .send(
          error.kind === 'invalid' && request.routeOptions.config.signUpErrors
            ? { status: 'error', errors }
            : { success: false, errors },
        );
    }
    if (error instanceof MalformedRequest) {
      return reply.code(error.status).send(refused(error.field, error.message));
    }
    if (error instanceof DatabaseUnavailable) {
      request.log.warn({ reason: error.message }, 'database unavailable');
      return reply
        .code(503)
        .header('retry-after', String(DATABASE_RETRY_AFTER_SECONDS))
        .send(DATABASE_UNAVAILABLE);
    }
    const status = error.statusCode ?? 500;
    if (status === 413) {
      return reply
        .code(413)
        .send(refused('body', `é grande demais (máximo de ${Math.round(bodyLimit / 1024)} KB)`));
    }
    if (status === 415) {
      return reply.code(415).send(refused('body', 'deve ser enviado como JSON'));
    }
    // What the static files refuse: a path that is not plainly a file's name reads as no file.
    if (status === 403) return reply.code(404).send(NOT_FOUND);
    if (status === 412) {
      return reply.code(412).send(refused('file', 'mudou desde a versão que o pedido indica'));
    }
    if (status === 416) {
      return reply
        .code(416)
        .headers((error as { headers?: Record<string, string> }).headers ?? {})
        .send(refused('range', 'está fora do arquivo'));
    }
    if (status >= 400 && status < 500) {
      return reply.code(400).send(refused('body', 'não é um JSON válido'));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({
      success: false,
      errors: ['Ocorreu um erro inesperado. Tente novamente em instantes.'],
    });
  });
}

/**
 * A browser's preflight names the origin and the method it asks for; one that does not is
 * refused here, before the CORS plugin would refuse it in plain English.
 */
export function refuseBadPreflights(app: FastifyInstance): void {
  app.addHook('onRequest', (request, _reply, done) => {
    const incomplete =
      request.method === 'OPTIONS' &&
      (!request.headers.origin || !request.headers['access-control-request-method']);
    done(
      incomplete
        ? new MalformedRequest(400, 'origin', 'o pedido de permissão do navegador está incompleto')
        : undefined,
    );
  });
}
