// Backend benchmark: concurrent participants submitting a week of diaries and reading their week
// through supabase-js against the local server on loopback, once as themselves (row-level security
// on) and once as the service role with the same queries, so the cost of the policies shows.
// Runs on PGlite in memory and on a throwaway Debian PostgreSQL cluster when its binaries are
// installed, or only on the Postgres server named by DATABASE_URL.
import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startBackend } from '../../backend/server';
import { makeClient as client } from '../../backend/test/fixture';
import { postgresUnavailable, startTempPostgres } from '../../backend/test/postgres';

const PARTICIPANTS = 50;
const DAYS = 7;
const READS_PER_PARTICIPANT = 10;
const DOMAIN = 'bench.quorvel.test';

interface Participant {
  userId: string;
  own: SupabaseClient;
}

type Mode = 'participant (RLS)' | 'service role';

function isoDate(daysAgo: number): string {
  return new Date(Date.now() - daysAgo * 86_400_000).toISOString().slice(0, 10);
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

interface PhaseResult {
  operation: string;
  mode: Mode;
  count: number;
  seconds: number;
  p50: number;
  p95: number;
}

/** Runs one operation for every participant at once, each doing its calls one after the other. */
async function phase(
  operation: string,
  mode: Mode,
  participants: Participant[],
  calls: number,
  call: (p: Participant, i: number) => PromiseLike<{ error: unknown }>,
): Promise<PhaseResult> {
  const latencies: number[] = [];
  const started = performance.now();
  await Promise.all(
    participants.map(async (p) => {
      for (let i = 0; i < calls; i++) {
        const t0 = performance.now();
        const { error } = await call(p, i);
        latencies.push(performance.now() - t0);
        if (error) throw new Error(`${operation} (${mode}) failed: ${JSON.stringify(error)}`);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return { operation, mode, count: latencies.length, seconds, p50: percentile(latencies, 50), p95: percentile(latencies, 95) };
}

function diaryRow(userId: string, date: string, i: number) {
  return {
    user_id: userId, date, day_type: i % 7 >= 5 ? 'holiday' : 'work',
    bed_time: '23:10:00', try_sleep_time: '23:25:00', sleep_latency: 15 + (i % 4) * 5, wake_count: i % 3, wake_duration: (i % 3) * 10,
    wake_time: '06:35:00', get_up_time: '06:50:00', has_nap: false, nap_duration: 0, sleep_quality: 1 + (i % 5),
    updated_at: new Date().toISOString(),
  };
}

async function benchOn(databaseUrl: string | undefined): Promise<void> {
  const password = randomBytes(12).toString('hex');
  const backend = await startBackend({
    jwtSecret: randomBytes(32).toString('hex'),
    port: 0,
    host: '127.0.0.1',
    databaseUrl,
    dataDir: 'memory',
    reset: Boolean(databaseUrl),
    researchEmailDomain: DOMAIN,
    demoPassword: password,
  });
  try {
    console.log(`\nbackend on ${backend.url} (${backend.db.kind}); ${PARTICIPANTS} participants, ${DAYS} diaries and ${READS_PER_PARTICIPANT} week reads each`);

    // Accounts are made in SQL, as the study team would; cost 4 keeps the sign-ins cheap.
    const { rows } = await backend.db.query<{ id: string; email: string }>(
      `insert into auth.users (instance_id, id, aud, role, email, encrypted_password, email_confirmed_at, created_at, updated_at,
                               raw_app_meta_data, raw_user_meta_data, confirmation_token, recovery_token, email_change_token_new, email_change)
       select '00000000-0000-0000-0000-000000000000', gen_random_uuid(), 'authenticated', 'authenticated',
              'bench' || lpad(i::text, 3, '0') || '@' || $1, extensions.crypt($2, extensions.gen_salt('bf', 4)), now(), now(), now(),
              '{"provider": "email", "providers": ["email"]}', '{}', '', '', '', ''
       from generate_series(1, $3::int) as i
       returning id, email`,
      [DOMAIN, password, PARTICIPANTS],
    );
    await backend.db.query(
      `insert into public.participant_profiles (auth_user_id, research_id)
       select id, split_part(email, '@', 1) from auth.users where email like 'bench%' and email like '%@' || $1`,
      [DOMAIN],
    );

    const participants: Participant[] = await Promise.all(
      rows.map(async (r) => {
        const own = client(backend.url, backend.anonKey);
        const { error } = await own.auth.signInWithPassword({ email: r.email, password });
        if (error) throw new Error(`sign-in of ${r.email} failed: ${error.message}`);
        return { userId: r.id, own };
      }),
    );
    const admin = client(backend.url, backend.serviceRoleKey);
    const as = (mode: Mode, p: Participant) => (mode === 'service role' ? admin : p.own);

    // Each mode writes its own fresh week, so both measure inserts rather than one measuring updates.
    const weeks: Record<Mode, string[]> = {
      'participant (RLS)': Array.from({ length: DAYS }, (_, i) => isoDate(i + 1)),
      'service role': Array.from({ length: DAYS }, (_, i) => isoDate(i + 1 + DAYS)),
    };

    // Warm up every client (its first request opens the connection and settles the session), the
    // server's catalog and the database's plans; otherwise whichever mode runs first pays for it.
    for (const mode of ['participant (RLS)', 'service role'] as Mode[]) {
      await phase('warm-up', mode, participants, 2, (p, i) =>
        as(mode, p).from('sleep_diaries').upsert(diaryRow(p.userId, isoDate(100 + i), i), { onConflict: 'user_id, date' }).select().single());
      await phase('warm-up', mode, participants, 1, (p) =>
        as(mode, p).from('sleep_diaries').select('*').eq('user_id', p.userId).in('date', weeks[mode]));
    }

    const results: PhaseResult[] = [];
    for (const mode of ['participant (RLS)', 'service role'] as Mode[]) {
      results.push(await phase('submit diary (upsert)', mode, participants, DAYS, (p, i) =>
        as(mode, p).from('sleep_diaries')
          .upsert(diaryRow(p.userId, weeks[mode][i], i), { onConflict: 'user_id, date' })
          .select()
          .single()));
      results.push(await phase('read week (in 7 dates)', mode, participants, READS_PER_PARTICIPANT, (p) =>
        as(mode, p).from('sleep_diaries').select('*').eq('user_id', p.userId).in('date', weeks[mode])));
    }

    // Every participant's own week must be whole, or the figures measured a broken path.
    const check = await admin.from('sleep_diaries').select('user_id', { count: 'exact', head: true })
      .in('date', weeks['participant (RLS)']).in('user_id', participants.map((p) => p.userId));
    if (check.count !== PARTICIPANTS * DAYS) throw new Error(`expected ${PARTICIPANTS * DAYS} diary rows, found ${check.count}`);

    console.log('');
    console.log(['operation'.padEnd(24), 'as'.padEnd(18), 'calls'.padStart(6), 'ops/s'.padStart(8), 'p50 ms'.padStart(8), 'p95 ms'.padStart(8)].join(' '));
    for (const r of results) {
      console.log([
        r.operation.padEnd(24), r.mode.padEnd(18), String(r.count).padStart(6), (r.count / r.seconds).toFixed(0).padStart(8),
        r.p50.toFixed(1).padStart(8), r.p95.toFixed(1).padStart(8),
      ].join(' '));
    }
    console.log('');
    for (const operation of new Set(results.map((r) => r.operation))) {
      const rls = results.find((r) => r.operation === operation && r.mode === 'participant (RLS)')!;
      const svc = results.find((r) => r.operation === operation && r.mode === 'service role')!;
      console.log(`${operation}: RLS / service role latency ${(rls.p50 / svc.p50).toFixed(2)}x at p50, ${(rls.p95 / svc.p95).toFixed(2)}x at p95; `
        + `throughput ${((rls.count / rls.seconds) / (svc.count / svc.seconds)).toFixed(2)}x`);
    }
  } finally {
    await backend.stop();
  }
}

async function main(): Promise<void> {
  const wallStart = performance.now();
  if (process.env.DATABASE_URL) {
    await benchOn(process.env.DATABASE_URL);
  } else {
    await benchOn(undefined);
    const missing = postgresUnavailable();
    if (missing) {
      console.log(`\nPostgreSQL run skipped: ${missing}`);
    } else {
      const cluster = await startTempPostgres();
      try {
        await benchOn(cluster.databaseUrl);
      } finally {
        await cluster.stop();
      }
    }
  }
  console.log(`\nbackend bench done in ${((performance.now() - wallStart) / 1000).toFixed(1)} s`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
