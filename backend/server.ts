// HTTP routing of the local backend: /auth/v1, /rest/v1 and /media over one database.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { AuthError, AuthService, type AuthResponse } from './auth/handler';
import { apiKeys, verifyJwt, type Claims } from './auth/jwt';
import { migrate } from './db/migrate';
import { openDatabase } from './db/open';
import { asPgError, type Database } from './db/types';
import { BodyTooLargeError, bearerToken, readBody, send, sendJson } from './http';
import { serveMedia } from './media';
import { loadCatalog, type Catalog } from './rest/catalog';
import { handleRest } from './rest/handler';

export interface BackendOptions {
  jwtSecret: string;
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  databaseUrl?: string;
  /** PGlite's data folder or 'memory'; ignored with databaseUrl. */
  dataDir?: string;
  /** Recreate the database from the SQL files before serving. */
  reset?: boolean;
  researchEmailDomain: string;
  demoPassword: string;
  /** The folder holding local/, migrations/, seed.sql and media/. */
  supabaseDir?: string;
  /** The base URL clients reach this server at, baked into the seed's media links; default: where it listens. */
  publicUrl?: string;
}

export interface RunningBackend {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  db: Database;
  /**
   * Ends the HTTP server and then closes `db`, so the handle above must not be used after this
   * call.
   */
  stop(): Promise<void>;
}

/**
 * Sent with auth answers, including a rejected key on an auth route, and with preflights; REST
 * answers do not get it here.
 */
const API_VERSION_HEADER = { 'X-Supabase-Api-Version': '2024-01-01' };
/**
 * Roles a bearer token may name. The API key check is narrower: it does not take `authenticated`.
 */
const API_ROLES = new Set(['anon', 'authenticated', 'service_role']);
/**
 * Resolved from this module's folder, so the directory the process is started in does not matter.
 */
const DEFAULT_SUPABASE_DIR = path.resolve(__dirname, '..', 'supabase');

/**
 * Callers recognise a refusal by testing `'status' in result`, so the success shapes of the two
 * checks below must not gain a `status` field.
 */
type Refusal = { status: number; body: Record<string, unknown> };

/** Every request must carry the anon or service-role key, as the hosted gateway demands. */
function checkApiKey(req: IncomingMessage, url: URL, secret: string): { apikey: string; claims: Claims } | Refusal {
  // The header wins over the query parameter. An empty header does not fall back to the parameter
  // and counts as no key.
  const apikey = (req.headers.apikey as string | undefined) ?? url.searchParams.get('apikey') ?? undefined;
  if (!apikey) {
    return { status: 401, body: { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' } };
  }
  const key = verifyJwt(apikey, secret);
  // A valid signature is not enough: a signed-in user's token verifies with the same secret but
  // carries the role `authenticated`, so it cannot stand in for the API key.
  if (!key.ok || (key.claims.role !== 'anon' && key.claims.role !== 'service_role')) {
    return { status: 401, body: { message: 'Invalid API key', hint: 'Double check your Supabase `anon` or `service_role` API key.' } };
  }
  return { apikey, claims: key.claims };
}

/** The role and claims a REST request acts with: the bearer token's, else the API key's. */
function restCaller(req: IncomingMessage, key: { apikey: string; claims: Claims }, secret: string): { role: string; claims: Claims } | Refusal {
  const bearer = bearerToken(req);
  // supabase-js sends the API key itself as bearer when nobody is signed in. That key has just
  // been verified, so its claims are reused.
  if (!bearer || bearer === key.apikey) return { role: String(key.claims.role), claims: key.claims };
  const token = verifyJwt(bearer, secret);
  if (!token.ok) {
    // This compares with the exact wording `verifyJwt` returns. If that text changes, expired
    // tokens are reported as PGRST301 instead of PGRST303.
    const expired = token.reason === 'token has expired';
    const body = { code: expired ? 'PGRST303' : 'PGRST301', message: expired ? 'JWT expired' : token.reason, details: null, hint: null };
    return { status: 401, body };
  }
  const role = token.claims.role;
  if (typeof role !== 'string' || !API_ROLES.has(role)) {
    return { status: 401, body: { code: 'PGRST301', message: 'The token carries no usable role', details: null, hint: null } };
  }
  return { role, claims: token.claims };
}

function parseJsonObject(body: Buffer): Record<string, unknown> {
  const text = body.toString('utf8');
  // An empty body counts as an empty object, so absent fields reach the auth service as undefined
  // instead of causing a JSON error.
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new AuthError(400, 'bad_json', 'Could not parse request body as JSON');
  }
  // `typeof` also says `object` for null and arrays, so both need their own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new AuthError(400, 'bad_json', 'The request body must be a JSON object');
  }
  return value as Record<string, unknown>;
}

async function routeAuth(auth: AuthService, req: IncomingMessage, url: URL, route: string): Promise<AuthResponse> {
  const method = req.method ?? 'GET';
  if (route === 'health' && method === 'GET') return { status: 200, body: { name: 'quorvel-local-auth', description: 'local auth' } };
  if (route === 'settings' && method === 'GET') {
    return { status: 200, body: { external: { email: true }, disable_signup: true, mailer_autoconfirm: false } };
  }
  if (route === 'token' && method === 'POST') {
    // The body is parsed before the grant type is looked at, so malformed JSON answers `bad_json`
    // even when the grant is unsupported too.
    const body = parseJsonObject(await readBody(req));
    const grant = url.searchParams.get('grant_type');
    if (grant === 'password') return auth.signInWithPassword(body.email, body.password);
    if (grant === 'refresh_token') return auth.refresh(body.refresh_token);
    throw new AuthError(400, 'unsupported_grant_type', 'Unsupported grant type');
  }
  if (route === 'user' && method === 'GET') return auth.getUser(bearerToken(req));
  if (route === 'user' && method === 'PUT') return auth.updateUser(bearerToken(req), parseJsonObject(await readBody(req)));
  if (route === 'logout' && method === 'POST') return auth.logout(bearerToken(req), url.searchParams.get('scope'));
  if (route === 'signup') throw new AuthError(422, 'signup_disabled', 'Signups not allowed for this instance');
  // A known route with the wrong method ends here as well, for example DELETE on `user`, and
  // answers 404.
  throw new AuthError(404, 'not_found', `No auth endpoint ${method} /auth/v1/${route}`);
}

/** Values Postgres cannot take (a NUL in an e-mail address, say) are the client's mistake. */
function authFailure(error: unknown): AuthError {
  if (error instanceof AuthError) return error;
  const pg = asPgError(error);
  // SQLSTATE class 22 is Postgres's data exceptions. Other errors are rethrown and reach
  // `onFailure`, which is how an oversized auth body still becomes a 413.
  if (pg?.code.startsWith('22')) return new AuthError(400, 'validation_failed', pg.message);
  throw error;
}

/**
 * Built once at startup and shared by all requests. The catalog is loaded at that moment, so
 * tables added later are not picked up by a reload here.
 */
interface Context {
  db: Database;
  catalog: Catalog;
  auth: AuthService;
  secret: string;
  mediaDir: string;
}

async function handle(ctx: Context, req: IncomingMessage, res: ServerResponse): Promise<void> {
  // `req.url` normally holds just the path and query; the base is there because `URL` needs an
  // absolute address, and its host is not used.
  const url = new URL(req.url ?? '/', 'http://local');
  // Preflights must be answered before the key check, because a browser names the headers it will
  // send but does not include their values.
  if (req.method === 'OPTIONS') {
    // Whatever headers a client library adds later, the preflight lets them through.
    const asked = req.headers['access-control-request-headers'];
    send(res, 204, null, { ...API_VERSION_HEADER, ...(asked ? { 'Access-Control-Allow-Headers': String(asked) } : {}), Vary: 'Access-Control-Request-Headers' });
    return;
  }
  // Media also comes before the key check: an image, video or audio element in a page cannot add
  // an `apikey` header.
  if (url.pathname.startsWith('/media/')) {
    await serveMedia(req, res, ctx.mediaDir, url.pathname.slice('/media/'.length));
    return;
  }
  const auth = /^\/auth\/v1\/(.*)$/.exec(url.pathname);
  const rest = /^\/rest\/v1\/(.*)$/.exec(url.pathname);
  if (!auth && !rest) {
    sendJson(res, 404, { message: `No route ${url.pathname}` });
    return;
  }
  const key = checkApiKey(req, url, ctx.secret);
  if ('status' in key) {
    sendJson(res, key.status, key.body, auth ? API_VERSION_HEADER : {});
    return;
  }
  if (auth) {
    let answer: AuthResponse;
    try {
      answer = await routeAuth(ctx.auth, req, url, auth[1]);
    } catch (error) {
      // `authFailure` may throw from inside this catch. The promise of `handle` then rejects and
      // `onFailure` writes the response.
      answer = authFailure(error).response();
    }
    if (answer.body === null) send(res, answer.status, null, API_VERSION_HEADER);
    else sendJson(res, answer.status, answer.body, API_VERSION_HEADER);
    return;
  }
  const caller = restCaller(req, key, ctx.secret);
  if ('status' in caller) {
    sendJson(res, caller.status, caller.body);
    return;
  }
  const body = req.method === 'GET' || req.method === 'HEAD' ? Buffer.alloc(0) : await readBody(req);
  const answer = await handleRest(ctx.db, ctx.catalog, {
    method: req.method ?? 'GET',
    path: rest![1],
    search: url.searchParams,
    headers: req.headers,
    body,
    role: caller.role,
    claims: caller.claims,
  });
  // HEAD runs the full handler and keeps its status and headers, dropping just the body. Clients
  // that ask for a count without rows depend on those headers.
  send(res, answer.status, req.method === 'HEAD' ? null : answer.body, answer.headers);
}

function onFailure(res: ServerResponse, error: unknown): void {
  if (error instanceof BodyTooLargeError) {
    sendJson(res, 413, { code: 'PGRST413', message: error.message, details: null, hint: null });
    return;
  }
  console.error('[backend] request failed:', error instanceof Error ? error.message : error);
  // Once headers are out the status can no longer change, so the connection is cut and the client
  // sees a broken response instead of one that looks complete.
  if (res.headersSent) res.destroy();
  else sendJson(res, 500, { code: 'PGRST000', message: 'Internal server error', details: null, hint: null });
}

/** Starts the server: listens, brings the database up to date, then answers requests. */
export async function startBackend(opts: BackendOptions): Promise<RunningBackend> {
  const supabaseDir = opts.supabaseDir ?? DEFAULT_SUPABASE_DIR;
  const host = opts.host ?? '127.0.0.1';
  // Stays null until startup is done. The request callback reads it on each call and answers 503
  // in the meantime.
  let ctx: Context | null = null;
  const server = createServer((req, res) => {
    if (!ctx) {
      sendJson(res, 503, { message: 'The backend is still starting' });
      return;
    }
    // Without this catch a failed request would be an unhandled rejection, which ends the Node
    // process by default.
    handle(ctx, req, res).catch((error) => onFailure(res, error));
  });
  // Listening comes first because with port 0 the real port is unknown until then, and both the
  // seed's media links and the auth service need the URL. An error such as a port in use rejects
  // here.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 54321, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  // The wildcard addresses say where to listen, not where to connect, so clients get `localhost`
  // in their place.
  const url = `http://${host === '0.0.0.0' || host === '::' ? 'localhost' : host}:${port}`;

  // Declared outside the `try` so that the catch can close a database that was opened before a
  // later step failed.
  let db: Database | null = null;
  try {
    db = await openDatabase({ databaseUrl: opts.databaseUrl, dataDir: opts.dataDir ?? 'memory', reset: opts.reset });
    const report = await migrate(db, supabaseDir, {
      demoPassword: opts.demoPassword,
      researchEmailDomain: opts.researchEmailDomain,
      mediaBaseUrl: opts.publicUrl ?? url,
    });
    if (report.changed.length) {
      console.warn(`[backend] changed since they were applied: ${report.changed.join(', ')}; \`npm run db:reset\` rebuilds the database from them`);
    }
    // The assignment happens after the awaited catalog has loaded, so no request sees a half-built
    // context.
    ctx = {
      db,
      catalog: await loadCatalog(db),
      auth: new AuthService(db, opts.jwtSecret, `${url}/auth/v1`),
      secret: opts.jwtSecret,
      mediaDir: path.join(supabaseDir, 'media'),
    };
  } catch (error) {
    server.close();
    // An error while closing is swallowed so that the caller gets the one that stopped the
    // startup. If opening failed, `db` is null and the whole chain is skipped.
    await db?.close().catch(() => undefined);
    throw error;
  }
  // A constant keeps the non-null type inside `stop`; TypeScript drops the narrowing of a
  // reassignable variable in a closure.
  const openDb = db;
  const keys = apiKeys(opts.jwtSecret);
  return {
    url,
    ...keys,
    db: openDb,
    async stop() {
      // `close` waits for open connections, and idle keep-alive ones could hold it up for long.
      // `closeAllConnections` ends them so that the callback fires; the database is closed after
      // that.
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await openDb.close();
    },
  };
}

