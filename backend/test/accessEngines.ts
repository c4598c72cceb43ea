// The database engines the access tests run on, and a local server over each.
import { openDatabase } from '../db/open';
import type { Database } from '../db/types';
import { startBackend } from '../server';
import { DEMO_PASSWORD, EMAIL_DOMAIN, SUPABASE_DIR } from './accessSql';

export interface RunningBackend {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  stop(): Promise<void>;
}

export interface SqlEngine {
  name: string;
  open(): Promise<Database>;
  stop?(): Promise<void>;
  /** A reason to skip the engine on this machine, or false. */
  skip: string | false;
}

export interface ApiEngine {
  name: string;
  start(): Promise<RunningBackend>;
  skip: string | false;
}

const JWT_SECRET = 'access-tests-jwt-secret-at-least-32-characters';

export function sqlEngines(): SqlEngine[] {
  return [{ name: 'PGlite', open: () => openDatabase({ dataDir: 'memory' }), skip: false }];
}

export function apiEngines(): ApiEngine[] {
  return [
    {
      name: 'PGlite',
      skip: false,
      start: () =>
        startBackend({
          jwtSecret: JWT_SECRET,
          port: 0,
          host: '127.0.0.1',
          dataDir: 'memory',
          researchEmailDomain: EMAIL_DOMAIN,
          demoPassword: DEMO_PASSWORD,
          supabaseDir: SUPABASE_DIR,
        }),
    },
  ];
}
