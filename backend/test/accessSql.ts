// Helpers for proving the access rules directly in SQL, the way the REST layer runs each request:
// one transaction, the caller's role and its JWT claims set locally.
import path from 'node:path';
import { migrate } from '../db/migrate';
import type { Database, Queryable } from '../db/types';
import { TEST_DOMAIN, TEST_PASSWORD } from './fixture';

const SUPABASE_DIR = path.join(__dirname, '..', '..', 'supabase');

/** Fixed ids of the demo rows the seed creates. */
export const DEMO = {
  demo01: { user: 'd0000000-0000-4000-8000-000000000001', participant: 'e0000000-0000-4000-8000-000000000001' },
  demo02: { user: 'd0000000-0000-4000-8000-000000000002', participant: 'e0000000-0000-4000-8000-000000000002' },
  demo03: { user: 'd0000000-0000-4000-8000-000000000003', participant: 'e0000000-0000-4000-8000-000000000003' },
  demo04: { user: 'd0000000-0000-4000-8000-000000000004', participant: 'e0000000-0000-4000-8000-000000000004' },
} as const;
export const TREATMENT_A = 'a1000000-0000-4000-8000-000000000001';
export const TREATMENT_B = 'a1000000-0000-4000-8000-000000000002';
export const SESSION_W1S1 = 'c1000000-0000-4000-8000-000000000111';
export const SESSION_W1S3 = 'c1000000-0000-4000-8000-000000000113';
export const QUIZ_W1S1 = 'f1000000-0000-4000-8000-000000000111';
export const QUESTION_W1S1_Q1 = 'f2000000-0000-4000-8000-000000011101';
export const QUIZ_W1S3 = 'f1000000-0000-4000-8000-000000000113';
export const QUESTION_W1S3_Q1 = 'f2000000-0000-4000-8000-000000011301';
export const SURVEY_DEMOGRAPHICS = '5a000000-0000-4000-8000-000000000001';

export async function migrated(db: Database): Promise<Database> {
  await migrate(db, SUPABASE_DIR, {
    demoPassword: TEST_PASSWORD,
    researchEmailDomain: TEST_DOMAIN,
    mediaBaseUrl: 'http://127.0.0.1:1',
  });
  return db;
}

export type Caller = { role: 'anon' } | { role: 'authenticated'; user: string } | { role: 'service_role' };

export const anon: Caller = { role: 'anon' };
export const serviceRole: Caller = { role: 'service_role' };
export const participant = (user: string): Caller => ({ role: 'authenticated', user });

function claims(caller: Caller): string {
  return JSON.stringify(caller.role === 'authenticated' ? { role: caller.role, sub: caller.user, aud: 'authenticated' } : { role: caller.role });
}

class Rollback extends Error {}

/**
 * Runs fn as the caller inside a transaction that is always rolled back, so every case starts from
 * the seeded data. `asOwner` switches back to the connection's own role for checking what happened.
 */
export async function as<T>(
  db: Database,
  caller: Caller,
  fn: (tx: Queryable, asOwner: () => Promise<void>) => Promise<T>,
): Promise<T> {
  let result: T | undefined;
  try {
    await db.transaction(async (tx) => {
      await tx.query(`select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)`, [caller.role, claims(caller)]);
      result = await fn(tx, async () => {
        await tx.exec('set local role none');
      });
      throw new Rollback();
    });
  } catch (error) {
    if (!(error instanceof Rollback)) throw error;
  }
  return result as T;
}

/** The SQLSTATE of the statement's failure, or 'ok' when it ran. */
export async function sqlState(db: Database, caller: Caller, sql: string, params: unknown[] = []): Promise<string> {
  try {
    await as(db, caller, (tx) => tx.query(sql, params));
    return 'ok';
  } catch (error) {
    return (error as { code?: string }).code ?? String(error);
  }
}
