import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { migrationsCurrent } from '../db/migrations';

/** How long readiness waits for the database before it reports it unavailable. */
const DATABASE_WAIT_MS = 1000;

type Readiness = 'ready' | 'stopping' | 'database unavailable' | 'migrations pending';

async function readiness(ctx: AppContext): Promise<Readiness> {
  if (ctx.lifecycle.stopping) return 'stopping';
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), DATABASE_WAIT_MS);
  });
  try {
    const current = await Promise.race([migrationsCurrent(ctx.db), late]);
    if (current === 'late') return 'database unavailable';
    return current ? 'ready' : 'migrations pending';
  } catch {
    return 'database unavailable';
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Probes for process managers and load balancers: unauthenticated, cheap, never cached and
 * not logged, since they are called every few seconds.
 */
export async function healthRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const quiet = { logLevel: 'silent' } as const;
  app.get('/health/live', quiet, async () => ({ status: 'live' }));
  app.get('/health/ready', quiet, async (_request, reply) => {
    const status = await readiness(ctx);
    return reply.code(status === 'ready' ? 200 : 503).send({ status });
  });
}
