// The local backend through the real supabase-js client, on PGlite and on Debian's PostgreSQL.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { emailOf, engines, makeClient, startTestBackend, TEST_PASSWORD, type TestBackend } from './fixture';

/**
 * These ids must equal the ones the seed creates; accessSql.ts holds the same values in DEMO and
 * TREATMENT_A.
 */
const DEMO01_USER = 'd0000000-0000-4000-8000-000000000001';
const DEMO02_USER = 'd0000000-0000-4000-8000-000000000002';
const DEMO01_PARTICIPANT = 'e0000000-0000-4000-8000-000000000001';
const MAIN_TREATMENT = 'a1000000-0000-4000-8000-000000000001';

// The tests of one engine share a single backend and build on what earlier ones leave behind, so
// their order matters. The duplicate-night case, for example, needs the 2020-01-01 diary row
// written by the upsert test.
for (const { engine, skip } of engines()) {
  describe(`local backend on ${engine}`, { skip }, () => {
    let t: TestBackend;
    // Signed in once and used by most tests below. Tests that end a session, change a password or
    // ban an account use demo04 or demo02 instead, because doing that to demo01 would break the
    // tests after them.
    let demo01: SupabaseClient;

    before(async () => {
      t = await startTestBackend({ db: engine });
      demo01 = await t.signIn('demo01');
    });
    after(async () => {
      // When startTestBackend throws, t is still undefined; the optional call keeps this hook from
      // adding a second error on top of the real one.
      await t?.stop();
    });

    /** A raw request, for what supabase-js would never send. */
    async function raw(path: string, init: RequestInit & { token?: string } = {}) {
      const headers = new Headers(init.headers);
      // Tests for presence, not for a value, so a caller that passes an empty apikey keeps it. The
      // missing-key case in the token test depends on that.
      if (!headers.has('apikey')) headers.set('apikey', t.anonKey);
      if (init.token) headers.set('Authorization', `Bearer ${init.token}`);
      const res = await fetch(`${t.url}${path}`, { ...init, headers });
      const text = await res.text();
      let body: unknown = text;
      try {
        // An empty body becomes null and unparsable text stays a string, despite the cast on
        // return. Reading code or message from such a string gives undefined, so the assertion
        // fails with a plain mismatch instead of a parse error.
        body = text ? JSON.parse(text) : null;
      } catch {
        // not JSON: keep the text
      }
      return { status: res.status, headers: res.headers, body: body as Record<string, unknown> | null };
    }

    async function accessToken(client: SupabaseClient): Promise<string> {
      // getSession answers from the client's memory and contacts the server only if the session
      // has to be refreshed, so this is a cheap way to get a token for raw requests.
      const { data } = await client.auth.getSession();
      assert.ok(data.session, 'client has a session');
      return data.session.access_token;
    }

    describe('auth', () => {
      test('password sign-in answers a session supabase-js keeps', async () => {
        const { data, error } = await demo01.auth.getSession();
        assert.equal(error, null);
        assert.equal(data.session?.user.id, DEMO01_USER);
        assert.equal(data.session?.token_type, 'bearer');
        // expires_at counts seconds while Date.now() counts milliseconds, hence the division. A
        // missing value falls back to 0 and fails the comparison.
        assert.ok((data.session?.expires_at ?? 0) > Date.now() / 1000);
        // Unlike getSession, getUser asks the server, so this also proves that the issued access
        // token is accepted there.
        const { data: user } = await demo01.auth.getUser();
        assert.equal(user.user?.email, emailOf('demo01'));
      });

      test('wrong password, unknown account and banned account are refused with their messages', async () => {
        // The first two rows expect the same code and message, so the answer does not reveal
        // whether an account exists. The third has the right password, and that is what earns the
        // distinct banned answer.
        const cases = [
          { who: 'demo01', password: 'wrong-password', code: 'invalid_credentials', message: 'Invalid login credentials' },
          { who: 'nobody99', password: TEST_PASSWORD, code: 'invalid_credentials', message: 'Invalid login credentials' },
          { who: 'demo03', password: TEST_PASSWORD, code: 'user_banned', message: 'User is banned' },
        ];
        for (const c of cases) {
          // A new client for each case, so no session from an earlier attempt can make
          // data.session non-null.
          const { data, error } = await t.anon().auth.signInWithPassword({ email: emailOf(c.who), password: c.password });
          assert.equal(data.session, null, c.who);
          assert.equal(error?.status, 400, c.who);
          assert.equal(error?.code, c.code, c.who);
          assert.equal(error?.message, c.message, c.who);
        }
      });

      test('a banned account cannot guess its way to "banned" without the password', async () => {
        // Same account as the banned case above but with a wrong password: the password verdict
        // has to win over the ban, otherwise the ban would be visible to someone who does not know
        // the password.
        const { error } = await t.anon().auth.signInWithPassword({ email: emailOf('demo03'), password: 'not-it' });
        assert.equal(error?.code, 'invalid_credentials');
      });

      test('refresh rotates the token; replaying a used one ends the whole session', async () => {
        const client = await t.signIn('demo04');
        // The first session is kept in a variable because refreshSession replaces the one inside
        // the client, and its refresh token is needed for the replay.
        const first = (await client.auth.getSession()).data.session!;
        const refreshed = await client.auth.refreshSession();
        assert.equal(refreshed.error, null);
        const second = refreshed.data.session!;
        assert.notEqual(second.refresh_token, first.refresh_token);

        // Replayed through a separate client, so the one holding the newer session is left
        // untouched and still has that session when its user read is tested below.
        const replay = await t.anon().auth.refreshSession({ refresh_token: first.refresh_token });
        assert.equal(replay.error?.code, 'refresh_token_already_used');
        assert.match(replay.error!.message, /Already Used/);
        // The stolen-token case: the legitimate holder's newer token dies with the session.
        const after = await t.anon().auth.refreshSession({ refresh_token: second.refresh_token });
        assert.ok(after.error, 'the newer refresh token no longer works');
        // This access token was issued moments ago and has not expired, so the refusal has to come
        // from the ended session. supabase-js turns the server's session_not_found code into
        // AuthSessionMissingError, which is why the name is compared here and not a code.
        const user = await client.auth.getUser(second.access_token);
        assert.equal(user.error?.name, 'AuthSessionMissingError');
      });

      test('sign-out ends the session: its refresh token and the user read stop working', async () => {
        const client = await t.signIn('demo04');
        const session = (await client.auth.getSession()).data.session!;
        assert.equal((await client.auth.signOut()).error, null);
        // A signed-out token is expected to be not found, unlike the replayed one above, which is
        // reported as already used. The two codes keep a finished session apart from a reused
        // token.
        const refresh = await t.anon().auth.refreshSession({ refresh_token: session.refresh_token });
        assert.equal(refresh.error?.code, 'refresh_token_not_found');
        // The access token is still within its lifetime, so a check of signature and expiry alone
        // would let it through; the user read has to look up the session as well.
        const user = await t.anon().auth.getUser(session.access_token);
        assert.ok(user.error);
      });

      test('password change: weak and unchanged passwords refused, then only the new one signs in', async () => {
        const client = await t.signIn('demo04');
        // Both refusals come before the real change, while TEST_PASSWORD is still the current
        // password. The same_password case depends on that.
        const weak = await client.auth.updateUser({ password: '123' });
        assert.equal(weak.error?.code, 'weak_password');
        const same = await client.auth.updateUser({ password: TEST_PASSWORD });
        assert.equal(same.error?.code, 'same_password');

        const changed = await client.auth.updateUser({ password: 'a-new-password' });
        assert.equal(changed.error, null);
        assert.equal(changed.data.user?.email, emailOf('demo04'));
        const old = await t.anon().auth.signInWithPassword({ email: emailOf('demo04'), password: TEST_PASSWORD });
        assert.equal(old.error?.code, 'invalid_credentials');
        // Signing in proves the new password, and the next line uses that session to put
        // TEST_PASSWORD back. Later tests call signIn('demo04') with the default password and
        // would throw if this step were dropped.
        const renewed = await t.signIn('demo04', 'a-new-password');
        assert.equal((await renewed.auth.updateUser({ password: TEST_PASSWORD })).error, null);
      });

      test('tokens are checked: forged, expired and missing keys are refused', async () => {
        const token = await accessToken(demo01);
        const [head, body] = token.split('.');
        // Takes a genuine payload and changes just the role. Joined to the original header and
        // signature it makes a well-formed token whose signature no longer fits its content.
        const forgedBody = Buffer.from(JSON.stringify({ ...JSON.parse(Buffer.from(body, 'base64url').toString()), role: 'service_role' })).toString('base64url');
        const forged = `${head}.${forgedBody}.${token.split('.')[2]}`;
        // Claims that no algorithm was used and leaves the signature part empty, so a verifier
        // that believed the token's own header would accept the service_role payload.
        const none = `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${forgedBody}.`;
        for (const bad of [forged, none, 'not-a-token']) {
          const res = await raw('/rest/v1/sleep_diaries?select=id', { token: bad });
          // The same bad token gets 401 from the REST layer and 403 from the auth endpoint, so the
          // two statuses are checked separately.
          assert.equal(res.status, 401, bad.slice(0, 20));
          const user = await raw('/auth/v1/user', { token: bad });
          assert.equal(user.status, 403);
        }
        // These two leave out the bearer token and test the apikey header by itself, first empty
        // and then holding the forged token.
        assert.equal((await raw('/rest/v1/treatments', { headers: { apikey: '' } })).status, 401);
        assert.equal((await raw('/rest/v1/treatments', { headers: { apikey: forged } })).status, 401);
        const auth = await raw('/auth/v1/user', { token });
        // supabase-js uses this header to decide where an auth error's code is found in the body;
        // from this version on it reads the code field. The error.code assertions in this group
        // rest on that.
        assert.equal(auth.headers.get('x-supabase-api-version'), '2024-01-01');
      });
    });

    describe('reads', () => {
      test('profile with its treatment and consents embedded, as single objects', async () => {
        const { data, error } = await demo01
          .from('participant_profiles')
          .select('*, assigned_treatment:treatments!assigned_treatment_id(id, title, requires_quiz), participant_consents(consent_terms, consent_privacy, consent_research, agreed_at)')
          .eq('auth_user_id', DEMO01_USER)
          .single();
        assert.equal(error, null);
        assert.equal(data.id, DEMO01_PARTICIPANT);
        assert.deepEqual(Object.keys(data.assigned_treatment).sort(), ['id', 'requires_quiz', 'title']);
        assert.equal(data.assigned_treatment.id, MAIN_TREATMENT);
        assert.equal(data.assigned_treatment.requires_quiz, true);
        // The consent row's key is unique, so it embeds as one object rather than a list.
        assert.equal(data.participant_consents.consent_research, true);

        const demo04 = await t.signIn('demo04');
        // No filter is given, so single() succeeds only if demo04 can see exactly one profile. The
        // embed is not an inner one, so a participant without a treatment keeps the profile row
        // and gets null in its place.
        const none = await demo04.from('participant_profiles').select('id, assigned_treatment:treatments!assigned_treatment_id(id)').single();
        assert.equal(none.error, null);
        assert.equal(none.data!.assigned_treatment, null);
      });

      test('single() with no row is PGRST116 / 406; maybeSingle() gives null', async () => {
        // The profile exists, but row-level security hides it from demo01, so the query ends with
        // zero rows just as it would for an unknown id. maybeSingle below meets the same situation
        // and reports it as null without an error.
        const single = await demo01.from('participant_profiles').select('*').eq('auth_user_id', DEMO02_USER).single();
        assert.equal(single.error?.code, 'PGRST116');
        assert.equal(single.status, 406);
        assert.match(single.error!.details ?? '', /0 rows/);
        const maybe = await demo01.from('participant_consents').select('*').eq('participant_id', 'e0000000-0000-4000-8000-000000000002').maybeSingle();
        assert.equal(maybe.error, null);
        assert.equal(maybe.data, null);
      });

      test('inner embeds filter the parent rows by a dotted path, also for an exact head count', async () => {
        const other = 'a1000000-0000-4000-8000-000000000002';
        // With !inner the filter on the embedded plan also removes the session itself. A plain
        // embed would keep every session and merely show null for plans that do not match.
        const byTreatment = async (treatment: string) =>
          demo01.from('sessions').select('id, weekly_plan_id, weekly_plans!inner(treatment_id)').eq('weekly_plans.treatment_id', treatment);
        const mine = await byTreatment(MAIN_TREATMENT);
        const theirs = await byTreatment(other);
        assert.equal(mine.error, null);
        // Both lists must have rows: every() is true for an empty array, so without this check the
        // next assertion could pass on nothing.
        assert.ok(mine.data!.length > 0 && theirs.data!.length > 0);
        assert.ok(mine.data!.every((s) => (s.weekly_plans as unknown as { treatment_id: string }).treatment_id === MAIN_TREATMENT));
        const all = await demo01.from('sessions').select('id', { count: 'exact', head: true });
        // Holds only while each session belongs to one of these two treatments; seeding sessions
        // for a third would make the total larger than the sum.
        assert.equal(all.count, mine.data!.length + theirs.data!.length);

        // The string annotation widens the literal, so supabase-js does not try to derive a row
        // type from this nested select.
        const nested: string = 'session_id, sessions!inner(weekly_plans!inner(treatment_id))';
        // The dotted filter path repeats the embed nesting, sessions then weekly_plans, and both
        // levels are inner so that the condition reaches up to the progress row being counted.
        const completed = (treatment: string) =>
          demo01
            .from('participant_course_progress')
            .select(nested, { count: 'exact', head: true })
            .eq('participant_id', DEMO01_PARTICIPANT)
            .eq('is_completed', true)
            .eq('sessions.weekly_plans.treatment_id', treatment);
        const { error, data, count } = await completed(MAIN_TREATMENT);
        assert.equal(error, null);
        assert.equal(data, null, 'a head count returns no rows');
        // Carries no participant filter, so the two numbers agree only when row-level security
        // limits this read to demo01's own progress. The check that follows rules out a match of
        // zero with zero.
        const rows = await demo01.from('participant_course_progress').select('session_id').eq('is_completed', true);
        assert.equal(count, rows.data!.length);
        assert.ok(count! > 0);
        assert.equal((await completed(other)).count, 0);
      });

      test('order, limit, in-lists with quoted values and or-filters', async () => {
        const dates = await demo01.from('sleep_diaries').select('date').order('date', { ascending: false });
        const sorted = dates.data!.map((r) => r.date as string);
        assert.ok(sorted.length >= 3);
        // Dates arrive as year-month-day text, for which alphabetical order equals date order, so
        // a plain string sort gives the expected result.
        assert.deepEqual(sorted, [...sorted].sort().reverse());

        const top = await demo01.from('sleep_diaries').select('date').order('date', { ascending: false }).limit(2);
        assert.deepEqual(top.data!.map((r) => r.date), sorted.slice(0, 2));

        // The last value contains a comma and a parenthesis, so supabase-js wraps it in quotes.
        // The server must keep it as one list element; it then reaches the date conversion and
        // fails with 22007 instead of breaking the list syntax.
        const picked = await demo01.from('sleep_diaries').select('date').in('date', [sorted[0], sorted[2], 'a,b)']);
        assert.equal(picked.error?.code, '22007', 'a date that is not a date is bad input');
        const valid = await demo01.from('sleep_diaries').select('date').in('date', [sorted[0], sorted[2]]).order('date');
        // sorted runs from newest to oldest, so sorted[2] is the earlier date and comes first in
        // this ascending result. The or-filter and range checks below swap their indexes for the
        // same reason.
        assert.deepEqual(valid.data!.map((r) => r.date), [sorted[2], sorted[0]]);

        const either = await demo01.from('sleep_diaries').select('date').or(`date.eq.${sorted[1]},date.eq.${sorted[2]}`).order('date');
        assert.deepEqual(either.data!.map((r) => r.date), [sorted[2], sorted[1]]);

        // Both bounds are inclusive, and sorted[2] and sorted[1] are neighbours in the list, so
        // exactly those two dates remain.
        const ranged = await demo01.from('sleep_diaries').select('date').gte('date', sorted[2]).lte('date', sorted[1]).order('date');
        assert.deepEqual(ranged.data!.map((r) => r.date), [sorted[2], sorted[1]]);
      });

      test('anon reads no table; another participant\'s rows are invisible', async () => {
        const anon = await t.anon().from('participant_profiles').select('*');
        // A missing table privilege gives SQLSTATE 42501 for anonymous and signed-in callers
        // alike; the status tells them apart, 401 here and 403 in the write tests.
        assert.equal(anon.status, 401);
        assert.equal(anon.error?.code, '42501');
        const theirs = await demo01.from('sleep_diaries').select('id').eq('user_id', DEMO02_USER);
        // Rows hidden by a policy yield an empty list and no error, unlike the refusal above for a
        // role without access to the table.
        assert.deepEqual(theirs.data, []);
      });
    });

    describe('writes', () => {
      test('diary upsert on (user_id, date) inserts once and then replaces', async () => {
        const row = { user_id: DEMO01_USER, date: '2020-01-01', sleep_quality: 2, bed_time: '23:30:00' };
        // The conflict target has a space after the comma here and none in the next upsert; both
        // spellings must resolve to the same two columns.
        const first = await demo01.from('sleep_diaries').upsert(row, { onConflict: 'user_id, date' }).select().single();
        assert.equal(first.error, null);
        const second = await demo01.from('sleep_diaries').upsert({ ...row, sleep_quality: 4 }, { onConflict: 'user_id,date' }).select().single();
        assert.equal(second.error, null);
        // An unchanged id shows that the conflicting row was updated in place and not deleted and
        // inserted again.
        assert.equal(second.data.id, first.data.id);
        assert.equal(second.data.sleep_quality, 4);
        assert.equal(second.data.bed_time, '23:30:00');
        // With ignoreDuplicates the existing row wins: quality went from 2 to 4 above, and the 1
        // sent here must be dropped, which the read below confirms with a single row holding 4.
        const ignored = await demo01.from('sleep_diaries').upsert({ ...row, sleep_quality: 1 }, { onConflict: 'user_id,date', ignoreDuplicates: true });
        assert.equal(ignored.error, null);
        const { data, count } = await demo01.from('sleep_diaries').select('sleep_quality', { count: 'exact' }).eq('date', '2020-01-01');
        assert.equal(count, 1);
        assert.deepEqual(data, [{ sleep_quality: 4 }]);
      });

      test('insert of an array honours columns and returns the rows; update with a filter', async () => {
        // The two rows have different keys on purpose. supabase-js sends the union of them as the
        // columns parameter, so a key missing from one row is written as null, while has_nap,
        // named by neither, takes its column default of false.
        const rows = [
          { user_id: DEMO01_USER, date: '2020-02-01', sleep_quality: 3 },
          { user_id: DEMO01_USER, date: '2020-02-02', wake_count: 1 },
        ];
        const inserted = await demo01.from('sleep_diaries').insert(rows).select('date, sleep_quality, wake_count, has_nap');
        assert.equal(inserted.error, null);
        assert.equal(inserted.status, 201);
        assert.deepEqual(inserted.data, [
          { date: '2020-02-01', sleep_quality: 3, wake_count: null, has_nap: false },
          { date: '2020-02-02', sleep_quality: null, wake_count: 1, has_nap: false },
        ]);
        // Without select() supabase-js does not ask for the written rows back, so success shows as
        // a null error together with null data.
        const minimal = await demo01.from('sleep_diaries').insert({ user_id: DEMO01_USER, date: '2020-02-03' });
        assert.equal(minimal.error, null);
        assert.equal(minimal.data, null);

        const updated = await demo01.from('sleep_diaries').update({ has_nap: true, nap_duration: 20 }).eq('date', '2020-02-02').select('date, nap_duration');
        assert.deepEqual(updated.data, [{ date: '2020-02-02', nap_duration: 20 }]);

        // Participants may not delete diary rows; the study team may.
        const refused = await demo01.from('sleep_diaries').delete().eq('date', '2020-02-03');
        assert.equal(refused.status, 403);
        // The service-role key bypasses row-level security, so the user_id filter is what confines
        // this delete to demo01. 2020-02-03 is among the returned rows, which also proves that the
        // refused delete left it in place.
        const removed = await t.admin().from('sleep_diaries').delete().eq('user_id', DEMO01_USER).in('date', ['2020-02-01', '2020-02-03']).select('date').order('date');
        assert.deepEqual(removed.data, [{ date: '2020-02-01' }, { date: '2020-02-03' }]);
      });

      test('policy refusals are 403, constraint failures 409/400, and nothing is written', async () => {
        // Each row breaks one rule, so the code identifies the rule that fired: 42501 for a
        // policy, 23505 for a unique key, 23514 for a check constraint and 22007 for an unreadable
        // date. Only the unique violation maps to 409.
        const cases: { what: string; row: Record<string, unknown>; status: number; code: string }[] = [
          { what: 'row for another user', row: { user_id: DEMO02_USER, date: '2020-03-01' }, status: 403, code: '42501' },
          { what: 'duplicate night', row: { user_id: DEMO01_USER, date: '2020-01-01' }, status: 409, code: '23505' },
          { what: 'quality out of range', row: { user_id: DEMO01_USER, date: '2020-03-02', sleep_quality: 9 }, status: 400, code: '23514' },
          { what: 'negative latency', row: { user_id: DEMO01_USER, date: '2020-03-03', sleep_latency: -5 }, status: 400, code: '23514' },
          { what: 'not a date', row: { user_id: DEMO01_USER, date: 'yesterday-ish' }, status: 400, code: '22007' },
          { what: 'unknown column', row: { user_id: DEMO01_USER, date: '2020-03-04', mood: 1 }, status: 400, code: 'PGRST204' },
        ];
        for (const c of cases) {
          const { error, status } = await demo01.from('sleep_diaries').insert(c.row);
          assert.equal(status, c.status, c.what);
          assert.equal(error?.code, c.code, c.what);
        }
        const { count } = await t.admin().from('sleep_diaries').select('*', { count: 'exact', head: true }).like('date', '2020-03-*');
        assert.equal(count ?? 0, 0);
      });

      test('protected profile columns cannot be changed by the participant', async () => {
        // The allowed update comes first to show that demo01 may write to this row at all; the
        // refusal that follows is then about the research_id column and not about the row.
        const allowed = await demo01.from('participant_profiles').update({ age: 16 }).eq('auth_user_id', DEMO01_USER).select('age');
        assert.deepEqual(allowed.data, [{ age: 16 }]);
        const refused = await demo01.from('participant_profiles').update({ research_id: 'hacker' }).eq('auth_user_id', DEMO01_USER);
        assert.equal(refused.status, 403);
        const { data } = await t.admin().from('participant_profiles').select('research_id').eq('id', DEMO01_PARTICIPANT).single();
        assert.equal(data!.research_id, 'demo01');
      });

      test('server functions: scalar, set of rows, and refusal of another user\'s status', async () => {
        // Called without a session, as has to be possible before sign-in when the caller does not
        // yet have a research id. The upper-case lookup below shows that case is ignored.
        const before = await t.anon().rpc('get_research_id_by_login_identifier', { identifier: '夜猫子' });
        assert.deepEqual([before.error, before.data], [null, 'demo01']);
        const upper = await t.anon().rpc('get_research_id_by_login_identifier', { identifier: 'DEMO02' });
        assert.equal(upper.data, 'demo02');
        const mine = await demo01.rpc('get_user_survey_status', { p_user_id: DEMO01_USER });
        assert.equal(mine.error, null);
        assert.ok(Array.isArray(mine.data) && mine.data.length > 0);
        assert.deepEqual(Object.keys(mine.data[0]).sort(), ['last_submitted_at', 'survey_slug']);
        // Asking for someone else's status is answered with an empty list instead of an error.
        const theirs = await demo01.rpc('get_user_survey_status', { p_user_id: DEMO02_USER });
        assert.deepEqual(theirs.data, []);
        // Filters and select act on the rows the function returns, as they would on a table. A
        // function returning a scalar has no columns to filter, so the same call shape on one is
        // refused with PGRST100 below.
        const one = await demo01.rpc('get_user_survey_status', { p_user_id: DEMO01_USER }).eq('survey_slug', 'phq').select('survey_slug');
        assert.deepEqual([one.error, one.data], [null, [{ survey_slug: 'phq' }]]);
        const scalarFiltered = await t.anon().rpc('get_research_id_by_login_identifier', { identifier: 'demo01' }).eq('x', 1);
        assert.equal(scalarFiltered.error?.code, 'PGRST100');
        const single = await t.anon().rpc('get_research_id_by_login_identifier', { identifier: 'demo01' }).single();
        assert.equal(single.data, 'demo01');
        // Functions are looked up by name together with their argument names, so a call without
        // p_user_id counts as an unknown function and not as a null argument.
        const missing = await demo01.rpc('get_user_survey_status', {});
        assert.equal(missing.error?.code, 'PGRST202');
      });

      test('self-deactivation keeps the data and refuses the next sign-in as banned', async () => {
        // The ban is not undone, so demo02 cannot sign in for the rest of this suite; a new test
        // that needs demo02's session has to run before this one.
        const client = await t.signIn('demo02');
        const { error } = await client.rpc('self_deactivate_account');
        assert.equal(error, null);
        const again = await t.anon().auth.signInWithPassword({ email: emailOf('demo02'), password: TEST_PASSWORD });
        assert.match(again.error?.message ?? '', /banned/);
        const profile = await t.admin().from('participant_profiles').select('id').eq('auth_user_id', DEMO02_USER);
        assert.equal(profile.data!.length, 1);
        assert.equal((await t.anon().rpc('self_deactivate_account')).status, 401);
      });
    });

    describe('bad input', () => {
      test('malformed and hostile requests get 4xx and leave every row in place', async () => {
        const token = await accessToken(demo01);
        // Counts with the service-role key, so diary rows of other participants are included and a
        // loss outside demo01's view would show as well.
        const count = async () => (await t.admin().from('sleep_diaries').select('*', { count: 'exact', head: true })).count;
        const diaries = await count();
        const json = { 'Content-Type': 'application/json' };
        // code is left out where just the status is fixed. The two depth cases each reach ten
        // levels: nine nested or( groups inside the outer one, and five repeats of a pair of
        // embeds.
        const cases: { what: string; path: string; init?: RequestInit; status: number; code?: string }[] = [
          { what: 'statement in select', path: '/rest/v1/sleep_diaries?select=id;drop table public.sleep_diaries', status: 400 },
          { what: 'quote in select', path: '/rest/v1/sleep_diaries?select="id""; drop table x; --"', status: 400, code: '42703' },
          { what: 'unknown embed', path: '/rest/v1/sleep_diaries?select=id,pg_authid(*)', status: 400, code: 'PGRST200' },
          { what: 'statement as filter column', path: '/rest/v1/sleep_diaries?date;delete from sleep_diaries=eq.1', status: 400 },
          { what: 'statement in value', path: "/rest/v1/sleep_diaries?user_id=eq.x'%20or%20'1'='1", status: 400, code: '22P02' },
          { what: 'statement in order', path: '/rest/v1/sleep_diaries?order=date;drop table x', status: 400 },
          { what: 'unknown order column', path: '/rest/v1/sleep_diaries?order=(select 1)', status: 400 },
          { what: 'bad operator', path: '/rest/v1/sleep_diaries?date=sleep.1', status: 400, code: 'PGRST100' },
          { what: 'unclosed in-list', path: '/rest/v1/sleep_diaries?date=in.(2020-01-01', status: 400, code: 'PGRST100' },
          { what: 'negative limit', path: '/rest/v1/sleep_diaries?limit=-1', status: 400, code: 'PGRST100' },
          { what: 'filter on a missing embed', path: '/rest/v1/sleep_diaries?sessions.id=eq.1', status: 400, code: 'PGRST108' },
          { what: 'unknown table', path: '/rest/v1/sleep_diaries;drop', status: 404, code: 'PGRST205' },
          { what: 'broken percent-encoding', path: '/rest/v1/sleep_diaries%zz', status: 400, code: 'PGRST100' },
          { what: 'broken percent-encoding in the query', path: '/rest/v1/sleep_diaries?date=eq.%zz', status: 400, code: '22007' },
          { what: 'NUL in a value', path: '/rest/v1/relaxation_exercises?title=eq.a%00b', status: 400, code: '22021' },
          { what: 'system table', path: '/rest/v1/pg_authid', status: 404, code: 'PGRST205' },
          { what: 'auth schema', path: '/rest/v1/auth.users', status: 404 },
          { what: 'unknown function', path: '/rest/v1/rpc/pg_sleep', init: { method: 'POST', body: '{"seconds":1}', headers: json }, status: 404, code: 'PGRST202' },
          { what: 'statement as function', path: "/rest/v1/rpc/get_research_id_by_login_identifier'--", init: { method: 'POST', body: '{}', headers: json }, status: 404 },
          { what: 'statement as argument name', path: '/rest/v1/rpc/get_research_id_by_login_identifier', init: { method: 'POST', body: '{"identifier\\":=1);drop table x;--":"a"}', headers: json }, status: 404 },
          { what: 'statement in on_conflict', path: '/rest/v1/sleep_diaries?on_conflict=user_id) do nothing; --', init: { method: 'POST', body: '{"date":"2020-05-01"}', headers: { ...json, Prefer: 'resolution=merge-duplicates' } }, status: 400 },
          { what: 'statement in columns', path: '/rest/v1/sleep_diaries?columns=date,"x;drop"', init: { method: 'POST', body: '[{"date":"2020-05-01"}]', headers: json }, status: 400, code: 'PGRST204' },
          { what: 'statement as body key', path: '/rest/v1/sleep_diaries', init: { method: 'POST', body: '{"date\\") values (1); drop table x; --":"2020-05-01"}', headers: json }, status: 400, code: 'PGRST204' },
          { what: 'body not JSON', path: '/rest/v1/sleep_diaries', init: { method: 'POST', body: '{"date": ', headers: json }, status: 400, code: 'PGRST102' },
          { what: 'body a scalar', path: '/rest/v1/sleep_diaries', init: { method: 'POST', body: '42', headers: json }, status: 400, code: 'PGRST102' },
          { what: 'body too large', path: '/rest/v1/sleep_diaries', init: { method: 'POST', body: JSON.stringify({ date: 'x'.repeat(2 * 1024 * 1024) }), headers: json }, status: 413 },
          { what: 'logic nested too deep', path: `/rest/v1/sleep_diaries?or=(${'or('.repeat(9)}date.eq.1${')'.repeat(9)})`, status: 400, code: 'PGRST100' },
          { what: 'embeds nested too deep', path: `/rest/v1/sessions?select=${'weekly_plans(sessions('.repeat(5)}id${'))'.repeat(5)}`, status: 400, code: 'PGRST100' },
          { what: 'operator that does not fit the column', path: '/rest/v1/sleep_diaries?bed_time=is.true', status: 400, code: '42804' },
          { what: 'patch without columns', path: '/rest/v1/sleep_diaries?date=eq.2020-01-01', init: { method: 'PATCH', body: '[]', headers: json }, status: 400 },
        ];
        for (const c of cases) {
          // Sent with demo01's valid token, so the refusals come from the handling of the request
          // itself and not from authentication.
          const res = await raw(c.path, { ...c.init, token });
          assert.equal(res.status, c.status, `${c.what}: ${JSON.stringify(res.body)}`);
          if (c.code) assert.equal(res.body?.code, c.code, c.what);
          assert.equal(typeof res.body?.message, 'string', c.what);
        }
        assert.equal(await count(), diaries);
        const still = await demo01.from('sleep_diaries').select('id').limit(1);
        assert.equal(still.error, null);
      });

      test('auth endpoints refuse bodies that are not JSON objects', async () => {
        // The array is valid JSON but not an object, and it must be refused with the same code as
        // text that does not parse.
        for (const body of ['not json', '[1,2]']) {
          const res = await raw('/auth/v1/token?grant_type=password', { method: 'POST', body, headers: { 'Content-Type': 'application/json' } });
          assert.equal(res.status, 400);
          assert.equal(res.body?.code, 'bad_json');
        }
        // The escape is legal JSON, so the body parses and the NUL is caught when the fields are
        // validated; hence validation_failed and not bad_json. No JSON content type is set, so the
        // endpoint has to parse the body without relying on that header.
        const nul = await raw('/auth/v1/token?grant_type=password', { method: 'POST', body: JSON.stringify({ email: 'a\u0000@x', password: 'x' }) });
        assert.equal(nul.status, 400);
        assert.equal(nul.body?.code, 'validation_failed');
        const grant = await raw('/auth/v1/token?grant_type=magic', { method: 'POST', body: '{}' });
        assert.equal(grant.body?.code, 'unsupported_grant_type');
      });
    });

    describe('http', () => {
      test('CORS preflight and exposed headers for the web build', async () => {
        // Sends neither apikey nor token, because a browser's preflight carries no credentials;
        // the server has to answer OPTIONS before it checks for keys.
        const res = await fetch(`${t.url}/rest/v1/sleep_diaries`, {
          method: 'OPTIONS',
          headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'apikey, authorization, prefer' },
        });
        assert.equal(res.status, 204);
        assert.equal(res.headers.get('access-control-allow-origin'), '*');
        assert.match(res.headers.get('access-control-allow-headers') ?? '', /prefer/);
        // A browser hides response headers that are not listed here, and supabase-js reads exact
        // counts from Content-Range, so without this entry counts would come back as null in the
        // web build.
        assert.match(res.headers.get('access-control-expose-headers') ?? '', /Content-Range/);
      });

      test('media files: whole, partial with Range, and nothing outside the folder', async () => {
        const whole = await fetch(`${t.url}/media/night-sky.jpg`);
        assert.equal(whole.status, 200);
        assert.equal(whole.headers.get('content-type'), 'image/jpeg');
        const size = (await whole.arrayBuffer()).byteLength;
        assert.ok(size > 10);

        // Both ends of a byte range are inclusive, so 0-9 means ten bytes. The total after the
        // slash depends on the media file and is matched only as digits.
        const part = await fetch(`${t.url}/media/breathing-intro.mp4`, { headers: { Range: 'bytes=0-9' } });
        assert.equal(part.status, 206);
        assert.equal(part.headers.get('content-type'), 'video/mp4');
        assert.match(part.headers.get('content-range') ?? '', /^bytes 0-9\/\d+$/);
        assert.equal((await part.arrayBuffer()).byteLength, 10);

        // %2f and %5c are not treated as separators when fetch parses the URL, so those dots reach
        // the server unresolved and it has to refuse them itself.
        for (const path of ['/media/..%2f..%2fpackage.json', '/media/%2e%2e/%2e%2e/package.json', '/media/..%5c..%5cpackage.json', '/media/missing.mp4', '/media/']) {
          const res = await fetch(`${t.url}${path}`);
          assert.equal(res.status, 404, path);
          // Reads the body to its end so that the connection is released before the next request.
          await res.arrayBuffer();
        }
      });
    });

    test('a client made from the printed URL and anon key works end to end', async () => {
      // Built from nothing but the URL and the anon key, with no help from the fixture's signIn,
      // so it covers the path an app takes: sign in, then read a table with the resulting session.
      const fresh = makeClient(t.url, t.anonKey);
      const { error } = await fresh.auth.signInWithPassword({ email: emailOf('demo01'), password: TEST_PASSWORD });
      assert.equal(error, null);
      const { data } = await fresh.from('treatments').select('id, title').order('title');
      assert.ok(data!.length >= 2);
    });
  });
}
