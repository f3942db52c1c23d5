import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { migrationsCurrent } from '../db/migrations';
import type { AppContext } from './context';

/** How long readiness waits for the database before it reports it unavailable. */
const DATABASE_WAIT_MS = 1000;
/** How long after a write found no room in the database readiness reports it full. */
const FULL_REPORTED_MS = 30_000;

type Readiness =
  | 'ready'
  | 'starting'
  | 'stopping'
  | 'database unavailable'
  | 'database full'
  | 'migrations pending';

async function readiness(ctx: AppContext): Promise<Readiness> {
  if (ctx.lifecycle.stopping) return 'stopping';
  const { started } = ctx.lifecycle;
  // Before the start has migrated it, the schema may not be there: only whether it answers.
  const probe = started
    ? migrationsCurrent(ctx.db)
    : sql`select 1`.execute(ctx.db.kysely).then(() => true);
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), DATABASE_WAIT_MS);
  });
  let current: boolean | 'late';
  try {
    current = await Promise.race([probe, late]);
  } catch {
    return 'database unavailable';
  } finally {
    clearTimeout(timer);
  }
  if (current === 'late') return 'database unavailable';
  if (!started) return 'starting';
  if (!current) return 'migrations pending';
  const { lastFullAt } = ctx.db.faults;
  return lastFullAt !== undefined && ctx.now() - lastFullAt < FULL_REPORTED_MS
    ? 'database full'
    : 'ready';
}

/**
 * Probes for process managers and load balancers: unauthenticated, cheap, never cached and
 * not logged, since they are called every few seconds.
 */
export async function healthRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const quiet = { logLevel: 'silent', config: { servedBeforeStart: true } } as const;
  app.get('/health/live', quiet, async () => ({ status: 'live' }));
  app.get('/health/ready', quiet, async (_request, reply) => {
    const status = await readiness(ctx);
    return reply.code(status === 'ready' ? 200 : 503).send({ status });
  });
}
