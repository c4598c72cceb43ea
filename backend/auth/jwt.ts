import { createHmac, timingSafeEqual } from 'node:crypto';

export type Claims = Record<string, unknown> & { role?: unknown; sub?: unknown; exp?: unknown };

const b64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

export function signJwt(claims: Claims, secret: string): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(claims));
  const sig = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${sig}`;
}

export type VerifyResult = { ok: true; claims: Claims } | { ok: false; reason: string };

/** Checks an HS256 token's signature and expiry; nothing else about the token is trusted. */
export function verifyJwt(token: string, secret: string, nowSeconds = Math.floor(Date.now() / 1000)): VerifyResult {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'token is malformed' };
  const [head, body, sig] = parts;
  let header: unknown;
  let claims: unknown;
  try {
    header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reason: 'token is malformed' };
  }
  // Only HS256: accepting the header's word for the algorithm is how "alg: none" tokens get in.
  if ((header as { alg?: unknown })?.alg !== 'HS256') return { ok: false, reason: 'unsupported token algorithm' };
  const expected = createHmac('sha256', secret).update(`${head}.${body}`).digest();
  const given = Buffer.from(sig, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, reason: 'invalid token signature' };
  }
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) {
    return { ok: false, reason: 'token is malformed' };
  }
  const exp = (claims as Claims).exp;
  if (exp !== undefined && (typeof exp !== 'number' || exp <= nowSeconds)) {
    return { ok: false, reason: 'token has expired' };
  }
  return { ok: true, claims: claims as Claims };
}

const THIRTY_YEARS = 30 * 365 * 24 * 3600;

/** The public anon key and the private service-role key, both signed with the JWT secret. */
export function apiKeys(secret: string): { anonKey: string; serviceRoleKey: string } {
  // A fixed issue time keeps the keys identical across restarts with the same secret.
  const iat = 1_700_000_000;
  const base = { iss: 'supabase', iat, exp: iat + THIRTY_YEARS };
  return {
    anonKey: signJwt({ ...base, role: 'anon' }, secret),
    serviceRoleKey: signJwt({ ...base, role: 'service_role' }, secret),
  };
}
