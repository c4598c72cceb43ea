// The database engines the SQL-level access tests run on: PGlite in memory and a throwaway
// PostgreSQL cluster, so that no access rule depends on PGlite.
import { openDatabase } from '../db/open';
import type { Database } from '../db/types';
import { postgresUnavailable, startTempPostgres, type TempPostgres } from './postgres';

export interface SqlEngine {
  name: string;
  open(): Promise<Database>;
  stop(): Promise<void>;
  /** A reason to skip the engine on this machine, or false. */
  skip: string | false;
}

function postgresEngine(): SqlEngine {
  let cluster: TempPostgres | null = null;
  return {
    name: 'PostgreSQL',
    skip: postgresUnavailable() ?? false,
    async open() {
      cluster = await startTempPostgres();
      return openDatabase({ databaseUrl: cluster.databaseUrl, dataDir: 'memory' });
    },
    async stop() {
      await cluster?.stop();
    },
  };
}

export function sqlEngines(): SqlEngine[] {
  return [
    { name: 'PGlite', open: () => openDatabase({ dataDir: 'memory' }), stop: async () => undefined, skip: false },
    postgresEngine(),
  ];
}
