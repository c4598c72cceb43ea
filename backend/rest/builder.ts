// Parsed request + catalog → SQL text with $n parameters. A name from the request reaches the SQL
// only after it was found in the catalog, and then quoted; every value is a bound parameter.
import type { Catalog, FunctionInfo, Table } from './catalog';
import { RestError } from './errors';
import type { Expr, Level, ParsedQuery, SelectNode } from './parser';

/**
 * The parameter at index n - 1 belongs to $n. Values are text or null, and Postgres converts them
 * to the type that the statement calls for.
 */
export interface BuiltQuery {
  sql: string;
  params: (string | null)[];
}

/**
 * Doubling the quotes keeps a name inside its identifier: we"ird becomes "we""ird".
 */
export const quoteIdent = (name: string) => `"${name.replace(/"/g, '""')}"`;

const COMPARISON: Record<string, string> = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=', like: 'like', ilike: 'ilike' };
const IS_SQL: Record<string, string> = {
  null: 'is null',
  not_null: 'is not null',
  true: 'is true',
  false: 'is false',
  unknown: 'is unknown',
};

interface Relationship {
  table: Table;
  /** Join condition between the parent's alias and the embedded table's alias. */
  on: (parent: string, child: string) => string;
  toOne: boolean;
}

/**
 * The returned table's own name is what callers put into the SQL, not the text of the request.
 */
export function findTable(catalog: Catalog, name: string): Table {
  const table = catalog.tables.get(name);
  if (!table) {
    throw new RestError(404, 'PGRST205', `Could not find the table 'public.${name}' in the schema cache`);
  }
  return table;
}

/**
 * Checks and quotes in one step, so a column name taken from a filter, an order or a select cannot
 * reach the SQL unchecked.
 */
function checkColumn(table: Table, name: string): string {
  if (!table.columns.has(name)) throw new RestError(400, '42703', `column ${table.name}.${name} does not exist`);
  return quoteIdent(name);
}

/**
 * Pairs the columns by position, so both lists must be in the foreign key's order. For
 * kids.parent_id seen from kids as t0 with parents as t1 it gives t1."id" = t0."parent_id".
 */
function joinOn(parentCols: string[], childCols: string[]) {
  return (parent: string, child: string) =>
    parentCols.map((c, i) => `${child}.${quoteIdent(childCols[i])} = ${parent}.${quoteIdent(c)}`).join(' and ');
}

/** The foreign key an embed runs over, in either direction, narrowed by the hint. */
export function resolveRelationship(catalog: Catalog, parent: Table, relation: string, hint?: string): Relationship {
  const child = catalog.tables.get(relation);
  // A hint may be the constraint's name or its single referencing column. A key over several
  // columns can be picked only by its name.
  const matchesHint = (fk: { name: string; columns: string[]; refColumns: string[] }) =>
    hint === undefined || fk.name === hint || (fk.columns.length === 1 && fk.columns[0] === hint);
  const candidates: Relationship[] = [];
  if (child) {
    for (const fk of catalog.foreignKeys) {
      if (!matchesHint(fk)) continue;
      if (fk.table === parent.name && fk.refTable === child.name) {
        candidates.push({ table: child, on: joinOn(fk.columns, fk.refColumns), toOne: true });
      }
      // Here the key sits on the embedded table, so the column lists swap places in joinOn. The
      // result is to-many unless some unique key covers exactly the key's columns, in any order; a
      // wider unique key does not count.
      if (fk.table === child.name && fk.refTable === parent.name) {
        // A foreign key that is itself a unique key makes the embedded side a single row.
        const unique = child.uniqueKeys.some((k) => k.length === fk.columns.length && k.every((c) => fk.columns.includes(c)));
        candidates.push({ table: child, on: joinOn(fk.refColumns, fk.columns), toOne: unique });
      }
    }
  }
  if (candidates.length === 0) {
    throw new RestError(
      400,
      'PGRST200',
      `Could not find a relationship between '${parent.name}' and '${relation}' in the schema cache`,
      hint ? `Searched for a foreign key relationship using the hint '${hint}'` : null,
    );
  }
  // Choosing one silently would make the result depend on catalog order, so the request has to
  // name the key.
  if (candidates.length > 1) {
    throw new RestError(
      300,
      'PGRST201',
      `Could not embed because more than one relationship was found for '${parent.name}' and '${relation}'`,
      null,
      'Try changing the embedded resource to one with a foreign key hint',
    );
  }
  return candidates[0];
}

/** Collects bound values and hands out table aliases for one statement. */
class Statement {
  readonly params: (string | null)[] = [];
  private aliases = 0;

  /**
   * The number follows the order of the calls, not the position in the SQL text. The placeholder
   * is valid only in the statement whose params array received the value.
   */
  bind(value: string | null): string {
    this.params.push(value);
    return `$${this.params.length}`;
  }

  /**
   * Numbers run across the whole statement, so a nested subquery can refer to its parent's alias
   * without clashing with it.
   */
  alias(): string {
    return `t${this.aliases++}`;
  }
}

/** Turns the read part of a request (select, filters, order, paging, embeds) into SQL. */
class ReadBuilder {
  private readonly visited = new Set<string>();

  constructor(
    private readonly catalog: Catalog,
    private readonly query: ParsedQuery,
    private readonly stmt: Statement,
  ) {}

  /**
   * Looking a level up also marks its path as visited, which is what checkAllLevelsUsed relies on.
   * A path without filters or order gets an empty level.
   */
  level(path: string): Level {
    this.visited.add(path);
    return this.query.levels.get(path) ?? { filters: [], order: [] };
  }

  /** Every filtered or ordered path must name an embed of the select. */
  checkAllLevelsUsed(): void {
    for (const path of this.query.levels.keys()) {
      // Root filters on an insert have nothing to filter; like PostgREST, they are ignored.
      if (path !== '' && !this.visited.has(path)) {
        throw new RestError(400, 'PGRST108', `'${path}' is not an embedded resource in this request`, null,
          `Verify that '${path}' is included in the 'select' query parameter.`);
      }
    }
  }

  selectList(table: Table, alias: string, nodes: SelectNode[], path: string): string {
    const items = nodes.map((node) => {
      if (node.kind === 'star') return `${alias}.*`;
      // Without an alias the column keeps its own name, which becomes the key in the JSON row.
      if (node.kind === 'column') return `${alias}.${checkColumn(table, node.name)} as ${quoteIdent(node.alias ?? node.name)}`;
      return `${this.embed(table, alias, node, path)} as ${quoteIdent(node.alias ?? node.relation)}`;
    });
    return items.join(', ');
  }

  /** The WHERE terms of one level: its filters, and the existence of each of its inner embeds. */
  conditions(table: Table, alias: string, nodes: SelectNode[], path: string): string[] {
    const terms = this.level(path).filters.map((expr) => this.expr(table, alias, expr));
    for (const node of nodes) {
      if (node.kind !== 'embed' || !node.inner) continue;
      const rel = resolveRelationship(this.catalog, table, node.relation, node.hint);
      // This alias is separate from the one embed() takes for the same relation, so the filters
      // are built and bound once for each of the two subqueries.
      const child = this.stmt.alias();
      const childPath = joinPath(path, node);
      const inner = [rel.on(alias, child), ...this.conditions(rel.table, child, node.select, childPath)];
      terms.push(`exists (select 1 from public.${quoteIdent(rel.table.name)} ${child} where ${inner.join(' and ')})`);
    }
    return terms;
  }

  /**
   * Limit, offset and the nulls placement go into the text unbound. They must therefore arrive
   * from the parsed query as plain numbers and as a fixed keyword.
   */
  orderAndPaging(table: Table, alias: string, path: string): string {
    const level = this.level(path);
    let sql = '';
    if (level.order.length) {
      sql += ' order by ' + level.order
        .map((term) => {
          let item = `${alias}.${checkColumn(table, term.column)} ${term.descending ? 'desc' : 'asc'}`;
          if (term.nulls) item += ` nulls ${term.nulls}`;
          return item;
        })
        .join(', ');
    }
    if (level.limit !== undefined) sql += ` limit ${level.limit}`;
    if (level.offset !== undefined) sql += ` offset ${level.offset}`;
    return sql;
  }

  private embed(parent: Table, parentAlias: string, node: Extract<SelectNode, { kind: 'embed' }>, parentPath: string): string {
    const rel = resolveRelationship(this.catalog, parent, node.relation, node.hint);
    const alias = this.stmt.alias();
    const path = joinPath(parentPath, node);
    const where = [rel.on(parentAlias, alias), ...this.conditions(rel.table, alias, node.select, path)].join(' and ');
    const inner = `select ${this.selectList(rel.table, alias, node.select, path)} from public.${quoteIdent(rel.table.name)} ${alias} where ${where}`;
    // The subquery gives null when no row matches. The limit of 1 guarantees that it cannot fail
    // by returning several rows.
    if (rel.toOne) return `(select row_to_json(_e) from (${inner} limit 1) _e)`;
    // json_agg over no rows is null, so coalesce turns that into an empty array. Order and paging
    // sit inside the correlated subquery and thus apply per parent: a limit of 3 means three rows
    // for each.
    return `(select coalesce(json_agg(_e), '[]'::json) from (${inner}${this.orderAndPaging(rel.table, alias, path)}) _e)`;
  }

  private expr(table: Table, alias: string, expr: Expr): string {
    if (expr.kind === 'logic') {
      // The brackets keep the group together inside the surrounding and terms, and make a leading
      // not cover all of it.
      const sql = `(${expr.children.map((c) => this.expr(table, alias, c)).join(` ${expr.op} `)})`;
      return expr.negate ? `not ${sql}` : sql;
    }
    const column = `${alias}.${checkColumn(table, expr.column)}`;
    let sql: string;
    if (expr.op === 'in') {
      const values = expr.value as string[];
      // Postgres does not accept an empty in list, so it becomes false. Negated, that is not
      // (false), which lets each row through, even those with null in the column.
      sql = values.length ? `${column} in (${values.map((v) => this.stmt.bind(v)).join(', ')})` : 'false';
    } else if (expr.op === 'is') {
      // The keyword is looked up, not bound, because a parameter cannot stand after is. The value
      // must be one of the keys of IS_SQL.
      sql = `${column} ${IS_SQL[expr.value as string]}`;
    } else {
      // The request writes the wildcard as an asterisk, so A* is bound as A%. Other operators keep
      // the asterisk as a plain character.
      const value = expr.op === 'like' || expr.op === 'ilike' ? (expr.value as string).replace(/\*/g, '%') : (expr.value as string);
      sql = `${column} ${COMPARISON[expr.op]} ${this.stmt.bind(value)}`;
    }
    return expr.negate ? `not (${sql})` : sql;
  }
}

/**
 * An alias replaces the relation's name in the path, so filters on an aliased embed must use the
 * alias. A parents embed inside kids has the path kids.parents.
 */
function joinPath(parent: string, node: Extract<SelectNode, { kind: 'embed' }>): string {
  const name = node.alias ?? node.relation;
  return parent ? `${parent}.${name}` : name;
}

/**
 * With no terms there is no where clause at all, so an update or delete then addresses the whole
 * table.
 */
const where = (terms: string[]) => (terms.length ? ` where ${terms.join(' and ')}` : '');

/** Result rows as one JSON array text plus their number, over a source aliased t0. */
function shaped(read: ReadBuilder, table: Table, source: string, query: ParsedQuery, filtered: boolean): string {
  const alias = 't0';
  // The conditions are built before the select list, so their values take the lower parameter
  // numbers.
  const terms = filtered ? read.conditions(table, alias, query.select, '') : [];
  const rows = `select ${read.selectList(table, alias, query.select, '')} from ${source} ${alias}${where(terms)}${read.orderAndPaging(table, alias, '')}`;
  read.checkAllLevelsUsed();
  // The count covers the rows after paging; buildCount gives the total without it. The body is
  // cast to text so that the driver hands over finished JSON instead of parsing it.
  return `select coalesce(json_agg(_r), '[]'::json)::text as body, count(*)::int as n from (${rows}) _r`;
}

/**
 * A fresh Statement for each query keeps aliases and parameter numbers from running on between
 * statements.
 */
function newRead(catalog: Catalog, query: ParsedQuery): { stmt: Statement; read: ReadBuilder } {
  const stmt = new Statement();
  stmt.alias(); // t0 is the root table
  return { stmt, read: new ReadBuilder(catalog, query, stmt) };
}

export function buildSelect(catalog: Catalog, tableName: string, query: ParsedQuery): BuiltQuery {
  const table = findTable(catalog, tableName);
  const { stmt, read } = newRead(catalog, query);
  const sql = shaped(read, table, `public.${quoteIdent(table.name)}`, query, true);
  return { sql, params: stmt.params };
}

/** The exact number of rows the filters (and inner embeds) let through, paging aside. */
export function buildCount(catalog: Catalog, tableName: string, query: ParsedQuery): BuiltQuery {
  const table = findTable(catalog, tableName);
  const { stmt, read } = newRead(catalog, query);
  const terms = read.conditions(table, 't0', query.select, '');
  return { sql: `select count(*)::bigint as total from public.${quoteIdent(table.name)} t0${where(terms)}`, params: stmt.params };
}

export type Row = Record<string, unknown>;

/** JSON bodies for insert/update are objects of column → value; keys must be columns. */
function payloadColumns(table: Table, rows: Row[], listed?: string[]): string[] {
  const names = listed ?? [...new Set(rows.flatMap((r) => Object.keys(r)))];
  for (const name of names) {
    if (!table.columns.has(name)) {
      throw new RestError(400, 'PGRST204', `Could not find the '${name}' column of '${table.name}' in the schema cache`);
    }
  }
  return names;
}

export interface WriteOptions {
  /** Return the written rows shaped by the select (Prefer: return=representation). */
  returning: boolean;
}

/**
 * With returning, the statement yields {body, n} like a select over the written rows; without it,
 * a plain statement whose row count is the number written (RETURNING would also demand that the
 * caller may read the rows back, which a write-only policy does not grant).
 */
function writeStatement(table: Table, query: ParsedQuery, dml: string, read: ReadBuilder, opts: WriteOptions): string {
  if (!opts.returning) {
    read.checkAllLevelsUsed();
    return dml;
  }
  // The filters are not applied again, because they have already chosen the rows to write. After
  // an update from Ann to Bob filtered by name=eq.Ann, a second pass would find nothing to return.
  return `with _m as (${dml} returning t0.*) ${shaped(read, table, '_m', query, false)}`;
}

export function buildInsert(
  catalog: Catalog,
  tableName: string,
  query: ParsedQuery,
  rows: Row[],
  opts: WriteOptions & { resolution?: 'merge-duplicates' | 'ignore-duplicates' },
): BuiltQuery {
  const table = findTable(catalog, tableName);
  const { stmt, read } = newRead(catalog, query);
  const columns = payloadColumns(table, rows, query.columns);
  const target = `public.${quoteIdent(table.name)}`;
  const list = columns.map(quoteIdent).join(', ');
  // All rows travel as one JSON parameter, and Postgres converts each field to its column's type.
  // A row that lacks a key present in another row gets null there, not the column's default.
  const source = `json_populate_recordset(null::${target}, ${stmt.bind(JSON.stringify(rows))}::json)`;
  // When no columns are named, each element of the body still inserts one row, made of defaults.
  let dml = columns.length
    ? `insert into ${target} as t0 (${list}) select ${list} from ${source}`
    : `insert into ${target} as t0 select from ${source}`;
  if (opts.resolution) {
    // Columns named in the request take precedence over the primary key. Postgres accepts the list
    // only if a unique index or constraint matches it.
    const conflict = query.onConflict ?? table.primaryKey;
    if (!conflict.length) throw new RestError(400, 'PGRST100', `'${table.name}' has no primary key: name the conflict columns with on_conflict`);
    const target = conflict.map((c) => checkColumn(table, c)).join(', ');
    const updates = columns.map((c) => `${quoteIdent(c)} = excluded.${quoteIdent(c)}`);
    // An update needs at least one assignment, so a body without columns falls back to doing
    // nothing on conflict.
    dml += opts.resolution === 'ignore-duplicates' || updates.length === 0
      ? ` on conflict (${target}) do nothing`
      : ` on conflict (${target}) do update set ${updates.join(', ')}`;
  }
  return { sql: writeStatement(table, query, dml, read, opts), params: stmt.params };
}

export function buildUpdate(catalog: Catalog, tableName: string, query: ParsedQuery, patch: Row, opts: WriteOptions): BuiltQuery {
  const table = findTable(catalog, tableName);
  const { stmt, read } = newRead(catalog, query);
  const columns = payloadColumns(table, [patch]);
  if (!columns.length) throw new RestError(400, 'PGRST100', 'The update body names no columns');
  const target = `public.${quoteIdent(table.name)}`;
  // Only columns named in the body are assigned. The others are null in _b but keep their stored
  // values, because they do not appear in the set list.
  const sets = columns.map((c) => `${quoteIdent(c)} = _b.${quoteIdent(c)}`).join(', ');
  const terms = read.conditions(table, 't0', query.select, '');
  // The filters were bound first, so with one filter the body is $2 although it comes earlier in
  // the text.
  const dml = `update ${target} as t0 set ${sets} from json_populate_record(null::${target}, ${stmt.bind(JSON.stringify(patch))}::json) _b${where(terms)}`;
  return { sql: writeStatement(table, query, dml, read, opts), params: stmt.params };
}

export function buildDelete(catalog: Catalog, tableName: string, query: ParsedQuery, opts: WriteOptions): BuiltQuery {
  const table = findTable(catalog, tableName);
  const { stmt, read } = newRead(catalog, query);
  const terms = read.conditions(table, 't0', query.select, '');
  // The alias t0 is needed because the conditions and the returning clause refer to the table by
  // it.
  const dml = `delete from public.${quoteIdent(table.name)} as t0${where(terms)}`;
  return { sql: writeStatement(table, query, dml, read, opts), params: stmt.params };
}

/** The overload whose inputs the named arguments fill exactly (every argument without a default given). */
function pickFunction(catalog: Catalog, name: string, args: Row): FunctionInfo {
  const given = Object.keys(args);
  const fn = (catalog.functions.get(name) ?? []).find(
    (f) =>
      given.every((g) => f.args.some((a) => a.name === g)) &&
      f.args.every((a) => a.hasDefault || given.includes(a.name)),
  );
  if (!fn) {
    throw new RestError(
      404,
      'PGRST202',
      `Could not find the function public.${name}(${given.join(', ')}) in the schema cache`,
      null,
      'Perhaps you meant to call the function with different arguments',
    );
  }
  return fn;
}

/**
 * Strings pass unchanged, objects and arrays become JSON text, and numbers and booleans their
 * usual text form. The cast added in buildRpc then gives the value its declared type.
 */
function argumentValue(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * With 'void' the result row has no body column to read.
 */
export type RpcShape = 'void' | 'json';

/**
 * Such a query asks for nothing beyond the call itself, so it also suits functions that return a
 * single value or nothing.
 */
const isPlainQuery = (query: ParsedQuery) =>
  query.levels.size === 0 && query.select.length === 1 && query.select[0].kind === 'star';

export function buildRpc(catalog: Catalog, name: string, args: Row, query: ParsedQuery): BuiltQuery & { shape: RpcShape } {
  const fn = pickFunction(catalog, name, args);
  const { stmt, read } = newRead(catalog, query);
  // Arguments that were not given are left out of the call instead of being sent as null, so that
  // their defaults apply.
  const named = fn.args
    .filter((a) => a.name in args)
    .map((a) => {
      const value = args[a.name];
      // A JSON array for an array argument becomes a Postgres array through its elements.
      const bound = a.type.endsWith('[]') && Array.isArray(value)
        ? `array(select json_array_elements_text(${stmt.bind(JSON.stringify(value))}::json))::${a.type}`
        : `${stmt.bind(argumentValue(value))}::${a.type}`;
      return `${quoteIdent(a.name)} := ${bound}`;
    })
    .join(', ');
  const call = `public.${quoteIdent(fn.name)}(${named})`;
  const result = (sql: string, shape: RpcShape = 'json') => ({ sql, params: stmt.params, shape });
  if (!isPlainQuery(query)) {
    // Filters, order and columns apply to the rows of a function that returns a table.
    if (!fn.returnsSet || fn.outColumns.length === 0) {
      throw new RestError(400, 'PGRST100', `Filters and select only apply to functions that return a table; '${fn.name}' does not`);
    }
    // The function's output columns stand in for a table, so column checks, filters and paging
    // work as they do for a select.
    const rows: Table = { name: fn.name, columns: new Map(fn.outColumns.map((c) => [c.name, c])), primaryKey: [], uniqueKeys: [] };
    return result(shaped(read, rows, call, query, true));
  }
  // These branches go from special to general: void first, then sets as a JSON array, then a
  // single composite row, which is expanded in from, and last a scalar.
  if (fn.returns === 'void') return result(`select ${call}`, 'void');
  if (fn.returnsSet) return result(`select coalesce(json_agg(_r), '[]'::json)::text as body from ${call} _r`);
  if (fn.returns === 'composite') return result(`select to_json(_r)::text as body from ${call} _r`);
  return result(`select to_json(${call})::text as body`);
}
