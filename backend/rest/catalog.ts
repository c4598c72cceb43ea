/*
 * Reads the tables, keys, foreign keys and functions of one Postgres schema from the system
 * catalogs and folds them into a single in-memory Catalog. loadCatalog runs four queries in turn,
 * then builds the table map from the column rows before it attaches the keys, because a key can
 * only join a table that already exists in the map. Function rows pass through toFunctionInfo,
 * which sorts their arguments into inputs and result columns, while foreign key rows are used just
 * as the query returns them.
 */
import type { Queryable } from '../db/types';

export interface Column {
  name: string;
  /** format_type() of the column, e.g. "integer" or "text[]". */
  type: string;
}

export interface Table {
  name: string;
  columns: Map<string, Column>;
  /**
   * Stays an empty array for views and for tables without a primary key.
   */
  primaryKey: string[];
  /** Column sets of the primary key and every full unique index. */
  uniqueKeys: string[][];
}

export interface ForeignKey {
  name: string;
  table: string;
  /**
   * Pairs by position with refColumns: columns[0] refers to refColumns[0], and so on, since both
   * lists are read in the constraint's own order.
   */
  columns: string[];
  refTable: string;
  refColumns: string[];
}

export interface FunctionArg {
  name: string;
  type: string;
  hasDefault: boolean;
}

export interface FunctionInfo {
  name: string;
  args: FunctionArg[];
  returnsSet: boolean;
  returns: 'void' | 'scalar' | 'composite';
  /** The named result columns of `returns table (...)` / OUT arguments, which filters may use. */
  outColumns: Column[];
}

/** What the REST layer knows of the exposed schema; identifiers outside it are refused. */
export interface Catalog {
  tables: Map<string, Table>;
  foreignKeys: ForeignKey[];
  /**
   * The value is a list because Postgres lets several functions share a name and differ in their
   * arguments.
   */
  functions: Map<string, FunctionInfo[]>;
}

const EXPOSED_SCHEMA = 'public';

export async function loadCatalog(db: Queryable): Promise<Catalog> {
  // System columns have an attnum below 1, and dropped columns keep a row in pg_attribute, so both
  // are filtered out. Ordering by attnum matters: the column Map keeps insertion order, so it
  // lists columns as the table does.
  const columns = await db.query<{ table: string; column: string; type: string }>(
    `select c.relname as "table", a.attname as "column", format_type(a.atttypid, a.atttypmod) as type
       from pg_class c
       join pg_namespace n on n.oid = c.relnamespace
       join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
      where n.nspname = $1 and c.relkind in ('r', 'v', 'm', 'p', 'f')
      order by c.relname, a.attnum`,
    [EXPOSED_SCHEMA],
  );
  // Partial and expression indexes are left out: the first are unique over some rows only, the
  // second over computed values rather than plain columns. The ordinality keeps the columns in
  // index order.
  const keys = await db.query<{ table: string; primary: boolean; columns: string[] }>(
    `select c.relname as "table", i.indisprimary as "primary",
            array(select a.attname from unnest(i.indkey) with ordinality k(attnum, ord)
                    join pg_attribute a on a.attrelid = c.oid and a.attnum = k.attnum
                   order by k.ord)::text[] as columns
       from pg_index i
       join pg_class c on c.oid = i.indrelid
       join pg_namespace n on n.oid = c.relnamespace
      where n.nspname = $1 and i.indisunique and i.indpred is null and i.indexprs is null`,
    [EXPOSED_SCHEMA],
  );
  const fks = await db.query<ForeignKey>(
    `select con.conname as name, c.relname as "table", r.relname as "refTable",
            array(select a.attname from unnest(con.conkey) with ordinality k(attnum, ord)
                    join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.attnum
                   order by k.ord)::text[] as columns,
            array(select a.attname from unnest(con.confkey) with ordinality k(attnum, ord)
                    join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.attnum
                   order by k.ord)::text[] as "refColumns"
       from pg_constraint con
       join pg_class c on c.oid = con.conrelid
       join pg_namespace n on n.oid = c.relnamespace
       join pg_class r on r.oid = con.confrelid
       join pg_namespace rn on rn.oid = r.relnamespace
      where con.contype = 'f' and n.nspname = $1 and rn.nspname = $1`,
    [EXPOSED_SCHEMA],
  );
  // The kind 'f' leaves out procedures, aggregates and window functions. proallargtypes is null
  // when every argument is an input, hence the fallback to proargtypes.
  const fns = await db.query<FunctionRow>(
    `select p.proname as name, p.proargnames::text[] as arg_names, p.proargmodes::text[] as arg_modes,
            array(select format_type(t, null) from unnest(p.proargtypes) t)::text[] as arg_types,
            array(select format_type(t, null) from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) t)::text[] as all_types,
            p.pronargdefaults::int as n_defaults, p.proretset as returns_set,
            format_type(p.prorettype, null) as ret_type, rt.typtype::text as ret_typtype
       from pg_proc p
       join pg_namespace n on n.oid = p.pronamespace
       join pg_type rt on rt.oid = p.prorettype
      where n.nspname = $1 and p.prokind = 'f'`,
    [EXPOSED_SCHEMA],
  );

  const tables = new Map<string, Table>();
  for (const row of columns.rows) {
    let table = tables.get(row.table);
    if (!table) {
      table = { name: row.table, columns: new Map(), primaryKey: [], uniqueKeys: [] };
      tables.set(row.table, table);
    }
    table.columns.set(row.column, { name: row.column, type: row.type });
  }
  for (const key of keys.rows) {
    const table = tables.get(key.table);
    if (!table) continue;
    // A primary key is stored here and also pushed to uniqueKeys as the same array, so changing
    // one in place would change the other.
    if (key.primary) table.primaryKey = key.columns;
    table.uniqueKeys.push(key.columns);
  }

  const functions = new Map<string, FunctionInfo[]>();
  for (const fn of fns.rows) {
    functions.set(fn.name, [...(functions.get(fn.name) ?? []), toFunctionInfo(fn)]);
  }
  return { tables, foreignKeys: fks.rows, functions };
}

/** One function as the catalog query reads it. */
type FunctionRow = {
  name: string;
  arg_names: string[] | null;
  arg_modes: string[] | null;
  arg_types: string[];
  all_types: string[];
  n_defaults: number;
  returns_set: boolean;
  ret_type: string;
  ret_typtype: string;
};

/**
 * For f(a int, b int default 1) returning table(c text, d text), the names are a, b, c, d and the
 * modes i, i, t, t. The inputs become a and b, only b has a default, and outColumns holds c and d.
 */
function toFunctionInfo(fn: FunctionRow): FunctionInfo {
  // proargnames/proargmodes cover every argument incl. OUT/TABLE ones; proargtypes only the inputs.
  const names = fn.arg_names ?? [];
  // Postgres leaves the modes null when all arguments are plain inputs.
  const modes = fn.arg_modes ?? names.map(() => 'i');
  // Dropping the pure output names makes position i here match position i in arg_types.
  const inputNames = names.filter((_, i) => ['i', 'b', 'v'].includes(modes[i] ?? 'i'));
  // Defaults can only sit on the last inputs, so a count is enough: 3 inputs with 1 default give
  // 2, and only index 2 is optional.
  const firstDefault = fn.arg_types.length - fn.n_defaults;
  const args = fn.arg_types.map((type, i) => ({ name: inputNames[i] ?? '', type, hasDefault: i >= firstDefault }));
  const returns =
    fn.ret_type === 'void' ? 'void' : fn.ret_typtype === 'c' || fn.ret_type === 'record' ? 'composite' : 'scalar';
  // all_types runs parallel to names, so the type must be picked before filtering shifts the
  // positions. An INOUT argument ('b') counts as both input and output.
  const outColumns = names
    .map((name, i) => ({ name, type: fn.all_types[i], mode: modes[i] }))
    .filter((c) => c.mode === 't' || c.mode === 'o' || c.mode === 'b')
    .map(({ name, type }) => ({ name, type }));
  return { name: fn.name, args, returnsSet: fn.returns_set, returns, outColumns };
}
