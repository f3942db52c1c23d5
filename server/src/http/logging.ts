import type { FastifyBaseLogger, FastifyReply, FastifyRequest } from 'fastify';
import { LogController } from 'fastify';
import pino, { type DestinationStream } from 'pino';

/** A request's path as the log keeps it: clients put credentials in query strings. */
export function loggedPath(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

const INFO = pino.levels.values.info;

/** What pino keeps on each logger: its destination and its bindings, already as JSON. */
function internals(log: FastifyBaseLogger) {
  const held = log as unknown as Record<symbol, unknown>;
  return {
    destination: held[pino.symbols.streamSym] as DestinationStream,
    bindings: held[pino.symbols.chindingsSym] as string,
  };
}

const writesInfo = (log: FastifyBaseLogger) => (log as pino.Logger).isLevelEnabled('info');

/**
 * One log line per answered request, where Fastify writes two, with what an operator needs:
 * method, path (without its query string), status, milliseconds and client address; never
 * headers or bodies. Routes with `logLevel: 'silent'` (health probes) write none.
 *
 * The line is pino's own (level, time, pid, hostname, request id, then the fields) but put
 * together here: pino's general serialiser was a tenth of the throughput of a read.
 */
export class RequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const { log } = reply;
    const path = loggedPath(request.url);
    const ms = Math.round(reply.elapsedTime * 100) / 100;
    if (error) {
      log.error(
        { method: request.method, url: path, statusCode: reply.statusCode, ms, err: error },
        'answer failed',
      );
      return;
    }
    if (!writesInfo(log)) return;
    const { destination, bindings } = internals(log);
    destination.write(
      `{"level":${INFO},"time":${Date.now()}${bindings},"method":"${request.method}",` +
        `"url":${JSON.stringify(path)},"statusCode":${reply.statusCode},"ms":${ms},` +
        `"ip":${JSON.stringify(request.ip)},"msg":"answered"}\n`,
    );
  }
}
