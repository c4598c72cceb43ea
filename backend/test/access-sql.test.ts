// The access rules of the migrations, proven in SQL on each engine: every table's reads and writes
// across participants, the protected profile columns, what must never be stored, and the three
// server functions. The same cases through supabase-js and the REST layer live in access-api.test.ts.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Database } from '../db/types';
import {
  anon, as, DEMO, migrated, participant, QUESTION_W1S1_Q1, QUIZ_W1S1, serviceRole, SESSION_W1S1, sqlState,
  SURVEY_DEMOGRAPHICS, TREATMENT_A, TREATMENT_B,
} from './accessSql';
import { sqlEngines } from './accessEngines';

/**
 * The two callers are both ordinary participants. The rows under test belong to demo01, so `owner`
 * should reach them and `stranger`, signed in as demo02, should not.
 */
const owner = participant(DEMO.demo01.user);
const stranger = participant(DEMO.demo02.user);

// One row of demo01's in each participant table, how to find it, and a write that tries to create
// one for demo01 (the seed gives demo01 a row in every one of them).
const OWN_TABLES = [
  {
    table: 'participant_profiles',
    mine: `auth_user_id = '${DEMO.demo01.user}'`,
    insert: `insert into public.participant_profiles (auth_user_id, research_id) values ('${DEMO.demo01.user}', 'x-copy')`,
    update: `update public.participant_profiles set contact_info = 'taken' where auth_user_id = '${DEMO.demo01.user}'`,
  },
  {
    table: 'participant_consents',
    mine: `participant_id = '${DEMO.demo01.participant}'`,
    insert: `insert into public.participant_consents (participant_id, consent_terms) values ('${DEMO.demo01.participant}', false)`,
    update: `update public.participant_consents set consent_research = false where participant_id = '${DEMO.demo01.participant}'`,
  },
  {
    table: 'sleep_diaries',
    mine: `user_id = '${DEMO.demo01.user}'`,
    insert: `insert into public.sleep_diaries (user_id, date, sleep_quality) values ('${DEMO.demo01.user}', current_date, 1)`,
    update: `update public.sleep_diaries set sleep_quality = 1 where user_id = '${DEMO.demo01.user}'`,
  },
  {
    table: 'participant_course_progress',
    mine: `participant_id = '${DEMO.demo01.participant}'`,
    insert: `insert into public.participant_course_progress (participant_id, session_id, is_completed)
             values ('${DEMO.demo01.participant}', 'c1000000-0000-4000-8000-000000000113', true)`,
    update: `update public.participant_course_progress set is_completed = false where participant_id = '${DEMO.demo01.participant}'`,
  },
  {
    table: 'participant_quiz_responses',
    mine: `participant_id = '${DEMO.demo01.participant}'`,
    insert: `insert into public.participant_quiz_responses (participant_id, quiz_id, question_id, answer)
             values ('${DEMO.demo01.participant}', 'f1000000-0000-4000-8000-000000000113', 'f2000000-0000-4000-8000-000000011301', '[]')`,
    update: `update public.participant_quiz_responses set is_correct = false where participant_id = '${DEMO.demo01.participant}'`,
  },
  {
    table: 'survey_responses',
    mine: `user_id = '${DEMO.demo01.user}'`,
    insert: `insert into public.survey_responses (survey_id, user_id, answers) values ('${SURVEY_DEMOGRAPHICS}', '${DEMO.demo01.user}', '{}')`,
    update: `update public.survey_responses set score = 99 where user_id = '${DEMO.demo01.user}'`,
    // Submitted answers are never changed, not even by their owner.
    writeOnce: true,
  },
];

/**
 * These tables hold no participant's rows. The per-table test below sets `created_at` on each, so
 * a table listed here needs that column, or the update fails with an undefined-column error
 * instead of 42501.
 */
const SHARED_TABLES = [
  'treatments', 'weekly_plans', 'sessions', 'session_contents', 'session_resources', 'quizzes', 'quiz_questions',
  'relaxation_exercises', 'surveys', 'study_events',
];

/**
 * The first test compares this list with the database catalogue, so a migration that adds a table
 * to public must also add it to one of the two lists above. `rowCounts` walks the same list.
 */
const ALL_TABLES = [...OWN_TABLES.map((t) => t.table), ...SHARED_TABLES];

// The whole suite is registered once per engine, so a rule has to hold on each engine that is not
// skipped.
for (const engine of sqlEngines()) {
  describe(`access rules in SQL (${engine.name})`, { skip: engine.skip }, () => {
    // One migrated database serves all tests of an engine. They lean on the seeded rows and on the
    // writes of earlier cases not staying behind.
    let db: Database;
    before(async () => {
      db = await migrated(await engine.open());
    });
    // If opening or migrating failed in `before`, `db` is still undefined. The optional call then
    // lets the hook go on and stop the engine.
    after(async () => {
      await db?.close();
      await engine.stop();
    });

    // `sql` is whatever follows `from`, so a caller can append a where clause to the table name.
    // The cast to int matters because count(*) is a bigint, which drivers commonly return as a
    // string or BigInt, and the strict comparisons below expect a number.
    const count = (caller: Parameters<typeof as>[1], sql: string) =>
      as(db, caller, async (tx) => (await tx.query<{ n: number }>(`select count(*)::int as n from ${sql}`)).rows[0].n);

    test('row-level security is on for every table in public', async () => {
      // The query selects the offenders, so a failure prints the names of the tables without
      // row-level security. relkind 'r' limits it to ordinary tables and leaves out views and
      // indexes.
      const { rows } = await db.query<{ relname: string }>(
        `select c.relname from pg_class c join pg_namespace n on n.oid = c.relnamespace
         where n.nspname = 'public' and c.relkind = 'r' and not c.relrowsecurity`,
      );
      assert.deepEqual(rows, []);
      // An empty list of offenders would also come from a schema with no tables. This second query
      // therefore pins the exact set of tables, sorted on both sides because the catalogue
      // promises no order.
      const { rows: tables } = await db.query<{ relname: string }>(
        `select c.relname from pg_class c join pg_namespace n on n.oid = c.relnamespace where n.nspname = 'public' and c.relkind = 'r'`,
      );
      assert.deepEqual(tables.map((t) => t.relname).sort(), [...ALL_TABLES].sort());
    });

    test('anon can read no table at all', async () => {
      for (const table of ALL_TABLES) {
        // 42501 is insufficient_privilege. It shows that anon lacks the select grant itself: with
        // a grant and no matching policy, the query would succeed and return zero rows.
        assert.equal(await sqlState(db, anon, `select * from public.${table} limit 1`), '42501', table);
      }
    });

    describe('a participant sees and changes only their own rows', () => {
      // For the comparison of visible rows, `mine` is rewritten from demo01's ids to demo02's.
      // Both the user id and the participant id are replaced because some tables are keyed by one
      // and some by the other. The service role's count under that filter is the full number of
      // demo02's rows, which the stranger's unfiltered count must equal.
      for (const t of OWN_TABLES) {
        test(t.table, async () => {
          // This runs first so that the zero expected for the stranger means hidden rows and not
          // missing seed data.
          assert.ok((await count(owner, `public.${t.table} where ${t.mine}`)) > 0, 'the owner sees the row');
          assert.equal(await count(stranger, `public.${t.table} where ${t.mine}`), 0, 'another participant sees nothing');
          // What anyone can see of the table is their own rows only.
          assert.equal(
            await count(stranger, `public.${t.table}`),
            await count(serviceRole, `public.${t.table} where ${t.mine.replaceAll(DEMO.demo01.user, DEMO.demo02.user).replaceAll(DEMO.demo01.participant, DEMO.demo02.participant)}`),
          );

          // demo01 already has a row, yet the expected code is 42501 and not a unique violation,
          // because Postgres checks privileges and row policies before it touches the unique
          // indexes.
          assert.equal(await sqlState(db, stranger, t.insert), '42501', 'insert for someone else is refused');
          // Only survey_responses carries `writeOnce`. There the update privilege is missing
          // altogether, so the owner and the stranger get the same error.
          if ('writeOnce' in t) {
            assert.equal(await sqlState(db, stranger, t.update), '42501', 'update is not granted');
            assert.equal(await sqlState(db, owner, t.update), '42501', 'not even of one’s own rows');
          } else {
            // On the other tables the stranger may run an update, but the policy hides demo01's
            // rows from it. That raises no error, so the test has to look at the row count rather
            // than the SQLSTATE.
            const touched = await as(db, stranger, async (tx) => (await tx.query(t.update)).rowCount);
            assert.equal(touched, 0, 'update of someone else’s row affects nothing');
          }
          // A delete that was granted but matched no visible row would succeed with zero rows. The
          // error shows that the privilege is absent.
          assert.equal(await sqlState(db, stranger, `delete from public.${t.table} where ${t.mine}`), '42501', 'delete is not granted');
          assert.equal(await sqlState(db, owner, `delete from public.${t.table} where ${t.mine}`), '42501', 'not even of one’s own rows');
        });
      }

      test('a participant cannot move their own row over to someone else', async () => {
        const cases = [
          `update public.sleep_diaries set user_id = '${DEMO.demo02.user}' where user_id = '${DEMO.demo01.user}'`,
          `update public.participant_consents set participant_id = '${DEMO.demo02.participant}' where participant_id = '${DEMO.demo01.participant}'`,
          `update public.participant_course_progress set participant_id = '${DEMO.demo02.participant}' where participant_id = '${DEMO.demo01.participant}'`,
          `update public.participant_quiz_responses set participant_id = '${DEMO.demo02.participant}' where participant_id = '${DEMO.demo01.participant}'`,
        ];
        // The owner can see each of these rows, so the where clause matches and the refusal
        // concerns the new owner id. A missing column privilege and a failed policy check on the
        // new row both report 42501.
        for (const sql of cases) assert.equal(await sqlState(db, owner, sql), '42501', sql);
      });
    });

    describe('shared tables are read by participants and written by the study team only', () => {
      for (const table of SHARED_TABLES) {
        test(table, async () => {
          // A policy that hid everything would give zero here without an error, so this checks
          // both that the table is seeded and that a participant can read it.
          assert.ok((await count(stranger, `public.${table}`)) > 0);
          // An insert of defaults could break not-null columns, but the privilege check comes
          // first. That lets one statement fit every table in the list.
          assert.equal(await sqlState(db, stranger, `insert into public.${table} default values`), '42501');
          assert.equal(await sqlState(db, stranger, `update public.${table} set created_at = now()`), '42501');
          assert.equal(await sqlState(db, stranger, `delete from public.${table}`), '42501');
        });
      }

      test('the study team can write course structure', async () => {
        // The row count is checked because an update filtered out by row-level security would
        // finish without an error and change nothing.
        const n = await as(db, serviceRole, async (tx) =>
          (await tx.query(`update public.treatments set title = title || '!' where id = $1`, [TREATMENT_A])).rowCount);
        assert.equal(n, 1);
      });
    });

    describe('participant_profiles', () => {
      test('the owner may update the columns the app writes', async () => {
        // The update runs as the participant. `asOwner` then leaves that role within the same
        // transaction, so the read-back does not depend on what the participant may select. It is
        // unrelated to the `owner` constant, which is demo01.
        const row = await as(db, owner, async (tx, asOwner) => {
          const res = await tx.query(
            `update public.participant_profiles
             set active_device_token = 'tok', last_login_at = now(), age = 16, gender = '男',
                 education_level = '高一', contact_info = 'a@b.c | 123', updated_at = now()
             where id = $1`,
            [DEMO.demo01.participant],
          );
          // One affected row shows that both the column privileges and the row policy let the
          // write through.
          assert.equal(res.rowCount, 1);
          await asOwner();
          return (await tx.query(`select age, gender, contact_info from public.participant_profiles where id = $1`, [DEMO.demo01.participant])).rows[0];
        });
        assert.deepEqual(row, { age: 16, gender: '男', contact_info: 'a@b.c | 123' });
      });

      // Each second entry is an SQL expression pasted into the statement as it stands, which is
      // why text values carry their own quotes while `current_date - 100` does not.
      const protectedColumns: [string, string][] = [
        ['assigned_treatment_id', `'${TREATMENT_B}'`],
        ['intervention_start_date', 'current_date - 100'],
        ['research_start_date', 'current_date - 100'],
        ['research_id', `'demo99'`],
        ['auth_user_id', `'${DEMO.demo02.user}'`],
        ['created_at', 'now() - interval \'1 year\''],
        ['username', `'someone'`],
        ['id', 'gen_random_uuid()'],
      ];
      for (const [column, value] of protectedColumns) {
        test(`the owner cannot change ${column}`, async () => {
          // The row is the caller's own, so the refusal comes from the column and not from the row
          // filter. A column that did not exist would give 42703 instead, so the expected code
          // also confirms that each name is real.
          assert.equal(
            await sqlState(db, owner, `update public.participant_profiles set ${column} = ${value} where id = '${DEMO.demo01.participant}'`),
            '42501',
          );
        });
      }

      test('a participant cannot create or remove a profile', async () => {
        // demo04 inserts a profile under its own user id, so ownership cannot be the reason for
        // the refusal, unlike the stranger's insert tested earlier.
        assert.equal(
          await sqlState(db, participant(DEMO.demo04.user), `insert into public.participant_profiles (auth_user_id, research_id) values ('${DEMO.demo04.user}', 'again')`),
          '42501',
        );
        assert.equal(await sqlState(db, owner, `delete from public.participant_profiles where id = '${DEMO.demo01.participant}'`), '42501');
      });
    });

    test('values that must never be stored are refused', async () => {
      // Every diary case uses tomorrow's date. The five accepted ones can all return 'ok' only
      // because `sqlState` does not keep the row; otherwise the second would hit the unique key on
      // user and date.
      const diary = (col: string, value: string) =>
        `insert into public.sleep_diaries (user_id, date, ${col}) values ('${DEMO.demo01.user}', current_date + 1, ${value})`;
      const profile = (col: string, value: string) =>
        `update public.participant_profiles set ${col} = ${value} where id = '${DEMO.demo01.participant}'`;
      // The cases sit just outside the limits where a limit is known: sleep quality 0 and 6 fail
      // while 1 and 5 pass below, and a wake count of 6 fails while 5 passes.
      const refused = [
        diary('sleep_quality', '0'), diary('sleep_quality', '6'),
        diary('sleep_latency', '-1'), diary('wake_duration', '-5'), diary('nap_duration', '-1'),
        diary('wake_count', '-1'), diary('wake_count', '6'),
        diary('day_type', `'工作日'`),
        profile('gender', `'male'`), profile('education_level', `'大一'`), profile('age', '5'), profile('age', '101'),
      ];
      // 23514 is check_violation. The owner may write these columns, so the statement gets past
      // the privileges and it is the table's constraint that stops the value.
      for (const sql of refused) assert.equal(await sqlState(db, owner, sql), '23514', sql);

      const accepted = [
        diary('sleep_quality', '1'), diary('sleep_quality', '5'), diary('wake_count', '5'), diary('day_type', `'holiday'`),
        diary('bed_time', 'null'), profile('gender', `'其他'`), profile('education_level', `'高三'`), profile('age', '12'),
      ];
      // `sqlState` answers 'ok' when the statement raises no error. These cases keep the
      // constraints from being tightened past values that must stay valid.
      for (const sql of accepted) assert.equal(await sqlState(db, owner, sql), 'ok', sql);
    });

    // The app's upserts name these columns as conflict targets, and Postgres accepts `on conflict
    // (…)` only if a matching unique index or constraint exists.
    test('the upsert keys hold one row per conflict target', async () => {
      const cases = [
        `insert into public.sleep_diaries (user_id, date) select user_id, date from public.sleep_diaries where user_id = '${DEMO.demo01.user}' limit 1`,
        `insert into public.participant_course_progress (participant_id, session_id) values ('${DEMO.demo01.participant}', '${SESSION_W1S1}')`,
        `insert into public.participant_quiz_responses (participant_id, quiz_id, question_id) values ('${DEMO.demo01.participant}', '${QUIZ_W1S1}', '${QUESTION_W1S1_Q1}')`,
        `insert into public.participant_consents (participant_id) values ('${DEMO.demo01.participant}')`,
      ];
      // 23505 is unique_violation. Not-null checks run before the unique index, so this code also
      // shows that the columns left out of these inserts may be omitted.
      for (const sql of cases) assert.equal(await sqlState(db, owner, sql), '23505', sql);

      // The participant needs both insert and update rights for this statement. Whether the date
      // was free or taken, it must end with exactly one row, holding the value 5 from `excluded`.
      const diary = await as(db, owner, async (tx) => {
        await tx.query(
          `insert into public.sleep_diaries (user_id, date, sleep_quality) values ($1, current_date - 3, 5)
           on conflict (user_id, date) do update set sleep_quality = excluded.sleep_quality`,
          [DEMO.demo01.user],
        );
        return (await tx.query(`select sleep_quality from public.sleep_diaries where user_id = $1 and date = current_date - 3`, [DEMO.demo01.user])).rows;
      });
      assert.deepEqual(diary, [{ sleep_quality: 5 }]);
    });

    describe('get_research_id_by_login_identifier', () => {
      // Matching ignores case, so 'DEMO01' finds demo01, and a nickname such as '夜猫子' works too.
      // The whole identifier must match: its first two characters find nothing, and '%' is not
      // treated as a wildcard.
      const lookups: [string, string | null][] = [
        ['demo01', 'demo01'],
        ['DEMO01', 'demo01'],
        ['Demo03', 'demo03'],
        ['夜猫子', 'demo01'],
        ['夜猫', null],
        ['nobody', null],
        ['', null],
        ["' or '1'='1", null],
        ['%', null],
      ];
      // The look-up must give the same answers before and after sign-in. The stranger, demo02,
      // also gets demo01's research id, although the table itself would hide that row.
      for (const caller of [anon, stranger]) {
        test(`as ${caller.role}`, async () => {
          for (const [identifier, expected] of lookups) {
            const rows = await as(db, caller, async (tx) =>
              (await tx.query(`select * from public.get_research_id_by_login_identifier(identifier => $1)`, [identifier])).rows);
            // A function with a scalar result called in `from` yields one row whose column is
            // named after the function. An unknown identifier is therefore one row holding null,
            // not an empty result.
            assert.deepEqual(rows, [{ get_research_id_by_login_identifier: expected }], identifier);
          }
        });
      }
    });

    describe('self_deactivate_account', () => {
      test('bans the caller only and keeps every data row', async () => {
        const { banned, rows } = await as(db, owner, async (tx, asOwner) => {
          // The baseline has to be counted outside the participant role, because row policies
          // would otherwise limit the counts to demo01's own rows.
          await asOwner();
          const before = await rowCounts(tx);
          // This returns to the participant's role before the call. The third argument makes the
          // setting local to the transaction, and the caller's identity set up by `as` has to
          // survive the switch for the function to know whom to ban.
          await tx.query(`select set_config('role', 'authenticated', true)`);
          await tx.query('select public.self_deactivate_account()');
          // Reading auth.users and counting all rows again needs the wider role once more.
          await asOwner();
          const banned = (await tx.query<{ id: string; forever: boolean }>(
            `select id, banned_until > now() + interval '99 years' as forever from auth.users where banned_until is not null order by id`,
          )).rows;
          return { banned, rows: { before, after: await rowCounts(tx) } };
        });
        // demo03 did not make the call, so its ban must already be in the seed. The list as a
        // whole shows that demo01 is the one account added.
        assert.deepEqual(banned, [
          { id: DEMO.demo01.user, forever: true },
          { id: DEMO.demo03.user, forever: true },
        ]);
        assert.deepEqual(rows.after, rows.before);
      });

      test('is refused to anon and does nothing without a signed-in user', async () => {
        assert.equal(await sqlState(db, anon, 'select public.self_deactivate_account()'), '42501');
        // The service role, which may write course structure, gets the same refusal as anon here.
        assert.equal(await sqlState(db, serviceRole, 'select public.self_deactivate_account()'), '42501');
      });
    });

    describe('get_user_survey_status', () => {
      test('answers for the caller, one row per active survey', async () => {
        // The argument is passed by name, so renaming the parameter `p_user_id` in a migration
        // breaks this test even if the function still works.
        const rows = await as(db, owner, async (tx) =>
          (await tx.query<{ survey_slug: string; submitted: boolean }>(
            `select survey_slug, last_submitted_at is not null as submitted from public.get_user_survey_status(p_user_id => $1)`,
            [DEMO.demo01.user],
          )).rows);
        // Surveys without a submission still get a row, with a null date that turns into false.
        // The query has no `order by`, so the order compared here is the one the function returns.
        assert.deepEqual(rows, [
          { survey_slug: 'demographics', submitted: true },
          { survey_slug: 'isi_baseline', submitted: false },
          { survey_slug: 'phq', submitted: false },
          { survey_slug: 'psqi_baseline', submitted: false },
        ]);
      });

      // The stranger passes demo01's id and gets an empty result, not an error. Anon is stopped
      // earlier, by the missing right to execute.
      test('yields nothing about anyone else', async () => {
        const rows = await as(db, stranger, async (tx) =>
          (await tx.query(`select * from public.get_user_survey_status($1)`, [DEMO.demo01.user])).rows);
        assert.deepEqual(rows, []);
        assert.equal(await sqlState(db, anon, `select * from public.get_user_survey_status('${DEMO.demo01.user}')`), '42501');
      });
    });

    test('server functions pin an empty search_path and only the sign-in look-up is open before sign-in', async () => {
      // `proconfig` holds the settings attached to a function and is null when there are none. The
      // query covers every function in public, so adding one means extending the expected list, in
      // name order.
      const { rows } = await db.query<{ proname: string; config: string[] | null; public_exec: boolean; anon_exec: boolean }>(
        `select p.proname, p.proconfig as config,
                has_function_privilege('public', p.oid, 'execute') as public_exec,
                has_function_privilege('anon', p.oid, 'execute') as anon_exec
         from pg_proc p join pg_namespace n on n.oid = p.pronamespace
         where n.nspname = 'public' order by p.proname`,
      );
      assert.deepEqual(
        rows.map((r) => [r.proname, r.config, r.anon_exec]),
        [
          ['get_research_id_by_login_identifier', ['search_path=""'], true],
          ['get_user_survey_status', ['search_path=""'], false],
          ['self_deactivate_account', ['search_path=""'], false],
        ],
      );
      // Postgres lets PUBLIC execute new functions by default, so a migration has to revoke that
      // right. If it remained, anon would inherit it, whatever was granted to anon directly.
      assert.ok(rows.every((r) => !r.public_exec));
    });
  });
}

/**
 * The counts cover only what the current role can see, so the caller must leave the participant
 * role first. The parameter type is taken from the callback of `as` and so follows any change to
 * that helper.
 */
async function rowCounts(tx: Parameters<Parameters<typeof as>[2]>[0]): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of ALL_TABLES) {
    counts[table] = (await tx.query<{ n: number }>(`select count(*)::int as n from public.${table}`)).rows[0].n;
  }
  return counts;
}
