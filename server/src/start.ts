import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import { DatabaseUnavailable } from './db/faults';

/** How long a process that could not reach the database at start waits to ask again. */
const RETRY_MS = 2000;

/**
 * Starts serving: migrates, seeds and reads the catalogue. Run before the process listens, so
 * that the connections that arrive meanwhile wait for it (in the socket systemd holds, or
 * refused, for the proxy to take elsewhere) and a restart fails no request. Answers whether
 * it started; false when the database could not be reached, after which the process listens
 * anyway, live but not ready, and `startWhenDatabaseAnswers`. Any other failure (a wrong
 * password, a migration that fails) is thrown: waiting cannot mend it.
 */
export async function startServing(app: FastifyInstance): Promise<boolean> {
  const fault = await attempt(app);
  if (fault) {
    app.log.warn({ reason: fault.message }, 'database unavailable: not ready until it answers');
  }
  return app.ctx.lifecycle.started;
}

/** Asks again every two seconds until the database answers or the process stops. */
export async function startWhenDatabaseAnswers(app: FastifyInstance): Promise<boolean> {
  const { lifecycle } = app.ctx;
  while (!lifecycle.started && !lifecycle.stopping) {
    await sleep(RETRY_MS);
    if (!lifecycle.stopping) await attempt(app);
  }
  if (lifecycle.started) app.log.info('database answered: serving');
  return lifecycle.started;
}

/** The database's fault when it could not be reached; nothing once started or stopping. */
async function attempt(app: FastifyInstance): Promise<DatabaseUnavailable | undefined> {
  const { ctx, log } = app;
  let migrated: string[];
  try {
    migrated = await ctx.start();
  } catch (error) {
    // Stopping closes the database under the attempt.
    if (ctx.lifecycle.stopping) return undefined;
    if (!(error instanceof DatabaseUnavailable)) throw error;
    log.debug({ reason: error.message }, 'database unavailable at start');
    return error;
  }
  if (migrated.length > 0) log.info({ migrated }, 'database migrated');
  if (ctx.recordings.missing.length > 0) {
    log.warn(
      { files: ctx.recordings.missing },
      'no recording found in MEDIA_DIR: listenings of these audios need only a play_audio first',
    );
  }
  return undefined;
}
