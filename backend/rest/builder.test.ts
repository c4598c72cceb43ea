/*
 * Tests the SQL builder on its text and parameters alone, with a small hand-made catalog and no
 * database. Requests go through the real query parser, so each case covers parser and builder
 * together. The groups check that values stay out of the SQL text, that embeds follow the foreign
 * keys, and that unknown names are refused with the expected status and code.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { buildCount, buildDelete, buildInsert, buildRpc, buildSelect, buildUpdate, resolveRelationship } from './builder';
import type { Catalog, Table } from './catalog';
import { RestError } from './errors';
import { parseQuery } from './parser';

/**
 * Every column is typed text, since these tests look only at names and keys. By default the
 * primary key is also the one unique key; extras passes its own list to make kid_id unique as
 * well.
 */
function table(name: string, columns: string[], primaryKey: string[] = ['id'], uniqueKeys: string[][] = [primaryKey]): Table {
  return { name, columns: new Map(columns.map((c) => [c, { name: c, type: 'text' }])), primaryKey, uniqueKeys };
}

// parents 1—n kids (kids.parent_id), kids n—1 parents twice (kids.parent_id, kids.other_parent_id),
// and a one-to-one extra (extras.kid_id is unique). One column name carries a double quote.
const catalog: Catalog = {
  tables: new Map([
    ['parents', table('parents', ['id', 'name', 'we"ird'])],
    ['kids', table('kids', ['id', 'parent_id', 'other_parent_id', 'age'])],
    ['extras', table('extras', ['id', 'kid_id', 'note'], ['id'], [['id'], ['kid_id']])],
  ]),
  foreignKeys: [
    { name: 'kids_parent_id_fkey', table: 'kids', columns: ['parent_id'], refTable: 'parents', refColumns: ['id'] },
    { name: 'kids_other_parent_id_fkey', table: 'kids', columns: ['other_parent_id'], refTable: 'parents', refColumns: ['id'] },
    { name: 'extras_kid_id_fkey', table: 'extras', columns: ['kid_id'], refTable: 'kids', refColumns: ['id'] },
  ],
  functions: new Map([
    ['f', [{ name: 'f', args: [{ name: 'p', type: 'uuid', hasDefault: false }, { name: 'q', type: 'text[]', hasDefault: true }], returnsSet: true, returns: 'composite', outColumns: [{ name: 'slug', type: 'text' }] }]],
  ]),
};

/**
 * Takes a decoded query string, so values with reserved characters must be percent-encoded by the
 * caller.
 */
const q = (s: string) => parseQuery(new URLSearchParams(s));
/**
 * The closing quote and bracket would end a literal if the value were ever pasted into the SQL.
 */
const HOSTILE = `x'); drop table parents; --`;

describe('values only ever travel as parameters', () => {
  // One statement per builder: select, count, insert, update, delete and function call, in that
  // order. The index in a test's name refers to this order.
  const built = [
    buildSelect(catalog, 'parents', q(`select=*,kids!kids_parent_id_fkey(age)&name=eq.${encodeURIComponent(HOSTILE)}&kids.age=in.(${encodeURIComponent(`"${HOSTILE}"`)})`)),
    buildCount(catalog, 'parents', q(`or=(name.eq.${encodeURIComponent(`"${HOSTILE}"`)},name.is.null)`)),
    buildInsert(catalog, 'parents', q(''), [{ name: HOSTILE }], { returning: true, resolution: 'merge-duplicates' }),
    buildUpdate(catalog, 'parents', q(`name=like.${encodeURIComponent(HOSTILE)}`), { name: HOSTILE }, { returning: false }),
    buildDelete(catalog, 'parents', q(`name=neq.${encodeURIComponent(HOSTILE)}`), { returning: true }),
    buildRpc(catalog, 'f', { p: HOSTILE, q: [HOSTILE] }, q('')),
  ];
  for (const [i, b] of built.entries()) {
    test(`statement ${i}`, () => {
      assert.ok(!b.sql.includes('drop table'), b.sql);
      // Without this check a builder that silently lost the value would also pass the test above.
      assert.ok(b.params.some((p) => p !== null && p.includes('drop table')));
    });
  }

  test('identifiers from the catalog are quoted, doubling embedded quotes', () => {
    const { sql } = buildSelect(catalog, 'parents', q(`select=${encodeURIComponent('"we\\"ird"')}`));
    // The request spells the name as "we\"ird", the catalog holds we"ird, and the SQL must show
    // "we""ird" both as the column and as its output name.
    assert.match(sql, /t0\."we""ird" as "we""ird"/);
  });
});

describe('embedding', () => {
  test('to-one, to-many and one-to-one (unique foreign key) shapes', () => {
    const kids = catalog.tables.get('kids')!;
    const parents = catalog.tables.get('parents')!;
    // The same foreign key is followed both ways: from kids it leads to one parent, and from
    // parents to many kids. The first call hints by column, the second by constraint name.
    assert.equal(resolveRelationship(catalog, kids, 'parents', 'parent_id').toOne, true);
    assert.equal(resolveRelationship(catalog, parents, 'kids', 'kids_parent_id_fkey').toOne, false);
    // No hint is needed because a single key links the two tables, and the unique key on kid_id
    // turns the reverse direction into a single row.
    assert.equal(resolveRelationship(catalog, kids, 'extras').toOne, true);
  });

  test('two foreign keys between the same tables need a hint; a wrong hint finds nothing', () => {
    const kids = catalog.tables.get('kids')!;
    assert.throws(() => resolveRelationship(catalog, kids, 'parents'), (e: unknown) => e instanceof RestError && e.status === 300 && e.code === 'PGRST201');
    // The hint 'age' is a real column of kids but belongs to no foreign key, so no candidate is
    // left.
    assert.throws(() => resolveRelationship(catalog, kids, 'parents', 'age'), (e: unknown) => e instanceof RestError && e.code === 'PGRST200');
  });

  test('an inner embed with a dotted-path filter restricts the parent rows through exists', () => {
    const { sql, params } = buildCount(catalog, 'extras', q('select=id,kids!inner(parents!parent_id!inner(name))&kids.parents.name=eq.Ann'));
    assert.match(sql, /where exists \(select 1 from public\."kids" t\d+ where .* and exists \(select 1 from public\."parents" t\d+ where .*"name" = \$1\)\)/);
    // The value is bound once because a count builds no select list. buildSelect on the same query
    // would bind it three times: in the root's exists, in the exists inside the kids embed, and in
    // the parents embed itself.
    assert.deepEqual(params, ['Ann']);
  });
});

describe('names not in the catalog are refused before any SQL exists', () => {
  // Each entry holds a description, the call, and the expected status and code. The call is
  // wrapped in a function so that it throws inside assert.throws and not while the table is being
  // built.
  const cases: [string, () => unknown, number, string][] = [
    ['table', () => buildSelect(catalog, 'pg_authid', q('')), 404, 'PGRST205'],
    ['selected column', () => buildSelect(catalog, 'parents', q('select=password')), 400, '42703'],
    ['filter column', () => buildSelect(catalog, 'parents', q('secret=eq.1')), 400, '42703'],
    ['order column', () => buildSelect(catalog, 'parents', q('order=secret')), 400, '42703'],
    ['embedded column', () => buildSelect(catalog, 'parents', q('select=kids!parent_id(secret)')), 400, '42703'],
    ['filter on a path that is not embedded', () => buildSelect(catalog, 'parents', q('kids.age=eq.1')), 400, 'PGRST108'],
    ['insert key', () => buildInsert(catalog, 'parents', q(''), [{ secret: 1 }], { returning: false }), 400, 'PGRST204'],
    ['columns parameter', () => buildInsert(catalog, 'parents', q('columns=secret'), [{ name: 'a' }], { returning: false }), 400, 'PGRST204'],
    ['conflict column', () => buildInsert(catalog, 'parents', q('on_conflict=secret'), [{ name: 'a' }], { returning: false, resolution: 'merge-duplicates' }), 400, '42703'],
    ['function', () => buildRpc(catalog, 'pg_sleep', {}, q('')), 404, 'PGRST202'],
    ['function argument', () => buildRpc(catalog, 'f', { p: '1', secret: 'x' }, q('')), 404, 'PGRST202'],
    ['missing required argument', () => buildRpc(catalog, 'f', { q: [] }, q('')), 404, 'PGRST202'],
    ['filter on a function result column', () => buildRpc(catalog, 'f', { p: '1' }, q('secret=eq.1')), 400, '42703'],
  ];
  for (const [what, fn, status, code] of cases) {
    test(what, () => assert.throws(fn, (e: unknown) => e instanceof RestError && e.status === status && e.code === code));
  }
});
