/*
 * Pins down how the REST query parser turns URL text into trees, and which texts it must refuse.
 * The early groups call the select, filter, logic and order parsers directly and compare whole
 * results, while the later ones send complete query strings through parseQuery to see where each
 * part lands. Accepted input is checked with strict deep equality, and refused input goes through
 * the shared refuses helper. The tests share no mutable state, so their order does not matter.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { RestError } from './errors';
import { parseFilterValue, parseLogic, parseOrder, parseQuery, parseSelect, splitTopLevel } from './parser';

/**
 * URLSearchParams decodes percent signs and "+" first, so the parser sees the text as it would for
 * a real URL.
 */
const q = (query: string) => parseQuery(new URLSearchParams(query));

function refuses(fn: () => unknown, what: string) {
  // Checking class, status and code means that an accidental TypeError in the parser fails the
  // test instead of passing as a refusal.
  assert.throws(fn, (e: unknown) => e instanceof RestError && e.status === 400 && e.code === 'PGRST100', what);
}

describe('select', () => {
  // Strict deepEqual tells a missing key from one set to undefined, so alias and hint are written
  // out even when unset. Empty text and empty embed parentheses both stand for a star.
  const cases: [string, unknown][] = [
    ['', [{ kind: 'star' }]],
    ['*', [{ kind: 'star' }]],
    ['id,title', [{ kind: 'column', name: 'id', alias: undefined }, { kind: 'column', name: 'title', alias: undefined }]],
    ['sid:session_id', [{ kind: 'column', name: 'session_id', alias: 'sid' }]],
    [
      '*,assigned_treatment:treatments!assigned_treatment_id(id,title,requires_quiz)',
      [
        { kind: 'star' },
        {
          kind: 'embed', relation: 'treatments', alias: 'assigned_treatment', hint: 'assigned_treatment_id', inner: false,
          select: ['id', 'title', 'requires_quiz'].map((name) => ({ kind: 'column', name, alias: undefined })),
        },
      ],
    ],
    [
      'session_id,sessions!inner(weekly_plans!inner(treatment_id))',
      [
        { kind: 'column', name: 'session_id', alias: undefined },
        {
          kind: 'embed', relation: 'sessions', alias: undefined, hint: undefined, inner: true,
          select: [{ kind: 'embed', relation: 'weekly_plans', alias: undefined, hint: undefined, inner: true, select: [{ kind: 'column', name: 'treatment_id', alias: undefined }] }],
        },
      ],
    ],
    ['t:treatments!fk_name!inner()', [{ kind: 'embed', relation: 'treatments', alias: 't', hint: 'fk_name', inner: true, select: [{ kind: 'star' }] }]],
    ['"odd name"', [{ kind: 'column', name: 'odd name', alias: undefined }]],
  ];
  for (const [text, expected] of cases) {
    test(`parses "${text}"`, () => assert.deepEqual(parseSelect(text), expected));
  }

  test('refuses what it cannot turn into a checked identifier', () => {
    // Nine balanced levels around one valid name, so the nesting depth is the only thing left to
    // refuse.
    const tooDeep = `${'a('.repeat(9)}id${')'.repeat(9)}`;
    // Casts ("::") and JSON paths ("->") are refused along with broken syntax, and a hint such as
    // "a!b" is refused when no parentheses follow it.
    for (const bad of ['id;drop table x', 'id,', 'a(b', 'a)b', 'id::text', 'data->x', 'a!b', 'x:y(z)!w', "id'x", '"unclosed', tooDeep]) {
      refuses(() => parseSelect(bad), bad);
    }
  });
});

describe('filters', () => {
  // Only the dots up to the operator separate parts, so "eq.a.b.c" has the value "a.b.c". Values
  // stay strings even when they look like numbers, quotes are removed, and "in" yields an array
  // that may be empty. The "is" keyword is lowercased, while ilike keeps its asterisks.
  const cases: [string, string, unknown][] = [
    ['id', 'eq.5', { kind: 'cond', column: 'id', op: 'eq', negate: false, value: '5' }],
    ['date', 'gte.2024-01-01', { kind: 'cond', column: 'date', op: 'gte', negate: false, value: '2024-01-01' }],
    ['title', 'eq.a.b.c', { kind: 'cond', column: 'title', op: 'eq', negate: false, value: 'a.b.c' }],
    ['title', 'eq."quoted, value"', { kind: 'cond', column: 'title', op: 'eq', negate: false, value: 'quoted, value' }],
    ['id', 'not.eq.5', { kind: 'cond', column: 'id', op: 'eq', negate: true, value: '5' }],
    ['id', 'in.(1,"2,3",  4 )', { kind: 'cond', column: 'id', op: 'in', negate: false, value: ['1', '2,3', '4'] }],
    ['id', 'in.()', { kind: 'cond', column: 'id', op: 'in', negate: false, value: [] }],
    ['id', 'in.("a\\"b")', { kind: 'cond', column: 'id', op: 'in', negate: false, value: ['a"b'] }],
    ['x', 'is.NULL', { kind: 'cond', column: 'x', op: 'is', negate: false, value: 'null' }],
    ['x', 'not.is.true', { kind: 'cond', column: 'x', op: 'is', negate: true, value: 'true' }],
    ['name', 'ilike.*ab*', { kind: 'cond', column: 'name', op: 'ilike', negate: false, value: '*ab*' }],
    ['name', 'eq.', { kind: 'cond', column: 'name', op: 'eq', negate: false, value: '' }],
  ];
  for (const [column, value, expected] of cases) {
    test(`parses ${column}=${value}`, () => assert.deepEqual(parseFilterValue(column, value), expected));
  }

  test('refuses unknown operators, missing values and bad lists', () => {
    // "eq" without a dot is refused, whereas "eq." in the cases above is a valid comparison with
    // an empty value.
    for (const bad of ['5', 'equals.5', 'in.1,2', 'in.(1,2', 'is.maybe', 'not.', 'cs.{1}', 'eq']) {
      refuses(() => parseFilterValue('id', bad), bad);
    }
  });

  test('or/and trees, nested and negated', () => {
    // The commas inside d.in.(1,2) must not split the surrounding group. Negation is written in
    // two ways: after the column for a condition (c.not.is.null), and before the operator for a
    // group (not.or).
    assert.deepEqual(parseLogic('or', false, '(a.eq.1,and(b.gt.2,c.not.is.null),not.or(d.in.(1,2),e.lt.0))'), {
      kind: 'logic',
      op: 'or',
      negate: false,
      children: [
        { kind: 'cond', column: 'a', op: 'eq', negate: false, value: '1' },
        {
          kind: 'logic', op: 'and', negate: false,
          children: [
            { kind: 'cond', column: 'b', op: 'gt', negate: false, value: '2' },
            { kind: 'cond', column: 'c', op: 'is', negate: true, value: 'null' },
          ],
        },
        {
          kind: 'logic', op: 'or', negate: true,
          children: [
            { kind: 'cond', column: 'd', op: 'in', negate: false, value: ['1', '2'] },
            { kind: 'cond', column: 'e', op: 'lt', negate: false, value: '0' },
          ],
        },
      ],
    });
    // Nine groups inside the outer parentheses, all balanced and with a valid condition at the
    // centre, so only the depth can be at fault.
    const tooDeep = `(${'or('.repeat(9)}a.eq.1${')'.repeat(9)})`;
    // The outer parentheses are required, which is why a bare "a.eq.1" fails here although it is
    // valid inside a group.
    for (const bad of ['a.eq.1', '()', '(a)', '(a.eq.1', '(;drop.eq.1)', tooDeep]) refuses(() => parseLogic('or', false, bad), bad);
  });
});

describe('order', () => {
  test('directions and null placement, several terms', () => {
    // The direction defaults to ascending, and null placement may follow the column directly, as
    // in "x.nullslast". When no placement is given, the nulls key has to be absent, not undefined.
    assert.deepEqual(parseOrder('date.desc,order_index.asc.nullsfirst,title,x.nullslast'), [
      { column: 'date', descending: true },
      { column: 'order_index', descending: false, nulls: 'first' },
      { column: 'title', descending: false },
      { column: 'x', descending: false, nulls: 'last' },
    ]);
    // Empty text is an error here, unlike in select, where it means all columns.
    for (const bad of ['date.sideways', 'date;drop', '(select 1)', '']) refuses(() => parseOrder(bad), bad);
  });
});

describe('whole query strings', () => {
  test('filters, order and paging land on the level of their embed path', () => {
    // The last dotted part is the parameter or column and what precedes it names the level:
    // "sessions.weekly_plans.treatment_id" filters treatment_id on the level
    // "sessions.weekly_plans". In "sessions.not.and" the "not" belongs to the operator, so the
    // level is just "sessions".
    const parsed = q(
      'select=id,sessions!inner(weekly_plans!inner(treatment_id))&participant_id=eq.p1&sessions.weekly_plans.treatment_id=eq.t1' +
        '&order=completed_at.desc&limit=5&offset=10&sessions.order=order_index&sessions.limit=2&or=(a.eq.1,b.eq.2)&sessions.not.and=(c.eq.3,d.eq.4)',
    );
    const root = parsed.levels.get('')!;
    // Filters keep the order of the query string, and select, order, limit and offset must not
    // appear among them.
    assert.deepEqual(root.filters.map((f) => f.kind === 'cond' ? f.column : f.op), ['participant_id', 'or']);
    assert.deepEqual(root.order, [{ column: 'completed_at', descending: true }]);
    assert.equal(root.limit, 5);
    assert.equal(root.offset, 10);
    const sessions = parsed.levels.get('sessions')!;
    assert.equal(sessions.limit, 2);
    assert.deepEqual(sessions.order, [{ column: 'order_index', descending: false }]);
    assert.deepEqual(sessions.filters, [
      { kind: 'logic', op: 'and', negate: true, children: [
        { kind: 'cond', column: 'c', op: 'eq', negate: false, value: '3' },
        { kind: 'cond', column: 'd', op: 'eq', negate: false, value: '4' },
      ] },
    ]);
    assert.deepEqual(parsed.levels.get('sessions.weekly_plans')!.filters, [
      { kind: 'cond', column: 'treatment_id', op: 'eq', negate: false, value: 't1' },
    ]);
  });

  test('an apikey in the query string is not a filter', () => {
    // The key's value has dots like a filter but starts with no known operator, so only id may
    // count.
    assert.equal(q('apikey=abc.def.ghi&id=eq.1').levels.get('')!.filters.length, 1);
  });

  test('on_conflict and columns as supabase-js writes them (spaces arrive as "+")', () => {
    // Decoded, the first list is "user_id, date" and the second has each name in double quotes;
    // both must come out as the same plain names.
    const parsed = q('on_conflict=user_id%2C+date&columns=%22user_id%22%2C%22date%22');
    assert.deepEqual(parsed.onConflict, ['user_id', 'date']);
    assert.deepEqual(parsed.columns, ['user_id', 'date']);
  });

  test('refuses bad paging, misplaced root parameters and hostile names', () => {
    // "a.select" is refused because select belongs to the root only. The names with a space or
    // semicolon show that column names and embed paths are both checked.
    for (const bad of ['limit=-1', 'limit=ten', 'offset=1.5', 'a.select=id', 'on_conflict=a);drop', 'x y=eq.1', 'a;b.c=eq.1', 'id=eq']) {
      refuses(() => q(bad), bad);
    }
  });
});

test('splitTopLevel keeps commas inside parentheses and quotes', () => {
  // The pieces come back as written, with the quotes still around "e,f".
  assert.deepEqual(splitTopLevel('a,b(c,d),"e,f",g'), ['a', 'b(c,d)', '"e,f"', 'g']);
  // The counts of opening and closing parentheses match here, so the order has to be checked as
  // well as the balance.
  refuses(() => splitTopLevel('a)b('), 'unbalanced');
});
