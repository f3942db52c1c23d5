import type { IncomingMessage, ServerResponse } from 'node:http';
import proxyAddr from '@fastify/proxy-addr';
import type { FastifyBaseLogger } from 'fastify';
import { parsePathId } from '@orva/contract';
import type { Authenticated } from '../auth/sessions';
import type { AppContext } from '../context';
import { worthCompressing } from './compression';
import { answeredLines } from './logging';
import { JSON_TYPE } from './schemas';

type Read = (auth: Authenticated, id: number) => Buffer | undefined;

/** Answers the catalogue's reads given from memory ahead of the framework. */
export type MemoryReads = (request: IncomingMessage, response: ServerResponse) => boolean;

/**
 * The catalogue's reads, the app's most frequent requests, answered before Fastify when
 * everything they need is already in memory: a GET of the categories, a category or an
 * audio, with the credentials of a session the cache holds and needs no write, from a client
 * that is not a page of another origin, once the process has started and while it is not
 * stopping, and with an answer too small to compress. Anything else, refusals included, goes
 * on to Fastify, which answers it in full; the answer and the log line here are the ones
 * Fastify gives (the test holds the two side by side). Through Fastify a read took more than
 * twice the time.
 * Answers `false` when it leaves the request to Fastify.
 */
export function memoryReads(
  ctx: AppContext,
  log: FastifyBaseLogger,
  nextRequestId: () => string,
  /** The proxies believed, as Fastify's `trustProxy` has them. */
  trustProxy: string | false,
): MemoryReads {
  const { flags, sessions, lifecycle } = ctx;
  const logAnswered = answeredLines(log);
  const reads: [prefix: string, read: Read][] = [
    ['/api/categories/', (_auth, id) => ctx.catalogue.category(id)],
    [
      '/api/audios/',
      (auth, id) => {
        const known = flags.known(auth.user.id, id);
        return known && ctx.catalogue.audioAnswer(id, known);
      },
    ],
  ];
  const trusted = trustProxy && proxyAddr.compile(trustProxy.split(','));
  const clientAddress = trusted
    ? (request: IncomingMessage) => proxyAddr(request, trusted)
    : (request: IncomingMessage) => request.socket.remoteAddress ?? '';

  const answerFor = (url: string, headers: IncomingMessage['headers']) => {
    if (url === '/api/categories') return sessions.fromCache(headers) && ctx.catalogue.categories();
    for (const [prefix, read] of reads) {
      if (!url.startsWith(prefix)) continue;
      const id = parsePathId(url.slice(prefix.length));
      const auth = id && sessions.fromCache(headers);
      return auth ? read(auth, id) : undefined;
    }
    return undefined;
  };

  return (request, response) => {
    const started = performance.now();
    const { method, url = '', headers } = request;
    if (method !== 'GET' || headers.origin !== undefined) return false;
    if (!lifecycle.started || lifecycle.stopping) return false;
    const answer = answerFor(url, headers);
    if (!answer || worthCompressing(answer.length)) return false;
    response.writeHead(200, { 'content-type': JSON_TYPE, 'content-length': answer.length });
    response.end(answer);
    logAnswered(
      { method, url, statusCode: 200, ms: performance.now() - started, ip: clientAddress(request) },
      nextRequestId(),
    );
    return true;
  };
}
