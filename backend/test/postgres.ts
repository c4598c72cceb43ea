// A throwaway Debian PostgreSQL cluster for tests, so that nothing depends on PGlite alone.
import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { freePort } from '../../scripts/lib/freePort';

export interface TempPostgres {
  databaseUrl: string;
  stop(): Promise<void>;
}

function findBinDir(): string | null {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir && existsSync(path.join(dir, 'initdb')) && existsSync(path.join(dir, 'pg_ctl'))) return dir;
  }
  const debian = '/usr/lib/postgresql';
  if (!existsSync(debian)) return null;
  const versions = readdirSync(debian).sort((a, b) => Number(b) - Number(a));
  for (const v of versions) {
    const dir = path.join(debian, v, 'bin');
    if (existsSync(path.join(dir, 'initdb'))) return dir;
  }
  return null;
}

/** Why the Postgres variant cannot run here, or null when it can. */
export function postgresUnavailable(): string | null {
  return findBinDir() ? null : 'initdb/pg_ctl not found: PostgreSQL server binaries are not installed';
}

/** Runs a server binary, as the postgres user when we are root (the server refuses to run as root). */
function runPg(binDir: string, binary: string, args: string[]): void {
  const command = path.join(binDir, binary);
  const asRoot = process.getuid?.() === 0;
  execFileSync(asRoot ? 'runuser' : command, asRoot ? ['-u', 'postgres', '--', command, ...args] : args, {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/** Initialises and starts a cluster in a temp folder on a free loopback port. */
export async function startTempPostgres(): Promise<TempPostgres> {
  const binDir = findBinDir();
  if (!binDir) throw new Error(postgresUnavailable()!);
  const dir = mkdtempSync(path.join(tmpdir(), 'quorvel-pg-'));
  if (process.getuid?.() === 0) {
    const uid = Number(execFileSync('id', ['-u', 'postgres']).toString().trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres']).toString().trim());
    chownSync(dir, uid, gid);
  }
  const data = path.join(dir, 'data');
  const port = await freePort();
  try {
    runPg(binDir, 'initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-locale']);
    runPg(binDir, 'pg_ctl', [
      '-D', data, '-l', path.join(dir, 'server.log'), '-w', '-t', '60',
      // Durability is pointless for a cluster that lives as long as one test file.
      '-o', `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off`,
      'start',
    ]);
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    const stderr = (error as { stderr?: Buffer }).stderr?.toString() ?? '';
    throw new Error(`could not start a temporary PostgreSQL: ${stderr || (error as Error).message}`);
  }
  return {
    databaseUrl: `postgres://postgres@127.0.0.1:${port}/postgres`,
    async stop() {
      try {
        runPg(binDir, 'pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
