// Password sign-in, refresh-token rotation, the user record and sign-out, answered the way the
// hosted auth server answers supabase-js.
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import bcrypt from 'bcryptjs';
import type { Database, Queryable } from '../db/types';
import { signJwt, verifyJwt, type Claims } from './jwt';

/**
 * Sets both the exp claim and expires_in, so token and answer agree: issued at second 1000, a
 * token expires at 4600.
 */
export const ACCESS_TOKEN_SECONDS = 3600;
/**
 * The bcrypt cost of new hashes and of NO_USER_HASH alike, which keeps a comparison against either
 * equally slow.
 */
const PASSWORD_COST = 10;
const MIN_PASSWORD_LENGTH = 6;

export interface AuthResponse {
  status: number;
  body: unknown;
}

/**
 * A refusal that carries its HTTP status. The service's methods throw it, except inside the
 * transaction of refresh, where it is returned as a value first.
 */
export class AuthError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }

  response(): AuthResponse {
    // extra is spread last, so a key named code or message in it would win. The reasons for a weak
    // password travel this way.
    return { status: this.status, body: { code: this.code, error_code: this.code, message: this.message, ...this.extra } };
  }
}

/**
 * One answer for an unknown e-mail, an account without a password and a wrong password, so the
 * caller cannot tell them apart.
 */
const invalidCredentials = () => new AuthError(400, 'invalid_credentials', 'Invalid login credentials');

interface UserRow {
  id: string;
  aud: string | null;
  email: string | null;
  encrypted_password: string | null;
  email_confirmed_at: Date | null;
  last_sign_in_at: Date | null;
  raw_app_meta_data: Record<string, unknown> | null;
  raw_user_meta_data: Record<string, unknown> | null;
  created_at: Date | null;
  updated_at: Date | null;
  banned: boolean;
}

/**
 * Shared by the selects and the returning clauses, so each yields a full UserRow. banned is not
 * stored but computed on the database's clock; a null banned_until makes the comparison null,
 * which coalesce turns into false.
 */
const USER_COLUMNS = `id, aud, email, encrypted_password, email_confirmed_at, last_sign_in_at, raw_app_meta_data,
  raw_user_meta_data, created_at, updated_at, coalesce(banned_until > now(), false) as banned`;

const iso = (d: Date | null) => (d ? new Date(d).toISOString() : null);

/**
 * Picks the fields one by one, so encrypted_password and banned stay out of answers and tokens. A
 * column added to UserRow does not appear to clients until it is listed here.
 */
function userJson(user: UserRow) {
  return {
    id: user.id,
    aud: user.aud || 'authenticated',
    role: 'authenticated',
    email: user.email ?? '',
    email_confirmed_at: iso(user.email_confirmed_at),
    phone: '',
    confirmed_at: iso(user.email_confirmed_at),
    last_sign_in_at: iso(user.last_sign_in_at),
    app_metadata: user.raw_app_meta_data ?? { provider: 'email', providers: ['email'] },
    user_metadata: user.raw_user_meta_data ?? {},
    identities: [],
    created_at: iso(user.created_at),
    updated_at: iso(user.updated_at),
    is_anonymous: false,
  };
}

// Refresh tokens are stored only as their SHA-256: a copy of the table lets nobody resume a session.
const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

// A hash that no password matches, compared when the e-mail is unknown so that the answer takes
// as long as for a known account with a wrong password.
const NO_USER_HASH = bcrypt.hashSync(randomBytes(16).toString('hex'), PASSWORD_COST);

export async function hashPassword(password: string): Promise<string> {
  // $2a$ like pgcrypto and the hosted server, so every bcrypt implementation can check it.
  const salt = (await bcrypt.genSalt(PASSWORD_COST)).replace(/^\$2b\$/, '$2a$');
  // The salt string carries prefix and cost, so the result begins with $2a$10$.
  return bcrypt.hash(password, salt);
}

export class AuthService {
  constructor(
    private readonly db: Database,
    private readonly jwtSecret: string,
    private readonly issuer: string,
  ) {}

  /**
   * Checks the password first, then creates the session, stamps the sign-in and stores the first
   * refresh token in one transaction, so a failure part-way leaves none of them behind.
   */
  async signInWithPassword(email: unknown, password: unknown): Promise<AuthResponse> {
    if (typeof email !== 'string' || typeof password !== 'string' || !email || !password) {
      throw new AuthError(400, 'validation_failed', 'An e-mail address and a password are required');
    }
    const found = await this.db.query<UserRow>(
      `select ${USER_COLUMNS} from auth.users where lower(email) = lower($1) and deleted_at is null limit 1`,
      [email.trim()],
    );
    const user = found.rows[0];
    // The fallback also covers an account whose stored password is null or empty; the next line
    // refuses that account whatever the comparison returns.
    const ok = await bcrypt.compare(password, user?.encrypted_password || NO_USER_HASH);
    if (!user || !user.encrypted_password || !ok) throw invalidCredentials();
    // Only someone who knows the password learns that the account is banned or unconfirmed.
    if (user.banned) throw new AuthError(400, 'user_banned', 'User is banned');
    if (!user.email_confirmed_at) throw new AuthError(400, 'email_not_confirmed', 'Email not confirmed');

    return this.db.transaction(async (tx) => {
      const sessionId = randomUUID();
      await tx.query(`insert into auth.sessions (id, user_id, created_at, updated_at) values ($1, $2, now(), now())`, [sessionId, user.id]);
      // The returned row is the one after the update, so the answer shows this sign-in's time and
      // not the previous one read above.
      const updated = await tx.query<UserRow>(
        `update auth.users set last_sign_in_at = now(), updated_at = now() where id = $1 returning ${USER_COLUMNS}`,
        [user.id],
      );
      return this.issueSession(tx, updated.rows[0], sessionId, null);
    });
  }

  /**
   * Trades a refresh token for a new pair, once. If token A was exchanged for B and A is sent
   * again, A is found revoked and the session is deleted; the holder of B has to sign in again.
   */
  async refresh(refreshToken: unknown): Promise<AuthResponse> {
    if (typeof refreshToken !== 'string' || !refreshToken) {
      throw new AuthError(400, 'validation_failed', 'A refresh token is required');
    }
    const hash = tokenHash(refreshToken);
    // The outcome is returned rather than thrown so that revoking a session on reuse is committed.
    const outcome = await this.db.transaction(async (tx): Promise<AuthResponse | AuthError> => {
      // The row lock lasts until the transaction ends. Of two simultaneous requests with the same
      // token, the second waits, then sees revoked as true and takes the reuse branch instead of
      // also getting a new pair.
      const found = await tx.query<{ revoked: boolean; session_id: string; user_id: string }>(
        `select revoked, session_id, user_id from auth.refresh_tokens where token = $1 for update`,
        [hash],
      );
      const row = found.rows[0];
      if (!row) return new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
      if (row.revoked) {
        // A rotated token coming back means it leaked: end the whole session.
        await tx.query(`delete from auth.sessions where id = $1`, [row.session_id]);
        return new AuthError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
      }
      // The user is read afresh, so a deletion or ban since sign-in takes effect at the next
      // refresh. Both refusals come before the update below and leave the token unrevoked.
      const user = (await tx.query<UserRow>(`select ${USER_COLUMNS} from auth.users where id = $1 and deleted_at is null`, [row.user_id])).rows[0];
      if (!user) return new AuthError(400, 'user_not_found', 'User not found');
      if (user.banned) return new AuthError(400, 'user_banned', 'User is banned');
      await tx.query(`update auth.refresh_tokens set revoked = true, updated_at = now() where token = $1`, [hash]);
      // refreshed_at receives UTC wall-clock time without a zone, while updated_at takes now() as
      // it is.
      await tx.query(`update auth.sessions set refreshed_at = now() at time zone 'utc', updated_at = now() where id = $1`, [row.session_id]);
      return this.issueSession(tx, user, row.session_id, hash);
    });
    if (outcome instanceof AuthError) throw outcome;
    return outcome;
  }

  /**
   * Answers from the database row and not from the token's claims, so metadata changed after the
   * token was issued is visible at once.
   */
  async getUser(bearer: string | undefined): Promise<AuthResponse> {
    const { user } = await this.currentSession(bearer);
    return { status: 200, body: userJson(user) };
  }

  /**
   * All checks run before the single update, so a refused request changes nothing. A body with
   * neither password nor data passes and only moves updated_at.
   */
  async updateUser(bearer: string | undefined, body: Record<string, unknown>): Promise<AuthResponse> {
    const { user } = await this.currentSession(bearer);
    if (body.email !== undefined || body.phone !== undefined) {
      throw new AuthError(422, 'validation_failed', 'Changing the e-mail address or phone number is not supported');
    }
    const { password, data } = body;
    if (password !== undefined) {
      if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) {
        throw new AuthError(422, 'weak_password', `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`, {
          weak_password: { reasons: ['length'] },
        });
      }
      // An account without a stored password skips this comparison and can set its first one.
      if (user.encrypted_password && (await bcrypt.compare(password, user.encrypted_password))) {
        throw new AuthError(422, 'same_password', 'New password should be different from the old password.');
      }
    }
    if (data !== undefined && (typeof data !== 'object' || data === null || Array.isArray(data))) {
      throw new AuthError(422, 'validation_failed', 'User data must be a JSON object');
    }
    const hash = typeof password === 'string' ? await hashPassword(password) : null;
    // A null hash keeps the stored password. The jsonb merge works on top-level keys only: stored
    // {a: 1, b: 2} with data {b: 3} becomes {a: 1, b: 3}, and a nested object is replaced whole.
    const updated = await this.db.query<UserRow>(
      `update auth.users
          set encrypted_password = coalesce($2, encrypted_password),
              raw_user_meta_data = coalesce(raw_user_meta_data, '{}'::jsonb) || coalesce($3::jsonb, '{}'::jsonb),
              updated_at = now()
        where id = $1
        returning ${USER_COLUMNS}`,
      [user.id, hash, data === undefined ? null : JSON.stringify(data)],
    );
    return { status: 200, body: userJson(updated.rows[0]) };
  }

  /**
   * Signs out by deleting session rows. currentSession looks the row up on each call, so access
   * tokens of a deleted session are refused here even before they expire. A null scope means
   * global; 'others' keeps the caller's own session.
   */
  async logout(bearer: string | undefined, scope: string | null): Promise<AuthResponse> {
    const { user, sessionId } = await this.currentSession(bearer);
    if (scope === 'local') await this.db.query(`delete from auth.sessions where id = $1`, [sessionId]);
    else if (scope === 'others') await this.db.query(`delete from auth.sessions where user_id = $1 and id <> $2`, [user.id, sessionId]);
    else if (scope === null || scope === 'global') await this.db.query(`delete from auth.sessions where user_id = $1`, [user.id]);
    else throw new AuthError(400, 'validation_failed', 'scope must be global, local or others');
    return { status: 204, body: null };
  }

  /** The user and session of a user access token; the session must still exist (not signed out). */
  private async currentSession(bearer: string | undefined): Promise<{ user: UserRow; sessionId: string }> {
    // 401 is for a request without a token; a token that is present but unusable gets 403 below.
    if (!bearer) throw new AuthError(401, 'no_authorization', 'This endpoint requires a Bearer token');
    const verified = verifyJwt(bearer, this.jwtSecret);
    if (!verified.ok) throw new AuthError(403, 'bad_jwt', `invalid JWT: ${verified.reason}`);
    // A good signature alone does not name a user: a key from apiKeys made with the same secret
    // verifies too, but has no sub and is refused next.
    const { sub, session_id: sessionId } = verified.claims as Claims & { session_id?: unknown };
    if (typeof sub !== 'string' || !sub) throw new AuthError(403, 'bad_jwt', 'invalid claim: missing sub claim');
    if (typeof sessionId !== 'string') throw new AuthError(403, 'bad_jwt', 'invalid claim: missing session_id claim');
    // Ids are compared as text, so a claim that is not a UUID matches nothing instead of failing a
    // cast. The subquery also ties the session to this user, so another user's session id does not
    // count.
    const found = await this.db.query<UserRow & { session_exists: boolean }>(
      `select ${USER_COLUMNS}, exists (select 1 from auth.sessions s where s.id::text = $2 and s.user_id = u.id) as session_exists
         from auth.users u where u.id::text = $1 and u.deleted_at is null`,
      [sub, sessionId],
    );
    const user = found.rows[0];
    if (!user) throw new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    if (!user.session_exists) throw new AuthError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    return { user, sessionId };
  }

  /**
   * The shared last step of sign-in and refresh. It must write through the caller's transaction,
   * so that the new token is committed together with the new session or with the old token's
   * revocation. A null parentHash marks the first token of a session and makes the amr method
   * 'password'.
   */
  private async issueSession(tx: Queryable, user: UserRow, sessionId: string, parentHash: string | null): Promise<AuthResponse> {
    // 24 random bytes give 32 base64url characters. The plain token exists only in the answer; the
    // table gets its hash.
    const refreshToken = randomBytes(24).toString('base64url');
    await tx.query(
      `insert into auth.refresh_tokens (token, user_id, revoked, created_at, updated_at, parent, session_id)
       values ($1, $2, false, now(), now(), $3, $4)`,
      [tokenHash(refreshToken), user.id, parentHash, sessionId],
    );
    // JWT times are whole seconds, while Date.now() counts milliseconds.
    const iat = Math.floor(Date.now() / 1000);
    const exp = iat + ACCESS_TOKEN_SECONDS;
    const json = userJson(user);
    const accessToken = signJwt(
      {
        aud: json.aud,
        exp,
        iat,
        iss: this.issuer,
        sub: user.id,
        email: json.email,
        phone: '',
        app_metadata: json.app_metadata,
        user_metadata: json.user_metadata,
        role: 'authenticated',
        aal: 'aal1',
        amr: [{ method: parentHash ? 'token_refresh' : 'password', timestamp: iat }],
        session_id: sessionId,
        is_anonymous: false,
      },
      this.jwtSecret,
    );
    return {
      status: 200,
      body: { access_token: accessToken, token_type: 'bearer', expires_in: ACCESS_TOKEN_SECONDS, expires_at: exp, refresh_token: refreshToken, user: json },
    };
  }
}
