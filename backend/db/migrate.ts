import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Database } from './types';

export interface SeedSettings {
  demoPassword: string;
  researchEmailDomain: string;
  /** The server's own public base URL, so that seeded media addresses point at it. */
  mediaBaseUrl: string;
}

export interface MigrationReport {
  applied: string[];
  seeded: boolean;
}

const BOOKKEEPING = `
create schema if not exists quorvel_local;
revoke all on schema quorvel_local from public;
create table if not exists quorvel_local.applied_files (
  name text primary key,
  applied_at timestamptz not null default now()
);`;

async function sqlFiles(dir: string): Promise<string[]> {
  try {
    const names = await readdir(dir);
    return names.filter((n) => n.endsWith('.sql')).sort();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
}

/**
 * Brings the database up to date: the local shim and the migrations in name order, each file
 * once and in its own transaction, then the seed, but only on a database that had nothing
 * applied yet (a developer's data survives restarts; `--reset` starts over).
 */
export async function migrate(db: Database, supabaseDir: string, seed: SeedSettings): Promise<MigrationReport> {
  await db.exec(BOOKKEEPING);
  const done = new Set(
    (await db.query<{ name: string }>('select name from quorvel_local.applied_files')).rows.map((r) => r.name),
  );
  const fresh = done.size === 0;
  const applied: string[] = [];

  for (const folder of ['local', 'migrations']) {
    for (const file of await sqlFiles(path.join(supabaseDir, folder))) {
      const name = `${folder}/${file}`;
      if (done.has(name)) continue;
      const sql = await readFile(path.join(supabaseDir, folder, file), 'utf8');
      await db
        .transaction(async (tx) => {
          await tx.exec(sql);
          await tx.query('insert into quorvel_local.applied_files (name) values ($1)', [name]);
        })
        .catch((error: Error) => {
          throw new Error(`${name}: ${error.message}`, { cause: error });
        });
      applied.push(name);
    }
  }

  let seeded = false;
  const seedPath = path.join(supabaseDir, 'seed.sql');
  if (fresh && !done.has('seed.sql')) {
    const sql = await readFile(seedPath, 'utf8').catch(() => null);
    if (sql !== null) {
      await db
        .transaction(async (tx) => {
          await tx.query(
            `select set_config('quorvel.demo_password', $1, true),
                    set_config('quorvel.research_email_domain', $2, true),
                    set_config('quorvel.media_base_url', $3, true)`,
            [seed.demoPassword, seed.researchEmailDomain, seed.mediaBaseUrl],
          );
          await tx.exec(sql);
          await tx.query(`insert into quorvel_local.applied_files (name) values ('seed.sql')`);
        })
        .catch((error: Error) => {
          throw new Error(`seed.sql: ${error.message}`, { cause: error });
        });
      seeded = true;
    }
  }
  return { applied, seeded };
}
