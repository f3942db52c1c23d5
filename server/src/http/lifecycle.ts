import type { FastifyInstance } from 'fastify';
import { DatabaseUnavailable } from '../db/faults';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Served while the process waits for the database at start: the health probes. */
    servedBeforeStart?: boolean;
  }
}

export interface Lifecycle {
  /** Set once the process has reached the database, migrated it and read what it serves. */
  started: boolean;
  /** Set once the process has begun to stop: it reports not ready and closes connections. */
  stopping: boolean;
}

/** What a process that has not reached the database since it started cannot answer with. */
export const notStarted = () =>
  new DatabaseUnavailable('unavailable', { cause: new Error('not started: waiting for it') });

/**
 * Until the process has started, only the health probes are served; while it stops, every
 * answer closes its connection, so that clients and proxies open their next one to another
 * process.
 */
export function followLifecycle(app: FastifyInstance, lifecycle: Lifecycle): void {
  app.addHook('onRequest', (request, _reply, done) => {
    const waiting = !lifecycle.started && !request.routeOptions.config.servedBeforeStart;
    done(waiting ? notStarted() : undefined);
  });
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (lifecycle.stopping) reply.header('connection', 'close');
    done(null, payload);
  });
}
