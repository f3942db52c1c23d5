import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import { DatabaseUnavailable } from './db/faults';

/** How long a process that could not reach the database at start waits to ask again. */
const RETRY_MS = 2000;

/**
 * Starts serving once the database answers: migrates, seeds and reads the catalogue, asking
 * again every two seconds while the database cannot be reached, until the process stops.
 * Meanwhile the process is live but not ready, and answers every other request 503. Any
 * other failure (a wrong password, a migration that fails) is thrown: waiting cannot mend it.
 * Answers whether it started; false when the process began to stop first.
 */
export async function startWhenDatabaseAnswers(app: FastifyInstance): Promise<boolean> {
  const { ctx, log } = app;
  let waited = false;
  while (!ctx.lifecycle.stopping) {
    let migrated: string[];
    try {
      migrated = await ctx.start();
    } catch (error) {
      // Stopping closes the database under the attempt.
      if (ctx.lifecycle.stopping) return false;
      if (!(error instanceof DatabaseUnavailable)) throw error;
      if (!waited) log.warn({ reason: error.message }, 'database unavailable: waiting for it');
      waited = true;
      await sleep(RETRY_MS);
      continue;
    }
    if (waited) log.info('database answered: serving');
    if (migrated.length > 0) log.info({ migrated }, 'database migrated');
    if (ctx.recordings.missing.length > 0) {
      log.warn(
        { files: ctx.recordings.missing },
        'no recording found in MEDIA_DIR: listenings of these audios need only a play_audio first',
      );
    }
    return true;
  }
  return false;
}
