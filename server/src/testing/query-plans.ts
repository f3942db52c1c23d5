import {
  CompiledQuery,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
} from 'kysely';
import type { Db } from '../db/database';

export interface QueryPlan {
  sql: string;
  /** The database's own plan, one line per step. */
  plan: string;
}

export interface QueryRecorder {
  /** The database, with every read made through it recorded while recording is on. */
  db: Db;
  /** Runs `work` recording its reads; answers the plan of each read, in the order made. */
  plansOf(work: () => Promise<unknown>): Promise<QueryPlan[]>;
}

/** Records the reads made through a database, to ask the database how it runs each. */
export function recordQueries(db: Db): QueryRecorder {
  let recorded: CompiledQuery[] | undefined;
  const plugin: KyselyPlugin = {
    transformQuery({ node, queryId }: PluginTransformQueryArgs) {
      if (recorded && node.kind === 'SelectQueryNode') {
        recorded.push(db.kysely.getExecutor().compileQuery(node, queryId));
      }
      return node;
    },
    transformResult: async ({ result }: PluginTransformResultArgs) => result,
  };
  const explain = async (query: CompiledQuery): Promise<QueryPlan> => {
    const prefix = db.dialect === 'sqlite' ? 'explain query plan ' : 'explain ';
    const { rows } = await db.kysely.executeQuery<Record<string, unknown>>(
      CompiledQuery.raw(prefix + query.sql, [...query.parameters]),
    );
    const lines = rows.map((row) => String(row.detail ?? row['QUERY PLAN']));
    return { sql: query.sql, plan: lines.join('\n') };
  };
  return {
    db: { ...db, kysely: db.kysely.withPlugin(plugin) },
    async plansOf(work) {
      const queries: CompiledQuery[] = [];
      recorded = queries;
      try {
        await work();
      } finally {
        recorded = undefined;
      }
      return Promise.all(queries.map(explain));
    },
  };
}
