// The app's whole query set and the access rules through the real supabase-js client against the
// running local server, on each engine. Every call below has the shape the app's services send.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { emailOf, engines, startTestBackend, TEST_PASSWORD, type TestBackend } from './fixture';
import { DEMO, SESSION_W1S1, SESSION_W1S3, QUIZ_W1S3, QUESTION_W1S3_Q1, TREATMENT_A, TREATMENT_B } from './accessSql';

/**
 * Covers alias, relation and hint in one item: the result field is `assigned_treatment`, the table
 * is `treatments`, and `assigned_treatment_id` names the column that links them.
 */
const PROFILE_WITH_TREATMENT = '*, assigned_treatment:treatments!assigned_treatment_id(id, title, requires_quiz)';
const PROFILE_WITH_CONSENTS = '*, participant_consents(consent_terms, consent_privacy, consent_research, agreed_at)';
/**
 * The list walked by the test without a session, where each table must answer with an error. A
 * table added to the schema is covered there once it is named here.
 */
const TABLES = [
  'participant_profiles', 'participant_consents', 'sleep_diaries', 'participant_course_progress', 'participant_quiz_responses',
  'survey_responses', 'treatments', 'weekly_plans', 'sessions', 'session_contents', 'session_resources', 'quizzes',
  'quiz_questions', 'relaxation_exercises', 'surveys', 'study_events',
];

/**
 * Steps back in whole 24-hour units and keeps the first ten characters of the ISO text, which is
 * the UTC date. At 2026-01-10T05:00Z, `daysAgo(3)` is 2026-01-07.
 */
function daysAgo(n: number): string {
  const d = new Date(Date.now() - n * 86_400_000);
  return d.toISOString().slice(0, 10);
}

/**
 * supabase-js returns errors instead of throwing them, so this turns a failed call into a failed
 * assertion that names the step. An empty array passes as data; callers check the length
 * themselves.
 */
function must<T>(result: { data: T; error: unknown }, what: string): NonNullable<T> {
  assert.equal(result.error, null, `${what}: ${JSON.stringify(result.error)}`);
  assert.ok(result.data !== null && result.data !== undefined, `${what}: no data`);
  return result.data as NonNullable<T>;
}

// The whole suite runs once per engine, each with its own backend and clients. An engine that
// cannot run is handed to `describe` as skipped, so it still shows in the report.
for (const { engine, skip } of engines()) {
  describe(`app queries and access rules through supabase-js (${engine})`, { skip }, () => {
    // Filled in by `before` and shared by all tests of this engine. The tests also share one
    // database and build on each other's writes, so their order matters.
    let backend: TestBackend;
    let admin: SupabaseClient;
    let demo01: SupabaseClient;
    let demo02: SupabaseClient;
    let demo04: SupabaseClient;
    // A wrapper, because `backend` is still undefined while the `describe` body runs.
    const signIn = (researchId: string) => backend.signIn(researchId);

    before(async () => {
      backend = await startTestBackend({ db: engine });
      // The admin client sees rows whoever owns them, so the tests use it to check what is really
      // stored after a participant's attempt.
      admin = backend.admin();
      [demo01, demo02, demo04] = await Promise.all([signIn('demo01'), signIn('demo02'), signIn('demo04')]);
    });
    after(async () => {
      // If startup failed, `backend` was not assigned; the `?.` keeps this hook from adding a
      // second, misleading error.
      await backend?.stop();
    });

    describe('profile and consent', () => {
      test('profile with its treatment embedded, and none for a participant without one', async () => {
        // `single()` demands exactly one row, so this also checks that the filter finds one
        // profile and not several.
        const p1 = must(await demo01.from('participant_profiles').select(PROFILE_WITH_TREATMENT).eq('auth_user_id', DEMO.demo01.user).single(), 'demo01');
        assert.equal(p1.id, DEMO.demo01.participant);
        assert.equal(p1.username, '夜猫子');
        // The link points from the profile to one treatment, so the embed is an object and not an
        // array.
        assert.deepEqual(p1.assigned_treatment, { id: TREATMENT_A, title: '青少年失眠认知行为治疗', requires_quiz: true });
        // The start date is relative to today, so the sample participant is ten days into the
        // course whenever the test runs.
        assert.equal(p1.intervention_start_date, daysAgo(10));
        const p4 = must(await demo04.from('participant_profiles').select(PROFILE_WITH_TREATMENT).eq('auth_user_id', DEMO.demo04.user).single(), 'demo04');
        // Without `!inner` an embed that finds nothing leaves its parent row in place and becomes
        // null.
        assert.equal(p4.assigned_treatment, null);
        const p2 = must(await demo02.from('participant_profiles').select(PROFILE_WITH_TREATMENT).eq('auth_user_id', DEMO.demo02.user).single(), 'demo02');
        assert.equal(p2.assigned_treatment.requires_quiz, false);
      });

      test('consents embedded in the profile; a participant without a row gets none', async () => {
        // Accepts both shapes an embed can have, one object or an array of rows, so the test does
        // not depend on which one comes back.
        const first = (v: unknown) => (Array.isArray(v) ? v[0] : v);
        const p1 = must(await demo01.from('participant_profiles').select(PROFILE_WITH_CONSENTS).eq('auth_user_id', DEMO.demo01.user).single(), 'demo01');
        // The time of consent is blanked because it is not a fixed value. The expected object must
        // spell out the undefined key, since strict comparison tells a missing key from an
        // undefined one.
        assert.deepEqual(
          { ...first(p1.participant_consents), agreed_at: undefined },
          { consent_terms: true, consent_privacy: true, consent_research: true, agreed_at: undefined },
        );
        const p2 = must(await demo02.from('participant_profiles').select(PROFILE_WITH_CONSENTS).eq('auth_user_id', DEMO.demo02.user).single(), 'demo02');
        // Loose equality covers both shapes again: an empty array gives undefined here, a missing
        // object gives null. This must run before the next test, which creates demo02's row.
        assert.ok(first(p2.participant_consents) == null);
      });

      test('saving consent: no row yet, insert, then update the same row', async () => {
        const missing = await demo02.from('participant_consents').select('id').eq('participant_id', DEMO.demo02.participant).single();
        // PGRST116 is what `single()` reports when no row matches. It tells a participant without
        // a consent row apart from a real failure.
        assert.equal(missing.error?.code, 'PGRST116');
        // The same record serves insert and update. Declining research leaves `agreed_at` null,
        // and agreeing fills it, which the last assertion of this test relies on.
        const record = (agreed: boolean) => ({
          participant_id: DEMO.demo02.participant, consent_terms: true, consent_privacy: true, consent_research: agreed,
          agreed_at: agreed ? new Date().toISOString() : null, consent_version: '1.0',
        });
        assert.equal((await demo02.from('participant_consents').insert([record(false)])).error, null);
        assert.equal((await demo02.from('participant_consents').update(record(true)).eq('participant_id', DEMO.demo02.participant)).error, null);
        const rows = must(await demo02.from('participant_consents').select('*').eq('participant_id', DEMO.demo02.participant), 'read back');
        // One row shows that the second save changed the existing row and did not add another.
        assert.equal(rows.length, 1);
        assert.equal(rows[0].consent_research, true);
        assert.notEqual(rows[0].agreed_at, null);
      });

      test('the columns the app writes can be updated by the owner', async () => {
        const now = new Date().toISOString();
        // Each column is sent in its own request, so a refusal of one cannot hide behind the
        // other.
        for (const patch of [{ last_login_at: now }, { active_device_token: `${Date.now()}-abc` }]) {
          const r = await demo01.from('participant_profiles').update(patch).eq('auth_user_id', DEMO.demo01.user);
          assert.equal(r.error, null);
        }
        const r = await demo04.from('participant_profiles')
          .update({ age: 18, gender: '女', education_level: '高三', contact_info: 'x@y.z | 139', updated_at: now })
          .eq('id', DEMO.demo04.participant);
        assert.equal(r.error, null);
        const p = must(await demo04.from('participant_profiles').select('age, gender, education_level, contact_info').eq('id', DEMO.demo04.participant).single(), 'read');
        // The `|`, `@` and dots in the contact text travel in the JSON body, not in a filter, so
        // they must come back unchanged.
        assert.deepEqual(p, { age: 18, gender: '女', education_level: '高三', contact_info: 'x@y.z | 139' });
      });

      test('protected profile columns stay as the study team set them', async () => {
        // Each patch touches one protected column, except the last, which mixes `age`, a column
        // owners may write, with a protected one. That update must fail as a whole and leave `age`
        // alone too.
        const patches: Record<string, unknown>[] = [
          { assigned_treatment_id: TREATMENT_B }, { intervention_start_date: daysAgo(90) }, { research_start_date: daysAgo(90) },
          { research_id: 'demo99' }, { auth_user_id: DEMO.demo02.user }, { created_at: '2000-01-01T00:00:00Z' },
          { age: 15, assigned_treatment_id: TREATMENT_B },
        ];
        // The full row is read before and after, so a change to any column would show, not just to
        // those in the patches.
        const before = must(await admin.from('participant_profiles').select('*').eq('id', DEMO.demo01.participant).single(), 'before');
        for (const patch of patches) {
          const r = await demo01.from('participant_profiles').update(patch).eq('id', DEMO.demo01.participant);
          assert.ok(r.error, `${JSON.stringify(patch)} must be refused`);
          // The status matters as well as the error: the attempt has to be rejected as a
          // permission problem, not fail for some other reason such as a malformed value.
          assert.ok([401, 403].includes(r.status), `${JSON.stringify(patch)}: status ${r.status}`);
        }
        const afterRow = must(await admin.from('participant_profiles').select('*').eq('id', DEMO.demo01.participant).single(), 'after');
        // The two sign-in columns are blanked on both sides because demo01 may write them itself,
        // as the test above does, so they are not part of this comparison.
        assert.deepEqual(
          { ...afterRow, last_login_at: null, active_device_token: null },
          { ...before, last_login_at: null, active_device_token: null },
        );
      });
    });

    describe('sleep diary', () => {
      // Diaries are keyed by the auth user's ID, unlike consents and course progress, which use
      // the participant's ID. Mixing up the two would make the writes fail or the reads come back
      // empty.
      const entry = (date: string, quality: number) => ({
        user_id: DEMO.demo01.user, date, day_type: 'work', bed_time: '23:05:00', try_sleep_time: '23:20:00',
        sleep_latency: 20, wake_count: 5, wake_duration: 15, wake_time: '06:40:00', get_up_time: '06:50:00',
        has_nap: true, nap_duration: 65, sleep_quality: quality, updated_at: new Date().toISOString(),
      });

      test('upsert on (user_id, date) returns the row and a second submit replaces it', async () => {
        const today = daysAgo(0);
        // The blank after the comma in `onConflict` is deliberate coverage: the server has to trim
        // the column names before it uses them.
        const first = must(await demo01.from('sleep_diaries').upsert(entry(today, 2), { onConflict: 'user_id, date' }).select().single(), 'first');
        assert.equal(first.date, today);
        assert.equal(first.bed_time, '23:05:00');
        assert.equal(first.sleep_quality, 2);
        const second = must(await demo01.from('sleep_diaries').upsert(entry(today, 5), { onConflict: 'user_id, date' }).select().single(), 'second');
        // The same ID means the conflict updated the stored row in place; deleting and inserting
        // again would normally have given a new one.
        assert.equal(second.id, first.id);
        assert.equal(second.sleep_quality, 5);
        const rows = must(await demo01.from('sleep_diaries').select('*').eq('date', today).eq('user_id', DEMO.demo01.user), 'read');
        assert.equal(rows.length, 1);
      });

      test('one date, all dates, and a week of dates', async () => {
        const one = must(await demo01.from('sleep_diaries').select('*').eq('date', daysAgo(4)).eq('user_id', DEMO.demo01.user).maybeSingle(), 'one');
        assert.equal(one.sleep_quality, 4);
        // No diary exists for day 7. `maybeSingle()` gives null data without an error in that
        // case, where `single()` would report PGRST116.
        const none = await demo01.from('sleep_diaries').select('*').eq('date', daysAgo(7)).eq('user_id', DEMO.demo01.user).maybeSingle();
        assert.deepEqual([none.data, none.error], [null, null]);
        const dates = must(await demo01.from('sleep_diaries').select('date').eq('user_id', DEMO.demo01.user), 'dates');
        // Looks for the seeded days inside the result instead of comparing whole lists, because
        // the test above has added an entry for today.
        assert.ok([3, 4, 5, 6, 8, 9, 10].every((n) => dates.some((d) => d.date === daysAgo(n))));
        // The indexes 0 to 6 become 2 to 8 days ago. Days 2 and 7 have no diary, so five of the
        // seven dates should come back.
        const week = Array.from({ length: 7 }, (_, i) => daysAgo(i + 2));
        const rows = must(await demo01.from('sleep_diaries').select('*').eq('user_id', DEMO.demo01.user).in('date', week), 'week');
        // The query sets no order, so both sides are sorted first. ISO dates sort correctly as
        // text.
        assert.deepEqual(rows.map((r) => r.date).sort(), [daysAgo(8), daysAgo(6), daysAgo(5), daysAgo(4), daysAgo(3)].sort());
      });

      test('a value that must never be stored is refused with 400 and nothing is written', async () => {
        // A sleep quality of 9 breaks a check constraint, which Postgres reports as 23514.
        // Yesterday is used because it has no entry yet, so a row found afterwards could only come
        // from this call.
        const r = await demo01.from('sleep_diaries').upsert(entry(daysAgo(1), 9), { onConflict: 'user_id, date' }).select().single();
        assert.equal(r.status, 400);
        assert.equal(r.error?.code, '23514');
        // Read as admin, so an empty result means that nothing was stored, not that demo01 cannot
        // see it.
        const rows = must(await admin.from('sleep_diaries').select('id').eq('user_id', DEMO.demo01.user).eq('date', daysAgo(1)), 'read');
        assert.deepEqual(rows, []);
      });
    });

    describe('course', () => {
      test('structure reads in order', async () => {
        // Each step feeds the next one: the first plan's ID selects the sessions, and further down
        // the quiz's ID selects its questions. A wrong order here would therefore also break later
        // assertions.
        const plans = must(await demo01.from('weekly_plans').select('*').eq('treatment_id', TREATMENT_A).order('week_order', { ascending: true }), 'plans');
        assert.deepEqual(plans.map((p) => p.week_order), [1, 2, 3, 4]);
        const sessions = must(await demo01.from('sessions').select('*').eq('weekly_plan_id', plans[0].id).order('order_index', { ascending: true }), 'sessions');
        assert.deepEqual(sessions.map((s) => s.id), [SESSION_W1S1, 'c1000000-0000-4000-8000-000000000112', SESSION_W1S3]);
        const blocks = must(await demo01.from('session_contents').select('*').eq('session_id', SESSION_W1S3).order('order_index', { ascending: true }), 'blocks');
        // The seeded session has one block of each of these five types, so the comparison checks
        // the order and the variety together.
        assert.deepEqual(blocks.map((b) => b.content_type), ['text', 'video', 'audio', 'poll', 'image']);
        const resources = must(await demo01.from('session_resources').select('*').eq('session_id', SESSION_W1S1).order('order_index', { ascending: true }), 'resources');
        assert.deepEqual(resources.map((b) => b.content_type), ['text', 'audio']);
        const quiz = must(await demo01.from('quizzes').select('*').eq('session_id', SESSION_W1S3).single(), 'quiz');
        assert.equal(quiz.id, QUIZ_W1S3);
        const questions = must(await demo01.from('quiz_questions').select('*').eq('quiz_id', quiz.id).order('order_index', { ascending: true }), 'questions');
        assert.deepEqual(questions.map((q) => q.question_type), ['multiple', 'text']);
        // Participants read the answer options, but the flag that marks the right ones must not
        // come with them.
        assert.ok(Array.isArray(questions[0].options) && questions[0].options.every((o: { is_correct?: boolean }) => o.is_correct === undefined));
        // A session without a quiz is normal in the course, and the app has to be able to tell
        // that case by its code.
        const noQuiz = await demo01.from('quizzes').select('*').eq('session_id', 'c1000000-0000-4000-8000-000000000142').single();
        assert.equal(noQuiz.error?.code, 'PGRST116');
      });

      test('sessions of a treatment through the inner join, and the exact count of completed ones', async () => {
        // `!inner` drops sessions whose plan does not match. With a plain embed the filter would
        // just empty the embedded plan, and sessions of the other treatment would be counted too.
        const all = must(await demo01.from('sessions').select('id, weekly_plans!inner(treatment_id)').eq('weekly_plans.treatment_id', TREATMENT_A), 'sessions');
        assert.equal(all.length, 10);
        const struct = must(await demo01.from('sessions').select('id, weekly_plan_id, weekly_plans!inner(treatment_id)').eq('weekly_plans.treatment_id', TREATMENT_B), 'struct');
        assert.equal(struct.length, 3);
        // `head: true` sends a HEAD request, so no rows come back and the count arrives in a
        // response header. The filter path `sessions.weekly_plans` reaches two embeds deep.
        const counted = await demo01
          .from('participant_course_progress')
          .select('session_id, sessions!inner(weekly_plans!inner(treatment_id))', { count: 'exact', head: true })
          .eq('participant_id', DEMO.demo01.participant)
          .eq('is_completed', true)
          .eq('sessions.weekly_plans.treatment_id', TREATMENT_A);
        assert.equal(counted.error, null);
        // No earlier test writes course progress, so this number comes from the seed alone.
        assert.equal(counted.count, 2);
        const otherTreatment = await demo01
          .from('participant_course_progress')
          .select('session_id, sessions!inner(weekly_plans!inner(treatment_id))', { count: 'exact', head: true })
          .eq('participant_id', DEMO.demo01.participant)
          .eq('is_completed', true)
          .eq('sessions.weekly_plans.treatment_id', TREATMENT_B);
        // The zero proves that the nested filter takes part in the count. If it were ignored, this
        // would also be 2.
        assert.equal(otherTreatment.count, 0);
      });

      test('completing a session twice keeps one row and moves completed_at', async () => {
        // The conflict columns are written without a blank here, the other spelling the server
        // must accept.
        const complete = (at: string) => demo01.from('participant_course_progress').upsert(
          { participant_id: DEMO.demo01.participant, session_id: SESSION_W1S3, is_completed: true, completed_at: at },
          { onConflict: 'participant_id,session_id' },
        );
        assert.equal((await complete('2026-01-01T00:00:00.000Z')).error, null);
        assert.equal((await complete('2026-01-02T00:00:00.000Z')).error, null);
        const progress = must(await demo01.from('participant_course_progress').select('session_id, is_completed, completed_at')
          .eq('participant_id', DEMO.demo01.participant).in('session_id', [SESSION_W1S1, SESSION_W1S3]), 'progress');
        // One row for each of the two sessions; a duplicate from the second call would make it
        // three.
        assert.equal(progress.length, 2);
        const row = progress.find((p) => p.session_id === SESSION_W1S3);
        // Parsed and printed again before comparing, because the server may write the same moment
        // in another form, for example with `+00:00` instead of `Z`.
        assert.equal(new Date(row!.completed_at).toISOString(), '2026-01-02T00:00:00.000Z');
      });

      test('a second quiz answer replaces the first', async () => {
        // The conflict is on participant and question. The quiz ID is stored with the answer but
        // does not decide which row is replaced.
        const answer = (value: unknown, ok: boolean) => demo01.from('participant_quiz_responses').upsert(
          { participant_id: DEMO.demo01.participant, quiz_id: QUIZ_W1S3, question_id: QUESTION_W1S3_Q1, answer: value, is_correct: ok },
          { onConflict: 'participant_id,question_id' },
        );
        assert.equal((await answer([{ text: '固定起床时间' }], true)).error, null);
        assert.equal((await answer([{ text: '早上拉开窗帘' }, { text: '周末不睡懒觉' }], false)).error, null);
        const rows = must(await demo01.from('participant_quiz_responses').select('*').eq('participant_id', DEMO.demo01.participant).eq('quiz_id', QUIZ_W1S3), 'answers');
        assert.equal(rows.length, 1);
        // The new answer replaces the old list as a whole. Merging the two would leave three
        // entries.
        assert.deepEqual(rows[0].answer, [{ text: '早上拉开窗帘' }, { text: '周末不睡懒觉' }]);
      });
    });

    describe('relaxation and assessments', () => {
      test('active relaxation exercises in order, with reachable audio', async () => {
        const rows = must(await demo01.from('relaxation_exercises').select('*').eq('is_active', true).order('order_index', { ascending: true }), 'exercises');
        assert.equal(rows.length, 6);
        // The seed has to cover the three shapes a screen must handle: audio with an introduction,
        // a titled introduction without audio, and an exercise with neither audio nor introduction
        // text.
        assert.ok(rows.some((r) => r.audio_url && r.intro_body) && rows.some((r) => !r.audio_url && r.intro_title) && rows.some((r) => !r.audio_url && !r.intro_body));
        // Several exercises may share a recording, so the set fetches each address once, and those
        // without audio are filtered out.
        for (const url of new Set(rows.map((r) => r.audio_url).filter(Boolean))) {
          const res = await fetch(url);
          assert.equal(res.status, 200, url);
          // Reading the body to the end releases the connection, which could otherwise stay
          // occupied while the loop goes on.
          await res.arrayBuffer();
        }
      });

      test('every seeded lesson picture, video and audio is served', async () => {
        // Just addresses on this test server are kept, so the test needs no internet access.
        const media = [
          ...must(await demo01.from('session_contents').select('content_type, media_url'), 'contents'),
          ...must(await demo01.from('session_resources').select('content_type, media_url'), 'resources'),
        ].filter((b) => b.media_url && b.media_url.startsWith(backend.url));
        // Makes sure the filter above left something: with an empty list the loop would pass
        // without having fetched anything.
        assert.ok(media.some((b) => b.content_type === 'video') && media.some((b) => b.content_type === 'image'));
        for (const url of new Set(media.map((b) => b.media_url as string))) {
          const res = await fetch(url);
          // The fetch carries no API key, in the same way as a media element in a page.
          assert.equal(res.status, 200, url);
          await res.arrayBuffer();
        }
      });

      test('surveys by slug, the active list, a submission and the caller’s status', async () => {
        const phq = must(await demo01.from('surveys').select('*').eq('slug', 'phq').eq('is_active', true).single(), 'phq');
        const types = new Set(phq.schema.pages[0].questions.map((q: { type: string }) => q.type));
        assert.ok(types.has('group_rating') && types.has('rating'));
        // Asking for an active survey under a retired slug must find no row, so the app sees the
        // same code as for an unknown slug.
        const retired = await demo01.from('surveys').select('*').eq('slug', 'gad_followup').eq('is_active', true).single();
        assert.equal(retired.error?.code, 'PGRST116');
        const active = must(await demo01.from('surveys').select('id, slug, title, description, category').eq('is_active', true).order('sort_order', { ascending: true }), 'active');
        assert.deepEqual(active.map((s) => s.slug), ['demographics', 'isi_baseline', 'phq', 'psqi_baseline']);
        // Collects the question types on the first page of each active survey. The expected list
        // makes sure the seed shows every type named there at least once.
        const allTypes = new Set(
          must(await demo01.from('surveys').select('schema').eq('is_active', true), 'schemas')
            .flatMap((s) => s.schema.pages[0].questions.map((q: { type: string }) => q.type)),
        );
        assert.deepEqual([...allTypes].sort(), ['choice', 'group_rating', 'rating', 'statement', 'text']);

        const inserted = must(await demo01.from('survey_responses').insert([{
          survey_id: phq.id, user_id: DEMO.demo01.user, answers: { a: 1, j: 2 }, score: 1, status: 'completed', recorded_at: new Date().toISOString(),
        }]).select().single(), 'submit');
        assert.equal(inserted.score, 1);
        const status = must(await demo01.rpc('get_user_survey_status', { p_user_id: DEMO.demo01.user }), 'status');
        const bySlug = Object.fromEntries(status.map((s: { survey_slug: string; last_submitted_at: string | null }) => [s.survey_slug, s.last_submitted_at !== null]));
        // `phq` is true because of the submission just above. `demographics` was not submitted by
        // any test here, so its true value comes from the seed.
        assert.deepEqual(bySlug, { demographics: true, isi_baseline: false, phq: true, psqi_baseline: false });
        // demo02 asks with demo01's ID. The function must not report another person's status; an
        // error and an empty list both satisfy this check.
        const others = await demo02.rpc('get_user_survey_status', { p_user_id: DEMO.demo01.user });
        assert.deepEqual(others.data ?? [], []);
        const events = must(await demo01.from('study_events').select('*').eq('is_active', true).order('trigger_day', { ascending: true }), 'events');
        assert.deepEqual(events.map((e) => e.trigger_day), [0, 30, 60]);
      });
    });

    describe('across participants', () => {
      test('demo01’s rows are invisible to demo02 in every participant table', async () => {
        // Each probe names the table, its owner column and demo01's value for it, since some
        // tables use the auth user's ID and others the participant's.
        const probes: [string, string, string][] = [
          ['participant_profiles', 'auth_user_id', DEMO.demo01.user],
          ['participant_consents', 'participant_id', DEMO.demo01.participant],
          ['sleep_diaries', 'user_id', DEMO.demo01.user],
          ['participant_course_progress', 'participant_id', DEMO.demo01.participant],
          ['participant_quiz_responses', 'participant_id', DEMO.demo01.participant],
          ['survey_responses', 'user_id', DEMO.demo01.user],
        ];
        for (const [table, column, value] of probes) {
          // Shows that the rows exist, so the empty answer for demo02 below means hidden rather
          // than absent.
          assert.ok(must(await admin.from(table).select('*').eq(column, value), table).length > 0, `${table} has demo01 rows`);
          const seen = await demo02.from(table).select('*').eq(column, value);
          // Reading is filtered, not refused: the query succeeds and simply finds nothing.
          assert.deepEqual([seen.error, seen.data], [null, []], table);
        }
      });

      test('writes for demo01 by demo02 are refused or change nothing', async () => {
        // supabase-js sends a query when it is awaited, so these calls start together at
        // `Promise.all` below. They aim at tables demo02 may write for itself, with demo01 as the
        // owner.
        const writes = [
          demo02.from('sleep_diaries').upsert({ user_id: DEMO.demo01.user, date: daysAgo(3), sleep_quality: 1 }, { onConflict: 'user_id, date' }),
          demo02.from('participant_course_progress').upsert({ participant_id: DEMO.demo01.participant, session_id: SESSION_W1S1, is_completed: false }, { onConflict: 'participant_id,session_id' }),
          demo02.from('participant_quiz_responses').insert([{ participant_id: DEMO.demo01.participant, quiz_id: QUIZ_W1S3, question_id: QUESTION_W1S3_Q1, answer: {} }]),
          demo02.from('participant_consents').insert([{ participant_id: DEMO.demo01.participant, consent_terms: false }]),
          demo02.from('survey_responses').insert([{ survey_id: '5a000000-0000-4000-8000-000000000001', user_id: DEMO.demo01.user, answers: {} }]),
        ];
        for (const r of await Promise.all(writes)) {
          assert.ok(r.error, 'refused');
          assert.ok([401, 403].includes(r.status), `status ${r.status}`);
        }
        // Updates behave differently from inserts: demo01's rows are invisible to demo02, so the
        // filter matches none and no error arises. `select()` returns the changed rows, which
        // makes the empty list the proof.
        const updates = await Promise.all([
          demo02.from('sleep_diaries').update({ sleep_quality: 1 }).eq('user_id', DEMO.demo01.user).select(),
          demo02.from('participant_profiles').update({ contact_info: 'taken' }).eq('id', DEMO.demo01.participant).select(),
          demo02.from('participant_consents').update({ consent_terms: false }).eq('participant_id', DEMO.demo01.participant).select(),
        ]);
        for (const r of updates) assert.deepEqual([r.error, r.data], [null, []]);
        // Deleting a diary is refused even to its owner, so the second call fails just like the
        // first.
        const deletes = await Promise.all([
          demo02.from('sleep_diaries').delete().eq('user_id', DEMO.demo01.user),
          demo01.from('sleep_diaries').delete().eq('user_id', DEMO.demo01.user),
        ]);
        for (const r of deletes) assert.ok(r.error && [401, 403].includes(r.status), `delete status ${r.status}`);

        const diary = must(await admin.from('sleep_diaries').select('sleep_quality').eq('user_id', DEMO.demo01.user).eq('date', daysAgo(3)).single(), 'diary');
        // The attempts above tried to set 1, so the original 4 shows that neither the upsert nor
        // the update got through.
        assert.equal(diary.sleep_quality, 4);
        const profile = must(await admin.from('participant_profiles').select('contact_info').eq('id', DEMO.demo01.participant).single(), 'profile');
        assert.equal(profile.contact_info, 'yemaozi@example.com | 13800000001');
      });

      test('the study team’s tables cannot be written by participants', async () => {
        // One write for each of five tables, with insert, update and delete all represented. These
        // must fail with an error; an update that matched nothing and kept silent would not pass.
        const r = await Promise.all([
          demo01.from('treatments').insert([{ title: 'mine' }]),
          demo01.from('weekly_plans').update({ title: 'x' }).eq('treatment_id', TREATMENT_A),
          demo01.from('relaxation_exercises').delete().eq('is_active', true),
          demo01.from('surveys').update({ is_active: false }).eq('slug', 'phq'),
          demo01.from('study_events').insert([{ trigger_day: 1 }]),
        ]);
        for (const res of r) assert.ok(res.error && [401, 403].includes(res.status), `status ${res.status}`);
        // The survey is checked again because turning off `phq` would take it away from all
        // participants.
        assert.equal(must(await admin.from('surveys').select('is_active').eq('slug', 'phq').single(), 'phq').is_active, true);
      });

      test('without a session nothing is readable', async () => {
        const anon = backend.anon();
        for (const table of TABLES) {
          // An error is required here, not an empty list: without a session the table itself is
          // closed, while a signed-in participant gets a filtered result.
          const r = await anon.from(table).select('*').limit(1);
          assert.ok(r.error, `${table} is refused outright`);
        }
        const status = await anon.rpc('get_user_survey_status', { p_user_id: DEMO.demo01.user });
        assert.ok(status.error);
        // Without a signed-in user there is no account to deactivate, so the call must fail
        // instead of passing silently.
        const deactivate = await anon.rpc('self_deactivate_account');
        assert.ok(deactivate.error);
      });
    });

    describe('sign-in functions', () => {
      test('the look-up before sign-in resolves research IDs in any case and user names exactly', async () => {
        const anon = backend.anon();
        // `DEMO02` resolves despite its case, while a user name with a trailing blank does not. An
        // unknown name gives null without an error.
        const cases: [string, string | null][] = [
          ['demo01', 'demo01'], ['DEMO02', 'demo02'], ['夜猫子', 'demo01'], ['晨跑者', 'demo04'], ['夜猫子 ', null], ['nobody', null],
        ];
        for (const [identifier, expected] of cases) {
          const r = await anon.rpc('get_research_id_by_login_identifier', { identifier });
          assert.equal(r.error, null, identifier);
          assert.equal(r.data, expected, identifier);
        }
      });

      test('wrong password and a deactivated account are refused with their messages', async () => {
        const anon = backend.anon();
        const wrong = await anon.auth.signInWithPassword({ email: emailOf('demo01'), password: 'not-it' });
        assert.match(wrong.error?.message ?? '', /Invalid login credentials/);
        // The password is the right one, so the refusal comes from the ban and not from the
        // credentials.
        const banned = await anon.auth.signInWithPassword({ email: emailOf('demo03'), password: TEST_PASSWORD });
        assert.match(banned.error?.message ?? '', /banned/);
      });

      test('self-deactivation bans only the caller, keeps its rows, and later sign-in says banned', async () => {
        // Counts as admin with a HEAD request, because demo04 can no longer be relied on to read
        // its own rows once it is banned.
        const count = async (table: string, column: string, value: string) =>
          (await admin.from(table).select('*', { count: 'exact', head: true }).eq(column, value)).count;
        // Taken before the ban and compared at the end, to show that deactivation does not delete
        // the participant's data.
        const before = [await count('participant_profiles', 'auth_user_id', DEMO.demo04.user), await count('participant_consents', 'participant_id', DEMO.demo04.participant)];

        // The call takes no arguments; whose account is closed follows from the token. demo04 is
        // unusable afterwards, so this test has to stay behind the others that need it.
        const r = await demo04.rpc('self_deactivate_account');
        assert.equal(r.error, null);
        // A session left open elsewhere must not outlive the ban through its refresh token.
        const refreshed = await demo04.auth.refreshSession();
        assert.match(refreshed.error?.message ?? '', /banned/);
        // Clears the session this client still holds, so the sign-in below starts from nothing, on
        // a fresh client.
        await demo04.auth.signOut();

        const again = await backend.anon().auth.signInWithPassword({ email: emailOf('demo04'), password: TEST_PASSWORD });
        assert.match(again.error?.message ?? '', /banned/);
        // Equal counts alone would not show that the ban is limited to the caller; the sign-in of
        // demo01 right after covers that.
        assert.deepEqual([await count('participant_profiles', 'auth_user_id', DEMO.demo04.user), await count('participant_consents', 'participant_id', DEMO.demo04.participant)], before);
        // Everyone else still signs in.
        await signIn('demo01');
      });
    });
  });
}
