// Generated requests, half near the grammar and half noise, must never make the server fail:
// every answer is a deliberate 2xx/3xx/4xx with a body the client can read. The generator is
// seeded, so a failure repeats.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { engines, startTestBackend, type TestBackend } from './fixture';

const REQUESTS = 600;

/**
 * A linear congruential generator whose state is shared by both closures. Keep the order and
 * number of draws stable: one extra next() or pick() shifts every later request, so a failure seen
 * before no longer turns up at the same index.
 */
function generator(seed: number) {
  let state = seed;
  // The remainder keeps state between 0 and 2147483647, so next() stays below 1 and pick's index
  // stays below the array length. The product can pass 2^53 and lose low bits, but doubles round
  // the same way on each run, so the sequence still repeats.
  const next = () => (state = (state * 1103515245 + 12345) % 2147483648) / 2147483648;
  const pick = <T,>(items: T[]): T => items[Math.floor(next() * items.length)];
  return { next, pick };
}

/**
 * The keys here and in EMBEDS must match, because nearGrammar picks a table from this map and
 * indexes both with it.
 */
const COLUMNS: Record<string, string[]> = {
  sleep_diaries: ['id', 'user_id', 'date', 'bed_time', 'has_nap', 'sleep_quality', 'created_at', 'day_type'],
  participant_profiles: ['id', 'auth_user_id', 'research_id', 'age', 'assigned_treatment_id', 'created_at'],
  sessions: ['id', 'weekly_plan_id', 'order_index', 'title'],
  participant_quiz_responses: ['id', 'answer', 'question_id', 'is_correct'],
};
const EMBEDS: Record<string, string[]> = {
  sleep_diaries: [],
  participant_profiles: ['assigned_treatment:treatments!assigned_treatment_id(*)', 'participant_consents(*)', 'participant_course_progress(session_id,sessions(title))'],
  sessions: ['weekly_plans!inner(treatment_id,treatments(title))', 'session_contents(*)', 'quizzes(quiz_questions(*))'],
  participant_quiz_responses: ['quizzes(*)'],
};
const OPS = ['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'in', 'is'];
const VALUES = ['1', '-1', 'true', 'null', '2020-01-01', '25:99:00', 'd0000000-0000-4000-8000-000000000001', '*a*', '("a,b",c)', '()', '9999999999999999999999', '1e400', 'NaN', '{"a":1}', "'", '\\', '%00', 'x'.repeat(2000), 'not_null', '2020-13-45'];
const NOISE = ['id', 'date', '*', 'sessions', '!inner', '(', ')', ',', ':', '.', 'eq', 'in', 'not', 'null', '"', '\\', "'", ';', 'or', '%zz', '-', '::', '->', '&', '='];
const NOISE_KEYS = ['select', 'order', 'limit', 'offset', 'or', 'not.or', 'id', 'sessions.id', 'on_conflict', 'columns', 'x.y.z'];
const BODIES = ['{}', '[]', '[{}]', 'null', '"x"', '{"a":', '[[1]]', '{"date":"2020-01-01"}', '[{"date":1},{"id":null}]'];

interface Generated {
  method: string;
  path: string;
  params: URLSearchParams | string;
  headers: Record<string, string>;
  body?: string;
}

function nearGrammar(g: ReturnType<typeof generator>): Generated {
  const table = g.pick(Object.keys(COLUMNS));
  const cols = COLUMNS[table];
  const select = [g.pick(['*', g.pick(cols), `${g.pick(cols)},${g.pick(cols)}`])];
  // The length check comes first because pick on an empty list returns undefined, which would be
  // joined into the select as an empty entry.
  if (EMBEDS[table].length && g.next() < 0.5) select.push(g.pick(EMBEDS[table]));
  const params = new URLSearchParams({ select: select.join(',') });
  for (let k = Math.floor(g.next() * 3); k > 0; k--) {
    const op = g.pick(OPS);
    const value = g.pick(VALUES);
    // An in filter needs a parenthesised list, so a bare 1 becomes in.(1), or not.in.(1) with the
    // prefix, while () goes out unchanged. Values are drawn without regard to the column's type,
    // so type mismatches are part of the mix.
    params.append(g.pick(cols), `${g.next() < 0.2 ? 'not.' : ''}${op}.${op === 'in' && !value.startsWith('(') ? `(${value})` : value}`);
  }
  if (g.next() < 0.3) params.append('order', `${g.pick(cols)}.${g.pick(['asc', 'desc'])}`);
  if (g.next() < 0.2) params.append('or', `(${g.pick(cols)}.eq.${g.pick(VALUES)},${g.pick(cols)}.is.null)`);
  const method = g.pick(['GET', 'GET', 'HEAD', 'PATCH', 'POST', 'DELETE']);
  if (method === 'POST' && g.next() < 0.3) params.append('on_conflict', g.pick(cols));
  // Both keys may be the same column; the second value then wins and the row has one key.
  const row = { [g.pick(cols)]: g.pick(VALUES), [g.pick(cols)]: g.next() < 0.5 ? { a: [1] } : 5 };
  const headers: Record<string, string> = {};
  if (g.next() < 0.3) headers.Accept = 'application/vnd.pgrst.object+json';
  if (g.next() < 0.5) headers.Prefer = g.pick(['return=representation', 'resolution=merge-duplicates,return=representation', 'count=exact']);
  // fetch throws on a GET or HEAD with a body, so those two get undefined. A POST sends an array
  // about half the time, which covers single and bulk inserts.
  const body = method === 'GET' || method === 'HEAD' ? undefined : JSON.stringify(method === 'POST' && g.next() < 0.5 ? [row] : row);
  return { method, path: table, params, headers, body };
}

function noise(g: ReturnType<typeof generator>): Generated {
  const fragment = () => Array.from({ length: 1 + Math.floor(g.next() * 6) }, () => g.pick(NOISE)).join('');
  // Joined by hand because URLSearchParams would escape the fragments: here %zz stays broken
  // encoding and a drawn & splits off another parameter. nearGrammar does use URLSearchParams, so
  // its %00 arrives as those three literal characters.
  const params = Array.from({ length: Math.floor(g.next() * 4) }, () => `${g.pick(NOISE_KEYS)}=${fragment()}`).join('&');
  const method = g.pick(['GET', 'HEAD', 'POST', 'PATCH', 'DELETE', 'PUT']);
  const path = g.pick(['sleep_diaries', 'sessions', 'treatments', 'rpc/get_user_survey_status', 'rpc/nothing', 'x', '']);
  const headers: Record<string, string> = g.next() < 0.3 ? { Accept: 'application/vnd.pgrst.object+json' } : {};
  return { method, path, params, headers, body: method === 'GET' || method === 'HEAD' ? undefined : g.pick(BODIES) };
}

for (const { engine, skip } of engines()) {
  describe(`generated requests on ${engine}`, { skip }, () => {
    let t: TestBackend;
    before(async () => {
      t = await startTestBackend({ db: engine });
    });
    after(async () => {
      await t?.stop();
    });

    test('no generated request gets a server failure', async () => {
      const client = await t.signIn('demo01');
      const token = (await client.auth.getSession()).data.session!.access_token;
      // Created inside the test, so both engines start from the same seed and receive the same
      // sequence.
      const g = generator(20261222);
      const statuses = new Set<number>();
      for (let i = 0; i < REQUESTS; i++) {
        // Even indexes are noise and odd ones near the grammar, 300 of each. Writes that succeed
        // stay in the database, so later requests run against changed rows.
        const req = i % 2 ? nearGrammar(g) : noise(g);
        const res = await fetch(`${t.url}/rest/v1/${req.path}?${req.params}`, {
          method: req.method,
          headers: { apikey: t.anonKey, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', ...req.headers },
          body: req.body,
        });
        const text = await res.text();
        statuses.add(res.status);
        assert.ok(res.status < 500, `${req.method} /rest/v1/${req.path}?${req.params} ${req.body ?? ''} → ${res.status} ${text.slice(0, 200)}`);
        // A HEAD answer has no body, and JSON.parse would throw on the empty text.
        if (res.status >= 400 && req.method !== 'HEAD') assert.equal(typeof JSON.parse(text).message, 'string');
      }
      // The generator reaches both answered and refused requests, or it tests nothing.
      assert.ok(statuses.has(200) && statuses.has(400), `statuses seen: ${[...statuses]}`);
      // Asks for no particular row, since generated deletes may have removed some; a null error
      // shows that the server and the table still answer after the whole run.
      const { error } = await t.admin().from('sleep_diaries').select('id').limit(1);
      assert.equal(error, null);
    });
  });
}
