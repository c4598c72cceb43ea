import { mkdir, rm } from 'node:fs/promises';
import path from 'node:path';
import { lockFolder } from './folderLock';
import { openPglite } from './pglite';
import { openPostgres } from './postgres';
import type { Database } from './types';

export interface DatabaseSettings {
  /** A real Postgres server; when absent, PGlite is used. */
  databaseUrl?: string;
  /** PGlite's data folder, or 'memory' for a fresh database that lives as long as the process. */
  dataDir: string;
  /** Start from an empty database: the data folder is deleted, or the schemas are dropped. */
  reset?: boolean;
}

// Everything the local setup and the migrations create; dropping these returns a Postgres database
// to the state of a fresh hosted project before the shim.
const OWNED_SCHEMAS = ['public', 'auth', 'extensions', 'quorvel_local'];

export async function openDatabase(settings: DatabaseSettings): Promise<Database> {
  if (settings.databaseUrl) {
    const db = await openPostgres(settings.databaseUrl);
    if (settings.reset) {
      await db.exec(
        OWNED_SCHEMAS.map((s) => `drop schema if exists ${s} cascade;`).join('\n') + '\ncreate schema public;',
      );
    }
    return db;
  }
  if (settings.dataDir === 'memory') return openPglite(undefined);
  await mkdir(path.dirname(settings.dataDir), { recursive: true });
  const unlock = lockFolder(settings.dataDir);
  try {
    if (settings.reset) await rm(settings.dataDir, { recursive: true, force: true });
    const db = await openPglite(settings.dataDir);
    return { ...db, close: () => db.close().finally(unlock) };
  } catch (error) {
    unlock();
    throw error;
  }
}
