// One REST request: parse, build, run in one transaction as the caller, shape the answer.
import type { IncomingHttpHeaders } from 'node:http';
import type { Claims } from '../auth/jwt';
import { asPgError, type Database, type Queryable } from '../db/types';
import { buildCount, buildDelete, buildInsert, buildRpc, buildSelect, buildUpdate, type BuiltQuery, type Row } from './builder';
import type { Catalog } from './catalog';
import { fromPgError, RestError } from './errors';
import { parseQuery } from './parser';

export interface RestRequest {
  method: string;
  /** The path after /rest/v1/, e.g. "sleep_diaries" or "rpc/self_deactivate_account". */
  path: string;
  search: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /**
   * The Postgres role the transaction switches to; it also decides the status of a permission
   * error.
   */
  role: string;
  claims: Claims;
}

export interface RestResponse {
  status: number;
  headers: Record<string, string>;
  /**
   * Null for HEAD, for void functions and for writes that did not ask for their rows back.
   */
  body: string | null;
}

/**
 * A client that lists this type in Accept wants one bare object instead of an array, and gets a
 * 406 when the row count is not exactly one.
 */
const OBJECT_MEDIA = 'application/vnd.pgrst.object+json';
const JSON_TYPE = 'application/json; charset=utf-8';

interface Prefer {
  returnRepresentation: boolean;
  count: boolean;
  resolution?: 'merge-duplicates' | 'ignore-duplicates';
}

/**
 * A repeated header is joined first, so both forms end as one token list. "return=representation,
 * count=planned" gives returnRepresentation true, count true and no resolution. Unknown tokens are
 * ignored, and the first resolution found wins.
 */
export function parsePrefer(header: string | string[] | undefined): Prefer {
  const tokens = (Array.isArray(header) ? header.join(',') : header ?? '')
    .split(',')
    .map((t) => t.trim().toLowerCase());
  const resolution = tokens.find((t) => t === 'resolution=merge-duplicates' || t === 'resolution=ignore-duplicates');
  return {
    returnRepresentation: tokens.includes('return=representation'),
    // planned and estimated are answered exactly: the tables here are small.
    count: tokens.some((t) => /^count=(exact|planned|estimated)$/.test(t)),
    resolution: resolution?.slice('resolution='.length) as Prefer['resolution'],
  };
}

/**
 * Returns undefined for a blank body and leaves its meaning to the caller: function calls and
 * updates turn it into an empty object, while insertRows refuses it. A missing Content-Type counts
 * as JSON.
 */
function parseJsonBody(req: RestRequest): unknown {
  const contentType = String(req.headers['content-type'] ?? 'application/json').toLowerCase();
  if (!contentType.includes('json')) {
    throw new RestError(415, 'PGRST107', `Content-Type not acceptable: ${contentType}`);
  }
  const text = req.body.toString('utf8');
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new RestError(400, 'PGRST102', 'Empty or invalid json');
  }
}

/**
 * typeof also reports 'object' for null and arrays, so both need their own test.
 */
const isObject = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v);

function insertRows(body: unknown): Row[] {
  const rows = Array.isArray(body) ? body : [body];
  // The length test is needed because every() is true for an empty array.
  if (rows.length === 0 || !rows.every(isObject)) {
    throw new RestError(400, 'PGRST102', 'The body must be a JSON object or a non-empty array of JSON objects');
  }
  return rows;
}

/** Runs as the caller: Postgres then applies that role's grants and row-level policies. */
async function actAs(tx: Queryable, role: string, claims: Claims): Promise<void> {
  // The last argument of set_config, true, limits each setting to the current transaction, so the
  // role and claims do not linger on the connection afterwards. It is also why this must run
  // inside the transaction that does the work.
  await tx.query(
    `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
            set_config('request.jwt.claim.sub', $3, true), set_config('request.jwt.claim.role', $1, true)`,
    [role, JSON.stringify(claims), typeof claims.sub === 'string' ? claims.sub : ''],
  );
}

/**
 * Call it before the transaction ends: its error is what undoes a write that touched the wrong
 * number of rows.
 */
function singleRow(body: string, n: number): string {
  if (n !== 1) {
    throw new RestError(406, 'PGRST116', 'JSON object requested, multiple (or no) rows returned', `The result contains ${n} rows`);
  }
  // json_agg of exactly one row: "[{…}]"
  return body.slice(1, -1);
}

function contentRange(offset: number, n: number, total: number | null): string {
  const of = total === null ? '*' : String(total);
  return n > 0 ? `${offset}-${offset + n - 1}/${of}` : `*/${of}`;
}

export async function handleRest(db: Database, catalog: Catalog, req: RestRequest): Promise<RestResponse> {
  try {
    // The await keeps a rejected promise inside this try; returning the promise directly would
    // skip the catch below.
    return await route(db, catalog, req);
  } catch (error) {
    if (error instanceof RestError) return errorResponse(error);
    const pg = asPgError(error);
    if (pg) return errorResponse(fromPgError(pg, req.role));
    // Anything that is neither a RestError nor a Postgres error goes on to the caller unchanged.
    throw error;
  }
}

function errorResponse(error: RestError): RestResponse {
  return { status: error.status, headers: { 'Content-Type': JSON_TYPE }, body: JSON.stringify(error.body()) };
}

/**
 * Bodies and query strings are parsed and the SQL is built before run is called, so an error in
 * those steps is raised without opening a transaction.
 */
async function route(db: Database, catalog: Catalog, req: RestRequest): Promise<RestResponse> {
  let segments: string[];
  try {
    // Splitting comes before decoding, so an encoded slash (%2F) stays within its segment. Empty
    // segments from leading, trailing or doubled slashes are dropped.
    segments = req.path.split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    throw new RestError(400, 'PGRST100', 'Malformed percent-encoding in the path');
  }
  const single = String(req.headers.accept ?? '').includes(OBJECT_MEDIA);
  const prefer = parsePrefer(req.headers.prefer);
  const jsonType = single ? `${OBJECT_MEDIA}; charset=utf-8` : JSON_TYPE;

  if (segments.length === 2 && segments[0] === 'rpc') {
    if (req.method !== 'POST') throw new RestError(405, 'PGRST101', 'Only POST is supported for functions here');
    // A blank body and a literal null both mean a call without arguments.
    const args = parseJsonBody(req) ?? {};
    if (!isObject(args)) throw new RestError(400, 'PGRST102', 'Function arguments must be a JSON object');
    const built = buildRpc(catalog, segments[1], args, parseQuery(req.search));
    const body = await run(db, req, async (tx) => {
      const result = (await tx.query<{ body: string }>(built.sql, built.params)).rows[0]?.body ?? 'null';
      if (!single || !result.startsWith('[')) return result;
      // .single() on a set-returning function: exactly one element, unwrapped (else rolled back).
      const list = JSON.parse(result) as unknown[];
      // This query returns no row count, so the list is parsed to get one. Serialising it again
      // gives compact text whose first and last characters are the brackets singleRow cuts off.
      return singleRow(JSON.stringify(list), list.length);
    });
    // Checked only after run, since a void function still has to be executed.
    if (built.shape === 'void') return { status: 204, headers: {}, body: null };
    return { status: 200, headers: { 'Content-Type': single ? jsonType : JSON_TYPE }, body };
  }
  if (segments.length !== 1) throw new RestError(404, 'PGRST125', `Invalid path specified in request URL: /rest/v1/${req.path}`);

  const table = segments[0];
  const query = parseQuery(req.search);
  const method = req.method;

  // HEAD runs the same queries as GET, so its headers agree, and only the body is dropped at the
  // end.
  if (method === 'GET' || method === 'HEAD') {
    const select = buildSelect(catalog, table, query);
    const count = prefer.count ? buildCount(catalog, table, query) : null;
    const result = await run(db, req, async (tx) => {
      const { body, n } = (await tx.query<{ body: string; n: number }>(select.sql, select.params)).rows[0];
      // The total is a second query in the same transaction, run only on request. It arrives as
      // text and is converted here.
      const total = count ? Number((await tx.query<{ total: string }>(count.sql, count.params)).rows[0].total) : null;
      return { body: single ? singleRow(body, n) : body, n, total };
    });
    // The empty key is the root level, so paging of embedded relations does not affect
    // Content-Range.
    const offset = query.levels.get('')?.offset ?? 0;
    const headers = { 'Content-Type': jsonType, 'Content-Range': contentRange(offset, result.n, result.total) };
    return { status: 200, headers, body: method === 'HEAD' ? null : result.body };
  }

  let built: BuiltQuery;
  let status: number;
  const opts = { returning: prefer.returnRepresentation };
  if (method === 'POST') {
    built = buildInsert(catalog, table, query, insertRows(parseJsonBody(req)), { ...opts, resolution: prefer.resolution });
    status = 201;
  } else if (method === 'PATCH') {
    const patch = parseJsonBody(req) ?? {};
    if (!isObject(patch)) throw new RestError(400, 'PGRST102', 'The update body must be a JSON object');
    built = buildUpdate(catalog, table, query, patch, opts);
    status = opts.returning ? 200 : 204;
  } else if (method === 'DELETE') {
    built = buildDelete(catalog, table, query, opts);
    status = opts.returning ? 200 : 204;
  } else {
    throw new RestError(405, 'PGRST101', `Method ${method} is not supported on tables`);
  }

  const written = await run(db, req, async (tx) => {
    const res = await tx.query<{ body: string; n: number }>(built.sql, built.params);
    if (!opts.returning) {
      // Called only for its error: without returned rows there is nothing to unwrap, but a count
      // other than one must still roll the write back.
      if (single && res.rowCount !== 1) singleRow('', res.rowCount);
      return { body: null, n: res.rowCount };
    }
    const { body, n } = res.rows[0];
    return { body: single ? singleRow(body, n) : body, n };
  });
  const headers: Record<string, string> = { 'Content-Range': contentRange(0, written.n, null) };
  if (prefer.resolution) headers['Preference-Applied'] = `resolution=${prefer.resolution}`;
  if (written.body === null) return { status: status === 201 ? 201 : 204, headers, body: null };
  return { status, headers: { ...headers, 'Content-Type': jsonType }, body: written.body };
}

/** One transaction per request; a RestError thrown inside (e.g. not exactly one row) rolls it back. */
function run<T>(db: Database, req: RestRequest, fn: (tx: Queryable) => Promise<T>): Promise<T> {
  return db.transaction(async (tx) => {
    // The role must be set before fn runs, and fn must query through this tx, or its statements
    // would not run as the caller.
    await actAs(tx, req.role, req.claims);
    return fn(tx);
  });
}
