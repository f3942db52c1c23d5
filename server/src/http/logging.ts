import type { FastifyBaseLogger, FastifyReply, FastifyRequest } from 'fastify';
import { LogController } from 'fastify';
import pino, { type DestinationStream } from 'pino';

/** A request's path as the log keeps it: clients put credentials in query strings. */
export function loggedPath(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

const INFO = pino.levels.values.info;

const hundredths = (ms: number) => Math.round(ms * 100) / 100;

/** What pino keeps on each logger: its destination and its bindings, already as JSON. */
function internals(log: FastifyBaseLogger) {
  const held = log as unknown as Record<symbol, unknown>;
  return {
    destination: held[pino.symbols.streamSym] as DestinationStream,
    bindings: held[pino.symbols.chindingsSym] as string,
  };
}

export interface Answered {
  method: string;
  url: string;
  statusCode: number;
  /** Milliseconds from the request's arrival to its answer. */
  ms: number;
  ip: string;
}

/**
 * What writes the line of an answered request on `log` (whose bindings name the request, or
 * the `requestId` given does), when it logs at info. The line is pino's own (level, time,
 * pid, hostname, request id, then the fields) but put together here: pino's general
 * serialiser was a tenth of the throughput of a read.
 */
export function answeredLines(log: FastifyBaseLogger) {
  const { destination, bindings } = internals(log);
  return (answered: Answered, requestId?: string): void => {
    if (!(log as pino.Logger).isLevelEnabled('info')) return;
    const id = requestId === undefined ? '' : `,"reqId":${JSON.stringify(requestId)}`;
    destination.write(
      `{"level":${INFO},"time":${Date.now()}${bindings}${id},"method":"${answered.method}",` +
        `"url":${JSON.stringify(loggedPath(answered.url))},"statusCode":${answered.statusCode},` +
        `"ms":${hundredths(answered.ms)},"ip":${JSON.stringify(answered.ip)},"msg":"answered"}\n`,
    );
  };
}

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
    const { method, url } = request;
    const { statusCode, elapsedTime: ms } = reply;
    if (error) {
      reply.log.error(
        { method, url: loggedPath(url), statusCode, ms: hundredths(ms), err: error },
        'answer failed',
      );
      return;
    }
    answeredLines(reply.log)({ method, url, statusCode, ms, ip: request.ip });
  }
}

/** Request ids numbered as Fastify numbers them ("req-1", "req-2"…), one count per process. */
export function requestIds(): () => string {
  let last = 0;
  return () => {
    last = (last + 1) & 0x7fffffff;
    return `req-${last.toString(36)}`;
  };
}
