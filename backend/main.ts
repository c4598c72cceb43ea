// `npm run backend` / `npm run db:reset`: the local Supabase-compatible backend.
//
// Settings (environment):
//   PORT                   listening port, default 54321; 0 picks a free one
//   HOST                   listening address, default 127.0.0.1 (0.0.0.0 to reach it from a phone)
//   JWT_SECRET             signs every token; when unset a random one is made once and kept in
//                          <DATA_DIR>/../jwt-secret so the anon key stays the same between runs
//   DATABASE_URL           a real Postgres server; without it PGlite in DATA_DIR
//   DATA_DIR               PGlite's folder, default .data/db; `memory` for a throwaway database
//   RESEARCH_EMAIL_DOMAIN  domain of the accounts' e-mail addresses, default research.quorvel.local
//   DEMO_PASSWORD          the demo participants' password, default quorvel-demo (local use only)
//   PUBLIC_URL             the address clients use, written into the seed's media links; default
//                          http://127.0.0.1:<PORT> (set it when a phone reaches this machine by its LAN address)
//   READY_FILE             when set, {"url","anonKey","serviceRoleKey"} is written there once serving
// Flags: --reset recreates the database before serving; --reset-only recreates it and exits.
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { startBackend } from './server';

const REPO_ROOT = path.resolve(__dirname, '..');
const DEMO_IDS = ['demo01', 'demo02', 'demo03', 'demo04'];
const LOCAL_DEMO_PASSWORD = 'quorvel-demo';

function setting(name: string, fallback: string): string {
  const value = process.env[name]?.trim();
  return value ? value : fallback;
}

/** The configured secret, else one made for this checkout and kept beside the data folder. */
function jwtSecret(dataDir: string): string {
  const configured = process.env.JWT_SECRET?.trim();
  if (configured) return configured;
  const base = dataDir === 'memory' ? path.join(REPO_ROOT, '.data') : path.dirname(path.resolve(REPO_ROOT, dataDir));
  const file = path.join(base, 'jwt-secret');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  mkdirSync(base, { recursive: true });
  const secret = randomBytes(32).toString('base64url');
  writeFileSync(file, secret + '\n', { mode: 0o600 });
  chmodSync(file, 0o600);
  return secret;
}

function parsePort(text: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be 0..65535, got "${text}"`);
  return port;
}

async function main(): Promise<void> {
  const args = new Set(process.argv.slice(2));
  const resetOnly = args.has('--reset-only');
  const dataDir = setting('DATA_DIR', '.data/db');
  const databaseUrl = process.env.DATABASE_URL?.trim() || undefined;
  const domain = setting('RESEARCH_EMAIL_DOMAIN', 'research.quorvel.local');
  const demoPassword = setting('DEMO_PASSWORD', LOCAL_DEMO_PASSWORD);
  const port = parsePort(setting('PORT', '54321'));
  const publicUrl = process.env.PUBLIC_URL?.trim().replace(/\/+$/, '');
  const backend = await startBackend({
    jwtSecret: jwtSecret(dataDir),
    // A reset alone serves nothing, so it listens anywhere but seeds links for the real port.
    port: resetOnly ? 0 : port,
    publicUrl: publicUrl || (resetOnly && port !== 0 ? `http://127.0.0.1:${port}` : undefined),
    host: setting('HOST', '127.0.0.1'),
    databaseUrl,
    dataDir: dataDir === 'memory' ? 'memory' : path.resolve(REPO_ROOT, dataDir),
    reset: resetOnly || args.has('--reset'),
    researchEmailDomain: domain,
    demoPassword,
  });
  const where = databaseUrl ? 'Postgres (DATABASE_URL)' : dataDir === 'memory' ? 'PGlite in memory' : `PGlite in ${dataDir}`;
  if (resetOnly) {
    await backend.stop();
    console.log(`Database recreated from the migrations and the seed (${where}).`);
    return;
  }

  console.log(`Quorvel backend on ${backend.url} (${where})`);
  console.log(`  EXPO_PUBLIC_SUPABASE_URL=${backend.url}`);
  console.log(`  EXPO_PUBLIC_SUPABASE_ANON_KEY=${backend.anonKey}`);
  // A password chosen through the setting is not echoed; the documented local default is.
  const shownPassword = demoPassword === LOCAL_DEMO_PASSWORD ? LOCAL_DEMO_PASSWORD : '(your DEMO_PASSWORD)';
  console.log(`  Demo logins: ${DEMO_IDS.join(', ')} with password ${shownPassword}`);
  console.log(`  e-mail addresses: <research id>@${domain}`);

  const readyFile = process.env.READY_FILE?.trim();
  if (readyFile) {
    const info = { url: backend.url, anonKey: backend.anonKey, serviceRoleKey: backend.serviceRoleKey };
    writeFileSync(`${readyFile}.tmp`, JSON.stringify(info), { mode: 0o600 });
    // Renamed into place so that a reader never sees half a file.
    renameSync(`${readyFile}.tmp`, readyFile);
  }

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    backend.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: Error) => {
  console.error(`[backend] could not start: ${error.message}`);
  process.exit(1);
});
