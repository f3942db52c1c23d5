import type { Transaction } from 'kysely';
import type { Db } from './database';
import { OneAtATime } from './one-at-a-time';
import type { Database } from './schema';

/**
 * The way every write of a user's own data goes: in a transaction that takes the user's row
 * first (`FOR UPDATE` on PostgreSQL; SQLite runs one transaction at a time anyway), before
 * anything that references it. With the locks always taken in that order, parallel writes of
 * one user wait for each other instead of deadlocking. They also take turns within the
 * process, so that a burst of them holds one pooled connection while it waits, and other
 * users' requests find the rest free.
 *
 * A write must not start another of the same user: it would wait for itself.
 */
export class UserWrites {
  private readonly turns = new OneAtATime<number>();

  constructor(private readonly db: Db) {}

  run<T>(userId: number, write: (trx: Transaction<Database>) => Promise<T>): Promise<T> {
    return this.turns.run(userId, () =>
      this.db.kysely.transaction().execute(async (trx) => {
        if (this.db.dialect === 'postgres') {
          await trx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
        }
        return write(trx);
      }),
    );
  }
}
