import { PGlite } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import type { Database, Queryable, QueryResult } from './types';

const BOOL_OID = 16;

/** PGlite in a data folder kept between runs, or in memory when dataDir is undefined. */
export async function openPglite(dataDir: string | undefined): Promise<Database> {
  const pg = await PGlite.create({
    dataDir,
    extensions: { pgcrypto },
    // Request values arrive as text and Postgres converts them to the column's type, as with
    // node-postgres; PGlite's own boolean serializer would refuse the text "true".
    serializers: { [BOOL_OID]: (value: unknown) => (typeof value === 'boolean' ? (value ? 't' : 'f') : String(value)) },
  });
  // Hosted projects run in UTC; dates such as current_date in the seed must agree with it.
  await pg.exec(`set timezone to 'UTC'`);
  return wrap(pg);
}

type PgliteLike = Pick<PGlite, 'query' | 'exec'>;

function queryable(pg: PgliteLike): Queryable {
  return {
    async query<T>(sql: string, params: unknown[] = []): Promise<QueryResult<T>> {
      const res = await pg.query<T>(sql, params);
      return { rows: res.rows, rowCount: res.affectedRows ?? res.rows.length };
    },
    async exec(sql: string) {
      await pg.exec(sql);
    },
  };
}

function wrap(pg: PGlite): Database {
  return {
    kind: 'pglite',
    ...queryable(pg),
    // PGlite has one connection and queues callers, so a transaction holds everyone else up:
    // callers keep them to a few statements.
    transaction: (fn) => pg.transaction((tx) => fn(queryable(tx as unknown as PgliteLike))),
    close: () => pg.close(),
  };
}
