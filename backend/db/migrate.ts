import { createHash } from 'node:crypto';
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
  /** Files edited after they were applied: only a reset brings the database in line with them. */
  changed: string[];
}

const checksum = (sql: string) => createHash('sha256').update(sql).digest('hex');

const BOOKKEEPING = `
create schema if not exists quorvel_local;
revoke all on schema quorvel_local from public;
create table if not exists quorvel_local.applied_files (
  name text primary key,
  applied_at timestamptz not null default now(),
  checksum text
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
  const done = new Map(
    (await db.query<{ name: string; checksum: string | null }>('select name, checksum from quorvel_local.applied_files')).rows.map(
      (r) => [r.name, r.checksum],
    ),
  );
  const fresh = done.size === 0;
  const applied: string[] = [];
  const changed: string[] = [];

  for (const folder of ['local', 'migrations']) {
    for (const file of await sqlFiles(path.join(supabaseDir, folder))) {
      const name = `${folder}/${file}`;
      const sql = await readFile(path.join(supabaseDir, folder, file), 'utf8');
      if (done.has(name)) {
        if (done.get(name) !== checksum(sql)) changed.push(name);
        continue;
      }
      await db
        .transaction(async (tx) => {
          await tx.exec(sql);
          await tx.query('insert into quorvel_local.applied_files (name, checksum) values ($1, $2)', [name, checksum(sql)]);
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
          await tx.query(`insert into quorvel_local.applied_files (name, checksum) values ('seed.sql', $1)`, [checksum(sql)]);
        })
        .catch((error: Error) => {
          throw new Error(`seed.sql: ${error.message}`, { cause: error });
        });
      seeded = true;
    }
  }
  return { applied, seeded, changed };
}
