import { randomBytes } from 'node:crypto';
import { spawnBackend } from './scripts/lib/backendProcess';

const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'quorvel-demo';
const RESEARCH_EMAIL_DOMAIN = process.env.RESEARCH_EMAIL_DOMAIN || 'research.quorvel.test';

/**
 * One fresh, seeded backend (in-memory Postgres) for the whole unit run. The workers inherit
 * its address and keys through the environment, so service tests sign in as the demo
 * participants with the app's own client.
 */
export default async function globalSetup(): Promise<void> {
  const backend = await spawnBackend({
    env: {
      DATABASE_URL: '',
      DATA_DIR: 'memory',
      PORT: '0',
      JWT_SECRET: randomBytes(32).toString('hex'),
      DEMO_PASSWORD,
      RESEARCH_EMAIL_DOMAIN,
    },
  });
  (globalThis as { __QUORVEL_BACKEND__?: typeof backend }).__QUORVEL_BACKEND__ = backend;
  process.env.EXPO_PUBLIC_SUPABASE_URL = backend.url;
  process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY = backend.anonKey;
  process.env.QUORVEL_SERVICE_ROLE_KEY = backend.serviceRoleKey;
  process.env.EXPO_PUBLIC_RESEARCH_EMAIL_DOMAIN = RESEARCH_EMAIL_DOMAIN;
  process.env.DEMO_PASSWORD = DEMO_PASSWORD;
}
