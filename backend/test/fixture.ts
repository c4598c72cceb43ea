// One seeded backend per test file, on PGlite or on a throwaway PostgreSQL cluster, with
// supabase-js clients made the way Node 20 needs them.
import { randomBytes } from 'node:crypto';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { startBackend, type RunningBackend } from '../server';
import { postgresUnavailable, startTempPostgres } from './postgres';

export type Engine = 'pglite' | 'postgres';

export const TEST_DOMAIN = 'research.quorvel.test';
export const TEST_PASSWORD = 'test-demo-password';

export interface TestBackend {
  engine: Engine;
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  jwtSecret: string;
  backend: RunningBackend;
  /** A client with the anon key and no session. */
  anon(): SupabaseClient;
  /** A client with the service-role key (bypasses row-level security). */
  admin(): SupabaseClient;
  /** A client signed in as a demo participant; throws when the sign-in fails. */
  signIn(researchId: string, password?: string): Promise<SupabaseClient>;
  stop(): Promise<void>;
}

export function makeClient(url: string, key: string): SupabaseClient {
  return createClient(url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });
}

export const emailOf = (researchId: string) => `${researchId.toLowerCase()}@${TEST_DOMAIN}`;

/** The engines to run a suite on here, with the reason when Postgres has to be skipped. */
export function engines(): { engine: Engine; skip: string | false }[] {
  const missing = postgresUnavailable();
  if (missing) console.log(`# PostgreSQL variant skipped: ${missing}`);
  return [
    { engine: 'pglite', skip: false },
    { engine: 'postgres', skip: missing ?? false },
  ];
}

export async function startTestBackend(opts: { db: Engine }): Promise<TestBackend> {
  const cluster = opts.db === 'postgres' ? await startTempPostgres() : null;
  const jwtSecret = randomBytes(24).toString('hex');
  let backend: RunningBackend;
  try {
    backend = await startBackend({
      jwtSecret,
      port: 0,
      databaseUrl: cluster?.databaseUrl,
      dataDir: 'memory',
      researchEmailDomain: TEST_DOMAIN,
      demoPassword: TEST_PASSWORD,
    });
  } catch (error) {
    await cluster?.stop();
    throw error;
  }
  const { url, anonKey, serviceRoleKey } = backend;
  return {
    engine: opts.db,
    url,
    anonKey,
    serviceRoleKey,
    jwtSecret,
    backend,
    anon: () => makeClient(url, anonKey),
    admin: () => makeClient(url, serviceRoleKey),
    async signIn(researchId, password = TEST_PASSWORD) {
      const client = makeClient(url, anonKey);
      const { error } = await client.auth.signInWithPassword({ email: emailOf(researchId), password });
      if (error) throw new Error(`sign-in of ${researchId} failed: ${error.message}`);
      return client;
    },
    async stop() {
      try {
        await backend.stop();
      } finally {
        await cluster?.stop();
      }
    },
  };
}
