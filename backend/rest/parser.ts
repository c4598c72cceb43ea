// The PostgREST query grammar that supabase-js produces, turned into plain data. Nothing here
// knows the database: names are only checked against the catalog when SQL is built.
import { grammarError } from './errors';

/**
 * The tree is recursive: an embed carries its own `select` list, built by the same parser one
 * level deeper. `hint` is the text after `!` that is neither `inner` nor `left`.
 */
export type SelectNode =
  | { kind: 'star' }
  | { kind: 'column'; name: string; alias?: string }
  | { kind: 'embed'; relation: string; alias?: string; hint?: string; inner: boolean; select: SelectNode[] };

/**
 * `as const` lets the `FilterOp` type and the runtime check in `parseFilterValue` share this one
 * list, so a new operator is accepted by both as soon as it is added here.
 */
export const FILTER_OPS = ['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'in', 'is'] as const;
export type FilterOp = (typeof FILTER_OPS)[number];
export const IS_VALUES = ['null', 'not_null', 'true', 'false', 'unknown'] as const;

/**
 * `value` is an array for `in` and a string for the other operators. `negate` stays a flag on its
 * own node; it is not pushed down into the children.
 */
export type Expr =
  | { kind: 'cond'; column: string; op: FilterOp; negate: boolean; value: string | string[] }
  | { kind: 'logic'; op: 'and' | 'or'; negate: boolean; children: Expr[] };

export interface OrderTerm {
  column: string;
  /**
   * `descending` is set on each term, while `nulls` stays undefined unless the client named a
   * placement, so the parser picks no default for it.
   */
  descending: boolean;
  nulls?: 'first' | 'last';
}

/** Filters, order and paging of one level of the result: the root table or an embed. */
export interface Level {
  filters: Expr[];
  order: OrderTerm[];
  limit?: number;
  offset?: number;
}

export interface ParsedQuery {
  select: SelectNode[];
  /** Keyed by the embed path: '' for the root table, 'a.b' for embed b inside embed a. */
  levels: Map<string, Level>;
  onConflict?: string[];
  columns?: string[];
}

// Names that only make sense at the root; behind an embed path they are a mistake, not a column.
const RESERVED = new Set(['select', 'on_conflict', 'columns']);

/** Splits at top-level commas, leaving commas inside parentheses or double quotes alone. */
export function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let current = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      current += ch;
      // The character after a backslash is copied along with it, so an escaped quote does not end
      // the quoted stretch: `"a\"b",c` splits into `"a\"b"` and `c`.
      if (ch === '\\' && i + 1 < text.length) current += text[++i];
      else if (ch === '"') quoted = false;
      continue;
    }
    if (ch === '"') quoted = true;
    else if (ch === '(') depth++;
    else if (ch === ')') {
      depth--;
      // Checking at each closing parenthesis catches text such as `a)(b`, whose depth is back at 0
      // by the end and would pass the final check.
      if (depth < 0) throw grammarError(`Unbalanced parentheses in "${text}"`);
    } else if (ch === ',' && depth === 0) {
      parts.push(current);
      current = '';
      continue;
    }
    current += ch;
  }
  if (quoted) throw grammarError(`Unclosed double quote in "${text}"`);
  if (depth !== 0) throw grammarError(`Unbalanced parentheses in "${text}"`);
  // The last part is pushed even when empty, so `a,` gives `a` and an empty string, and empty text
  // gives one empty part. Callers decide whether an empty part is an error.
  parts.push(current);
  return parts;
}

/** A double-quoted token loses its quotes and backslash escapes; others only lose surrounding blanks. */
function unquote(token: string): string {
  const t = token.trim();
  // The length test keeps a lone `"` from counting as both the opening and the closing quote.
  if (t.length >= 2 && t.startsWith('"') && t.endsWith('"')) return t.slice(1, -1).replace(/\\(.)/g, '$1');
  return t;
}

/**
 * Characters a bare name may not contain, because the grammar gives them a meaning. Quoting a name
 * lifts this limit.
 */
const NAME = /^[^\s.,:;()!"'\\*]+$/;

function identifier(raw: string, what: string): string {
  const name = unquote(raw);
  // This looks at the raw text because `unquote` has already removed the quotes. `"full name"`
  // passes, `full name` fails the pattern, and `""` fails as an empty name.
  const quoted = raw.trim().startsWith('"');
  if (!name || (!quoted && !NAME.test(name))) throw grammarError(`Invalid ${what} "${raw}"`);
  return name;
}

// Deeper nesting than any real query needs only serves to exhaust the stack or the database's memory.
export const MAX_NESTING = 8;

function checkDepth(depth: number, what: string): void {
  // Counting starts at 0 for the outermost list, so depth 8 is still accepted and depth 9 throws.
  if (depth > MAX_NESTING) throw grammarError(`${what} nested deeper than ${MAX_NESTING} levels`);
}

export function parseSelect(text: string | null, depth = 0): SelectNode[] {
  checkDepth(depth, 'Embeds');
  // Blank text means all columns, at the root and inside an embed alike: `users()` gets the same
  // star as a missing `select`.
  if (text === null || text.trim() === '') return [{ kind: 'star' }];
  return splitTopLevel(text).map((item) => parseSelectItem(item.trim(), depth));
}

function parseSelectItem(item: string, depth: number): SelectNode {
  if (item === '*') return { kind: 'star' };
  if (item === '') throw grammarError('Empty item in select');
  // Cutting at the first parenthesis keeps colons and `!` of nested items out of the head. For
  // `author:users!inner(x:name)` the head is `author:users!inner`.
  const open = item.indexOf('(');
  let head = open === -1 ? item : item.slice(0, open);
  let alias: string | undefined;
  // One colon separates alias and name. The lookahead rejects a double colon, so `age::text` is
  // not read as alias `age` and falls through to the cast error below.
  const aliasMatch = /^([^:"]+|"[^"]*"):(?!:)(.*)$/.exec(head);
  if (aliasMatch) {
    alias = identifier(aliasMatch[1], 'alias');
    head = aliasMatch[2];
  }
  if (open === -1) {
    if (head.includes('::')) throw grammarError(`Casts are not supported in select: "${item}"`);
    // The name pattern allows `-` and `>`, so without this check `data->key` would pass as a plain
    // column name.
    if (head.includes('->')) throw grammarError(`JSON paths are not supported in select: "${item}"`);
    if (head.includes('!')) throw grammarError(`"${item}" has a hint but no embedded columns`);
    return { kind: 'column', name: identifier(head, 'column'), alias };
  }
  if (!item.endsWith(')')) throw grammarError(`Expected ")" at the end of "${item}"`);
  // For `users!user_fk!inner` the relation is `users`, `user_fk` becomes the hint and `inner` sets
  // the flag. The modifiers may come in either order, but a second hint throws.
  const [relationRaw, ...modifiers] = head.split('!');
  const relation = identifier(relationRaw, 'relation');
  let hint: string | undefined;
  let inner = false;
  for (const modifier of modifiers) {
    if (modifier === 'inner') inner = true;
    else if (modifier === 'left') inner = false;
    else if (hint === undefined) hint = identifier(modifier, 'hint');
    else throw grammarError(`Too many hints in "${item}"`);
  }
  const inside = item.slice(open + 1, -1);
  return { kind: 'embed', relation, alias, hint, inner, select: parseSelect(inside, depth + 1) };
}

/** `[not.]op.value` of one filter parameter. */
export function parseFilterValue(column: string, text: string): Expr {
  let rest = text;
  let negate = false;
  // One `not.` is stripped at most, so `not.not.eq.1` leaves `not` as the operator and throws.
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  // Only the first dot separates operator and value: `eq.1.5` compares with `1.5`. `eq.` has an
  // empty value, which is accepted, while `eq` without a dot is a missing value.
  const dot = rest.indexOf('.');
  const op = (dot === -1 ? rest : rest.slice(0, dot)) as FilterOp;
  if (!FILTER_OPS.includes(op)) throw grammarError(`Unknown operator in "${column}=${text}"`);
  if (dot === -1) throw grammarError(`Missing value in "${column}=${text}"`);
  const raw = rest.slice(dot + 1);
  if (op === 'in') {
    if (!raw.startsWith('(') || !raw.endsWith(')')) throw grammarError(`"in" needs a list in parentheses: "${text}"`);
    const inside = raw.slice(1, -1);
    // `in.()` gives an empty list rather than one empty string, and `in.(a,"b,c")` gives `a` and
    // `b,c`.
    const values = inside.trim() === '' ? [] : splitTopLevel(inside).map(unquote);
    return { kind: 'cond', column, op, negate, value: values };
  }
  if (op === 'is') {
    const value = raw.toLowerCase();
    if (!(IS_VALUES as readonly string[]).includes(value)) throw grammarError(`"is" takes null, not_null, true, false or unknown: "${text}"`);
    return { kind: 'cond', column, op, negate, value };
  }
  return { kind: 'cond', column, op, negate, value: unquote(raw) };
}

/** The inside of `or=(…)` / `and=(…)`: conditions `col.op.value` and nested `[not.]and(…)`/`or(…)`. */
export function parseLogic(op: 'and' | 'or', negate: boolean, text: string, depth = 0): Expr {
  checkDepth(depth, 'Logic trees');
  if (!text.startsWith('(') || !text.endsWith(')')) throw grammarError(`"${op}" needs a list in parentheses: "${text}"`);
  const inside = text.slice(1, -1);
  if (inside.trim() === '') throw grammarError(`Empty "${op}" list`);
  const children = splitTopLevel(inside).map((part): Expr => {
    const item = part.trim();
    // Nested groups are tried before the dot search, because `not.or(…)` also contains a dot and
    // would otherwise be read as a column called `not`. The `s` flag lets values inside the group
    // contain line breaks.
    const nested = /^(not\.)?(and|or)(\(.*\))$/s.exec(item);
    if (nested) return parseLogic(nested[2] as 'and' | 'or', Boolean(nested[1]), nested[3], depth + 1);
    // The column ends at the first dot, so `a.eq.1` becomes column `a` with `eq.1`. An embed path
    // does not work here: `a.b.eq.1` fails on the operator `b`.
    const dot = item.indexOf('.');
    if (dot <= 0) throw grammarError(`Invalid condition "${item}" in "${op}"`);
    return parseFilterValue(identifier(item.slice(0, dot), 'column'), item.slice(dot + 1));
  });
  return { kind: 'logic', op, negate, children };
}

/**
 * `a.desc.nullslast,b` gives `a` descending with nulls last, then `b` ascending. If modifiers
 * contradict each other, the later one wins.
 */
export function parseOrder(text: string): OrderTerm[] {
  return splitTopLevel(text).map((term) => {
    const parts = term.trim().split('.');
    const column = identifier(parts[0], 'order column');
    const result: OrderTerm = { column, descending: false };
    for (const modifier of parts.slice(1)) {
      if (modifier === 'asc') result.descending = false;
      else if (modifier === 'desc') result.descending = true;
      else if (modifier === 'nullsfirst') result.nulls = 'first';
      else if (modifier === 'nullslast') result.nulls = 'last';
      else throw grammarError(`Invalid order modifier "${modifier}" in "${text}"`);
    }
    return result;
  });
}

function nonNegativeInteger(name: string, text: string): number {
  // Nine digits cap the value at 999999999, which fits a 32-bit integer and converts to a number
  // without loss.
  if (!/^\d{1,9}$/.test(text.trim())) throw grammarError(`"${name}" must be a non-negative integer, got "${text}"`);
  return Number(text);
}

function columnList(name: string, text: string): string[] {
  // Blanks around names are dropped by `identifier`, so `user_id, date` and `user_id,date` give
  // the same list.
  return splitTopLevel(text).map((c) => identifier(c, `${name} column`));
}

/** Splits `a.b.key` into the embed path `a.b` and the key. */
function splitPath(key: string): { path: string; last: string } {
  const dot = key.lastIndexOf('.');
  return dot === -1 ? { path: '', last: key } : { path: key.slice(0, dot), last: key.slice(dot + 1) };
}

export function parseQuery(params: URLSearchParams): ParsedQuery {
  const levels = new Map<string, Level>();
  // Levels are created on first use, so parameters may come in any order. A level without
  // parameters, even the root, has no entry in the map.
  const level = (path: string) => {
    let found = levels.get(path);
    if (!found) {
      found = { filters: [], order: [] };
      levels.set(path, found);
    }
    return found;
  };
  const parsed: ParsedQuery = { select: parseSelect(params.get('select')), levels };
  // Repeated keys are visited one by one: `age=gte.10&age=lt.20` adds two filters, whereas a
  // repeated `limit` overwrites the earlier one.
  for (const [rawKey, value] of params) {
    const key = rawKey.trim();
    // apikey may travel in the query string instead of a header; it is no filter.
    if (key === 'select' || key === 'apikey') continue;
    if (key === 'on_conflict') {
      parsed.onConflict = columnList('on_conflict', value);
      continue;
    }
    if (key === 'columns') {
      parsed.columns = columnList('columns', value);
      continue;
    }
    // Logic keys are tested before the path is split, since `a.not.or` would otherwise yield the
    // embed path `a.not`.
    const logic = logicKey(key);
    if (logic) {
      level(pathOf(logic.path)).filters.push(parseLogic(logic.op, logic.negate, value.trim()));
      continue;
    }
    const { path, last } = splitPath(key);
    if (last === 'order') level(pathOf(path)).order.push(...parseOrder(value));
    else if (last === 'limit') level(pathOf(path)).limit = nonNegativeInteger(key, value);
    else if (last === 'offset') level(pathOf(path)).offset = nonNegativeInteger(key, value);
    else if (RESERVED.has(last)) throw grammarError(`Misplaced parameter "${key}"`);
    else level(pathOf(path)).filters.push(parseFilterValue(identifier(last, 'column'), value));
  }
  return parsed;
}

/** Logic trees: `or`, `and`, `not.or`, and the same behind an embed path (`a.or`, `a.not.and`). */
function logicKey(key: string): { path: string; op: 'and' | 'or'; negate: boolean } | null {
  const segments = key.split('.');
  const op = segments.pop();
  if (op !== 'and' && op !== 'or') return null;
  // For a plain `or` nothing is left after the pop, so this compares undefined and gives false.
  // For `a.not.and` the `not` is removed too, leaving path `a`.
  const negate = segments[segments.length - 1] === 'not';
  if (negate) segments.pop();
  return { path: segments.join('.'), op, negate };
}

function pathOf(path: string): string {
  // The root returns early because splitting an empty string yields one empty segment, which
  // `identifier` would reject.
  if (path === '') return '';
  return path
    .split('.')
    .map((segment) => identifier(segment, 'embed name'))
    .join('.');
}
