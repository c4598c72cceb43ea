/*
 * Runs migrate against a real database and a temporary folder of SQL files. The tests share both
 * and must run in order: the first fills the fresh database, the second adds and edits files on
 * top of it, the third adds one that fails.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { migrate } from './migrate';
import { openDatabase } from './open';
import type { Database } from './types';

const dir = mkdtempSync(path.join(tmpdir(), 'quorvel-migrate-'));
/**
 * Overwrites an existing file, which is how a later test edits a migration already applied.
 */
const write = (file: string, sql: string) => {
  mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
  writeFileSync(path.join(dir, file), sql);
};
const SEED = { demoPassword: 'pw-1', researchEmailDomain: 'example.test', mediaBaseUrl: 'http://host:1' };
let db: Database;

before(async () => {
  db = await openDatabase({ dataDir: 'memory' });
  // Name order matters: the second migration needs the first, and the local files come first.
  write('local/000_base.sql', 'create schema app;');
  // Written before 001, so the order of creation cannot produce the expected result by chance.
  write('migrations/002_more.sql', 'alter table app.t add column b int;');
  write('migrations/001_table.sql', 'create table app.t (a text);');
  write('migrations/notes.txt', 'not sql');
  // Copies the three settings into one row, where the test can read back what the seed saw.
  write('seed.sql', `insert into app.t (a) values (current_setting('quorvel.demo_password') || ' ' ||
    current_setting('quorvel.research_email_domain') || ' ' || current_setting('quorvel.media_base_url'));`);
});
after(async () => {
  await db?.close();
  rmSync(dir, { recursive: true, force: true });
});

const rows = async () => (await db.query<{ a: string }>('select a from app.t order by a')).rows.map((r) => r.a);

test('a fresh database gets every file in order, then the seed with its settings', async () => {
  const report = await migrate(db, dir, SEED);
  assert.deepEqual(report, {
    applied: ['local/000_base.sql', 'migrations/001_table.sql', 'migrations/002_more.sql'],
    seeded: true,
    changed: [],
  });
  assert.deepEqual(await rows(), ['pw-1 example.test http://host:1']);
  // The settings were local to the seed's transaction.
  const leaked = await db.query<{ v: string | null }>(`select current_setting('quorvel.demo_password', true) as v`);
  // Tests for falsiness because PostgreSQL may report a custom setting that has lapsed as an empty
  // string, not null.
  assert.ok(!leaked.rows[0].v);
});

test('a later start applies only new files, never seeds again, and reports edited ones', async () => {
  write('migrations/003_index.sql', 'create index t_a on app.t (a);');
  // The new text changes the checksum, but the file is only reported, not run again.
  write('migrations/001_table.sql', 'create table app.t (a text, c int);');
  const report = await migrate(db, dir, SEED);
  assert.deepEqual(report, { applied: ['migrations/003_index.sql'], seeded: false, changed: ['migrations/001_table.sql'] });
  // A second run of the seed would have added another row.
  assert.equal((await rows()).length, 1);
});

test('a failing migration names its file and leaves nothing of itself behind', async () => {
  // The first statement succeeds before the second fails, so only a rollback can remove app.half.
  write('migrations/004_broken.sql', 'create table app.half (x int); select no_such_function();');
  await assert.rejects(migrate(db, dir, SEED), /migrations\/004_broken\.sql: .*no_such_function/);
  const half = await db.query(`select 1 from pg_tables where schemaname = 'app' and tablename = 'half'`);
  assert.equal(half.rows.length, 0);
  // With no record of the file, the next start would try it again.
  const recorded = await db.query(`select 1 from quorvel_local.applied_files where name = 'migrations/004_broken.sql'`);
  assert.equal(recorded.rows.length, 0);
});
