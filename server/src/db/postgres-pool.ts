import type { PostgresCursor, PostgresPool, PostgresPoolClient, PostgresQueryResult } from 'kysely';
import pg from 'pg';
import { DatabaseUnavailable, postgresFault, type DatabaseFaults } from './faults';

/** In milliseconds; 0 for none. */
export interface PostgresLimits {
  /** Longest wait for a connection, new or pooled. */
  connectMs: number;
  /** Longest run of a statement and longest wait for a lock, which the server enforces. */
  statementMs: number;
  lockMs: number;
}

/**
 * How much longer than its statement time-out a statement may go unanswered before the
 * connection is given up: the server cancels a slow statement itself, so only a server that
 * does not answer at all (frozen, or cut off without a reset) reaches this.
 */
const UNANSWERED_GRACE_MS = 1000;

/**
 * A pool of PostgreSQL connections that survives the database going away. A connection the
 * server closes (a restart, a clean stop, pg_terminate_backend) or that stops answering is
 * dropped and replaced at the next request, and every such failure, like a time-out or a full
 * disk, is raised as DatabaseUnavailable.
 */
export function postgresPool(
  connectionString: string,
  max: number,
  limits: PostgresLimits,
  faults: DatabaseFaults,
): PostgresPool {
  const pool = new pg.Pool({
    connectionString,
    max,
    connectionTimeoutMillis: limits.connectMs,
    ...(limits.statementMs > 0 && { statement_timeout: limits.statementMs }),
    ...(limits.lockMs > 0 && { lock_timeout: limits.lockMs }),
  });
  // Reported on idle connections the server closed; the pool has already dropped them, and
  // an 'error' event nobody listens to would end the process.
  pool.on('error', () => undefined);

  const unavailable = (cause: unknown) => faults.raise('unavailable', cause);
  const fromServer = (error: unknown) => faults.translate(error, postgresFault);
  const answerWithinMs = limits.statementMs > 0 ? limits.statementMs + UNANSWERED_GRACE_MS : 0;
  const guarded = new WeakMap<pg.PoolClient, GuardedClient>();

  return {
    async connect() {
      let client: pg.PoolClient;
      try {
        client = await pool.connect();
      } catch (error) {
        // The server's own refusals (a wrong password, no such database) are not outages.
        throw error instanceof pg.DatabaseError ? fromServer(error) : unavailable(error);
      }
      let wrapped = guarded.get(client);
      if (!wrapped) {
        wrapped = new GuardedClient(client, answerWithinMs, unavailable, fromServer);
        guarded.set(client, wrapped);
      }
      return wrapped;
    },
    end: () => pool.end(),
  };
}

class GuardedClient implements PostgresPoolClient {
  /** Set once the connection failed or went unanswered: it is never used again. */
  private lost = false;

  constructor(
    private readonly client: pg.PoolClient,
    private readonly answerWithinMs: number,
    private readonly unavailable: (cause: unknown) => DatabaseUnavailable,
    private readonly fromServer: (error: unknown) => unknown,
  ) {
    // The pool listens to a connection only while it is idle; one that fails while lent out
    // reports it here, and its queries fail with the reason.
    client.on('error', () => {
      this.lost = true;
    });
  }

  query<R>(sql: string, parameters: ReadonlyArray<unknown>): Promise<PostgresQueryResult<R>>;
  query<R>(cursor: PostgresCursor<R>): PostgresCursor<R>;
  query<R>(
    sql: string | PostgresCursor<R>,
    parameters: ReadonlyArray<unknown> = [],
  ): Promise<PostgresQueryResult<R>> | PostgresCursor<R> {
    if (typeof sql !== 'string') throw new Error('cursors are not used');
    return this.run<R>(sql, parameters);
  }

  release(destroy?: boolean): void {
    this.client.release(destroy || this.lost);
  }

  private async run<R>(
    sql: string,
    parameters: ReadonlyArray<unknown>,
  ): Promise<PostgresQueryResult<R>> {
    if (this.lost) throw this.unavailable(new Error('the connection was lost'));
    try {
      const result = await this.answered(this.client.query(sql, [...parameters]));
      return result as unknown as PostgresQueryResult<R>;
    } catch (error) {
      if (error instanceof DatabaseUnavailable) throw error;
      if (error instanceof pg.DatabaseError) throw this.fromServer(error);
      throw this.lost ? this.unavailable(error) : error;
    }
  }

  /** `pending`, unless the server leaves it unanswered for too long. */
  private answered<T>(pending: Promise<T>): Promise<T> {
    if (this.answerWithinMs === 0) return pending;
    let timer: NodeJS.Timeout | undefined;
    const unanswered = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        // Its late answer must not reach whoever uses the connection next.
        this.lost = true;
        reject(this.unavailable(new Error(`no answer within ${this.answerWithinMs} ms`)));
      }, this.answerWithinMs);
    });
    return Promise.race([pending, unanswered]).finally(() => clearTimeout(timer));
  }
}
