// Diary benchmark: the sleep metrics and weekly summaries over a year of nights (pure, ops/s),
// then the day view's loads through the app's own diary store and client against a real local
// backend: backend requests and time for a cold read (empty caches) against a warm one (memory).
import { randomBytes } from 'node:crypto';
import Module from 'node:module';
import { performance } from 'node:perf_hooks';
import { startBackend } from '../../backend/server';
import { buildWeekSummaries, calculateDailyStats, weekDates } from '../../services/diary/metrics';
import type { DiaryRecord } from '../../services/diary/types';

const DOMAIN = 'bench.quorvel.test';
/**
 * Made afresh for each run and given to both the backend and the sign-in below, so the two match.
 */
const DEMO_PASSWORD = randomBytes(12).toString('hex');
const NIGHTS = 365;
const LOAD_ROUNDS = 30;

/**
 * The Date constructor carries surplus days into later months: 1 January 2025 plus 31 gives
 * 2025-02-01. Counting calendar days and reading local parts keeps daylight saving and the time
 * zone from shifting the date.
 */
function dateOf(start: Date, days: number): string {
  const d = new Date(start.getFullYear(), start.getMonth(), start.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** A year of varied nights: bed times from 21:30 to 01:15, some nights missing. */
function yearOfNights(): DiaryRecord[] {
  const start = new Date(2025, 0, 1);
  const rows: DiaryRecord[] = [];
  for (let i = 0; i < NIGHTS; i++) {
    // Skips nights 4, 13, 22 and so on, 41 in all, which leaves 324 rows.
    if (i % 9 === 4) continue;
    // The offset from 21:30 runs from 0 to 224 minutes, and the modulo wraps it past midnight:
    // night 5 has offset 185, so 1290 + 185 = 1475 becomes 35, or 00:35.
    const bedMinutes = (21 * 60 + 30 + ((i * 37) % 225)) % 1440;
    // Hours wrap at 24 because adding 15 minutes to a bed time can cross midnight: 1445 gives
    // 00:05:00.
    const hhmm = (m: number) => `${String(Math.floor(m / 60) % 24).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}:00`;
    rows.push({
      user_id: 'bench',
      date: dateOf(start, i),
      day_type: i % 7 < 5 ? 'work' : 'holiday',
      bed_time: hhmm(bedMinutes),
      try_sleep_time: hhmm(bedMinutes + 15),
      sleep_latency: (i * 7) % 60,
      wake_count: i % 4,
      wake_duration: (i % 4) * 10,
      wake_time: hhmm(6 * 60 + ((i * 13) % 120)),
      get_up_time: hhmm(6 * 60 + 20 + ((i * 13) % 120)),
      has_nap: i % 3 === 0,
      nap_duration: i % 3 === 0 ? 30 : 0,
      sleep_quality: 1 + (i % 5),
      updated_at: '2025-01-01T00:00:00.000Z',
    });
  }
  return rows;
}

/**
 * The callback returns how many items it handled, so the rate counts nights or weeks, not passes.
 * The clock is read only between passes, so a run can overshoot the second, and the rate divides
 * by the time really taken.
 */
function opsPerSecond(label: string, work: () => number) {
  // Warm the code paths, then run for about a second.
  for (let i = 0; i < 20; i++) work();
  let ops = 0;
  let runs = 0;
  const started = performance.now();
  while (performance.now() - started < 1000) {
    ops += work();
    runs += 1;
  }
  const seconds = (performance.now() - started) / 1000;
  console.log(`${label.padEnd(46)} ${Math.round(ops / seconds).toLocaleString('en-US').padStart(12)} ops/s  (${runs} passes over the year)`);
}

function benchMetrics() {
  const rows = yearOfNights();
  // Each week gets only its own rows, as the backend's read for seven dates returns them.
  const weeks = Array.from({ length: 53 }, (_, w) => {
    // Month 11 is December, so the starting dates run in steps of seven days from 29 December 2024
    // to 28 December 2025.
    const dates = weekDates(dateOf(new Date(2024, 11, 29), w * 7));
    return { dates, rows: rows.filter((row) => dates.includes(row.date)) };
  });
  console.log(`metrics over ${rows.length} recorded nights of one year`);
  opsPerSecond('calculateDailyStats (nights)', () => {
    for (const row of rows) calculateDailyStats(row);
    return rows.length;
  });
  opsPerSecond('weekly summaries (weeks of seven nights)', () => {
    for (const week of weeks) buildWeekSummaries(week.dates, week.rows);
    return weeks.length;
  });
}

/**
 * Under plain Node the phone's key-value store has no native side; a map in memory stands in
 * for it, the way the unit tests' mock does.
 */
function installMemoryKeyValueStore() {
  const data = new Map<string, string>();
  const store = {
    // A missing key must read as null, as in AsyncStorage, not as the map's undefined.
    getItem: async (k: string) => data.get(k) ?? null,
    setItem: async (k: string, v: string) => void data.set(k, v),
    removeItem: async (k: string) => void data.delete(k),
    getAllKeys: async () => [...data.keys()],
    multiRemove: async (keys: string[]) => keys.forEach((k) => data.delete(k)),
  };
  const loader = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
  const original = loader._load;
  // Node's CommonJS require goes through _load, so this answers the storage package's name with
  // the map and passes other requests on. It must be in place before the first require of a module
  // that uses the storage.
  loader._load = function (request: string, ...rest: unknown[]) {
    if (request === '@react-native-async-storage/async-storage') return { __esModule: true, default: store };
    return original.call(this, request, ...rest);
  };
}

type Timed = { requests: number; ms: number };

/**
 * The order of setup matters: the backend starts first, its address and key go into the
 * environment, the store and the counting fetch are installed, and only then are the app's modules
 * required. After signing in, it times six loads per round and prints one table row for each.
 */
async function benchDayViewLoads() {
  const backend = await startBackend({
    jwtSecret: randomBytes(32).toString('hex'),
    port: 0,
    dataDir: 'memory',
    reset: true,
    researchEmailDomain: DOMAIN,
    demoPassword: DEMO_PASSWORD,
  });
  try {
    process.env.EXPO_PUBLIC_SUPABASE_URL = backend.url;
    process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY = backend.anonKey;
    process.env.EXPO_PUBLIC_RESEARCH_EMAIL_DOMAIN = DOMAIN;
    if (typeof globalThis.WebSocket === 'undefined') {
      (globalThis as { WebSocket?: unknown }).WebSocket = require('ws');
    }
    installMemoryKeyValueStore();
    let requests = 0;
    const realFetch = globalThis.fetch;
    // Counts requests from here on, sign-in included; timed reports only the difference made
    // during its call.
    globalThis.fetch = ((...args: Parameters<typeof fetch>) => {
      requests += 1;
      return realFetch(...args);
    }) as typeof fetch;

    // Loaded only now, so that the client picks up the backend's address and the stand-in store.
    const { supabase } = require('../../services/supabase') as typeof import('../../services/supabase');
    const diary = require('../../services/diaryService') as typeof import('../../services/diaryService');
    const { createVirtualEmail } = require('../../app/config') as typeof import('../../app/config');
    const { error } = await supabase.auth.signInWithPassword({ email: createVirtualEmail('demo01'), password: DEMO_PASSWORD });
    if (error) throw error;
    const { data: dates } = await supabase.from('sleep_diaries').select('date').order('date', { ascending: false }).limit(1);
    // Needs at least one diary visible to the demo account, since the first row is read without a
    // check.
    const date = (dates as { date: string }[])[0].date;

    // The counter is shared, so loads must run one at a time, or each would be charged with the
    // other's requests.
    const timed = async (call: () => unknown): Promise<Timed> => {
      const before = requests;
      const t0 = performance.now();
      await call();
      return { requests: requests - before, ms: performance.now() - t0 };
    };
    const rounds: Record<string, Timed[]> = {};
    const record = (name: string, t: Timed) => (rounds[name] ??= []).push(t);
    for (let i = 0; i < LOAD_ROUNDS; i++) {
      // Clearing at the start of each round makes the next read cold again; the warm reads depend
      // on the loads before them, so the sequence must stay as it is.
      await diary.clearDiaryCache();
      record('getDiaryByDate, cold', await timed(() => diary.getDiaryByDate(date)));
      record('getCachedDiary, warm (first figures)', await timed(() => diary.getCachedDiary(date)));
      record('getDiaryByDate, warm', await timed(() => diary.getDiaryByDate(date)));
      record('getRecordedDates, cold', await timed(() => diary.getRecordedDates()));
      record('getCachedRecordedDates, warm (first marks)', await timed(() => diary.getCachedRecordedDates()));
      record('getRecordedDates, warm', await timed(() => diary.getRecordedDates()));
    }
    console.log(`\nday view loads for ${date}, ${LOAD_ROUNDS} rounds, backend on loopback (${process.env.DATABASE_URL ? 'Postgres' : 'PGlite in memory'})`);
    console.log(`${'load'.padEnd(46)} ${'requests'.padStart(8)} ${'median ms'.padStart(10)} ${'p95 ms'.padStart(8)}`);
    for (const [name, list] of Object.entries(rounds)) {
      const ms = list.map((t) => t.ms).sort((a, b) => a - b);
      // With 30 rounds this is index 15, the upper of the two middle values.
      const median = ms[Math.floor(ms.length / 2)];
      // For 30 rounds, ceil(28.5) - 1 gives index 28, the second slowest.
      const p95 = ms[Math.min(ms.length - 1, Math.ceil(ms.length * 0.95) - 1)];
      // Takes the highest count of the rounds, so a request made in just one of them still shows.
      const reqs = Math.max(...list.map((t) => t.requests));
      console.log(`${name.padEnd(46)} ${String(reqs).padStart(8)} ${median.toFixed(3).padStart(10)} ${p95.toFixed(3).padStart(8)}`);
    }
    await supabase.auth.signOut();
    globalThis.fetch = realFetch;
  } finally {
    await backend.stop();
  }
}

async function main() {
  benchMetrics();
  await benchDayViewLoads();
}

// Exits explicitly so that handles still open cannot keep the process alive; the code 1 on an
// error is what scripts/bench.ts counts as a failure.
main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
