import type { FastifyReply, FastifyRequest } from 'fastify';
import { LogController } from 'fastify';

/** A request's path as the log keeps it: clients put credentials in query strings. */
export function loggedPath(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

const hundredths = (ms: number) => Math.round(ms * 100) / 100;

/**
 * One log line per answered request, where Fastify writes two, with what an operator needs:
 * method, path (without its query string), status, milliseconds and client address; never
 * headers or bodies. Routes with `logLevel: 'silent'` (health probes) write none.
 */
export class RequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const url = loggedPath(request.url);
    const { method } = request;
    const { statusCode } = reply;
    const ms = hundredths(reply.elapsedTime);
    if (error) reply.log.error({ method, url, statusCode, ms, err: error }, 'answer failed');
    else reply.log.info({ method, url, statusCode, ms, ip: request.ip }, 'answered');
  }
}
